/*
 * Checks both directions of the channel between the page and the app shell, for Android, iOS, a
 * late iOS bridge and no shell. The open helper loads the page with the chosen shell and starts
 * recording document events in the window. A test then acts through the shell's panel, its
 * sendPush or the page's services, and compares the recorded events with the commands, results and
 * acknowledgements kept by the shell. These lists are compared whole and in order, so an extra or
 * repeated message fails too. The recording lives in the page and starts after opening, so it
 * misses earlier events and is lost on a full load.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, openMain, signInAs, skipFirstRun, test, type RunningStandin } from './standin';
import type { StandinShell } from '../standin/shell/shell';
import type { MainServices } from '../src/frame/services';
import type { UploadResult } from '../src/frame/api/types';

/*
 * The native channel against the stand-in shell. Where no screen offers an action yet, the test
 * reaches the page's services through `__lumora` (stand-in builds only).
 */

type Seen = [string, unknown][];
/**
 * The window as evaluate callbacks see it: the shell's records, the page's services and the event
 * list that open() adds.
 */
interface TestWindow {
  __standinShell: StandinShell;
  __lumora: MainServices;
  __seen: Seen;
}

const EVENTS = [
  'FILE_UPLOADED_EVENT',
  'FILE_UPLOAD_CANCEL_EVENT',
  'NAVIGATION_BACK_EVENT',
  'SHARE_INFO_CALLBACK',
  'GET_VERSION_CALLBACK',
  'HANDLE_PUSH_CALLBACK',
];

/**
 * The order counts, because the tests compare this list with the registered handlers by toEqual.
 */
const IOS_HANDLERS = [
  'init',
  'uploadImageCallback',
  'uploadImageCancelCallback',
  'getUnReadCallback',
  'shareInfoCallback',
  'handlePushMsgCallback',
  'handleHXPushMsgCallback',
  'getAppVersionCallback',
];

/** Opens the main page with the given shell and records the bridge's document events. */
async function open(page: Page, standin: RunningStandin, shell: string, route = '/'): Promise<void> {
  await skipFirstRun(page);
  await openMain(page, standin, route, { shell });
  // The names are passed in because the callback runs in the browser, where EVENTS does not exist.
  await page.evaluate((names) => {
    const w = window as unknown as TestWindow;
    w.__seen = [];
    for (const name of names) {
      document.addEventListener(name, (e) => w.__seen.push([name, (e as Event & { data: unknown }).data]));
    }
  }, EVENTS);
}

/**
 * Returns a copy of the list as it is now, so a test that waits for an event has to poll it.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__seen);
const commands = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__standinShell.commands());

test.describe('Android shell', () => {
  test('the back key reaches the page as NAVIGATION_BACK_EVENT, answered by its serial', async ({
    page,
    standin,
  }) => {
    await open(page, standin, 'android');
    expect(await page.evaluate(() => navigator.userAgent)).toContain('Android');
    await page.locator('[data-standin="corner"]').click();
    await expect(page.getByRole('dialog', { name: '开发者面板' })).toContainText('Android');
    await page.getByRole('button', { name: '返回键' }).click();
    await expect.poll(() => seen(page)).toEqual([['NAVIGATION_BACK_EVENT', {}]]);
    // The serial ties the page's answer to the shell's call; this is the first one, so it is 1.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).__standinShell.results()))
      .toEqual([{ serial: 1, result: { text: 'backCallback ok' } }]);
  });

  test('back on a root screen sends exitUIWebView with {msg: "navigate back"} and the web view closes', async ({
    page,
    standin,
  }) => {
    await open(page, standin, 'android', '/search');
    // Calls the service directly, without the header or the back key. The route is a root screen,
    // so there is nothing to go back to and the page asks the shell to close.
    await page.evaluate(() => (window as unknown as TestWindow).__lumora.navigationService.back());
    expect(await commands(page)).toEqual([{ cmd: 'exitUIWebView', data: { msg: 'navigate back' } }]);
    await expect(page.getByText('已关闭')).toBeVisible();
  });

  test('a push reaches the page as HANDLE_PUSH_CALLBACK with its message', async ({ page, standin }) => {
    await open(page, standin, 'android');
    await page.locator('[data-standin="corner"]').click();
    await page.getByRole('combobox', { name: '推送类型' }).selectOption('3');
    await page.getByRole('textbox', { name: '内容编号' }).fill('12');
    await page.getByRole('button', { name: '发送推送' }).click();
    // The panel's fields hold text, but the message arrives with numbers: '3' and '12' become 3
    // and 12.
    await expect.poll(() => seen(page)).toEqual([['HANDLE_PUSH_CALLBACK', { msgType: 3, contentId: 12 }]]);
  });

  test('an upload through the file chooser raises FILE_UPLOADED_EVENT with pictures that load', async ({
    page,
    standin,
  }) => {
    // Gathers console text from before the page opens, so that the last check can show the token
    // was not printed at any point.
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    // The waits are set up before the page opens, since an answer that came before its wait began
    // would be missed.
    const answered = Promise.all(
      ['getProfile', 'getRole'].map((name) =>
        page.waitForResponse((r) => r.url().includes(`/api/v1/user/${name}`)),
      ),
    );
    await open(page, standin, 'android', '/myPersonInfo');
    // the screen comes as its own chunk and its start resets the frame's flags, the spinner among
    // them: the upload begins once the screen is shown and its first answers are in
    await expect(page.getByTestId('own-card')).toBeVisible();
    await answered;
    // sign in and hand the tokens to the shell as the login screen does
    const token = await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const res = await fetch('/api/v1/user/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNum: '13800000003', password: 'lm123456' }),
      });
      const { data } = (await res.json()) as { data: { token: string; snsToken: string } };
      // The tokens go to the shell before the upload is asked for. The database check at the end
      // depends on this: the picture has to belong to the member signed in here.
      w.__lumora.native.internalLogin(data.token, data.snsToken);
      w.__lumora.globalVariableService.uploadImage({}, 2);
      return data.token;
    });
    // The upload counts as pending from the moment it is asked for, while the member is still
    // choosing a picture.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__lumora.$rootScope.isPending)).toBe(
      true,
    );
    await expect(page.getByRole('dialog', { name: '选择图片' })).toContainText('相册照片');

    const jpeg = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#7a9' } })
      .jpeg()
      .toBuffer();
    // Started before the click and awaited after it; the chooser could otherwise open before
    // anything listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'album.jpg', mimeType: 'image/jpeg', buffer: jpeg });

    // Compares names alone, because the data holds an id and addresses that differ between
    // uploads.
    await expect.poll(async () => (await seen(page)).map(([n]) => n)).toEqual(['FILE_UPLOADED_EVENT']);
    const uploaded = (await seen(page))[0][1] as UploadResult;
    expect(uploaded).toMatchObject({ fileUploadId: expect.any(Number) });
    for (const [url, type] of [
      [uploaded.url_320_240, 'image/jpeg'],
      [uploaded.originalUrl, 'image/jpeg'],
    ]) {
      // Fetched inside the page, so the addresses are resolved and loaded the way the page itself
      // would do it.
      const res = await page.evaluate(async (u) => {
        const r = await fetch(u);
        return { status: r.status, type: r.headers.get('content-type') };
      }, url);
      expect(res).toEqual({ status: 200, type });
    }
    // Counts rows by member and file id together: 0 would mean the picture went to another member
    // or was not kept, 2 that it was stored twice.
    const row = standin.ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM user_photos p JOIN users u ON u.id = p.user_id
         WHERE u.phone = '13800000003' AND p.file_id = ?`,
      )
      .get(uploaded.fileUploadId) as { n: number };
    expect(row.n).toBe(1);
    expect(consoleLines.join('\n')).not.toContain(token);
  });

  test('a cancelled choice raises FILE_UPLOAD_CANCEL_EVENT', async ({ page, standin }) => {
    await open(page, standin, 'android');
    await page.evaluate(() =>
      (window as unknown as TestWindow).__lumora.globalVariableService.uploadImage({}, 1),
    );
    await page.getByRole('button', { name: '取消' }).click();
    // Exactly one event with empty data, and no FILE_UPLOADED_EVENT beside it.
    await expect.poll(() => seen(page)).toEqual([['FILE_UPLOAD_CANCEL_EVENT', {}]]);
    await expect(page.locator('[data-standin="sheet"]')).toHaveCount(0);
  });

  test('pay: "支付失败" opens the failure route; an order nobody sells is not settled', async ({
    page,
    standin,
  }) => {
    await open(page, standin, 'android', '/myPersonInfo/pay');
    await page.evaluate(async () => {
      const res = await fetch('/api/v1/user/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNum: '13800000002', password: 'lm123456' }),
      });
      const { data } = (await res.json()) as { data: { token: string } };
      // payErrorUrl is a bare route name; the shell's failure button turns 'PayFails' into
      // '#/PayFails'.
      (window as unknown as TestWindow).__lumora.native.pay({
        orderNum: 'X-1',
        orderType: '',
        payType: 2,
        paySuccessUrl: 'SuccessVIP',
        payErrorUrl: 'PayFails',
        authToken: data.token,
      });
    });
    const sheet = page.getByRole('dialog', { name: '支付订单' });
    await expect(sheet).toContainText('订单号：X-1');
    await expect(sheet).toContainText('微信支付');
    // No order X-1 exists, so even the success button cannot settle it. The sheet stays open with
    // the reason, which lets the test go on to the failure button in the same sheet.
    await page.getByRole('button', { name: '支付成功' }).click();
    await expect(sheet).toContainText('结算失败：没有这个订单');
    await page.getByRole('button', { name: '支付失败' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/PayFails');
    await expect(sheet).toHaveCount(0);
  });

  test('share and app version come back as their document events', async ({ page, standin }) => {
    await open(page, standin, 'android');
    await page.evaluate(() => (window as unknown as TestWindow).__lumora.native.shareInfo(2));
    await expect(page.getByRole('dialog', { name: '分享到微信朋友圈' })).toContainText('LM高端交友');
    // The share is answered before the version is asked for, which gives the two events below a
    // fixed order.
    await page.getByRole('button', { name: '分享成功' }).click();
    await page.evaluate(() => (window as unknown as TestWindow).__lumora.native.getAppVersion());
    await expect
      .poll(() => seen(page))
      .toEqual([
        ['SHARE_INFO_CALLBACK', { shareInfoStatus: '1' }],
        ['GET_VERSION_CALLBACK', { version: '3.2.1' }],
      ]);
    const sent = await commands(page);
    expect(sent.map((c) => c.cmd)).toEqual(['shareInfo', 'getAppVersion']);
    // On Android the command carries data; the iOS test below expects the same command without
    // any.
    expect(sent[1].data).toEqual({ msg: 'logo' });
  });
});

test.describe('iOS shell', () => {
  test('connects at once; back on a root screen goes through callHandler without data', async ({
    page,
    standin,
  }) => {
    await open(page, standin, 'ios');
    expect(await page.evaluate(() => navigator.userAgent)).toContain('iPhone OS 16_0');
    // Read once without polling: with this shell the handlers have to be there as soon as the page
    // is open. The late bridge further down needs a poll.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__standinShell.registered())).toEqual(
      IOS_HANDLERS,
    );
    await page.evaluate(() => (window as unknown as TestWindow).__lumora.navigationService.back());
    // The same step on Android carries {msg: 'navigate back'}; here the command has no data.
    expect(await commands(page)).toEqual([{ cmd: 'exitUIWebView' }]);
    await expect(page.getByText('已关闭')).toBeVisible();
  });

  test("is chosen in the route's query too, and kept for the tab's later page loads", async ({
    page,
    standin,
  }) => {
    await skipFirstRun(page);
    // The shell is named inside the route, behind the #, and not in the page's own query.
    await openMain(page, standin, '/search?shell=ios');
    const mode = () => page.evaluate(() => (window as unknown as TestWindow).__standinShell.mode);
    expect(await mode()).toBe('ios');
    // This address names no shell, so 'ios' can only come from what the tab has kept.
    await page.goto(`${standin.origin}/index.html#/`);
    expect(await mode()).toBe('ios');
    expect(await page.evaluate(() => navigator.userAgent)).toContain('iPhone OS 16_0');
  });

  test('a late bridge: commands before it are dropped, the handlers come with its ready event', async ({
    page,
    standin,
  }) => {
    await open(page, standin, 'ios-late');
    const early = await page.evaluate(() =>
      (window as unknown as TestWindow).__lumora.native.getAppVersion(),
    );
    // false tells the caller that the command was not sent. It is not queued either: after the
    // second call the shell has recorded one getAppVersion, not two.
    expect(early).toBe(false);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).__standinShell.registered()))
      .toEqual(IOS_HANDLERS);
    await page.evaluate(() => (window as unknown as TestWindow).__lumora.native.getAppVersion());
    await expect.poll(() => seen(page)).toEqual([['GET_VERSION_CALLBACK', { version: '3.2.1' }]]);
    expect(await commands(page)).toEqual([{ cmd: 'getAppVersion' }]);
    // An acknowledgement is what the page's handler returns to the shell, so this shows the answer
    // was received as well as sent.
    const acks = await page.evaluate(() => (window as unknown as TestWindow).__standinShell.acks());
    expect(acks).toEqual([{ handler: 'getAppVersionCallback', ack: { text: 'got get version result!' } }]);
  });
});

test.describe('without a shell', () => {
  test('an upload tells the member that it needs the app and leaves no spinner', async ({
    page,
    standin,
  }) => {
    await open(page, standin, 'none');
    await page.evaluate(() =>
      (window as unknown as TestWindow).__lumora.globalVariableService.uploadImage({}, 2),
    );
    await expect(page.getByText('请在Lumora App中使用此功能')).toBeVisible();
    // Checked after the message is visible, when the refused upload has already been dealt with; a
    // flag left at true would keep the spinner on the screen.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__lumora.$rootScope.isPending)).toBe(
      false,
    );
  });
});

// The header listens for the back key and for pushes.
test.describe('through the header', () => {
  test('the back key on a root screen closes the web view', async ({ page, standin }) => {
    await open(page, standin, 'android', '/');
    await page.locator('[data-standin="corner"]').click();
    await page.getByRole('button', { name: '返回键' }).click();
    // The whole way round: the shell's back key raises the event, the header reacts to it, and the
    // page sends its closing command to the shell.
    await expect
      .poll(() => commands(page))
      .toEqual([{ cmd: 'exitUIWebView', data: { msg: 'navigate back' } }]);
    await expect(page.getByText('已关闭')).toBeVisible();
  });

  test("a push of type 1 opens the member's profile on a page opened with env", async ({ page, standin }) => {
    // Signed in before the page opens, so the pushed profile can load for a member.
    await signInAs(page, standin, '13800000001');
    await skipFirstRun(page);
    // the shell's kind and the API host both stand in the page's own query
    await openMain(page, standin, '/search', { shell: 'android', env: standin.host });
    await expect(page.locator('.mc-title')).toHaveText('搜索');
    // The content id is text here and a number in the next test; both have to end up in the route
    // unchanged.
    await page.evaluate(() => (window as unknown as TestWindow).__standinShell.sendPush(1, '100002'));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/detailsInfo?memberNo=100002');
    // The name may stand in several places on the profile, and a check on more than one match
    // would fail, hence the first.
    await expect(page.getByText('陈浩然', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('100002', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a push of type 3 opens the activity', async ({ page, standin }) => {
    await open(page, standin, 'android', '/search');
    await page.evaluate(() => (window as unknown as TestWindow).__standinShell.sendPush(3, 12));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/square/item/detail?squareItemId=12');
  });
});
