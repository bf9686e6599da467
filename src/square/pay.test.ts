/*
 * Drives the two payment controllers with fake Android and iOS shells and records what is handed
 * to the shell. The shells differ in timing: Android's answers inside the call, iOS's when the
 * test releases it, and this decides when the pay button works again. `payBuy` puts the order and
 * fee on the root scope, builds the screen and returns the recorded payments. The tests then tap,
 * change the page's visibility or release an answer, and count the payments. The fee screen is
 * checked for its flags, fee and route.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { IOSBridge } from '../frame/bridge/native';
import { NEEDS_APP_MESSAGE } from '../frame/globalVariable';
import { ANDROID_UA, IOS_UA, mainHarness } from '../frame/testing/harness';
import { OnlinePayController, PayBuyController, type OnlinePayScope, type PayBuyScope } from './pay';

// the alert's page loads on first use: have it in before a test's end could cut it off
beforeAll(async () => {
  await import('../views/tmpl_modal_alert.vue');
});

type Shell = 'android' | 'ios' | 'none';

async function payBuy(shell: Shell = 'android') {
  const paid: unknown[] = [];
  // Other commands may pass through the same bridge; recording only 'pay' keeps the counts below
  // to orders.
  const record = (cmd: string, data: unknown) => {
    if (cmd === 'pay') paid.push(data);
  };
  /** the iOS shell's answers to the pay command, given when the test says */
  const answers: (() => void)[] = [];
  const ios: IOSBridge = {
    init: vi.fn(),
    registerHandler: vi.fn(),
    callHandler: vi.fn((cmd: string, data?: unknown, answer?: (a: unknown) => void) => {
      record(cmd, data);
      // Kept for later instead of called, so a test can tap while the iOS shell still has the
      // order.
      if (answer) answers.push(() => answer({ text: 'done' }));
    }),
  };
  const h = await mainHarness({
    route: '/square/item/PayBuy?backUrl=square/item/detail',
    storage: { Token: 'tok-1' },
    ua: shell === 'ios' ? IOS_UA : ANDROID_UA,
    ios: shell === 'ios' ? ios : undefined,
    // Android's shell answers at once, during the call
    jsb:
      shell === 'android'
        ? {
            require: vi.fn((cmd: string, data?: unknown, answer?: (a: unknown) => void) => {
              record(cmd, data);
              answer?.({ text: `received ${cmd}` });
            }),
          }
        : undefined,
  });
  // Must come before the controller, which copies the fee as it starts. `showFooter` begins as
  // true so that the later expectation of false proves the controller changed it.
  Object.assign(h.s.$rootScope, { orderNum: 'SQ0001', feePrice: 60, showFooter: true });
  const scope = h.s.$rootScope.$new() as PayBuyScope;
  PayBuyController(scope, h.s);
  return { h, scope, paid, answers };
}

/** The page comes to the front again, as after the member left the payment app. */
function visibleAgain(): void {
  // Only the event is raised; the controller looks at `visibilityState` itself, which one test
  // below sets to 'hidden'.
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * The expected order for one pay method; the token is the one `payBuy` puts into storage.
 */
const request = (payType: number) => ({
  orderNum: 'SQ0001',
  orderType: '',
  payType,
  paySuccessUrl: 'successPayApplyActivity',
  payErrorUrl: 'applyActivityFails',
  authToken: 'tok-1',
});

describe('the payment of an application', () => {
  it('opens with its frame flags, the fee and WeChat Pay chosen; "确认支付" sends pay type 2', async () => {
    const { h, scope, paid } = await payBuy();
    expect(h.s.$rootScope).toMatchObject({ pageTitle: '支付', showBackButton: true, showFooter: false });
    expect(scope).toMatchObject({ fee: 60, payType: 2 });
    scope.payGetScore();
    expect(paid).toEqual([request(2)]);
    // no spinner and no change of screen: the shell opens the result route
    expect(h.s.$rootScope.isPending).toBe(false);
    expect(h.route()).toBe('/square/item/PayBuy?backUrl=square/item/detail');
  });

  it.each<Shell>(['android', 'ios'])(
    'on %s, Alipay chosen sends pay type 1 with the same order',
    async (shell) => {
      const { scope, paid } = await payBuy(shell);
      scope.changeCheck(1);
      scope.payGetScore();
      expect(paid).toEqual([request(1)]);
    },
  );

  it('a second tap while the shell has the order sends nothing more', async () => {
    const { scope, paid } = await payBuy();
    // Android's answer arrives during this call, before the controller marks the order as handed
    // over, so it does not free the button.
    scope.payGetScore();
    scope.changeCheck(1);
    scope.payGetScore();
    // Changing the method between the taps does not get round the lock.
    expect(paid).toHaveLength(1);
  });

  it('works again once the page is visible again after the pay sheet closed without a result', async () => {
    const { scope, paid } = await payBuy('android');
    scope.payGetScore();
    scope.payGetScore();
    expect(paid).toHaveLength(1);
    // Frees the button, as no result route was opened. The next order carries the method chosen
    // since, so the two recorded orders have pay types 2 and 1.
    visibleAgain();
    scope.changeCheck(1);
    scope.payGetScore();
    expect(paid).toEqual([request(2), request(1)]);
  });

  it("on iOS works again once the shell's answer to the order arrives", async () => {
    const { scope, paid, answers } = await payBuy('ios');
    scope.payGetScore();
    scope.payGetScore();
    expect(paid).toHaveLength(1);
    // This answer comes after the call has returned, so it counts as the end of the payment and
    // frees the button.
    answers[0]();
    scope.payGetScore();
    expect(paid).toHaveLength(2);
  });

  it('a page that is still hidden, or a screen already left, takes no tap back', async () => {
    const { h, scope, paid } = await payBuy('android');
    scope.payGetScore();
    // The event fires while the page reports itself hidden, so the tap after it must still send
    // nothing.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    visibleAgain();
    hidden.mockRestore();
    scope.payGetScore();
    expect(paid).toHaveLength(1);
    // Destroying the scope removes the visibility listener, which is why `isPaying` stays true
    // after the next event.
    scope.$destroy();
    visibleAgain();
    expect(scope.isPaying).toBe(true);
    expect(h.route()).toBe('/square/item/PayBuy?backUrl=square/item/detail');
  });

  it('without a shell nothing goes out, and the member learns that it needs the app', async () => {
    // Neither bridge is given to the harness, so the pay call reports that nothing was sent.
    const { h, scope, paid } = await payBuy('none');
    scope.payGetScore();
    expect(paid).toEqual([]);
    expect(h.alerts()).toEqual([NEEDS_APP_MESSAGE]);
    // nothing is under way: a later tap may try again
    expect(scope.isPaying).toBe(false);
  });
});

describe('the fee screen', () => {
  it('shows the fee and leads to the payment choice', async () => {
    const h = await mainHarness({ route: '/square/item/OnlinePay' });
    // Set before the controller runs, since it reads the fee once at the start.
    h.s.$rootScope.feePrice = 88;
    const scope = h.s.$rootScope.$new() as OnlinePayScope;
    OnlinePayController(scope, h.s);
    expect(h.s.$rootScope).toMatchObject({ pageTitle: '订单', showBackButton: true, showFooter: false });
    expect(scope.fee).toBe(88);
    scope.buy();
    await h.flush();
    expect(h.route()).toBe('/square/item/PayBuy?backUrl=square/item/OnlinePay');
  });
});
