import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import type { MainServices } from '../frame/services';
import type { ModalInstance } from '@platform/modal';
import type { ScopeOf } from '@platform/scope';
import { SQUARE_REPORT_REASONS } from './types';

export const REPORT_SENT = '您的举报信息已成功提交';
/** The reason list's first entry: no reason chosen. */
export const NO_REASON = '0';

export interface ReportFields {
  reasons: readonly string[];
  /** the chosen reason's text, or `NO_REASON` */
  reason: string;
  /** a report is being sent: "确定" does nothing */
  sending: boolean;
  updateReportReason(value: string): void;
  confirm(): void;
  cancel(): void;
}

export type ReportScope = ScopeOf<ReportFields>;

/**
 * The report dialog: the activity is the application-wide `squareItemId`, which the opener
 * sets; one of the fixed reasons goes with it.
 */
export function ModalConfirmReportCtrl(
  $scope: ScopeOf<Partial<ReportFields>>,
  $modalInstance: ModalInstance,
  s: Pick<MainServices, '$rootScope' | '$modal' | 'squareService'>,
): void {
  const scope = $scope as ReportScope;
  scope.reasons = SQUARE_REPORT_REASONS;
  scope.reason = NO_REASON;
  scope.sending = false;

  scope.updateReportReason = (value) => {
    scope.reason = (SQUARE_REPORT_REASONS as readonly string[]).includes(value) ? value : NO_REASON;
  };
  scope.cancel = () => $modalInstance.dismiss('cancel');
  scope.confirm = () => {
    if (scope.sending || scope.reason === NO_REASON) return;
    scope.sending = true;
    const squareItemId = s.$rootScope.squareItemId ?? '';
    void s.squareService.report({ squareItemId, reason: scope.reason }).then((answer) => {
      scope.sending = false;
      if (scope.$destroyed) return;
      // no answer at all: the member may send the report again
      if (answer.status === ApiStatus.transportFailure) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      $modalInstance.close();
      modalMessage(s.$modal, answer.status === ApiStatus.ok ? REPORT_SENT : answer.friendlyMessage);
    });
  };
}

const reportPage = () => import('../views/tmpl_modal_report_confirm.vue');

/** Opens the report dialog for the activity in the application-wide `squareItemId`. */
export function openReportDialog(
  s: Pick<MainServices, '$rootScope' | '$modal' | 'squareService'>,
): ModalInstance {
  return s.$modal.open<undefined>({
    page: reportPage,
    size: 'sm',
    controller: (scope, instance) => ModalConfirmReportCtrl(scope, instance, s),
  });
}
