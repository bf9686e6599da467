import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { createShowImage, isEnded, openActivityReport, type TapEvent } from './squareShared';
import type { SquareItem, SquareItemDraft } from './types';

export const APPLIED_MESSAGE = '已成功申请，请耐心等待';
export const PUBLISHED_MESSAGE = '活动发布成功';

type Picture = { originalUrl?: string };

export interface DetailFields {
  /** the activity shown, or in draft mode the draft itself (the object in `previewInfo`) */
  activity: Partial<SquareItem> | SquareItemDraft | null;
  /** the pictures of the shown object */
  imgs: Picture[];
  /** hide "申请" for this visit */
  isApply: boolean;
  /** show "已结束" */
  isOver: boolean;
  /** draft mode: show "发布" */
  hasPhuContent: boolean;
  /** the "举报" popover is open */
  showRepPopover: boolean;
  /** an application or a publication is under way */
  isSending: boolean;
  /** "申请" shows */
  canApply(): boolean;
  applyLM(): Promise<void>;
  publishContent(): Promise<void>;
  showUserInfo(): void;
  showReport(): void;
  report(): void;
  showImage(index: number, event?: TapEvent): void;
}

export type DetailScope = MainScope<DetailFields>;

/**
 * One activity: in item mode loaded from the server, with "申请" (a paid one goes on to the
 * payment choice); in draft mode the publish form's preview, with "发布".
 */
export function DetailController($scope: MainScope<Partial<DetailFields>>, s: MainServices): void {
  const scope = $scope as DetailScope;
  const root = s.$rootScope;
  const gvs = s.globalVariableService;

  root.pageTitle = '详情';
  root.showBackButton = true;
  root.showFooter = false;

  Object.assign(scope, {
    activity: null,
    imgs: [],
    isApply: false,
    isOver: false,
    hasPhuContent: false,
    showRepPopover: false,
    isSending: false,
  });

  const openViewer = createShowImage(scope, s);
  scope.showImage = (index, event) => openViewer(scope.imgs, index, event);
  scope.canApply = () => scope.activity !== null && !scope.hasPhuContent && !root.isApply && !scope.isApply;

  // an address that names an activity (a push message) always shows that activity
  const named = s.$location.search().squareItemId;
  const draft = named === undefined ? root.previewInfo : null;

  if (draft) {
    scope.activity = draft;
    scope.imgs = draft.imgs ?? [];
    scope.hasPhuContent = true;
  } else {
    if (named !== undefined) {
      // the entry prepares what a row would have: the activity, and nothing hiding "申请"
      gvs.squareItemId = named;
      root.isApply = false;
      root.isOrderNum = false;
    }
    const squareItemId = named ?? gvs.squareItemId;
    void s.squareService.getDetail({ squareItemId }).then((answer) => {
      if (scope.$destroyed) return;
      if (answer.status !== ApiStatus.ok || !answer.data) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      const item = answer.data;
      scope.activity = item;
      scope.imgs = item.imgs ?? [];
      // the avatar opens this activity's publisher, however the screen was reached
      if (item.userId !== undefined) gvs.userId = item.userId;
      if (item.canReq === false) scope.isApply = true;
      if (isEnded(item)) {
        scope.isApply = true;
        scope.isOver = true;
      }
    });
  }

  scope.applyLM = async () => {
    const item = scope.activity as Partial<SquareItem> | null;
    if (!item || item.squareItemId === undefined || scope.isSending || !scope.canApply()) return;
    scope.isSending = true;
    const answer = await s.squareService.reqActivity({ squareItemId: item.squareItemId });
    if (scope.$destroyed) return;
    scope.isSending = false;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    const orderNum = answer.data?.orderNum ?? '';
    root.orderNum = orderNum;
    scope.isApply = true;
    if (orderNum) {
      root.feePrice = item.fee ?? null;
      s.$location.go('/square/item/PayBuy', { backUrl: 'square/item/detail' });
    } else {
      modalMessage(s.$modal, APPLIED_MESSAGE);
    }
  };

  scope.publishContent = async () => {
    const shown = scope.activity as SquareItemDraft | null;
    if (!scope.hasPhuContent || !shown || scope.isSending) return;
    scope.isSending = true;
    shown.planTime = shown.planTimeTxt;
    const answer = await s.squareService.activityPublish(shown);
    if (scope.$destroyed) return;
    scope.isSending = false;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    // published once: back to the form starts a new draft instead of offering this one again
    root.previewInfo = null;
    root.publishInfo = null;
    modalMessage(s.$modal, PUBLISHED_MESSAGE);
    s.$location.setPath('/square/item/list');
  };

  scope.showUserInfo = () => {
    // a draft is the member's own: there is no publisher to show yet
    if (scope.hasPhuContent) return;
    if (root.isOrderNum) {
      root.isOrderNum = false;
      s.$location.go('/squareUserDetail', { backUrl: '/square/item/order' });
    } else {
      s.$location.go('/squareUserDetail', { backUrl: '/square/item/list' });
    }
  };

  // a draft names no activity yet, so it offers no report
  scope.showReport = () => {
    if (scope.hasPhuContent || !scope.activity) return;
    scope.showRepPopover = !scope.showRepPopover;
  };

  scope.report = () => {
    const item = scope.activity as Partial<SquareItem> | null;
    scope.showRepPopover = false;
    if (scope.hasPhuContent || item?.squareItemId === undefined) return;
    openActivityReport(s, item.squareItemId);
  };
}

export interface ResultFields {
  determine(): void;
}

export type ResultScope = MainScope<ResultFields>;

/** Opened by the shell after the fee of an application was paid. */
export function SuccessPayApplyActivityController(
  $scope: MainScope<Partial<ResultFields>>,
  s: MainServices,
): void {
  s.$rootScope.pageTitle = '支付成功';
  s.$rootScope.showBackButton = true;
  $scope.determine = () => s.$location.setPath('/square/item/list');
}

/** Opened by the shell when the fee of an application was not paid: back to the activity to try again. */
export function ApplyActivityFailsController(
  $scope: MainScope<Partial<ResultFields>>,
  s: MainServices,
): void {
  s.$rootScope.pageTitle = '未完成支付';
  s.$rootScope.showBackButton = true;
  $scope.determine = () => s.$location.setPath('/square/item/detail');
}
