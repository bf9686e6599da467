import type { PayRequest, PayType, Plan } from '../frame/api/types';
import type { ApiEnvelope } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import { reportNoBridge } from '../frame/globalVariable';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import type { Scope } from '@platform/scope';

/** The two methods a pay screen offers; WeChat Pay comes preselected. */
export const PAY_METHODS: readonly { payType: PayType; title: string; hint: string }[] = [
  { payType: 2, title: '微信支付', hint: '推荐安装微信5.0及以上版本的使用' },
  { payType: 1, title: '支付宝支付', hint: '推荐安装支付宝客户端的用户使用' },
];
export const DEFAULT_PAY_TYPE: PayType = 2;
/** Apple in-app purchase. */
export const APPLE_PAY_TYPE: PayType = 4;

/** Told when the server sold no plan, so that no order goes out without one. */
export const NO_PLAN_MESSAGE = '暂无可购买的套餐，请稍后再试';

/** The result screens: one button back. */
export interface ComeBackFields {
  comeBack(): void;
}
export type ComeBackScope = MainScope<ComeBackFields>;

/** The routes the shell opens after a payment, named without their leading "/". */
export interface PayRoutes {
  paySuccessUrl: string;
  payErrorUrl: string;
}

export const VIP_PAY_ROUTES: PayRoutes = { paySuccessUrl: 'SuccessVIP', payErrorUrl: 'PayFails' };
export const POINTS_PAY_ROUTES: PayRoutes = {
  paySuccessUrl: 'SuccessPayIntegral',
  payErrorUrl: 'PayFailsIntegral',
};

/** Apple in-app purchase stands in for the choice on iOS builds made for the App Store. */
export function usesApplePay(s: MainServices): boolean {
  return s.globals.isIosApn && s.globals.browser.versions.ios;
}

type PlansAnswer = { plans: Plan[] } | { failed: true };

/**
 * A plan list asked once on entry. A tap that comes before its answer waits
 * for it, and a tap after a failed or empty answer asks again, so that no
 * order goes out without a plan.
 */
export function planList(
  scope: Scope,
  s: MainServices,
  ask: () => Promise<ApiEnvelope<{ plans: Plan[] }>>,
  onPlans: (plans: Plan[]) => void,
) {
  let pending: Promise<PlansAnswer> | null = null;

  const load = (): Promise<PlansAnswer> => {
    pending = ask().then((answer): PlansAnswer => {
      if (scope.$destroyed) return { failed: true };
      if (answer.status !== 0) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return { failed: true };
      }
      const plans = answer.data?.plans ?? [];
      onPlans(plans);
      return { plans };
    });
    return pending;
  };

  const usable = (a: PlansAnswer): a is { plans: Plan[] } => 'plans' in a && a.plans.length > 0;

  return {
    load,
    /** The plans once they are known; null (the member told why) when there are none. */
    async ready(): Promise<Plan[] | null> {
      let answer = await (pending ?? load());
      if (!usable(answer) && !scope.$destroyed) answer = await load();
      if (scope.$destroyed) return null;
      if (usable(answer)) return answer.plans;
      if (!('failed' in answer)) modalMessage(s.$modal, NO_PLAN_MESSAGE);
      return null;
    },
  };
}

/**
 * Places the order and hands it to the shell, which then opens one of the
 * result routes; the spinner covers the screen until then. A failed order,
 * or no shell to take the payment, ends the wait and tells the member.
 */
export async function orderAndPay(
  scope: Scope,
  s: MainServices,
  planId: number | string,
  payType: PayType,
  routes: PayRoutes,
): Promise<void> {
  s.$rootScope.isPending = true;
  const answer = await s.userService.buyPlan({ planId });
  if (scope.$destroyed) return;
  if (answer.status !== 0 || !answer.data) {
    s.$rootScope.isPending = false;
    modalMessage(s.$modal, answer.friendlyMessage);
    return;
  }
  const request: PayRequest = {
    orderNum: answer.data.orderNum,
    orderType: '',
    payType,
    paySuccessUrl: routes.paySuccessUrl,
    payErrorUrl: routes.payErrorUrl,
    authToken: s.globals.getAuthToken(),
  };
  if (!s.native.pay(request)) reportNoBridge(s);
}
