import type { PayType } from '../frame/api/types';
import { modalMessage } from '../frame/dialogs';
import { NEEDS_APP_MESSAGE } from '../frame/globalVariable';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { DEFAULT_PAY_TYPE, PAY_METHODS } from '../members/payment';
import { applicationPayRequest } from './squareShared';

export interface PayBuyFields {
  /** the fee of the activity applied for */
  fee: number | string | null;
  /** the chosen method: 2 WeChat Pay, 1 Alipay */
  payType: PayType;
  methods: typeof PAY_METHODS;
  /** the order went to the shell, which opens a result route when it is done */
  isPaying: boolean;
  changeCheck(payType: PayType): void;
  payGetScore(): void;
}

export type PayBuyScope = MainScope<PayBuyFields>;

/**
 * The payment of an application: the order came with the application, so the
 * choice only hands it to the shell, which then opens "/successPayApplyActivity"
 * or "/applyActivityFails".
 */
export function PayBuyController($scope: MainScope<Partial<PayBuyFields>>, s: MainServices): void {
  const scope = $scope as PayBuyScope;
  const root = s.$rootScope;
  root.pageTitle = '支付';
  root.showBackButton = true;
  root.showFooter = false;

  scope.fee = root.feePrice;
  scope.payType = DEFAULT_PAY_TYPE;
  scope.methods = PAY_METHODS;
  scope.isPaying = false;

  scope.changeCheck = (payType) => {
    scope.payType = payType;
  };

  // the order is with the shell until its pay sheet has closed: when that opens no result route
  // (the member came back from the payment without an answer), the button works again
  const payAgain = (): void => {
    scope.isPaying = false;
  };
  const onVisible = (): void => {
    if (s.document.visibilityState === 'visible') payAgain();
  };
  s.document.addEventListener('visibilitychange', onVisible);
  scope.$onDestroy(() => s.document.removeEventListener('visibilitychange', onVisible));

  scope.payGetScore = () => {
    if (scope.isPaying) return;
    const request = applicationPayRequest(root.orderNum, scope.payType, s.globals.getAuthToken());
    scope.isPaying = true;
    // an answer during the call itself (Android's) only says that the shell took the order
    let handedOver = false;
    const sent = s.native.pay(request, () => {
      if (handedOver) payAgain();
    });
    handedOver = true;
    if (!sent) {
      scope.isPaying = false;
      modalMessage(s.$modal, NEEDS_APP_MESSAGE);
    }
  };
}

export interface OnlinePayFields {
  fee: number | string | null;
  buy(): void;
}

export type OnlinePayScope = MainScope<OnlinePayFields>;

/** The fee of the activity applied for, with a button on to the payment choice. */
export function OnlinePayController($scope: MainScope<Partial<OnlinePayFields>>, s: MainServices): void {
  const root = s.$rootScope;
  root.pageTitle = '订单';
  root.showBackButton = true;
  root.showFooter = false;
  $scope.fee = root.feePrice;
  $scope.buy = () => s.$location.go('/square/item/PayBuy', { backUrl: 'square/item/OnlinePay' });
}
