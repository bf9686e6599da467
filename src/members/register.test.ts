/*
 * Exercises the two registration screens, the password recovery screen and the texted-code button
 * by running their controllers against a test harness. Three helpers open the harness on a route,
 * derive a scope from its root scope and run the controller, so a test starts with the screen set
 * up. It then fills fields, calls scope methods and reads alerts, requests, route and storage. The
 * registration form sits on the shared root, so the second screen needs it there before its
 * controller runs. Tests of the countdown and the shell delay fake the timers before opening the
 * screen and move time by hand; elsewhere h.flush() lets pending work finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RegistrationForm } from '../frame/api/types';
import { mainHarness, type Harness, type HarnessOptions } from '../frame/testing/harness';
import { accountRoot } from './accountFields';
import {
  CompleteController,
  FindPassWordController,
  UserRegisterController,
  type CompleteScope,
  type FindPasswordScope,
  type RegisterScope,
} from './register';

/**
 * The two values differ, so a test notices if the auth token and the sns token are swapped.
 */
const TOKENS = { token: 'tok-new', snsToken: 'sns-new' };
/**
 * Builds a form with a valid phone number and code but blank passwords. The overrides are spread
 * last and win over these defaults.
 */
const form = (f: Partial<RegistrationForm>): RegistrationForm => ({
  phoneNum: '13712345678',
  shortMsgCode: '123456',
  password: '',
  confirmPassword: '',
  ...f,
});

/**
 * Runs the controller on a new child of the root scope and returns the harness together with that
 * scope. A route passed in the options replaces the default one, since the options are spread
 * after it.
 */
async function firstScreen(o: HarnessOptions = {}) {
  const h = await mainHarness({ route: '/user/register?backUrl=/user/login', ...o });
  const scope = h.s.$rootScope.$new() as RegisterScope;
  UserRegisterController(scope, h.s);
  return { ...h, scope };
}

/**
 * Takes the form as the first screen would have left it; undefined stands for a visit that skipped
 * that screen.
 */
async function secondScreen(set: RegistrationForm | undefined, o: HarnessOptions = {}) {
  const h = await mainHarness({ route: '/user/register/complete?backUrl=/user/register', ...o });
  // Must come before the controller, which reads the form from the root at once and redirects when
  // there is none.
  accountRoot(h.s).set = set;
  const scope = h.s.$rootScope.$new() as CompleteScope;
  CompleteController(scope, h.s);
  // Spying after the controller has run is early enough, because internalLogin is looked up on the
  // native object when the delayed call fires.
  const internalLogin = vi.spyOn(h.s.native, 'internalLogin');
  return { ...h, scope, internalLogin };
}

async function recoveryScreen(o: HarnessOptions = {}) {
  const h = await mainHarness({ route: '/user/findPassWord?backUrl=/user/login', ...o });
  const scope = h.s.$rootScope.$new() as FindPasswordScope;
  FindPassWordController(scope, h.s);
  return { ...h, scope };
}

/**
 * Compares the whole request list, so a call to any endpoint fails the test, not just the one
 * under test.
 */
const nothingSent = (h: Harness) => expect(h.requests).toEqual([]);

// Some tests fake the timers; without this the next test would inherit a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

describe('the code button', () => {
  // The blank number of two spaces gets the same message as the empty one because it is trimmed
  // before the check. The last two rows have ten digits and a wrong leading digit.
  it.each([
    ['', '请输入手机号'],
    ['  ', '请输入手机号'],
    ['1371234567', '请输入正确的手机号码！'],
    ['23712345678', '请输入正确的手机号码！'],
  ])('phone %j: "%s", no countdown, nothing sent', async (phoneNum, message) => {
    vi.useFakeTimers();
    const h = await firstScreen();
    h.scope.set.phoneNum = phoneNum;
    h.scope.GetShortMsgCode();
    // One full second is the length of the first tick, so a countdown started by mistake would
    // already have changed the button text.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.alerts()).toEqual([message]);
    expect(h.scope.codeButton).toEqual({ text: '获取验证码', disabled: false });
    nothingSent(h);
  });

  it('counts down 60 seconds from the tap and cannot be tapped meanwhile', async () => {
    vi.useFakeTimers();
    const h = await firstScreen();
    h.scope.set.phoneNum = ' 13712345678 ';
    h.scope.GetShortMsgCode();
    // The button is disabled in the tap itself, while the text changes only at the first tick a
    // second later.
    expect(h.scope.codeButton).toEqual({ text: '获取验证码', disabled: true });
    // Advancing by zero runs the pending promise work without using up any of the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent('user/shortMsg').map((r) => r.query)).toEqual([{ phoneNum: '13712345678', behavior: '1' }]);

    // Button texts keyed by seconds since the tap. The tick at second n shows 61 - n, so second 1
    // shows 60 and second 59 shows 2; second 60 restores the original text instead of showing 1.
    const faces: Record<number, string> = {};
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      faces[second] = h.scope.codeButton.text;
      if (second < 60) expect(h.scope.codeButton.disabled).toBe(true);
      if (second === 30) {
        // A tap halfway through returns at the disabled check, so the request count stays at one.
        h.scope.GetShortMsgCode();
        expect(h.sent('user/shortMsg')).toHaveLength(1);
      }
    }
    expect([faces[1], faces[2], faces[59], faces[60]]).toEqual([
      '60秒后重发',
      '59秒后重发',
      '2秒后重发',
      '获取验证码',
    ]);
    expect(h.scope.codeButton.disabled).toBe(false);
    // With the countdown over, the same button sends a second request, which shows that the
    // handler is usable again and not just the text.
    h.scope.GetShortMsgCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent('user/shortMsg')).toHaveLength(2);
  });

  // The countdown starts before the server has answered, so a refusal neither stops nor resets it.
  it('shows a refused code request and counts down all the same', async () => {
    vi.useFakeTimers();
    const h = await firstScreen({
      answers: { 'user/shortMsg': { status: 100409, friendlyMessage: '该手机号已注册，请直接登录' } },
    });
    h.scope.set.phoneNum = '13800000002';
    h.scope.GetShortMsgCode();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.alerts()).toEqual(['该手机号已注册，请直接登录']);
    expect(h.scope.codeButton).toEqual({ text: '60秒后重发', disabled: true });
  });

  it('ends its countdown with the screen; the next visit starts with a usable button', async () => {
    vi.useFakeTimers();
    const h = await firstScreen();
    h.scope.set.phoneNum = '13712345678';
    h.scope.GetShortMsgCode();
    await vi.advanceTimersByTimeAsync(5000);
    // Keeps hold of the button object, so its text can still be read after the scope is destroyed.
    const left = h.scope.codeButton;
    h.scope.$destroy();
    await vi.advanceTimersByTimeAsync(5000);
    // Five ticks ran before the screen ended, giving 61 - 5 = 56. The five seconds afterwards must
    // not change it, because the timeouts belong to the scope.
    expect(left.text).toBe('56秒后重发');
    const again = h.s.$rootScope.$new() as RegisterScope;
    UserRegisterController(again, h.s);
    expect(again.codeButton).toEqual({ text: '获取验证码', disabled: false });
  });

  // The recovery screen hands the button its own phone field and behavior 2, where registration
  // reads the phone from the shared form and passes 1.
  it('asks a recovery code with behavior 2', async () => {
    const h = await recoveryScreen();
    h.scope.phoneNum = '13800000002';
    h.scope.GetShortMsgCode();
    await h.flush();
    expect(h.sent('user/shortMsg').map((r) => r.query)).toEqual([{ phoneNum: '13800000002', behavior: '2' }]);
  });
});

describe('first registration screen', () => {
  it('starts a new empty form on every visit, with the frame defaults', async () => {
    const h = await firstScreen();
    expect(h.s.$rootScope).toMatchObject({ pageTitle: '注册', showBackButton: true });
    h.scope.set.phoneNum = '13712345678';
    // A second visit within the same application: the root is kept and only the scope is new, so
    // the number typed above would survive if the controller did not replace the form.
    const again = h.s.$rootScope.$new() as RegisterScope;
    UserRegisterController(again, h.s);
    expect(accountRoot(h.s).set).toEqual(form({ phoneNum: '', shortMsgCode: '' }));
    // Identity matters here, not just equal content: what the member types on the scope has to
    // reach the form that the second screen reads from the root.
    expect(again.set).toBe(accountRoot(h.s).set);
  });

  // The first row breaks all three rules yet expects a single message, so the order of the checks
  // decides which one is shown.
  it.each([
    ['', '', '请输入手机号'],
    ['1371234567x', '123456', '请输入正确的手机号码！'],
    ['13712345678', '  ', '请输入验证码！'],
  ])('phone %j, code %j: "%s", nothing sent', async (phoneNum, shortMsgCode, message) => {
    const h = await firstScreen();
    Object.assign(h.scope.set, { phoneNum, shortMsgCode });
    h.scope.nextStep();
    await h.flush();
    expect(h.alerts()).toEqual([message]);
    expect(h.route()).toBe('/user/register?backUrl=/user/login');
    nothingSent(h);
  });

  // The code is checked for being non-blank and nothing else; the server first sees it with the
  // registration request. Both values are trimmed and written back to the form before the route
  // changes.
  it('moves on with any code, none requested, sending nothing', async () => {
    const h = await firstScreen();
    Object.assign(h.scope.set, { phoneNum: ' 13712345678', shortMsgCode: ' x1 ' });
    h.scope.nextStep();
    await h.flush();
    expect(h.route()).toBe('/user/register/complete?backUrl=/user/register');
    expect(accountRoot(h.s).set).toMatchObject({ phoneNum: '13712345678', shortMsgCode: 'x1' });
    nothingSent(h);
  });
});

describe('second registration screen', () => {
  // This controller does not reset the frame as the first screen does, so showQuit and nextTxt
  // must survive while the old title is replaced.
  it('keeps the frame as it was and sets its title', async () => {
    const h = await mainHarness({ route: '/user/register/complete' });
    Object.assign(h.s.$rootScope, { showQuit: true, nextTxt: '完成', pageTitle: 'x' });
    accountRoot(h.s).set = form({});
    CompleteController(h.s.$rootScope.$new(), h.s);
    expect(h.s.$rootScope).toMatchObject({ showQuit: true, nextTxt: '完成', pageTitle: '注册' });
  });

  // The checks run in order: both present, equal, then long enough. The third row has a
  // five-character password and a different confirmation and gets the mismatch message; the fourth
  // has equal ones and reaches the length rule of six.
  it.each([
    ['', '', '请输入密码'],
    ['abcdef', '', '请输入确认密码'],
    ['abcde', 'abcdef', '两次密码输入不一致'],
    ['abcde', 'abcde', '所注册的密码长度不足6位，请重新输入'],
  ])('password %j, again %j: "%s", nothing sent', async (password, confirmPassword, message) => {
    const h = await secondScreen(form({ password, confirmPassword }));
    h.scope.complete();
    await h.flush();
    expect(h.alerts()).toEqual([message]);
    nothingSent(h);
  });

  it('opens the account, signs in, tells the shell two seconds later and shows the membership notice', async () => {
    vi.useFakeTimers();
    const set = form({ password: 'abcdef', confirmPassword: 'abcdef' });
    const h = await secondScreen(set, {
      storage: { Token: 'null' },
      answers: { 'user/register': { status: 0, friendlyMessage: '', data: TOKENS } },
    });
    // Set to true beforehand, so that the false expected after the registration proves a reset.
    h.s.$rootScope.isNotHasReq = true;
    h.scope.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent('user/register').map((r) => r.body)).toEqual([set]);
    // Only the path is replaced, so the backUrl of the registration route stays in the query.
    expect(h.route()).toBe('/loadingHead?backUrl=/user/register');
    expect(h.s.$rootScope.registerBack).toBe(true);
    expect(h.s.$rootScope.isNotHasReq).toBe(false);
    expect([h.storage.get('Token'), h.storage.get('snsToken')]).toEqual(['tok-new', 'sns-new']);
    // The delay starts once the answer is handled, at fake time zero. At 1999 ms nothing may have
    // been called, and one more millisecond completes the 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.internalLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.internalLogin).toHaveBeenCalledExactlyOnceWith('tok-new', 'sns-new');

    // the first back after a registration leads home
    await h.s.navigationService.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.route()).toBe('/');
  });

  // A refusal calls setAuthToken without a token, which leaves the string 'null' in storage in
  // place of the old token. The form stays on the scope, so the member can correct it.
  it('a refused registration signs out and keeps the entries', async () => {
    const set = form({ password: 'abcdef', confirmPassword: 'abcdef' });
    const h = await secondScreen(set, {
      storage: { Token: 'tok-old' },
      answers: { 'user/register': { status: 200001, friendlyMessage: '验证码错误' } },
    });
    h.scope.complete();
    await h.flush();
    expect(h.alerts()).toEqual(['验证码错误']);
    expect(h.storage.get('Token')).toBe('null');
    expect(h.s.$rootScope.registerBack).toBe(false);
    expect(h.scope.set).toEqual(set);
    expect(h.route()).toBe('/user/register/complete?backUrl=/user/register');
  });

  it('a second tap while the registration is under way sends nothing, so its refusal cannot sign the new member out', async () => {
    const set = form({ password: 'abcdef', confirmPassword: 'abcdef' });
    // Lets the stubbed server accept the first request and refuse later ones.
    let registered = false;
    const h = await secondScreen(set, {
      storage: { Token: 'null' },
      answers: {
        // the server refuses a second registration of the same number
        'user/register': () => {
          if (registered) return { status: 200409, friendlyMessage: '该手机号已注册，请直接登录' };
          registered = true;
          return { status: 0, friendlyMessage: '', data: TOKENS };
        },
      },
    });
    h.scope.complete();
    // The first call sets the sending flag before its request is answered, so this one returns at
    // once. If it got through, the refusal would overwrite the new token with 'null'.
    h.scope.complete();
    await h.flush();
    expect(h.sent('user/register')).toHaveLength(1);
    expect(h.storage.get('Token')).toBe('tok-new');
    expect(h.alerts()).toEqual([]);
    expect(h.route()).toBe('/loadingHead?backUrl=/user/register');
  });

  // The sending flag is cleared in a finally handler, so it is released after a refusal as well as
  // after a success.
  it('a refused registration can be tried again', async () => {
    const set = form({ password: 'abcdef', confirmPassword: 'abcdef' });
    const h = await secondScreen(set, {
      answers: { 'user/register': { status: 200001, friendlyMessage: '验证码错误' } },
    });
    h.scope.complete();
    await h.flush();
    h.scope.complete();
    await h.flush();
    expect(h.sent('user/register')).toHaveLength(2);
  });

  it('forgets what the page held of whoever used it before: the new member starts with nothing of theirs', async () => {
    const set = form({ password: 'abcdef', confirmPassword: 'abcdef' });
    const h = await secondScreen(set, {
      answers: { 'user/register': { status: 0, friendlyMessage: '', data: TOKENS } },
    });
    const gvs = h.s.globalVariableService;
    // Fills four places where member data is held, so that the assertions below cannot pass on
    // values that were empty from the start.
    gvs.userInfo = { userId: 7, name: '前一位', user_status: 3 };
    accountRoot(h.s).personInfo = { userId: 7, name: '前一位', identity_no: '110101199001011234' };
    gvs.ImageList = [{ fileUploadId: '1', url_320_240: 'a', originalUrl: 'b' }];
    gvs.friendsArray = [
      { userId: 9, name: 'x', head_url: '', sex: 1, country: '', province: '', constellation: 0 },
    ];
    h.scope.complete();
    await h.flush();
    expect(gvs.userInfo).toEqual({});
    // The profile on the account root is removed altogether, whereas userInfo becomes an empty
    // object and the two lists become empty arrays.
    expect(accountRoot(h.s).personInfo).toBeUndefined();
    expect(gvs.ImageList).toEqual([]);
    expect(gvs.friendsArray).toEqual([]);
  });

  // With no form on the root the controller redirects and returns before it defines complete, so
  // the scope has no usable action here.
  it('opened without the first screen, sends the member there', async () => {
    const h = await secondScreen(undefined);
    await h.flush();
    expect(h.route()).toBe('/user/register?backUrl=/user/login');
  });
});

describe('password recovery', () => {
  // As on the second registration screen, only the title is set; the chat flag must outlive the
  // controller.
  it('keeps the frame as the login left it and sets its title', async () => {
    const h = await mainHarness({ route: '/user/findPassWord' });
    Object.assign(h.s.$rootScope, { chat: true });
    FindPassWordController(h.s.$rootScope.$new(), h.s);
    expect(h.s.$rootScope).toMatchObject({ chat: true, pageTitle: '找回密码' });
  });

  // The four fields come as one inner array, which the test destructures. Rows three to five use
  // one-letter passwords and still get the message about the blank field, and the last row differs
  // in its final letter alone.
  it.each([
    [['', '', '', ''], '请输入手机号'],
    [['138000000', '1', 'a', 'a'], '请输入正确的手机号码！'],
    [['13800000002', ' ', 'a', 'a'], '请输入验证码'],
    [['13800000002', '1', '', 'a'], '请输入新密码'],
    [['13800000002', '1', 'a', ''], '请输入确认新密码'],
    [['13800000002', '1', 'abcdef', 'abcdeg'], '您输入的两次密码不一样，请重新输入'],
  ])('fields %j: "%s", nothing sent', async ([phoneNum, codeNum, passWord, newPassWord], message) => {
    const h = await recoveryScreen();
    Object.assign(h.scope, { phoneNum, codeNum, passWord, newPassWord });
    h.scope.findPassWord();
    await h.flush();
    expect(h.alerts()).toEqual([message]);
    nothingSent(h);
  });

  // Five characters are fewer than registration demands, but recovery does not apply that minimum.
  // Phone and code are sent trimmed, the password as typed, and the confirmation is left out of
  // the request.
  it('sends even a short new password and ends on the home page without signing in', async () => {
    const h = await recoveryScreen({ storage: { Token: 'null' } });
    Object.assign(h.scope, {
      phoneNum: ' 13800000002 ',
      codeNum: ' 654321 ',
      passWord: 'abcde',
      newPassWord: 'abcde',
    });
    h.scope.findPassWord();
    await h.flush();
    expect(h.sent('User/ForgetPassword').map((r) => r.body)).toEqual([
      { phoneNum: '13800000002', shortMsgCode: '654321', password: 'abcde' },
    ]);
    // The home path keeps the query of the recovery route, hence the backUrl.
    expect(h.route()).toBe('/?backUrl=/user/login');
    expect(h.alerts()).toEqual([]);
    expect(h.storage.get('Token')).toBe('null');
  });

  // A status other than zero shows the server's message and returns before the path is changed.
  it('shows a refused recovery and stays', async () => {
    const h = await recoveryScreen({
      answers: { 'User/ForgetPassword': { status: 200001, friendlyMessage: '验证码错误' } },
    });
    Object.assign(h.scope, {
      phoneNum: '13800000002',
      codeNum: '1',
      passWord: 'abcdef',
      newPassWord: 'abcdef',
    });
    h.scope.findPassWord();
    await h.flush();
    expect(h.alerts()).toEqual(['验证码错误']);
    expect(h.route()).toBe('/user/findPassWord?backUrl=/user/login');
  });
});
