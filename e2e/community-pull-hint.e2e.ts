import type { Locator, Page, Route } from '@playwright/test';
import { expect, openCommunitySignedIn, test } from './standin';
import { touchScreen } from './touch';

/*
 * The pull-down hint of the community's lists on the Android shell: while the finger pulls, the
 * hint stands in view; after the release "加载中..." does, until the list has reloaded.
 */

const list = (page: Page) => page.locator('[data-state="home.topics"] .ox-scroller-wrapper');

/** Whether the element is what the member sees at its centre (in view, not scrolled away or covered). */
const onTopAtCentre = (hint: Locator) =>
  hint.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  });

test('pulling the all-topics list down past 40 px shows the hint, then "加载中..." until the list has reloaded', async ({
  page,
  standin,
}) => {
  await openCommunitySignedIn(page, standin, '/home/topics', { shell: 'android' });
  await expect(page.getByTestId('topic-card')).toHaveCount(5);
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBeLessThan(10);
  // the loading overlay has gone: the finger lands on the list
  await expect(page.getByTestId('sns-pending')).toHaveCount(0);

  // the reload waits until the test has seen its hint
  const held: Route[] = [];
  await page.route(/\/api\/v1\/SNS\/GetTopicsAfterModified/, (route) => void held.push(route));

  const top = list(page).locator('.top-gap');
  const pulling = top.locator('.hint-pulling');
  const loading = top.locator('.hint-loading');
  const finger = await touchScreen(page);
  await finger.put(1, { x: 187, y: 200 });
  await finger.move({ 1: { x: 187, y: 300 } }, 10);
  await expect(pulling).toHaveText('放开手指，刷新页面');
  await expect.poll(() => onTopAtCentre(pulling)).toBe(true);
  // the gap steps from the finger's 49 px to 40 px: its transition ends while the list loads
  await top.evaluate((el) => {
    (window as unknown as { gapStepped: Promise<void> }).gapStepped = new Promise((done) =>
      el.addEventListener('transitionend', () => done(), { once: true }),
    );
  });
  await finger.liftAll();
  await finger.detach();

  await expect(loading).toHaveText('加载中...');
  await expect.poll(() => onTopAtCentre(loading)).toBe(true);
  await expect.poll(() => held.length).toBe(1);
  await page.evaluate(() => (window as unknown as { gapStepped: Promise<void> }).gapStepped);
  const gapHeight = () => top.evaluate((el) => el.getBoundingClientRect().height);
  expect(await gapHeight()).toBe(40);
  expect(await onTopAtCentre(loading)).toBe(true);

  for (const route of held) await route.continue();
  // the list answers, and the hint closes
  await expect.poll(gapHeight).toBe(0);
  await expect(page.getByTestId('topic-card')).toHaveCount(5);
});
