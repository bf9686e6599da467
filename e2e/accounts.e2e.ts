import type { Page } from '@playwright/test';
import { expect, openMain, skipFirstRun, test, type RunningStandin } from './standin';
import type { StandinShell } from '../standin/shell/shell';

/*
 * Sign-in, registration, recovery and password change against the stand-in server and shell.
 * Screens that other areas build may still be empty pages: these tests check the route there.
 */

const SEED_PASSWORD = 'lm123456';

/**
 * Gives evaluate callbacks a typed view of the window; it vanishes at run time, so it can be used
 * in functions that are sent to the browser.
 */
interface ShellWindow {
  __standinShell: StandinShell;
}

/**
 * One reading, with the leading #. After a click it has to be polled; a plain expect on it fits
 * where the route should have stayed as it was.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * The key travels as an argument because the callback runs in the browser and cannot see variables
 * of the test. A missing key gives null, which differs from the stored text 'null'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Other commands to the shell are filtered out, so the counts and exact lists below speak of
 * logins alone.
 */
const loginCommands = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as ShellWindow).__standinShell.commands().filter((c) => c.cmd === 'login'),
  );

/**
 * Takes the route without the #: '/user/login' here is '#/user/login' when read back with hash().
 */
async function openAt(page: Page, standin: RunningStandin, route: string): Promise<void> {
  await skipFirstRun(page);
  await openMain(page, standin, route);
}

/** Routes inside the running page, as a link would. */
async function routeTo(page: Page, route: string): Promise<void> {
  // Changing the hash does not reload the document, so the page's state and the commands recorded
  // so far survive the move.
  await page.evaluate((r) => (location.hash = '#' + r), route);
  // Waits for exactly this route, so it suits screens that stay put; a screen that redirects at
  // once could be gone before the first reading.
  await expect.poll(() => hash(page)).toBe('#' + route);
}

/**
 * Returns right after the click without waiting for an answer, so the caller waits for the route
 * or the alert it expects. Since fill replaces the old text, it can be called again on the same
 * form.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('您的密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The latest code the stand-in texted to the phone. */
async function textedCode(page: Page, standin: RunningStandin, phone: string): Promise<string> {
  // Set inside the poll, because expect.poll does not hand back the value it accepted. While no
  // text has arrived the code is '', which fails the six-digit pattern and leads to another
  // request.
  let code = '';
  await expect
    .poll(async () => {
      const res = await page.request.get(`${standin.origin}/__standin/sms?phone=${phone}`);
      const body = (await res.json()) as { data: { code: string }[] };
      code = body.data[0]?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * A locator, looked up anew at each use. With two dialogs open the text check fails as ambiguous,
 * so an earlier alert has to be closed first.
 */
const alertText = (page: Page) => page.getByRole('dialog').locator('.dlg-body');

/** Closes whatever dialogs the screens shown so far have opened (other areas' screens may open some). */
async function closeAllDialogs(page: Page): Promise<void> {
  // Answers still on their way may open further dialogs, so the count starts once the network is
  // quiet.
  await page.waitForLoadState('networkidle');
  const dialogs = page.getByRole('dialog');
  // Counts again after each click and takes the last dialog in the document first, so it works for
  // none, one or several.
  while ((await dialogs.count()) > 0) await dialogs.last().getByRole('button', { name: '确定' }).click();
}

async function closeAlert(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // Waiting until the dialog is gone keeps the next alertText from reading the old message.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('login', () => {
  test('seed member 13800000002 reaches the search, and the shell gets both tokens', async ({
    page,
    standin,
  }) => {
    await openAt(page, standin, '/user/login');
    await expect(page.locator('.mc-title')).toHaveText('会员登录');
    await signIn(page, '13800000002', SEED_PASSWORD);
    await expect.poll(() => hash(page)).toBe('#/search');
    const token = await stored(page, 'Token');
    const snsToken = await stored(page, 'snsToken');
    // Sixteen characters or more also rules out the text 'null', which a failed sign-in leaves
    // under this key.
    expect(token).toMatch(/\S{16,}/);
    expect(snsToken).toMatch(/\S{16,}/);
    // The whole list is compared, so a second login command or one with other tokens fails the
    // test.
    await expect
      .poll(() => loginCommands(page))
      .toEqual([{ cmd: 'login', data: { authToken: token, snsToken } }]);
  });

  // Makes a separate test from each pair, so a failure names the phone and the route it should
  // have reached.
  for (const [phone, landing] of [
    ['13800000003', '#/promptRegister?backUrl=/'],
    ['13800000004', '#/promptExamine?backUrl=/'],
    ['13800000005', '#/promptFeedback?backUrl=/'],
    ['13800000006', '#/'],
  ]) {
    test(`seed member ${phone} lands on ${landing}`, async ({ page, standin }) => {
      await openAt(page, standin, '/user/login');
      await signIn(page, phone, SEED_PASSWORD);
      await expect.poll(() => hash(page)).toBe(landing);
      // The shell is told of the login even when the member lands on a notice instead of the
      // search.
      await expect.poll(() => loginCommands(page)).toHaveLength(1);
      if (phone === '13800000005') {
        await expect(page.locator('.mc-title')).toHaveText('审核反馈');
        await expect(page.getByTestId('feedback-text')).toHaveText(
          '您的个人资料没有通过审核，原因是：身份证照片不清晰，请重新上传。请修正补齐资料后再提交审核，谢谢！' +
            '我们相信百分之一千的认真，就会遇到另外一个百分之一千认真的缘分。',
        );
      }
    });
  }

  test('a notice leads to the membership notice, and back returns home', async ({ page, standin }) => {
    await openAt(page, standin, '/user/login');
    await signIn(page, '13800000004', SEED_PASSWORD);
    await expect.poll(() => hash(page)).toBe('#/promptExamine?backUrl=/');
    await expect(
      page.getByText('您的个人详细资料在审核中，我们会在自资料提交后24小时内完成审核，谢谢！'),
    ).toBeVisible();
    // The notice was opened with backUrl=/, so back leads to the home route; the test then has to
    // return to the notice for its other button.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(page)).toBe('#/');
    await routeTo(page, '/promptExamine?backUrl=/');
    await page.getByRole('button', { name: '修改资料' }).click();
    await expect.poll(() => hash(page)).toBe('#/loadingHead?backUrl=/');
  });

  test("a wrong password shows the server's message and signs out", async ({ page, standin }) => {
    await openAt(page, standin, '/user/login');
    await signIn(page, '13800000002', 'wrong-password');
    await expect(alertText(page)).toHaveText('手机号或密码错误');
    // localStorage keeps text, so a null written to it reads back as 'null'. This checks that the
    // key was overwritten; a key never written would read as null.
    expect(await stored(page, 'Token')).toBe('null');
    await closeAlert(page);
    expect(await hash(page)).toBe('#/user/login');
    expect(await loginCommands(page)).toEqual([]);
  });

  test('offline, a sign-in says the network failed', async ({ page, standin, context }) => {
    await openAt(page, standin, '/user/login');
    await expect(page.locator('.mc-title')).toHaveText('会员登录');
    // Going offline while the screen is still loading could make other requests fail and spoil the
    // one alert this test expects.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await signIn(page, '13800000002', SEED_PASSWORD);
    await expect(alertText(page)).toHaveText('网络连接失败，请稍后重试');
    await closeAlert(page);
    expect(await hash(page)).toBe('#/user/login');
  });

  test('a form check stops the login before anything is sent', async ({ page, standin }) => {
    await openAt(page, standin, '/user/login');
    // Collects across both attempts, and the check at the end covers them together.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/user/login')) sent.push(r.url());
    });
    // Ten digits, one short of the eleven in the seed phones, with a good password, so the phone
    // is what gets refused. The second attempt reverses this: a good phone and an empty password.
    await signIn(page, '1380000000', SEED_PASSWORD);
    await expect(alertText(page)).toHaveText('请输入正确的手机号码');
    await closeAlert(page);
    await signIn(page, '13800000002', '');
    await expect(alertText(page)).toHaveText('请输入密码');
    expect(sent).toEqual([]);
  });
});

test.describe('registration and recovery', () => {
  test('a new phone registers with the texted code and is signed in', async ({ page, standin }) => {
    const phone = '13712345678';
    // the page's timers run on a clock the test can stop, so the delayed sign-in is timed exactly
    await page.clock.install();
    await openAt(page, standin, '/user/login');
    await page.getByRole('button', { name: '新用户注册' }).click();
    await expect.poll(() => hash(page)).toBe('#/user/register?backUrl=/user/login');
    await expect(page.locator('.mc-title')).toHaveText('注册');

    await page.getByPlaceholder('请输入手机号').fill(phone);
    const codeButton = page.getByRole('button', { name: '获取验证码' });
    await codeButton.click();
    // The button's text has turned into the countdown, so it is looked up by its new ending;
    // codeButton no longer matches it.
    await expect(page.getByRole('button', { name: /秒后重发$/ })).toBeDisabled();
    await page.getByPlaceholder('验证码').fill(await textedCode(page, standin, phone));
    await page.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => hash(page)).toBe('#/user/register/complete?backUrl=/user/register');

    // Five characters in both fields, one below the minimum of 6, so the length is refused and not
    // a mismatch. The exact match is needed because the placeholder of the second field contains
    // this one.
    await page.getByPlaceholder('密码', { exact: true }).fill('abcde');
    await page.getByPlaceholder('确认密码').fill('abcde');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(alertText(page)).toHaveText('所注册的密码长度不足6位，请重新输入');
    await closeAlert(page);

    await page.getByPlaceholder('密码', { exact: true }).fill('secret12');
    await page.getByPlaceholder('确认密码').fill('secret12');
    // a second ahead: on a busy machine the page's clock may pass a nearer moment before the call
    // arrives; only the code button's countdown ticks in between
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The page's clock stands still here, so the delayed sign-in to the shell is scheduled but
    // cannot fire. The polls of the test run outside the page and go on as usual.
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => hash(page)).toBe('#/loadingHead?backUrl=/user/register');

    const row = standin.ctx.db.prepare('SELECT user_status FROM users WHERE phone = ?').get(phone) as {
      user_status: number;
    };
    expect(row.user_status).toBe(0);
    const token = await stored(page, 'Token');
    const snsToken = await stored(page, 'snsToken');
    // The page already holds its token while the shell has not been told yet.
    expect(token).not.toBe('null');
    // two seconds after the registration
    expect(await loginCommands(page)).toEqual([]);
    // 1999 ms leave the command unsent and 1 ms more sends it, which pins the delay at 2000 ms
    // from both sides.
    await page.clock.runFor(1999);
    expect(await loginCommands(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await loginCommands(page)).toEqual([{ cmd: 'login', data: { authToken: token, snsToken } }]);
    await page.clock.resume();

    // the first back after a registration leads home
    await page.getByRole('button', { name: '返回' }).click();
    // The route still carries backUrl=/user/register, yet back goes home and not into the
    // registration form again.
    await expect.poll(() => hash(page)).toBe('#/');
  });

  test('recovery sets a new password that then signs in', async ({ page, standin }) => {
    const phone = '13800000002';
    await openAt(page, standin, '/user/login');
    await page.getByRole('button', { name: '忘记密码' }).click();
    await expect.poll(() => hash(page)).toBe('#/user/findPassWord?backUrl=/user/login');
    await expect(page.locator('.mc-title')).toHaveText('找回密码');

    await page.getByPlaceholder('手机号').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByPlaceholder('验证码').fill(await textedCode(page, standin, phone));
    await page.getByPlaceholder('新密码', { exact: true }).fill('newpass99');
    await page.getByPlaceholder('确认新密码').fill('newpass99');
    await page.getByRole('button', { name: '找回密码' }).click();
    await expect.poll(() => hash(page)).toBe('#/?backUrl=/user/login');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // No key at all: recovery sets the password without signing the member in, so the sign-in
    // below starts from a signed-out page.
    expect(await stored(page, 'Token')).toBeNull();

    await routeTo(page, '/user/login');
    // The old password is tried first; its refusal shows that it was replaced and does not work
    // beside the new one.
    await signIn(page, phone, SEED_PASSWORD);
    await expect(alertText(page)).toHaveText('手机号或密码错误');
    await closeAlert(page);
    await signIn(page, phone, 'newpass99');
    await expect.poll(() => hash(page)).toBe('#/search');
  });
});

test.describe('password change', () => {
  test('a changed password signs in, the old one no longer does', async ({ page, standin }) => {
    // signed in beforehand, so that the test starts on the change screen
    const res = await page.request.post(`${standin.origin}/api/v1/user/login`, {
      data: { phoneNum: '13800000002', password: SEED_PASSWORD },
    });
    const { token, snsToken } = ((await res.json()) as { data: { token: string; snsToken: string } }).data;
    // Has to be registered before the page opens, since it runs ahead of the page's own scripts.
    // It would run again on a full load and put these tokens back; the steps below move by hash.
    await page.addInitScript(
      ([t, sns]) => {
        localStorage.setItem('Token', t);
        localStorage.setItem('snsToken', sns);
      },
      [token, snsToken],
    );
    await openAt(page, standin, '/changePassword?backUrl=/myPersonInfo');
    await expect(page.locator('.mc-title')).toHaveText('修改密码');
    await page.getByPlaceholder('旧密码').fill(SEED_PASSWORD);
    await page.getByPlaceholder('新密码', { exact: true }).fill('changed77');
    await page.getByPlaceholder('确认新密码').fill('changed78');
    await page.getByRole('button', { name: '修改密码' }).click();
    await expect(alertText(page)).toHaveText('请确认两次新密码输入正确');
    await closeAlert(page);
    // Corrects the confirmation alone; the other two fields must have kept their text through the
    // alert.
    await page.getByPlaceholder('确认新密码').fill('changed77');
    await page.getByRole('button', { name: '修改密码' }).click();
    await expect.poll(() => hash(page)).toBe('#/myPersonInfo?backUrl=/myPersonInfo');
    // Picked by its text because the screen behind may open dialogs of its own.
    await expect(page.getByRole('dialog').filter({ hasText: '修改密码成功' })).toBeVisible();
    // closeAlert would fail if several dialogs were open, and one left behind would disturb the
    // alert checks below.
    await closeAllDialogs(page);

    await routeTo(page, '/user/login');
    await signIn(page, '13800000002', SEED_PASSWORD);
    await expect(alertText(page)).toHaveText('手机号或密码错误');
    await closeAlert(page);
    await signIn(page, '13800000002', 'changed77');
    await expect.poll(() => hash(page)).toBe('#/search');
  });
});

test.describe('home page', () => {
  test('a visitor sees the recommended members, swipes through them and is asked to sign in on a tap', async ({
    page,
    standin,
  }) => {
    await openAt(page, standin, '/');
    await expect(page.locator('.mc-title')).toHaveText('Lumora');
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    const pictures = page.getByTestId('home-pictures');
    await expect(pictures).toBeVisible();
    await expect(pictures.locator('.psv-dot')).toHaveCount(10);
    await expect(page.getByText('正在加载...')).toHaveCount(0);

    const box = await pictures.boundingBox();
    if (!box) throw new Error('no slide-show');
    const y = box.y + box.height / 2;
    const dotty = pictures.locator('.psv-dotty');
    const before = await dotty.boundingBox();
    // Drags leftwards from 30 px inside the right edge to 30 px inside the left: for a box 360 px
    // wide that is 300 px. The eight steps give the page moves in between, not a single jump.
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 30, y, { steps: 8 });
    await page.mouse.up();
    // The marker must move right by more than 10 px, so a small shift in layout does not pass for
    // a swipe.
    await expect.poll(async () => (await dotty.boundingBox())?.x ?? 0).toBeGreaterThan((before?.x ?? 0) + 10);

    await pictures.click();
    await expect.poll(() => hash(page)).toBe('#/user/login?backUrl=/');
  });

  test('sends an approved member on to the search', async ({ page, standin }) => {
    await openAt(page, standin, '/user/login');
    await signIn(page, '13800000002', SEED_PASSWORD);
    await expect.poll(() => hash(page)).toBe('#/search');
    // the home page sends an approved member on at once, without asking for recommendations
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // Sets the hash directly, since routeTo would wait for a route that the page may already have
    // left.
    await page.evaluate(() => (location.hash = '#/consultant/index'));
    // The hash was '#/search' before this step, so checking it alone could pass before the page
    // reacted. The profile request shows that the home page has started.
    await expect.poll(() => asked.some((p) => p.endsWith('/user/getProfile'))).toBe(true);
    await page.waitForLoadState('networkidle');
    await expect.poll(() => hash(page)).toBe('#/search');
    expect(asked.filter((p) => p.endsWith('/user/getRecommendMember'))).toEqual([]);
  });

  test('a member under review who taps a picture sees the review notice', async ({ page, standin }) => {
    await openAt(page, standin, '/user/login');
    await signIn(page, '13800000004', SEED_PASSWORD);
    await expect.poll(() => hash(page)).toBe('#/promptExamine?backUrl=/');
    await routeTo(page, '/');
    await expect(page.getByTestId('home-pictures')).toBeVisible();
    await page.getByTestId('home-pictures').click();
    // The same route was reached after the sign-in, but routeTo waited for '#/' in between, so
    // this match comes from the tap.
    await expect.poll(() => hash(page)).toBe('#/promptExamine?backUrl=/');
  });

  test('says so when there is nobody to recommend', async ({ page, standin }) => {
    // Empties the picture of every user before the page opens, so its first request for
    // recommendations already meets the changed data.
    standin.ctx.db.prepare("UPDATE users SET head_url = ''").run();
    await openAt(page, standin, '/');
    await expect(page.getByText('暂无推荐会员')).toBeVisible();
    await expect(page.getByText('正在加载...')).toHaveCount(0);
    await expect(page.getByTestId('home-pictures')).toHaveCount(0);
  });
});
