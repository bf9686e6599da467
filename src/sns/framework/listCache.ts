import type { Topic } from './types';

/** What the cache needs of a topic: its key and the replies it carries. */
export interface CachedTopic {
  snsTopicId: unknown;
  partReplies?: unknown[];
}

/** One loaded page of a topic list. */
export class OXCachedPage<T extends CachedTopic = Topic> {
  index: number;
  topicList: T[] | false;
  htmlString: string;
  /** the rendered height plus the list's gap; empty text in a windowed entry that carries topics */
  height: number | '';

  constructor(index: number, topicList: T[] | false, htmlString = '', height: number | '' = 0) {
    this.index = index;
    this.topicList = topicList;
    this.htmlString = htmlString;
    this.height = height;
  }
}

export interface CacheConfig {
  usePagedListCache?: boolean;
}

/** The scroll position a list stores. */
export interface CachePosition {
  y: number;
}

/** A reply list longer than this is cut when a topic is updated in the cache. */
const MAX_CACHED_REPLIES = 3;

/** One topic list's pages and last scroll position. */
export class OXCache<T extends CachedTopic = Topic> {
  cache: (OXCachedPage<T> | undefined)[] = [];
  readonly config: CacheConfig;
  position: CachePosition | undefined;
  private currentPage: number | undefined;

  constructor(config: CacheConfig = {}) {
    this.config = { ...config };
  }

  hasCache(): boolean {
    return Array.isArray(this.cache);
  }

  /** Merges into the page stored at the same index, or stores the page there. */
  update(page: Partial<OXCachedPage<T>> & { index: number }): void {
    const stored = this.cache[page.index];
    if (stored) {
      for (const [key, value] of Object.entries(page)) {
        if (value !== undefined) (stored as unknown as Record<string, unknown>)[key] = value;
      }
    } else if (page instanceof OXCachedPage) {
      // the list's own record, so that what it changes on it later is cached too
      this.cache[page.index] = page;
    } else {
      this.cache[page.index] = new OXCachedPage<T>(
        page.index,
        page.topicList ?? false,
        page.htmlString ?? '',
        page.height ?? 0,
      );
    }
  }

  /** Copies `topic` onto every cached copy of it, on one page or, without a stored page there, on all. */
  updateTopic(pageIndex: number | undefined, topic: T): void {
    const page = pageIndex === undefined ? undefined : this.cache[pageIndex];
    const pages = page ? [page] : this.cache;
    for (const p of pages) {
      // a gap left by a page stored out of order holds nothing to update
      if (!p || !Array.isArray(p.topicList)) continue;
      for (const stored of p.topicList) {
        if (stored.snsTopicId != topic.snsTopicId) continue;
        Object.assign(stored, topic);
        if (Array.isArray(topic.partReplies) && topic.partReplies.length > MAX_CACHED_REPLIES) {
          stored.partReplies = topic.partReplies.slice(0, MAX_CACHED_REPLIES);
        }
      }
    }
  }

  updatePosition(position: CachePosition): void {
    this.position = position;
  }

  getPosition(): CachePosition | undefined {
    return this.position;
  }

  get(pageIndex: number): OXCachedPage<T> | undefined | false {
    this.currentPage = pageIndex;
    if (this.cache.length === 0) return false;
    return this.cache[pageIndex];
  }

  clear(): void {
    this.cache = [];
    this.position = undefined;
  }

  /** The last topic of the last page; false without pages. */
  getLast(): T | undefined | false {
    if (this.cache.length === 0) return false;
    const last = this.cache[this.cache.length - 1];
    const topics = last && Array.isArray(last.topicList) ? last.topicList : [];
    return topics[topics.length - 1];
  }

  getCurrentPageIndex(): number | undefined {
    return this.currentPage;
  }

  /**
   * Every page as an entry in index order: with windowing, the pages next to `pageIndex` carry
   * their topics and the others only their height; without it every page carries its topics.
   */
  getFromCache(pageIndex: number): OXCachedPage<T>[] {
    this.currentPage = pageIndex;
    const entries: OXCachedPage<T>[] = [];
    const windowed = this.config.usePagedListCache === true;
    for (let i = 0; i < this.cache.length; i++) {
      const page = this.cache[i];
      if (!page) {
        // a page stored out of order leaves a gap: it stands as an empty block of no height
        entries.push(new OXCachedPage<T>(i, false, '', 0));
        continue;
      }
      const entry = new OXCachedPage<T>(page.index, false, '', page.height);
      if (!windowed) {
        entry.height = '';
        entry.topicList = page.topicList;
      } else if (pageIndex == i - 1 || pageIndex == i || pageIndex == i + 1) {
        entry.height = '';
        entry.htmlString = page.htmlString;
        entry.topicList = page.topicList;
      }
      entries.push(entry);
    }
    return entries;
  }
}

/** The caches of one page load, by list id ("home", "club12", "zone35"). */
export class ListCache<T extends CachedTopic = Topic> {
  private readonly caches = new Map<string, OXCache<T>>();

  constructor(private readonly usePagedListCache: boolean) {}

  updateCache(cacheId: string, page: Partial<OXCachedPage<T>> & { index: number }): void {
    let cache = this.caches.get(cacheId);
    if (!cache) {
      cache = new OXCache<T>({ usePagedListCache: this.usePagedListCache });
      this.caches.set(cacheId, cache);
    }
    cache.update(page);
  }

  updateCacheTopic(cacheId: string, pageIndex: number | undefined, topic: T): void {
    this.caches.get(cacheId)?.updateTopic(pageIndex, topic);
  }

  /** A list that stored no page keeps no position. */
  updateCachePosition(cacheId: string, position: CachePosition): void {
    this.caches.get(cacheId)?.updatePosition(position);
  }

  getCachePosition(cacheId: string): CachePosition | undefined {
    return this.caches.get(cacheId)?.getPosition();
  }

  getFromCache(cacheId: string, pageIndex: number): OXCachedPage<T>[] {
    return this.caches.get(cacheId)?.getFromCache(pageIndex) ?? [];
  }

  hasCache(cacheId: string): boolean {
    return this.caches.has(cacheId);
  }

  /** With an id, drops that list's cache; with none, every cache. */
  clear(cacheId?: string): void {
    if (cacheId === undefined) {
      this.caches.clear();
      return;
    }
    this.caches.get(cacheId)?.clear();
    this.caches.delete(cacheId);
  }

  addToCaches(cacheId: string): void {
    this.caches.set(cacheId, new OXCache<T>());
  }

  getLastItemInCache(cacheId: string): T | undefined | false {
    return this.caches.get(cacheId)?.getLast() ?? false;
  }

  /** The service keeps no marker of its own. */
  getCurrentPageIndex(): number {
    return 0;
  }
}
