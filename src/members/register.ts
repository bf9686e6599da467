import type { RegistrationForm } from '../frame/api/types';
import { modalMessage } from '../frame/dialogs';
import { resetSquareMarkers } from '../frame/footer/squareMarkers';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { accountRoot, forgetMemberRecords } from './accountFields';
import { isEmpty, MOBILE_NUMBER, passesChecks, trimmed } from './forms';
import { setUpCodeButton, type CodeButtonFields } from './shortMsgCode';

/** The shell gets a new member's tokens two seconds after the registration. */
export const REGISTER_INTERNAL_LOGIN_DELAY_MS = 2000;
/** Passwords of new accounts are at least this long. */
export const MIN_PASSWORD_LENGTH = 6;

export interface RegisterFields extends CodeButtonFields {
  /** the application-wide registration form */
  set: RegistrationForm;
  nextStep(): void;
}

export interface CompleteFields {
  set: RegistrationForm;
  complete(): void;
}

export interface FindPasswordFields extends CodeButtonFields {
  phoneNum: string;
  codeNum: string;
  passWord: string;
  newPassWord: string;
  findPassWord(): void;
}

export type RegisterScope = MainScope<RegisterFields>;
export type CompleteScope = MainScope<CompleteFields>;
export type FindPasswordScope = MainScope<FindPasswordFields>;

const emptyForm = (): RegistrationForm => ({
  phoneNum: '',
  shortMsgCode: '',
  password: '',
  confirmPassword: '',
});

/** First registration screen: phone number and the texted code. Every visit starts a new form. */
export function UserRegisterController($scope: MainScope<Partial<RegisterFields>>, s: MainServices): void {
  const scope = $scope as RegisterScope;
  const root = accountRoot(s);
  s.globalVariableService.initRootScope();
  root.pageTitle = '注册';
  root.set = emptyForm();
  scope.set = root.set;

  setUpCodeButton(scope, s, 1, () => scope.set.phoneNum);

  scope.nextStep = () => {
    const form = scope.set;
    const phoneNum = trimmed(form.phoneNum);
    const code = trimmed(form.shortMsgCode);
    const valid = passesChecks(s.$modal, [
      [isEmpty(phoneNum), '请输入手机号'],
      [!MOBILE_NUMBER.test(phoneNum), '请输入正确的手机号码！'],
      [isEmpty(code), '请输入验证码！'],
    ]);
    if (!valid) return;
    form.phoneNum = phoneNum;
    form.shortMsgCode = code;
    s.$location.go('/user/register/complete', { backUrl: '/user/register' });
  };
}

/** Second registration screen: the password twice, then the account is opened and signed in. */
export function CompleteController($scope: MainScope<Partial<CompleteFields>>, s: MainServices): void {
  const scope = $scope as CompleteScope;
  const root = accountRoot(s);
  // the frame stays as the first registration screen left it
  root.pageTitle = '注册';
  if (!root.set) {
    // opened without the first screen (a reload): the phone number and code are missing
    s.$location.go('/user/register', { backUrl: '/user/login' });
    return;
  }
  scope.set = root.set;

  // one registration at a time: a second one for the same number is refused, and a refusal signs out
  let sending = false;
  scope.complete = () => {
    if (sending) return;
    sending = true;
    void complete(scope, s).finally(() => {
      sending = false;
    });
  };
}

async function complete(scope: CompleteScope, s: MainServices): Promise<void> {
  const form = scope.set;
  const password = form.password ?? '';
  const confirmPassword = form.confirmPassword ?? '';
  const valid = passesChecks(s.$modal, [
    [isEmpty(password), '请输入密码'],
    [isEmpty(confirmPassword), '请输入确认密码'],
    [password !== confirmPassword, '两次密码输入不一致'],
    [
      password.length < MIN_PASSWORD_LENGTH || confirmPassword.length < MIN_PASSWORD_LENGTH,
      '所注册的密码长度不足6位，请重新输入',
    ],
  ]);
  if (!valid) return;

  const answer = await s.userService.userRegister({ ...form });
  if (answer.status !== 0 || !answer.data) {
    s.globals.setAuthToken();
    if (!scope.$destroyed) modalMessage(s.$modal, answer.friendlyMessage);
    return;
  }
  // the account exists: it stays signed in on this device even if the member has moved on
  const { token, snsToken } = answer.data;
  s.globals.setAuthToken(token);
  s.globals.setSnsToken(snsToken);
  // a new member has no square marks, profile or album; what the page holds was whoever's before
  resetSquareMarkers(s);
  forgetMemberRecords(s);
  setTimeout(() => void s.native.internalLogin(token, snsToken), REGISTER_INTERNAL_LOGIN_DELAY_MS);
  if (scope.$destroyed) return;
  s.$rootScope.registerBack = true;
  s.$location.setPath('/loadingHead');
}

/** Password recovery: phone number, texted code and the new password twice; ends on the home page. */
export function FindPassWordController(
  $scope: MainScope<Partial<FindPasswordFields>>,
  s: MainServices,
): void {
  const scope = $scope as FindPasswordScope;
  // the frame stays as the login screen left it
  s.$rootScope.pageTitle = '找回密码';
  scope.phoneNum = '';
  scope.codeNum = '';
  scope.passWord = '';
  scope.newPassWord = '';

  setUpCodeButton(scope, s, 2, () => scope.phoneNum);

  scope.findPassWord = () => void findPassWord(scope, s);
}

async function findPassWord(scope: FindPasswordScope, s: MainServices): Promise<void> {
  const phoneNum = trimmed(scope.phoneNum);
  const code = trimmed(scope.codeNum);
  const password = scope.passWord ?? '';
  const again = scope.newPassWord ?? '';
  const valid = passesChecks(s.$modal, [
    [isEmpty(phoneNum), '请输入手机号'],
    [!MOBILE_NUMBER.test(phoneNum), '请输入正确的手机号码！'],
    [isEmpty(code), '请输入验证码'],
    [isEmpty(password), '请输入新密码'],
    [isEmpty(again), '请输入确认新密码'],
    [password !== again, '您输入的两次密码不一样，请重新输入'],
  ]);
  if (!valid) return;

  const answer = await s.userService.findPassWord({ phoneNum, shortMsgCode: code, password });
  if (scope.$destroyed) return;
  if (answer.status !== 0) {
    modalMessage(s.$modal, answer.friendlyMessage);
    return;
  }
  s.$location.setPath('/');
}
