/*
 * Plays a member's way through the topics in a real page and checks it from three sides: the
 * elements shown, the requests sent, and the state read through the window's handles. Tests sign
 * in through openSignedIn, which carries a fresh token in the route; some first ask the API for a
 * topic with the replies or pictures they need. Long lists are built by readPages with real touch
 * pulls. The list keeps a block for every page read but cards only for the pages near the offset,
 * so blocks tells how much was read and withCards what is filled.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test, type RunningStandin } from './standin';
import { touchScreen } from './touch';
import { DEFAULT_SNS_KEYS } from '../standin/server/families/community';
import type { SnsServices } from '../src/sns/framework/services';
import type { Topic, TopicPage } from '../src/sns/framework/types';

/*
 * The community's topics against the stand-in, as 13800000002 on an Android phone: the all-topics
 * list read by pulling up, the topic page and the way back, votes, deleting and reporting, the
 * replies of a topic page, the home tabs and the main shell's footer.
 */

interface TestWindow {
  /**
   * Types for casts inside page.evaluate only; nothing is checked when the test runs. `__hostile`
   * is set by nobody but the markup that one test posts, so it must stay undefined.
   */
  __lumoraSns: SnsServices;
  __standinShell: { pressBack(): boolean };
  __hostile?: boolean;
}

/**
 * The name shown for the signed-in member; the tests tell own topics from others' by looking for
 * it in a card's text.
 */
const OWN_NAME = '陈浩然';

/**
 * Logs in through the API, outside the page's own scripts. Each call is a login of its own, so a
 * test that calls this and then openSignedIn logs in twice.
 */
async function snsTokenOf(page: Page, standin: RunningStandin, phoneNum = '13800000002'): Promise<string> {
  const res = await page.request.post(`${standin.origin}/api/v1/user/login`, {
    data: { phoneNum, password: 'lm123456' },
  });
  return ((await res.json()) as { data: { snsToken: string } }).data.snsToken;
}

/** Opens a community route signed in, as the main application opens the page. */
async function openSignedIn(page: Page, standin: RunningStandin, route: string): Promise<string> {
  // The sign-in values go behind the "#", as part of the route's query. '/home/topics' has no
  // query yet and gets "?", while '/main/topic?snsTopicId=5' is continued with "&".
  const token = await snsTokenOf(page, standin);
  const q = new URLSearchParams({ SnsEnv: standin.host, ApiKey: DEFAULT_SNS_KEYS.shell, AuthToken: token });
  await page.goto(`${standin.origin}/sns/index.html#${route}${route.includes('?') ? '&' : '?'}${q}`);
  return token;
}

/** One call of the community API from the test, signed in. */
async function api<T>(
  page: Page,
  standin: RunningStandin,
  token: string,
  path: string,
  query = '',
): Promise<T> {
  // `query` must bring its own "?". The type T is only asserted, so a wrong one shows up later,
  // when the test reads a field that is not there.
  const res = await page.request.get(`${standin.origin}/api/v1/SNS/${path}${query}`, {
    headers: { ApiKey: DEFAULT_SNS_KEYS.shell, AuthToken: token, IsTokenEncrypted: 'false' },
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Gathers the API calls from this moment on into an array that keeps growing. Tests call it right
 * before the step they judge, to keep earlier loading out.
 */
function apiRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) sent.push(r);
  });
  return sent;
}

const list = (page: Page) => page.locator('[data-state="home.topics"] .ox-scroller-wrapper');
/**
 * Covers the whole page, whichever state is open; tests that mean the topic page's card name its
 * state as well.
 */
const cards = (page: Page) => page.getByTestId('topic-card');
/**
 * One block for each page read. Blocks stay when their cards are taken out, so their count is the
 * number of pages, and their index is the page's place from 0.
 */
const blocks = (page: Page) => page.locator('[data-state="home.topics"] .subpage');

/** The indexes of the page blocks that hold cards. */
const withCards = (page: Page) =>
  blocks(page).evaluateAll((els) =>
    els.flatMap((el, i) => (el.querySelector('[data-testid="topic-card"]') ? [i] : [])),
  );

const scrollTop = (page: Page) => list(page).evaluate((el) => el.scrollTop);

/**
 * 'end' asks for more than the list can scroll, and the browser stops at the lowest offset. The
 * target is handed over as an argument because the function runs in the browser and cannot see the
 * test's variables.
 */
async function scrollListTo(page: Page, y: number | 'end'): Promise<void> {
  await list(page).evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : to;
  }, y);
}

/** Pulls the list up at its bottom until it holds `wanted` pages. */
async function readPages(page: Page, wanted: number): Promise<void> {
  // Counts on from what is already there: with one page shown, a wish for 5 takes four rounds, and
  // with enough pages it does nothing.
  for (let n = await blocks(page).count(); n < wanted; n++) {
    // a pull while the list is still storing its last page is dropped: the member pulls again
    await expect(async () => {
      // Scrolled again at every try, since the pull must start with the list at its bottom.
      await scrollListTo(page, 'end');
      await page.waitForFunction(() => {
        // Offsets can be fractions while the heights are rounded, so 2 px of play are allowed.
        const el = document.querySelector('[data-state="home.topics"] .ox-scroller-wrapper')!;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      });
      const finger = await touchScreen(page);
      // The finger goes 140 px up the screen, from 520 to 380, and then lets go.
      await finger.put(1, { x: 187, y: 520 });
      await finger.move({ 1: { x: 187, y: 380 } }, 3);
      await finger.liftAll();
      await finger.detach();
      // The short timeout lets a dropped pull fail soon, so that toPass starts the next try. The
      // count is exact: one round stands for one page.
      await expect(blocks(page)).toHaveCount(n + 1, { timeout: 1500 });
    }).toPass();
    // the pull view closes its gap, and takes the next pull, once the list has answered
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.bottom-gap')!.offsetHeight === 0);
  }
}

const menuOf = (card: Locator) => card.getByTestId('topic-menu');

test.describe('community topics', () => {
  // Pages hold five topics, so 40 pages are about 200; the list must not keep all those cards in
  // the document.
  test('a member reads 40 pages by pulling up, opens a topic and comes back by the back key to the same place without a request', async ({
    page,
    standin,
  }) => {
    await openSignedIn(page, standin, '/home/topics');
    await expect(cards(page)).toHaveCount(5);
    await readPages(page, 40);
    // Twenty cards are four pages' worth, an upper bound for what may stay filled after reading to
    // the end.
    expect(await cards(page).count()).toBeLessThanOrEqual(20);

    // somewhere in the middle, the window of cards follows the offset
    const offset = await blocks(page)
      .nth(20)
      .evaluate((el) => (el as HTMLElement).offsetTop + 10);
    // The offset lies 10 px inside the block with index 20, so that page and its two neighbours,
    // 19 to 21, must be the filled ones.
    await scrollListTo(page, offset);
    await expect.poll(() => withCards(page)).toEqual([19, 20, 21]);
    // the text tapped is in view: the list stays where the member leaves it
    expect(await scrollTop(page)).toBe(offset);
    const shown = page.locator('.subpage_20 [data-testid="topic-text"]').first();
    // Kept before the click, to recognise the topic on its own page and again in the list after
    // the way back.
    const text = await shown.textContent();

    await shown.click();
    await expect(page.locator('[data-state="main.topic"] [data-testid="topic-card"]')).toContainText(text!);
    expect(new URL(page.url()).hash).toContain('cacheId=home');

    // Listening starts only now, so the calls of the topic page do not count, just those caused by
    // going back.
    const sent = apiRequests(page);
    expect(await page.evaluate(() => (window as unknown as TestWindow).__standinShell.pressBack())).toBe(
      true,
    );
    await expect(page.locator('[data-state="home.topics"]')).toBeAttached();
    await expect.poll(() => scrollTop(page)).toBe(offset);
    await expect.poll(() => withCards(page)).toEqual([19, 20, 21]);
    await expect(blocks(page)).toHaveCount(40);
    await expect(page.locator('.subpage_20 [data-testid="topic-text"]').first()).toHaveText(text!);
    // Checked last, once offset, cards, block count and text are all back, so a call made anywhere
    // on the way is caught. Comparing paths makes a failure name the call.
    expect(sent.map((r) => new URL(r.url()).pathname)).toEqual([]);
  });

  test('the cards of the pages that come into the window arrive without moving the list or its pages', async ({
    page,
    standin,
  }) => {
    await openSignedIn(page, standin, '/home/topics');
    await readPages(page, 5);
    await scrollListTo(page, 0);
    // At the top there is no page before the first, so two pages are filled instead of three.
    await expect.poll(() => withCards(page)).toEqual([0, 1]);
    // every frame from the move to page 3 until pages 2 to 4 stand with all their cards: the list's
    // height and where each page starts, and each page's height as the list measures it
    const { before, frames } = await list(page).evaluate(
      (el) =>
        new Promise<{ before: string; frames: [string, string][] }>((done) => {
          // This list is made inside the browser, where the helper of the same name does not
          // exist. The elements are taken once, so every frame measures the same blocks.
          const blocks = Array.from(el.querySelectorAll<HTMLElement>('.subpage'));
          // Joined into one string, so that a shift of any page or of the total height shows as a
          // single difference.
          const places = () => [el.scrollHeight, ...blocks.map((b) => b.offsetTop)].join(' ');
          const heights = () => blocks.map((b) => b.offsetHeight).join(' ');
          const stands = () =>
            blocks.every((b, i) => {
              // The move goes to page 3: pages 2, 3 and 4 need five cards each and no inline
              // height any more, so that the cards alone give the height. All other pages must be
              // empty.
              const cardsIn = b.querySelectorAll('[data-testid="topic-card"]').length;
              return Math.abs(i - 3) <= 1 ? cardsIn === 5 && !b.style.height : cardsIn === 0;
            });
          // The places are noted before the scroll, as the measure for every later frame.
          const seen = { before: places(), frames: [] as [string, string][] };
          el.scrollTop = blocks[3].offsetTop + 10;
          const frame = () => {
            // Recorded before the check for the end, so the final state is among the frames
            // compared.
            seen.frames.push([places(), heights()]);
            // The cap ends the promise even if the cards never come; 601 frames then fail the
            // length check below instead of hanging the test.
            if (stands() || seen.frames.length > 600) done(seen);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    expect(frames.length).toBeLessThan(600);
    expect(frames.filter(([places]) => places !== before)).toEqual([]);
    // Places are held against the state before the move, heights against the first frame after it.
    // A page whose cards arrive must take up just the height its block had.
    expect(frames.filter(([, heights]) => heights !== frames[0][1])).toEqual([]);
    expect(await withCards(page)).toEqual([2, 3, 4]);
  });

  test('a long text is cut with "查看全文", which opens its topic', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/home/topics');
    // A locator is looked up at each use, so it may be made before the pages with a long text have
    // been read.
    const cut = page.locator('[data-testid="topic-text"].collapsed').first();
    await readPages(page, 3);
    await cut.scrollIntoViewIfNeeded();
    const box = await cut.boundingBox();
    // The cut text is 120 px high; the class alone would not show that the style cuts it.
    expect(box!.height).toBe(120);
    const card = cards(page).filter({ has: cut });
    await card.getByRole('button', { name: '查看全文' }).click();
    await expect(page.locator('[data-state="main.topic"] [data-testid="topic-text"]')).not.toHaveClass(
      /collapsed/,
    );
  });

  test('votes for a topic: the mark and the count change in place, once', async ({ page, standin }) => {
    const token = await openSignedIn(page, standin, '/home/topics');
    const card = cards(page).first();
    // Narrowed to the topic's own part, because replies can carry vote buttons with the same test
    // id.
    const vote = card.locator('[data-type="topic"]').getByTestId('vote');
    const before = Number(await vote.textContent());
    // Two quick clicks must count as one vote: from 7 the number goes to 8, not to 9 and not back
    // to 7.
    await vote.dblclick();
    await expect(card.locator('[data-type="topic"]').getByTestId('voted')).toHaveText(String(before + 1));
    // Asks the server as well, so a mark changed only in the page would not pass. The topic is
    // taken from the first place, where its card stands in the list.
    const first = (
      await api<TopicPage>(
        page,
        standin,
        token,
        'GetTopicsAfterModified',
        '?snsclubid=&takeCount=5&modifiedDecimal=&refresh=true',
      )
    ).topics[0];
    expect(first).toMatchObject({ isVotedByLoginUser: true, supportCount: before + 1 });
  });

  test('deletes an own topic: after "确定" the list is loaded again without it', async ({
    page,
    standin,
  }) => {
    await openSignedIn(page, standin, '/home/topics');
    await readPages(page, 2);
    const own = cards(page).filter({ hasText: OWN_NAME }).first();
    // Kept now, because `own` is looked up anew at each use and would find another card once this
    // one is gone.
    const text = await own.getByTestId('topic-text').textContent();
    await menuOf(own).click();
    await own.getByRole('menuitem', { name: '删除' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确认删除这条话题吗？');
    const sent = apiRequests(page);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(cards(page).getByTestId('topic-text').filter({ hasText: text! })).toHaveCount(0);
    // Two pages had been read; five cards show that the list starts over with its first page.
    await expect(cards(page)).toHaveCount(5);
    const paths = sent.map((r) => new URL(r.url()).pathname + new URL(r.url()).search);
    // The order matters: the removal goes out first, then the first page is asked for, with an
    // empty cursor. Loaded the other way round, the list could still hold the topic.
    expect(paths[0]).toMatch(/^\/api\/v1\/SNS\/RemoveTopic\?snsTopicId=\d+$/);
    expect(paths[1]).toBe(
      '/api/v1/SNS/GetTopicsAfterModified?snsclubid=&takeCount=5&modifiedDecimal=&refresh=true',
    );
  });

  test('reports another member\'s topic: "确定" is disabled until a reason is chosen', async ({
    page,
    standin,
  }) => {
    await openSignedIn(page, standin, '/home/topics');
    // hasNotText leaves out a card with the name anywhere in it, not just as the author.
    const other = cards(page).filter({ hasNotText: OWN_NAME }).first();
    await menuOf(other).click();
    await expect(other.getByRole('menuitem', { name: '删除' })).toHaveCount(0);
    await other.getByRole('menuitem', { name: '举报' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您举报这条话题的原因是：');
    const confirm = dialog.getByRole('button', { name: '确定' });
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    const sent = apiRequests(page);
    // `force` skips Playwright's wait for an enabled button, so the click really reaches the
    // disabled one; dialog and request list then show that it did nothing.
    await confirm.click({ force: true });
    await expect(dialog).toBeVisible();
    expect(sent).toHaveLength(0);
    const select = dialog.getByRole('combobox');
    // The value is read from the third option rather than written down, so the test does not
    // depend on the ids of the reasons.
    const reason = await select.locator('option').nth(2).getAttribute('value');
    await select.selectOption(reason!);
    await expect(confirm).toHaveAttribute('aria-disabled', 'false');
    const report = page.waitForRequest((r) => r.url().includes('/SNS/ReportTopic'));
    await confirm.click();
    const body = (await report).postDataJSON() as { snsTopicId: unknown; snsReportReasonId: unknown };
    expect(body.snsReportReasonId).toBe(reason);
    await expect(dialog).toBeHidden();
    await expect(other.getByRole('menu')).toHaveCount(0);
  });

  test('"查看全部回复" on the topic page shows every reply, with its time and buttons', async ({
    page,
    standin,
  }) => {
    // The token is needed before any page is open, to pick a topic by its reply count.
    const token = await snsTokenOf(page, standin);
    const topics = (
      await api<TopicPage>(
        page,
        standin,
        token,
        'GetTopicsAfterModified',
        '?snsclubid=&takeCount=50&modifiedDecimal=&refresh=true',
      )
    ).topics;
    // More than three replies are needed: the card first shows three, so only then is there
    // something left for "查看全部回复" to bring. With 7 replies the lines go from 3 to 7, and the
    // button disappears.
    const busy = topics.find((t) => t.replyCount > 3) as Topic;
    await openSignedIn(page, standin, `/main/topic?snsTopicId=${busy.snsTopicId}`);
    const card = page.locator('[data-state="main.topic"] [data-testid="topic-card"]');
    const lines = card.getByTestId('reply-line');
    await expect(lines).toHaveCount(3);
    await expect(lines.first().getByTestId('vote')).toBeVisible();
    await expect(card.getByTestId('topic-menu')).toHaveCount(0);
    await card.getByRole('button', { name: '查看全部回复' }).click();
    await expect(lines).toHaveCount(busy.replyCount);
    await expect(card.getByRole('button', { name: '查看全部回复' })).toHaveCount(0);
    // the author's own reply carries "楼主", an answer names the member answered
    await expect(card.getByTestId('reply-line').filter({ hasText: '楼主' }).first()).toBeVisible();
    await expect(
      card
        .getByTestId('reply-line')
        .filter({ hasText: /回复\S+:/ })
        .first(),
    ).toBeVisible();
  });

  test("a topic's hostile text stays text in the list", async ({ page, standin }) => {
    const token = await snsTokenOf(page, standin);
    // Mixes an image whose error handler would set the flag, an emoticon code, a line break and a
    // bold tag: the code alone may become an element.
    const content = '<img src=x onerror="window.__hostile=true">[微笑]\n  <b>两行</b>';
    const res = await page.request.post(`${standin.origin}/api/v1/SNS/AddTopic`, {
      headers: { ApiKey: DEFAULT_SNS_KEYS.shell, AuthToken: token, IsTokenEncrypted: 'false' },
      data: { snsClubId: '1', title: '', content, fileUploadIds: [] },
    });
    // This is the status field inside the answer's body, where 0 stands for success, not the HTTP
    // status.
    expect(((await res.json()) as { status: number }).status).toBe(0);
    await openSignedIn(page, standin, '/home/topics');
    const text = cards(page).first().getByTestId('topic-text');
    await expect(text).toHaveText(content);
    // No element may come out of the posted tags. The flag checked at the end tells whether the
    // handler ran.
    await expect(text.locator('img, b')).toHaveCount(0);
    await expect(text.locator('.emoticon')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as TestWindow).__hostile)).toBeUndefined();
  });

  test('the home tabs: "我的" with the unread count, "社区" and "我的" open their tabs', async ({
    page,
    standin,
  }) => {
    await openSignedIn(page, standin, '/home');
    // '/home' has no tab of its own in the address; the page must move on to the topics by itself.
    await page.waitForURL(/#\/home\/topics/);
    const tabs = page.getByTestId('home-tabs');
    await expect(tabs.getByRole('tab', { name: '话题' })).toHaveClass(/active/);
    await expect(tabs.getByTestId('unread')).toHaveText('12');
    await tabs.getByRole('tab', { name: '社区' }).click();
    await page.waitForURL(/#\/home\/clubs\?.*page=1/);
    await tabs.getByRole('tab', { name: /我的/ }).click();
    await page.waitForURL(/#\/home\/myzone\?.*userId=\d+/);
    await expect(tabs.getByRole('tab', { name: /我的/ })).toHaveClass(/active/);
  });

  test('the main shell\'s footer: "发话题" on a club page opens the composer for it, "回复" on a topic page the reply dialog', async ({
    page,
    standin,
  }) => {
    await openSignedIn(page, standin, '/main/club?snsClubId=3');
    await expect(page.locator('[data-state="main.club"] [data-testid="topic-card"]').first()).toBeVisible();
    await page.getByTestId('sns-footer').getByRole('button', { name: '发话题' }).click();
    await page.waitForURL(/#\/newtopic\?snsClubId=3$/);

    // Only the part behind the "#" differs, so goto changes the route in the running page and does
    // not load it anew.
    await openSignedIn(page, standin, '/main/topic?snsTopicId=5');
    await expect(page.locator('[data-state="main.topic"] [data-testid="topic-card"]')).toBeVisible();
    await expect(page.getByRole('button', { name: '发话题' })).toHaveCount(0);
    // the card stands before its topic has come, and "回复" answers only once it has
    await expect(page.getByTestId('sns-pending')).toBeHidden();
    await page.getByTestId('sns-footer').getByRole('button', { name: '回复' }).click();
    const option = await page.evaluate(() => {
      // Only plain fields are handed out, as the result has to be serialised on its way to the
      // test. `o &&` passes a missing option through, so the comparison fails with a clear
      // difference.
      const o = (window as unknown as TestWindow).__lumoraSns.$rootScope.replyOption;
      return o && { type: o.type, id: (o.target as Topic).snsTopicId, placeHolder: o.placeHolder };
    });
    // The id is a number, though the route carried it as text, and the placeholder is still a
    // label's key, not the text shown.
    expect(option).toEqual({ type: 'topic', id: 5, placeHolder: 'LABEL_REPLY' });
  });

  test('a tap on the third picture of a topic page opens the viewer on every picture', async ({
    page,
    standin,
  }) => {
    const token = await snsTokenOf(page, standin);
    let many: Topic | undefined;
    // Walks down the topics 50 at a time until one has at least five pictures. The empty cursor
    // asks for the start; after that, the last topic's modifiedDecimal marks where the next answer
    // goes on.
    for (let cursor = ''; !many;) {
      const { topics } = await api<TopicPage>(
        page,
        standin,
        token,
        'GetTopicsAfterModified',
        `?snsclubid=&takeCount=50&modifiedDecimal=${cursor}&refresh=false`,
      );
      many = topics.find((t) => t.images.length >= 5);
      cursor = String(topics[topics.length - 1].modifiedDecimal);
    }
    await openSignedIn(page, standin, `/main/topic?snsTopicId=${many.snsTopicId}`);
    const pictures = page.locator('[data-state="main.topic"] [data-testid="topic-pictures"] img');
    await expect(pictures).toHaveCount(many.images.length);
    // nth counts from 0, so this is the third picture. The count before it makes sure that all
    // pictures are in place first.
    await pictures.nth(2).click();
    await expect(page.locator('#sliderModal')).not.toHaveClass(/hide/);
    // each picture has its slide; the slider, once it stands, adds copies of the first and the last
    const slides = page.locator('#sliderModal li:not(.ox_first_shadow):not(.ox_last_shadow)');
    await expect(slides.locator('img[class*="slider_img_"]')).toHaveCount(many.images.length);
  });
});
