import type { ApiEnvelope } from '@shared/api/envelope';
import type { ChatMessage, ChatMessagePage, ChatQuery } from '../frame/api/types';
import { ApiStatus } from '@shared/api/envelope';
import { glbFooterType } from '../frame/enums';
import type { MainScope, RootScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { pageEmoticonKit } from '@shared/emoticons/kit';
import { emoticonMarkup } from '@shared/emoticons/markup';

/** The next poll follows each answer after this long. */
export const POLL_DELAY_MS = 2000;
/** Most messages in one answer. */
export const TAKE_COUNT = 10;
/** A message sent more than this long after the one before it gets a time line. */
export const TIME_LINE_GAP_MS = 120000;

/** A time line or a message bubble, in display order. */
export type ThreadEntry =
  | { kind: 'time'; key: string; text: string }
  | {
      kind: 'bubble';
      key: string;
      chatMsgId: number;
      isMine: boolean;
      /** the sender's picture address, used as a picture source only */
      avatar: string;
      /** the message escaped, with emoticon elements, sanitised */
      markup: string;
    };

/** "yyyy-MM-dd HH:mm:ss" read as local time; null when the text is no such time. */
export function parseCreated(created: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(created ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, sec] = m.slice(1).map((part) => Number(part ?? 0));
  const at = new Date(y, mo - 1, d, h, mi, sec || 0);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** A line before a message: the first one shown, or one sent more than two minutes after the last. */
export function needsTimeLine(last: Date | null, at: Date): boolean {
  return last === null || at.getTime() - last.getTime() > TIME_LINE_GAP_MS;
}

const sameDate = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "9:05" today; on any other date "2024/5/3 9:05". */
export function timeLineText(at: Date, now: Date = new Date()): string {
  const time = `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
  if (sameDate(at, now)) return time;
  return `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()} ${time}`;
}

/** What the chat window offers the footer's send while it is open. */
export interface ChatWindowOps {
  /** the member the window talks with */
  readonly partner: number;
  /** one poll cycle */
  getLatest(): void;
  /** arms the one poll timer */
  timer(): void;
  /** cancels the pending poll timer */
  clearTimer(): void;
}

/** The open chat window of each page: at most one, the one shown. */
const openWindows = new WeakMap<RootScope, ChatWindowOps>();

/** The chat window now open on the page, if any. */
export function openChatWindow(root: RootScope): ChatWindowOps | undefined {
  return openWindows.get(root);
}

export interface ChatFields {
  thread: ThreadEntry[];
  /** highest message id seen: the poll continues after it */
  chatMsgId: number;
  /** lowest message id seen: history continues before it */
  chatMinMsgId: number;
  /** `created` of the newest message shown by polling */
  lastMaxTimer: string | null;
  /** the link "查看更多消息" */
  isCheckMore: boolean;
  /** the link "无更多消息" */
  isNoMoreMsg: boolean;
  /** rises each time polling added messages: the page then scrolls the content to its end */
  scrollTick: number;
  getLatest(): void;
  timer(): void;
  clearTimer(): void;
  /** older messages, above the thread; both links call it */
  getHistory(): void;
  /** a tap on the partner's avatar */
  checkDetails(): void;
}

export type ChatScope = MainScope<ChatFields>;

/** The page of an answer, with ids taken from the messages where the page's own are missing. */
function pageOf(answer: ApiEnvelope<ChatMessagePage>): { msgs: ChatMessage[]; max: number; min: number } {
  const msgs = Array.isArray(answer.data?.chatMsgs) ? answer.data.chatMsgs : [];
  const ids = msgs.map((m) => m.chatMsgId).filter((id) => Number.isFinite(id));
  const max = Number(answer.data?.maxChatMsgId);
  const min = Number(answer.data?.minChatMsgId);
  return {
    msgs,
    max: Number.isFinite(max) && max > 0 ? max : ids.length ? Math.max(...ids) : 0,
    min: Number.isFinite(min) && min > 0 ? min : ids.length ? Math.min(...ids) : 0,
  };
}

/**
 * The one-to-one chat with `toUserId`: the newest messages at once, then a poll 2000 ms after each
 * answer while the screen is open, older messages on request, sending through the footer's input.
 * Nothing is pushed to it; at most one poll is under way at a time.
 */
export function ChatWindowController($scope: MainScope<Partial<ChatFields>>, s: MainServices): void {
  const scope = $scope as ChatScope;
  const root = s.$rootScope;

  s.globalVariableService.initRootScope();
  root.glbFooterType = glbFooterType.sendMessage;
  root.pageTitle = root.toUserName;
  root.showBackButton = true;

  // the partner of this entry; the screen starts afresh on the next one
  const partner = root.toUserId;
  const { emoticons } = pageEmoticonKit(s);

  Object.assign(scope, {
    thread: [],
    chatMsgId: 0,
    chatMinMsgId: 0,
    lastMaxTimer: null,
    isCheckMore: false,
    isNoMoreMsg: false,
    scrollTick: 0,
  });
  /** ids shown by polling */
  const chatMsgIdRenderFlag = new Set<number>();
  /** every id in the thread, history included */
  const shown = new Set<number>();
  let lastShownAt: Date | null = null;
  /** the pending poll timer, as the function that cancels it */
  let timerId: (() => void) | null = null;
  let polling = false;
  /** a cycle was asked for while one was under way: it follows that answer at once */
  let pollAgain = false;
  let loadingHistory = false;

  const query = (chatMsgId: number): ChatQuery => ({
    chatGrpId: 0,
    friendUserId: partner ?? 0,
    takeCount: TAKE_COUNT,
    chatMsgId,
  });

  const bubble = (m: ChatMessage): ThreadEntry => ({
    kind: 'bubble',
    key: `m${m.chatMsgId}`,
    chatMsgId: m.chatMsgId,
    isMine: m.isMine === true,
    avatar: typeof m.userAvatar === 'string' ? m.userAvatar : '',
    markup: emoticonMarkup(emoticons, m.msg),
  });
  const timeLine = (m: ChatMessage, at: Date): ThreadEntry => ({
    kind: 'time',
    key: `t${m.chatMsgId}`,
    text: timeLineText(at),
  });

  scope.clearTimer = () => {
    timerId?.();
    timerId = null;
  };

  scope.timer = () => {
    scope.clearTimer();
    // a poll under way arms the timer with its answer
    if (scope.$destroyed || polling) return;
    timerId = scope.$timeout(() => {
      timerId = null;
      scope.getLatest();
    }, POLL_DELAY_MS);
  };

  const showPolled = (answer: ApiEnvelope<ChatMessagePage>): void => {
    const { msgs, max, min } = pageOf(answer);
    if (msgs.length === 0) return;
    scope.isCheckMore = true;
    scope.isNoMoreMsg = false;
    scope.chatMsgId = Math.max(scope.chatMsgId, max);
    if (scope.chatMinMsgId === 0) scope.chatMinMsgId = min;
    let added = false;
    for (const m of msgs) {
      if (chatMsgIdRenderFlag.has(m.chatMsgId) || shown.has(m.chatMsgId)) continue;
      chatMsgIdRenderFlag.add(m.chatMsgId);
      shown.add(m.chatMsgId);
      const at = parseCreated(m.created);
      if (at && needsTimeLine(lastShownAt, at)) scope.thread.push(timeLine(m, at));
      scope.thread.push(bubble(m));
      if (at) {
        lastShownAt = at;
        scope.lastMaxTimer = m.created;
      }
      added = true;
    }
    if (added) scope.scrollTick += 1;
  };

  scope.getLatest = () => {
    if (scope.$destroyed || partner === null) return;
    if (polling) {
      pollAgain = true;
      return;
    }
    scope.clearTimer();
    polling = true;
    void s.userService
      .getNewMessage(query(scope.chatMsgId))
      .catch((): ApiEnvelope<ChatMessagePage> => ({
        status: ApiStatus.transportFailure,
        friendlyMessage: '',
      }))
      .then((answer) => {
        polling = false;
        // the screen has closed: its answers change nothing and arm nothing
        if (scope.$destroyed) return;
        if (answer.status === ApiStatus.ok) showPolled(answer);
        // a failed cycle is followed like any other, so the chat goes on when the network is back
        if (pollAgain) {
          pollAgain = false;
          scope.getLatest();
        } else {
          scope.timer();
        }
      });
  };

  const showHistory = (answer: ApiEnvelope<ChatMessagePage>): void => {
    const { msgs, min } = pageOf(answer);
    if (msgs.length > 0) {
      scope.chatMinMsgId = scope.chatMinMsgId > 0 ? Math.min(scope.chatMinMsgId, min) : min;
      // oldest first above the thread, each with the time lines of the rule among its neighbours
      const older = msgs.filter((m) => !shown.has(m.chatMsgId)).sort((x, y) => x.chatMsgId - y.chatMsgId);
      const block: ThreadEntry[] = [];
      let last: Date | null = null;
      for (const m of older) {
        shown.add(m.chatMsgId);
        const at = parseCreated(m.created);
        if (at && needsTimeLine(last, at)) block.push(timeLine(m, at));
        block.push(bubble(m));
        if (at) last = at;
      }
      scope.thread.unshift(...block);
    }
    if (msgs.length < TAKE_COUNT) {
      scope.isCheckMore = false;
      scope.isNoMoreMsg = true;
    }
  };

  scope.getHistory = () => {
    if (scope.$destroyed || partner === null || scope.chatMinMsgId === 0 || loadingHistory) return;
    scope.clearTimer();
    loadingHistory = true;
    void s.userService
      .getHistory(query(scope.chatMinMsgId))
      .catch((): ApiEnvelope<ChatMessagePage> => ({
        status: ApiStatus.transportFailure,
        friendlyMessage: '',
      }))
      .then((answer) => {
        loadingHistory = false;
        if (scope.$destroyed) return;
        if (answer.status === ApiStatus.ok) showHistory(answer);
        scope.timer();
      });
  };

  scope.checkDetails = () => {
    if (partner === null) return;
    // the details show the partner, whatever member was viewed since the chat was opened
    s.globalVariableService.userId = partner;
    s.$location.go('/detailsInfo', { backUrl: '/chatWindow' });
  };

  if (partner !== null) {
    const ops: ChatWindowOps = {
      partner,
      getLatest: () => scope.getLatest(),
      timer: () => scope.timer(),
      clearTimer: () => scope.clearTimer(),
    };
    openWindows.set(root, ops);
    scope.$onDestroy(() => {
      scope.clearTimer();
      // the next screen may have opened its own window already
      if (openWindows.get(root) === ops) openWindows.delete(root);
    });
  }

  scope.getLatest();
}
