import { modalMessage } from '../frame/dialogs';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';

export interface PromptFields {
  checkInfo(): void;
}

export interface FeedbackFields {
  /** the reviewer's reason for the rejection; empty until the profile arrives */
  remark: string;
  feedbackInfo(): void;
}

export type PromptScope = MainScope<PromptFields>;
export type FeedbackScope = MainScope<FeedbackFields>;

/** Each notice leads into the profile wizard through the membership notice. */
const toMembershipNotice = (s: MainServices) => () => s.$location.setPath('/loadingHead');

/** The notice for a member who has not submitted a profile. */
export function PromptRegisterController($scope: MainScope<Partial<PromptFields>>, s: MainServices): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '注册';
  $scope.checkInfo = toMembershipNotice(s);
}

/** The notice for a member whose profile is under review. */
export function PromptExamineController($scope: MainScope<Partial<PromptFields>>, s: MainServices): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '审核';
  $scope.checkInfo = toMembershipNotice(s);
}

/** The notice for a member whose profile was rejected, with the reviewer's reason. */
export function PromptFeedbackController($scope: MainScope<Partial<FeedbackFields>>, s: MainServices): void {
  const scope = $scope as FeedbackScope;
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '审核反馈';
  scope.remark = '';
  scope.feedbackInfo = toMembershipNotice(s);

  void s.userService.getProfile().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== 0) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    if (answer.data?.user_status === 3) scope.remark = answer.data.remark ?? '';
  });
}
