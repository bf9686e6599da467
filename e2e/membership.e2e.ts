import type { Page } from '@playwright/test';
import { expect, openMain, skipFirstRun, test, type RunningStandin } from './standin';
import type { StandinShell } from '../standin/shell/shell';

/*
 * VIP membership, buying points and sharing for points, paid and shared
 * through the stand-in shell's sheets.
 */

const MEMBER = '13800000002';

/**
 * Serves the cast inside page.evaluate; nothing checks at run time that the handle is there, so
 * with no shell in the page the call throws.
 */
interface ShellWindow {
  __standinShell: StandinShell;
}

/**
 * Reads the hash once per call; routing is asynchronous, so callers wrap it in expect.poll.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
const title = (page: Page) => page.locator('.mc-title');
/**
 * Finds a sheet by its accessible name. The locator is looked up afresh at each use, so it can be
 * made before the sheet opens.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The filter runs in the browser, which cannot see this function's variables, so the command's
 * name is passed in as an argument. What comes back is a copy of the commands recorded so far, in
 * their order.
 */
const commands = (page: Page, cmd: string) =>
  page.evaluate(
    (c) => (window as unknown as ShellWindow).__standinShell.commands().filter((x) => x.cmd === c),
    cmd,
  );

/** Routes inside the running page, as a link would. */
async function routeTo(page: Page, route: string): Promise<void> {
  // Changing the hash does not reload the page, so the session and the shell's list of commands
  // survive.
  await page.evaluate((r) => (location.hash = '#' + r), route);
  // The hash holds the new value at once, so this can pass before the screen is drawn. Callers
  // therefore wait for something on the new screen before they act.
  await expect.poll(() => hash(page)).toBe('#' + route);
}

/** Signs the member in through the login screen and waits for the search. */
async function signIn(page: Page, standin: RunningStandin, shell = 'android'): Promise<void> {
  await skipFirstRun(page);
  // The shell name goes on to the page opener; 'none' runs the same login without an app around
  // the page.
  await openMain(page, standin, '/user/login', { shell });
  await page.getByPlaceholder('请输入手机号').fill(MEMBER);
  await page.getByPlaceholder('您的密码').fill('lm123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => hash(page)).toBe('#/search');
  // Lets the requests that follow the login finish, so they do not overlap with the test's next
  // step.
  await page.waitForLoadState('networkidle');
}

/**
 * Queries the database at each call, so a row kept in a variable does not follow later changes.
 * The cast is unchecked: for a phone without a user the failure shows only when a property is
 * read.
 */
function member(standin: RunningStandin, phone = MEMBER) {
  return standin.ctx.db.prepare('SELECT role, vip_until, score FROM users WHERE phone = ?').get(phone) as {
    role: number;
    vip_until: number | null;
    score: number;
  };
}

/** From the own page through the offer to the pay sheet. */
async function orderVip(page: Page): Promise<void> {
  // Needs a signed-in member who is not yet VIP, as the card's text is checked before the click.
  // It ends with the pay sheet open and unanswered.
  await routeTo(page, '/myPersonInfo');
  await expect(page.getByTestId('own-card')).toContainText('普通会员');
  await page.getByTestId('own-card').click();
  // Each screen receives the one it was opened from as backUrl, here the own page and below the
  // offer.
  await expect.poll(() => hash(page)).toBe('#/becomeVIP?backUrl=/myPersonInfo');
  await expect(page.getByTestId('vip-fee')).toHaveText('518');
  await page.getByRole('button', { name: '成为VIP会员', exact: true }).click();
  await expect.poll(() => hash(page)).toBe('#/myPersonInfo/pay?backUrl=/becomeVIP');
  await expect(title(page)).toHaveText('支付');
  await expect(page.getByTestId('vip-fee')).toHaveText('518');
  // WeChat Pay is chosen without a tap, which is why a payType of 2 is expected in the command
  // later.
  await expect(page.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(sheet(page, '支付订单')).toContainText('支付方式：微信支付');
}

test.describe('VIP membership', () => {
  test('13800000002 pays "支付成功", lands on "/SuccessVIP" and is VIP on the own page', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await orderVip(page);
    // Takes the first pay command; the open sheet shows that the shell has already received it.
    const [pay] = await commands(page, 'pay');
    // Compares just the listed fields. The token is read from the page itself, so the command must
    // carry the session of the member who signed in.
    expect(pay.data).toMatchObject({
      orderType: '',
      payType: 2,
      paySuccessUrl: 'SuccessVIP',
      payErrorUrl: 'PayFails',
      authToken: await page.evaluate(() => localStorage.getItem('Token')),
    });

    await sheet(page, '支付订单').getByRole('button', { name: '支付成功' }).click();
    await expect.poll(() => hash(page)).toBe('#/SuccessVIP');
    await expect(title(page)).toHaveText('购买成功');
    await expect(page.getByText('恭喜您成功升级为VIP会员。')).toBeVisible();
    // the result screen ends the wait
    await expect(page.locator('.spinner-mask')).toHaveCount(0);

    const row = member(standin);
    expect(row.role).toBe(2);
    // The value is in milliseconds: 360 × 86,400,000 is 360 days from now, a lower bound and not
    // the exact end. A null fails here too.
    expect(row.vip_until).toBeGreaterThan(Date.now() + 360 * 86_400_000);

    // to the home page, which sends a signed-in member on to the search
    await page.locator('.mem-btn', { hasText: '返回' }).click();
    // Accepts both the home page and the search, since the poll may look before or after the
    // redirect.
    await expect.poll(() => hash(page)).toMatch(/^#\/(search)?$/);
    await routeTo(page, '/myPersonInfo');
    await expect(page.getByTestId('own-card')).toContainText('VIP会员');
    await expect(page.getByTestId('own-card')).not.toContainText('普通会员');
  });

  test('"支付失败" lands on "/PayFails"; "返回" offers the payment again with WeChat Pay chosen', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await orderVip(page);
    await sheet(page, '支付订单').getByRole('button', { name: '支付失败' }).click();
    await expect.poll(() => hash(page)).toBe('#/PayFails');
    await expect(title(page)).toHaveText('未完成购买');
    await expect(page.getByText('您没有完成VIP会员的购买，请重试。')).toBeVisible();
    // Role 0 is the value before the order, against 2 after a successful payment.
    expect(member(standin).role).toBe(0);

    await page.locator('.mem-btn', { hasText: '返回' }).click();
    // The route has no backUrl this time, unlike the one the order helper went through.
    await expect.poll(() => hash(page)).toBe('#/myPersonInfo/pay');
    await expect(page.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('vip-fee')).toHaveText('518');
  });
});

test('outside the app the order stands, the spinner goes off and the member is told', async ({
  page,
  standin,
}) => {
  await signIn(page, standin, 'none');
  await routeTo(page, '/myPersonInfo/pay');
  await expect(page.getByTestId('vip-fee')).toHaveText('518');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('dialog').locator('.dlg-body')).toHaveText('请在Lumora App中使用此功能');
  await expect(page.locator('.spinner-mask')).toHaveCount(0);
  const orders = standin.ctx.db.prepare('SELECT state FROM plan_orders').all();
  // Reads the whole table, so one press must leave exactly one order, and the test's database must
  // start without orders.
  expect(orders).toEqual([{ state: 'unpaid' }]);
});

test.describe('points', () => {
  test('a points plan paid "支付成功" credits its points, shown on "/myPersonInfo/integral"', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await routeTo(page, '/myPersonInfo/integral');
    await expect(title(page)).toHaveText('我的积分');
    await expect(page.getByTestId('score')).toHaveText('300');

    await page.getByRole('button', { name: '购买积分' }).click();
    await expect.poll(() => hash(page)).toBe('#/playIntegral?backUrl=/myPersonInfo/integral');
    const plan = page.locator('select[name="plan"]');
    // Checks the labels and their order. The first plan is the selected one, hence the price of 10
    // before a choice is made.
    await expect(plan.locator('option')).toHaveText(['100积分', '300积分', '500积分', '1000积分']);
    await expect(page.getByTestId('price')).toHaveText('10');
    await plan.selectOption({ label: '500积分' });
    await expect(page.getByTestId('price')).toHaveText('45');
    await page.getByRole('button', { name: '购买', exact: true }).click();
    // The plan's id may be any number, so the test does not depend on the ids in the seed.
    await expect.poll(() => hash(page)).toMatch(/^#\/playScore\?backUrl=\/playIntegral&planId=\d+$/);

    await page.getByRole('radio', { name: /支付宝支付/ }).click();
    await expect(page.getByRole('radio', { name: /支付宝支付/ })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect(sheet(page, '支付订单')).toContainText('支付方式：支付宝');
    const [pay] = await commands(page, 'pay');
    // Alipay goes out as payType 1, and points have result screens of their own, apart from those
    // of the VIP order.
    expect(pay.data).toMatchObject({
      payType: 1,
      paySuccessUrl: 'SuccessPayIntegral',
      payErrorUrl: 'PayFailsIntegral',
    });
    await sheet(page, '支付订单').getByRole('button', { name: '支付成功' }).click();

    await expect.poll(() => hash(page)).toBe('#/SuccessPayIntegral');
    await expect(page.getByText('您成功购买500积分。')).toBeVisible();
    // The balance of 300 plus the 500 bought.
    expect(member(standin).score).toBe(800);
    await page.locator('.mem-btn', { hasText: '返回' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/(search)?$/);
    await routeTo(page, '/myPersonInfo/integral');
    await expect(page.getByTestId('score')).toHaveText('800');
  });

  test('"支付失败" on a points payment lands on "/PayFailsIntegral" and credits nothing', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await routeTo(page, '/playIntegral');
    // Waits for the price of the preselected plan of 100 points before buying; a wrong credit
    // would make the balance 400.
    await expect(page.getByTestId('price')).toHaveText('10');
    await page.getByRole('button', { name: '购买', exact: true }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/playScore/);
    await page.getByRole('button', { name: '确认支付' }).click();
    await sheet(page, '支付订单').getByRole('button', { name: '支付失败' }).click();
    await expect.poll(() => hash(page)).toBe('#/PayFailsIntegral');
    await expect(page.getByText('您没有完成积分的购买，请重试。')).toBeVisible();
    expect(member(standin).score).toBe(300);
    await page.locator('.mem-btn', { hasText: '返回' }).click();
    await expect.poll(() => hash(page)).toBe('#/playIntegral');
  });

  test('a share answered "分享成功" credits once; a cancelled one credits nothing', async ({
    page,
    standin,
  }) => {
    const credits: string[] = [];
    // Attached before the sign-in, so that no credit request of this page escapes the count.
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/user/shareInfo')) credits.push(r.url());
    });
    await signIn(page, standin);
    await routeTo(page, '/myPersonInfo/integral');
    await expect(page.getByTestId('score')).toHaveText('300');
    await page.getByRole('button', { name: '分享给朋友' }).click();
    await expect
      .poll(() => hash(page))
      .toBe('#/myPersonInfo/integral/shareFriends?backUrl=/myPersonInfo/integral');
    await expect(title(page)).toHaveText('分享');

    await page.getByRole('button', { name: '微信好友' }).click();
    await expect(sheet(page, '分享到微信好友')).toContainText('LM高端交友');
    await sheet(page, '分享到微信好友').getByRole('button', { name: '分享成功' }).click();
    // The share is worth 5 points: 300 becomes 305. The credit follows the tap by way of a
    // request, so the balance is polled.
    await expect.poll(() => member(standin).score).toBe(305);
    // the stand-in runs in this process: it can have credited before the browser's report of the request arrives
    await expect.poll(() => credits.length).toBe(1);
    await page.waitForLoadState('networkidle');
    // The poll above stops at the first match; counting again once the network is quiet catches a
    // second credit that comes late.
    expect(credits).toHaveLength(1);

    await page.getByRole('button', { name: '微信朋友圈' }).click();
    await sheet(page, '分享到微信朋友圈').getByRole('button', { name: '取消' }).click();
    await page.waitForLoadState('networkidle');
    expect(credits).toHaveLength(1);
    expect(member(standin).score).toBe(305);
    // Both shares reached the shell, the cancelled one included: option 1 for a friend, then 2 for
    // the circle of friends. So the missing credit comes from the answer, not from a share that
    // was never sent.
    expect((await commands(page, 'shareInfo')).map((c) => (c.data as { option: number }).option)).toEqual([
      1, 2,
    ]);

    // the share screen stays; "取消" returns to the points page with the new balance
    await expect.poll(() => hash(page)).toMatch(/shareFriends/);
    // By now the shell's sheet is gone, so the name matches the share screen's own button; with
    // both on the page the click would be ambiguous.
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => hash(page)).toBe('#/myPersonInfo/integral');
    await expect(page.getByTestId('score')).toHaveText('305');
  });
});
