import { reactive } from 'vue';
import type { OxEvent } from '@shared/emoticons/oxEvent';
import { SHOW_NOTIFICATION_EVENT, type NotificationData } from '../modules/wechat/events';

/**
 * The frame's notice, for what the frame itself has to say over any screen: where a screen shows
 * notices (the main shell's toast) it goes there, as the reply dialog's do; elsewhere the page
 * body shows it in a notice of its own (`view`, placed once the first one is wanted).
 */
export function createFrameNotice(oxEvent: Pick<OxEvent, 'has' | 'trigger'>) {
  const view = reactive({ wanted: false, show: false, message: '' });
  return {
    view,
    tell(message: string): void {
      if (oxEvent.has(SHOW_NOTIFICATION_EVENT)) {
        oxEvent.trigger(SHOW_NOTIFICATION_EVENT, { message } satisfies NotificationData);
        return;
      }
      view.message = message;
      view.wanted = true;
      view.show = true;
    },
  };
}

export type FrameNotice = ReturnType<typeof createFrameNotice>;
