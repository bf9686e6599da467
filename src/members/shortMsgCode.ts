import { modalMessage } from '../frame/dialogs';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { isEmpty, MOBILE_NUMBER, passesChecks, trimmed } from './forms';

export const CODE_BUTTON_TEXT = '获取验证码';
/** Seconds until a new code may be asked for. */
export const CODE_COUNTDOWN_S = 60;

/** The code button's face: its text and whether it is greyed out and disabled. */
export interface CodeButton {
  text: string;
  disabled: boolean;
}

export interface CodeButtonFields {
  codeButton: CodeButton;
  GetShortMsgCode(): void;
}

/** 1 registration, 2 password recovery. */
export type ShortMsgBehavior = 1 | 2;

/**
 * Puts the code button on a screen: it checks the phone number, asks the
 * server to text a code and counts down 60 seconds before it can be used
 * again. The countdown belongs to the screen and ends with it, so a later
 * visit starts with a usable button.
 */
export function setUpCodeButton(
  scope: MainScope<Partial<CodeButtonFields>>,
  s: MainServices,
  behavior: ShortMsgBehavior,
  phoneOf: () => string | undefined,
): void {
  scope.codeButton = { text: CODE_BUTTON_TEXT, disabled: false };
  // read back: the scope's reactive copy is the one the page follows
  const button = scope.codeButton;

  const tick = (counter: number): void => {
    scope.$timeout(() => {
      if (counter <= 1) {
        button.text = CODE_BUTTON_TEXT;
        button.disabled = false;
        return;
      }
      button.text = `${counter}秒后重发`;
      tick(counter - 1);
    }, 1000);
  };

  scope.GetShortMsgCode = () => {
    if (button.disabled) return;
    const phoneNum = trimmed(phoneOf());
    const valid = passesChecks(s.$modal, [
      [isEmpty(phoneNum), '请输入手机号'],
      [!MOBILE_NUMBER.test(phoneNum), '请输入正确的手机号码！'],
    ]);
    if (!valid) return;
    button.disabled = true;
    tick(CODE_COUNTDOWN_S);
    void s.userService.getShortMsg({ phoneNum, behavior }).then((answer) => {
      if (answer.status !== 0 && !scope.$destroyed) modalMessage(s.$modal, answer.friendlyMessage);
    });
  };
}
