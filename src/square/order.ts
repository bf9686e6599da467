/*
 * Lists the member's own applications and leads from a row to the activity or its publisher. The
 * routes carry only the way back, so the row's ids travel through `globalVariableService` and have
 * to be written before the navigation. Confirming an application changes its row in place, which
 * `column` then reads, so the list is loaded once per screen. Indexes without a row are ignored.
 */
import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { squareScreenFlags } from './manage';
import type { SquareItemReq } from './types';

/** What the confirmation column of an own application shows. */
export type ConfirmColumn = 'confirm' | 'confirmed' | 'none';

/**
 * `needConfirm` decides first: with it false the result is 'none', even when `isConfirmed` is
 * true.
 */
export function confirmColumn(req: Pick<SquareItemReq, 'needConfirm' | 'isConfirmed'>): ConfirmColumn {
  if (!req.needConfirm) return 'none';
  return req.isConfirmed ? 'confirmed' : 'confirm';
}

export interface SquareOrderFields {
  /** the own applications, in the server's order */
  orders: SquareItemReq[];
  /** applications being confirmed, by `squareItemReqId` */
  confirming: Record<string, boolean>;
  column(index: number): ConfirmColumn;
  orderDetail(index: number): void;
  orderUserDetail(index: number): void;
  confirmReqApply(index: number): void;
}

export type SquareOrderScope = MainScope<SquareOrderFields>;

/** The member's own applications ("订单"): their state, news and the confirmation asked for. */
export function SquareOrderController($scope: MainScope<Partial<SquareOrderFields>>, s: MainServices): void {
  const scope = $scope as SquareOrderScope;
  const root = s.$rootScope;
  const gvs = s.globalVariableService;
  squareScreenFlags(s, '订单');
  scope.orders = [];
  scope.confirming = {};

  void s.squareService.getMineReq().then((answer) => {
    // An answer for a screen already left must neither fill its list nor open a message elsewhere.
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    scope.orders = Array.isArray(answer.data) ? answer.data : [];
  });

  scope.column = (index) => {
    const req = scope.orders[index];
    return req ? confirmColumn(req) : 'none';
  };

  scope.orderDetail = (index) => {
    const row = scope.orders[index];
    if (!row) return;
    // Ends any preview state on the root scope, so that the details are opened for this row and
    // not for a draft.
    root.isApply = false;
    root.previewInfo = null;
    gvs.userId = row.userId;
    root.isOrderNum = true;
    gvs.squareItemId = row.squareItemId;
    if (row.hasFeedback) {
      // Runs beside the navigation. The dot goes only when the server agrees; a refusal shows
      // nothing, and the next opening tries again.
      void s.squareService.clearFeedback({ squareItemReqId: row.squareItemReqId }).then((answer) => {
        if (answer.status === ApiStatus.ok) row.hasFeedback = false;
      });
    }
    s.$location.go('/square/item/detail', { backUrl: '/square/item/order' });
  };

  scope.orderUserDetail = (index) => {
    const row = scope.orders[index];
    if (!row) return;
    gvs.userId = row.userId;
    s.$location.go('/squareUserDetail', { backUrl: '/square/item/order' });
  };

  scope.confirmReqApply = (index) => {
    const row = scope.orders[index];
    if (!row) return;
    // Locks this one application: a second tap on it sends nothing while other rows can still be
    // confirmed.
    const key = String(row.squareItemReqId);
    if (scope.confirming[key]) return;
    scope.confirming[key] = true;
    void s.squareService.confirem({ squareItemReqId: row.squareItemReqId }).then((answer) => {
      // Comes before the checks, so a refusal leaves the button usable.
      scope.confirming[key] = false;
      if (scope.$destroyed) return;
      if (answer.status !== ApiStatus.ok) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      row.isConfirmed = true;
    });
  };
}
