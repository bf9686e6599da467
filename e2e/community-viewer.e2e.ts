import type { Page } from '@playwright/test';
import type { SnsServices } from '../src/sns/framework/services';
import { VIEWER_TOPICS } from '../standin/seed/viewerTopics';
import { expect, test, type RunningStandin } from './standin';
import { drag, touchScreen } from './touch';

/*
 * The full-screen image viewer on the community page, over the seed's picture topics. Until a
 * topic page raises it, the test asks for a topic as the page does and raises the viewer's event
 * through `__lumoraSns`. The screen is 375 × 667: slides 375 px wide at a pitch of 385.
 */

const PITCH = 385;
const rest = (i: number) => `position: absolute; left: ${-(i + 1) * PITCH}px;`;

/** The seed's topic with `count` pictures. */
function topicWith(standin: RunningStandin, count: number): number {
  const topic = VIEWER_TOPICS.find((t) => t.pictures.length === count);
  const row = standin.ctx.db.prepare('SELECT id FROM sns_topics WHERE content = ?').get(topic?.text) as
    { id: number } | undefined;
  if (!row) throw new Error(`no seed topic with ${count} pictures`);
  return row.id;
}

async function openCommunity(page: Page, standin: RunningStandin): Promise<void> {
  await page.goto(`${standin.origin}/sns/index.html#/home?SnsEnv=${standin.host}&ApiKey=k1`);
  await expect(page.locator('#sliderModal')).toHaveClass(/\bhide\b/);
  // the template's list stands empty until pictures are asked for
  const list = page.locator('#sliderModal > .image-slider-wrapper > ul.image-slider-scroller');
  await expect(list).toHaveCount(1);
  await expect(list.locator('> li')).toHaveCount(0);
}

/** Loads a topic as its page does and raises the viewer's event for its pictures from `index`. */
async function showPictures(page: Page, snsTopicId: number, index: number): Promise<void> {
  await page.evaluate(
    async ([snsTopicId, index]) => {
      const s = (window as unknown as { __lumoraSns: SnsServices }).__lumoraSns;
      const answer = await s.snsService.getTopic({ snsTopicId });
      s.oxEvent.trigger('SHOW_SILDER_EVENT', { images: answer.data?.images, index });
    },
    [snsTopicId, index],
  );
  await expect(page.locator('#sliderModal .ox_wrapper')).toHaveCount(1);
}

/** Size and place of the slide's own picture k (not its copy), as the fitting left them. */
const placeOf = (page: Page, k: number) =>
  page.evaluate((k) => {
    const img = document.querySelector(`li:not(.ox_first_shadow):not(.ox_last_shadow) > .slider_img_${k}`);
    const s = (img as HTMLElement).style;
    return [s.width, s.height, s.left, s.top].join(' ');
  }, k);

const transforms = (page: Page, k: number) =>
  page.evaluate(
    (k) =>
      Array.from(document.getElementsByClassName(`zoomer_${k}`)).map(
        (el) => (el as HTMLElement).style.transform,
      ),
    k,
  );

test.describe('full-screen image viewer', () => {
  test('the third of three pictures opens at index 2 with the third dot marked; closing leaves the list bare', async ({
    page,
    standin,
  }) => {
    await openCommunity(page, standin);
    await showPictures(page, topicWith(standin, 3), 2);
    const modal = page.locator('#sliderModal');
    // at once, without a move
    await expect(modal.locator('.ox_view')).toHaveAttribute('style', rest(2));
    await expect(modal).not.toHaveClass(/\bhide\b/);
    await expect(modal.locator('.ox_navigation')).toHaveCount(3);
    await expect(modal.locator('.ox_navigation.active')).toHaveAttribute('itemIndex', '2');
    await expect(modal.locator('.ox_navigation.active')).toHaveAttribute(
      'aria-label',
      'page 3 of 3, selected, link',
    );
    // each picture fitted from its own size, centred, never past its natural size
    await expect.poll(() => placeOf(page, 2)).toBe('333.5px 667px 20.75px 0px');
    await expect.poll(() => placeOf(page, 0)).toBe('375px 187.5px 0px 239.75px');
    await expect.poll(() => placeOf(page, 1)).toBe('240px 160px 67.5px 253.5px');
    await page.screenshot({ path: test.info().outputPath('viewer-third.png') });

    await modal.locator('.btn-close-modal').tap();
    await expect(modal).toHaveClass(/\bhide\b/);
    const list = modal.locator('.image-slider-wrapper > ul.image-slider-scroller');
    await expect(list).toHaveCount(1);
    await expect(list.locator('> li')).toHaveCount(3);
    await expect(
      modal.locator('.ox_wrapper, .ox_view, .ox_navigation_container, .ox_first_shadow, .ox_last_shadow'),
    ).toHaveCount(0);
  });

  test('a member swipes round the loop, pinches a picture and closes', async ({ page, standin }) => {
    await openCommunity(page, standin);
    await showPictures(page, topicWith(standin, 3), 0);
    const view = page.locator('#sliderModal .ox_view');
    await expect(view).toHaveAttribute('style', rest(0));

    // a tap on a picture leaves the viewer open and the strip where it was
    await page.touchscreen.tap(200, 330);
    await expect(page.locator('#sliderModal')).not.toHaveClass(/\bhide\b/);

    // past a fifth of the width moves on; from the last, on to the first through the copy
    for (const next of [1, 2, 0]) {
      await drag(page, { x: 300, y: 330 }, -120);
      await expect(view).toHaveAttribute('style', rest(next));
      await expect(page.locator('#sliderModal .ox_navigation.active')).toHaveAttribute(
        'itemIndex',
        String(next),
      );
    }
    // a shorter one springs back
    await drag(page, { x: 300, y: 330 }, -40);
    await expect(view).toHaveAttribute('style', rest(0));

    // two fingers put down one after the other zoom the picture and its copy at the end
    const screen = await touchScreen(page);
    await screen.put(1, { x: 150, y: 330 });
    await screen.put(2, { x: 230, y: 330 });
    await screen.move({ 1: { x: 110, y: 330 }, 2: { x: 270, y: 330 } });
    await screen.liftAll();
    await screen.detach();
    await expect.poll(() => transforms(page, 0)).toEqual(['scale3d(2, 2, 1)', 'scale3d(2, 2, 1)']);
    await page.screenshot({ path: test.info().outputPath('viewer-zoomed.png') });

    await page.locator('#sliderModal .btn-close-modal').tap();
    await expect(page.locator('#sliderModal')).toHaveClass(/\bhide\b/);
    await expect(page.locator('#sliderModal .ox_wrapper')).toHaveCount(0);
    await expect.poll(() => transforms(page, 0)).toEqual(['']);
  });

  test('one picture, ten with one that fails to load, and eleven with the counter', async ({
    page,
    standin,
  }) => {
    await openCommunity(page, standin);
    const modal = page.locator('#sliderModal');

    await showPictures(page, topicWith(standin, 1), 0);
    await expect(modal.locator('.ox_view')).toHaveAttribute('style', 'position: absolute; left: 0px;');
    await expect(modal.locator('.ox_navigation')).toHaveCount(1);
    await expect(modal.locator('.ox_navigation.active')).toHaveCount(0);
    await expect(modal.locator('li')).toHaveCount(1);
    // 180 × 320 has the screen's shape nearly: it keeps its size, centred
    await expect.poll(() => placeOf(page, 0)).toBe('180px 320px 97.5px 173.5px');
    await modal.locator('.btn-close-modal').tap();

    await showPictures(page, topicWith(standin, 10), 0);
    await expect(modal.locator('.ox_navigation')).toHaveCount(10);
    // the second picture does not load; the fitting goes on with the third
    await expect.poll(() => placeOf(page, 2)).toBe('333.5px 667px 20.75px 0px');
    expect(await placeOf(page, 1)).toBe('   ');
    await modal.locator('.btn-close-modal').tap();

    await showPictures(page, topicWith(standin, 11), 0);
    await expect(modal.locator('.ox_navigation')).toHaveCount(0);
    await expect(modal.locator('.ox_counter')).toHaveText('1 / 11');
    await page.screenshot({ path: test.info().outputPath('viewer-counter.png') });
    await drag(page, { x: 100, y: 330 }, 120);
    await expect(modal.locator('.ox_view')).toHaveAttribute('style', rest(10));
    await expect(modal.locator('.ox_counter')).toHaveText('11 / 11');
  });
});
