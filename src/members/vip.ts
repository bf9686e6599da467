import type { PayType } from '../frame/api/types';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import {
  APPLE_PAY_TYPE,
  type ComeBackFields,
  DEFAULT_PAY_TYPE,
  PAY_METHODS,
  VIP_PAY_ROUTES,
  orderAndPay,
  planList,
  usesApplePay,
} from './payment';

/** The yearly VIP fee as every VIP screen states it, whatever the plan list holds. */
export const VIP_FEE = '518';

/** The offer's three lines. */
export const VIP_BENEFITS: readonly string[] = [
  '不需要积分直接可以进行所有功能操作，积分保留；',
  'VIP会员可以直接查看其他会员的微信号；',
  `VIP会员年费：${VIP_FEE}元/年。`,
];

export interface BecomeVipFields {
  becomeVip(): void;
}

export interface AlreadyVIPFields {
  comeBack(): void;
}

export interface PayFields {
  /** the yearly fee shown */
  fee: string;
  /** the chosen method: 2 WeChat Pay, 1 Alipay */
  payType: PayType;
  /** the plan to buy; null until the plan list has answered */
  planId: number | null;
  /** the method choice is hidden on builds that pay through Apple */
  showPayChoice: boolean;
  methods: typeof PAY_METHODS;
  choose(payType: PayType): void;
  confirmPay(): Promise<void>;
}

export type BecomeVipScope = MainScope<BecomeVipFields>;
export type AlreadyVIPScope = MainScope<AlreadyVIPFields>;
export type PayScope = MainScope<PayFields>;

/** The VIP offer. */
export function BecomeVipController($scope: MainScope<Partial<BecomeVipFields>>, s: MainServices): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '成为VIP';
  $scope.becomeVip = () => s.$location.go('/myPersonInfo/pay', { backUrl: '/becomeVIP' });
}

/** Shown instead of the offer to a member who is VIP already. */
export function AlreadyVIPController($scope: MainScope<Partial<AlreadyVIPFields>>, s: MainServices): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = 'VIP会员';
  $scope.comeBack = () => s.$location.go('/myPersonInfo');
}

/**
 * The VIP payment: the first VIP plan is ordered with the chosen method and
 * handed to the shell, which opens "/SuccessVIP" or "/PayFails" afterwards.
 */
export function PayController($scope: MainScope<Partial<PayFields>>, s: MainServices): void {
  const scope = $scope as PayScope;
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '支付';
  scope.payType = DEFAULT_PAY_TYPE;
  scope.planId = null;
  scope.fee = VIP_FEE;
  scope.showPayChoice = !s.globals.isIosApn;
  scope.methods = PAY_METHODS;

  const plans = planList(
    scope,
    s,
    () => s.userService.getVipPlan(),
    (list) => {
      scope.planId = list[0]?.PlanId ?? null;
    },
  );
  void plans.load();

  scope.choose = (payType) => {
    scope.payType = payType;
  };

  scope.confirmPay = async () => {
    if (s.$rootScope.isPending) return;
    s.$rootScope.isPending = true;
    const list = await plans.ready();
    if (scope.$destroyed) return;
    if (!list) {
      s.$rootScope.isPending = false;
      return;
    }
    const payType = usesApplePay(s) ? APPLE_PAY_TYPE : scope.payType;
    await orderAndPay(scope, s, list[0].PlanId, payType, VIP_PAY_ROUTES);
  };
}

/** Opened by the shell after a paid VIP order. */
export function SuccessVIPController($scope: MainScope<Partial<ComeBackFields>>, s: MainServices): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '购买成功';
  $scope.comeBack = () => s.$location.go('/');
}

/** Opened by the shell after a failed or abandoned VIP payment. */
export function PayFailsVIPController($scope: MainScope<Partial<ComeBackFields>>, s: MainServices): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '未完成购买';
  $scope.comeBack = () => s.$location.go('/myPersonInfo/pay');
}
