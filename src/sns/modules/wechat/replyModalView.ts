import { watch } from 'vue';
import { TRANSPORT_FAILURE_MESSAGE } from '@shared/api/envelope';
import { EMOJI_DISPLAY_UPDATE_EVENT, EMOJI_SELECTED_EVENT, type EmojiSelected } from '@shared/events';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { OxBusEvent } from '@shared/emoticons/oxEvent';
import type { Scope } from '@platform/scope';
import type { SnsServices } from '../../framework/services';
import type { Reply, Topic } from '../../framework/types';
import type { ReplyOption } from '../../framework/replyModal';
import { REFRESH_TOPIC_REPLIES, SHOW_NOTIFICATION_EVENT, type NotificationData } from './events';
import { MAX_EMOTICONS } from './topicCreate';

/** The reply dialog's own values: its notice, for screens where no notice listens. */
export interface ReplyModalViewFields {
  message: string;
  showNotification: boolean;
  /** the field's placeholder: the string, ": " and the name of the answered post's author */
  placeholder(): string;
  /** "回复" looks enabled */
  canSend(): boolean;
  /** "回复"; the page's argument has no effect */
  reply(arg?: unknown): void;
  /** "取消" */
  cancel(): void;
}

type Deps = Pick<SnsServices, '$rootScope' | 'oxEvent' | 'snsService' | 'emoticons' | 'i18n' | 'replyModal'>;

const sameTarget = (a: ReplyOption, b: ReplyOption): boolean =>
  a.type === b.type &&
  (a.type === 'reply'
    ? (a.target as Reply).snsReplyId === (b.target as Reply).snsReplyId
    : a.target.snsTopicId === b.target.snsTopicId);

/**
 * oxReplyModalView: the one reply dialog of the page, over the application-wide `replyOption`.
 * One send at a time for the whole page; the dialog closes as soon as a reply goes, and the card
 * that opened it reloads its replies once the server took it. A reply that fails comes back in
 * the dialog, so nothing typed is lost.
 */
export function OxReplyModalView(scope: Scope & Partial<ReplyModalViewFields>, s: Deps): void {
  const root = s.$rootScope;
  let sending = false;
  scope.message = '';
  scope.showNotification = false;

  // where a screen shows notices, the dialog's go there; elsewhere the dialog shows them itself
  const tell = (message: string, nls: boolean): void => {
    if (s.oxEvent.has(SHOW_NOTIFICATION_EVENT)) {
      s.oxEvent.trigger(SHOW_NOTIFICATION_EVENT, { message, nls } satisfies NotificationData);
      return;
    }
    scope.message = nls ? s.i18n(message) : message;
    scope.showNotification = true;
  };

  const onEmoji = (event: OxBusEvent): void => {
    const option = root.replyOption;
    const emotion = (event.data as EmojiSelected | undefined)?.emotion;
    if (option && emotion) option.replyValue = (option.replyValue ?? '') + emotion;
  };
  // taken back on every opening and closing, from the composer that may have held it meanwhile
  const stop = watch(
    () => root.replyOption,
    () => s.oxEvent.on(EMOJI_SELECTED_EVENT, onEmoji),
    { immediate: true, flush: 'sync' },
  );
  scope.$onDestroy(() => {
    stop();
    s.oxEvent.off(EMOJI_SELECTED_EVENT, onEmoji);
  });

  const close = (): void => s.replyModal.hide();

  /** The reply that failed comes back: in the dialog when nothing else opened it since. */
  const restore = (sent: ReplyOption, text: string, message: string): void => {
    const open = root.replyOption;
    if (!open) {
      sent.replyValue = text;
      s.replyModal.show(sent);
      s.oxEvent.trigger(EMOJI_DISPLAY_UPDATE_EVENT);
    } else if (sameTarget(open, sent) && !open.replyValue) {
      open.replyValue = text;
    }
    tell(message, false);
  };

  scope.placeholder = () => {
    const option = root.replyOption;
    if (!option) return '';
    return `${s.i18n(option.placeHolder)}: ${(option.target as Topic | Reply).user?.name ?? ''}`;
  };

  scope.canSend = () => !!root.replyOption?.replyValue;

  scope.reply = () => {
    const option = root.replyOption;
    const text = option?.replyValue ?? '';
    if (s.emoticons.count(text) > MAX_EMOTICONS) {
      tell('NOTIFICATION_TOO_MANY_EMOJICONS', true);
      return;
    }
    if (!option || text === '' || sending) return;
    const { target, scope: card } = option;
    const request: Promise<ApiEnvelope<unknown>> =
      option.type === 'reply'
        ? s.snsService.toReply({ content: text, imgUrls: [], tosnsReplyId: (target as Reply).snsReplyId })
        : s.snsService.reply({ snsTopicId: target.snsTopicId, content: text });
    sending = true;
    close();
    request.then(
      (answer) => {
        sending = false;
        if (answer.status === 0) {
          // an opening made while the reply was on its way goes too, as the reply is in
          close();
          card.$emit(REFRESH_TOPIC_REPLIES, target.snsTopicId);
          return;
        }
        restore(option, text, answer.friendlyMessage || TRANSPORT_FAILURE_MESSAGE);
      },
      () => {
        sending = false;
        restore(option, text, TRANSPORT_FAILURE_MESSAGE);
      },
    );
  };

  scope.cancel = close;
}
