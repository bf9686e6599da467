/*
 * Checks the VIP offer, payment and result screens, partly through their controllers on a test
 * harness and partly by mounting the Vue pages. Two ideas run through it: the fee shown is a fixed
 * text that never follows the plan list, while the order takes its plan id from that list. The
 * payment tests control when and how the list answers, since the screen loads it on entry and a
 * tap on pay may have to wait for it or ask again. The root scope's isPending flag serves as both
 * spinner and lock against a second tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import AlreadyVipPage from '../views/already_VIP.vue';
import BecomeVipPage from '../views/become_vip.vue';
import PayPage from '../views/tmpl_pay.vue';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { Plan } from '../frame/api/types';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { mainHarness } from '../frame/testing/harness';
import { NO_PLAN_MESSAGE, type ComeBackScope } from './payment';
import {
  AlreadyVIPController,
  BecomeVipController,
  PayController,
  PayFailsVIPController,
  SuccessVIPController,
  type BecomeVipScope,
  type PayScope,
  VIP_BENEFITS,
} from './vip';

/**
 * A common signature that lets controllers with different scope fields share one test table.
 */
type Ctl = (scope: MainScope, s: MainServices) => void;
/**
 * Wraps a plan list in a successful answer, status 0.
 */
const plans = (list: Plan[]): ApiEnvelope => ({ status: 0, friendlyMessage: '', data: { plans: list } });
/**
 * The price of 399 deliberately differs from the fixed fee of 518, so a screen that took its fee
 * from the plan would be caught.
 */
const YEAR: Plan = { PlanId: 7, Name: 'VIP会员（一年）', Price: 399 };

/** An answer the test releases when it wants. */
function later() {
  // The promise executor runs synchronously and replaces this no-op, so release is ready by the
  // time later() returns.
  let release: (a: ApiEnvelope) => void = () => undefined;
  const answer = new Promise<ApiEnvelope>((r) => (release = r));
  return { answer: () => answer, release: (a: ApiEnvelope) => release(a) };
}

describe('VIP screens', () => {
  it.each<[string, Ctl, string]>([
    ['/becomeVIP', BecomeVipController, '成为VIP'],
    ['/alreadyVIP', AlreadyVIPController, 'VIP会员'],
    ['/myPersonInfo/pay', PayController, '支付'],
    ['/SuccessVIP', SuccessVIPController, '购买成功'],
    ['/PayFails', PayFailsVIPController, '未完成购买'],
  ])('%s starts with the frame defaults and its title', async (route, ctl, title) => {
    const h = await mainHarness({ route });
    // Both flags start out wrong, so the values expected below show that the controller reset the
    // frame rather than found it clean.
    h.s.$rootScope.isPending = true;
    h.s.$rootScope.showBackButton = false;
    ctl(h.s.$rootScope.$new(), h.s);
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: title,
      isPending: false,
      showBackButton: true,
      glbFooterType: 'main',
    });
  });

  // The second row carries a backUrl that its button ignores: it leads to the fixed route
  // /myPersonInfo.
  it.each<[string, Ctl, string]>([
    ['/becomeVIP', BecomeVipController, '/myPersonInfo/pay?backUrl=/becomeVIP'],
    ['/alreadyVIP?backUrl=/myPersonInfo/integral', AlreadyVIPController, '/myPersonInfo'],
    ['/SuccessVIP', SuccessVIPController, '/'],
    ['/PayFails', PayFailsVIPController, '/myPersonInfo/pay'],
  ])('the button of %s leads to %s', async (route, ctl, target) => {
    const h = await mainHarness({ route });
    // The cast covers both kinds of screen, but a controller defines just one of the two methods,
    // so the route decides which is called.
    const scope = h.s.$rootScope.$new() as BecomeVipScope & ComeBackScope;
    ctl(scope, h.s);
    if (route === '/becomeVIP') scope.becomeVip();
    else scope.comeBack();
    await h.flush();
    expect(h.route()).toBe(target);
  });

  // The plan prices of 399 and 268 and the failed answer must make no difference: the fee line is
  // a constant, and these two screens never request the list. The empty alerts confirm that the
  // failure in the last row was not met.
  it.each<[string, Ctl, ApiEnvelope]>([
    ['/becomeVIP', BecomeVipController, plans([YEAR, { PlanId: 8, Name: '半年', Price: 268 }])],
    ['/alreadyVIP', AlreadyVIPController, plans([YEAR])],
    ['/becomeVIP', BecomeVipController, { status: 100500, friendlyMessage: '服务器繁忙' }],
  ])('%s states the fixed fee and asks the server nothing for it', async (route, ctl, answer) => {
    const h = await mainHarness({ route, answers: { 'user/getVipPlan': answer } });
    ctl(h.s.$rootScope.$new(), h.s);
    await h.flush();
    expect(VIP_BENEFITS[2]).toBe('VIP会员年费：518元/年。');
    expect(h.requests).toEqual([]);
    expect(h.alerts()).toEqual([]);
  });

  it.each<[string, Component, string]>([
    ['/becomeVIP', BecomeVipPage, '欢迎成为VIP会员'],
    ['/alreadyVIP', AlreadyVipPage, '您已是VIP会员'],
  ])('%s shows its heading and the three numbered lines, the fee line whole', (_route, page, heading) => {
    // An empty scope is enough, as the heading and the lines do not depend on it.
    const w = mount(page, { props: { scope: {} } });
    expect(w.find('.mem-title').text()).toBe(heading);
    const lines = w.findAll('.mem-lines li');
    expect(lines.map((li) => li.find('.num').text())).toEqual(['1', '2', '3']);
    // The text of a list item begins with its number, so one leading digit is stripped; the 518
    // further along in the fee line is untouched.
    expect(lines.map((li) => li.text().replace(/^\d/, ''))).toEqual([
      '不需要积分直接可以进行所有功能操作，积分保留；',
      'VIP会员可以直接查看其他会员的微信号；',
      'VIP会员年费：518元/年。',
    ]);
  });

  // Joins controller and page: the plan list has already answered with 399 when the page is
  // mounted, and the text still reads 518.
  it('the pay page reads "VIP会员 : ", the fee and "元/年"', async () => {
    const h = await mainHarness({
      route: '/myPersonInfo/pay',
      answers: { 'user/getVipPlan': plans([YEAR]) },
    });
    const scope = h.s.$rootScope.$new() as PayScope;
    PayController(scope, h.s);
    await h.flush();
    const w = mount(PayPage, { props: { scope } });
    expect(w.find('.fee').text()).toBe('VIP会员 : 518元/年');
  });

  it.each<[string, ApiEnvelope]>([
    ['a plan of another price', plans([YEAR])],
    ['no plans', plans([])],
    ['a failed plan list', { status: 100500, friendlyMessage: '服务器繁忙' }],
  ])('the pay screen shows the fee "518" whatever the plan list holds: %s', async (_, answer) => {
    const h = await mainHarness({ route: '/myPersonInfo/pay', answers: { 'user/getVipPlan': answer } });
    const scope = h.s.$rootScope.$new() as PayScope;
    PayController(scope, h.s);
    // Read before the list has answered and again after the flush, so neither the wait nor the
    // answer may alter the fee.
    expect(scope.fee).toBe('518');
    await h.flush();
    expect(scope.fee).toBe('518');
  });
});

describe('the VIP payment and its plan', () => {
  it('starts with WeChat Pay chosen and no plan; a tap on a row chooses its method', async () => {
    const h = await mainHarness({
      route: '/myPersonInfo/pay',
      answers: { 'user/getVipPlan': plans([YEAR]) },
    });
    const scope = h.s.$rootScope.$new() as PayScope;
    PayController(scope, h.s);
    // The plan id is still null right after the controller ran, because the list answers
    // asynchronously; after the flush it is the id of the first plan, 7.
    expect(scope).toMatchObject({ payType: 2, planId: null });
    scope.choose(1);
    expect(scope.payType).toBe(1);
    await h.flush();
    expect(scope.planId).toBe(7);
  });

  it('"确认支付" before the plan list has answered waits for it under the spinner', async () => {
    const list = later();
    // The order is answered with a refusal, as the test cares only about which orders are sent.
    const h = await mainHarness({
      route: '/myPersonInfo/pay',
      answers: { 'user/getVipPlan': list.answer, 'user/buyPlan': { status: 1, friendlyMessage: 'x' } },
    });
    const scope = h.s.$rootScope.$new() as PayScope;
    PayController(scope, h.s);
    // Not awaited, because this promise cannot settle until the list is released below.
    const tapped = scope.confirmPay();
    await h.flush();
    expect(h.s.$rootScope.isPending).toBe(true);
    expect(h.sent('user/buyPlan')).toEqual([]);
    // a second tap while waiting orders nothing more
    await scope.confirmPay();
    // The waiting tap now gets its plan and sends one order for plan 7. The tap in between
    // returned at the isPending check.
    list.release(plans([YEAR]));
    await tapped;
    await h.flush();
    expect(h.sent('user/buyPlan').map((r) => r.body)).toEqual([{ planId: 7 }]);
    // The tap joined the load begun on entry instead of sending a second list request.
    expect(h.sent('user/getVipPlan')).toHaveLength(1);
  });

  it('a failed plan list is told on entry and asked again at the tap; no order goes out without a plan', async () => {
    // A mock function, so that the requests can be counted and the answer changed halfway through
    // the test.
    const getVipPlan = vi.fn((): ApiEnvelope => ({ status: 100500, friendlyMessage: '服务器繁忙' }));
    const h = await mainHarness({ route: '/myPersonInfo/pay', answers: { 'user/getVipPlan': getVipPlan } });
    const scope = h.s.$rootScope.$new() as PayScope;
    PayController(scope, h.s);
    await h.flush();
    expect(h.alerts()).toEqual(['服务器繁忙']);
    // Removes the alert shown on entry, so the one expected next can come only from the tap.
    h.s.$modal.stack.splice(0);

    await scope.confirmPay();
    // One request on entry and one at the tap: a failed load is not kept as the result.
    expect(getVipPlan).toHaveBeenCalledTimes(2);
    expect(h.alerts()).toEqual(['服务器繁忙']);
    expect(h.sent('user/buyPlan')).toEqual([]);
    // The lock has to be released when no plan was found, or the next tap would return without
    // doing anything.
    expect(h.s.$rootScope.isPending).toBe(false);

    // the next try finds the plan and orders it
    getVipPlan.mockReturnValue(plans([YEAR]) as never);
    await scope.confirmPay();
    await h.flush();
    expect(h.sent('user/buyPlan').map((r) => r.body)).toEqual([{ planId: 7 }]);
  });

  // An empty list is a successful answer without a first plan, so it must stop the order just as a
  // failed one does. Entry and tap together leave a single message.
  it('an empty plan list orders nothing and says there is nothing to buy', async () => {
    const h = await mainHarness({ route: '/myPersonInfo/pay', answers: { 'user/getVipPlan': plans([]) } });
    const scope = h.s.$rootScope.$new() as PayScope;
    PayController(scope, h.s);
    await h.flush();
    await scope.confirmPay();
    expect(h.sent('user/buyPlan')).toEqual([]);
    expect(h.alerts()).toEqual([NO_PLAN_MESSAGE]);
    expect(h.s.$rootScope.isPending).toBe(false);
  });

  it('drops a plan list that comes after the screen has ended', async () => {
    const list = later();
    const h = await mainHarness({ route: '/myPersonInfo/pay', answers: { 'user/getVipPlan': list.answer } });
    const scope = h.s.$rootScope.$new() as PayScope;
    PayController(scope, h.s);
    const tapped = scope.confirmPay();
    // The screen ends while both its own load and the tap are waiting for the same list.
    scope.$destroy();
    list.release(plans([YEAR]));
    await tapped;
    await h.flush();
    // The late list is not written to the ended scope, and the tap, once resumed, sees the
    // destroyed scope and returns before ordering.
    expect(scope.planId).toBeNull();
    expect(h.sent('user/buyPlan')).toEqual([]);
  });
});
