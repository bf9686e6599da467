import { TRANSPORT_FAILURE_MESSAGE } from '@shared/api/envelope';
import type { SnsServices } from '../../framework/services';
import { SHOW_NOTIFICATION_EVENT, type NotificationData } from './events';

/** The values a screen's own `oxTinyNotificationView` is bound to. */
export interface NoticeHost {
  message: string;
  showNotification: boolean;
}

/**
 * Tells the member that a load got no answer, so an empty screen is not read as "nothing here":
 * in the notice of the shell that shows notices (the main shell), else in `own`, a notice of the
 * screen's own (the home tabs and the zones, where no shell listens).
 */
export function tellLoadLost(s: Pick<SnsServices, 'oxEvent'>, own?: Partial<NoticeHost> | null): void {
  if (s.oxEvent.has(SHOW_NOTIFICATION_EVENT)) {
    s.oxEvent.trigger(SHOW_NOTIFICATION_EVENT, {
      message: TRANSPORT_FAILURE_MESSAGE,
    } satisfies NotificationData);
    return;
  }
  if (!own) return;
  own.message = TRANSPORT_FAILURE_MESSAGE;
  own.showNotification = true;
}
