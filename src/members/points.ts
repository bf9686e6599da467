import type { MemberSummary, PayType, Plan } from '../frame/api/types';
import { SHARE_INFO_CALLBACK } from '@shared/bridge/events';
import { modalMessage } from '../frame/dialogs';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { onDocumentEventWhile } from '@platform/documentEvents';
import {
  APPLE_PAY_TYPE,
  type ComeBackFields,
  DEFAULT_PAY_TYPE,
  PAY_METHODS,
  POINTS_PAY_ROUTES,
  orderAndPay,
  planList,
  usesApplePay,
} from './payment';
import { avatarOf, signName } from './profileDisplay';

/** The ways to earn points, as the points page states them (the server applies them). */
export const FREE_POINTS_WAYS: readonly string[] = [
  '1.微社区发帖，获得一个赞加5个积分；',
  '2.系统每日自动给您加10积分；',
  '3.朋友圈或微信转发，每转发一次加5个积分，每日最多可以加20个积分；',
  '4.推荐一个满足我们条件的会员加50个积分。',
];

export const INTEGRAL_PROMPT_TEXT =
  '很抱歉，您目前积分不足不能完成对应操作。Lumora按条件搜索每次需要50个积分，按会员号搜索每次需10个积分，' +
  '加好友每次需要10个积分。您可以去我的积分了解如何免费挣取积分或购买积分，同时系统每日自动给您加10个积分，' +
  '您还可以直接升级成VIP会员不需要积分完成所有对应操作，Lumora希望打造一个奉献精神满满的温暖空间，谢谢！';

/** Points of one share, as the share result page states them. */
export const SHARE_POINTS = 5;

/** Told on the points payment screen when its address names no plan. */
export const NO_PLAN_CHOSEN_MESSAGE = '请先选择要购买的积分套餐';

const POINTS_PAGE = '/myPersonInfo/integral';
const PLANS_PAGE = '/playIntegral';

export interface IntegralFields {
  /** the balance; 0 until the server answers */
  score: number;
  ways: readonly string[];
  shareFriends(): void;
  buyIntegral(): void;
  becomeVip(): Promise<void>;
}

export interface ShareFriendsFields {
  /** 1 a WeChat friend, 2 WeChat Moments */
  share(option: 1 | 2): void;
  cancel(): void;
}

export interface ShareSuccessFields {
  points: number;
  confirm(): void;
}

export interface PlayIntegralFields {
  plans: Plan[];
  /** the plan chosen in the drop-down; the first one once the list has answered */
  chosen: Plan | null;
  buy(): Promise<void>;
}

export interface PlayScoreFields {
  /** the plan's id as the address gives it */
  planId: string | null;
  payType: PayType;
  methods: typeof PAY_METHODS;
  choose(payType: PayType): void;
  confirmPay(): Promise<void>;
}

export interface IntegralPromptFields {
  text: string;
  /** on iOS only the way to earn points is offered */
  isIos: boolean;
  friends: MemberSummary[];
  earnIntegral(): void;
  becomeVip(): void;
  avatar(member: MemberSummary): string;
  showDetail(member: MemberSummary): void;
}

export type IntegralScope = MainScope<IntegralFields>;
export type ShareFriendsScope = MainScope<ShareFriendsFields>;
export type ShareSuccessScope = MainScope<ShareSuccessFields>;
export type PlayIntegralScope = MainScope<PlayIntegralFields>;
export type PlayScoreScope = MainScope<PlayScoreFields>;
export type IntegralPromptScope = MainScope<IntegralPromptFields>;

/** The points page: the balance, the ways to earn points, and sharing, buying and VIP. */
export function IntegralController($scope: MainScope<Partial<IntegralFields>>, s: MainServices): void {
  const scope = $scope as IntegralScope;
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '我的积分';
  scope.score = 0;
  scope.ways = FREE_POINTS_WAYS;
  const back = { backUrl: POINTS_PAGE };

  void s.userService.getScore().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== 0) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    scope.score = answer.data?.score ?? 0;
  });

  scope.shareFriends = () => s.$location.go('/myPersonInfo/integral/shareFriends', back);
  scope.buyIntegral = () => s.$location.go(PLANS_PAGE, back);
  scope.becomeVip = async () => {
    const answer = await s.userService.getRole();
    if (scope.$destroyed) return;
    if (answer.status !== 0) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    s.$location.go(answer.data?.role === 2 ? '/alreadyVIP' : '/becomeVIP', back);
  };
}

/** Shares the service through the shell; a share the shell reports as done earns points on the server. */
export function ShareFriendsController(
  $scope: MainScope<Partial<ShareFriendsFields>>,
  s: MainServices,
): void {
  const scope = $scope as ShareFriendsScope;
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '分享';

  // the listener dies with the screen: a result that comes later is not acted on
  onDocumentEventWhile<unknown>(scope, s.document, SHARE_INFO_CALLBACK, (data) => {
    s.$rootScope.isPending = false;
    const status =
      typeof data === 'object' && data !== null
        ? (data as { shareInfoStatus?: unknown }).shareInfoStatus
        : undefined;
    // the server credits the share; its answer changes nothing here
    if (status === '1') void s.userService.shareInfo();
  });

  scope.share = (option) => {
    s.native.shareInfo(option);
  };
  scope.cancel = () => s.$location.go(POINTS_PAGE);
}

/** A share result page; no screen opens it. */
export function ShareSuccessController(
  $scope: MainScope<Partial<ShareSuccessFields>>,
  s: MainServices,
): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '分享成功';
  $scope.points = SHARE_POINTS;
  $scope.confirm = () => s.$location.go('/');
}

/**
 * The points plans. "购买" pays at once through Apple on App Store builds on
 * iOS, and otherwise opens the payment-method screen for the chosen plan.
 */
export function PlayIntegralController(
  $scope: MainScope<Partial<PlayIntegralFields>>,
  s: MainServices,
): void {
  const scope = $scope as PlayIntegralScope;
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '购买积分';
  scope.plans = [];
  scope.chosen = null;

  const plans = planList(
    scope,
    s,
    () => s.userService.getScorePlan(),
    (list) => {
      scope.plans = list;
      scope.chosen = list[0] ?? null;
    },
  );
  void plans.load();

  scope.buy = async () => {
    if (s.$rootScope.isPending) return;
    s.$rootScope.isPending = true;
    const list = await plans.ready();
    if (scope.$destroyed) return;
    if (!list) {
      s.$rootScope.isPending = false;
      return;
    }
    const plan = list.find((p) => p.PlanId === scope.chosen?.PlanId) ?? list[0];
    // read by the success screen after the payment
    s.$rootScope.Score = plan.Score ?? null;
    if (usesApplePay(s)) {
      await orderAndPay(scope, s, plan.PlanId, APPLE_PAY_TYPE, POINTS_PAY_ROUTES);
      return;
    }
    s.$rootScope.isPending = false;
    s.$location.go('/playScore', { backUrl: PLANS_PAGE, planId: String(plan.PlanId) });
  };
}

/** The points payment: the plan named by the address, with the chosen method. */
export function PlayScoreController($scope: MainScope<Partial<PlayScoreFields>>, s: MainServices): void {
  const scope = $scope as PlayScoreScope;
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '购买积分';
  scope.planId = s.$location.search().planId ?? null;
  scope.payType = DEFAULT_PAY_TYPE;
  scope.methods = PAY_METHODS;

  scope.choose = (payType) => {
    scope.payType = payType;
  };

  scope.confirmPay = async () => {
    if (s.$rootScope.isPending) return;
    // the address's text goes to the order as it stands
    const planId = scope.planId;
    if (!planId) {
      // no order without a plan: back to the plans to choose one
      modalMessage(s.$modal, NO_PLAN_CHOSEN_MESSAGE);
      s.$location.go(PLANS_PAGE);
      return;
    }
    await orderAndPay(scope, s, planId, scope.payType, POINTS_PAY_ROUTES);
  };
}

/** Opened by the shell after a paid points order; names the points of the plan bought. */
export function SuccessPayIntegralController(
  $scope: MainScope<Partial<ComeBackFields>>,
  s: MainServices,
): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '购买成功';
  $scope.comeBack = () => s.$location.go('/');
}

/** Opened by the shell after a failed or abandoned points payment. */
export function PayFailsIntegralController(
  $scope: MainScope<Partial<ComeBackFields>>,
  s: MainServices,
): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '未完成购买';
  $scope.comeBack = () => s.$location.go(PLANS_PAGE);
}

/** Where a charged action leads when the balance is too low: ways out, and the last search. */
export function IntegralPromptController(
  $scope: MainScope<Partial<IntegralPromptFields>>,
  s: MainServices,
): void {
  const scope = $scope as IntegralPromptScope;
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '积分不足';
  scope.text = INTEGRAL_PROMPT_TEXT;
  scope.isIos = s.globals.browser.versions.ios;
  scope.friends = [];
  const back = { backUrl: '/integralPrompt' };

  void s.userService.getLastSearch().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== 0) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    scope.friends = (answer.data?.friends ?? []).map((f) =>
      f.constellation === null ? f : { ...f, constellation: signName(f.constellation) },
    );
  });

  scope.earnIntegral = () => s.$location.go(POINTS_PAGE, back);
  scope.becomeVip = () => s.$location.go('/becomeVIP', back);
  scope.avatar = (member) => avatarOf(member);
  scope.showDetail = (member) => {
    s.globalVariableService.userId = member.userId;
    s.$location.go('/detailsInfo', back);
  };
}
