import type { Page } from '@playwright/test';
import { expect, openCommunitySignedIn, test } from './standin';

/*
 * The community with the network lost after its start: once the first screen has started, the
 * later screens' code follows in the background, so they open without the network; a screen
 * whose code still cannot be had leaves the member where they are, told that the network failed.
 */

/** Chunks of later screens (page templates and controllers), as the page fetches them. */
const LATER_SCREENS = [
  /\/assets\/clubs-[^/]*\.js$/,
  /\/assets\/my_zone-[^/]*\.js$/,
  /\/assets\/topic_detail-[^/]*\.js$/,
  /\/assets\/zone_profile-[^/]*\.js$/,
  /\/assets\/topic_new-[^/]*\.js$/,
];

const OWN_NAME = '陈浩然';

const tabs = (page: Page) => page.getByTestId('home-tabs');
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
const emptyPage = (page: Page) => page.locator('.sns-page-empty');
const notice = (page: Page) => page.getByTestId('sns-notice');

/** When each resource whose address matches began to load, in the page's time. */
const startTimes = (page: Page, pattern: RegExp) =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new RegExp(source).test(e.name))
        .map((e) => e.startTime),
    pattern.source,
  );

test("after the first screen the later screens' code comes in the background, and they open offline", async ({
  page,
  standin,
  context,
}) => {
  const fetched = Promise.all(LATER_SCREENS.map((url) => page.waitForResponse(url)));
  await openCommunitySignedIn(page, standin, '/home/topics', { shell: 'android' });
  await expect(page.getByTestId('topic-card').first()).toBeVisible();
  await fetched;
  // and everything else the warm-up asked for
  await page.waitForLoadState('networkidle');
  // not before the first screen had started and asked for its data
  const [firstScreen] = await startTimes(page, /\/api\/v1\/SNS\/GetInitData/);
  for (const url of LATER_SCREENS) {
    for (const t of await startTimes(page, url)) expect(t).toBeGreaterThan(firstScreen);
  }

  await context.setOffline(true);
  await tabs(page).getByRole('tab', { name: '社区' }).click();
  await expect(page.locator('[data-state="home.clubs"]')).toBeAttached();
  await tabs(page).getByRole('tab', { name: /我的/ }).click();
  await expect(page.locator('[data-state="home.myzone"]')).toBeAttached();
  await tabs(page).getByRole('tab', { name: '话题' }).click();
  await page.getByTestId('topic-text').first().click();
  // (its topic cannot come, but its page and card stand)
  await expect(page.locator('[data-state="main.topic"] [data-testid="topic-card"]')).toBeAttached();
  await expect(emptyPage(page)).toHaveCount(0);
  await expect(notice(page)).toHaveCount(0);
});

test.describe('a screen whose code cannot be had', () => {
  test('on a home tab the member stays on the tab, told "网络连接失败，请稍后重试"; with the network back the tab opens', async ({
    page,
    standin,
  }) => {
    // the clubs tab's code never comes: not ahead of time, nor when it is tapped
    let offline = true;
    await page.route(/\/assets\/clubs-[^/]*\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await openCommunitySignedIn(page, standin, '/home/topics', { shell: 'android' });
    await expect(page.getByTestId('topic-card').first()).toBeVisible();
    const at = await hash(page);

    await tabs(page).getByRole('tab', { name: '社区' }).click();
    await expect(notice(page)).toHaveText('网络连接失败，请稍后重试');
    expect(await hash(page)).toBe(at);
    await expect(page.locator('[data-state="home.topics"]')).toBeAttached();
    await expect(page.getByTestId('topic-card').first()).toBeVisible();
    await expect(emptyPage(page)).toHaveCount(0);
    await expect(tabs(page).getByRole('tab', { name: '话题' })).toHaveClass(/active/);

    offline = false;
    await tabs(page).getByRole('tab', { name: '社区' }).click();
    await expect(page.locator('[data-state="home.clubs"]')).toBeAttached();
  });

  test("on the topic page the main shell's notice tells it, and back still leads to the list", async ({
    page,
    standin,
  }) => {
    await page.route(/\/assets\/zone[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await openCommunitySignedIn(page, standin, '/home/topics', { shell: 'android' });
    // a topic of another member, whose name leads to a zone
    const others = page
      .getByTestId('topic-card')
      .filter({ hasNot: page.locator('.head .name', { hasText: OWN_NAME }) });
    await others.first().getByTestId('topic-text').click();
    const card = page.locator('[data-state="main.topic"] [data-testid="topic-card"]');
    await expect(card).toBeVisible();
    const at = await hash(page);

    await card.locator('.head .name').click();
    await expect(page.locator('[data-state="main"]').getByTestId('sns-notice')).toHaveText(
      '网络连接失败，请稍后重试',
    );
    expect(await hash(page)).toBe(at);
    await expect(card).toBeVisible();

    await page.evaluate(() =>
      (window as unknown as { __standinShell: { pressBack(): boolean } }).__standinShell.pressBack(),
    );
    await expect(page.locator('[data-state="home.topics"]')).toBeAttached();
  });
});
