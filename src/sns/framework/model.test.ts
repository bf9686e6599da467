/*
 * Runs the start-up loader against a fake server interface and looks at which requests go out,
 * what lands in the shared model and how each returned promise settles. `loader` wires a fresh
 * fake, model and loader; `calls` records the requests as text, and `answer` queues replies that
 * replace the default success one at a time. A first `start()` fills the model, and some tests
 * then empty `calls` or queue an answer to look at a later load alone. The failures covered here
 * resolve with `ready: false` and a message; they do not reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import { createModelLocator, createPrepare, type PrepareDeps } from './model';
import type { InitData } from './types';

/**
 * Shaped as the server's answer, not as the model: the tests expect the unread count on the
 * profile itself and the bare 2 as `userTopicPlateConfig`.
 */
const INIT: InitData = {
  userProfile: { userId: 35, name: '陈浩然', avatar: '', gender: 1, level: 0 },
  userClubInfo: { totalTopicCnt: 4, unreadMsgCnt: 12, clubCnt: 3 },
  reportReason: [{ snsReportReasonId: 1, reason: '广告' }],
  userTopicPlateConfig: { configValue: 2 },
};

/**
 * 'fail' stands for a request that is rejected; a promise lets a test choose the moment the answer
 * arrives.
 */
type Answer<T> = ApiEnvelope<T> | 'fail' | Promise<ApiEnvelope<T>>;

/** A fake server interface: each operation answers the next queued answer (status 0 by default). */
function fakeService() {
  const calls: string[] = [];
  const queue: Record<string, Answer<unknown>[]> = {};
  const op =
    (name: string, fallback: ApiEnvelope<unknown>) =>
    (query?: unknown): Promise<ApiEnvelope<unknown>> => {
      // Recorded before the answer is given, so `calls` shows the order of sending. The query is
      // written as JSON, which keeps the number 35 and the text "35" apart.
      calls.push(query === undefined ? name : `${name} ${JSON.stringify(query)}`);
      // Each queued answer serves one call; with the queue empty or never set, the default applies
      // again.
      const next = queue[name]?.shift() ?? fallback;
      return next === 'fail' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(next);
    };
  const snsService = {
    getInitData: op('getInitData', { status: 0, friendlyMessage: '', data: INIT }),
    getUserClubs: op('getUserClubs', { status: 0, friendlyMessage: '', data: [{ snsClubId: 1 }] }),
    getSummaryProfile: op('getSummaryProfile', {
      status: 0,
      friendlyMessage: '',
      data: { userId: 40, name: '林' },
    }),
    getTopicPlateConfigEnum: op('getTopicPlateConfigEnum', {
      status: 0,
      friendlyMessage: '',
      data: [{ value: 1, name: '全部' }],
    }),
  } as unknown as PrepareDeps['snsService'];
  return {
    snsService,
    calls,
    // Answers are appended, so several for one operation are used in the order given.
    answer(name: string, ...answers: Answer<unknown>[]): void {
      (queue[name] ??= []).push(...answers);
    },
  };
}

function loader(plates = true) {
  const fake = fakeService();
  const oxModelLocator = createModelLocator();
  const prepare = createPrepare({
    snsService: fake.snsService,
    oxModelLocator,
    settings: { CONFIG_TOPIC_PLATE_CONFIG: plates },
  });
  return { ...fake, model: oxModelLocator, prepare };
}

const READY = { ready: true, msg: '' };

describe('prepare.start', () => {
  // The fake's answers settle as promises without a timer, so a load can be awaited directly; only
  // the 100 ms answer needs the clock moved.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the first start loads the start-up data, then the own clubs; a second answers 100 ms later without a request', async () => {
    const t = loader();
    await expect(t.prepare.start()).resolves.toEqual(READY);
    // The clubs come last because their query carries the user id taken from the start-up answer.
    expect(t.calls).toEqual(['getInitData', 'getTopicPlateConfigEnum', 'getUserClubs {"userId":35}']);
    expect(t.model.myProfile).toMatchObject({ userId: 35, unreadMsgCnt: 12 });
    expect(t.model).toMatchObject({
      reportReasons: INIT.reportReason,
      userTopicPlateConfig: 2,
      myFollowingClubs: [{ snsClubId: 1 }],
      topicPlateConfig: [{ value: 1, name: '全部' }],
    });
    const second = vi.fn();
    void t.prepare.start().then(second);
    await vi.advanceTimersByTimeAsync(99);
    expect(second).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(second).toHaveBeenCalledWith(READY);
    expect(t.calls).toHaveLength(3);
  });

  it('the own id as text from the address loads the own clubs, not a summary profile', async () => {
    const t = loader();
    await t.prepare.start('35');
    // The text '35' counts as the own id, but the request carries the numeric id of the profile.
    expect(t.calls).toContain('getUserClubs {"userId":35}');
    expect(t.calls.some((c) => c.startsWith('getSummaryProfile'))).toBe(false);
  });

  it('another member with a forced load: the start-up data and that member, the followed clubs kept', async () => {
    const t = loader();
    await t.prepare.start();
    t.calls.length = 0;
    await t.prepare.start('40', true);
    // The id goes out as the text it was given. The plate options are missing because the first
    // start already stored them, and the clubs because the member is not the own one.
    expect(t.calls).toEqual(['getInitData', 'getSummaryProfile {"userId":"40"}']);
    expect(t.model.userProfile).toEqual({ userId: 40, name: '林' });
    expect(t.model.myFollowingClubs).toEqual([{ snsClubId: 1 }]);
  });

  it('another member without a forced load after the model is filled: nothing sent, 100 ms', async () => {
    const t = loader();
    await t.prepare.start();
    // A member other than the one asked for is put in place, so any write by the quick answer
    // would show.
    t.model.userProfile = { userId: 41, name: '周', avatar: '' };
    t.calls.length = 0;
    const done = t.prepare.start('40');
    await vi.advanceTimersByTimeAsync(100);
    await expect(done).resolves.toEqual(READY);
    expect(t.calls).toEqual([]);
    expect(t.model.userProfile).toEqual({ userId: 41, name: '周', avatar: '' });
  });

  it('overlapping calls each settle their own promise, the forced one after its own load', async () => {
    const t = loader();
    let answerClubs!: (a: ApiEnvelope<unknown>) => void;
    await t.prepare.start();
    // Queued after the first start, so the forced load below meets it and stays pending until
    // `answerClubs` is called.
    t.answer('getUserClubs', new Promise<ApiEnvelope<unknown>>((r) => (answerClubs = r)));
    const shell = vi.fn();
    const child = vi.fn();
    void t.prepare.start('35').then(shell);
    void t.prepare.start('35', true).then(child);
    // This settles the unforced call, which only waits out its 100 ms; the forced one is still
    // held by the clubs request.
    await vi.advanceTimersByTimeAsync(100);
    expect(shell).toHaveBeenCalledWith(READY);
    expect(child).not.toHaveBeenCalled();
    answerClubs({ status: 0, friendlyMessage: '', data: [] });
    // Moving the clock by 0 ms only gives the settled promises a chance to run their callbacks.
    await vi.advanceTimersByTimeAsync(0);
    expect(child).toHaveBeenCalledWith(READY);
  });

  it('without the plate setting the options are never asked for; an answer without them is asked again', async () => {
    const off = loader(false);
    await off.prepare.start();
    expect(off.calls).not.toContain('getTopicPlateConfigEnum');

    const t = loader();
    t.answer('getTopicPlateConfigEnum', { status: 100500, friendlyMessage: 'x' });
    await t.prepare.start();
    expect(t.model.topicPlateConfig).toBeUndefined();
    // The load must be forced: with the model filled, a plain `start()` would send nothing.
    await t.prepare.start(undefined, true);
    expect(t.calls.filter((c) => c === 'getTopicPlateConfigEnum')).toHaveLength(2);
    expect(t.model.topicPlateConfig).toEqual([{ value: 1, name: '全部' }]);
    await t.prepare.start(undefined, true);
    expect(t.calls.filter((c) => c === 'getTopicPlateConfigEnum')).toHaveLength(2);
  });

  const OPTIONS = [{ value: 1, name: '全部' }];
  // The last column counts the option requests over two loads. An empty list is a valid answer and
  // is not asked for again, while null, missing data, a failed status or a lost request leave the
  // options absent and cost a second request.
  it.each([
    ['status 0 with data null', { status: 0, friendlyMessage: '', data: null }, undefined, 2],
    ['status 0 without data', { status: 0, friendlyMessage: '' }, undefined, 2],
    ['status 0 with an empty list', { status: 0, friendlyMessage: '', data: [] }, [], 1],
    ['status 0 with options', { status: 0, friendlyMessage: '', data: OPTIONS }, OPTIONS, 1],
    ['a failed status with options', { status: 100500, friendlyMessage: 'x', data: OPTIONS }, undefined, 2],
    ['a transport failure', 'fail' as const, undefined, 2],
  ])(
    'plate options after %s: kept or left absent, and asked again by the next load only when absent',
    async (_l, first, kept, asks) => {
      const t = loader();
      t.answer('getTopicPlateConfigEnum', first as Answer<unknown>);
      await t.prepare.start();
      expect(t.model.topicPlateConfig).toEqual(kept);
      await t.prepare.start(undefined, true);
      expect(t.calls.filter((c) => c === 'getTopicPlateConfigEnum')).toHaveLength(asks);
      // Where the first answer was kept it still stands, the empty list included, since `??`
      // replaces only null and undefined; otherwise the second load brought the default options.
      expect(t.model.topicPlateConfig).toEqual(kept ?? OPTIONS);
    },
  );

  // The server's own message is shown when it has one; an empty message and a lost request both
  // end in the general network text.
  it.each([
    [
      'a failed status',
      { status: 100001, friendlyMessage: '登录已失效，请重新登录' },
      '登录已失效，请重新登录',
    ],
    [
      'a failed status without a message',
      { status: 100500, friendlyMessage: '' },
      '网络连接失败，请稍后重试',
    ],
    ['a transport failure', 'fail' as const, '网络连接失败，请稍后重试'],
  ])(
    'a start-up with %s settles not ready with a message and changes nothing',
    async (_label, answer, msg) => {
      const t = loader();
      t.answer('getInitData', answer);
      await expect(t.prepare.start()).resolves.toEqual({ ready: false, msg });
      expect(t.model.myProfile).toBeUndefined();
      // Without a start-up answer there is no own id to ask the clubs for.
      expect(t.calls.some((c) => c.startsWith('getUserClubs'))).toBe(false);
    },
  );

  it('follow-up answers are kept only on status 0; a follow-up lost in transport settles not ready', async () => {
    const t = loader();
    await t.prepare.start();
    t.answer('getUserClubs', { status: 100500, friendlyMessage: 'x', data: 'junk' });
    await expect(t.prepare.start(undefined, true)).resolves.toEqual(READY);
    // The data of a failed status is ignored and the clubs from the first start remain, yet the
    // load still counts as ready.
    expect(t.model.myFollowingClubs).toEqual([{ snsClubId: 1 }]);
    t.answer('getSummaryProfile', { status: 100404, friendlyMessage: 'x' });
    await t.prepare.start('40', true);
    expect(t.model.userProfile).toBeUndefined();
    // Unlike a failed status, a rejected follow-up makes the whole load not ready, although the
    // start-up data itself arrived.
    t.answer('getUserClubs', 'fail');
    await expect(t.prepare.start(undefined, true)).resolves.toEqual({
      ready: false,
      msg: '网络连接失败，请稍后重试',
    });
  });

  it('isMe: false before any load, then the own id by loose equality', async () => {
    const t = loader();
    expect(t.model.isMe(35)).toBe(false);
    // Before a load there is no own id, and undefined loosely equals undefined, so a missing
    // profile must answer false by itself.
    expect(t.model.isMe(undefined)).toBe(false);
    await t.prepare.start();
    expect(t.model.isMe('35')).toBe(true);
    expect(t.model.isMe(35)).toBe(true);
    expect(t.model.isMe(40)).toBe(false);
  });

  it('clear drops the hold on the last promise', async () => {
    const t = loader();
    const p = t.prepare.start();
    // `start` returns the very promise it holds on to, not a wrapper around it.
    expect(t.prepare.lastPromise).toBe(p);
    t.prepare.clear();
    expect(t.prepare.lastPromise).toBeNull();
    // Clearing drops only the reference; the load goes on and is awaited so that it ends within
    // the test.
    await p;
  });
});
