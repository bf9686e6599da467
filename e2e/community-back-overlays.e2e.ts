import type { Page } from '@playwright/test';
import type { SnsServices } from '../src/sns/framework/services';
import { VIEWER_TOPICS } from '../standin/seed/viewerTopics';
import { expect, openCommunitySignedIn, someTopics, test, type RunningStandin } from './standin';

/*
 * The Android back key with the reply dialog or the image viewer open over a topic page, on the
 * stand-in's Android shell: it closes what lies on top, as its own close does, and nothing else;
 * the next one goes back.
 */

interface TestWindow {
  __lumoraSns: SnsServices;
}

const topicCard = (page: Page) => page.locator('[data-state="main.topic"] [data-testid="topic-card"]');
const dialog = (page: Page) => page.getByRole('dialog', { name: '回复' });
const viewer = (page: Page) => page.locator('#sliderModal');
const hash = (page: Page) => page.evaluate(() => location.hash);
const replyButton = (page: Page) => page.getByTestId('sns-footer').getByRole('button', { name: '回复' });

/** The back key, from the shell's developer panel. */
async function backKeyFromPanel(page: Page): Promise<void> {
  await page.locator('[data-standin="corner"]').click();
  await page.getByRole('button', { name: '返回键' }).click();
}

/** The back key's document event, raised as the bridge raises it. */
const backKeyEvent = (page: Page) =>
  page.evaluate(() => {
    const event = document.createEvent('Events');
    event.initEvent('NAVIGATION_BACK_EVENT', false, true);
    document.dispatchEvent(event);
  });

/** Opens the all-topics list, then a topic's page as a card of the list opens it. */
async function openTopicFromList(page: Page, standin: RunningStandin, snsTopicId: number): Promise<void> {
  await openCommunitySignedIn(page, standin, '/home/topics', { shell: 'android' });
  await expect(page.getByTestId('topic-card').first()).toBeVisible();
  await page.evaluate((id) => {
    void (window as unknown as TestWindow).__lumoraSns.$state.go('main.topic', {
      snsTopicId: id,
      cacheId: 'home',
    });
  }, snsTopicId);
  await expect(topicCard(page)).toBeVisible();
  expect(await hash(page)).toContain(`snsTopicId=${snsTopicId}`);
}

/** The seed's topic with three pictures. */
function pictureTopic(standin: RunningStandin): number {
  const text = VIEWER_TOPICS.find((t) => t.pictures.length === 3)?.text;
  const row = standin.ctx.db.prepare('SELECT id FROM sns_topics WHERE content = ?').get(text) as
    { id: number } | undefined;
  if (!row) throw new Error('no seed topic with three pictures');
  return row.id;
}

test.describe('back key over an overlay', () => {
  test('with the reply dialog open it closes the dialog as "取消" would, and the topic page stays', async ({
    page,
    standin,
  }) => {
    const topic = (await someTopics(page, standin))[0];
    await openTopicFromList(page, standin, Number(topic.snsTopicId));
    const at = await hash(page);

    for (const backKey of [backKeyFromPanel, backKeyEvent]) {
      await replyButton(page).click();
      await expect(dialog(page)).toBeVisible();
      // opened again, it starts empty, as after "取消"
      await expect(dialog(page).locator('textarea')).toHaveValue('');
      await dialog(page).locator('textarea').fill('写了一半');
      await backKey(page);
      await expect(dialog(page)).toBeHidden();
      expect(
        await page.evaluate(() => (window as unknown as TestWindow).__lumoraSns.$rootScope.replyOption),
      ).toBe(undefined);
      expect(await hash(page)).toBe(at);
      await expect(topicCard(page)).toBeVisible();
    }

    // with nothing over it, the next back key goes back
    await backKeyFromPanel(page);
    await expect(page.locator('[data-state="home.topics"]')).toBeAttached();
    await expect(dialog(page)).toBeHidden();
  });

  test('with the viewer open it closes the viewer as its close button would, and the topic page stays', async ({
    page,
    standin,
  }) => {
    await openTopicFromList(page, standin, pictureTopic(standin));
    const at = await hash(page);
    const pictures = topicCard(page).locator('[data-testid="topic-pictures"] img');
    await expect(pictures).toHaveCount(3);

    for (const backKey of [backKeyEvent, backKeyFromPanel]) {
      await pictures.nth(1).click();
      await expect(viewer(page)).not.toHaveClass(/\bhide\b/);
      await expect(viewer(page).locator('.ox_wrapper')).toHaveCount(1);
      await backKey(page);
      await expect(viewer(page)).toHaveClass(/\bhide\b/);
      // the slider is taken down, as the close button does
      await expect(viewer(page).locator('.ox_wrapper, .ox_view, .ox_navigation_container')).toHaveCount(0);
      expect(await hash(page)).toBe(at);
      await expect(topicCard(page)).toBeVisible();
    }

    await backKeyEvent(page);
    await expect(page.locator('[data-state="home.topics"]')).toBeAttached();
    await expect(viewer(page)).toHaveClass(/\bhide\b/);
  });
});
