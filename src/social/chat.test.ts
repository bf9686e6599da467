/*
 * Runs the chat window controller on a fake clock against an in-memory server and checks which
 * requests go out, when, and what thread results. `chat()` builds the harness, the window's scope
 * and a footer scope; a test then changes the store or swaps an endpoint's answer, advances the
 * clock and compares requests with entries. Time moves only when a test advances it, so effects of
 * an answer can be read only after the clock was advanced, if only by `settle()`. Some tests mount
 * the page over the same scope to check what is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { ChatMessage, ChatMessagePage } from '../frame/api/types';
import type { FooterScope } from '../frame/footer/footer';
import { mainHarness, type SentRequest } from '../frame/testing/harness';
import ChatPage from '../views/chat_windows.vue';
import {
  ChatWindowController,
  parseCreated,
  POLL_DELAY_MS,
  timeLineText,
  type ChatScope,
  type ThreadEntry,
} from './chat';
import { sendUserMessage } from './chatFooter';

// happy-dom's parser drops text under the sanitiser (the sanitiser itself is checked in Chromium,
// e2e/chat.e2e.ts): here the markup that reaches it passes through, as nodes where nodes are asked for
const sanitize = vi.hoisted(() =>
  vi.fn((html: string, options?: { RETURN_DOM_FRAGMENT?: boolean }) => {
    // Callers that want a string get their input back unchanged. Those that ask for a fragment get
    // nodes, parsed through a template element.
    if (!options?.RETURN_DOM_FRAGMENT) return html;
    const t = document.createElement('template');
    t.innerHTML = html;
    return t.content;
  }),
);
// Vitest moves this call above the imports, and the factory runs while they load. A plain const
// would not be set by then, hence `vi.hoisted` around the spy.
vi.mock('dompurify', () => ({ default: { sanitize } }));
const EMOTICONS_ONLY = { ALLOWED_TAGS: ['span'], ALLOWED_ATTR: ['class', 'title'] };

const PARTNER = 7;
const LATEST = 'chat/msg/getLatest';
const HISTORY = 'chat/msg/getHistory';
const SEND = 'chat/msg/send';

/**
 * Called without data it is the plain success that the send endpoint gives.
 */
const ok = <T>(data?: T): ApiEnvelope<T> => ({ status: 0, friendlyMessage: '', data });
/**
 * The empty list needs its own case, since `Math.max()` of nothing is -Infinity. The controller
 * takes only ids above 0 from the page, so 0 counts as none given.
 */
const pageOf = (list: ChatMessage[]): ChatMessagePage => ({
  chatMsgs: list,
  maxChatMsgId: list.length ? Math.max(...list.map((m) => m.chatMsgId)) : 0,
  minChatMsgId: list.length ? Math.min(...list.map((m) => m.chatMsgId)) : 0,
});
const msg = (id: number, created: string, text = `m${id}`, isMine = false): ChatMessage => ({
  chatMsgId: id,
  created,
  msg: text,
  isMine,
  userAvatar: isMine ? 'http://pics.example/me.jpg' : 'http://pics.example/7.jpg',
});
/** Messages a minute apart from 10:00 today. */
const minutes = (from: number, to: number): ChatMessage[] =>
  Array.from({ length: to - from + 1 }, (_, i) => {
    // The id doubles as the minute, so id 4 is sent at 10:04:00 and ids must stay below 60.
    // Neighbours are 60 s apart, under the 120 s gap, so an unbroken run gets a single time line.
    const id = from + i;
    return msg(id, `2024-05-20 10:${String(id).padStart(2, '0')}:00`);
  });

/**
 * A fake chat server: getLatest continues after the asked id (the newest ten for 0), getHistory before it.
 * `hold()` keeps the next new-message answers until `release()`.
 */
function chatServer(initial: ChatMessage[] = []) {
  // A copy, so that pushing to the store leaves the caller's list alone.
  const store = [...initial];
  // Null means answers go out at once; a list collects the functions that will let the waiting
  // ones go.
  let held: (() => void)[] | null = null;
  const latest = (req: SentRequest): ApiEnvelope<ChatMessagePage> => {
    const after = Number(req.query.chatMsgId);
    // With 29 messages stored, asking from 0 gives 20 to 29, while asking from 3 gives the first
    // ten above 3. A poll that is far behind thus catches up in order, without skipping.
    const list = after === 0 ? store.slice(-10) : store.filter((m) => m.chatMsgId > after).slice(0, 10);
    return ok(pageOf(list));
  };
  return {
    store,
    latest: (req: SentRequest): Promise<ApiEnvelope> | ApiEnvelope => {
      if (!held) return latest(req);
      // TypeScript forgets the null check on a reassigned `let` inside a closure, so the checked
      // list is kept in a const.
      const waiting = held;
      // the answer reflects the store when it is released, as a slow server's would
      return new Promise((resolve) => waiting.push(() => resolve(latest(req))));
    },
    history: (req: SentRequest): ApiEnvelope => {
      const before = Number(req.query.chatMsgId);
      // The ten nearest below the asked id, still in ascending order: before 20 come 10 to 19,
      // before 10 only 1 to 9, before 1 nothing.
      return ok(pageOf(store.filter((m) => m.chatMsgId < before).slice(-10)));
    },
    hold() {
      // Starts a new list, so call it once per `release()`: answers waiting in an earlier list
      // would no longer be reached.
      held = [];
    },
    release() {
      const waiting = held ?? [];
      // Reset before the waiting answers go out, so a poll that follows one of them is answered at
      // once.
      held = null;
      waiting.forEach((go) => go());
    },
  };
}

/**
 * Advancing by 0 ms lets promise chains run to their end without bringing the 2000 ms poll any
 * nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Opens a window on the partner and returns it with its first poll sent and, unless the server is
 * held, answered. The timer for the second poll is then armed. A test's own `answers` are spread
 * last and replace the server's for the same endpoint.
 */
async function chat(server = chatServer(), answers: Record<string, ApiEnvelope> = {}) {
  const h = await mainHarness({
    route: '/chatWindow?backUrl=/friends',
    storage: { Token: 't' },
    answers: { [LATEST]: server.latest, [HISTORY]: server.history, ...answers },
  });
  const root = h.s.$rootScope;
  // Must be set before the controller runs, which reads the partner and the title once on entry.
  root.toUserId = PARTNER;
  root.toUserName = '林嘉怡';
  const scope = root.$new() as ChatScope;
  ChatWindowController(scope, h.s);
  await settle();
  // A separate child of the root scope, not of the chat's, so it can still be used after the chat
  // scope is destroyed.
  const footer = root.$new({ chatMsgText: '' }) as unknown as FooterScope;
  const polls = () => h.sent(LATEST);
  const bubbles = () =>
    scope.thread.filter((e): e is Extract<ThreadEntry, { kind: 'bubble' }> => e.kind === 'bubble');
  const lines = () => scope.thread.map((e) => (e.kind === 'time' ? `@${e.text}` : `#${e.chatMsgId}`));
  return { ...h, server, scope, footer, polls, bubbles, lines };
}

describe('chat window', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Noon on 20 May 2024, as months count from 0. It is the day the `minutes()` messages are
    // sent, so their time lines show a bare time without a date.
    vi.setSystemTime(new Date(2024, 4, 20, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sets the chat frame: the footer input, the partner as the title, the back arrow', async () => {
    const c = await chat();
    expect(c.s.$rootScope).toMatchObject({
      glbFooterType: 'sendMessage',
      pageTitle: '林嘉怡',
      showBackButton: true,
    });
    expect(c.polls()[0].query).toEqual({
      chatGrpId: '0',
      friendUserId: '7',
      takeCount: '10',
      chatMsgId: '0',
    });
  });

  describe('the poll', () => {
    it('asks again 2000 ms after each answer and never while one is under way', async () => {
      const c = await chat(chatServer(minutes(1, 3)));
      expect(c.polls()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS - 1);
      expect(c.polls()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.polls()).toHaveLength(2);
      // The answer held ids 1 to 3, so the next request continues after 3 rather than from 0.
      expect(c.polls()[1].query.chatMsgId).toBe('3');

      // a slow answer: nothing more goes out until it has come, then 2000 ms after it
      c.server.hold();
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      expect(c.polls()).toHaveLength(3);
      // Five delays' worth of waiting: a timer armed on sending rather than on the answer would
      // show up here as extra requests.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(c.polls()).toHaveLength(3);
      // Stored after the third request went out, yet part of its answer, because the held server
      // reads the store on release.
      c.server.store.push(msg(4, '2024-05-20 10:04:00'));
      c.server.release();
      await settle();
      expect(c.lines()).toEqual(['@10:01', '#1', '#2', '#3', '#4']);
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS - 1);
      expect(c.polls()).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.polls()).toHaveLength(4);
      expect(c.polls()[3].query.chatMsgId).toBe('4');
    });

    it.each([
      ['a failure status', { status: 100500, friendlyMessage: '服务器繁忙' }],
      ['a transport failure', { status: -1, friendlyMessage: '网络连接失败，请稍后重试' }],
    ])('goes on after %s, silently, as after any answer', async (_what, failure) => {
      const c = await chat(chatServer(minutes(1, 2)));
      // Replaces the endpoint's answer for the second poll only; the server is put back further
      // down.
      c.answer(LATEST, failure);
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      expect(c.polls()).toHaveLength(2);
      expect(c.alerts()).toEqual([]);
      c.answer(LATEST, c.server.latest);
      c.server.store.push(msg(3, '2024-05-20 10:03:00'));
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      expect(c.polls()).toHaveLength(3);
      // The failed cycle left the highest seen id at 2, so message 3 is neither skipped nor lost.
      expect(c.polls()[2].query.chatMsgId).toBe('2');
      expect(c.bubbles().map((b) => b.chatMsgId)).toEqual([1, 2, 3]);
    });

    it('drops an answer that arrives after the screen has ended, and asks nothing more', async () => {
      const server = chatServer();
      // Held before the window opens, so that the very first poll is the one left waiting.
      server.hold();
      const c = await chat(server);
      expect(c.polls()).toHaveLength(1);
      c.scope.$destroy();
      // Gives the late answer two messages to carry; an empty one would leave the thread empty
      // even if it were not dropped.
      server.store.push(...minutes(1, 2));
      server.release();
      await settle();
      expect(c.scope.thread).toEqual([]);
      expect(c.scope.chatMsgId).toBe(0);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(c.polls()).toHaveLength(1);
    });

    it('stops with the screen while its timer is armed', async () => {
      const c = await chat();
      c.scope.$destroy();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(c.polls()).toHaveLength(1);
      // the footer's send finds no window to poll for
      c.footer.chatMsgText = 'hello';
      sendUserMessage(c.footer, c.s);
      await settle();
      expect(c.sent(SEND)).toEqual([]);
    });

    it('polls every 2000 ms in a chat without messages, showing no link', async () => {
      const c = await chat();
      await vi.advanceTimersByTimeAsync(3 * POLL_DELAY_MS);
      // One poll on opening and one after each of the three delays. An empty answer arms the timer
      // just as a full one does.
      expect(c.polls()).toHaveLength(4);
      expect(c.scope).toMatchObject({ thread: [], isCheckMore: false, isNoMoreMsg: false });
    });

    it('shows a message that two answers hold once', async () => {
      const c = await chat(chatServer(minutes(1, 2)));
      // A fixed answer that ignores the asked id: it repeats message 2, already in the thread, and
      // adds 3. Only 3 may be appended.
      c.answer(LATEST, ok(pageOf(minutes(2, 3))));
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      expect(c.bubbles().map((b) => b.chatMsgId)).toEqual([1, 2, 3]);
      expect(c.scope.chatMsgId).toBe(3);
    });

    it('asks the page to scroll to the end only when messages came', async () => {
      const c = await chat(chatServer(minutes(1, 1)));
      expect(c.scope.scrollTick).toBe(1);
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      // The second poll brought nothing, and raising the tick anyway would pull a reader back to
      // the end every two seconds.
      expect(c.scope.scrollTick).toBe(1);
      c.server.store.push(msg(2, '2024-05-20 10:02:00'));
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      expect(c.scope.scrollTick).toBe(2);
    });
  });

  describe('time lines', () => {
    it('puts a line before the first message and where one follows the last by more than two minutes', async () => {
      const c = await chat(
        chatServer([
          msg(1, '2024-05-20 09:05:00'),
          // exactly 120000 ms later: no line
          msg(2, '2024-05-20 09:07:00'),
          // 120001 ms is not expressible in seconds; 120 s and 1 s more gives a line
          msg(3, '2024-05-20 09:09:01'),
          msg(4, '2024-05-20 09:10:00'),
        ]),
      );
      // Each message is measured against the one before it, not against the last time line: 3
      // comes 121 s after 2 and gets a line, 4 comes 59 s after 3 and gets none.
      expect(c.lines()).toEqual(['@9:05', '#1', '#2', '@9:09', '#3', '#4']);
      expect(c.scope.lastMaxTimer).toBe('2024-05-20 09:10:00');
    });

    it('compares against the newest message shown by polling, across answers', async () => {
      const c = await chat(chatServer([msg(1, '2024-05-20 10:00:00')]));
      // Message 2 is exactly 120 s after the one from the first answer, so no line; were the
      // comparison started anew with each answer, it would get one. Message 3 follows 150 s later
      // and gets its line.
      c.server.store.push(msg(2, '2024-05-20 10:02:00'), msg(3, '2024-05-20 10:04:30'));
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      expect(c.lines()).toEqual(['@10:00', '#1', '#2', '@10:04', '#3']);
    });

    // The last two rows share day 20 with the reference date, so comparing the day of the month
    // alone would wrongly shorten them to a bare time.
    it.each([
      ['today', new Date(2024, 4, 20, 9, 5), '9:05'],
      ['today after noon', new Date(2024, 4, 20, 23, 59), '23:59'],
      ['another day of this month', new Date(2024, 4, 3, 0, 7), '2024/5/3 0:07'],
      ['the same day of an earlier month', new Date(2024, 3, 20, 9, 5), '2024/4/20 9:05'],
      ['the same day of an earlier year', new Date(2023, 4, 20, 9, 5), '2023/5/20 9:05'],
    ])('reads a message from %s', (_when, at, text) => {
      expect(timeLineText(at, new Date(2024, 4, 20, 12, 0))).toBe(text);
    });

    it('reads the server time as a local date and time', () => {
      expect(parseCreated('2024-05-03 09:05:07')).toEqual(new Date(2024, 4, 3, 9, 5, 7));
      expect(parseCreated('yesterday')).toBeNull();
    });
  });

  describe('bubbles', () => {
    // Mixes a real tag, a bracketed code, a lone ampersand and two typed emoticons. `<3` is the
    // delicate one: its `<` is also a character that escaping changes, yet it has to become a
    // heart.
    const HOSTILE = '<img src=x onerror="alert(1)">[微笑] & <3 :)';

    it('keeps markup in a message as text and turns emoticon codes into elements', async () => {
      const c = await chat(chatServer([msg(1, '2024-05-20 10:00:00', HOSTILE)]));
      const [bubble] = c.bubbles();
      const el = document.createElement('div');
      // Parsing the markup shows what a page would make of it: the tag must come out as readable
      // text, not as an element.
      el.innerHTML = bubble.markup;
      expect(el.querySelector('img')).toBeNull();
      expect(el.textContent).toContain('<img src=x onerror="alert(1)">');
      expect([...el.querySelectorAll('span.emoticon')].map((s) => s.className)).toEqual([
        'emoticon emoticon-smile',
        'emoticon emoticon-heart',
        'emoticon emoticon-smile',
      ]);
      expect(c.bubbles()[0].avatar).toBe('http://pics.example/7.jpg');
      // each emoticon element has passed the sanitiser; the message's own text, escaped, holds no markup
      for (const e of el.querySelectorAll('span.emoticon'))
        expect(sanitize).toHaveBeenCalledWith(e.outerHTML, EMOTICONS_ONLY);
    });

    it('renders hostile text on the page as text, with emoticon elements and picture sources only', async () => {
      const c = await chat(
        chatServer([
          msg(1, '2024-05-20 10:00:00', HOSTILE),
          msg(2, '2024-05-20 10:00:10', '<script>x()</script>', true),
          { ...msg(3, '2024-05-20 10:00:20'), userAvatar: '"><img src=x onerror=alert(2)>' },
          msg(4, '2024-05-20 10:00:30', ''),
        ]),
      );
      const w = mount(ChatPage, { props: { scope: c.scope } });
      const bubbles = w.findAll('[data-testid="bubble"]');
      expect(bubbles).toHaveLength(4);
      // Looks inside the bubble only, since the avatar pictures lie outside it.
      expect(bubbles[0].find('img').exists()).toBe(false);
      expect(bubbles[0].findAll('span.emoticon')).toHaveLength(3);
      expect(bubbles[1].find('script').exists()).toBe(false);
      expect(bubbles[1].text()).toBe('<script>x()</script>');
      expect(bubbles[3].text()).toBe('');
      // an avatar address is a picture source, never markup
      const pictures = w.findAll('.avatar img');
      expect(pictures).toHaveLength(4);
      // The whole string, quote and bracket included, has to end up as the value of `src`. Had the
      // quote closed the attribute, the next check would find a second picture with `onerror`.
      expect(pictures[2].attributes('src')).toBe('"><img src=x onerror=alert(2)>');
      expect(w.findAll('img[onerror]')).toHaveLength(0);
      // the page binds the markup through the sanitiser once more, as nodes
      expect(sanitize).toHaveBeenCalledWith(c.bubbles()[0].markup, {
        ...EMOTICONS_ONLY,
        RETURN_DOM_FRAGMENT: true,
      });
      // own messages sit on the right with their avatar after the bubble
      expect(w.findAll('[data-testid="bubble-row"]')[1].classes()).toContain('mine');
      w.unmount();
    });

    it('opens the partner’s details from the partner’s avatar', async () => {
      const c = await chat(chatServer(minutes(1, 1)));
      // Another member's id, as if one had been viewed since the chat was opened; the tap must
      // overwrite it with the partner's.
      c.s.globalVariableService.userId = 99;
      const w = mount(ChatPage, { props: { scope: c.scope } });
      await w.get('[data-testid="partner-avatar"]').trigger('click');
      await settle();
      expect(c.route()).toBe('/detailsInfo?backUrl=/chatWindow');
      expect(c.s.globalVariableService.userId).toBe(PARTNER);
      w.unmount();
    });
  });

  describe('history', () => {
    it('asks nothing before a message was shown', async () => {
      const c = await chat();
      // The lowest seen id is still 0, so there is no place to continue from and the call returns
      // before sending.
      c.scope.getHistory();
      await settle();
      expect(c.sent(HISTORY)).toEqual([]);
    });

    it('pages older messages above the thread, oldest first, until fewer than ten come', async () => {
      // The 29 messages split into 20 to 29 from the first poll, 10 to 19 from the first history
      // request and 1 to 9 from the second, whose nine entries fall short of ten and mark the end.
      const c = await chat(chatServer(minutes(1, 29)));
      expect(c.bubbles().map((b) => b.chatMsgId)).toEqual(minutes(20, 29).map((m) => m.chatMsgId));
      expect(c.scope).toMatchObject({
        chatMsgId: 29,
        chatMinMsgId: 20,
        isCheckMore: true,
        isNoMoreMsg: false,
      });
      // Kept to show that older messages do not scroll the page to its end, away from where the
      // reader is.
      const ticks = c.scope.scrollTick;

      c.scope.getHistory();
      await settle();
      expect(c.sent(HISTORY)[0].query).toEqual({
        chatGrpId: '0',
        friendUserId: '7',
        takeCount: '10',
        chatMsgId: '20',
      });
      // ten came: there may be more
      expect(c.scope).toMatchObject({ chatMinMsgId: 10, isCheckMore: true, isNoMoreMsg: false });
      expect(c.bubbles().map((b) => b.chatMsgId)).toEqual(minutes(10, 29).map((m) => m.chatMsgId));
      // A history block starts its time lines afresh, so its first message always gets one.
      expect(c.lines()[0]).toBe('@10:10');
      expect(c.scope.scrollTick).toBe(ticks);

      c.scope.getHistory();
      await settle();
      expect(c.scope).toMatchObject({ chatMinMsgId: 1, isCheckMore: false, isNoMoreMsg: true });
      expect(c.bubbles().map((b) => b.chatMsgId)).toEqual(minutes(1, 29).map((m) => m.chatMsgId));
      // polling keeps its place
      expect(c.scope).toMatchObject({ chatMsgId: 29, lastMaxTimer: '2024-05-20 10:29:00' });

      // "无更多消息" asks again from the same id
      c.scope.getHistory();
      await settle();
      // The empty third answer leaves the lowest id at 1, so a repeated tap asks the same question
      // and adds nothing.
      expect(c.sent(HISTORY).map((r) => r.query.chatMsgId)).toEqual(['20', '10', '1']);
      expect(c.bubbles()).toHaveLength(29);

      // a new message brings "查看更多消息" back
      c.server.store.push(msg(30, '2024-05-20 10:30:00'));
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      expect(c.scope).toMatchObject({ isCheckMore: true, isNoMoreMsg: false });
    });

    it('cancels the pending poll while it loads and arms it again with the answer', async () => {
      const c = await chat(chatServer(minutes(1, 15)));
      // At 1900 ms the first timer is 100 ms from firing. History cancels it and, answered at
      // once, arms a new one for 3900 ms. One poll at 3899 ms and two at 3900 ms therefore prove
      // both the cancelling and the arming.
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS - 100);
      c.scope.getHistory();
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS - 1);
      expect(c.polls()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.polls()).toHaveLength(2);
    });

    it('leaves thread and links alone after a failed answer, and polling goes on', async () => {
      const c = await chat(chatServer(minutes(1, 15)), {
        [HISTORY]: { status: 100500, friendlyMessage: '忙' },
      });
      const before = c.lines();
      c.scope.getHistory();
      await settle();
      expect(c.lines()).toEqual(before);
      // Of 15 messages the first poll showed 6 to 15. The lowest id stays 6, so another tap can
      // retry the same page.
      expect(c.scope).toMatchObject({ chatMinMsgId: 6, isCheckMore: true, isNoMoreMsg: false });
      expect(c.alerts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      expect(c.polls()).toHaveLength(2);
    });

    it('sends one history request at a time', async () => {
      const c = await chat(chatServer(minutes(1, 15)));
      c.scope.getHistory();
      // Comes while the first request is under way and is dropped, not queued. The single answer
      // brings the missing 1 to 5.
      c.scope.getHistory();
      await settle();
      expect(c.sent(HISTORY)).toHaveLength(1);
      expect(c.bubbles()).toHaveLength(15);
    });
  });

  describe('sending', () => {
    it('does nothing for an empty input, and polling goes on', async () => {
      const c = await chat();
      sendUserMessage(c.footer, c.s);
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      expect(c.sent(SEND)).toEqual([]);
      expect(c.polls()).toHaveLength(2);
    });

    it('sends the text as typed, empties the input and shows the message at once', async () => {
      const server = chatServer();
      const c = await chat(server, {});
      // Stores the message before answering, so the poll that follows the send finds it. The
      // bubble comes from that poll, not from the typed text.
      c.answer(SEND, (req) => {
        const body = req.body as { msg: string };
        server.store.push(msg(1, '2024-05-20 12:00:00', body.msg, true));
        return ok();
      });
      // Leaves 1500 ms on the armed timer, so the poll counted below can only come from the send.
      await vi.advanceTimersByTimeAsync(500);
      c.footer.chatMsgText = '  [微笑]';
      sendUserMessage(c.footer, c.s);
      await settle();
      expect(c.sent(SEND).map((r) => r.body)).toEqual([{ chatGrpId: 0, toUserId: PARTNER, msg: '  [微笑]' }]);
      expect(c.footer.chatMsgText).toBe('');
      expect(c.polls()).toHaveLength(2);
      expect(c.bubbles().map((b) => [b.chatMsgId, b.isMine])).toEqual([[1, true]]);
      // the cancelled timer does not fire on top; the next poll follows 2000 ms after this answer
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS - 1);
      // The old timer would have fired 1500 ms after the send, within this wait, and made a third
      // poll.
      expect(c.polls()).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.polls()).toHaveLength(3);
    });

    it('keeps the text after a failed send, says why, and polling goes on', async () => {
      const c = await chat(chatServer(), { [SEND]: { status: 100403, friendlyMessage: '对方不是您的好友' } });
      c.footer.chatMsgText = '在吗';
      sendUserMessage(c.footer, c.s);
      await settle();
      expect(c.footer.chatMsgText).toBe('在吗');
      expect(c.alerts()).toEqual(['对方不是您的好友']);
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      expect(c.polls()).toHaveLength(2);
    });

    it('waits for a poll under way instead of sending a second one, then asks at once', async () => {
      const server = chatServer();
      const c = await chat(server);
      // Stores the message although polls are held, since the hold affects new-message answers
      // only.
      c.answer(SEND, () => {
        server.store.push(msg(1, '2024-05-20 12:00:00', 'hi', true));
        return ok();
      });
      server.hold();
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
      expect(c.polls()).toHaveLength(2);
      // the poll under way was sent before the message was stored, but answers after it
      c.footer.chatMsgText = 'hi';
      sendUserMessage(c.footer, c.s);
      await settle();
      // The request for a fresh poll is only remembered while one is under way.
      expect(c.polls()).toHaveLength(2);
      server.release();
      await settle();
      // No time was advanced, so the remembered poll left as soon as the held answer came, without
      // the usual 2000 ms. Its predecessor already carried the message, which still shows once.
      expect(c.polls()).toHaveLength(3);
      expect(c.bubbles().map((b) => b.chatMsgId)).toEqual([1]);
    });

    it('sends once when "发送" is tapped twice before the answer', async () => {
      let answer: (e: ApiEnvelope) => void = () => undefined;
      const c = await chat(chatServer());
      // Takes the resolver out of the promise, so the send stays under way until the test calls
      // `answer`.
      c.answer(SEND, () => new Promise((resolve) => (answer = resolve)));
      c.footer.chatMsgText = 'hi';
      sendUserMessage(c.footer, c.s);
      sendUserMessage(c.footer, c.s);
      await settle();
      expect(c.sent(SEND)).toHaveLength(1);
      // what was typed meanwhile stays in the input
      c.footer.chatMsgText = 'hi again';
      answer(ok());
      await settle();
      // Only the sent part is removed: `hi again` less `hi` leaves ` again`, with its space.
      expect(c.footer.chatMsgText).toBe(' again');
    });

    it("a slow send holds back its own window's sends only", async () => {
      let answer: (e: ApiEnvelope) => void = () => undefined;
      const c = await chat(chatServer());
      c.answer(SEND, () => new Promise((resolve) => (answer = resolve)));
      c.footer.chatMsgText = 'to 7';
      sendUserMessage(c.footer, c.s);
      // the member leaves for another friend's window while that send is still under way
      c.scope.$destroy();
      const root = c.s.$rootScope;
      // Changed before the second controller runs, because a window keeps the partner it found on
      // entry.
      root.toUserId = 8;
      const other = root.$new() as ChatScope;
      ChatWindowController(other, c.s);
      await settle();
      c.footer.chatMsgText = 'to 8';
      sendUserMessage(c.footer, c.s);
      await settle();
      expect(c.sent(SEND).map((r) => r.body)).toEqual([
        { chatGrpId: 0, toUserId: PARTNER, msg: 'to 7' },
        { chatGrpId: 0, toUserId: 8, msg: 'to 8' },
      ]);
      // The second request replaced `answer`, so this resolves the send to 8, while the send to 7
      // stays pending to the end of the test.
      answer(ok());
      await settle();
    });
  });
});
