/*
 * Drives the screens that can take a payment from load to pay button and checks what reaches the
 * app's shell. A run builds the frame with one fake shell and canned server answers, starts the
 * controller, chooses a method where one is given, and taps. The fake shell records each `pay`
 * command, so the tests can compare the order sent to the server with the request handed on. The
 * last block changes the order's answer or leaves the shell out, and checks that the spinner goes
 * off and the member is told.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PayRequest, PayType, Plan } from '../frame/api/types';
import type { IOSBridge } from '../frame/bridge/native';
import { NEEDS_APP_MESSAGE } from '../frame/globalVariable';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { ANDROID_UA, IOS_UA, mainHarness, type HarnessOptions } from '../frame/testing/harness';
import { PlayIntegralController, PlayScoreController, type PlayScoreScope } from './points';
import { PayController, type PayScope } from './vip';

/**
 * One plan, so the id 7 expected in the VIP rows can come from nowhere else.
 */
const VIP_PLANS: Plan[] = [{ PlanId: 7, Name: 'VIP会员（一年）', Price: 399 }];
/**
 * The points plans screen starts on the first plan, while the points payment reads planId=12 from
 * its address. An expected id of 11 or 12 therefore shows which source the order used.
 */
const SCORE_PLANS: Plan[] = [
  { PlanId: 11, Name: '100积分', Price: 10, Score: 100 },
  { PlanId: 12, Name: '300积分', Price: 28, Score: 300 },
];

/** Fakes of both shells that record the `pay` commands they receive. */
function shells() {
  // Both fakes write to this one list, and it is new on each call, so a count of 1 means one
  // payment in one run.
  const paid: unknown[] = [];
  const record = (cmd: string, data: unknown) => {
    if (cmd === 'pay') paid.push(data);
  };
  const ios: IOSBridge = {
    init: vi.fn(),
    registerHandler: vi.fn(),
    callHandler: vi.fn((cmd: string, data?: unknown) => record(cmd, data)),
  };
  const jsb = { require: vi.fn((cmd: string, data?: unknown) => record(cmd, data)) };
  return { paid, ios, jsb };
}

/**
 * Gives the frame the shell that matches the user agent. The options are spread first, so the
 * storage, settings, shells and answers named here win over any passed in. The token 'tok-1' must
 * come back as the request's `authToken`.
 */
async function setup(o: { ua: string; isIosApn: boolean; route: string } & HarnessOptions) {
  const sh = shells();
  const h = await mainHarness({
    ...o,
    storage: { Token: 'tok-1' },
    settings: { isIosApn: o.isIosApn },
    ios: o.ua === IOS_UA ? sh.ios : undefined,
    jsb: o.ua === ANDROID_UA ? sh.jsb : undefined,
    answers: {
      'user/getVipPlan': { status: 0, friendlyMessage: '', data: { plans: VIP_PLANS } },
      'user/getScorePlan': { status: 0, friendlyMessage: '', data: { plans: SCORE_PLANS } },
      'user/buyPlan': { status: 0, friendlyMessage: '', data: { orderNum: 'PL0001' } },
    },
  });
  return { h, paid: sh.paid };
}

type Screen = 'vip' | 'points plans' | 'points payment';

/** Runs a screen to its pay button: the chosen method when the screen offers one, then the tap. */
async function pay(screen: Screen, ua: string, isIosApn: boolean, choose?: PayType) {
  // The id in the address stays text, which is why the points payment rows expect '12' and not 12.
  const route = {
    vip: '/myPersonInfo/pay',
    'points plans': '/playIntegral',
    'points payment': '/playScore?planId=12',
  }[screen];
  const { h, paid } = await setup({ ua, isIosApn, route });
  // One function drives all three controllers, hence the joined type. Just the members of the
  // screen being run exist at run time.
  const scope = h.s.$rootScope.$new() as MainScope & PayScope & PlayScoreScope & { buy(): Promise<void> };
  const ctl = {
    vip: PayController,
    'points plans': PlayIntegralController,
    'points payment': PlayScoreController,
  }[screen] as (scope: MainScope, s: MainServices) => void;
  ctl(scope, h.s);
  // Lets the plan list arrive before the tap; the flush after the tap lets the order and any
  // change of route finish.
  await h.flush();
  if (choose) scope.choose(choose);
  await (screen === 'points plans' ? scope.buy() : scope.confirmPay());
  await h.flush();
  return { h, paid, scope };
}

/**
 * Written out here and not taken from payment.ts, so a route renamed there fails these tests.
 */
const VIP = { paySuccessUrl: 'SuccessVIP', payErrorUrl: 'PayFails' };
const POINTS = { paySuccessUrl: 'SuccessPayIntegral', payErrorUrl: 'PayFailsIntegral' };

describe('the PayRequest each screen hands to the shell', () => {
  // Columns: screen, user agent, isIosApn, method tapped, payType expected, result routes, plan
  // id. payType 4 needs iOS and isIosApn together: Android with the flag still sends 2. The points
  // payment keeps the method tapped even on iOS with the flag, as its last row shows.
  it.each<[Screen, string, boolean, PayType | undefined, PayType, typeof VIP, number | string]>([
    ['vip', ANDROID_UA, false, undefined, 2, VIP, 7],
    ['vip', ANDROID_UA, false, 1, 1, VIP, 7],
    ['vip', IOS_UA, false, 1, 1, VIP, 7],
    ['vip', IOS_UA, false, 2, 2, VIP, 7],
    ['vip', IOS_UA, true, undefined, 4, VIP, 7],
    ['vip', ANDROID_UA, true, undefined, 2, VIP, 7],
    ['points plans', IOS_UA, true, undefined, 4, POINTS, 11],
    // the points payment sends the address's text
    ['points payment', ANDROID_UA, false, undefined, 2, POINTS, '12'],
    ['points payment', ANDROID_UA, false, 1, 1, POINTS, '12'],
    ['points payment', IOS_UA, true, 1, 1, POINTS, '12'],
  ])(
    '%s on %s, isIosApn %s, chosen %s: payType %s',
    async (screen, ua, apn, choose, payType, routes, planId) => {
      const { h, paid } = await pay(screen, ua, apn, choose);
      expect(h.sent('user/buyPlan').map((r) => r.body)).toEqual([{ planId }]);
      expect(paid).toHaveLength(1);
      const request = paid[0] as PayRequest;
      expect(request).toEqual({ orderNum: 'PL0001', orderType: '', payType, ...routes, authToken: 'tok-1' });
      // toEqual ignores the order of keys and any key whose value is undefined; this check fixes
      // both.
      expect(Object.keys(request)).toEqual([
        'orderNum',
        'orderType',
        'payType',
        'paySuccessUrl',
        'payErrorUrl',
        'authToken',
      ]);
      // the spinner covers the screen until the shell opens a result route
      expect(h.s.$rootScope.isPending).toBe(true);
      expect(h.alerts()).toEqual([]);
    },
  );

  // Both cases run on Android, so the choice is hidden by isIosApn alone, whatever the device.
  it.each([
    ['VIP payment hides the choice under isIosApn', true, false],
    ['VIP payment offers the choice otherwise', false, true],
  ])('%s', async (_what, apn, shown) => {
    const { scope } = await pay('vip', ANDROID_UA, apn);
    expect(scope.showPayChoice).toBe(shown);
  });

  it.each([
    ['Android', ANDROID_UA, false],
    ['iOS without isIosApn', IOS_UA, false],
    ['Android with isIosApn', ANDROID_UA, true],
  ])('the points plans on %s open the method screen instead of paying', async (_what, ua, apn) => {
    const { h, paid } = await pay('points plans', ua, apn);
    expect(paid).toEqual([]);
    // The plan list is the one request made: this screen places no order unless Apple's purchase
    // applies.
    expect(h.requests.map((r) => r.path)).toEqual(['user/getScorePlan']);
    expect(h.route()).toBe('/playScore?backUrl=/playIntegral&planId=11');
    expect(h.s.$rootScope.isPending).toBe(false);
  });
});

describe('an order that cannot be paid', () => {
  // The second answer has status 0 but no data. orderAndPay treats it like a failure, since there
  // is no order number to hand on.
  it.each([
    ['a failed order', { status: 300001, friendlyMessage: '下单失败' }, '下单失败'],
    ['an answer without an order', { status: 0, friendlyMessage: '请稍后再试' }, '请稍后再试'],
  ])('%s ends the wait, says why and sends nothing', async (_what, answer, message) => {
    const { h, paid } = await setup({ ua: ANDROID_UA, isIosApn: false, route: '/myPersonInfo/pay' });
    // Replacing the answer after setup is early enough, because the order is not asked for until
    // confirmPay.
    h.answer('user/buyPlan', answer);
    const scope = h.s.$rootScope.$new() as PayScope;
    PayController(scope, h.s);
    await h.flush();
    await scope.confirmPay();
    await h.flush();
    expect(paid).toEqual([]);
    expect(h.s.$rootScope.isPending).toBe(false);
    expect(h.alerts()).toEqual([message]);
  });

  it.each([
    ['Android without the shell object', ANDROID_UA],
    ['iOS without the bridge object', IOS_UA],
    ['a desktop browser', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120'],
  ])('on %s the order stands, the spinner goes off and the member is told', async (_what, ua) => {
    // Built without setup(), which would supply a shell for both mobile user agents.
    const h = await mainHarness({
      ua,
      route: '/playScore?planId=12',
      storage: { Token: 'tok-1' },
      answers: { 'user/buyPlan': { status: 0, friendlyMessage: '', data: { orderNum: 'PL0002' } } },
    });
    const scope = h.s.$rootScope.$new() as PlayScoreScope;
    PlayScoreController(scope, h.s);
    await scope.confirmPay();
    await h.flush();
    // The order is placed before the shell is tried, so it exists on the server even though no
    // payment can start.
    expect(h.sent('user/buyPlan')).toHaveLength(1);
    expect(h.s.$rootScope.isPending).toBe(false);
    expect(h.alerts()).toEqual([NEEDS_APP_MESSAGE]);
  });
});
