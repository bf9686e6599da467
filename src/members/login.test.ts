/*
 * Takes the login controller from the typed phone number to the page the member ends on. A login
 * first passes the entry checks, then stores the two tokens, fetches the profile with the new one,
 * and routes by the member's status; beside that, the native shell is told both tokens 200 ms
 * after the login answer. The tests check that these two strands do not depend on each other, and
 * that records kept in the page from an earlier member do not pass to the next one. Fake timers
 * are used where the 200 ms count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemberProfile } from '../frame/api/types';
import { mainHarness, type HarnessOptions } from '../frame/testing/harness';
import { accountRoot } from './accountFields';
import { UserLoginController, type LoginScope } from './login';

const TOKENS = { token: 'tok-new', snsToken: 'sns-new' };
const loggedIn = { status: 0, friendlyMessage: '', data: TOKENS };
const profileOf = (p: MemberProfile) => ({ status: 0, friendlyMessage: '', data: p });

async function loginScreen(o: HarnessOptions = {}) {
  const h = await mainHarness({ route: '/user/login?backUrl=/', ...o });
  const scope = h.s.$rootScope.$new() as LoginScope;
  UserLoginController(scope, h.s);
  // The spy still lets the real call through and just records the tokens. It is set after the
  // controller is built, which is early enough because the shell is not called before a login has
  // been answered.
  const internalLogin = vi.spyOn(h.s.native, 'internalLogin');
  return { ...h, scope, internalLogin };
}

describe('login screen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts with the frame defaults and its title, and links to recovery and registration', async () => {
    const h = await loginScreen();
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '会员登录',
      showBackButton: true,
      glbFooterType: 'main',
    });
    h.scope.findPassWord();
    await h.flush();
    expect(h.route()).toBe('/user/findPassWord?backUrl=/user/login');
    h.scope.register();
    await h.flush();
    expect(h.route()).toBe('/user/register?backUrl=/user/login');
  });

  // A number of blanks alone counts as not entered, while the other bad numbers are entered but
  // malformed: 10 digits, 12 digits, a first digit other than 1, a letter, a country prefix.
  // '13800 00002' is 11 characters long and still fails, since just the outer blanks are dropped
  // and the inner one stays. The last row has a good number and so gets as far as the password
  // check.
  it.each([
    ['', '', '请输入手机号'],
    ['   ', 'lm123456', '请输入手机号'],
    ['1380000000', 'lm123456', '请输入正确的手机号码'],
    ['138000000021', 'lm123456', '请输入正确的手机号码'],
    ['23800000002', 'lm123456', '请输入正确的手机号码'],
    ['1380000000a', 'lm123456', '请输入正确的手机号码'],
    ['13800 00002', 'lm123456', '请输入正确的手机号码'],
    ['+8613800000002', 'lm123456', '请输入正确的手机号码'],
    ['13800000002', '', '请输入密码'],
  ])('phone %j, password %j: "%s" and nothing sent', async (phoneNum, password, message) => {
    const h = await loginScreen();
    Object.assign(h.scope, { phoneNum, password });
    h.scope.login();
    await h.flush();
    expect(h.alerts()).toEqual([message]);
    expect(h.requests).toEqual([]);
  });

  it('drops the blanks around the number and sends the password as typed', async () => {
    const h = await loginScreen({ answers: { 'user/login': loggedIn } });
    // Blanks are treated differently in the two fields: those around the number go, but the one
    // before the password is part of it and must reach the server.
    Object.assign(h.scope, { phoneNum: ' 13800000002  ', password: ' lm123456' });
    h.scope.login();
    await h.flush();
    expect(h.sent('user/login')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { phoneNum: '13800000002', password: ' lm123456' },
        token: undefined,
      }),
    ]);
  });

  // The third column tells where the fetched profile is kept: in userInfo for statuses 1 and 2, in
  // the wizard's personInfo for a rejected member of status 3, and nowhere for 0, 5 and 4. Status
  // 4 has no page of its own, so the member stays on the login without a message.
  it.each<[number, string, { userInfo: boolean; personInfo: boolean }]>([
    [0, '/promptRegister?backUrl=/', { userInfo: false, personInfo: false }],
    [1, '/promptExamine?backUrl=/', { userInfo: true, personInfo: false }],
    [2, '/search?backUrl=/', { userInfo: true, personInfo: false }],
    [3, '/promptFeedback?backUrl=/', { userInfo: false, personInfo: true }],
    [5, '/?backUrl=/', { userInfo: false, personInfo: false }],
    [4, '/user/login?backUrl=/', { userInfo: false, personInfo: false }],
  ])('user_status %i leads to %s', async (user_status, route, kept) => {
    vi.useFakeTimers();
    const me: MemberProfile = { userId: 7, name: '陈浩然', user_status, remark: '照片不清晰' };
    // The text 'null' in storage stands for being signed out, the same value a failed login leaves
    // behind.
    const h = await loginScreen({
      storage: { Token: 'null' },
      answers: {
        'user/login': loggedIn,
        'user/getProfile': profileOf(me),
        'chat/msg/getUnReadCnt': { status: 0, friendlyMessage: '', data: 3 },
      },
    });
    Object.assign(h.scope, { phoneNum: '13800000002', password: 'lm123456' });
    h.scope.login();
    // Advancing by 0 ms lets the pending answers settle without moving the clock, so the route and
    // the storage can be checked while the shell's timer still has its full 200 ms to run. The
    // steps of 199 and 1 ms further down then meet that limit exactly.
    await vi.advanceTimersByTimeAsync(0);

    expect(h.route()).toBe(route);
    expect(h.storage.get('Token')).toBe('tok-new');
    expect(h.storage.get('snsToken')).toBe('sns-new');
    // the profile request carries the new token
    expect(h.sent('user/getProfile').map((r) => r.token)).toEqual(['tok-new']);
    expect(h.alerts()).toEqual([]);
    expect(h.s.globalVariableService.userInfo).toEqual(kept.userInfo ? me : {});
    expect(accountRoot(h.s).personInfo).toEqual(kept.personInfo ? me : undefined);

    // Status 2 alone asks for the unread total and the two square markers. The total of 3 is held
    // as a number on the root scope and as the text '3' in storage; for the other statuses the
    // counter stays 0 and nothing is stored.
    const approved = user_status === 2;
    expect(h.sent('chat/msg/getUnReadCnt')).toHaveLength(approved ? 1 : 0);
    expect(h.sent('square/item/hasNewReq')).toHaveLength(approved ? 1 : 0);
    expect(h.sent('square/req/hasFeedback')).toHaveLength(approved ? 1 : 0);
    expect(h.s.$rootScope.friendChatTotalNum).toBe(approved ? 3 : 0);
    expect(h.storage.get('chatUnreadMsgCnt')).toBe(approved ? '3' : undefined);

    // the shell gets both tokens 200 ms after the login answer, whatever the status
    await vi.advanceTimersByTimeAsync(199);
    expect(h.internalLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.internalLogin).toHaveBeenCalledExactlyOnceWith('tok-new', 'sns-new');
  });

  it("asks an approved member's square markers even when the page asked them for someone before", async () => {
    const h = await loginScreen({
      answers: {
        'user/login': loggedIn,
        'user/getProfile': profileOf({ user_status: 2 }),
        'square/item/hasNewReq': { status: 0, friendlyMessage: '', data: true },
        'square/req/hasFeedback': { status: 0, friendlyMessage: '', data: false },
      },
    });
    // Markers that are already set must not keep the login from asking again. isHasOrderAccept
    // starts as true and ends as false because the new answer says so, and a single true marker is
    // enough for hasSquareMsg to be stored as 'true'.
    Object.assign(h.s.$rootScope, { isNotHasReq: true, isHasOrderAccept: true });
    Object.assign(h.scope, { phoneNum: '13800000002', password: 'lm123456' });
    h.scope.login();
    await h.flush();
    expect(h.sent('square/item/hasNewReq').map((r) => r.token)).toEqual(['tok-new']);
    expect(h.s.$rootScope).toMatchObject({
      isNotHasReq: true,
      isHasUnReadReq: true,
      isHasOrderAccept: false,
    });
    expect(h.storage.get('hasSquareMsg')).toBe('true');
  });

  it('ignores a failed unread total', async () => {
    const h = await loginScreen({
      storage: { chatUnreadMsgCnt: '2' },
      answers: {
        'user/login': loggedIn,
        'user/getProfile': profileOf({ user_status: 2 }),
        'chat/msg/getUnReadCnt': { status: 100500, friendlyMessage: '服务器错误' },
      },
    });
    // The counter and its stored copy both start at 2, so a failure that reset either to 0 would
    // show. The failed total must not raise an alert or hold up the way to the search either.
    h.s.$rootScope.friendChatTotalNum = 2;
    Object.assign(h.scope, { phoneNum: '13800000002', password: 'lm123456' });
    h.scope.login();
    await h.flush();
    expect(h.route()).toBe('/search?backUrl=/');
    expect(h.alerts()).toEqual([]);
    expect(h.s.$rootScope.friendChatTotalNum).toBe(2);
    expect(h.storage.get('chatUnreadMsgCnt')).toBe('2');
  });

  it("a failed login signs out, keeps the community token and shows the server's message", async () => {
    vi.useFakeTimers();
    const h = await loginScreen({
      storage: { Token: 'tok-old', snsToken: 'sns-old' },
      answers: { 'user/login': { status: 200001, friendlyMessage: '手机号或密码错误' } },
    });
    Object.assign(h.scope, { phoneNum: '13800000002', password: 'wrong' });
    h.scope.login();
    // Waiting 500 ms goes well past the 200 ms after which a successful login tells the shell, so
    // the check that it was not called is not merely too early.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.storage.get('Token')).toBe('null');
    expect(h.storage.get('snsToken')).toBe('sns-old');
    expect(h.alerts()).toEqual(['手机号或密码错误']);
    expect(h.route()).toBe('/user/login?backUrl=/');
    expect(h.sent('user/getProfile')).toEqual([]);
    expect(h.internalLogin).not.toHaveBeenCalled();
  });

  it('a failed profile keeps the tokens, still tells the shell and stays', async () => {
    vi.useFakeTimers();
    const h = await loginScreen({
      answers: {
        'user/login': loggedIn,
        'user/getProfile': { status: 100500, friendlyMessage: '服务器繁忙' },
      },
    });
    Object.assign(h.scope, { phoneNum: '13800000002', password: 'lm123456' });
    h.scope.login();
    // The tokens were valid before the profile failed, so they stay stored and the shell still
    // gets them; the member just is not routed on.
    await vi.advanceTimersByTimeAsync(200);
    expect(h.alerts()).toEqual(['服务器繁忙']);
    expect(h.storage.get('Token')).toBe('tok-new');
    expect(h.route()).toBe('/user/login?backUrl=/');
    expect(h.internalLogin).toHaveBeenCalledExactlyOnceWith('tok-new', 'sns-new');
  });

  it('hands the tokens to the shell also when the member has left the screen', async () => {
    vi.useFakeTimers();
    // Keeps the profile request open until the test answers it, so that the screen can end between
    // the login answer and the profile answer.
    let answerProfile: (v: unknown) => void = () => undefined;
    const h = await loginScreen({
      answers: {
        'user/login': loggedIn,
        'user/getProfile': () =>
          new Promise((r) => (answerProfile = r)).then(() => profileOf({ user_status: 2 })),
      },
    });
    Object.assign(h.scope, { phoneNum: '13800000002', password: 'lm123456' });
    h.scope.login();
    // These 10 ms let the login answer arrive and start the shell's timer before the scope is
    // destroyed. The later 200 ms bring the clock to 210, past the moment the timer is due, which
    // shows that it does not end with the screen.
    await vi.advanceTimersByTimeAsync(10);
    h.scope.$destroy();
    h.s.$location.go('/user/register');
    answerProfile(null);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.internalLogin).toHaveBeenCalledExactlyOnceWith('tok-new', 'sns-new');
    // the late profile answer no longer routes
    expect(h.route()).toBe('/user/register');
  });

  describe('records the page holds of an earlier member', () => {
    // Fills the page with records of member 7 in the profile, the wizard record and the album,
    // then signs in with the given profile. Its userId decides the outcome: 7 is the same member,
    // 8 is another one.
    const earlier = async (profile: MemberProfile) => {
      const h = await loginScreen({
        answers: { 'user/login': loggedIn, 'user/getProfile': profileOf(profile) },
      });
      const gvs = h.s.globalVariableService;
      gvs.userInfo = { userId: 7, name: '前一位', user_status: 2 };
      accountRoot(h.s).personInfo = { userId: 7, name: '前一位', identity_no: '110101199001011234' };
      gvs.ImageList = [{ fileUploadId: '1', url_320_240: 'a', originalUrl: 'b' }];
      Object.assign(h.scope, { phoneNum: '13800000003', password: 'lm123456' });
      h.scope.login();
      await h.flush();
      return { ...h, gvs };
    };

    // None of these statuses keeps the new member's own profile, so the places must end up empty.
    // With a status such as 2, a fresh profile would cover the old one and hide whether anything
    // had been forgotten.
    it.each([0, 5, 4])('are forgotten when another member (status %s) signs in', async (user_status) => {
      const h = await earlier({ userId: 8, user_status });
      expect(h.gvs.userInfo).toEqual({});
      expect(accountRoot(h.s).personInfo).toBeUndefined();
      expect(h.gvs.ImageList).toEqual([]);
    });

    it('are kept when the same member signs in again (an unsubmitted wizard record stays)', async () => {
      // The answer carries no name, so the name found afterwards can come just from the record
      // held before the login: it was neither cleared nor overwritten.
      const h = await earlier({ userId: 7, user_status: 0 });
      expect(accountRoot(h.s).personInfo).toMatchObject({ userId: 7, name: '前一位' });
      expect(h.gvs.userInfo).toMatchObject({ userId: 7 });
    });

    it("give way to a rejected member's own profile in the wizard record", async () => {
      const h = await earlier({ userId: 8, user_status: 3, remark: '照片不清晰' });
      // The exact comparison matters: the earlier member's name and identity number must be gone,
      // so the record has to be replaced and not merged.
      expect(accountRoot(h.s).personInfo).toEqual({ userId: 8, user_status: 3, remark: '照片不清晰' });
      expect(h.gvs.userInfo).toEqual({});
    });
  });

  it('sends one login per tap', async () => {
    const h = await loginScreen({
      answers: { 'user/login': { status: 200001, friendlyMessage: '手机号或密码错误' } },
    });
    Object.assign(h.scope, { phoneNum: '13800000002', password: 'x' });
    // Both taps come before any answer. Neither is swallowed while the other is under way, so
    // there are two requests, and each failure shows its own alert.
    h.scope.login();
    h.scope.login();
    await h.flush();
    expect(h.sent('user/login')).toHaveLength(2);
    expect(h.alerts()).toEqual(['手机号或密码错误', '手机号或密码错误']);
  });
});
