import { StorageKeys } from '../frame/globals';
import { modalMessage } from '../frame/dialogs';
import { loadSquareMarkers, resetSquareMarkers } from '../frame/footer/squareMarkers';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { accountRoot, forgetMemberRecords, heldMemberId } from './accountFields';
import { isEmpty, MOBILE_NUMBER, passesChecks, trimmed } from './forms';

export interface LoginFields {
  phoneNum: string;
  password: string;
  findPassWord(): void;
  register(): void;
  login(): void;
}

export type LoginScope = MainScope<LoginFields>;

/** The shell gets the tokens a little after the login answer, for its own uploads. */
export const INTERNAL_LOGIN_DELAY_MS = 200;

/** Signs a member in and sends them on by the review state of their profile. */
export function UserLoginController($scope: MainScope<Partial<LoginFields>>, s: MainServices): void {
  const scope = $scope as LoginScope;
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '会员登录';

  scope.phoneNum = '';
  scope.password = '';
  scope.findPassWord = () => s.$location.go('/user/findPassWord', { backUrl: '/user/login' });
  scope.register = () => s.$location.go('/user/register', { backUrl: '/user/login' });
  scope.login = () => void login(scope, s);
}

async function login(scope: LoginScope, s: MainServices): Promise<void> {
  const phoneNum = trimmed(scope.phoneNum);
  const password = scope.password ?? '';
  const valid = passesChecks(s.$modal, [
    [isEmpty(phoneNum), '请输入手机号'],
    [!MOBILE_NUMBER.test(phoneNum), '请输入正确的手机号码'],
    [isEmpty(password), '请输入密码'],
  ]);
  if (!valid) return;

  const answer = await s.userService.login({ phoneNum, password });
  if (answer.status !== 0 || !answer.data) {
    // a failed sign-in signs out whoever was signed in on this device
    s.globals.setAuthToken();
    if (!scope.$destroyed) modalMessage(s.$modal, answer.friendlyMessage);
    return;
  }
  const { token, snsToken } = answer.data;
  s.globals.setAuthToken(token);
  s.globals.setSnsToken(snsToken);
  const profileAnswer = s.userService.getProfile();
  // not the screen's timer: the shell must get the tokens also when the member has moved on
  setTimeout(() => void s.native.internalLogin(token, snsToken), INTERNAL_LOGIN_DELAY_MS);

  const profile = await profileAnswer;
  if (scope.$destroyed) return;
  if (profile.status !== 0) {
    modalMessage(s.$modal, profile.friendlyMessage);
    return;
  }
  const me = profile.data ?? {};
  const gvs = s.globalVariableService;
  // what the page holds of another member (one whose sign-in lapsed) is not for this one
  if (heldMemberId(s) !== me.userId) forgetMemberRecords(s);
  switch (me.user_status) {
    case 0:
      s.$location.go('/promptRegister', { backUrl: '/' });
      break;
    case 1:
      gvs.userInfo = me;
      s.$location.go('/promptExamine', { backUrl: '/' });
      break;
    case 2:
      loadUnreadChatTotal(s);
      // the markers asked before this sign-in were another member's (or a visitor's)
      resetSquareMarkers(s);
      loadSquareMarkers(s);
      gvs.userInfo = me;
      s.$location.setPath('/search');
      break;
    case 3:
      accountRoot(s).personInfo = me;
      s.$location.go('/promptFeedback', { backUrl: '/' });
      break;
    case 5:
      s.$location.setPath('/');
      break;
    default:
      break;
  }
}

/** The badge of "朋友" and the community footer's count; a failed request changes nothing. */
function loadUnreadChatTotal(s: MainServices): void {
  void s.userService.getUnReadMessageCnt().then((answer) => {
    if (answer.status !== 0) return;
    s.$rootScope.friendChatTotalNum = Number(answer.data) || 0;
    s.globals.store.set(StorageKeys.chatUnreadMsgCnt, String(s.$rootScope.friendChatTotalNum));
  });
}
