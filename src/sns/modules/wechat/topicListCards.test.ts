/*
 * Checks how a topic list's load waits for the cards' code, which is mocked so that each fetch
 * settles only when a test says so. A harness opens the topics screen with fixed server answers
 * and fake timers drive the load. The tests cover code that comes late, code lost once, and code
 * lost twice and then pulled for again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snsHarness } from '../../testing/snsHarness';
import { topicRecord } from '../../testing/snsTopics';
import { OXSCROLLER_REFRESH_EVENT } from '../../framework/scrollService';
import type { TopicListScope } from './topicList';

// the cards' code as the test hands it over: each load waits for the test's word
const cardLoads: Array<{ resolve(): void; reject(err: Error): void }> = [];
vi.mock('./topicCard', async () => ({
  listTopicView: (await import('vue')).shallowRef(null),
  loadListTopicView: () =>
    new Promise<void>((resolve, reject) => {
      // Both the list's start and its first load call this, so two entries can be waiting at once;
      // the tests settle them together.
      cardLoads.push({ resolve, reject });
    }),
}));

const INIT = {
  status: 0,
  friendlyMessage: '',
  data: {
    userProfile: { userId: 35, name: '陈浩然', avatar: '', gender: 1, level: 0 },
    userClubInfo: { totalTopicCnt: 0, unreadMsgCnt: 0, clubCnt: 1 },
    reportReason: [],
    userTopicPlateConfig: { configValue: 1 },
  },
};
const PAGE = { status: 0, friendlyMessage: '', data: { topics: [topicRecord(100), topicRecord(99)] } };

async function allTopics() {
  const h = await snsHarness({
    href: 'http://app.example/sns/index.html#/main?AuthToken=t',
    answers: { 'SNS/GetInitData': INIT, 'SNS/GetTopicsAfterModified': PAGE },
  });
  await h.go('home.topics', {});
  const list = h.scopeOf('home.topics') as unknown as TopicListScope;
  // No page is drawn here, so the heights are supplied: one block of 100 gives the bound 95, and
  // offset 0 falls on page 0.
  list.blockHeights = () => list.pageList.map(() => 100);
  return { h, list };
}

beforeEach(() => {
  cardLoads.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("a topic list and its cards' code", () => {
  it('asks for the code as it starts and shows its first page only once the code is in', async () => {
    const { h, list } = await allTopics();
    await vi.advanceTimersByTimeAsync(200);
    expect(h.sent('SNS/GetTopicsAfterModified')).toHaveLength(1);
    // The topic request went out alongside the code fetch, but its answer is held until both have
    // come.
    expect(list.pageList).toEqual([]);
    expect(h.s.$rootScope.isPending).toBe(true);
    cardLoads.forEach((load) => load.resolve());
    // 60 ms outlasts the 50 ms store delay, after which the overlay is lifted.
    await vi.advanceTimersByTimeAsync(60);
    expect(list.pageList.map((p) => (p.topicList || []).length)).toEqual([2]);
    expect(h.s.$rootScope.isPending).toBe(false);
  });

  it('a fetch of the code lost while the load waits on it is asked once more, and the page shows', async () => {
    const { h, list } = await allTopics();
    await vi.advanceTimersByTimeAsync(200);
    // Splicing empties the array, so whatever is in it afterwards was asked for after the failure.
    cardLoads.splice(0).forEach((load) => load.reject(new Error('a blip')));
    await vi.advanceTimersByTimeAsync(0);
    // Only the load asks again; the fetch made at the start swallows its failure.
    expect(cardLoads).toHaveLength(1);
    cardLoads[0].resolve();
    await vi.advanceTimersByTimeAsync(60);
    expect(h.sent('SNS/GetTopicsAfterModified')).toHaveLength(1);
    expect(list.pageList.map((p) => (p.topicList || []).length)).toEqual([2]);
    expect(h.s.$rootScope.isPending).toBe(false);
  });

  it('a load whose code cannot come changes nothing and frees the list, and the next pull loads', async () => {
    const { h, list } = await allTopics();
    await vi.advanceTimersByTimeAsync(200);
    cardLoads.splice(0).forEach((load) => load.reject(new Error('offline')));
    await vi.advanceTimersByTimeAsync(0);
    // the load's own second try fails too
    cardLoads.splice(0).forEach((load) => load.reject(new Error('offline')));
    await vi.advanceTimersByTimeAsync(60);
    expect(list.pageList).toEqual([]);
    expect(list.isLoading).toBe(false);
    expect(h.s.$rootScope.isPending).toBe(false);
    // A pull is dropped while the list is loading, so this one gets through only because the
    // failed load reset that flag. Data 1 asks for a reload from the top.
    h.s.oxScrollService.trigger(OXSCROLLER_REFRESH_EVENT, 1);
    await vi.advanceTimersByTimeAsync(0);
    cardLoads.forEach((load) => load.resolve());
    await vi.advanceTimersByTimeAsync(60);
    expect(h.sent('SNS/GetTopicsAfterModified')).toHaveLength(2);
    expect(list.pageList.map((p) => (p.topicList || []).length)).toEqual([2]);
  });
});
