/*
 * Works through the clubs, ranking, club, topic card and composer screens as a member would, and
 * checks the requests behind them along with what is shown. Tests that need a member call signIn
 * first and then move by routeTo or by taps, without a page load, because what setUserProfile puts
 * into the page's memory would not outlive one. The list tests rest on pages of ten topics, which
 * pullUp extends and counter checks against the requests sent. Two tests also open the package's
 * own main page, where these routes must end at "#/".
 */
import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';
import type { StandinShell } from '../standin/shell/shell';
import { expect, openEarlier, openMain, skipFirstRun, test, type RunningStandin } from './standin';
import { touchScreen } from './touch';

/*
 * The earlier club and topic screens on the stand-in's test page `/earlier.html`, which adds the
 * rows of screens that no route of the package reaches. Seed: the club "健康咨询" holds 25 topics,
 * the newest of which has 25 replies; 13800000002 signs in.
 */

const ME = '13800000002';
const BIG_CLUB = '健康咨询';

const hash = (page: Page) => page.evaluate(() => location.hash);
const cards = (page: Page) => page.getByTestId('topic-card');
/**
 * Compares the whole path and leaves the query out, so one predicate serves both waitForRequest
 * and counter whatever the parameters are.
 */
const api = (path: string) => (req: Request) => new URL(req.url()).pathname === `/api/v1/${path}`;

/** Counts the requests of one operation that the page sends. */
function counter(page: Page, path: string): () => number {
  // Counting starts with this call and goes by requests sent, not answered. The returned function
  // reads the current number, so it can be handed to expect.poll as it is.
  let n = 0;
  page.on('request', (req) => {
    if (api(path)(req)) n += 1;
  });
  return () => n;
}

/** Routes inside the running page, as a link would (no page load). */
async function routeTo(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = '#' + r), route);
  // This proves that the address stayed and was not redirected; it does not prove that the screen
  // has rendered, so callers go on to wait for an element.
  await expect.poll(() => hash(page)).toBe('#' + route);
}

/** Signs in on the login screen of the test page, so the shell keeps the member's tokens. */
async function signIn(page: Page, standin: RunningStandin): Promise<void> {
  await openEarlier(page, standin, '/user/login');
  await page.getByPlaceholder('请输入手机号').fill(ME);
  await page.getByPlaceholder('您的密码').fill('lm123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Reaching "#/search" is the sign that the login went through. A caller that moved on earlier
  // could leave before the tokens are stored.
  await expect.poll(() => hash(page)).toBe('#/search');
}

/** The member's community record, as nothing in the package fills it: through the test handle. */
async function setUserProfile(page: Page, standin: RunningStandin): Promise<number> {
  // Needs signIn to have run: the token comes from local storage, and without one the profile
  // request goes out with an empty AuthToken.
  const token = await page.evaluate(() => localStorage.getItem('Token'));
  const res = await page.request.get(`${standin.origin}/api/v1/User/GetProfile`, {
    headers: { AuthToken: token ?? '' },
  });
  const userId = ((await res.json()) as { data: { userId: number } }).data.userId;
  await page.evaluate((id) => {
    (
      window as unknown as { __lumora: { $rootScope: { userProfile: unknown } } }
    ).__lumora.$rootScope.userProfile = { userId: id };
  }, userId);
  return userId;
}

/** Opens the big club from the clubs screen's ranking. */
async function openBigClub(page: Page): Promise<void> {
  await routeTo(page, '/clubs');
  await page.getByRole('tab', { name: '所有社区' }).click();
  // The screen has a recommended section and a ranking, and a club may stand in both, so first()
  // keeps the locator to a single row.
  await page.getByTestId('club').filter({ hasText: BIG_CLUB }).first().click();
  await expect(page.locator('.mc-title')).toHaveText('在线咨询');
  // Waiting for the ten cards also means that the request for the first page has been sent, so a
  // counter read after this call includes it.
  await expect(cards(page)).toHaveCount(10);
}

/** At the end of the list, a finger pulls up; `hold` keeps it down until the callback is done. */
async function pullUp(page: Page, hold?: () => Promise<void>): Promise<void> {
  // The list scrolls inside its own container, so the container and not the window is put at its
  // end before the finger goes down.
  await page.evaluate(() => {
    const el = document.getElementById('divMainContent')!;
    el.scrollTop = el.scrollHeight;
  });
  const screen = await touchScreen(page);
  await screen.put(1, { x: 200, y: 500 });
  await screen.move({ 1: { x: 200, y: 320 } });
  // Runs between the move and the lift, for checks on what shows only during the pull. Without a
  // callback the finger is lifted straight away.
  await hold?.();
  await screen.liftAll();
  await screen.detach();
}

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
});

test('the test page reaches the summary screen; the package does not', async ({ page, standin }) => {
  await openEarlier(page, standin, '/summary');
  const win = page.getByRole('region', { name: '设定了高宽和标题的普通窗口' });
  await expect(win).toBeVisible();
  await expect(page.locator('.mc-header')).toHaveCount(0);
  await win.getByRole('button', { name: '关闭' }).click();
  await expect(win).toHaveCount(0);

  await openMain(page, standin, '/summary');
  await expect.poll(() => hash(page)).toBe('#/');
  // The hash is awaited first, because a count of 0 would also hold on a page that has not
  // rendered yet.
  await expect(page.getByRole('region', { name: '设定了高宽和标题的普通窗口' })).toHaveCount(0);
});

test('in the package the earlier addresses fall back to the home page', async ({ page, standin }) => {
  for (const route of ['/clubs', '/club/1', '/createTopic/1', '/rank']) {
    await openMain(page, standin, route);
    await expect.poll(() => hash(page)).toBe('#/');
  }
});

test('clubs: all topics, the clubs, and a search that keeps its key whole', async ({ page, standin }) => {
  await signIn(page, standin);
  await routeTo(page, '/clubs');
  await expect(page.locator('.mc-title')).toHaveText('微社区');
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByPlaceholder('搜索社区')).toHaveCount(0);

  await page.getByRole('tab', { name: '所有社区' }).click();
  await expect(page.getByText('推荐社区')).toBeVisible();
  await expect(page.getByText('社区排行')).toBeVisible();
  await expect(page.getByTestId('club').filter({ hasText: BIG_CLUB }).first()).toContainText('话题 25');

  const search = page.getByPlaceholder('搜索社区');
  await search.fill('咨询');
  // The wait is set up together with the key press; started after it, it could miss a request
  // already sent.
  const [sent] = await Promise.all([page.waitForRequest(api('SNS/SearchClubs')), search.press('Enter')]);
  expect(new URL(sent.url()).searchParams.get('searchKey')).toBe('咨询');
  await expect(page.getByText('搜索结果，共1条')).toBeVisible();
  await expect(page.getByTestId('club')).toHaveCount(1);

  // The key holds characters with a meaning in a URL. Unescaped, "&" would cut searchKey down to
  // "A" and "#" would begin the fragment, so the next check fails unless the key is encoded.
  await search.fill('A&B #1');
  const [whole] = await Promise.all([page.waitForRequest(api('SNS/SearchClubs')), search.press('Enter')]);
  expect(new URL(whole.url()).searchParams.get('searchKey')).toBe('A&B #1');
  await expect(page.getByText('无符合条件结果')).toBeVisible();

  await page.getByRole('tab', { name: '所有话题' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByPlaceholder('搜索社区')).toHaveCount(0);
});

test('the ranking: ten clubs at most in answer order, a tap opens a club', async ({ page, standin }) => {
  await signIn(page, standin);
  const [sent] = await Promise.all([page.waitForRequest(api('SNS/GetClubs')), routeTo(page, '/rank')]);
  expect(new URL(sent.url()).search).toBe('?page=1&countPerPage=10&sortClubOption=1');
  await expect(page.locator('.mc-title')).toHaveText('微社区');
  await expect(page.getByText('微社区排行')).toBeVisible();
  const rows = page.getByTestId('rank-row');
  // count() does not wait, so a first row must be visible before the rows are counted.
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  expect(count).toBeLessThanOrEqual(10);
  // Given an array, toHaveText wants one element for each entry, in order: with 9 rows the
  // positions must read 1 to 9.
  await expect(rows.locator('.rank-pos')).toHaveText(Array.from({ length: count }, (_, i) => String(i + 1)));
  await rows.filter({ hasText: BIG_CLUB }).getByRole('button').click();
  await expect(page.locator('.mc-title')).toHaveText('在线咨询');
  await expect(cards(page)).toHaveCount(10);
  expect(await hash(page)).toMatch(/^#\/club\/\d+/);
});

test('a club: its pages by pulls at the end, then the last-page notice', async ({ page, standin }) => {
  await signIn(page, standin);
  const pages = counter(page, 'SNS/GetTopicsAfterModified');
  await openBigClub(page);
  // The opening's own requests are taken as the base, so the checks below count pulls alone,
  // however many requests the opening needed.
  const first = pages();
  await pullUp(page);
  await expect(cards(page)).toHaveCount(20);
  await pullUp(page);
  await expect(cards(page)).toHaveCount(25);
  // With 25 topics the cards go 10, 20, 25. This third pull still sends a request although no card
  // is left to come, which makes first + 3.
  await pullUp(page);
  await expect.poll(pages).toBe(first + 3);
  // the end is reached: a further pull asks for nothing and says so while the finger is down
  await pullUp(page, async () => {
    await expect(page.getByTestId('more-band')).toContainText('已经是最后一页了');
  });
  // Lets the network fall quiet before the count is read once more; a request sent late by the
  // last pull would otherwise go unnoticed.
  await page.waitForLoadState('networkidle');
  expect(pages()).toBe(first + 3);
  await expect(cards(page)).toHaveCount(25);
});

test('a topic card: folding, the vote, more replies and a reply', async ({ page, standin }) => {
  await signIn(page, standin);
  await openBigClub(page);
  const busy = cards(page).first();
  await expect(busy.getByTestId('reply')).toHaveCount(3);
  await busy.getByRole('button', { name: '更多评论' }).click();
  await expect(busy.getByTestId('reply')).toHaveCount(11);

  // the seed's long question folds, and a tap unfolds it
  const card = cards(page).nth(1);
  const text = card.getByTestId('topic-text');
  await expect(text).toHaveClass(/folded/);
  // Measured while the class check above still holds, so the unfolded height has a folded one to
  // be compared with.
  const folded = (await text.boundingBox())!.height;
  await text.click();
  await expect(text).not.toHaveClass(/folded/);
  expect((await text.boundingBox())!.height).toBeGreaterThan(folded);

  // a picture opens the image viewer
  await cards(page).nth(2).getByRole('button', { name: '图片 1' }).click();
  await expect(page.locator('.image-slider')).toBeVisible();
  await page.locator('.image-slider').click();
  await expect(page.locator('.image-slider')).toBeHidden();

  // Read before the vote, as the expected label is built from it: 4 becomes "5".
  const count = Number(await card.getByRole('button', { name: '赞' }).innerText());
  await card.getByRole('button', { name: '赞' }).click();
  await expect(card.getByLabel('已赞')).toHaveText(String(count + 1));
  // A name given as a string matches by substring, so "赞" would find a button named "已赞" as well.
  // A count of 0 therefore shows that the voted mark is no longer a button.
  await expect(card.getByRole('button', { name: '赞' })).toHaveCount(0);

  // Without `exact` the name would also match "删除回复", the button on a member's own replies.
  await card.getByRole('button', { name: '回复', exact: true }).click();
  const dialog = page.getByRole('dialog');
  const area = dialog.getByRole('textbox', { name: '回复内容' });
  await expect(area).toBeFocused();
  await expect(dialog.getByRole('button', { name: '回复' })).toBeDisabled();
  await area.fill('多喝水，早点休息');
  await dialog.getByRole('button', { name: '回复' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card.getByTestId('reply').filter({ hasText: '多喝水，早点休息' })).toHaveCount(1);
});

test('with the member set, own replies and topics can be deleted', async ({ page, standin }) => {
  await signIn(page, standin);
  await routeTo(page, '/clubs');
  await setUserProfile(page, standin);
  await openBigClub(page);
  // A locator is looked up afresh at each use, so nth(2) means the third place in the list; the
  // steps below rely on the topic keeping that place after the reply.
  const card = cards(page).nth(2);
  await card.getByRole('button', { name: '回复', exact: true }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('我来说两句');
  await page.getByRole('dialog').getByRole('button', { name: '回复' }).click();
  const mine = card.getByTestId('reply').filter({ hasText: '我来说两句' });
  await expect(mine).toContainText('楼主');
  await mine.getByRole('button', { name: '删除回复' }).click();
  await expect(page.getByRole('dialog')).toContainText('确认删除这条回复吗？');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(mine).toHaveCount(0);

  // an own topic of the all-topics list
  await routeTo(page, '/clubs');
  await expect(cards(page).first()).toBeVisible();
  const own = cards(page)
    .filter({ has: page.getByRole('button', { name: '删除话题' }) })
    .first();
  // The text is kept before the deletion because `own` would afterwards resolve to the next card
  // with a delete button. The check at the end goes by this text instead.
  const text = await own.getByTestId('topic-text').innerText();
  await own.getByRole('button', { name: '删除话题' }).click();
  await expect(page.getByRole('dialog')).toContainText('确认删除这条话题吗？');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(cards(page).filter({ hasText: text })).toHaveCount(0);
});

test('a new topic with a picture from the Android shell heads its club; back skips the composer', async ({
  page,
  standin,
}) => {
  await signIn(page, standin);
  await openBigClub(page);
  // Kept to derive the composer's address, "#/club/3" giving "#/createTopic/3", and to check that
  // sending leads back to the same club.
  const club = await hash(page);
  await page.getByRole('button', { name: '发表话题' }).click();
  await expect.poll(() => hash(page)).toBe(club.replace('#/club/', '#/createTopic/'));
  await expect(page.getByRole('button', { name: '发送' })).toBeDisabled();
  await page.getByPlaceholder('说两句吧...').fill('请问医生，最近总是失眠怎么办？');
  await page.getByRole('button', { name: '添加图片' }).click();
  await expect(page.getByRole('dialog', { name: '选择图片' })).toBeVisible();
  const commands = await page.evaluate(() =>
    (window as unknown as { __standinShell: StandinShell }).__standinShell
      .commands()
      .filter((c) => c.cmd === 'uploadImage'),
  );
  expect(commands).toEqual([{ cmd: 'uploadImage', data: { msg: 'show upload image' } }]);
  const jpeg = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#4a90d9' } })
    .jpeg()
    .toBuffer();
  await page.evaluate(
    (b64) => (window as unknown as { __standinShell: StandinShell }).__standinShell.pickFile('a.jpg', b64),
    jpeg.toString('base64'),
  );
  // The thumbnail shows that the composer has taken the picture; sending before it appears could
  // post the topic without one.
  await expect(page.getByTestId('thumb')).toHaveCount(1);
  await page.getByRole('button', { name: '发送' }).click();
  await expect.poll(() => hash(page)).toBe(club);
  const head = cards(page).first();
  await expect(head.getByTestId('topic-text')).toHaveText('请问医生，最近总是失眠怎么办？');
  await expect(head.getByRole('button', { name: '图片 1' })).toBeVisible();
  // Had sending added the club as a new history entry, the order would be club, composer, club,
  // and this step back would open the composer again.
  await page.goBack();
  await expect.poll(() => hash(page)).not.toContain('createTopic');
});
