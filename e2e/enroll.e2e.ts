/*
 * Walks the driving-school enrolment form as a signed-in member, once to a successful application
 * and once through its refusals. The helpers find rows, menus and dialogs by their visible labels,
 * and each helper that changes the screen waits for the change to finish before it returns, so the
 * tests can chain them. Choices cascade from region to school to car type to class type to price,
 * so the price is the sign that the chain has run through.
 */
import type { Page } from '@playwright/test';
import { expect, openEarlier, signInAs, skipFirstRun, test } from './standin';

/*
 * Driving-school enrolment on the stand-in's test page. Seed: 北京 (its one city 北京, id 0: the
 * default region) with 东方时尚驾校 (C1: 普通班 4500, VIP班 12800.5; C2: 周末班 5200) and 京通驾校
 * (A1 without class types); 广东 with 广州 (羊城驾校, 白云驾校 C1 普通班 4100), 深圳 and 东莞 (no school).
 */

const ME = '13800000002';
/**
 * The form accepts this number; the second test derives its invalid ones from it.
 */
const VALID_ID = '11010519900307101X';

const title = (page: Page) => page.locator('.mc-title');
/**
 * Finds the row by its exact label text, so a label that merely contains the word does not match.
 */
const row = (page: Page, label: string) =>
  page.locator('.row', { has: page.getByText(label, { exact: true }) });
const alertText = (page: Page) => page.locator('.dlg-body');
const hash = (page: Page) => page.evaluate(() => location.hash);

/**
 * The button keeps its accessible name, such as 车型, while its text shows the current choice, so it
 * can be found again after a choice.
 */
async function choose(page: Page, menu: string, item: string): Promise<void> {
  await page.getByRole('button', { name: menu, exact: true }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

async function pickRegion(page: Page, province: string, city: string): Promise<void> {
  await page.getByTestId('enroll-region').click();
  await expect(title(page)).toHaveText('选择地区');
  // The search stays inside one column because a province and its city can share a name, as 北京
  // does. The city column must carry the shown class before its entry is tapped.
  await page.getByTestId('province-column').getByText(province, { exact: true }).click();
  const cities = page.getByTestId('city-column');
  await expect(cities).toHaveClass(/shown/);
  await cities.getByText(city, { exact: true }).click();
  await expect(title(page)).toHaveText('报名学车');
}

async function closeAlert(page: Page): Promise<void> {
  await page.locator('.dlg').getByRole('button', { name: '确定' }).click();
  // Waiting until the dialog is gone matters when two alerts in a row have the same text, as in
  // the second test: otherwise the old one could satisfy the next check.
  await expect(page.locator('.dlg')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
});

test('a member picks a region and a school, changes the car type, sees the price, enrols and finds the application', async ({
  page,
  standin,
}) => {
  await signInAs(page, standin, ME);
  // the form's return address: back to the form, which returns home
  await openEarlier(page, standin, `/enroll?backUrl=${encodeURIComponent('/enroll|/')}`);
  await expect(title(page)).toHaveText('报名学车');
  expect(await page.evaluate(() => [typeof window.getIdCardInfo, typeof window.PivoSlider])).toEqual([
    'function',
    'function',
  ]);

  // the default region runs through to the price; province and city of the same name show once
  await expect(row(page, '地区')).toContainText('北京');
  // The positive check above has to come first, since this negative one would pass at once on a
  // row that is still empty.
  await expect(row(page, '地区')).not.toContainText('北京 北京');
  await expect(row(page, '驾校')).toContainText('东方时尚驾校');
  await expect(page.getByRole('button', { name: '车型' })).toHaveText('小型汽车 C1');
  await expect(page.getByRole('button', { name: '班型' })).toHaveText('普通班');
  await expect(page.getByTestId('enroll-price')).toHaveText('RMB ￥ 4,500.00');
  await choose(page, '班型', 'VIP班');
  await expect(page.getByTestId('enroll-price')).toHaveText('RMB ￥ 12,800.50');
  // The seed gives C2 no VIP班, so the class type chosen for C1 cannot stay: the form falls to 周末班
  // and its price, 5200, shown with separators and two decimals.
  await choose(page, '车型', '小型自动挡汽车 C2');
  await expect(page.getByRole('button', { name: '班型' })).toHaveText('周末班');
  await expect(page.getByTestId('enroll-price')).toHaveText('RMB ￥ 5,200.00');

  // another region: the school row is empty until a school of it is picked
  await pickRegion(page, '广东', '广州');
  await expect(row(page, '地区')).toContainText('广东 广州');
  await expect(row(page, '驾校').locator('.value')).toHaveText('');
  // With no school there is no class type to price, so the price element is absent rather than
  // zero.
  await expect(page.getByTestId('enroll-price')).toHaveCount(0);
  await page.getByTestId('enroll-school').click();
  await expect(title(page)).toHaveText('选择驾校');
  await page.getByTestId('school-list').getByText('白云驾校').click();
  await expect(title(page)).toHaveText('报名学车');
  await expect(row(page, '驾校')).toContainText('白云驾校');
  await expect(page.getByTestId('enroll-price')).toHaveText('RMB ￥ 4,100.00');

  await page.getByLabel('真实姓名').fill('李雷');
  await choose(page, '性别', '女');
  await page.getByLabel('身份证号').fill(VALID_ID);
  await page.getByLabel('联系电话').fill('13912345678');
  await page.getByRole('button', { name: '报名' }).click();
  await expect(page.locator('.dlg-head')).toHaveText('提示');
  await expect(alertText(page)).toHaveText('您确认填写的信息准确并提交报名吗？');
  // This click does not go through closeAlert, because the confirmation is followed by another
  // dialog and a wait for no dialog could miss the gap between them.
  await page.locator('.dlg').getByRole('button', { name: '确定' }).click();
  await expect(alertText(page)).toHaveText('报名成功，请等待驾校受理');
  await closeAlert(page);

  await expect(title(page)).toHaveText('我的报名');
  expect(await hash(page)).toMatch(/^#\/enrollStatus/);
  // The count of 1 holds only if the member starts the test without any enrolment.
  await expect(page.getByTestId('enroll-count')).toHaveText('您共有1次报名记录');
  const record = page.getByTestId('enrollment');
  await expect(record).toContainText('报名状态：未受理');
  await expect(record).toContainText('驾校：白云驾校');
  await expect(record).toContainText('班型：普通班');
  await expect(record).toContainText('性别：女');
  const num = ((await record.locator('.line').first().textContent()) ?? '').replace('报名编号：', '').trim();

  const deal = await page.request.post(`${standin.origin}/__standin/enroll/deal`, {
    data: { enrollmentNum: num },
  });
  expect((await deal.json()).status).toBe(0);
  // The status changed on the server behind the page's back, so the page has to load again to show
  // it.
  await page.reload();
  await expect(page.getByTestId('enrollment')).toContainText('报名状态：已经受理');
});

test('the form names what is wrong, and a city without schools says so', async ({ page, standin }) => {
  await signInAs(page, standin, ME);
  await openEarlier(page, standin, '/enroll');
  // Once the price shows, region, school and class type are filled, so the refusals below can come
  // only from the personal fields.
  await expect(page.getByTestId('enroll-price')).toHaveText('RMB ￥ 4,500.00');

  await page.getByLabel('真实姓名').fill('李雷');
  await page.getByLabel('联系电话').fill('13912345678');
  await page.getByRole('button', { name: '报名' }).click();
  await expect(alertText(page)).toHaveText('您的个人信息不完整');
  await closeAlert(page);
  // This differs from the valid number in its last character alone, so a check of length and
  // digits would not catch it.
  await page.getByLabel('身份证号').fill('110105199003071011');
  await page.getByRole('button', { name: '报名' }).click();
  await expect(alertText(page)).toHaveText('您填写的身份证号码无效');
  await closeAlert(page);
  // one character too many is checked as typed, not cut down to a valid number
  await page.getByLabel('身份证号').fill(`${VALID_ID}5`);
  await page.getByRole('button', { name: '报名' }).click();
  await expect(alertText(page)).toHaveText('您填写的身份证号码无效');
  await closeAlert(page);

  // without a return address the city tap comes back to the form
  await pickRegion(page, '广东', '东莞');
  await expect(row(page, '地区')).toContainText('广东 东莞');
  await page.getByTestId('enroll-school').click();
  await expect(page.getByText('没有发现相关驾校')).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();
  await expect(title(page)).toHaveText('报名学车');
  // The region has to survive the trip to the empty school list and back.
  await expect(row(page, '地区')).toContainText('广东 东莞');
});
