import type { Page } from '@playwright/test';
import { expect, openMain, skipFirstRun, test, type RunningStandin } from './standin';
import type { StandinShell } from '../standin/shell/shell';

const ORDINARY = '13800000002';
const PASSWORD = 'lm123456';

/** Signs in through the login screen; an approved member lands on the search. */
async function signIn(page: Page, standin: RunningStandin, phone = ORDINARY): Promise<void> {
  // Covers approved members only, because it waits for the search route. Unlike the helper in the
  // profile tests, it also opens the app itself, so calling it is the first browser step in each
  // test.
  await skipFirstRun(page);
  await openMain(page, standin, '/user/login');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('您的密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => hash(page)).toBe('#/search');
  // the form is complete once the country list has arrived
  await expect(page.locator('select[name="country"] option')).not.toHaveCount(0);
}

/** The search form's button (the footer's tab has the same label). */
const searchButton = (page: Page) =>
  page.locator('#divMainContent').getByRole('button', { name: '搜索', exact: true });
/**
 * Decodes the hash, so the expected routes can be written with plain characters even where the
 * browser has percent-encoded them.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * outputPath gives a folder of the running test, so equal names in different tests do not
 * overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const scoreOf = (standin: RunningStandin, phone = ORDINARY) =>
  (standin.ctx.db.prepare('SELECT score FROM users WHERE phone = ?').get(phone) as { score: number }).score;

/**
 * The message must match the whole text of an element. Waiting until it is hidden keeps the alert
 * from blocking the next click and from being mistaken for a following one.
 */
async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(message, { exact: true })).toBeHidden();
}

/** Birth years 1985 to 1995 and heights 158 to 170 cm. */
async function chooseAgeAndHeight(page: Page): Promise<void> {
  // These four values are repeated as literals in the SQL of womenFor; changing one side alone
  // makes the lists differ.
  await page.locator('select[name="startYear"]').selectOption('1985');
  await page.locator('select[name="endYear"]').selectOption('1995');
  await page.locator('select[name="startHeight"]').selectOption('158');
  await page.locator('select[name="endHeight"]').selectOption('170');
}

interface Found {
  id: number;
  name: string;
  place: string;
}

/** The women the stand-in holds for those conditions, as the rows should name and place them. */
function womenFor(standin: RunningStandin): Found[] {
  // BETWEEN includes both ends, so someone born in 1985 or 170 cm tall counts. The height is cast
  // to a number before the comparison. Order and limit matter too, since the page is checked for
  // the same names, in the same order, with at most ten rows.
  const rows = standin.ctx.db
    .prepare(
      `SELECT id, name, country, province FROM users
       WHERE sex = 2 AND user_status = 2 AND online != 0
         AND birthday_year BETWEEN 1985 AND 1995 AND CAST(hight AS INTEGER) BETWEEN 158 AND 170
       ORDER BY id LIMIT 10`,
    )
    .all() as { id: number; name: string; country: string; province: string | null }[];
  // Inside China the place is the province, or empty text when none is stored; elsewhere it is the
  // country.
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    place: r.country === '中国' ? (r.province ?? '') : r.country,
  }));
}

test.describe('member search and details', () => {
  test('searches by age and height, opens a result, collects, cancels and asks for friendship', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await expect(page.getByText('Lumora今日推荐')).toBeVisible();
    await expect(page.getByTestId('member-row').first()).toBeVisible();
    // outside China the province row goes
    await page.locator('select[name="country"]').selectOption('中国');
    await expect(page.locator('select[name="province"]')).toBeVisible();
    await page.locator('select[name="country"]').selectOption('全部');
    await expect(page.locator('select[name="province"]')).toBeHidden();
    await chooseAgeAndHeight(page);
    await shot(page, 'search');

    // Taken after the sign-in and just before the search, so the differences below contain only
    // what the test itself spends.
    const before = scoreOf(standin);
    const expected = womenFor(standin);
    // The test opens the second result, so at least two are needed for expected[1] and the second
    // row to exist.
    expect(expected.length).toBeGreaterThan(1);
    await searchButton(page).click();
    await expect.poll(() => hash(page)).toBe('#/searchFriends?backUrl=/search');
    await expect(page.getByTestId('daily-note')).toBeVisible();
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(page.getByTestId('member-name')).toHaveText(expected.map((m) => m.name));
    await expect(page.getByTestId('member-place')).toHaveText(expected.map((m) => m.place));
    // One condition search costs 50 points.
    expect(scoreOf(standin)).toBe(before - 50);
    await shot(page, 'results');

    // Both this index and nth(1) below count from zero, so they point at the same second member as
    // long as the list order matches.
    const chosen = expected[1];
    await page.getByTestId('member-row').nth(1).click();
    await expect.poll(() => hash(page)).toBe('#/detailsInfo?backUrl=/searchFriends');
    await expect(page.getByTestId('details-name')).toHaveText(chosen.name);
    await expect(page.getByTestId('album-photo')).toHaveCount(2);
    await expect(page.getByTestId('vip-offer')).toBeVisible();
    await shot(page, 'details');

    // A function, so that each call queries again: one row after collecting, none after
    // cancelling.
    const collected = () =>
      standin.ctx.db
        .prepare(
          'SELECT collected_user_id FROM collects c JOIN users u ON u.id = c.user_id WHERE u.phone = ?',
        )
        .all(ORDINARY);
    const footer = page.getByTestId('footer');
    // exact is needed because 取消收藏 contains 收藏. With it, the button can be found only while the
    // member is not collected, as the check after the cancel uses.
    await footer.getByRole('button', { name: '收藏', exact: true }).click();
    await closeAlert(page, '成功添加到收藏');
    expect(collected()).toEqual([{ collected_user_id: chosen.id }]);
    await footer.getByRole('button', { name: '取消收藏' }).click();
    await closeAlert(page, '已取消收藏');
    await expect(footer.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    expect(collected()).toEqual([]);

    await footer.getByRole('button', { name: '加为好友' }).click();
    await closeAlert(page, '好友申请已发出，等待对方同意');
    expect(scoreOf(standin)).toBe(before - 50 - 10);
    const requests = standin.ctx.db
      .prepare('SELECT from_user_id, to_user_id, process_result FROM friend_requests')
      .all();
    // The query has no filter, so this also proves that the table holds a single request. Its
    // process_result is 0 while the other side has not answered.
    expect(requests).toEqual([expect.objectContaining({ to_user_id: chosen.id, process_result: 0 })]);
    // a second request is refused by the stand-in and costs nothing
    await footer.getByRole('button', { name: '加为好友' }).click();
    await closeAlert(page, '您已发送过好友申请，请等待对方同意');
    // Still 60 below the start, 50 for the search and 10 for the first request, so the refused one
    // was free.
    expect(scoreOf(standin)).toBe(before - 60);

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(page)).toBe('#/searchFriends');
    await expect(page.getByTestId('member-name')).toHaveText(expected.map((m) => m.name));
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(page)).toBe('#/search');
  });

  test('a second condition search the same day lands on the search-limit screen', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await chooseAgeAndHeight(page);
    await searchButton(page).click();
    await expect.poll(() => hash(page)).toBe('#/searchFriends?backUrl=/search');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(page)).toBe('#/search');
    // The form loads again on return, and the country list must have arrived before the next
    // search is sent.
    await expect(page.locator('select[name="country"] option')).not.toHaveCount(0);

    // Read after the first search, whose cost is already deducted, so the limit screen has to
    // leave this value unchanged.
    const before = scoreOf(standin);
    await searchButton(page).click();
    await expect.poll(() => hash(page)).toBe('#/searchCountFull?backUrl=/search');
    expect(scoreOf(standin)).toBe(before);
    await expect(page.getByTestId('limit-text')).toBeVisible();
    await expect(page.getByText('上次搜索列表')).toBeVisible();
    // The limit screen shows the earlier results again, so the same query describes them.
    await expect(page.getByTestId('member-name')).toHaveText(womenFor(standin).map((m) => m.name));
    await shot(page, 'search-count-full');

    await page.getByTestId('member-row').first().click();
    await expect.poll(() => hash(page)).toBe('#/detailsInfo?backUrl=/searchCountFull');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(page)).toBe('#/searchCountFull');
  });

  test('with too few points a search lands on the insufficient-points screen', async ({ page, standin }) => {
    // Set before the sign-in, so that the app does not start with an older score. The search must
    // then neither run nor push the score below zero.
    standin.ctx.db.prepare('UPDATE users SET score = 0 WHERE phone = ?').run(ORDINARY);
    await signIn(page, standin);
    await searchButton(page).click();
    await expect.poll(() => hash(page)).toBe('#/integralPrompt?backUrl=/search');
    expect(scoreOf(standin)).toBe(0);
  });

  test('the collection opens member details, whose back leads to the collection', async ({
    page,
    standin,
  }) => {
    const me = standin.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(ORDINARY) as { id: number };
    const them = standin.ctx.db
      .prepare("SELECT id, name, province FROM users WHERE phone = '13900000011'")
      .get() as { id: number; name: string; province: string };
    // The row is in place before the app starts, so the collection lists this one member when it
    // opens.
    standin.ctx.db
      .prepare('INSERT INTO collects (user_id, collected_user_id, created_at) VALUES (?, ?, ?)')
      .run(me.id, them.id, Date.now());
    await signIn(page, standin);
    await page.evaluate(() => (location.hash = '#/collect'));
    await expect(page.getByTestId('member-name')).toHaveText([them.name]);
    await expect(page.getByTestId('member-place')).toHaveText([them.province]);
    await shot(page, 'collect');

    await page.getByTestId('member-row').click();
    await expect.poll(() => hash(page)).toBe('#/detailsInfo?backUrl=/collect');
    // Finding the cancel button proves that the details screen knows the member is already
    // collected.
    await expect(page.getByTestId('footer').getByRole('button', { name: '取消收藏' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(page)).toBe('#/collect');
  });

  test('the back key closes an open photo first, and only then leaves the member', async ({
    page,
    standin,
  }) => {
    // Picks the approved member with the lowest id among those who have a photo; without one there
    // would be nothing to open in the viewer.
    const them = standin.ctx.db
      .prepare(
        `SELECT u.id, u.name FROM users u WHERE u.user_status = 2 AND u.phone LIKE '139%'
         AND EXISTS (SELECT 1 FROM user_photos p WHERE p.user_id = u.id) ORDER BY u.id LIMIT 1`,
      )
      .get() as { id: number; name: string };
    await signIn(page, standin);
    // The function runs inside the browser and cannot see variables of the test, so the id is
    // passed as an argument. It is stored before the hash changes because the details route
    // carries no id of its own.
    await page.evaluate((id) => {
      const w = window as unknown as { __lumora: { globalVariableService: { userId: number } } };
      w.__lumora.globalVariableService.userId = id;
      location.hash = '#/detailsInfo?backUrl=/search';
    }, them.id);
    await expect(page.getByTestId('details-name')).toHaveText(them.name);
    await page.getByTestId('album-photo').first().click();
    const viewer = page.locator('.image-slider');
    await expect(viewer).toBeVisible();

    const pressBack = () =>
      page.evaluate(() => (window as unknown as { __standinShell: StandinShell }).__standinShell.pressBack());
    await pressBack();
    await expect(viewer).toBeHidden();
    // Read once without polling: the viewer is already closed, and the first press must not have
    // changed the route.
    expect(await hash(page)).toBe('#/detailsInfo?backUrl=/search');
    await expect(page.getByTestId('details-name')).toHaveText(them.name);

    // With no photo open, the same key now follows backUrl and returns to the search.
    await pressBack();
    await expect.poll(() => hash(page)).toBe('#/search');
    await expect(viewer).toBeHidden();
  });
});
