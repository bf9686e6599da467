import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';

export interface AboutFields {
  comeBack(): void;
}

export interface ExamineStateFields {
  anewWrite(): void;
}

export type AboutScope = MainScope<AboutFields>;
export type ExamineStateScope = MainScope<ExamineStateFields>;

/** The about page: fixed text and a way back to the own page. */
export function AboutController($scope: MainScope<Partial<AboutFields>>, s: MainServices): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '关于我们';
  $scope.comeBack = () => s.$location.setPath('/myPersonInfo');
}

/** The user agreement and privacy statement: fixed text only. */
export function AgreementController(_scope: MainScope, s: MainServices): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '用户协议和隐私声明';
}

/** The notice after a submitted profile; no screen opens it. */
export function ExamineStateController(
  $scope: MainScope<Partial<ExamineStateFields>>,
  s: MainServices,
): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '我的资料';
  // the profile wizard's first step, with the own page behind it
  $scope.anewWrite = () => s.$location.go('/myInfoDetails/myInfo', { backUrl: '/myPersonInfo' });
}

/** An empty topic layout; no screen opens it. */
export function TopicDetailsController(_scope: MainScope, s: MainServices): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '';
}
