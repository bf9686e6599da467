/*
 * Exercises the application's outer frame: start page, routing, choice of API host, first-run
 * notice, header and footer. Most checks read what the browser itself exposes, such as the hash,
 * the storage and the requests sent, so listeners and init scripts are installed before the page
 * opens. Tests that do not concern the first-run notice suppress it first, and those that need a
 * member sign in before opening a route.
 */
import { expect, openMain, signInAs, skipFirstRun, test } from './standin';

test.describe('main start page', () => {
  test('shows the frame titled LM高端交友', async ({ page, standin }) => {
    await skipFirstRun(page);
    await openMain(page, standin, '/');
    await expect(page).toHaveTitle('LM高端交友');
    await expect(page.locator('#divMainContent')).toBeVisible();
    await expect(page.getByRole('banner')).toBeVisible();
    await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
  });

  test('an unknown route lands on "/" with its query, replacing the history entry', async ({
    page,
    standin,
  }) => {
    await skipFirstRun(page);
    // The route /search is opened first to leave a known history entry. If the redirect pushed an
    // entry instead of replacing one, going back would reach the unknown route and be sent to the
    // start page again, and never show #/search.
    await openMain(page, standin, '/search');
    await page.evaluate(() => (location.hash = '#/successVIP?x=1'));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/?x=1');
    await page.goBack();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/search');
  });

  test('env names the API host when it is allowed and is ignored otherwise', async ({ page, standin }) => {
    await skipFirstRun(page);
    const port = new URL(standin.origin).port;
    // splice(0) empties the list while reading it and the filter drops repeats. A late request of
    // the previous page may spoil one try of the poll, but it is thrown away with it, and the next
    // try sees just the newer requests.
    const hosts = (): Promise<string[]> =>
      Promise.resolve(apiHosts.splice(0).filter((h, i, all) => all.indexOf(h) === i));
    const apiHosts: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname.startsWith('/api/v1/')) apiHosts.push(url.host);
    });
    // the page from "localhost", its API on 127.0.0.1 named by env (a loopback host: allowed here)
    await page.goto(`http://localhost:${port}/index.html?env=127.0.0.1:${port}#/`);
    // An empty result means that no API request has gone out yet, so the poll goes on. The host
    // includes the port, so both parts are compared.
    await expect.poll(async () => (apiHosts.length ? hosts() : [])).toEqual([`127.0.0.1:${port}`]);
    // a foreign host is ignored: the page's own host serves the API
    await page.goto(`http://localhost:${port}/index.html?env=evil.example#/`);
    await expect.poll(async () => (apiHosts.length ? hosts() : [])).toEqual([`localhost:${port}`]);
  });
});

test.describe('frame', () => {
  test('the first-run notice shows once on this device', async ({ page, standin }) => {
    // The notice is the subject here, so skipFirstRun is left out.
    await openMain(page, standin, '/');
    const notice = page.getByText('加入我们您需要18岁以上', { exact: false });
    await expect(notice).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('first-run.png') });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(notice).toBeHidden();
    await page.reload();
    // The footer button proves that the reloaded page has started; toBeHidden alone would pass at
    // once on a blank page.
    await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
    await expect(notice).toBeHidden();
  });

  test("the first screen asks the server first; the footer's counts follow and reach the storage", async ({
    page,
    standin,
  }) => {
    await skipFirstRun(page);
    await signInAs(page, standin, '13800000002');
    const asked: string[] = [];
    // The listener is attached before the page opens, or the first request, the one the test is
    // about, could be missed.
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      // Cutting the prefix leaves the bare name: /api/v1/user/getProfile is stored as
      // user/getProfile.
      if (path.startsWith('/api/v1/')) asked.push(path.slice('/api/v1/'.length));
    });
    await openMain(page, standin, '/');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('hasSquareMsg')))
      .toMatch(/^(true|false)$/);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('chatUnreadMsgCnt'))).toMatch(/^\d+$/);
    // By now both values are in the storage, so the early requests have been recorded. Only the
    // first place is fixed; the three count requests may come in any order and among others.
    expect(asked[0]).toBe('user/getProfile');
    expect(asked).toEqual(
      expect.arrayContaining(['chat/msg/getUnReadCnt', 'square/item/hasNewReq', 'square/req/hasFeedback']),
    );
  });

  test('a visitor tapping "我的" is asked to sign in', async ({ page, standin }) => {
    await skipFirstRun(page);
    await openMain(page, standin, '/');
    await page.getByRole('button', { name: '我的' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/user/login?backUrl=/');
  });

  test('an approved member tapping "微社区" opens the community page with the encoded settings', async ({
    page,
    standin,
  }) => {
    await skipFirstRun(page);
    await signInAs(page, standin, '13800000002');
    // An init script runs in each new document before the page's own scripts, so the settings are
    // there when the main page starts and the community page's address is caught before its router
    // changes it. Both pages share an origin, so the session storage is still readable afterwards.
    await page.addInitScript(() => {
      localStorage.setItem('snsEnv', 'sns.lumora.test:8080');
      localStorage.setItem('snsApiKey', 'k&1');
      // the address the community page was opened with, before its fallback state drops the query
      if (location.pathname.includes('/sns/')) sessionStorage.setItem('openedAs', location.href);
    });
    await openMain(page, standin, '/search');
    await page.getByRole('button', { name: '微社区' }).click();
    await page.waitForURL(/\/sns\/index\.html/);
    const url = new URL((await page.evaluate(() => sessionStorage.getItem('openedAs'))) ?? '');
    expect(url.pathname).toBe('/sns/index.html');
    // The parameters sit inside the hash, where searchParams does not see them, so the hash is
    // split by hand: first the leading # goes, then route and query part at the question mark.
    const [route, query] = url.hash.slice(1).split('?');
    expect(route).toBe('/');
    const params = query.split('&');
    // The stored key k&1 contains a separator itself; unencoded it would split into two parameters
    // and shift the token out of third place.
    expect(params.slice(0, 2)).toEqual(['SnsEnv=sns.lumora.test%3A8080', 'ApiKey=k%261']);
    expect(params[2]).toMatch(/^AuthToken=[A-Za-z0-9_-]+$/);
  });

  test('the header and every footer mode, for the look', async ({ page, standin }) => {
    await skipFirstRun(page);
    await signInAs(page, standin, '13800000001');
    await openMain(page, standin, '/search');
    await expect(page.getByTestId('footer')).toBeVisible();
    // once the screen has started: its frame reset would put the tab bar back
    await expect(page.getByText('按条件搜索')).toBeVisible();
    const modes = ['main', 'friend_detail', 'info_next', 'squareFooter', 'sendMessage'];
    for (const mode of modes) {
      // The mode is set straight on the root scope, so footers that belong to different screens
      // can be shown without visiting them.
      await page.evaluate((m) => {
        const root = (window as unknown as { __lumora: { $rootScope: Record<string, unknown> } }).__lumora
          .$rootScope;
        Object.assign(root, {
          glbFooterType: m,
          showQuit: true,
          chat: true,
          addFriends: false,
          isFirst: false,
        });
        Object.assign(root, { pageTitle: '外观 ' + m, isHasUnReadReq: true, friendChatTotalNum: 3 });
      }, mode);
      await expect(page.getByTestId('footer')).toHaveClass(new RegExp('mode-' + mode));
      // the modes but the tab bar arrive with their first use
      await expect(page.getByTestId('footer').getByRole('button').first()).toBeVisible();
      // The pictures are only saved, not compared; what can fail here is the footer's class or the
      // arrival of its first button.
      await page.screenshot({ path: test.info().outputPath(`footer-${mode}.png`) });
    }
  });
});
