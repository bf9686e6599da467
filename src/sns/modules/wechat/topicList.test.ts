/*
 * Runs the lists of all topics, of one club and of one member through the same checks, against a
 * server that pages 35 made-up topics. Pulls, scrolls and deletions are raised as events, and the
 * effects are read from the requests, the page list, the list cache and the recorded scroll
 * positions. Just a window of pages around the offset holds cards; the others keep a stored
 * height. Much of this hangs on short delays, so the tests run on fake timers and move the clock
 * themselves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { snsHarness, type SnsRequest } from '../../testing/snsHarness';
import { deferred, topicRecord } from '../../testing/snsTopics';
import type { ApiEnvelope } from '@shared/api/envelope';
import {
  OXSCROLLER_REFRESHED_EVENT,
  OXSCROLLER_REFRESH_EVENT,
  OXSCROLLER_SCROLLING_EVENT,
} from '../../framework/scrollService';
import type { Topic } from '../../framework/types';
import { REFRESH_TITLES_EVENT, TOPIC_CONTENT_UPDATED_EVENT } from './events';
import { loadListTopicView } from './topicCard';
import { pageBounds, pageOfOffset, type TopicListScope } from './topicList';

const INIT = {
  status: 0,
  friendlyMessage: '',
  data: {
    userProfile: { userId: 35, name: '陈浩然', avatar: '', gender: 1, level: 0 },
    userClubInfo: { totalTopicCnt: 0, unreadMsgCnt: 2, clubCnt: 1 },
    reportReason: [],
    userTopicPlateConfig: { configValue: 1 },
  },
};

/** Topics newest first; a cursor asks for the five after it. */
const ALL = Array.from({ length: 35 }, (_, i) => topicRecord(100 - i, { modifiedDecimal: 5000 - i }));

/**
 * The member list calls its cursor `minModifiedDecimal`, the other two `modifiedDecimal`; an empty
 * one means the start. The first page runs from 5000 to 4996, and cursor 4996 gives 4995 to 4991.
 */
function pageAfter(req: SnsRequest): ApiEnvelope {
  const cursor = req.query.modifiedDecimal ?? req.query.minModifiedDecimal ?? '';
  const after = cursor === '' ? ALL : ALL.filter((t) => Number(t.modifiedDecimal) < Number(cursor));
  // Copies each topic, so nothing a list writes on its cards can leak into the next answer or the
  // next test.
  return { status: 0, friendlyMessage: '', data: { topics: after.slice(0, 5).map((t) => ({ ...t })) } };
}

/**
 * `gap` is what a list adds to the measured height of a page before storing it; `cacheId` is built
 * from the list's parameters, so two clubs don't share a cache.
 */
const LISTS = {
  all: { state: 'home.topics', params: {}, path: 'SNS/GetTopicsAfterModified', cacheId: 'home', gap: 4 },
  club: {
    state: 'main.club',
    params: { snsClubId: 5 },
    path: 'SNS/GetTopicsAfterModified',
    cacheId: 'club5',
    gap: 8,
  },
  member: {
    state: 'zone.topics',
    params: { userId: 40 },
    path: 'SNS/GetUserTopics',
    cacheId: 'zone40',
    gap: 8,
  },
} as const;
type ListName = keyof typeof LISTS;

/** Each rendered block stands 100 px high unless a test says otherwise. */
const BLOCK = 100;

async function listOn(
  name: ListName,
  answer: (req: SnsRequest) => ApiEnvelope | 'fail' | Promise<ApiEnvelope | 'fail'> = pageAfter,
) {
  const kind = LISTS[name];
  const h = await snsHarness({
    href: 'http://app.example/sns/index.html#/main?AuthToken=t',
    answers: { 'SNS/GetInitData': INIT, [kind.path]: answer },
  });
  // Records where the list wants to scroll instead of moving anything; a test that needs the
  // resulting scroll event raises it itself.
  const scrolls: number[] = [];
  h.s.oxScrollService.registerScrollTo((y) => scrolls.push(y));
  const refreshed: unknown[] = [];
  h.s.oxScrollService.on(OXSCROLLER_REFRESHED_EVENT, (e) => refreshed.push(e.data));
  const heights = new Map<number, number>();
  const open = async (): Promise<TopicListScope> => {
    // The measuring function is replaced right after entry, before the clock moves, so even the
    // first stored height comes from the test's numbers.
    await h.go(kind.state, kind.params);
    const list = h.scopeOf(kind.state) as unknown as TopicListScope;
    // the page's blocks as drawn: one per entry of the page list
    list.blockHeights = () =>
      list.pageList.map((p, i) => (p.topicList ? (heights.get(i) ?? BLOCK) : Number(p.height)));
    // Long enough for the first load and for the storing of its page, which follows 50 ms after
    // the answer.
    await vi.advanceTimersByTimeAsync(200);
    return list;
  };
  const list = await open();
  const sent = () => h.sent(kind.path);
  // -1 is a pull up for the next page, 1 a pull down for a reload. The 60 ms cover the 50 ms after
  // which a page is stored.
  const pull = async (d: number) => {
    h.s.oxScrollService.trigger(OXSCROLLER_REFRESH_EVENT, d);
    await vi.advanceTimersByTimeAsync(60);
  };
  const scroll = (y: number) => h.s.oxScrollService.trigger(OXSCROLLER_SCROLLING_EVENT, y);
  // Names the pages that hold cards. Outside the window `topicList` is false, and an empty list
  // doesn't count either.
  const withTopics = (l: TopicListScope) =>
    l.pageList.flatMap((p, i) => (p.topicList && p.topicList.length ? [i] : []));
  return { h, kind, list, open, sent, pull, scroll, scrolls, refreshed, heights, withTopics };
}

// the cards' code, which a list waits for before its first page, as the page has it by then
beforeAll(() => loadListTopicView());
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('page of an offset', () => {
  const bounds = pageBounds([100, 100, 100]);

  // Running sums of 100 - 5: 95, then 190, then 285.
  it('bounds sum the blocks less 5 px each', () => {
    expect(bounds).toEqual([95, 190, 285]);
  });

  // A bound still belongs to its own page, so 95 is on page 0 and 96 on page 1. An offset beyond
  // the last bound stays on the last page.
  it.each([
    [0, 0],
    [95, 0],
    [96, 1],
    [190, 1],
    [191, 2],
    [285, 2],
    [2000, 2],
  ])('offset %i is on page %i', (y, page) => {
    expect(pageOfOffset(bounds, y)).toBe(page);
  });

  it('with one page every offset is on page 0', () => {
    expect([0, 95, 500].map((y) => pageOfOffset([95], y))).toEqual([0, 0, 0]);
  });
});

describe('the three topic lists', () => {
  it.each([
    [
      'all',
      '?snsclubid=&takeCount=5&modifiedDecimal=&refresh=true',
      '?snsclubid=&takeCount=5&modifiedDecimal=4996&refresh=false',
      '?snsclubid=&takeCount=5&modifiedDecimal=&refresh=true',
    ],
    [
      'club',
      '?snsclubid=5&takeCount=5&modifiedDecimal=&refresh=true',
      '?snsclubid=5&takeCount=5&modifiedDecimal=4996&refresh=false',
      '?snsclubid=5&takeCount=5&modifiedDecimal=&refresh=true',
    ],
    [
      'member',
      '?takeCount=5&minModifiedDecimal=&userId=40&refresh=true',
      '?userId=40&takeCount=5&minModifiedDecimal=4996&refresh=false',
      '?userId=40&takeCount=5&minModifiedDecimal=&refresh=true',
    ],
  ] as const)(
    '%s: first load, pull up and the reload after a deletion send their keys in order',
    async (name, first, next, reload) => {
      const t = await listOn(name);
      // The reload comes before the pull, so the expected order is first, reload, next, although
      // the table lists next before reload.
      t.h.s.oxEvent.trigger(REFRESH_TITLES_EVENT, 100);
      await vi.advanceTimersByTimeAsync(60);
      await t.pull(-1);
      // Compares whole query strings because the order of the keys counts; the member list puts
      // `userId` in a different place on its first load than on its reload.
      expect(t.sent().map((r) => r.search)).toEqual([first, reload, next]);
    },
  );

  it.each([
    ['all', 'home', 4],
    ['club', 'club5', 8],
    ['member', 'zone40', 8],
  ] as const)(
    '%s stores each page 50 ms after its answer in cache "%s", its height plus %i px',
    async (name, cacheId, gap) => {
      const t = await listOn(name);
      // Page 1 doesn't exist yet. Its height is set ahead of the pull, so it is in place when the
      // page is measured: 240 + 4 for all topics, 240 + 8 for the other two.
      t.heights.set(1, 240);
      await t.pull(-1);
      const cached = t.h.s.listCache.getFromCache(cacheId, 9);
      expect(cached.map((p) => p.height)).toEqual([BLOCK + gap, 240 + gap]);
      expect(t.list.cacheId).toBe(cacheId);
    },
  );

  it.each([
    ['all', []],
    ['club', []],
    ['member', ['home', 'club9']],
  ] as const)('a reload of %s leaves these other caches: %j', async (name, left) => {
    const t = await listOn(name);
    for (const id of ['home', 'club9']) {
      // Seeds caches of other lists, skipping the one under test, whose content comes from its own
      // load.
      if (id !== t.kind.cacheId)
        t.h.s.listCache.updateCache(id, { index: 0, topicList: [topicRecord(1)], height: 50 });
    }
    await t.pull(1);
    expect(['home', 'club9'].filter((id) => id !== t.kind.cacheId && t.h.s.listCache.hasCache(id))).toEqual(
      left.filter((id) => id !== t.kind.cacheId),
    );
    // The list's own cache is there after the reload because the fresh first page has been stored
    // again.
    expect(t.h.s.listCache.hasCache(t.kind.cacheId)).toBe(true);
    expect(t.refreshed).toEqual([1]);
  });

  it('a first load without topics shows one empty block, stores nothing, and the next visit loads again', async () => {
    const t = await listOn('all', () => ({ status: 0, friendlyMessage: '', data: { topics: [] } }));
    expect(t.list.pageList).toEqual([{ topicList: [] }]);
    expect(t.h.s.listCache.hasCache('home')).toBe(false);
    await t.h.go('main.topic', { snsTopicId: 7 });
    await t.open();
    // An empty first page isn't cached, so the second visit has nothing to rebuild from and must
    // ask the server.
    expect(t.sent()).toHaveLength(2);
  });

  it.each([
    ['all', 'home.topics'],
    ['club', 'main'],
    ['member', 'zone'],
  ] as const)(
    '%s: a first load lost in transport leaves the list empty, says so in the notice of %s, stores nothing; a pull asks again',
    async (name, noticeOn) => {
      // Read at each request, so the same list can lose its first load and get an answer to the
      // later pull.
      let lose = true;
      const t = await listOn(name, (req) => (lose ? 'fail' : pageAfter(req)));
      expect(t.list.pageList).toEqual([]);
      expect(t.h.s.$rootScope.isPending).toBe(false);
      // The notice isn't always on the list's own scope: for a club it shows on `main`, for a
      // member on `zone`.
      expect(t.h.scopeOf(noticeOn)).toMatchObject({
        message: '网络连接失败，请稍后重试',
        showNotification: true,
      });
      expect(t.h.s.listCache.hasCache(t.kind.cacheId)).toBe(false);
      lose = false;
      await t.pull(1);
      expect(t.refreshed).toEqual([1]);
      expect(t.withTopics(t.list)).toEqual([0]);
      expect(t.h.s.listCache.hasCache(t.kind.cacheId)).toBe(true);
    },
  );

  it.each([
    ['all', 'home.topics'],
    ['club', 'main'],
    ['member', 'zone'],
  ] as const)('%s: a first load refused by the server shows no notice in %s', async (name, noticeOn) => {
    const t = await listOn(name, () => ({ status: 1, friendlyMessage: '失败' }));
    // A refusal is treated like an answer without topics and leaves one empty block, whereas a
    // load lost in transport leaves no block at all.
    expect(t.list.pageList).toEqual([{ topicList: [] }]);
    expect(t.h.scopeOf(noticeOn)).toMatchObject({ showNotification: false });
  });
});

describe('the window of pages with cards', () => {
  // One page from entry and four from pulls. The scroll to 0 before each pull keeps the window at
  // the top.
  async function fivePages() {
    const t = await listOn('all');
    for (let i = 0; i < 4; i++) {
      t.scroll(0);
      await t.pull(-1);
    }
    return t;
  }

  // The window is the page at the offset with its neighbours, cut off at both ends. At about 95 px
  // a page, 250 is on page 2 and gives 1 to 3; 450 is on the last page, 4, and gives 3 and 4.
  it.each([
    [0, [0, 1]],
    [250, [1, 2, 3]],
    [450, [3, 4]],
  ])('at offset %i only pages %j hold cards, the others their cached height', async (y, shown) => {
    const t = await fivePages();
    t.scroll(y);
    expect(t.withTopics(t.list)).toEqual(shown);
    expect(t.list.pageList.filter((p) => !p.topicList).every((p) => p.height === BLOCK + 4)).toBe(true);
  });

  it('a load ends with the window around the offset, also without a scroll after it', async () => {
    const t = await fivePages();
    expect(t.list.pageList).toHaveLength(5);
    // every load was pulled from the top: the window stays on pages 0 and 1
    expect(t.withTopics(t.list)).toEqual([0, 1]);
  });

  it('a scroll during a load moves no window', async () => {
    const answer = deferred<ApiEnvelope>();
    let calls = 0;
    // Counts requests from zero, so the first load is answered and the second, the pull up, is
    // held back.
    const t = await listOn('all', (req) => (calls++ === 1 ? answer.promise : pageAfter(req)));
    await t.pull(-1);
    t.scroll(400);
    // Offset 400 lies far below the one page there is, but the scroll is ignored while the load
    // runs, so the window is later drawn around page 0.
    expect(t.list.curPage).toBe(0);
    expect(t.withTopics(t.list)).toEqual([0]);
    answer.resolve(pageAfter({ query: { modifiedDecimal: '4996' } } as unknown as SnsRequest));
    await vi.advanceTimersByTimeAsync(60);
    expect(t.withTopics(t.list)).toEqual([0, 1]);
  });

  it('returning from a topic page rebuilds the list from the cache at the saved offset, without a request', async () => {
    const t = await fivePages();
    t.scroll(350);
    expect(t.list.curPage).toBe(3);
    // Leaving with the list's `cacheId` is followed by its offset standing in the cache, which the
    // return visit needs.
    await t.h.go('main.topic', { snsTopicId: 99, cacheId: 'home' });
    expect(t.h.s.listCache.getCachePosition('home')).toEqual({ y: 350 });
    await t.h.go('home.topics');
    const back = t.h.scopeOf('home.topics') as unknown as TopicListScope;
    back.blockHeights = () => back.pageList.map((p) => (p.topicList ? BLOCK : Number(p.height)));
    // The rebuilt list is still bare here: even cached pages come after a delay and not during
    // construction.
    expect(t.withTopics(back)).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // the loader answers after 100 ms; pages 0 and 1 come with their cards
    expect(t.withTopics(back)).toEqual([0, 1]);
    expect(t.h.s.$rootScope.isPending).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.h.s.$rootScope.isPending).toBe(false);
    // The offset isn't restored together with the pages; the scroll follows later, once the blocks
    // have been given their height.
    expect(t.scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.scrolls).toEqual([350]);
    // The recorder moved nothing, so the scroll event is raised by hand. Page 3 is then in the
    // middle and the cards of page 0 and 1 give way.
    t.scroll(350);
    expect(t.withTopics(back)).toEqual([2, 3, 4]);
    // These are the five loads of `fivePages`; the return added none.
    expect(t.sent()).toHaveLength(5);
  });
});

describe('a return visit', () => {
  it.each([
    ['all', true],
    ['club', false],
    ['member', false],
  ] as const)(
    '%s: rebuilt from its cache without a request; the overlay still up when rebuilt: %s',
    async (name, pendingWhenRebuilt) => {
      const t = await listOn(name);
      await t.pull(-1);
      t.scroll(150);
      await t.h.go('main.topic', { snsTopicId: 99, cacheId: t.kind.cacheId });
      expect(t.h.s.listCache.getCachePosition(t.kind.cacheId)).toEqual({ y: 150 });
      await t.h.go(t.kind.state, t.kind.params);
      const back = t.h.scopeOf(t.kind.state) as unknown as TopicListScope;
      back.blockHeights = () => back.pageList.map((p) => (p.topicList ? BLOCK : Number(p.height)));
      expect(t.h.s.$rootScope.isPending).toBe(true);
      // the loader answers after 100 ms: the pages stand, the offset 10 ms later
      await vi.advanceTimersByTimeAsync(100);
      expect(t.withTopics(back)).toEqual([0, 1]);
      expect(t.h.s.$rootScope.isPending).toBe(pendingWhenRebuilt);
      // `isLoading` lasts beyond the overlay for club and member, up to the moment the offset is
      // handled.
      expect(back.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(10);
      expect(t.h.s.$rootScope.isPending).toBe(false);
      expect(back.isLoading).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(t.scrolls).toEqual([150]);
      expect(t.sent()).toHaveLength(2);
    },
  );
});

describe('pulls', () => {
  it('a pull while a load runs sends nothing but is answered', async () => {
    const answer = deferred<ApiEnvelope>();
    let calls = 0;
    const t = await listOn('all', (req) => (calls++ === 1 ? answer.promise : pageAfter(req)));
    t.h.s.oxScrollService.trigger(OXSCROLLER_REFRESH_EVENT, -1);
    // Moving the clock by 0 ms lets waiting promises run without passing any of the delays.
    await vi.advanceTimersByTimeAsync(0);
    await t.pull(1);
    expect(t.sent()).toHaveLength(2);
    // The one entry belongs to the second pull, which is answered at once. The first is still
    // waiting for its load.
    expect(t.refreshed).toEqual([1]);
    expect(t.list.isLoading).toBe(true);
  });

  it('a pull up whose answer holds no topic changes nothing, and the next sends the same cursor', async () => {
    const t = await listOn('all', (req) =>
      req.query.modifiedDecimal ? { status: 0, friendlyMessage: '', data: { topics: [] } } : pageAfter(req),
    );
    await t.pull(-1);
    await t.pull(-1);
    expect(t.list.pageList).toHaveLength(1);
    expect(
      t
        .sent()
        .slice(1)
        .map((r) => r.query.modifiedDecimal),
    ).toEqual(['4996', '4996']);
    // Even an empty answer has to be reported, or the pull view would never learn that its pull is
    // over.
    expect(t.refreshed).toEqual([-1, -1]);
  });

  it('the cursor of a pull up is the last topic of the last page, read from the cache outside the window', async () => {
    const t = await listOn('all');
    for (let i = 0; i < 3; i++) await t.pull(-1);
    t.scroll(0);
    // Page 3 has given up its topics to the window, so the cursor can't be read from the page
    // list.
    expect(t.list.pageList[3].topicList).toBe(false);
    await t.pull(-1);
    // Four pages of five hold `ALL[0]` to `ALL[19]`, so the last one has 5000 - 19 = 4981.
    expect(t.sent().at(-1)!.query.modifiedDecimal).toBe(String(ALL[19].modifiedDecimal));
  });

  it('a load failed in transport is answered, frees the list and drops the overlay, and changes nothing', async () => {
    let calls = 0;
    const t = await listOn('all', (req) => (calls++ === 1 ? 'fail' : pageAfter(req)));
    // Raised by hand to show that a failed load takes the overlay down too.
    t.h.s.$rootScope.isPending = true;
    await t.pull(1);
    expect(t.refreshed).toEqual([1]);
    expect(t.list).toMatchObject({ isLoading: false });
    expect(t.h.s.$rootScope.isPending).toBe(false);
    expect(t.withTopics(t.list)).toEqual([0]);
    await t.pull(-1);
    // First load, failed reload and this pull: the third request proves that the failure released
    // the list.
    expect(t.sent()).toHaveLength(3);
  });

  it('the reload after a deletion neither waits for a running load nor answers the pull view', async () => {
    const t = await listOn('all');
    t.h.s.oxEvent.trigger(REFRESH_TITLES_EVENT, 100);
    t.h.s.oxEvent.trigger(REFRESH_TITLES_EVENT, 99);
    await vi.advanceTimersByTimeAsync(60);
    // The first load plus one for each deletion. The second trigger comes while the first reload
    // is still running and isn't held back by it.
    expect(t.sent()).toHaveLength(3);
    expect(t.refreshed).toEqual([]);
    expect(t.list.isLoading).toBe(false);
  });
});

describe('a card grown by its replies', () => {
  it('its page keeps its new height in the cache and in the bounds', async () => {
    const t = await listOn('all');
    await t.pull(-1);
    await t.pull(-1);
    // The card grew after its page was stored at 104, so cache and bounds are both out of date
    // until the update event names page 1.
    t.heights.set(1, 180);
    t.h.s.oxEvent.trigger(TOPIC_CONTENT_UPDATED_EVENT, { pageIndex: 1 });
    // No 50 ms are needed here, unlike after a load: the new height is stored without that delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.h.s.listCache.getFromCache('home', 9).map((p) => p.height)).toEqual([104, 184, 104]);
    // bounds 95, 270, 365: offset 200 is on page 1 now, not page 2
    expect(t.list.getCurrentPageIndex(200)).toBe(1);
  });
});

describe('leaving a list', () => {
  it("while a load runs stores nothing and leaves the next screen's overlay", async () => {
    const answer = deferred<ApiEnvelope>();
    let calls = 0;
    const t = await listOn('all', (req) => (calls++ === 1 ? answer.promise : pageAfter(req)));
    await t.pull(-1);
    await t.h.go('main.topic', { snsTopicId: 7 });
    // Belongs to the next screen. The late answer of the list that was left must not take it down.
    t.h.s.$rootScope.isPending = true;
    answer.resolve(pageAfter({ query: { modifiedDecimal: '4996' } } as unknown as SnsRequest));
    await vi.advanceTimersByTimeAsync(60);
    // Just the first page is stored; the one that arrived after leaving was dropped.
    expect(t.h.s.listCache.getFromCache('home', 0)).toHaveLength(1);
    expect(t.h.s.$rootScope.isPending).toBe(true);
  });

  it('takes only its own bus handlers along', async () => {
    const t = await listOn('all');
    await t.h.go('home.clubs', { page: 1 });
    expect(t.h.s.oxEvent.has(REFRESH_TITLES_EVENT)).toBe(false);
    expect(t.h.s.oxScrollService.has(OXSCROLLER_SCROLLING_EVENT)).toBe(false);
    // The scope that was left keeps its data: leaving removes handlers, not the topics already
    // loaded.
    const topics = t.list.pageList[0].topicList as Topic[];
    expect(topics).toHaveLength(5);
  });
});
