/*
 * Sets up the password change screen on the scope it is given and handles its one action. The
 * controller resets the frame and the three entries; the action then checks them, sends the old
 * and the new password, and either shows the refusal or reports success and moves to the member's
 * own page. The repeated entry is compared here and is not sent.
 */
import { modalMessage } from '../frame/dialogs';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { isEmpty, passesChecks } from './forms';

export interface ChangePasswordFields {
  oldPassword: string;
  /** the new password */
  password: string;
  /** the new password again */
  newPassword: string;
  revisePassword(): void;
}

export type ChangePasswordScope = MainScope<ChangePasswordFields>;

/** Changes the signed-in member's password; the server decides what a new password may be. */
export function changePasswordController(
  $scope: MainScope<Partial<ChangePasswordFields>>,
  s: MainServices,
): void {
  const scope = $scope as ChangePasswordScope;
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '修改密码';
  scope.oldPassword = '';
  scope.password = '';
  scope.newPassword = '';
  scope.revisePassword = () => void revisePassword(scope, s);
}

async function revisePassword(scope: ChangePasswordScope, s: MainServices): Promise<void> {
  const oldPassword = scope.oldPassword ?? '';
  const password = scope.password ?? '';
  const again = scope.newPassword ?? '';
  const valid = passesChecks(s.$modal, [
    [isEmpty(oldPassword), '请输入旧密码'],
    [isEmpty(password), '请输入新密码'],
    [isEmpty(again), '请输入确认新密码'],
    [password !== again, '请确认两次新密码输入正确'],
  ]);
  if (!valid) return;

  const answer = await s.userService.changePassword({ oldPassword, password });
  // The screen may have ended while the request ran; without this return a late answer would still
  // open a dialog and move the member off the page reached since.
  if (scope.$destroyed) return;
  if (answer.status !== 0) {
    modalMessage(s.$modal, answer.friendlyMessage);
    return;
  }
  // the message stays up over the own page
  modalMessage(s.$modal, '修改密码成功');
  s.$location.setPath('/myPersonInfo');
}
