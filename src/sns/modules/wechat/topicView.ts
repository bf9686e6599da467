import { TRANSPORT_FAILURE_MESSAGE, type ApiEnvelope } from '@shared/api/envelope';
import type { Scope, ScopeOf } from '@platform/scope';
import type { OxBusEvent } from '@shared/emoticons/oxEvent';
import { goToState } from '../../framework/frame';
import type { SnsServices } from '../../framework/services';
import type { Id, Reply, Topic, UserBrief, Vote } from '../../framework/types';
import { substitute } from '../../framework/utils';
import {
  EMOJI_DISPLAY_UPDATE_EVENT,
  enum_topic_view_mode,
  REFRESH_TITLES_EVENT,
  REFRESH_TOPIC_REPLIES,
  TOPIC_CONTENT_UPDATED_EVENT,
  wechat_events,
  type CardTarget,
  type TopicViewMode,
} from './events';
import { gotoUserClub } from './members';

/** A text higher than this is cut in the lists (six lines of 20 px). */
export const COLLAPSE_HEIGHT = 120;
/** The pause after building before the text is measured. */
export const MEASURE_DELAY_MS = 1;
/** The pause after opening the reply dialog before its emoticon picker fills its pages. */
export const EMOJI_FILL_DELAY_MS = 200;
/** How many replies a topic page loads with "查看全部回复". */
export const ALL_REPLIES = 10000;
/** More replies than a card shows: the more-replies link appears. */
export const SHOWN_REPLIES = 3;

/** The card's attributes, as its host gives them. */
export interface TopicViewAttrs {
  topic?: Topic | null;
  mode?: TopicViewMode | string;
  cacheId?: string;
  pageIndex?: number;
  usePagedListCache?: boolean;
}

/** The card's own values and the operations its page calls. */
export interface TopicViewFields {
  showToolPop: boolean;
  isCollapsed: boolean;
  labelShowAll: string;
  /** the text of the card's notice, when a removal or report was refused */
  noticeMessage: string;
  showNotification: boolean;
  togglePopover(open: boolean): void;
  removeTopic(topic: Topic): void;
  reportTopic(topic: Topic): void;
  gotoUserClub(user?: UserBrief | null): void;
  navigateTo(stateName: string, stateParams?: Record<string, unknown>): void;
  /** a tap on the text, "查看全文" or the more-replies link: the topic page */
  openTopic(): void;
  getAllReplies(): void;
}

export type TopicViewScope = ScopeOf<TopicViewFields>;

export type TopicViewServices = Pick<
  SnsServices,
  | 'snsService'
  | 'oxEvent'
  | 'oxModelLocator'
  | 'listCache'
  | 'oxDialog'
  | 'replyModal'
  | 'navigationManager'
  | '$state'
  | 'i18n'
>;

/** The Vote body for a target, in its order: the topic's id or the reply's, the other empty. */
export function voteBody(
  target: Partial<Pick<Topic, 'snsTopicId'> & Pick<Reply, 'snsReplyId'>>,
  type: string,
): Vote {
  return {
    isSupport: true,
    snsTopicId: type === 'topic' ? (target.snsTopicId ?? '') : '',
    snsReplyId: type === 'reply' ? (target.snsReplyId ?? '') : '',
  };
}

/** The more-replies label outside the topic page; empty on it. */
export function moreRepliesLabel(s: Pick<SnsServices, 'i18n'>, mode: unknown, topic?: Topic | null): string {
  if (mode === enum_topic_view_mode.detail) return '';
  return substitute(s.i18n('BTN_MORE_REPLIES'), [topic?.replyCount]);
}

/**
 * The topic card (`oxTopicView`): one topic with its author, text, pictures, club, counts and
 * first replies. It listens on its own scope for the upward events of its widgets and of the
 * reply dialog (vote, reply, reload of the replies), owns the bus event that opens the reply
 * dialog while it is the card built last, and changes the topic record in place.
 *
 * `measureText` gives the rendered height of the text block, read once, 1 ms after building.
 */
export function OxTopicViewCtrl(
  scope: Scope & Partial<TopicViewFields>,
  s: TopicViewServices,
  attrs: TopicViewAttrs,
  measureText: () => number,
): TopicViewScope {
  const card = scope as TopicViewScope;
  const topic = (): Topic | null | undefined => attrs.topic;
  // the cache to update after a reply reload: the list's, else the one the topic page was opened from
  const refreshCacheId = attrs.cacheId || s.$state.params.cacheId || '';
  let sending = false;
  let voting = false;

  card.showToolPop = false;
  card.isCollapsed = false;
  card.noticeMessage = '';
  card.showNotification = false;
  card.labelShowAll = moreRepliesLabel(s, attrs.mode, topic());

  card.$timeout(() => {
    card.isCollapsed = measureText() > COLLAPSE_HEIGHT && attrs.mode !== enum_topic_view_mode.detail;
  }, MEASURE_DELAY_MS);

  const notify = (message: string): void => {
    card.noticeMessage = message;
    card.showNotification = true;
  };
  const refused = (answer: ApiEnvelope): void => {
    if (answer.status !== 0) notify(answer.friendlyMessage || TRANSPORT_FAILURE_MESSAGE);
  };

  card.togglePopover = (open) => {
    card.showToolPop = open;
  };
  card.gotoUserClub = (user) => gotoUserClub(s, user);
  card.navigateTo = (stateName, stateParams) => {
    goToState(s, stateName, stateParams);
  };
  card.openTopic = () => {
    const t = topic();
    if (!t) return;
    card.navigateTo('main.topic', {
      snsTopicId: t.snsTopicId,
      snsClubId: t.club?.snsClubId,
      cacheId: attrs.cacheId,
    });
  };

  /** Runs one removal or report: one at a time per card; any ending closes the dialog and the menu. */
  function send(request: () => Promise<ApiEnvelope>, close: () => void, done: (a: ApiEnvelope) => void) {
    if (sending) return;
    sending = true;
    const end = (): void => {
      sending = false;
      close();
      card.showToolPop = false;
    };
    request().then(
      (answer) => {
        end();
        done(answer);
      },
      () => {
        end();
        notify(TRANSPORT_FAILURE_MESSAGE);
      },
    );
  }

  card.removeTopic = (t) => {
    s.oxDialog.open({
      title: 'NOTIFICATION_DELETE_TITLE',
      message: 'NOTIFICATION_DELETE_TOPIC',
      callback: (close) =>
        send(
          () => s.snsService.removeTopic({ snsTopicId: t.snsTopicId }),
          close,
          (answer) => {
            if (answer.status !== 0) return refused(answer);
            if (s.$state.current.name === 'main.topic') {
              // the topic page shows no menu; were it to, its topic is gone and back leads away
              const to = s.navigationManager.back();
              if (to && !goToState(s, to.fromState, to.fromParams)) s.navigationManager.backNotTaken();
              return;
            }
            s.oxEvent.trigger(REFRESH_TITLES_EVENT, t.snsTopicId);
          },
        ),
      cancel: () => {
        card.showToolPop = false;
      },
    });
  };

  card.reportTopic = (t) => {
    const options = (s.oxModelLocator.reportReasons ?? []).map((r) => ({
      id: r.snsReportReasonId,
      label: r.reason,
    }));
    s.oxDialog.open({
      title: 'NOTIFICATION_REPORT_TITLE',
      message: 'NOTIFICATION_REPORT_TOPIC',
      options,
      callback: (close, selected) =>
        send(
          () =>
            s.snsService.reportTopic({
              snsTopicId: t.snsTopicId,
              snsReportReasonId: String(selected),
            }),
          close,
          refused,
        ),
      cancel: () => {
        card.showToolPop = false;
      },
    });
  };

  function openReply(data?: CardTarget<Topic | Reply> | null): void {
    const target = data?.target ?? topic();
    if (!target) return;
    s.replyModal.show({
      placeHolder: 'LABEL_REPLY',
      scope: card,
      target,
      type: data?.type ?? 'topic',
      callback: () => undefined,
      cancel: () => undefined,
    });
    // the dialog may outlive the card: the picker still fills its pages
    setTimeout(() => s.oxEvent.trigger(EMOJI_DISPLAY_UPDATE_EVENT), EMOJI_FILL_DELAY_MS);
  }

  function vote(data?: CardTarget<Topic | Reply> | null): void {
    if (voting || !data?.target) return;
    voting = true;
    const target = data.target;
    s.snsService.vote(voteBody(target as Partial<Topic & Reply>, data.type), data.type).then(
      (answer) => {
        voting = false;
        if (answer.status !== 0) return;
        // on the record shown (and cached): the button becomes the voted mark
        target.isVotedByLoginUser = true;
        target.supportCount = (Number(target.supportCount) || 0) + 1;
      },
      () => {
        voting = false;
      },
    );
  }

  function reloadReplies(snsTopicId: Id): void {
    const t = topic();
    if (!t) return;
    const held = Array.isArray(t.partReplies) ? t.partReplies.length : 0;
    s.snsService.getReplies({ snsTopicId, page: 1, countPerPage: held + 1, sortOption: 1 }).then(
      (answer) => {
        if (answer.status !== 0 || !answer.data) return;
        t.replyCount = answer.data.replyCount;
        t.partReplies = Array.isArray(answer.data.replies) ? answer.data.replies : [];
        card.labelShowAll = moreRepliesLabel(s, attrs.mode, t);
        s.listCache.updateCacheTopic(refreshCacheId, attrs.pageIndex, t);
        s.oxEvent.trigger(TOPIC_CONTENT_UPDATED_EVENT, { pageIndex: attrs.pageIndex });
      },
      () => undefined,
    );
  }

  card.getAllReplies = () => {
    const t = topic();
    if (!t) return;
    const snsTopicId = s.$state.params.snsTopicId ?? t.snsTopicId;
    s.snsService.getReplies({ snsTopicId, page: 1, countPerPage: ALL_REPLIES, sortOption: 1 }).then(
      (answer) => {
        if (answer.data && Array.isArray(answer.data.replies)) t.partReplies = answer.data.replies;
      },
      () => undefined,
    );
  };

  // one listener of each upward event on the card's own scope
  onlyListener(card, wechat_events.ADD_REPLY, (_e, data) => openReply(data as CardTarget<Topic | Reply>));
  onlyListener(card, wechat_events.VOTE, (_e, data) => vote(data as CardTarget<Topic | Reply>));
  onlyListener(card, REFRESH_TOPIC_REPLIES, (_e, id) => reloadReplies(id as Id));

  // the footer of the topic page opens the dialog for the card built last, without data
  const onBusReply = (event: OxBusEvent): void =>
    openReply(event.data as CardTarget<Topic | Reply> | undefined);
  s.oxEvent.on(wechat_events.ADD_REPLY, onBusReply);
  card.$onDestroy(() => s.oxEvent.off(wechat_events.ADD_REPLY, onBusReply));

  return card;
}

const cardListeners = new WeakMap<Scope, Map<string, () => void>>();

/** Listens for `name` on `scope`, dropping the listener that this helper put there before. */
function onlyListener(scope: Scope, name: string, listener: Parameters<Scope['$on']>[1]): void {
  let byName = cardListeners.get(scope);
  if (!byName) cardListeners.set(scope, (byName = new Map()));
  byName.get(name)?.();
  byName.set(name, scope.$on(name, listener));
}
