import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import type { FooterScope } from '../frame/footer/footer';
import type { MainServices } from '../frame/services';
import { openChatWindow, type ChatWindowOps } from './chat';

/**
 * Chat windows whose send is under way: a second tap meanwhile would send the same text twice.
 * Each window has its own, so a slow send holds back no other window's.
 */
const sending = new WeakSet<ChatWindowOps>();

/** The input after a sent text: what was typed while it was under way stays. */
function afterSent(current: string, sent: string): string {
  if (current === sent) return '';
  return current.startsWith(sent) ? current.slice(sent.length) : current;
}

/**
 * "发送" of the chat footer (the footer has closed the emoji panel already): sends the input's text
 * as it stands to the open chat window's partner. The text goes from the input once the server has
 * it; a failed send keeps it and says why.
 */
export function sendUserMessage(footer: FooterScope, s: MainServices): void {
  const root = s.$rootScope;
  const text = footer.chatMsgText ?? '';
  if (text === '') return;
  const chat = openChatWindow(root);
  if (!chat || sending.has(chat)) return;
  chat.clearTimer();
  sending.add(chat);
  void s.userService
    .sendMessage({ chatGrpId: 0, toUserId: chat.partner, msg: text })
    .then((answer) => {
      if (answer.status === ApiStatus.ok) {
        footer.chatMsgText = afterSent(footer.chatMsgText ?? '', text);
        // shows the sent message with any other new ones, and arms the next cycle
        chat.getLatest();
        return;
      }
      modalMessage(s.$modal, answer.friendlyMessage);
      chat.timer();
    })
    .finally(() => sending.delete(chat));
}
