import type { Page } from '@playwright/test';
import {
  expect,
  openCommunitySignedIn,
  openMain,
  signInAs,
  skipFirstRun,
  test,
  type RunningStandin,
} from './standin';
import type { StandinShell } from '../standin/shell/shell';

/*
 * The frame's code that comes on first use: once the first screen is up it follows in the
 * background, so a later back or tab works without the network; and a chunk that failed to
 * come is asked for again by the next screen.
 */

const shell = (page: Page) => ({
  pressBack: () =>
    page.evaluate(() => (window as unknown as { __standinShell: StandinShell }).__standinShell.pressBack()),
  sendPush: (msgType: number, id: number) =>
    page.evaluate(
      ([t, i]) => (window as unknown as { __standinShell: StandinShell }).__standinShell.sendPush(t, i),
      [msgType, id] as const,
    ),
});
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
const title = (page: Page) => page.locator('.mc-title');
const tab = (page: Page, label: string) => page.getByTestId('footer').getByRole('button', { name: label });

/** The frame's pieces that a tap may want first, as the page fetches them. */
const FRAME_PIECES = [
  /\/assets\/backRules-.*\.js$/,
  /\/assets\/tabGate-.*\.js$/,
  /\/assets\/HeaderExtras-.*\.js$/,
];

/** Signs the seed member in and opens a route, the Android shell around it. */
async function openSignedIn(page: Page, standin: RunningStandin, route: string): Promise<void> {
  await signInAs(page, standin, '13800000002');
  await skipFirstRun(page);
  await openMain(page, standin, route, { shell: 'android' });
}

/** What the footer and the search ask the server for at their start. */
const FIRST_ANSWERS = [
  'chat/msg/getUnReadCnt',
  'square/item/hasNewReq',
  'square/req/hasFeedback',
  'user/getRecommend',
  'area/getCountry',
  'area/getProvince',
];

/**
 * ... at the search, and waits until its first answers are in (going offline before would fail
 * them too) and the frame's pieces have come in the background.
 */
async function openSearchWarmedUp(page: Page, standin: RunningStandin): Promise<void> {
  const warmed = Promise.all(FRAME_PIECES.map((url) => page.waitForResponse(url)));
  const answered = Promise.all(
    FIRST_ANSWERS.map((path) => page.waitForResponse((r) => r.url().includes(`/api/v1/${path}`))),
  );
  await openSignedIn(page, standin, '/search');
  await expect(title(page)).toHaveText('搜索');
  await answered;
  await warmed;
}

test.describe('offline, after the first screen', () => {
  test('back leads from an activity to the square, by the back key and by the arrow', async ({
    page,
    standin,
    context,
  }) => {
    await openSearchWarmedUp(page, standin);
    await tab(page, '广场').click();
    await expect(title(page)).toHaveText('广场');

    const { pressBack, sendPush } = shell(page);
    for (const goBack of [pressBack, () => page.getByRole('button', { name: '返回' }).click()]) {
      await context.setOffline(false);
      await sendPush(3, 12);
      await expect(title(page)).toHaveText('详情');
      await context.setOffline(true);
      await goBack();
      await expect.poll(() => hash(page)).toMatch(/^#\/square\/item\/list(\?|$)/);
      await expect(title(page)).toHaveText('广场');
    }
  });

  test("a tab's tap is answered: the member is told the network failed", async ({
    page,
    standin,
    context,
  }) => {
    await openSearchWarmedUp(page, standin);
    await context.setOffline(true);
    await tab(page, '我的').click();
    await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
    expect(await hash(page)).toBe('#/search');
  });
});

test('a screen whose code failed to come opens on the next try', async ({ page, standin }) => {
  // the screens' table fails once, as on a network blip, then comes
  let failed = 0;
  await page.route(/\/assets\/screenTable-.*\.js$/, (route) =>
    failed++ === 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await openSignedIn(page, standin, '/myPersonInfo');
  await expect(page.locator('#divMainContent .page-empty')).toBeVisible();
  // (the warm-up after the first screen may have asked again already)
  expect(failed).toBeGreaterThan(0);
  await tab(page, '搜索').click();
  await expect(title(page)).toHaveText('搜索');
  await tab(page, '我的').click();
  await expect(title(page)).toHaveText('我的');
  await expect(page.locator('#divMainContent .page-empty')).toHaveCount(0);
});

test("in the community, a failed fetch of the screens' code is asked again by the next screen", async ({
  page,
  standin,
}) => {
  // the first screen's widgets already ask for the table: its first fetch fails, as on a blip
  let failed = 0;
  await page.route(/\/assets\/screenTable-.*\.js$/, (route) =>
    failed++ === 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await openCommunitySignedIn(page, standin, '/home/topics');
  await expect(page.getByTestId('topic-card').first()).toBeVisible();
  await expect.poll(() => failed).toBeGreaterThan(0);
  await page.getByTestId('home-tabs').getByRole('tab', { name: '社区' }).click();
  await expect(page.locator('[data-state="home.clubs"]')).toBeAttached();
});
