/*
 * Plays one activity from publishing to closing in a single long test, with two pages open side by
 * side: the fixture's page for the publisher and one from a second browser context for the
 * applicant. The stages build on each other and can't be reordered, since each works on the rows
 * the earlier ones wrote. The ids read after publishing and after accepting (item.id and req.id)
 * are the keys for the later database checks. After the main steps the test reads the database
 * directly, so a screen that shows the right text without storing it still fails.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import sharp from 'sharp';
import { ANDROID_UA } from './chromium';
import { expect, openMain, skipFirstRun, test, type RunningStandin } from './standin';

/*
 * The whole round of an activity between two members, each in a browser of their own against
 * one stand-in: 13800000001 publishes with two photos, 13800000002 applies, the publisher
 * accepts, the applicant confirms and reports, the publisher closes.
 */

const PASSWORD = 'lm123456';
const PUBLISHER = '13800000001';
const APPLICANT = '13800000002';
/**
 * The handle for this activity in the list, the own activities, the orders and the SQL. It must
 * differ from the seeded subjects: a second row with this text would make the row locators match
 * two elements, which Playwright refuses to click.
 */
const SUBJECT = '周日湖边晨跑，跑完一起吃早餐';
const SHOTS = process.env.SQUARE_SHOTS;

/**
 * Navigation changes the hash some time after a click, so callers wrap this in expect.poll rather
 * than read it once.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);

async function shot(page: Page, name: string): Promise<void> {
  // With SQUARE_SHOTS unset or empty, the calls to shot do nothing and the test leaves no pictures
  // behind.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A phone of its own: the same settings as the test's own page. */
async function phone(browser: Browser): Promise<Page> {
  // A new context has its own localStorage. A second page in the publisher's context would share
  // it on the same origin, and the applicant's sign-in would replace the publisher's.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'zh-CN',
  });
  return context.newPage();
}

async function signIn(page: Page, standin: RunningStandin, phoneNum: string): Promise<void> {
  // This adds an init script, which takes effect from the next page load, so it has to come before
  // openMain.
  await skipFirstRun(page);
  await openMain(page, standin, '/user/login');
  await page.getByPlaceholder('请输入手机号').fill(phoneNum);
  await page.getByPlaceholder('您的密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Waits until the login has moved on by itself. A route set earlier could be overwritten by this
  // late jump to the search screen.
  await expect.poll(() => hash(page)).toBe('#/search');
}

/** Routes inside the running page, as a link would. */
async function routeTo(page: Page, route: string): Promise<void> {
  // Changing the hash loads no new document, so whatever the application holds in memory survives,
  // unlike with page.goto. The poll after it waits for the address, not for the screen to be
  // drawn.
  await page.evaluate((r) => (location.hash = '#' + r), route);
  await expect.poll(() => hash(page)).toBe('#' + route);
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  // Waits until the dialog is out of the page, so that it can't cover the next button the test
  // clicks.
  await expect(dialog).toHaveCount(0);
}

async function uploadPhoto(page: Page, colour: string): Promise<void> {
  // Makes a real JPEG of one plain colour in memory, so the page has a picture it can decode and
  // the test needs no image files.
  const jpeg = await sharp({ create: { width: 640, height: 480, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  await page.getByRole('button', { name: '添加照片' }).click();
  await expect(page.getByRole('dialog', { name: '选择图片' })).toContainText('活动照片');
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event. The file name is the colour without its "#", so "#6a9fb5"
  // becomes "6a9fb5.jpg" and the photos have different names.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: `${colour.slice(1)}.jpg`, mimeType: 'image/jpeg', buffer: jpeg });
}

/**
 * T is a bare cast, so the type a caller gives must match the column names in its SQL. The params
 * fill the question marks in order.
 */
const row = <T>(standin: RunningStandin, sql: string, ...params: unknown[]) =>
  standin.ctx.db.prepare(sql).get(...params) as T;

test('an activity goes round between two members: published, applied for, accepted, confirmed, reported, closed', async ({
  page,
  standin,
  browser,
}) => {
  // Two sign-ins, three uploads and many screens take long, so the test as a whole gets two
  // minutes. The limit of a single expect is not changed by this.
  test.setTimeout(120_000);

  /* the publisher fills in the form, previews it and publishes it */
  await signIn(page, standin, PUBLISHER);
  await routeTo(page, '/square/item/list');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect.poll(() => hash(page)).toBe('#/square/item/publish?backUrl=/square/item/list');
  await expect(page.locator('.mc-title')).toHaveText('发布');

  await page.locator('select[name=itemType]').selectOption({ label: '聚会' });
  await expect(page.getByText('费用（选填）:')).toBeVisible();
  await page.getByPlaceholder('请输入标题...').fill(SUBJECT);
  await page.locator('select[name=province]').selectOption({ label: '浙江省' });
  // No city is chosen here: picking the province has to select 杭州市 by itself.
  await expect(page.locator('select[name=city] option:checked')).toHaveText('杭州市');
  await shot(page, '00-publish-top');
  await page.locator('input[name=planTimeDate]').click();
  // Day 15 of the next month lies ahead whatever day the test runs: even from the 31st it is 15
  // days away. The 15th of the current month could already be over.
  await page.locator('.air-datepicker-nav--action[data-action="next"]').click();
  await shot(page, '00-date-picker');
  await page.locator('.air-datepicker-cell.-day-:not(.-other-month-)', { hasText: /^15$/ }).click();
  await expect(page.locator('input[name=planTimeDate]')).toHaveValue(/^\d{4}-\d{2}-15$/);
  // The month depends on the day of the run, so the date is read back from the field and used for
  // the checks on the preview and the restored form.
  const date = await page.locator('input[name=planTimeDate]').inputValue();
  await page.locator('select[name=planAcTime]').selectOption('07:30');
  await page.locator('input[name=planCount]').fill('6');
  await page.locator('input[name=fee]').fill('20');
  await page.locator('textarea[name=detail]').fill('西湖边集合，绕湖跑十公里，配速随意，跑完去吃小笼包。');
  await uploadPhoto(page, '#6a9fb5');
  await expect(page.getByTestId('publish-photo')).toHaveCount(1);
  await uploadPhoto(page, '#d9a05b');
  await expect(page.getByTestId('publish-photo')).toHaveCount(2);
  // The property turns true once the browser has finished loading the image, so the shot doesn't
  // catch it halfway.
  await expect(page.getByTestId('publish-photo').first().locator('img')).toHaveJSProperty('complete', true);
  await shot(page, '01-publish');
  // a third photo, taken away again after the confirm
  await uploadPhoto(page, '#8fbf7a');
  await expect(page.getByTestId('publish-photo')).toHaveCount(3);
  await page.getByTestId('remove-mode').click();
  await expect(page.getByRole('button', { name: '删除此照片' })).toHaveCount(3);
  await shot(page, '01-publish-removing');
  // nth counts from 0, so this is the third photo, the one just added. It goes only after the
  // confirm dialog, and the two others must stay.
  await page.getByRole('button', { name: '删除此照片' }).nth(2).click();
  const removal = page.getByRole('dialog').filter({ hasText: '确定要删除此照片吗？' });
  await expect(removal).toBeVisible();
  await removal.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('publish-photo')).toHaveCount(2);
  await page.getByRole('button', { name: '完成删除' }).click();
  await expect(page.getByRole('button', { name: '删除此照片' })).toHaveCount(0);

  await page.getByRole('button', { name: '预览' }).click();
  await expect.poll(() => hash(page)).toBe('#/square/item/detail?backUrl=/square/item/publish');
  await expect(page.getByText(SUBJECT)).toBeVisible();
  await expect(page.getByText(`${date} 07:30`)).toBeVisible();
  await shot(page, '02-preview');
  await page.getByRole('button', { name: '返回' }).click();
  // A pattern rather than an exact address, so a query after the route is accepted.
  await expect.poll(() => hash(page)).toMatch(/^#\/square\/item\/publish/);
  // the form comes back as it was
  await expect(page.getByPlaceholder('请输入标题...')).toHaveValue(SUBJECT);
  await expect(page.locator('input[name=planTimeDate]')).toHaveValue(date);
  await expect(page.locator('select[name=city] option:checked')).toHaveText('杭州市');
  await expect(page.locator('select[name=planAcTime]')).toHaveValue('07:30');
  // the pay methods are asked for again: the form is whole once its choice is back
  await expect(page.locator('select[name=payMethod] option:checked')).toHaveText('线下支付');
  await expect(page.getByTestId('publish-photo')).toHaveCount(2);

  await page.getByRole('button', { name: '发布', exact: true }).click();
  await closeAlert(page, '活动发布成功');
  await expect.poll(() => hash(page)).toMatch(/^#\/square\/item\/list/);
  await expect(page.getByTestId('square-row').filter({ hasText: SUBJECT })).toBeVisible();
  await shot(page, '03-list');

  const item = row<{ id: number; plan_count: number; fee_cents: number; province: string }>(
    standin,
    `SELECT i.id, i.plan_count, i.fee_cents, i.province FROM square_items i JOIN users u ON u.id = i.user_id
     WHERE u.phone = ? AND i.subject = ?`,
    PUBLISHER,
    SUBJECT,
  );
  // The form took a fee of 20 and the table keeps cents: 20 × 100 = 2000. The two image rows
  // counted next show that the removed third photo was not stored with the activity.
  expect(item).toMatchObject({ plan_count: 6, fee_cents: 2000, province: '浙江省' });
  expect(
    row<{ n: number }>(standin, 'SELECT COUNT(*) AS n FROM square_item_imgs WHERE item_id = ?', item.id).n,
  ).toBe(2);

  /* the other member applies through the list and the details */
  const other = await phone(browser);
  await signIn(other, standin, APPLICANT);
  await routeTo(other, '/square/item/list');
  // A row also has buttons of its own, so the click aims at the text, which opens the details.
  await other.getByTestId('square-row').filter({ hasText: SUBJECT }).locator('.sq-text').click();
  await expect.poll(() => hash(other)).toBe('#/square/item/detail?backUrl=/square/item/list');
  await other.getByRole('button', { name: '申请' }).click();
  // The fee is 20, yet no payment screen comes up, because this activity is paid offline (线下支付).
  await closeAlert(other, '已成功申请，请耐心等待');

  /* the publisher sees the new application, and accepts it */
  await page.reload();
  // The publisher's page has stood on the list since publishing. The reload makes it fetch its
  // state again, and now the dot for the new application has to show.
  await expect(page.getByTestId('manage-dot')).toBeVisible();
  await page.getByRole('button', { name: '管理', exact: true }).click();
  await expect.poll(() => hash(page)).toBe('#/square/item/manage?backUrl=/square/item/list');
  const ownRow = page.getByTestId('own-activity').filter({ hasText: SUBJECT });
  await expect(ownRow.getByTestId('new-req-dot')).toBeVisible();
  await expect(ownRow).toContainText('申请人数 :1');
  await shot(page, '04-manage');
  await ownRow.click();
  await expect.poll(() => hash(page)).toBe('#/square/item/manageDetail?backUrl=/square/item/manage');
  const applicant = page.getByTestId('applicant');
  await expect(applicant).toHaveCount(1);
  await expect(page.getByTestId('manage-picture')).toHaveCount(2);
  await applicant.getByRole('button', { name: '接受' }).click();
  await expect(applicant).toContainText('已接受');
  await shot(page, '05-manage-detail');
  const req = row<{ id: number; state: string; has_feedback: number; owner_unseen: number }>(
    standin,
    'SELECT id, state, has_feedback, owner_unseen FROM square_reqs WHERE item_id = ?',
    item.id,
  );
  // Accepting leaves news for the applicant (has_feedback 1), while the application no longer
  // counts as unseen by the publisher (owner_unseen 0). Opening the details as the applicant later
  // turns has_feedback back to 0.
  expect(req).toMatchObject({ state: 'accepted', has_feedback: 1, owner_unseen: 0 });

  /* the applicant sees the news on the application, and confirms */
  await routeTo(other, '/square/item/list');
  // The applicant was left on the details, so the page goes to the list first and is then reloaded
  // there, to pick up the answer given in the other browser.
  await other.reload();
  await expect(other.getByTestId('order-dot')).toBeVisible();
  await other.getByRole('button', { name: '订单', exact: true }).click();
  await expect.poll(() => hash(other)).toBe('#/square/item/order?backUrl=/square/item/list');
  const order = other.getByTestId('own-application').filter({ hasText: SUBJECT });
  await expect(order.getByTestId('feedback-dot')).toBeVisible();
  await shot(other, '06-orders-before');
  await order.getByRole('button', { name: '确认' }).click();
  await expect(order).toContainText('已确认');
  await shot(other, '06-orders');
  // The confirmation has a column of its own, beside the state that the publisher's answer set.
  expect(
    row<{ confirmed: number }>(standin, 'SELECT confirmed FROM square_reqs WHERE id = ?', req.id).confirmed,
  ).toBe(1);

  /* the applicant looks at the publisher and reports the activity from its details */
  await order.getByTestId('order-open').click();
  await expect.poll(() => hash(other)).toBe('#/square/item/detail?backUrl=/square/item/order');
  // the address changes first; the orders (whose rows name "发布者资料") stay until the details show
  await expect(other.locator('.mc-title')).toHaveText('详情');
  // Polled, because the flag is cleared while the details open, and a single read could come
  // before the server has done it.
  await expect
    .poll(() =>
      row<{ has_feedback: number }>(standin, 'SELECT has_feedback FROM square_reqs WHERE id = ?', req.id),
    )
    .toEqual({ has_feedback: 0 });
  await other.getByRole('button', { name: '发布者' }).click();
  await expect.poll(() => hash(other)).toBe('#/squareUserDetail?backUrl=/square/item/order');
  await expect(other.getByTestId('details-name')).toHaveText('林嘉怡');
  // an ordinary member sees the VIP offer instead of the WeChat id
  await expect(other.getByTestId('vip-offer')).toHaveText('VIP会员可看，升级为VIP会员');
  await expect(other.getByRole('button', { name: '加为好友' })).toBeVisible();
  await shot(other, '07-publisher');
  await other.getByRole('button', { name: '返回' }).click();
  // Back from the publisher leads to the orders and not to the details, as the backUrl in the
  // address above says. That is why the details are opened once more before reporting.
  await expect.poll(() => hash(other)).toBe('#/square/item/order');
  await other.getByTestId('own-application').filter({ hasText: SUBJECT }).getByTestId('order-open').click();
  await other.getByRole('button', { name: '更多' }).click();
  await other.getByRole('button', { name: '举报' }).click();
  const report = other.getByRole('dialog').filter({ hasText: '您举报这条话题的原因是：' });
  await report.getByRole('button', { name: '确定' }).click();
  // 确定 was pressed with no reason chosen, and the dialog has to stay open. It goes through only
  // after a reason is selected.
  await expect(report).toBeVisible();
  await report.getByRole('combobox', { name: '举报原因' }).selectOption('广告/骚扰信息');
  await shot(other, '08-report');
  await report.getByRole('button', { name: '确定' }).click();
  await closeAlert(other, '您的举报信息已成功提交');
  expect(
    row<{ reason: string }>(
      standin,
      `SELECT r.reason FROM square_reports r JOIN users u ON u.id = r.user_id WHERE r.item_id = ? AND u.phone = ?`,
      item.id,
      APPLICANT,
    ),
  ).toEqual({ reason: '广告/骚扰信息' });

  /* the publisher closes the activity: it ends on the own activities */
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => hash(page)).toBe('#/square/item/manage?backUrl=/square/item/manage');
  const ended = page.getByTestId('own-activity').filter({ hasText: SUBJECT });
  await expect(ended).toHaveClass(/ended/);
  await expect(ended.getByAltText('已结束')).toBeVisible();
  await shot(page, '09-closed');
  expect(
    row<{ closed: number }>(standin, 'SELECT closed FROM square_items WHERE id = ?', item.id).closed,
  ).toBe(1);

  // The context was made by hand in phone(), so the test closes it itself; the one behind the
  // fixture's page is closed by Playwright.
  await other.context().close();
});
