import { TRANSPORT_FAILURE_MESSAGE } from '@shared/api/envelope';
import type { OxBusEvent } from '@shared/emoticons/oxEvent';
import { DELETE_ACTIONS_EVENT } from '../../framework/header';
import type { SnsScope } from '../../framework/rootScope';
import { OXSCROLLER_REFRESH_EVENT, OXSCROLLER_REFRESHED_EVENT } from '../../framework/scrollService';
import type { SnsServices } from '../../framework/services';
import type { Cursor, InteractionMessage } from '../../framework/types';
import { USER_UPDATED_EVENT } from './events';
import { tellLoadLost } from './loadNotice';
import type { ZoneFields } from './zone';

/** Messages asked for per load. */
export const FEED_PAGE_SIZE = 10;

/** The interaction feed's values. */
export interface ZoneActionsFields {
  userId: string;
  /** absent until an answer holds a message */
  feed?: InteractionMessage[];
  /** a clear request is under way */
  sending: boolean;
  /** loads the page after the last message, appending it */
  loadMore(): void;
}

export type ZoneActionsScope = SnsScope<ZoneActionsFields>;

/** The cursor after the feed's last message; empty for a reload, or when there is none. */
export function feedCursor(feed: readonly InteractionMessage[] | undefined, direction: number): Cursor | '' {
  if (direction === 1 || !feed?.length) return '';
  return feed[feed.length - 1]?.createdDecimal ?? '';
}

/**
 * The signed-in member's interaction messages, ten at a time inside a pull view, with the title
 * bar's "清空" after a confirmation. A clear the server refuses keeps the feed and says why in the
 * zone shell's notice.
 */
export function ZoneActionsCtrl($scope: SnsScope<Partial<ZoneActionsFields>>, s: SnsServices): void {
  const scope = $scope as ZoneActionsScope;
  const root = s.$rootScope;
  const shell = (scope.$parent ?? {}) as Partial<ZoneFields>;
  scope.userId = s.$state.params.userId ?? '';
  scope.sending = false;
  root.isPending = true;
  root.hasDeleteButton = false;

  /** One load; every load is answered on the scroll bus, the first included, whatever came back. */
  async function load(cursor: Cursor | '', append: boolean): Promise<void> {
    root.isPending = true;
    let msgs: InteractionMessage[] | undefined;
    let lost = false;
    try {
      const answer = await s.snsService.getMyInteractionMsgs({
        takeCount: FEED_PAGE_SIZE,
        minCreatedDecimal: cursor,
      });
      msgs = answer.data?.msgs;
    } catch {
      msgs = undefined;
      lost = true;
    }
    if (scope.$destroyed) return;
    root.isPending = false;
    // the feed stays as it was; the shell's notice says why, and a pull asks again
    if (lost) tellLoadLost(s, shell);
    s.oxScrollService.trigger(OXSCROLLER_REFRESHED_EVENT, append ? -1 : 1);
    if (Array.isArray(msgs) && msgs.length > 0) {
      scope.feed = append ? [...(scope.feed ?? []), ...msgs] : msgs;
    }
    root.hasDeleteButton = !!scope.feed?.length;
  }

  const onPull = (event: OxBusEvent): void => {
    const d = Number(event.data);
    void load(feedCursor(scope.feed, d), d !== 1);
    // a pull shows its own hint, not the loading overlay
    root.isPending = false;
  };
  scope.loadMore = () => void load(feedCursor(scope.feed, -1), true);

  const notify = (message: string): void => {
    shell.message = message;
    shell.showNotification = true;
  };

  const onClear = (): void => {
    if (!scope.feed) return;
    s.oxDialog.open({
      title: 'NOTIFICATION_CLEAR_ACTIONS_TITLE',
      message: 'NOTIFICATION_CLEAR_ACTIONS',
      callback: (close) => {
        if (scope.sending) return;
        scope.sending = true;
        s.snsService.clearMyInteractionMsgs().then(
          (answer) => {
            if (answer.status === 0) scope.feed = [];
            else notify(answer.friendlyMessage);
            scope.sending = false;
            close();
          },
          () => {
            notify(TRANSPORT_FAILURE_MESSAGE);
            scope.sending = false;
            close();
          },
        );
      },
      cancel: () => undefined,
    });
  };

  s.oxScrollService.on(OXSCROLLER_REFRESH_EVENT, onPull);
  s.oxEvent.on(DELETE_ACTIONS_EVENT, onClear);
  scope.$onDestroy(() => {
    root.hasDeleteButton = false;
    s.oxEvent.off(DELETE_ACTIONS_EVENT, onClear);
    s.oxScrollService.off(OXSCROLLER_REFRESH_EVENT, onPull);
  });

  void s.prepare.start(scope.userId, true).then((result) => {
    if (!result.ready || scope.$destroyed) return;
    scope.$emit(USER_UPDATED_EVENT, scope.userId);
    root.titleLabel = s.i18n('TITLE_ONES_ACTIONS', [s.i18n(shell.whose)]);
    void load('', false);
    root.deleteButton = s.i18n('BTN_CLEAR_ACTIONS');
  });
}
