import type { ModalInstance, ModalService } from '@platform/modal';
import type { Scope, ScopeOf } from '@platform/scope';
// the dialogs come with the start page: a message must show also when nothing can be fetched
import alertPage from '../views/tmpl_modal_alert.vue';
import confirmPage from '../views/tmpl_modal_common_confirm.vue';
import type { AlertObj, AlertScope, ConfirmObj, ConfirmScope } from './dialogScopes';

export type { AlertObj, AlertScope, ConfirmObj, ConfirmScope } from './dialogScopes';

/** What the alert controller needs besides its dialog: the route for `success`. */
export interface AlertRouting {
  url(target: string): void;
}

export function ModalAlertCtrl(
  $scope: ScopeOf<Partial<AlertScope>>,
  $modalInstance: ModalInstance,
  alertObj: AlertObj | undefined,
  routing?: AlertRouting,
): void {
  $scope.alertObj = alertObj ?? {};
  $scope.cancel = () => {
    $modalInstance.close();
    if ($scope.alertObj?.success) routing?.url('/enrollStatus');
  };
}

export function ModalCommonMsgCtrl(
  $scope: ScopeOf<Partial<ConfirmScope>>,
  $modalInstance: ModalInstance,
  obj: ConfirmObj,
): void {
  $scope.obj = obj;
  $scope.cancel = () => $modalInstance.dismiss('cancel');
  $scope.confirm = (callback: string) => {
    $modalInstance.close();
    if (callback) obj.scope.$emit(callback, obj);
  };
}

/** Opens the alert dialog with a message (the one form every screen uses). */
export function modalMessage($modal: ModalService, message: string, routing?: AlertRouting): ModalInstance {
  return modalAlert($modal, { message }, routing);
}

/** Opens the alert dialog with a whole alert value; with `success`, "确定" routes on. */
export function modalAlert($modal: ModalService, alertObj: AlertObj, routing?: AlertRouting): ModalInstance {
  return $modal.open<AlertObj>({
    page: alertPage,
    size: 'sm',
    values: alertObj,
    controller: (scope, instance, values) => ModalAlertCtrl(scope, instance, values, routing),
  });
}

/** Opens the confirm dialog; "确定" raises `callback` upward from `scope`. */
export function modalConfirm(
  $modal: ModalService,
  message: string,
  scope: Scope,
  callback: string,
): ModalInstance {
  return $modal.open<ConfirmObj>({
    page: confirmPage,
    size: 'sm',
    values: { message, scope, callback },
    controller: ModalCommonMsgCtrl,
  });
}
