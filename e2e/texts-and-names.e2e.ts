import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { DEFAULT_SNS_KEYS } from '../standin/server/families/community';
import {
  communityTokenOf,
  expect,
  openCommunitySignedIn,
  openEarlier,
  openMain,
  signInAs,
  skipFirstRun,
  test,
  type RunningStandin,
} from './standin';
import { touchScreen } from './touch';

/*
 * How member-written texts sit in their lines, against the stand-in: cut texts that hold
 * emoticons, the feed's text shortcut, long names beside texts, direction overrides in names, and
 * the end of the earlier clubs screen above the tab bar. 13800000002 reads; 13800000001 writes
 * where another member is needed.
 */

const ME = '13800000002';
const OTHER = '13800000001';
/** A name that turns itself round: shown as "exe.png". */
const REVERSED = '\u202Egnp.exe';

/**
 * The cast takes for granted that the phone belongs to a stored user; without a row there is no id
 * to read and the test stops here.
 */
const idOf = (standin: RunningStandin, phone: string): number =>
  (standin.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;

/**
 * Changes the stored name behind the application's back, so callers run it before they sign in or
 * open the screen that is to show it.
 */
const rename = (standin: RunningStandin, phone: string, name: string): void => {
  standin.ctx.db.prepare('UPDATE users SET name = ? WHERE phone = ?').run(name, phone);
};

/** One community call of a seed member, as the community page sends it. */
async function snsPost<T>(
  page: Page,
  standin: RunningStandin,
  phone: string,
  path: string,
  data: Record<string, unknown>,
): Promise<T> {
  // The token is fetched for the phone given, so one test can post as ME and reply as OTHER
  // through the same page object.
  const token = await communityTokenOf(page, standin, phone);
  const res = await page.request.post(`${standin.origin}/api/v1/SNS/${path}`, {
    headers: { ApiKey: DEFAULT_SNS_KEYS.shell, AuthToken: token, IsTokenEncrypted: 'false' },
    data,
  });
  // A request made through the page's request object does not throw on an error answer. Checking
  // the body's own status stops the test at the failed write, instead of later at a card that
  // never appears.
  const body = (await res.json()) as { status: number; data: T };
  expect(body.status).toBe(0);
  return body.data;
}

/**
 * Posts into club 1 with an empty title and no files. The id it resolves to is what a following
 * reply needs, so the call has to be awaited first.
 */
const postTopic = (page: Page, standin: RunningStandin, phone: string, content: string) =>
  snsPost<{ snsTopicId: number }>(page, standin, phone, 'AddTopic', {
    snsClubId: '1',
    title: '',
    content,
    fileUploadIds: [],
  });

const reply = (page: Page, standin: RunningStandin, phone: string, snsTopicId: number, content: string) =>
  snsPost(page, standin, phone, 'Reply', { snsTopicId: String(snsTopicId), content });

/**
 * Edges instead of position and size, so that "lies after" or "lies above" is one comparison, such
 * as `content.left` against `colon.right`.
 */
type Box = { left: number; right: number; top: number; bottom: number };
const boxOf = async (l: Locator): Promise<Box> => {
  // The box is null for an element that is not visible, and reading `b.x` would then throw.
  // Callers therefore wait for the element or its text beforehand.
  const b = (await l.boundingBox())!;
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
};

/** How many pixels of the page in the clip are dark (text), not background or emoticon colours. */
async function darkPixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // The screenshot is decoded to plain bytes, row after row. A pixel takes `info.channels` bytes,
  // three or four depending on whether there is an alpha channel, so the loop steps by that count
  // and not by a fixed one.
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  let n = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    // All three channels must be below 150. A grey of 90, 90, 90 counts, while a yellow of 250,
    // 200, 60 does not, because its red and green are too bright.
    if (data[i] < 150 && data[i + 1] < 150 && data[i + 2] < 150) n += 1;
  }
  return n;
}

/**
 * The lines of a text, from its own text pieces (not the emoticons' hidden codes): the middle of
 * each piece's glyphs, from the top of the text's box.
 */
const lineMiddles = (text: Locator) =>
  text.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const out: number[] = [];
    // Direct children are enough: the text between emoticons stands in text nodes of its own, and
    // the emoticon elements are passed over.
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const t = node.textContent ?? '';
      // A piece that follows an emoticon starts with the line break, as in "\n六行2", so measuring
      // begins after the last break, here at 1. With the break in the range, its rectangle could
      // reach back to the line before and the middle would fall between two lines. Without a
      // break, `lastIndexOf` gives -1 and the start is 0.
      const start = t.lastIndexOf('\n') + 1;
      // Nothing is left to measure when the piece is empty or ends in a line break.
      if (start >= t.length) continue;
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, t.length);
      const r = range.getBoundingClientRect();
      // Taken relative to the text's own top, so the scroll position does not matter.
      out.push((r.top + r.bottom) / 2 - top);
    }
    return out;
  });

const hash = (page: Page) => page.evaluate(() => location.hash);

/** Routes inside the running page, as a link would (no page load). */
async function routeTo(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = '#' + r), route);
  // This waits for the address alone, not for the new screen to be drawn; callers go on to wait
  // for something on that screen.
  await expect.poll(() => hash(page)).toBe('#' + route);
}

/** Signs in on the earlier test page's login screen, which leads to "/search" with its tab bar. */
async function signInEarlier(page: Page, standin: RunningStandin): Promise<void> {
  await openEarlier(page, standin, '/user/login');
  await page.getByPlaceholder('请输入手机号').fill(ME);
  await page.getByPlaceholder('您的密码').fill('lm123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The login's own move to "/search" has to be over before a caller routes elsewhere, or it could
  // replace the route the caller just set.
  await expect.poll(() => hash(page)).toBe('#/search');
}

test.describe('cut texts with emoticons', () => {
  // Gives numbered lines, for example "六行1[微笑]", "六行2[微笑]" and so on for the tag "六行". The tag
  // tells the two cards apart, and the number makes the first line easy to find.
  const lines = (tag: string, n: number) =>
    Array.from({ length: n }, (_, i) => `${tag}${i + 1}[微笑]`).join('\n');

  test('six short lines each with an emoticon stay whole and uncut; eight are cut to six whole lines and "…"', async ({
    page,
    standin,
  }) => {
    await postTopic(page, standin, ME, lines('六行', 6));
    await postTopic(page, standin, ME, lines('八行', 8));
    await openCommunitySignedIn(page, standin, '/home/topics');
    const cards = page.getByTestId('topic-card');

    for (const { tag, count, cut } of [
      { tag: '六行', count: 6, cut: false },
      { tag: '八行', count: 8, cut: true },
    ]) {
      const card = cards.filter({ hasText: `${tag}1` });
      const text = card.getByTestId('topic-text');
      // The cut is one of display: the card with eight lines still holds eight emoticons in the
      // page, two of them below the visible part.
      await expect(text.locator('.emoticon')).toHaveCount(count);
      // the cut is decided 1 ms after the card stands
      await expect(card.getByRole('button', { name: '查看全文' })).toHaveCount(cut ? 1 : 0);
      // Both cards come out at 120 px, one because its six lines fill that height exactly, the
      // other because it is cut there.
      await expect.poll(async () => (await text.boundingBox())?.height).toBe(120);

      // every line box is 20 px, emoticons or not: six lines fill the 120 px, the rest lie below
      const middles = await lineMiddles(text);
      expect(middles).toHaveLength(count);
      // Line i must have its middle between i * 20 and (i + 1) * 20. The third line (i = 2)
      // belongs between 40 and 60, the eighth between 140 and 160, which is below the 120 px cut.
      // An emoticon that stretched its line would push the later middles out of their ranges.
      middles.forEach((m, i) => {
        expect(m).toBeGreaterThan(i * 20);
        expect(m).toBeLessThan((i + 1) * 20);
      });

      // the sixth line ends in the ellipsis, right after its emoticon, inside the cut; the pixels are
      // read once the screens have faded in
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll('.ox-view')].every((v) => getComputedStyle(v).opacity === '1'),
          ),
        )
        .toBe(true);
      const box = (await text.boundingBox())!;
      // Index 5 is the sixth emoticon. The clip starts 1 px to its right, so the picture itself is
      // not counted, and runs from 102 to 118 px below the text's top, inside the sixth line's 100
      // to 120.
      const sixth = (await text.locator('.emoticon').nth(5).boundingBox())!;
      const afterSixth = { x: sixth.x + sixth.width + 1, y: box.y + 102, width: 24, height: 16 };
      // The dots of an ellipsis are small and have soft edges, so a few dark pixels are enough for
      // the cut card. The uncut card must have none at all in the same place.
      if (cut) expect(await darkPixels(page, afterSixth)).toBeGreaterThan(3);
      else expect(await darkPixels(page, afterSixth)).toBe(0);
    }
  });
});

test.describe("the feed's text shortcut", () => {
  test('a long topic text shows exactly three whole lines and "…", with no slice of a fourth', async ({
    page,
    standin,
  }) => {
    const content =
      '周末[微笑]一起去湖边[微笑]骑车吧，路线已经规划好了[微笑]，早上八点集合，中午在农家乐吃饭，下午回城，欢迎大家报名参加';
    const { snsTopicId } = await postTopic(page, standin, ME, content);
    // The reply comes from the other member, and its text is what finds the entry in the feed
    // further down.
    await reply(page, standin, OTHER, snsTopicId, '我报名！');

    await openCommunitySignedIn(page, standin, '/home');
    await page.getByTestId('home-tabs').getByRole('tab', { name: /我的/ }).click();
    await page.getByRole('button', { name: /我的互动/ }).click();
    const entry = page.getByTestId('feed').locator('li').filter({ hasText: '我报名！' });
    const shortcut = entry.locator('.feed-topic-text');
    await expect(shortcut.locator('.emoticon')).toHaveCount(3);

    const seen = await shortcut.evaluate((el) => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      const clip = el.getBoundingClientRect();
      const holder = el.parentElement!.getBoundingClientRect();
      // the glyph lines of the text pieces, one top per line
      const tops = new Set<number>();
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) tops.add(Math.round(r.top - clip.top));
      }
      // The comparison function is needed because a plain sort compares numbers as strings and
      // would put 100 before 20.
      const sorted = [...tops].sort((a, b) => a - b);
      return {
        height: clip.height,
        lineHeight,
        // the lines whose glyphs start inside the clamped box
        inside: sorted.filter((t) => t < clip.height),
        insideHolder: clip.top >= holder.top && clip.bottom <= holder.bottom,
        clamp: getComputedStyle(el).webkitLineClamp,
        overflows: el.scrollHeight > el.clientHeight,
      };
    });
    expect(seen.clamp).toBe('3');
    // Guards the other checks: a text that happened to be exactly three lines long would meet them
    // without being cut.
    expect(seen.overflows).toBe(true);
    expect(seen.height).toBe(3 * seen.lineHeight);
    expect(seen.insideHolder).toBe(true);
    // three lines begin in the box, the fourth only below it
    expect(seen.inside).toHaveLength(3);
  });
});

test.describe('long names', () => {
  test('the earlier reply line: a long name wraps and the reply text keeps its width', async ({
    page,
    standin,
  }) => {
    // Twelve characters four times over, 48 in all.
    const long = '一个非常非常长的会员名字'.repeat(4);
    rename(standin, ME, long);
    await skipFirstRun(page);
    await signInEarlier(page, standin);
    await routeTo(page, '/clubs');
    const card = page.getByTestId('topic-card').nth(1);
    await card.getByRole('button', { name: '回复', exact: true }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('谢谢医生的建议');
    await page.getByRole('dialog').getByRole('button', { name: '回复' }).click();
    const line = card.getByTestId('reply').filter({ hasText: '谢谢医生的建议' });
    await expect(line).toBeVisible();

    const name = await boxOf(line.locator('.reply-name'));
    const text = await boxOf(line.locator('.reply-text'));
    const lineBox = await boxOf(line);
    // The lower bound catches a name that takes the whole line and squeezes the reply into a
    // narrow column.
    expect(text.right - text.left).toBeGreaterThan(60);
    // the name wraps inside the line instead of pushing the text out of it
    expect(name.right).toBeLessThanOrEqual(lineBox.right + 0.5);
    expect(text.right).toBeLessThanOrEqual(lineBox.right + 0.5);
  });

  for (const { what, name, levelName } of [
    { what: 'a long level name', name: '陈浩然', levelName: '尊享钻石VIP终身荣誉会员（二〇二五年度限定版）' },
    { what: 'a long name', name: '一个非常非常长的会员名字'.repeat(3), levelName: 'VIP会员' },
  ]) {
    test(`the zone header with ${what}: the name shows and the level gives way`, async ({
      page,
      standin,
    }) => {
      rename(standin, ME, name);
      await page.route('**/api/v1/SNS/GetInitData*', async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as { data: { userProfile: { levelName: string } } };
        body.data.userProfile.levelName = levelName;
        await route.fulfill({ response: res, json: body });
      });
      await openCommunitySignedIn(page, standin, '/home');
      await page.getByTestId('home-tabs').getByRole('tab', { name: /我的/ }).click();
      const nameEl = page.locator('.zone-name');
      const level = page.getByTestId('zone-level');
      // These two compare the text held in the page, which stays complete even when the display
      // cuts it; what is visible is measured below.
      await expect(nameEl).toHaveText(name);
      await expect(level).toHaveText(levelName);
      await expect(page.getByTestId('sns-pending')).toBeHidden();

      const block = await boxOf(page.locator('.zone-name-block'));
      const shown = await nameEl.evaluate((el) => ({ width: el.clientWidth, whole: el.scrollWidth }));
      // a short name is shown whole; a long one keeps the block's width and ends in an ellipsis
      expect(shown.width).toBeGreaterThan(0);
      // The two cases have names of 3 and 36 characters. For the short one, a content width within
      // the element's width means nothing is hidden. For the long one, `clientWidth` is a whole
      // number, so the block's width is rounded down and one more pixel allowed: 200.6 asks for at
      // least 199.
      if (name.length < 10) expect(shown.whole).toBeLessThanOrEqual(shown.width);
      else expect(shown.width).toBeGreaterThanOrEqual(Math.floor(block.right - block.left) - 1);
      for (const el of [nameEl, level]) {
        const b = await boxOf(el);
        expect(b.left).toBeGreaterThanOrEqual(block.left - 0.5);
        expect(b.right).toBeLessThanOrEqual(block.right + 0.5);
      }
    });
  }
});

test.describe('direction overrides stay in their own text', () => {
  test('a community reply line: the colon and the reply text stay after a reversed name', async ({
    page,
    standin,
  }) => {
    // The override character turns the direction of what follows it in the same paragraph. Unless
    // the name is isolated, the colon and the reply would be drawn to its left, which the two edge
    // comparisons at the end detect.
    rename(standin, OTHER, REVERSED);
    const { snsTopicId } = await postTopic(page, standin, ME, '周末有人一起爬山吗');
    await reply(page, standin, OTHER, snsTopicId, '我去');
    await openCommunitySignedIn(page, standin, '/home/topics');
    const line = page
      .getByTestId('topic-card')
      .filter({ hasText: '周末有人一起爬山吗' })
      .getByTestId('reply-line');
    await expect(line.getByTestId('reply-content')).toHaveText('我去');

    const name = await boxOf(line.locator('.name'));
    const colon = await boxOf(line.locator('.colon'));
    const content = await boxOf(line.getByTestId('reply-content'));
    expect(colon.left).toBeGreaterThanOrEqual(name.right - 0.5);
    expect(content.left).toBeGreaterThanOrEqual(colon.right - 0.5);
  });

  test("the main application's applications: the category stays after a reversed publisher name", async ({
    page,
    standin,
  }) => {
    const me = idOf(standin, ME);
    // Takes whichever open item belongs to someone else, so the seed data must hold at least one.
    // Its subject later finds the row on the screen.
    const item = standin.ctx.db
      .prepare(
        'SELECT id, user_id AS owner, subject FROM square_items WHERE user_id <> ? AND closed = 0 LIMIT 1',
      )
      .get(me) as { id: number; owner: number; subject: string };
    standin.ctx.db
      .prepare(
        "INSERT INTO square_reqs (item_id, user_id, state, owner_unseen, created_at) VALUES (?, ?, 'pending', 1, ?)",
      )
      .run(item.id, me, standin.ctx.now());
    // The owner is known here by id and not by phone, so `rename` does not fit.
    standin.ctx.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(REVERSED, item.owner);

    await skipFirstRun(page);
    await signInAs(page, standin, ME);
    await openMain(page, standin, '/square/item/order');
    const row = page.getByTestId('own-application').filter({ hasText: item.subject });
    const publisher = row.locator('.publisher');
    // The page holds the characters in stored order, so "gnp.exe" matches although the eye sees it
    // reversed.
    await expect(publisher).toContainText('gnp.exe');

    // where the name's own letters are drawn, whatever element holds them
    const name = await publisher.evaluate((el, text) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // `trim` does not remove the override character, so the name must match with it still in
        // front.
        if (n.textContent?.trim() !== text) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        return { right: range.getBoundingClientRect().right };
      }
      throw new Error('no name in the line');
    }, REVERSED);
    const type = await boxOf(publisher.locator('.type'));
    expect(type.left).toBeGreaterThanOrEqual(name.right - 0.5);
  });
});

test.describe('the earlier clubs screen', () => {
  test('its end lies above the tab bar: the last card\'s buttons and "放开手指，加载更多话题"', async ({
    page,
    standin,
  }) => {
    await skipFirstRun(page);
    await signInEarlier(page, standin);
    await routeTo(page, '/clubs');
    const cards = page.getByTestId('topic-card');
    // The cards have to be there before scrolling, since the scroll height depends on them.
    await expect(cards).toHaveCount(10);
    const tabBar = page.locator('.my-footer');
    await expect(tabBar.getByRole('button', { name: '微社区' })).toBeVisible();
    // The value set is larger than the greatest possible scroll position; the browser limits it to
    // the real end.
    const toEnd = () =>
      page.evaluate(() => {
        const el = document.getElementById('divMainContent')!;
        el.scrollTop = el.scrollHeight;
      });

    await toEnd();
    const barTop = (await boxOf(tabBar)).top;
    for (const name of ['赞', '回复']) {
      const button = cards.last().getByRole('button', { name, exact: true });
      await expect.poll(async () => (await boxOf(button)).bottom).toBeLessThanOrEqual(barTop);
    }

    // a finger at the end pulls up: the band shows above the bar while it is down
    const screen = await touchScreen(page);
    // The finger travels 180 px upwards in the default eight steps, 22.5 px each, and stays down,
    // as no touch end is sent before `liftAll`.
    await screen.put(1, { x: 200, y: 500 });
    await screen.move({ 1: { x: 200, y: 320 } });
    const band = page.getByTestId('more-band');
    await expect(band).toContainText('放开手指，加载更多话题');
    // Scrolls again so that the band, shown after the first scroll, is measured at the end of the
    // content.
    await toEnd();
    await expect.poll(async () => (await boxOf(band)).bottom).toBeLessThanOrEqual(barTop);
    await screen.liftAll();
    await screen.detach();
  });
});
