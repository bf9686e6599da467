/*
 * Checks the screens around the member's points: balance, sharing, buying a plan, paying for it,
 * and the notice shown when points run out. Each test builds a frame with canned answers, starts
 * one controller on a fresh child scope, calls the methods a tap would call, and then reads the
 * route, the alerts, the requests sent and the shared root scope. A flush lets pending answers and
 * route changes finish, so a check placed before it sees the screen still waiting. The chosen
 * plan's points travel through the root scope's `Score`, and its id through the address.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { MemberSummary, Plan, ShareRequest } from '../frame/api/types';
import { SHARE_INFO_CALLBACK } from '@shared/bridge/events';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { raiseDocumentEvent } from '@platform/documentEvents';
import { IOS_UA, mainHarness } from '../frame/testing/harness';
import type { ComeBackScope } from './payment';
import {
  FREE_POINTS_WAYS,
  IntegralController,
  IntegralPromptController,
  NO_PLAN_CHOSEN_MESSAGE,
  PayFailsIntegralController,
  PlayIntegralController,
  PlayScoreController,
  ShareFriendsController,
  ShareSuccessController,
  SuccessPayIntegralController,
  type IntegralPromptScope,
  type IntegralScope,
  type PlayIntegralScope,
  type PlayScoreScope,
  type ShareFriendsScope,
  type ShareSuccessScope,
} from './points';

/**
 * The common shape of the controllers, so that one table can hold them side by side.
 */
type Ctl = (scope: MainScope, s: MainServices) => void;
/**
 * Wraps data in a successful envelope; status 0 means success, and the failing cases below use
 * other numbers.
 */
const ok = <T>(data: T): ApiEnvelope<T> => ({ status: 0, friendlyMessage: '', data });
/**
 * The two plans differ in id and in points, so both the address (11 or 12) and `Score` (100 or
 * 300) tell which one was taken.
 */
const SCORE_PLANS: Plan[] = [
  { PlanId: 11, Name: '100积分', Price: 10, Score: 100 },
  { PlanId: 12, Name: '300积分', Price: 28, Score: 300 },
];

describe('points screens', () => {
  it.each<[string, Ctl, string]>([
    ['/myPersonInfo/integral', IntegralController, '我的积分'],
    ['/myPersonInfo/integral/shareFriends', ShareFriendsController, '分享'],
    ['/shareSuccess', ShareSuccessController, '分享成功'],
    ['/playIntegral', PlayIntegralController, '购买积分'],
    ['/playScore', PlayScoreController, '购买积分'],
    ['/SuccessPayIntegral', SuccessPayIntegralController, '购买成功'],
    ['/PayFailsIntegral', PayFailsIntegralController, '未完成购买'],
    ['/integralPrompt', IntegralPromptController, '积分不足'],
  ])('%s starts with the frame defaults and its title', async (route, ctl, title) => {
    const h = await mainHarness({ route });
    // Set to the opposite of what is expected, so the check proves that the controller resets
    // them. Nothing is flushed, so the reset must happen at once and not wait for an answer.
    h.s.$rootScope.isPending = true;
    h.s.$rootScope.glbFooterType = 'chat';
    ctl(h.s.$rootScope.$new(), h.s);
    expect(h.s.$rootScope).toMatchObject({ pageTitle: title, isPending: false, glbFooterType: 'main' });
  });

  it.each<[string, Ctl, string]>([
    ['/SuccessPayIntegral', SuccessPayIntegralController, '/'],
    ['/PayFailsIntegral', PayFailsIntegralController, '/playIntegral'],
    ['/shareSuccess', ShareSuccessController, '/'],
  ])('the button of %s leads to %s', async (route, ctl, target) => {
    const h = await mainHarness({ route });
    const scope = h.s.$rootScope.$new() as ComeBackScope & ShareSuccessScope;
    ctl(scope, h.s);
    // The sharing result names its button method `confirm`, the two payment results `comeBack`;
    // hence the joined scope type and this branch.
    if (route === '/shareSuccess') scope.confirm();
    else scope.comeBack();
    await h.flush();
    expect(h.route()).toBe(target);
  });
});

describe('the points page', () => {
  it('shows 0 until the balance arrives, then the balance', async () => {
    const h = await mainHarness({
      route: '/myPersonInfo/integral?backUrl=/myPersonInfo',
      answers: { 'user/getScore': ok({ score: 345 }) },
    });
    const scope = h.s.$rootScope.$new() as IntegralScope;
    IntegralController(scope, h.s);
    // Read before the flush, while the balance is still on its way.
    expect(scope.score).toBe(0);
    expect(scope.ways).toEqual(FREE_POINTS_WAYS);
    await h.flush();
    expect(scope.score).toBe(345);
  });

  it('tells a failed balance and stays usable', async () => {
    const h = await mainHarness({
      route: '/myPersonInfo/integral',
      answers: { 'user/getScore': { status: 100500, friendlyMessage: '服务器繁忙' } },
    });
    const scope = h.s.$rootScope.$new() as IntegralScope;
    IntegralController(scope, h.s);
    await h.flush();
    expect(scope.score).toBe(0);
    expect(h.alerts()).toEqual(['服务器繁忙']);
  });

  // The VIP row asks the server for the role first: 2 leads to the membership page, 0 to the
  // offer. The other two rows need no role, so null leaves the answer out.
  it.each<[string, 'shareFriends' | 'buyIntegral' | 'becomeVip', ApiEnvelope | null, string]>([
    ['share', 'shareFriends', null, '/myPersonInfo/integral/shareFriends'],
    ['buy', 'buyIntegral', null, '/playIntegral'],
    ['VIP for a VIP member', 'becomeVip', ok({ role: 2 }), '/alreadyVIP'],
    ['VIP for an ordinary member', 'becomeVip', ok({ role: 0 }), '/becomeVIP'],
  ])('the row %s leads on with the points page as backUrl', async (_what, row, role, path) => {
    const h = await mainHarness({
      route: '/myPersonInfo/integral?backUrl=/myPersonInfo',
      answers: role ? { 'user/getRole': role } : {},
    });
    const scope = h.s.$rootScope.$new() as IntegralScope;
    IntegralController(scope, h.s);
    await scope[row]();
    await h.flush();
    // The points page names itself as the way back, without its own query: the backUrl it was
    // opened with does not travel along.
    expect(h.route()).toBe(`${path}?backUrl=/myPersonInfo/integral`);
  });

  it('a failed role check is told and leads nowhere', async () => {
    // A failed answer must not count as "not VIP", or the member would be sent to the offer.
    const h = await mainHarness({
      route: '/myPersonInfo/integral',
      answers: { 'user/getRole': { status: 100001, friendlyMessage: '登录已失效，请重新登录' } },
    });
    const scope = h.s.$rootScope.$new() as IntegralScope;
    IntegralController(scope, h.s);
    await scope.becomeVip();
    expect(h.route()).toBe('/myPersonInfo/integral');
    expect(h.alerts()).toEqual(['登录已失效，请重新登录']);
  });
});

describe('sharing for points', () => {
  // Opens the sharing screen with a fake Android shell. `require` is handed back because it
  // receives the commands the screen sends.
  async function shareScreen() {
    const require = vi.fn();
    const h = await mainHarness({
      route: '/myPersonInfo/integral/shareFriends?backUrl=/myPersonInfo/integral',
      jsb: { require },
    });
    const scope = h.s.$rootScope.$new() as ShareFriendsScope;
    ShareFriendsController(scope, h.s);
    return { h, scope, require };
  }

  it.each<[string, 1 | 2]>([
    ['a WeChat friend', 1],
    ['WeChat Moments', 2],
  ])('sharing to %s sends option %s with the title and the production share link', async (_to, option) => {
    const { scope, require } = await shareScreen();
    scope.share(option);
    expect(require).toHaveBeenCalledTimes(1);
    const [cmd, data] = require.mock.calls[0] as [string, ShareRequest];
    expect(cmd).toBe('shareInfo');
    // toMatchObject leaves further fields open; the picture is checked on its own, and just for
    // being an absolute http or https address, which an app outside the page can load.
    expect(data).toMatchObject({ option, title: 'LM高端交友', url: 'http://www.lumora.example/share' });
    expect(data.image).toMatch(/^https?:\/\//);
  });

  // The comparison is strict about type: the number 1 earns nothing, while the text "1" does.
  // Missing data must still end the wait and not throw.
  it.each<[string, unknown, number]>([
    ['the text "1"', { shareInfoStatus: '1' }, 1],
    ['the text "0"', { shareInfoStatus: '0' }, 0],
    ['the number 1', { shareInfoStatus: 1 }, 0],
    ['no field', {}, 0],
    ['no data', null, 0],
  ])(
    'a share result of %s ends the wait; only the text "1" asks the server to credit it, once',
    async (_what, data, credits) => {
      const { h, scope } = await shareScreen();
      scope.share(1);
      // Set by hand, so that the false expected below can come only from handling the result.
      h.s.$rootScope.isPending = true;
      // The result arrives as a document event, the way the shell reports back to the page.
      raiseDocumentEvent(document, SHARE_INFO_CALLBACK, data);
      await h.flush();
      expect(h.sent('user/shareInfo')).toHaveLength(credits);
      // The credit request carries no query parameters, hence one empty object when a credit is
      // due and an empty list otherwise.
      expect(h.sent('user/shareInfo').map((r) => r.query)).toEqual(credits ? [{}] : []);
      expect(h.s.$rootScope.isPending).toBe(false);
      expect(h.route()).toBe('/myPersonInfo/integral/shareFriends?backUrl=/myPersonInfo/integral');
    },
  );

  it('a share result after the screen has ended credits nothing', async () => {
    const { h, scope } = await shareScreen();
    scope.share(2);
    // The listener has to end with the scope. If it outlived the screen, this "1" would still be
    // credited, and a second visit could credit one share twice.
    scope.$destroy();
    raiseDocumentEvent(document, SHARE_INFO_CALLBACK, { shareInfoStatus: '1' });
    await h.flush();
    expect(h.sent('user/shareInfo')).toEqual([]);
  });

  it('"取消" returns to the points page', async () => {
    const { h, scope } = await shareScreen();
    scope.cancel();
    await h.flush();
    expect(h.route()).toBe('/myPersonInfo/integral');
  });
});

describe('choosing a points plan', () => {
  it('fills the drop-down, chooses the first plan, and "购买" opens the payment for the chosen one', async () => {
    const h = await mainHarness({
      route: '/playIntegral?backUrl=/myPersonInfo/integral',
      answers: { 'user/getScorePlan': ok({ plans: SCORE_PLANS }) },
    });
    const scope = h.s.$rootScope.$new() as PlayIntegralScope;
    PlayIntegralController(scope, h.s);
    await h.flush();
    expect(scope.plans).toEqual(SCORE_PLANS);
    expect(scope.chosen).toEqual(SCORE_PLANS[0]);
    // Does what picking the second entry of the drop-down does; buy() reads `chosen` at the moment
    // of the tap.
    scope.chosen = scope.plans[1];
    await scope.buy();
    await h.flush();
    // `Score` follows the chosen plan, 300 for id 12, and the same id goes into the address for
    // the payment screen.
    expect(h.s.$rootScope.Score).toBe(300);
    expect(h.route()).toBe('/playScore?backUrl=/playIntegral&planId=12');
  });

  it('"购买" before the plan list has answered waits for it, then goes on with the first plan', async () => {
    // The harness calls the answer function when the plan list is requested, and that call puts
    // the real resolver here. The empty function just gives the variable a value until then.
    let release: (a: ApiEnvelope) => void = () => undefined;
    const h = await mainHarness({
      route: '/playIntegral',
      answers: { 'user/getScorePlan': () => new Promise<ApiEnvelope>((r) => (release = r)) },
    });
    const scope = h.s.$rootScope.$new() as PlayIntegralScope;
    PlayIntegralController(scope, h.s);
    // Not awaited yet: the tap cannot finish before the list is released, so awaiting it here
    // would hang the test.
    const tapped = scope.buy();
    await h.flush();
    expect(h.route()).toBe('/playIntegral');
    // `Score` stays null while no plan is known, and the spinner shows that the tap was taken.
    expect(h.s.$rootScope).toMatchObject({ isPending: true, Score: null });
    release(ok({ plans: SCORE_PLANS }));
    await tapped;
    await h.flush();
    expect(h.s.$rootScope).toMatchObject({ isPending: false, Score: 100 });
    expect(h.route()).toBe('/playScore?backUrl=/playIntegral&planId=11');
  });

  it('a failed plan list is told, and "购买" goes nowhere without a plan', async () => {
    const h = await mainHarness({
      route: '/playIntegral',
      answers: { 'user/getScorePlan': { status: 100500, friendlyMessage: '服务器繁忙' } },
    });
    const scope = h.s.$rootScope.$new() as PlayIntegralScope;
    PlayIntegralController(scope, h.s);
    await h.flush();
    expect(h.alerts()).toEqual(['服务器繁忙']);
    await scope.buy();
    await h.flush();
    expect(h.route()).toBe('/playIntegral');
    // The spinner must be off again, or the member could not try once more, and no points may be
    // recorded for a purchase that never began.
    expect(h.s.$rootScope).toMatchObject({ isPending: false, Score: null });
  });

  it('the success screen names the points of the plan chosen last', async () => {
    // iOS together with isIosApn makes this screen order by itself instead of opening the method
    // screen. The bridge is there to take the payment, so the spinner stays on after the order.
    const h = await mainHarness({
      route: '/playIntegral',
      ua: IOS_UA,
      settings: { isIosApn: true },
      ios: { init: vi.fn(), registerHandler: vi.fn(), callHandler: vi.fn() },
      answers: {
        'user/getScorePlan': ok({ plans: SCORE_PLANS }),
        'user/buyPlan': ok({ orderNum: 'PL1' }),
      },
    });
    const scope = h.s.$rootScope.$new() as PlayIntegralScope;
    PlayIntegralController(scope, h.s);
    await h.flush();
    await scope.buy();
    scope.chosen = scope.plans[1];
    // The first order's spinner is still on, so this tap orders nothing: the next check finds plan
    // 11 alone.
    await scope.buy();
    expect(h.sent('user/buyPlan').map((r) => r.body)).toEqual([{ planId: 11 }]);
    // Ends the wait by hand, as the shell's opening of a result route would. The third tap then
    // gets through with plan 12, and `Score` becomes 300.
    h.s.$rootScope.isPending = false;
    await scope.buy();
    expect(h.s.$rootScope.Score).toBe(300);
  });
});

describe('the points payment', () => {
  // A missing id and an empty one count the same: the order is stopped before any request goes
  // out.
  it.each([
    ['no plan id', '/playScore'],
    ['an empty plan id', '/playScore?planId='],
  ])('with %s orders nothing and sends the member to choose a plan', async (_what, route) => {
    const h = await mainHarness({ route });
    const scope = h.s.$rootScope.$new() as PlayScoreScope;
    PlayScoreController(scope, h.s);
    await scope.confirmPay();
    await h.flush();
    expect(h.sent('user/buyPlan')).toEqual([]);
    expect(h.alerts()).toEqual([NO_PLAN_CHOSEN_MESSAGE]);
    expect(h.route()).toBe('/playIntegral');
  });

  // The id is never turned into a number: '0012' would shrink to 12 and 'abc' would become NaN.
  it.each([
    ['12', '12'],
    ['0012', '0012'],
    ['abc', 'abc'],
  ])('sends the plan id %s of the address unchanged, as text', async (planId, sent) => {
    const h = await mainHarness({
      route: `/playScore?planId=${planId}`,
      jsb: { require: vi.fn() },
      answers: { 'user/buyPlan': ok({ orderNum: 'PL2' }) },
    });
    const scope = h.s.$rootScope.$new() as PlayScoreScope;
    PlayScoreController(scope, h.s);
    await scope.confirmPay();
    expect(h.sent('user/buyPlan').map((r) => r.body)).toEqual([{ planId: sent }]);
  });

  it('offers both methods, WeChat Pay first and chosen, whatever isIosApn says', async () => {
    // This is the combination for which usesApplePay answers true; the points payment offers its
    // two methods all the same.
    const h = await mainHarness({ route: '/playScore?planId=12', ua: IOS_UA, settings: { isIosApn: true } });
    const scope = h.s.$rootScope.$new() as PlayScoreScope;
    PlayScoreController(scope, h.s);
    expect(scope.methods.map((m) => [m.payType, m.title])).toEqual([
      [2, '微信支付'],
      [1, '支付宝支付'],
    ]);
    expect(scope).toMatchObject({ payType: 2, planId: '12' });
  });
});

describe('not enough points', () => {
  // A complete member record in which a test names just the fields it cares about. The default is
  // sex 1, no picture and no sign.
  const summary = (m: Partial<MemberSummary>): MemberSummary => ({
    userId: 1,
    name: '甲',
    head_url: '',
    sex: 1,
    country: '中国',
    province: '上海',
    constellation: null,
    ...m,
  });

  it('lists the last search with sign names and default pictures; a row opens the member', async () => {
    // Sign 0 is a real sign and must not be taken for "none", which is null. The second friend has
    // a picture of her own, which wins over the default for her sex; the other two fall back to
    // the man's and the girl's picture.
    const friends = [
      summary({ userId: 5, constellation: 0 }),
      summary({ userId: 6, sex: 2, head_url: 'http://x/a.jpg', constellation: 3 }),
      summary({ userId: 8, sex: 2 }),
    ];
    const h = await mainHarness({
      route: '/integralPrompt?backUrl=/search',
      answers: { 'user/getLastSearch': ok({ friends }) },
    });
    const scope = h.s.$rootScope.$new() as IntegralPromptScope;
    IntegralPromptController(scope, h.s);
    await h.flush();
    // The numbers are replaced by names in the list itself: 0 becomes 水瓶座, 3 becomes 金牛座, and null
    // stays null.
    expect(scope.friends.map((f) => f.constellation)).toEqual(['水瓶座', '金牛座', null]);
    expect(scope.friends.map((f) => scope.avatar(f))).toEqual([
      'img/defaultMan.png',
      'http://x/a.jpg',
      'img/defaultGirl.png',
    ]);
    scope.showDetail(scope.friends[1]);
    await h.flush();
    // The member to show is passed through the shared service and not in the address, which
    // carries just the way back.
    expect(h.s.globalVariableService.userId).toBe(6);
    expect(h.route()).toBe('/detailsInfo?backUrl=/integralPrompt');
  });

  // Both cases leave the list empty, but a failure is told while an empty answer stays silent.
  it.each([
    ['an empty list', ok({ friends: [] }), []],
    ['a failed list', { status: 100500, friendlyMessage: '服务器繁忙' }, ['服务器繁忙']],
  ])('%s shows no list', async (_what, answer, alerts) => {
    const h = await mainHarness({ route: '/integralPrompt', answers: { 'user/getLastSearch': answer } });
    const scope = h.s.$rootScope.$new() as IntegralPromptScope;
    IntegralPromptController(scope, h.s);
    await h.flush();
    expect(scope.friends).toEqual([]);
    expect(h.alerts()).toEqual(alerts);
  });

  // Unlike the points page, the VIP button here goes straight to the offer without asking for the
  // role. In both rows the way back is this screen and not the /search it was opened from.
  it.each<[string, 'earnIntegral' | 'becomeVip', string]>([
    ['earn', 'earnIntegral', '/myPersonInfo/integral?backUrl=/integralPrompt'],
    ['VIP', 'becomeVip', '/becomeVIP?backUrl=/integralPrompt'],
  ])('the %s button leads on with this screen as backUrl', async (_what, button, target) => {
    const h = await mainHarness({ route: '/integralPrompt?backUrl=/search' });
    const scope = h.s.$rootScope.$new() as IntegralPromptScope;
    IntegralPromptController(scope, h.s);
    scope[button]();
    await h.flush();
    expect(h.route()).toBe(target);
  });

  // Two separate frames are compared, the second with the harness's default user agent, so that
  // `isIos` is seen both ways.
  it('offers only the way to earn points on iOS', async () => {
    const ios = await mainHarness({ route: '/integralPrompt', ua: IOS_UA });
    const a = ios.s.$rootScope.$new() as IntegralPromptScope;
    IntegralPromptController(a, ios.s);
    const android = await mainHarness({ route: '/integralPrompt' });
    const b = android.s.$rootScope.$new() as IntegralPromptScope;
    IntegralPromptController(b, android.s);
    expect([a.isIos, b.isIos]).toEqual([true, false]);
  });
});
