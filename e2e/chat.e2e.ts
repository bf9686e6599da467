/*
 * Plays friend requests, friend removal and chatting in a real browser against a running server
 * whose database the tests also read and write. The helpers sign a member in and put a page on a
 * route; friendships and messages are prepared through the server's HTTP calls, through the
 * screens themselves or by direct inserts. The conversation test runs two separate browser
 * contexts side by side and compares what both show with the stored rows. Several expectations
 * rest on seed data (names, unread counts) and on how soon a message has to arrive, so a change to
 * either reaches into the assertions here.
 */
import type { Browser, Page } from '@playwright/test';
import { ANDROID_UA } from './chromium';
import { expect, openMain, signInAs, skipFirstRun, test, type RunningStandin } from './standin';

/**
 * The display names asserted further down belong to these two seed members, so changing a number
 * means changing those names as well.
 */
const VIP = '13800000001';
const ORDINARY = '13800000002';
/** 13800000002's member number (the seed numbers members from 100001 in their order) */
const ORDINARY_MEMBER_NO = '100002';
/**
 * Compared with the path of a request only, so query parameters make no difference.
 */
const LATEST = '/api/v1/chat/msg/getLatest';
/** A reply that would run script if it were ever markup. */
const HOSTILE = '<img src=x onerror="window.__hacked=1">';

/**
 * Decoded, so expectations can be written with plain slashes: "%2Ffriends" and "/friends" both
 * read as "/friends". It gives the value at the moment of the call; after a navigation wrap it in
 * expect.poll.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * Saves into the output folder of the running test, so it can only be called while a test is
 * running.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const footer = (page: Page) => page.getByTestId('footer');
const bubbles = (page: Page) => page.getByTestId('bubble');

/** A second phone: the same viewport, touch and user agent as the test's own page. */
async function secondPhone(browser: Browser): Promise<Page> {
  // A context of its own has its own storage and cookies, so signing in the second member leaves
  // the first one signed in. It is created by hand here, so the caller closes it through the
  // page's context.
  const other = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'zh-CN',
    deviceScaleFactor: 2,
  });
  return other.newPage();
}

/** Counts the page's new-message requests. */
function countPolls(page: Page): () => number {
  // Counting starts when the listener is attached, so call this before the page is opened. The
  // returned function reads the running total, not a snapshot.
  let n = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === LATEST) n += 1;
  });
  return () => n;
}

/**
 * Opening the route comes last, so the screen starts with the first-run skip and the sign-in
 * already in place.
 */
async function signedIn(page: Page, standin: RunningStandin, phone: string, route: string): Promise<void> {
  await skipFirstRun(page);
  await signInAs(page, standin, phone);
  await openMain(page, standin, route);
}

/** Makes the two members friends through the server, as an accepted request would. */
async function befriend(page: Page, standin: RunningStandin, from: string, to: string): Promise<void> {
  // The login answer supplies the token, and a second call presenting that token supplies the user
  // id; the friend calls below need both.
  const member = async (phone: string) => {
    const login = await page.request.post(`${standin.origin}/api/v1/user/login`, {
      data: { phoneNum: phone, password: 'lm123456' },
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const profile = await page.request.get(`${standin.origin}/api/v1/user/getProfile`, {
      headers: { AuthToken: token },
    });
    return { token, userId: ((await profile.json()) as { data: { userId: number } }).data.userId };
  };
  const [a, b] = [await member(from), await member(to)];
  // The order matters: the request has to exist before it can be accepted. The parameter names the
  // other side each time: first `from` sends its own token with the id of `to`, then `to` sends
  // its own token with the id of `from`.
  for (const [by, other, op] of [
    [a, b, 'applyFriend'],
    [b, a, 'processFriendRequest'],
  ] as const) {
    const res = await page.request.get(`${standin.origin}/api/v1/friend/${op}?applyUserId=${other.userId}`, {
      headers: { AuthToken: by.token },
    });
    // The outcome is read from the status field in the body, where 0 is success. Checking it here
    // stops a failed preparation at its cause instead of at a missing button later.
    expect(((await res.json()) as { status: number }).status).toBe(0);
  }
}

/**
 * The text must match in full, so an alert with other wording is not dismissed by mistake. Waiting
 * until it is hidden keeps the next click from landing on the closing dialog.
 */
async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(message, { exact: true })).toBeHidden();
}

/** Opens the footer's emoji panel and waits for the picker's scroll view. */
async function openEmojiPanel(page: Page): Promise<void> {
  await footer(page).getByRole('button', { name: '表情' }).tap();
  // The picker fills in after the panel opens, so both its five pages and the first emoticon of
  // the active slide are awaited. Only then does an index into the active slide count from a known
  // start.
  await expect(page.locator('.emoji-list > li.psv-page')).toHaveCount(5);
  await expect(page.locator('.swiper-slide-active .emoticon').first()).toHaveText('[微笑]');
}

/** Types a text, adds an emoticon from the panel, sends, and waits until the own bubble is shown. */
async function sendWithEmoticon(page: Page, text: string, emoticonIndex: number, tail = ''): Promise<string> {
  // Leaves the composed message in the input and returns it; the callers press "发送" themselves and
  // compare the bubbles with the returned string.
  const input = page.locator('#cleanMsg');
  await input.fill(text);
  await openEmojiPanel(page);
  const emoticon = page.locator('.swiper-slide-active .emoticon').nth(emoticonIndex);
  // The element's text is the code that the tap adds to the input, such as "[微笑]".
  const code = (await emoticon.textContent()) ?? '';
  await emoticon.tap();
  if (tail)
    await input.evaluate((el, t) => {
      // Filling the field again would replace the emoticon just added, so the tail is appended to
      // the value. Setting a value by script raises no event, hence the input event sent by hand.
      const area = el as HTMLTextAreaElement;
      area.value += t;
      area.dispatchEvent(new Event('input'));
    }, tail);
  const sent = text + code + tail;
  // Shows that the tap appended the code behind the text: "你好" with index 0 and no tail gives
  // "你好[微笑]".
  await expect(input).toHaveValue(sent);
  return sent;
}

test('at 320 px wide "发送" stays on one line beside the input and the emoji button', async ({
  page,
  standin,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signedIn(page, standin, ORDINARY, '/friends');
  // once the screen has started: its frame reset would put the tab bar back
  await expect(page.getByRole('button', { name: '新的朋友' })).toBeVisible();
  // Switches the footer to its chat form directly, which needs neither a friend nor an open
  // conversation.
  await page.evaluate(() => {
    const w = window as unknown as { __lumora: { $rootScope: { glbFooterType: string } } };
    w.__lumora.$rootScope.glbFooterType = 'sendMessage';
  });
  const send = footer(page).getByRole('button', { name: '发送' });
  await expect(send).toBeVisible();
  // The range yields rectangles for the label's text, and text on the same line shares a top edge.
  // Distinct tops therefore count the lines: tops of 10 and 26 would give 2. Rounding absorbs
  // fractions of a pixel.
  const lines = await send.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
  const row = await page.locator('.chat-row').boundingBox();
  const box = await send.boundingBox();
  // Compares right edges: in a row from 0 to 320, a button starting at 270 may be at most 50 wide.
  expect(box!.x + box!.width).toBeLessThanOrEqual(row!.x + row!.width);
  await shot(page, 'chat-footer-320');
});

test('a tap on "表情" before the picker\'s code has come fills the panel once it comes', async ({
  page,
  standin,
}) => {
  // The promise's executor runs at once, so `release` is assigned before anything can call it; the
  // exclamation mark tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the page is opened, so the picker's script is caught whenever it is asked
  // for, and it stays pending until release() is called.
  await page.route(/\/assets\/OxEmojiTool-.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await signedIn(page, standin, ORDINARY, '/friends');
  await expect(page.getByRole('button', { name: '新的朋友' })).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { __lumora: { $rootScope: { glbFooterType: string } } };
    w.__lumora.$rootScope.glbFooterType = 'sendMessage';
  });
  await footer(page).getByRole('button', { name: '表情' }).tap();
  await expect(page.locator('.chat-emoji-panel')).toBeVisible();
  // Read once without retrying, while the script is still held: the panel is open but has no pages
  // yet.
  expect(await page.locator('.emoji-list > li.psv-page').count()).toBe(0);
  release();
  // No second tap is made, so the first one has to be enough to fill the panel.
  await expect(page.locator('.emoji-list > li.psv-page')).toHaveCount(5);
  await expect(page.locator('.swiper-slide-active .emoticon').first()).toHaveText('[微笑]');
});

test.describe('friends and chat', () => {
  test('a friend is removed from the header\'s menu of the member details: "删除", then "确定"', async ({
    page,
    standin,
  }) => {
    // Made before the page opens, so the details load with the friendship in place and offer "聊天".
    await befriend(page, standin, VIP, ORDINARY);
    await signedIn(page, standin, VIP, `/detailsInfo?memberNo=${ORDINARY_MEMBER_NO}`);
    await expect(footer(page).getByRole('button', { name: '聊天' })).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await expect(page.getByText('您确认删除好友?')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // The question and the success message both close with "确定". closeAlert waits for the success
    // text first, so its click goes to the second dialog.
    await closeAlert(page, '删除好友成功');
    // asking for friendship again is what is left
    await expect(footer(page).getByRole('button', { name: '加为好友' })).toBeVisible();
    await expect(footer(page).getByRole('button', { name: '聊天' })).toHaveCount(0);
    await expect(page.getByRole('banner').getByRole('button', { name: '更多' })).toHaveCount(0);
  });

  test('two members become friends and chat with emoticons, each message reaching the other within a poll', async ({
    page,
    browser,
    standin,
  }) => {
    const a = page;
    const b = await secondPhone(browser);
    // Both counters are attached before the first navigation and so cover the whole test.
    const pollsA = countPolls(a);
    const pollsB = countPolls(b);

    // 13800000001 asks 13800000002 for friendship from the member details
    await signedIn(a, standin, VIP, `/detailsInfo?memberNo=${ORDINARY_MEMBER_NO}`);
    await expect(a.getByTestId('details-name')).toHaveText('陈浩然');
    await footer(a).getByRole('button', { name: '加为好友' }).click();
    await closeAlert(a, '好友申请已发出，等待对方同意');

    // 13800000002 sees the request on "新的朋友" and accepts it
    await signedIn(b, standin, ORDINARY, '/friends');
    await expect(b.getByTestId('apply-badge')).toHaveText('1');
    // A pending request does not yet make a friend.
    await expect(b.getByTestId('friend-row')).toHaveCount(0);
    await shot(b, 'friends-with-request');
    await b.getByTestId('new-friends').click();
    await expect.poll(() => hash(b)).toBe('#/newFriends?backUrl=/friends');
    const row = b.getByTestId('request-row');
    await expect(row.getByTestId('request-name')).toHaveText('林嘉怡');
    await shot(b, 'new-friends');
    await row.getByRole('button', { name: '接受' }).click();
    await expect(row.getByTestId('added')).toHaveText('已添加');
    await shot(b, 'new-friends-accepted');
    await b.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(b)).toBe('#/friends');
    // the request was seen: its badge has gone
    await expect(b.getByTestId('friend-name')).toHaveText(['林嘉怡']);
    await expect(b.getByTestId('apply-badge')).toHaveCount(0);

    // 13800000001 opens the chat from the friend list and sends text with an emoticon from the panel
    await openMain(a, standin, '/friends');
    await a.getByTestId('friend-row').filter({ hasText: '陈浩然' }).click();
    await expect.poll(() => hash(a)).toBe('#/chatWindow?backUrl=/friends');
    await expect(a.locator('.mc-title')).toHaveText('陈浩然');
    const first = await sendWithEmoticon(a, '你好', 0);
    expect(first).toBe('你好[微笑]');
    await shot(a, 'chat-emoji-panel');
    await footer(a).getByRole('button', { name: '发送' }).click();
    await expect(bubbles(a).last().locator('.emoticon-smile')).toBeVisible();
    await expect(a.locator('#cleanMsg')).toHaveValue('');
    await expect(a.getByTestId('time-line')).toHaveCount(1);

    // 13800000002 finds the unread message on the friend list, as typed, and opens the chat
    await b.reload();
    const friendRow = b.getByTestId('friend-row');
    await expect(friendRow.getByTestId('unread-badge')).toHaveText('1');
    // The list shows the code as plain text, whereas the chat turns it into an element that still
    // contains the code as its text. That is why the same string fits both checks.
    await expect(friendRow.getByTestId('friend-msg')).toHaveText(first);
    await expect(footer(b).locator('.lm-tab-badge')).toHaveText('1');
    await shot(b, 'friends-unread');
    await friendRow.click();
    await expect(bubbles(b).first().locator('.emoticon-smile')).toBeVisible();
    await expect(bubbles(b).first()).toHaveText(first);

    // each sees the other's message within one poll
    const reply = await sendWithEmoticon(b, '收到 ', 1, ` :) ${HOSTILE}`);
    await footer(b).getByRole('button', { name: '发送' }).click();
    await expect(bubbles(b)).toHaveCount(2);
    // The clock starts once the sender's own bubble is shown, so it measures the way to the other
    // phone only.
    const sentAt = Date.now();
    await expect(bubbles(a)).toHaveCount(2, { timeout: 3000 });
    expect(Date.now() - sentAt).toBeLessThan(3000);
    const got = bubbles(a).last();
    await expect(got).toHaveText(reply);
    // Two emoticons: the one tapped in the panel and the typed ":)". The hostile tail must stay
    // text, so no image element may appear and its handler must not have set the flag.
    await expect(got.locator('.emoticon')).toHaveCount(2);
    await expect(got.locator('img')).toHaveCount(0);
    expect(await a.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await shot(a, 'chat-a');

    // Typed by hand this time: a code counts as an emoticon without coming from the panel.
    await a.locator('#cleanMsg').fill('晚上见[玫瑰]');
    await footer(a).getByRole('button', { name: '发送' }).click();
    await expect(bubbles(a)).toHaveCount(3);
    const againAt = Date.now();
    await expect(bubbles(b)).toHaveCount(3, { timeout: 3000 });
    expect(Date.now() - againAt).toBeLessThan(3000);
    await expect(bubbles(b).last().locator('.emoticon-rose')).toBeVisible();
    await shot(b, 'chat-b');

    // the stand-in kept them in order, between the two
    const stored = standin.ctx.db.prepare('SELECT msg FROM chat_messages ORDER BY id').all() as {
      msg: string;
    }[];
    expect(stored.map((m) => m.msg)).toEqual([first, reply, '晚上见[玫瑰]']);

    // after leaving the chat no more polls go out
    await a.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(a)).toBe('#/friends');
    await b.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(b)).toBe('#/friends');
    // the footer is the tab bar again, at its own height
    await expect(footer(b)).toHaveCSS('height', '50px');
    const [leftA, leftB] = [pollsA(), pollsB()];
    // Guards the comparison below: counters that never counted would also stay equal, at 0.
    expect(leftA).toBeGreaterThan(1);
    // Longer than the 3000 ms within which a message had to arrive, so polling that went on would
    // raise a count.
    await a.waitForTimeout(4500);
    expect([pollsA(), pollsB()]).toEqual([leftA, leftB]);
    await shot(a, 'friends-after-chat');
    await b.context().close();
  });

  test('the partner’s avatar opens the member details, and back returns to the chat', async ({
    page,
    standin,
  }) => {
    // Ids are looked up by phone, so the test does not depend on how the database numbers its
    // users.
    const [idA, idB] = [VIP, ORDINARY].map(
      (phone) =>
        (standin.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id,
    );
    // A friendship is two rows, one for each direction.
    standin.ctx.db
      .prepare('INSERT INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, 0), (?, ?, 0)')
      .run(idA, idB, idB, idA);
    const insert = standin.ctx.db.prepare(
      'INSERT INTO chat_messages (from_user_id, to_user_id, msg, created_at) VALUES (?, ?, ?, ?)',
    );
    const start = Date.now() - 3 * 86400_000;
    // Odd numbers come from the partner and even ones from the signed-in member, one minute apart,
    // so the order by time is unambiguous.
    for (let i = 1; i <= 14; i++)
      insert.run(i % 2 ? idB : idA, i % 2 ? idA : idB, `第${i}条`, start + i * 60_000);

    await signedIn(page, standin, VIP, '/friends');
    await page.getByTestId('friend-row').click();
    await expect(bubbles(page)).toHaveCount(10);
    // Of 14 messages the newest 10 are shown first, numbers 5 to 14; the button then brings the
    // remaining 4.
    await expect(bubbles(page).first()).toHaveText('第5条');
    await page.getByRole('button', { name: '查看更多消息' }).click();
    await expect(bubbles(page)).toHaveCount(14);
    await expect(bubbles(page).first()).toHaveText('第1条');
    await expect(page.getByRole('button', { name: '无更多消息' })).toBeVisible();
    // three days back: the line carries the date
    await expect(page.getByTestId('time-line').first()).toHaveText(/^\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{2}$/);
    await shot(page, 'chat-history');

    await page.getByTestId('partner-avatar').first().click();
    await expect.poll(() => hash(page)).toBe('#/detailsInfo?backUrl=/chatWindow');
    await expect(page.getByTestId('details-name')).toHaveText('陈浩然');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(page)).toBe('#/chatWindow');
    // The window is loaded afresh on return, so it holds the latest 10 again and not the 14 from
    // before.
    await expect(bubbles(page)).toHaveCount(10);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(page)).toBe('#/friends');
  });
});
