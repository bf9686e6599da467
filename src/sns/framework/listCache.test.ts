/*
 * Pins down how a list's loaded pages are kept and handed back: which come out with topics, which
 * only as a height, and how pages and topics change in place. The first three suites drive one
 * OXCache directly and often read its public `cache` array to tell a stored record from a copy;
 * the last goes through ListCache, which keeps an OXCache per list id. `filled` and `topic` build
 * the fixtures, and `shape` boils entries down to short strings. Each test builds its own cache,
 * so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ListCache, OXCache, OXCachedPage } from './listCache';

/** A topic as far as the cache looks at it, with whatever else a test gives it. */
type CachedTopic = { snsTopicId: unknown; partReplies?: unknown[] } & Record<string, unknown>;

/**
 * `extra` is spread last, so a `snsTopicId` in it would win over `id`.
 */
const topic = (id: number | string, extra: Record<string, unknown> = {}): CachedTopic => ({
  snsTopicId: id,
  ...extra,
});

/** A cache of `n` pages of two topics each, page i 100 + i px high. */
function filled(n: number, windowed = true): OXCache<CachedTopic> {
  const cache = new OXCache<CachedTopic>({ usePagedListCache: windowed });
  // Page i holds the ids i * 10 and i * 10 + 1, so id 11 is the second topic of page 1 and no id
  // stands on two pages.
  for (let i = 0; i < n; i++)
    cache.update(new OXCachedPage<CachedTopic>(i, [topic(i * 10), topic(i * 10 + 1)], '', 100 + i));
  return cache;
}

/** Which pages of a windowed list carry topics, and the heights of the others. */
function shape(entries: OXCachedPage<CachedTopic>[]): string[] {
  // An entry without topics has `topicList` false; an empty array would still read as a page with
  // topics.
  return entries.map((e) => (e.topicList ? `T${e.index}` : `${e.height}px`));
}

describe('OXCache windowing', () => {
  // The window is the page asked for and its direct neighbours, cut off at the ends: index 2 of
  // five gives pages 1 to 3, index 0 only 0 and 1. Index 9 has no page within one step, so all
  // five come back as heights.
  it.each([
    [2, ['100px', 'T1', 'T2', 'T3', '104px']],
    [0, ['T0', 'T1', '102px', '103px', '104px']],
    [4, ['100px', '101px', '102px', 'T3', 'T4']],
    [9, ['100px', '101px', '102px', '103px', '104px']],
  ])('getFromCache(%i) on five pages', (index, expected) => {
    const cache = filled(5);
    const entries = cache.getFromCache(index);
    expect(shape(entries)).toEqual(expected);
    // The index asked for is recorded even where no page stands, as with 9.
    expect(cache.getCurrentPageIndex()).toBe(index);
    // a page in the window stands at its natural height
    for (const e of entries) if (e.topicList) expect(e.height).toBe('');
  });

  // Blanking the height of a page in the window must not reach the stored page, whose measured
  // height is needed again once it leaves the window.
  it('hands out entries, never the stored pages themselves', () => {
    const cache = filled(3);
    const [first] = cache.getFromCache(0);
    expect(first).not.toBe(cache.cache[0]);
    // the topics are the stored records, so changes made on a card reach the cache
    expect((first.topicList as CachedTopic[])[0]).toBe((cache.cache[0]!.topicList as CachedTopic[])[0]);
  });

  it('without windowing every page carries its topics and no height', () => {
    // Index 3 would put pages 0 and 1 outside a window, so seeing T0 and T1 shows that the index
    // plays no part here.
    const entries = filled(4, false).getFromCache(3);
    expect(shape(entries)).toEqual(['T0', 'T1', 'T2', 'T3']);
    expect(entries.map((e) => e.height)).toEqual(['', '', '', '']);
  });

  it('an empty cache gives an empty list, and still has a cache', () => {
    const cache = new OXCache<CachedTopic>({ usePagedListCache: true });
    expect(cache.getFromCache(0)).toEqual([]);
    // `hasCache` asks only whether the page array exists, not whether it holds a page.
    expect(cache.hasCache()).toBe(true);
    expect(cache.get(0)).toBe(false);
    expect(cache.getLast()).toBe(false);
  });

  it('meets a page stored beyond the next free index as an empty block of height 0', () => {
    const cache = new OXCache<CachedTopic>({ usePagedListCache: true });
    cache.update(new OXCachedPage<CachedTopic>(0, [topic(1)], '', 120));
    // Nothing is stored at index 1, so the array gets length 3 with a hole in the middle, which
    // the walk over the indexes still visits.
    cache.update(new OXCachedPage<CachedTopic>(2, [topic(3)], '', 130));
    // Page 1 lies in the window of page 0 but has no topics to carry, so it stays a block of
    // height 0, while 130 is the stored height of page 2.
    expect(shape(cache.getFromCache(0))).toEqual(['T0', '0px', '130px']);
    expect(shape(cache.getFromCache(2))).toEqual(['120px', '0px', 'T2']);
    // With no page named the walk has to pass over the hole before it finds id 3 on page 2.
    cache.updateTopic(undefined, topic(3, { title: 'new' }));
    expect((cache.cache[2]!.topicList as CachedTopic[])[0].title).toBe('new');
  });
});

describe('OXCache pages and position', () => {
  it('update of a stored index replaces its topics and height and keeps what the new page leaves out', () => {
    const cache = filled(2);
    const stored = cache.cache[1];
    cache.update(new OXCachedPage<CachedTopic>(1, [topic(99)], '', 300));
    // The merge writes into the stored object, so a reference taken before the update still sees
    // the new values.
    expect(cache.cache[1]).toBe(stored);
    expect(stored!.topicList).toEqual([topic(99)]);
    expect(stored!.height).toBe(300);
    // A plain object with just the changed fields: only values present and not undefined are
    // copied, so the topics survive. A full OXCachedPage would also write its default
    // `htmlString`.
    cache.update({ index: 1, height: 310 });
    expect(stored!.topicList).toEqual([topic(99)]);
    expect(stored!.height).toBe(310);
  });

  it('stores a new page as the record the list handed in', () => {
    const cache = new OXCache<CachedTopic>({ usePagedListCache: true });
    // This has to be an OXCachedPage: a plain object at a free index is turned into a new record,
    // and the later height change would miss it.
    const page = new OXCachedPage<CachedTopic>(0, [topic(1)], '', 10);
    cache.update(page);
    expect(cache.get(0)).toBe(page);
    // the list measures the page it stored later on
    page.height = 240;
    // Index 5 is far from page 0, so the entry shows the stored height; inside the window it would
    // be empty text.
    expect(cache.getFromCache(5)[0].height).toBe(240);
  });

  it('get marks the current page; getLast is the last topic of the last page', () => {
    const cache = new OXCache<CachedTopic>();
    cache.update(
      new OXCachedPage<CachedTopic>(0, [topic(1, { name: 'A' }), topic(2, { name: 'B' })], '', 10),
    );
    expect(cache.get(0)).toBe(cache.cache[0]);
    // Once a page is stored, a missing index gives undefined; false is kept for a cache without
    // pages.
    expect(cache.get(5)).toBeUndefined();
    // `get` records the index before it looks for the page, so a miss moves the marker too.
    expect(cache.getCurrentPageIndex()).toBe(5);
    expect((cache.getLast() as CachedTopic).name).toBe('B');
  });

  it('clear drops pages and position', () => {
    const cache = filled(2);
    cache.updatePosition({ y: 40 });
    expect(cache.getPosition()).toEqual({ y: 40 });
    cache.clear();
    expect(cache.getFromCache(0)).toEqual([]);
    expect(cache.getPosition()).toBeUndefined();
  });

  it('keeps a copy of its settings', () => {
    const config = { usePagedListCache: true };
    const cache = new OXCache<CachedTopic>(config);
    // The constructor spreads the settings into its own object, so changing the caller's object
    // later can't switch windowing.
    config.usePagedListCache = false;
    expect(cache.config.usePagedListCache).toBe(true);
  });
});

describe('OXCache.updateTopic', () => {
  const replies = (n: number) => Array.from({ length: n }, (_, i) => ({ snsReplyId: i }));

  it.each([
    ['five replies are cut to three', 5, 3],
    ['three stay three', 3, 3],
    ['two stay two', 2, 2],
  ])('%s', (_label, given, kept) => {
    const cache = filled(2);
    // Id 11 is the second topic of page 1, which is why the stored record is read at position 1.
    cache.updateTopic(1, topic(11, { partReplies: replies(given), replyCount: given }));
    const stored = (cache.cache[1]!.topicList as CachedTopic[])[1];
    expect(stored.partReplies).toHaveLength(kept);
    // Only the reply list is cut; the count still tells the full number, five for three kept
    // replies.
    expect(stored.replyCount).toBe(given);
  });

  // The fallback to every page depends on whether a page is stored at the index, not on whether
  // the topic is found there. Nothing is stored at 7, so both copies change; naming page 1 leaves
  // the copy on page 0 as it was.
  it.each([
    ['on the page named', 1, [false, true]],
    ['on every page when none is named', undefined, [true, true]],
    ['on every page when the page named holds none', 7, [true, true]],
  ])('updates %s', (_label, pageIndex, expected) => {
    const cache = new OXCache<CachedTopic>();
    // the same topic may stand on two pages after a reload moved it
    cache.update(new OXCachedPage<CachedTopic>(0, [topic(5)], '', 10));
    cache.update(new OXCachedPage<CachedTopic>(1, [topic(5)], '', 10));
    cache.updateTopic(pageIndex, topic(5, { title: 'edited' }));
    expect(cache.cache.map((p) => (p!.topicList as CachedTopic[])[0].title === 'edited')).toEqual(expected);
  });

  it('matches the id loosely, and a topic found nowhere changes nothing', () => {
    const cache = filled(1);
    // The stored ids are the numbers 0 and 1; the text '1' matches the second, and the merge then
    // writes the text over the numeric id.
    cache.updateTopic(0, { snsTopicId: '1', title: 'by text id' });
    expect((cache.cache[0]!.topicList as CachedTopic[])[1].title).toBe('by text id');
    const before = JSON.stringify(cache.cache);
    cache.updateTopic(undefined, topic(404, { title: 'lost' }));
    expect(JSON.stringify(cache.cache)).toBe(before);
  });

  it('cuts the replies of the shown record itself', () => {
    const cache = filled(1);
    const shown = (cache.cache[0]!.topicList as CachedTopic[])[0];
    shown.partReplies = replies(6);
    // Here the topic passed in and the stored one are the same object, so the merge changes
    // nothing and the cut lands on the shown record. Its `partReplies` becomes a new array of
    // three; the array of six is not shortened itself.
    cache.updateTopic(0, shown);
    expect(shown.partReplies).toHaveLength(3);
  });
});

describe('listCache', () => {
  it('creates a cache on the first page, windowed by the setting', () => {
    for (const windowed of [true, false]) {
      const lists = new ListCache<CachedTopic>(windowed);
      expect(lists.hasCache('home')).toBe(false);
      // The first update creates the cache with the setting given to ListCache; the other three
      // find it by id and add their pages.
      for (let i = 0; i < 4; i++)
        lists.updateCache('home', new OXCachedPage<CachedTopic>(i, [topic(i)], '', 50));
      expect(shape(lists.getFromCache('home', 0))).toEqual(
        windowed ? ['T0', 'T1', '50px', '50px'] : ['T0', 'T1', 'T2', 'T3'],
      );
    }
  });

  it('updates topics and positions only of a cache that exists', () => {
    const lists = new ListCache<CachedTopic>(true);
    // Calls made before the first page are dropped, not held back, so both have to be repeated
    // after `updateCache` to take effect.
    lists.updateCacheTopic('club12', 0, topic(1));
    lists.updateCachePosition('club12', { y: 10 });
    expect(lists.hasCache('club12')).toBe(false);
    expect(lists.getCachePosition('club12')).toBeUndefined();
    lists.updateCache('club12', new OXCachedPage<CachedTopic>(0, [topic(1)], '', 50));
    lists.updateCachePosition('club12', { y: 10 });
    lists.updateCacheTopic('club12', 0, topic(1, { title: 'x' }));
    expect(lists.getCachePosition('club12')).toEqual({ y: 10 });
    expect((lists.getFromCache('club12', 0)[0].topicList as CachedTopic[])[0].title).toBe('x');
  });

  it('clears one cache by id, or all without one', () => {
    const lists = new ListCache<CachedTopic>(true);
    for (const id of ['home', 'club12', 'zone35'])
      lists.updateCache(id, new OXCachedPage<CachedTopic>(0, [topic(1)], '', 50));
    lists.clear('club12');
    // An id without a cache is ignored and leaves the other lists alone.
    lists.clear('club99');
    expect(['home', 'club12', 'zone35'].map((id) => lists.hasCache(id))).toEqual([true, false, true]);
    lists.clear();
    expect(lists.hasCache('home')).toBe(false);
    expect(lists.hasCache('zone35')).toBe(false);
  });

  it('answers for a list without a cache instead of failing', () => {
    const lists = new ListCache<CachedTopic>(true);
    expect(lists.getFromCache('home', 0)).toEqual([]);
    expect(lists.getLastItemInCache('home')).toBe(false);
    // Registers an empty cache under the id, so `hasCache` turns true although no page has been
    // stored.
    lists.addToCaches('home');
    expect(lists.hasCache('home')).toBe(true);
    // Takes no list id and answers 0 whatever page was read; the index last asked for is kept in
    // each OXCache.
    expect(lists.getCurrentPageIndex()).toBe(0);
  });
});
