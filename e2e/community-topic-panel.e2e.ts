import type { Page } from '@playwright/test';
import { expect, openCommunitySignedIn, someTopics, test } from './standin';

/*
 * The topic-detail panel against the stand-in, as 13800000002: it stands hidden on the page once the
 * first screen has shown, no screen opens it, and opened through the test handle it shows the topic
 * that the page's current topic names.
 */

type SnsHandle = {
  __lumoraSns: {
    $rootScope: { currentTopic?: { snsTopicId: unknown } | null };
    topicDetailModal: { visible: boolean };
  };
};

/** Names a topic as the page's current one and shows the panel, as a screen would. */
const openPanel = (page: Page, snsTopicId: unknown) =>
  page.evaluate((id) => {
    const s = (window as unknown as SnsHandle).__lumoraSns;
    s.$rootScope.currentTopic = { snsTopicId: id };
    s.topicDetailModal.visible = true;
  }, snsTopicId);

const panel = (page: Page) => page.locator('#topicDetailModal');
const dialog = (page: Page) => page.getByRole('dialog', { name: '回复' });

test.describe('topic-detail panel', () => {
  test('stands hidden on the page; opened through the handle it shows the topic named, asked for once', async ({
    page,
    standin,
  }) => {
    const [topic, other] = (await someTopics(page, standin)).filter((t) => t.content && !t.images.length);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/SNS/GetTopic?')) asked.push(new URL(r.url()).searchParams.get('snsTopicId')!);
    });
    await openCommunitySignedIn(page, standin, '/home/topics');
    await expect(page.locator('[data-state="home.topics"] [data-testid="topic-card"]').first()).toBeVisible();
    await expect(panel(page)).toBeAttached();
    await expect(panel(page)).toBeHidden();
    await expect(panel(page)).toHaveClass(/hide/);
    expect(asked).toEqual([]);

    await openPanel(page, topic.snsTopicId);
    await expect(panel(page)).toBeVisible();
    const card = panel(page).getByTestId('topic-panel-card');
    await expect(card).toHaveClass(/mode-detail/);
    await expect(card.getByTestId('topic-text')).toHaveText(topic.content);
    await expect(card).toContainText(topic.user.name);
    expect(asked).toEqual([String(topic.snsTopicId)]);

    // the same topic named again asks nothing; another one replaces it
    await openPanel(page, String(topic.snsTopicId));
    await openPanel(page, other.snsTopicId);
    await expect(card.getByTestId('topic-text')).toHaveText(other.content);
    expect(asked).toEqual([String(topic.snsTopicId), String(other.snsTopicId)]);

    // its "回复" asks for the reply dialog for the topic it shows
    await panel(page).locator('.ox-detail-foot').getByRole('button', { name: '回复' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('textarea')).toHaveAttribute('placeholder', `回复: ${other.user.name}`);
  });

  test('built after a topic page\'s card, the panel leaves the page\'s footer "回复" to that card', async ({
    page,
    standin,
  }) => {
    const [topic] = await someTopics(page, standin);
    await openCommunitySignedIn(page, standin, `/main/topic?snsTopicId=${topic.snsTopicId}`);
    // the card stands before its topic has come, and "回复" answers only once it has
    await expect(page.locator('[data-state="main.topic"] [data-testid="topic-card"]')).toContainText(
      topic.user.name,
    );
    await expect(panel(page).getByTestId('topic-panel-card')).toBeAttached();
    await page.getByTestId('sns-footer').getByRole('button', { name: '回复' }).click();
    await expect(dialog(page).locator('textarea')).toHaveAttribute('placeholder', `回复: ${topic.user.name}`);
  });
});
