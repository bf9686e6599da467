/*
 * Checks the square from three sides: what the page shows, what it sends (list requests, and pay
 * commands in the shell's log) and what ends up in the database. The fixture gives each test a new
 * copy of the seed, so list positions and ids are fixed and one test's writes never reach another.
 * The first test logs in through the form and the fee screen is opened by its route; the others
 * begin with openSquareSignedIn. Pulls are made by Finger with real touch events, and listeners
 * such as countSearches have to be attached before the traffic they count.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, openMain, signInAs, skipFirstRun, test, type RunningStandin } from './standin';
import type { StandinShell } from '../standin/shell/shell';

/*
 * The activity square against the stand-in server and shell: the list with its paging, search and
 * pull to reload, the details, applying, and paying through the shell's pay sheet.
 * Seed: 28 activities, ids 1 to 28 newest first; 10 is closed; 1, 3, 13, 15, 23, 25 and 28 are paid
 * online and open to 13800000002.
 */

const ME = '13800000002';

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * A locator is looked up anew at each use, so rows(page) means whatever the list holds at that
 * moment, not the rows present when it was made.
 */
const rows = (page: Page) => page.getByTestId('square-row');
const title = (page: Page) => page.locator('.mc-title');
/**
 * Narrows a search to the screen's body. The header has a 返回 button too, and without this the name
 * alone could match both.
 */
const content = (page: Page) => page.locator('#divMainContent');
/**
 * Runs inside the page, where the shell keeps the commands it was sent. The cast is needed because
 * the window type knows no __standinShell.
 */
const payCommands = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __standinShell: StandinShell }).__standinShell
      .commands()
      .filter((c) => c.cmd === 'pay'),
  );

/** Counts the list requests the page sends. */
function countSearches(page: Page): () => number {
  // Counting starts when the listener is attached. The result is a function and not a number, so a
  // caller can read the count before and after an action.
  let n = 0;
  page.on('request', (req) => {
    // Comparing the pathname alone leaves the query out, so requests for any page or search word
    // count alike.
    if (new URL(req.url()).pathname === '/api/v1/square/item/search') n += 1;
  });
  return () => n;
}

/** A finger on the screen through the browser's touch input: down, moved in steps, and (unless kept) up. */
class Finger {
  /**
   * Opening the session is asynchronous and a constructor can't wait, so a Finger is made through
   * on().
   */
  private constructor(private readonly cdp: CDPSession) {}

  /**
   * CDP sessions exist in Chromium-based browsers only, so tests that use a Finger can't run in
   * others.
   */
  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async drag(fromY: number, toY: number, keepDown = false, x = 200): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    const steps = 8;
    for (let i = 1; i <= steps; i++) {
      // Splits the way into eight equal moves, so the page sees a finger travel rather than jump.
      // From 500 to 330 each move is 21.25 pixels: 478.75, 457.5 and so on, with the last exactly
      // at 330.
      const y = fromY + ((toY - fromY) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // With keepDown the touch stays open, so a test can look at what the page shows in mid-pull.
    // The caller then has to call lift() itself.
    if (!keepDown) await this.lift();
  }

  async lift(): Promise<void> {
    // An end event carries no touch points: the empty list means that no finger is left on the
    // screen.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

const scrollContent = (page: Page, to: 'top' | 'end') =>
  page.evaluate((where) => {
    const el = document.getElementById('divMainContent')!;
    // scrollHeight is more than the element can scroll, and the browser cuts it down to the last
    // possible position.
    el.scrollTop = where === 'top' ? 0 : el.scrollHeight;
  }, to);

/** At the end of the list, a pull up; resolves once the next page is in. */
async function pullUp(page: Page, finger: Finger, searches: () => number): Promise<void> {
  const before = searches();
  // The wait is set up before the drag, since a quick answer could otherwise arrive unnoticed. The
  // count and the answer are both awaited; the rows may be drawn a little later, so callers check
  // them with a retrying toHaveCount.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/square/item/search');
  await scrollContent(page, 'end');
  await finger.drag(500, 330);
  await expect.poll(searches).toBe(before + 1);
  await answered;
}

async function shot(page: Page, name: string): Promise<void> {
  // outputPath puts the picture in the running test's own output folder, so equal names in
  // different tests don't clash.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The shell's pay sheet, answered as the member would. */
async function answerPaySheet(page: Page, answer: '支付成功' | '支付失败'): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '支付订单' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: answer }).click();
}

/**
 * Reads ME's application for one activity straight from the database. It is undefined when there
 * is none, and a toMatchObject on it then fails.
 */
function application(standin: RunningStandin, itemId: number) {
  return standin.ctx.db
    .prepare(
      `SELECT r.state, r.pay_type AS payType, r.paid_at AS paidAt, r.order_num AS orderNum
       FROM square_reqs r JOIN users u ON u.id = r.user_id WHERE u.phone = ? AND r.item_id = ?`,
    )
    .get(ME, itemId) as
    { state: string; payType: number | null; paidAt: number | null; orderNum: string } | undefined;
}

async function openSquareSignedIn(page: Page, standin: RunningStandin): Promise<void> {
  // Both calls add init scripts, for the first-run flag and for the tokens, so they have to come
  // before openMain loads the page.
  await skipFirstRun(page);
  await signInAs(page, standin, ME);
  await openMain(page, standin, '/search');
  await page.getByRole('button', { name: '广场' }).click();
  await expect.poll(() => hash(page)).toBe('#/square/item/list');
  // Nine and not ten: the first page covers ids 1 to 10, and the closed 10 is not shown. Waiting
  // for the rows also means that the list is loaded when a test goes on.
  await expect(rows(page)).toHaveCount(9);
}

test.describe('the square', () => {
  test('a member pages through the list, finds an activity by search, applies and pays through the shell', async ({
    page,
    standin,
  }) => {
    // Attached before the first page load, so that no list request is missed.
    const searches = countSearches(page);
    await skipFirstRun(page);
    await openMain(page, standin, '/user/login');
    await page.getByPlaceholder('请输入手机号').fill(ME);
    await page.getByPlaceholder('您的密码').fill('lm123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => hash(page)).toBe('#/search');

    await page.getByRole('button', { name: '广场' }).click();
    await expect.poll(() => hash(page)).toBe('#/square/item/list');
    await expect(title(page)).toHaveText('广场');
    // the first page holds ten activities; the closed one is not shown
    await expect(rows(page)).toHaveCount(9);
    await expect(rows(page).first()).toContainText('周五晚上桌游局，新手友好');
    await expect(page.getByText('户外烧烤派对（已满员）')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '发布', exact: true })).toBeVisible();
    await shot(page, 'list');

    // past the closed tenth row to the pages after it
    const finger = await Finger.on(page);
    await pullUp(page, finger, searches);
    // The nine rows of the first page plus the ten of the second, ids 11 to 20.
    await expect(rows(page)).toHaveCount(19);
    await pullUp(page, finger, searches);
    await expect(rows(page)).toHaveCount(26);
    await expect(page.getByText('VIP 专属：私人形象顾问一对一')).toBeVisible();
    // after the last page, a finger pulling up is told so
    await pullUp(page, finger, searches);
    // The pull before this one still sent a request, as pullUp demands. This one keeps the finger
    // down, so the strip can be read and photographed before lift() ends the gesture.
    await scrollContent(page, 'end');
    await finger.drag(500, 330, true);
    await expect(page.getByTestId('more-strip')).toHaveText('已经是最后一页了');
    await shot(page, 'list-last-page');
    await finger.lift();

    // search
    await scrollContent(page, 'top');
    const field = page.getByPlaceholder('省份/地区/类别/会员号');
    await field.fill('丽江');
    await field.press('Enter');
    // Retries until the long list has given way to the single hit, so the text checks after it
    // read the search result and not the old first row.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('国庆结伴去丽江古城，寻找同路人');
    await expect(rows(page).first()).toContainText('地点 :中国 云南省 丽江市');
    await expect(rows(page).first()).toContainText('费用 :1800');

    // the details
    await rows(page)
      .first()
      .getByRole('button', { name: /国庆结伴/ })
      .click();
    await expect.poll(() => hash(page)).toBe('#/square/item/detail?backUrl=/square/item/list');
    await expect(title(page)).toHaveText('详情');
    await expect(page.getByText('详情描述')).toBeVisible();
    await expect(page.getByText('类别 :结伴旅游')).toBeVisible();
    await expect(page.locator('.picture img')).toHaveCount(3);
    await shot(page, 'detail');

    // the pictures open in the viewer on the one tapped
    await page.getByRole('button', { name: '图片2' }).click();
    await expect(page.locator('.image-slider')).toBeVisible();
    await page.locator('.image-slider').click();
    await expect(page.locator('.image-slider')).toBeHidden();

    // applying to a paid activity leads to the payment choice
    await page.getByRole('button', { name: '申请', exact: true }).click();
    // The backUrl here has no leading slash, unlike those of the list and the details. The
    // comparison is exact, so the slash matters.
    await expect.poll(() => hash(page)).toBe('#/square/item/PayBuy?backUrl=square/item/detail');
    await expect(title(page)).toHaveText('支付');
    await expect(page.getByTestId('square-fee')).toHaveText('1800');
    // WeChat is chosen from the start, and the test pays without touching the choice. That is
    // where payType 2 in the stored application comes from.
    await expect(page.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'pay-buy');

    await page.getByRole('button', { name: '确认支付' }).click();
    // a second tap while the shell has the order sends nothing more
    await page.getByRole('button', { name: '确认支付' }).evaluate((b: HTMLElement) => b.click());
    expect(await payCommands(page)).toHaveLength(1);
    await answerPaySheet(page, '支付成功');
    await expect.poll(() => hash(page)).toBe('#/successPayApplyActivity');
    await expect(title(page)).toHaveText('支付成功');
    await expect(page.getByText('您成功申请活动并支付成功。')).toBeVisible();
    await shot(page, 'success-pay');
    // Paying doesn't accept the application: it is pending, still waiting for the publisher. The
    // time of payment differs from run to run, so any number will do.
    expect(application(standin, 3)).toMatchObject({
      state: 'pending',
      payType: 2,
      paidAt: expect.any(Number),
    });

    await content(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(page)).toBe('#/square/item/list');
    // Nine rows again and not one: the search for 丽江 no longer applies after the payment.
    await expect(rows(page)).toHaveCount(9);
  });

  test('"支付失败" lands on the failure screen, whose button returns to the activity to pay again', async ({
    page,
    standin,
  }) => {
    await openSquareSignedIn(page, standin);
    await rows(page)
      .first()
      .getByRole('button', { name: /周五晚上桌游局/ })
      .click();
    await page.getByRole('button', { name: '申请', exact: true }).click();
    await expect(page.getByTestId('square-fee')).toHaveText('60');
    await page.getByRole('radio', { name: /支付宝支付/ }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('dialog', { name: '支付订单' })).toContainText('支付宝');
    await answerPaySheet(page, '支付失败');
    await expect.poll(() => hash(page)).toBe('#/applyActivityFails');
    await expect(title(page)).toHaveText('未完成支付');
    await expect(page.getByText('您申请活动支付失败，请重试。')).toBeVisible();
    await shot(page, 'apply-fails');
    // The application is stored even though the payment failed, as unpaid and without a payment
    // time.
    expect(application(standin, 1)).toMatchObject({ state: 'unpaid', paidAt: null });

    await content(page).getByRole('button', { name: '返回' }).click();
    // The address names no activity, so the subject checked next shows that the screen still knows
    // which one was being paid for.
    await expect.poll(() => hash(page)).toBe('#/square/item/detail');
    await expect(page.getByText('周五晚上桌游局，新手友好')).toBeVisible();
    // An unpaid application doesn't use up the button, so the member can try again. After a
    // completed application to a free activity, as in the next test, it is gone.
    await expect(page.getByRole('button', { name: '申请', exact: true })).toBeVisible();
  });

  test('a free activity: the application waits for its publisher, and an ended one shows "已结束"', async ({
    page,
    standin,
  }) => {
    await openSquareSignedIn(page, standin);
    // Counted from 0, and the first page runs from id 1 upwards without a gap up to 9, so nth(3)
    // is activity 4, the id checked in the database below.
    await rows(page)
      .nth(3)
      .getByRole('button', { name: /川菜馆/ })
      .click();
    await page.getByRole('button', { name: '申请', exact: true }).click();
    await expect(page.getByRole('dialog').locator('.dlg-body')).toHaveText('已成功申请，请耐心等待');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '申请', exact: true })).toHaveCount(0);
    expect(application(standin, 4)).toMatchObject({ state: 'pending' });

    // Opens activity 12 by its id in the address, since it lies on the second page of the list and
    // would need a pull to reach.
    await page.evaluate(() => (location.hash = '#/square/item/detail?squareItemId=12'));
    await expect(page.getByText('上周的爵士乐现场，感谢大家')).toBeVisible();
    await expect(page.getByRole('button', { name: '已结束' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '申请', exact: true })).toHaveCount(0);
    await shot(page, 'detail-ended');
  });

  test("the arrow closes an own activity from the list and reports another member's", async ({
    page,
    standin,
  }) => {
    await openSquareSignedIn(page, standin);
    // the fifth activity is the member's own
    const own = rows(page).nth(4);
    // Makes sure that the position still holds the member's own activity. Once it is closed,
    // nth(4) points at the row that moved up, so the check after closing looks for the text and
    // not for this locator.
    await expect(own).toContainText('摄影爱好者，免费帮拍一组户外写真');
    await own.getByRole('button', { name: '更多' }).click();
    await expect(own.getByRole('button', { name: '关闭' })).toBeVisible();
    await shot(page, 'list-close');
    await own.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('摄影爱好者，免费帮拍一组户外写真')).toHaveCount(0);
    // One less than the nine before: the closed row leaves the list at once, without a reload by
    // the test.
    await expect(rows(page)).toHaveCount(8);
    expect(standin.ctx.db.prepare('SELECT closed FROM square_items WHERE id = 5').get()).toEqual({
      closed: 1,
    });

    const other = rows(page).first();
    await other.getByRole('button', { name: '更多' }).click();
    await other.getByRole('button', { name: '举报' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您举报这条话题的原因是：');
    await dialog.getByRole('combobox', { name: '举报原因' }).selectOption('广告/骚扰信息');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog').locator('.dlg-body')).toHaveText('您的举报信息已成功提交');
    // Looks for this report among those in the table, so other rows there wouldn't disturb the
    // check.
    expect(
      standin.ctx.db.prepare('SELECT item_id AS itemId, reason FROM square_reports').all(),
    ).toContainEqual({
      itemId: 1,
      reason: '广告/骚扰信息',
    });
  });

  test('pulling at the top reloads the list', async ({ page, standin }) => {
    const searches = countSearches(page);
    const warnings: string[] = [];
    // Attached before the page opens, to catch the console from the start. Chromium writes a
    // message there when a handler tries to cancel a touch event that can't be cancelled.
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await openSquareSignedIn(page, standin);
    // Lets the requests of the opening screen finish first, so that none of them is counted as the
    // reload caused by the pull.
    await page.waitForLoadState('networkidle');
    const before = searches();
    const finger = await Finger.on(page);
    await scrollContent(page, 'top');
    // A pull down of 120 pixels, kept down: the strip has to say that letting go will refresh, and
    // the request is expected after lift().
    await finger.drag(200, 320, true);
    await expect(page.getByTestId('refresh-strip')).toContainText('放开手指刷新');
    await shot(page, 'list-refresh');
    await finger.lift();
    await expect.poll(searches).toBe(before + 1);
    await expect(page.getByTestId('refresh-strip')).toHaveCount(0);
    // Still nine: the reloaded page replaces the old rows instead of being added to them.
    await expect(rows(page)).toHaveCount(9);
    // the pull asks the browser to cancel no touch it cannot cancel
    expect(warnings.filter((w) => /cancel/i.test(w))).toEqual([]);
  });

  test('the fee screen leads to the payment choice', async ({ page, standin }) => {
    await skipFirstRun(page);
    await signInAs(page, standin, ME);
    await openMain(page, standin, '/square/item/OnlinePay');
    await expect(title(page)).toHaveText('订单');
    await shot(page, 'online-pay');
    await page.getByRole('button', { name: '购买' }).click();
    await expect.poll(() => hash(page)).toBe('#/square/item/PayBuy?backUrl=square/item/OnlinePay');
  });

  test('after the VIP offer, back from the publisher returns to the list, never to a dead end', async ({
    page,
    standin,
  }) => {
    await openSquareSignedIn(page, standin);
    const headerBack = page.locator('.mc-header').getByRole('button', { name: '返回' });
    await rows(page).first().getByRole('button', { name: '发布者' }).click();
    await expect.poll(() => hash(page)).toBe('#/squareUserDetail?backUrl=/square/item/list');
    await page.getByTestId('vip-offer').click();
    await expect.poll(() => hash(page)).toBe('#/becomeVIP?backUrl=/squareUserDetail');
    await headerBack.click();
    // The way back has lost the publisher screen's own backUrl, because the VIP screen was given
    // the bare route. The next step back must reach the list even so.
    await expect.poll(() => hash(page)).toBe('#/squareUserDetail');
    // Waits for the publisher's screen itself, so that the second press of back acts on it and not
    // on the VIP screen.
    await expect(page.getByTestId('vip-offer')).toBeVisible();
    await headerBack.click();
    await expect.poll(() => hash(page)).toBe('#/square/item/list');
    await expect(rows(page)).toHaveCount(9);
  });

  test('a pay sheet left without an answer lets "确认支付" pay again', async ({ page, standin }) => {
    await openSquareSignedIn(page, standin);
    await rows(page)
      .first()
      .getByRole('button', { name: /周五晚上桌游局/ })
      .click();
    await page.getByRole('button', { name: '申请', exact: true }).click();
    await expect.poll(() => hash(page)).toBe('#/square/item/PayBuy?backUrl=square/item/detail');
    const pay = page.getByRole('button', { name: '确认支付' });
    await pay.click();
    // The click is fired on the element inside the page, because the open pay sheet may lie over
    // the button and an ordinary Playwright click would wait for it to be uncovered.
    await pay.evaluate((b: HTMLElement) => b.click());
    expect(await payCommands(page)).toHaveLength(1);
    await page.getByRole('dialog', { name: '支付订单' }).getByRole('button', { name: '离开支付' }).click();
    await expect(page.getByRole('dialog', { name: '支付订单' })).toHaveCount(0);
    // Leaving the sheet gives neither success nor failure, so the member stays on the payment
    // choice.
    expect(await hash(page)).toBe('#/square/item/PayBuy?backUrl=square/item/detail');

    await page.getByRole('radio', { name: /支付宝支付/ }).click();
    await pay.click();
    // The log keeps both orders in turn: the first with WeChat as preselected (2), the second with
    // Alipay (1). A screen still blocked by the abandoned order would leave just [2].
    await expect
      .poll(async () => (await payCommands(page)).map((c) => (c.data as { payType: number }).payType))
      .toEqual([2, 1]);
    await answerPaySheet(page, '支付成功');
    await expect.poll(() => hash(page)).toBe('#/successPayApplyActivity');
  });
});
