import { nextTick } from 'vue';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { Scope } from '@platform/scope';
import type { OxBusEvent } from '@shared/emoticons/oxEvent';
import { OXCachedPage } from '../../framework/listCache';
import type { PrepareResult } from '../../framework/model';
import { STATE_CHANGE_START } from '../../framework/routes';
import {
  OXSCROLLER_REFRESHED_EVENT,
  OXSCROLLER_REFRESH_EVENT,
  OXSCROLLER_SCROLLING_EVENT,
} from '../../framework/scrollService';
import type { SnsServices } from '../../framework/services';
import type { Cursor, Topic, TopicPage } from '../../framework/types';
import { REFRESH_TITLES_EVENT, TOPIC_CONTENT_UPDATED_EVENT } from './events';
import { tellLoadLost, type NoticeHost } from './loadNotice';
import { loadListTopicView } from './topicCard';

/*
 * The paged topic lists (all topics, a club's topics, a member's topics): five topics a load, one
 * block per loaded page, cards only in the page in view and its two neighbours, the pages and the
 * scroll offset kept in the list's cache so that a return rebuilds the list where it was left.
 */

/** Topics asked for per load. */
export const PAGE_SIZE = 5;
/** The pause after an answer before its page is measured and stored (its block is drawn by then). */
export const STORE_DELAY_MS = 50;
/** The pause on a return visit before the bounds are measured and the offset restored. */
export const RESTORE_DELAY_MS = 10;
/** Taken off each block's height when the page bounds are summed. */
export const BOUND_OVERLAP = 5;

/** One rendered page: fresh from the server (topics only) or an entry of the cache's window. */
export interface PageEntry {
  index?: number;
  /** px; empty text when the entry carries its topics */
  height?: number | '';
  htmlString?: string;
  /** false: a page outside the window, drawn as an empty block of its height */
  topicList: Topic[] | false;
}

/** How one list differs from the others. */
export interface TopicListKind {
  /** the list's own route state */
  state: string;
  cacheId: string;
  /** added to a page's measured height when it is cached */
  paddingGap: number;
  /** one request: the list's operation with its query keys in the list's order */
  request(
    cursor: Cursor | '',
    refresh: boolean,
    why: 'first' | 'pull' | 'reload',
  ): Promise<ApiEnvelope<TopicPage>>;
  /** a reload clears every list cache (all topics, clubs) or only the list's own (a member's topics) */
  clearsEveryCache: boolean;
  /** on a return visit the loading overlay stays until the offset is restored (all topics) */
  pendingUntilRestored: boolean;
  /** the screen's own steps once the loader is ready, before the list loads or is restored */
  ownSteps?(): Promise<unknown> | void;
  /** more that a pull does, right after the topic load started (the club header) */
  onPull?(direction: number): void;
  /** the notice that tells a lost load where no shell shows notices; the list's own by default */
  notice?: Partial<NoticeHost>;
}

/** A list screen's values and the operations its page calls. */
export interface TopicListFields {
  pageList: PageEntry[];
  curPage: number;
  isLoading: boolean;
  scrollPos: number;
  paddingGap: number;
  cacheId: string;
  usePagedListCache: boolean;
  /** the list's own notice */
  message: string;
  showNotification: boolean;
  /** set by the page once drawn: the rendered heights of the page blocks, in order */
  blockHeights?: () => number[];
  getTopics(cursor: Cursor | '', refresh: boolean, why?: 'first' | 'pull' | 'reload'): Promise<PrepareResult>;
  measureScrollPosition(): void;
  getCurrentPageIndex(y: number): number;
  getLastTopic(): Topic | undefined | false;
}

export type TopicListScope = Scope & TopicListFields;

export type TopicListServices = Pick<
  SnsServices,
  'prepare' | 'listCache' | 'oxScrollService' | 'oxEvent' | '$rootScope' | '$state' | 'settings'
>;

/**
 * The page that holds offset `y`, from the pages' lower bounds: the first page whose bound reaches
 * `y` (an offset equal to a bound belongs to the page it closes), the last one beyond them all,
 * page 0 at or above bound 0 and whenever fewer than two bounds are known.
 */
export function pageOfOffset(bounds: readonly number[], y: number): number {
  if (bounds.length < 2) return 0;
  for (let i = 1; i < bounds.length; i++) if (bounds[i - 1] < y && y <= bounds[i]) return i;
  return y > bounds[bounds.length - 1] ? bounds.length - 1 : 0;
}

/** The lower bound of each page from the blocks' heights: each height counts less the overlap. */
export function pageBounds(heights: readonly number[]): number[] {
  const out: number[] = [];
  let sum = 0;
  for (const h of heights) out.push((sum += h - BOUND_OVERLAP));
  return out;
}

const READY: PrepareResult = Object.freeze({ ready: true, msg: '' });
const NOT_LOADED: PrepareResult = Object.freeze({ ready: false, msg: '' });

/**
 * Starts a list screen: the loading overlay, the handlers, then once the loader is ready the
 * screen's own steps and a first visit (load the first page) or a return visit (the cached pages
 * at the saved offset).
 */
export function startTopicList(
  scope: Scope & Partial<TopicListFields>,
  s: TopicListServices,
  kind: TopicListKind,
) {
  const list = scope as TopicListScope;
  const root = s.$rootScope;
  const { listCache } = s;
  let bounds: number[] = [];

  root.isPending = true;
  list.pageList = [];
  list.curPage = 0;
  list.isLoading = true;
  list.scrollPos = 0;
  list.paddingGap = kind.paddingGap;
  list.cacheId = kind.cacheId;
  list.usePagedListCache = s.settings.CONFIG_PAGED_LIST_CACHE;
  list.message = '';
  list.showNotification = false;

  const heights = (): number[] => list.blockHeights?.() ?? [];

  list.measureScrollPosition = () => {
    bounds = pageBounds(heights());
  };
  list.getCurrentPageIndex = (y) => pageOfOffset(bounds, y);
  list.getLastTopic = () => {
    const last = list.pageList[list.pageList.length - 1];
    if (!last) return false;
    if (Array.isArray(last.topicList)) return last.topicList[last.topicList.length - 1];
    return listCache.hasCache(kind.cacheId) ? listCache.getLastItemInCache(kind.cacheId) : undefined;
  };

  /** Moves the window of pages with cards to page `n`. */
  function showWindow(n: number): void {
    list.curPage = n;
    if (listCache.hasCache(kind.cacheId)) list.pageList = listCache.getFromCache(kind.cacheId, n);
  }

  list.getTopics = (cursor, refresh, why = refresh ? 'reload' : 'pull') => {
    list.isLoading = true;
    // the cards' code is in before their page is drawn; without it the load counts as failed. A
    // fetch that fails while the load waits on it may be the one asked for as the list started
    // (lost on a blip): the load asks once more for its own
    const cardCode = loadListTopicView().catch(() => loadListTopicView());
    return Promise.all([kind.request(cursor, refresh, why), cardCode]).then(
      ([answer]) =>
        new Promise<PrepareResult>((resolve) => {
          // a screen that has gone drops its late answers: nothing of it acts on the next screen
          if (list.$destroyed) return;
          // the status is not examined: the list shows whatever topics the answer carries
          const topics = Array.isArray(answer?.data?.topics) ? answer.data.topics : [];
          let index = -1;
          if (refresh) {
            list.curPage = 0;
            listCache.clear(kind.clearsEveryCache ? undefined : kind.cacheId);
            bounds = [];
            list.pageList = [{ topicList: topics }];
            index = 0;
          } else if (topics.length) {
            index = list.pageList.length;
            list.pageList.push({ topicList: topics });
            list.curPage = index;
          }
          list.$timeout(() => {
            if (s.$state.current.name === kind.state) {
              if (topics.length && index >= 0) {
                const height = (heights()[index] ?? 0) + kind.paddingGap;
                listCache.updateCache(kind.cacheId, new OXCachedPage(index, topics, '', height));
              }
              list.measureScrollPosition();
              // the window follows the offset also when no scroll comes after the load
              const n = list.getCurrentPageIndex(list.scrollPos);
              if (list.usePagedListCache && n !== list.curPage) showWindow(n);
            }
            list.isLoading = false;
            root.isPending = false;
            resolve(READY);
          }, STORE_DELAY_MS);
        }),
      () => {
        if (list.$destroyed) return new Promise<PrepareResult>(() => undefined);
        // no answer: the list stays as it was, stores nothing, says so and can be pulled again
        list.isLoading = false;
        root.isPending = false;
        tellLoadLost(s, kind.notice ?? list);
        return NOT_LOADED;
      },
    );
  };

  function firstVisit(): void {
    void list.getTopics('', true, 'first').then(() => {
      list.isLoading = false;
      root.isPending = false;
    });
  }

  function returnVisit(): void {
    const p = listCache.getCachePosition(kind.cacheId)?.y ?? 0;
    list.pageList = listCache.getFromCache(kind.cacheId, list.getCurrentPageIndex(p));
    if (!kind.pendingUntilRestored) root.isPending = false;
    list.$timeout(() => {
      list.measureScrollPosition();
      s.oxScrollService.scrollTo(p);
      list.isLoading = false;
      root.isPending = false;
    }, RESTORE_DELAY_MS);
  }

  // the window follows the offset, but not while a load runs
  const onScroll = (event: OxBusEvent): void => {
    const y = Number(event.data) || 0;
    list.scrollPos = y;
    const n = list.getCurrentPageIndex(y);
    if (!list.usePagedListCache || list.isLoading) {
      list.curPage = n;
      return;
    }
    if (n !== list.curPage) showWindow(n);
  };

  const onPull = (event: OxBusEvent): void => {
    const d = Number(event.data);
    const answer = (): void => s.oxScrollService.trigger(OXSCROLLER_REFRESHED_EVENT, d);
    // a pull while busy is dropped, but answered, so the pull view takes the next one
    if (list.isLoading) return answer();
    const last = d === 1 ? undefined : list.getLastTopic();
    const cursor = last ? last.modifiedDecimal : '';
    root.isPending = false;
    const load = list.getTopics(cursor, d === 1, 'pull');
    kind.onPull?.(d);
    void load.then(() => {
      answer();
      list.isLoading = false;
    });
  };

  const onDeleted = (): void => {
    void list.getTopics('', true, 'reload').then(() => {
      list.isLoading = false;
    });
  };

  // a card grew by its replies: its page takes its new height, in the cache and in the bounds
  const onGrown = (event: OxBusEvent): void => {
    const index = Number((event.data as { pageIndex?: unknown } | undefined)?.pageIndex);
    const entry = list.pageList[index];
    if (!Number.isInteger(index) || !entry) return;
    entry.height = '';
    void nextTick(() => {
      if (list.$destroyed) return;
      const stored =
        listCache.hasCache(kind.cacheId) && index < listCache.getFromCache(kind.cacheId, list.curPage).length;
      if (stored && heights()[index] !== undefined) {
        listCache.updateCache(kind.cacheId, { index, height: heights()[index] + kind.paddingGap });
      }
      list.measureScrollPosition();
    });
  };

  s.oxScrollService.on(OXSCROLLER_SCROLLING_EVENT, onScroll);
  s.oxScrollService.on(OXSCROLLER_REFRESH_EVENT, onPull);
  s.oxEvent.on(REFRESH_TITLES_EVENT, onDeleted);
  s.oxEvent.on(TOPIC_CONTENT_UPDATED_EVENT, onGrown);
  const offStart = root.$on(STATE_CHANGE_START, () => {
    listCache.updateCachePosition(kind.cacheId, { y: list.scrollPos });
  });
  list.$onDestroy(() => {
    offStart();
    s.oxEvent.off(REFRESH_TITLES_EVENT, onDeleted);
    s.oxEvent.off(TOPIC_CONTENT_UPDATED_EVENT, onGrown);
    // a screen that goes takes only its own handlers along
    s.oxScrollService.off(OXSCROLLER_SCROLLING_EVENT, onScroll);
    s.oxScrollService.off(OXSCROLLER_REFRESH_EVENT, onPull);
  });

  // the cards' code comes while the loader's requests are out, once the list's page stands
  const cards = new Promise<unknown>((resolve) =>
    list.$timeout(() => resolve(loadListTopicView().catch(() => undefined)), 0),
  );
  void s.prepare.start().then(async (result) => {
    if (!result.ready || list.$destroyed) return;
    await kind.ownSteps?.();
    if (list.$destroyed) return;
    if (listCache.hasCache(kind.cacheId)) {
      await cards;
      if (!list.$destroyed) returnVisit();
    } else firstVisit();
  });

  return list;
}
