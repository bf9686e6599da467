import type { Directive } from 'vue';
import type { Scope } from '@platform/scope';
import { LOAD_MORE_TITLES_EVENT, REFRESH_TITLES_EVENT } from '../events';

/** The pull state that the widget writes on the scope in which its element stands. */
export interface PullFields {
  /** a finger is on the list */
  isTapping: boolean;
  /** the content is within 10 px of its end: the load-more strip shows */
  showMore: boolean;
  /** the member pulls down from the top far enough to reload */
  showRefresh: boolean;
  /** the refresh strip's height: the pull distance, at most 50; 0 when not pulling */
  refreshHeight: number;
}

/** The host's scope: the widget writes the pull fields and reads `noMorePage` and the list. */
export type PullHost = Scope & Partial<PullFields> & { noMorePage?: boolean };

/** The frame's scrolling content area, as the widget measures it. */
export interface ContentArea {
  scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

interface TouchPoint {
  readonly pageY: number;
}

/** What the widget reads of a touch event. */
export interface PullTouchEvent {
  readonly touches?: ArrayLike<TouchPoint>;
  readonly changedTouches?: ArrayLike<TouchPoint>;
  /** false when the browser already scrolls with the finger and will not let the touch be cancelled */
  readonly cancelable?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface PullOptions {
  host: PullHost;
  /** the host's list (its length decides whether a next page is asked for) */
  topics(): unknown;
  content: ContentArea;
}

/** A movement of at most this many px is a tap; a pull counts from one more. */
const TAP_SLOP = 10;
/** The refresh strip grows with the pull up to this height. */
const MAX_REFRESH_HEIGHT = 50;
/** Within this many px of the content's end the load-more strip shows. */
const END_SLACK = 10;
/** A shorter list never asks for a next page. */
const PAGE_SIZE = 10;

function firstY(list: ArrayLike<TouchPoint> | undefined): number {
  return list && list.length > 0 ? list[0].pageY : 0;
}

function listLength(list: unknown): number {
  if (Array.isArray(list)) return list.length;
  if (list && typeof list === 'object' && 'length' in list) {
    const n = (list as { length: unknown }).length;
    return typeof n === 'number' ? n : 0;
  }
  return 0;
}

/**
 * The pull-to-refresh logic over one host: touch start, move and end as the element receives
 * them. Both events go to the application-wide scope (`$root.$emit`), where hosts listen.
 * The host's page re-renders by itself: the fields are reactive.
 */
export function createPullController(options: PullOptions) {
  const { host, content } = options;
  host.refreshHeight = 0;
  // the visible height, once, at set-up
  const visibleHeight = content.clientHeight;
  let startOffset = 0;
  let y0 = 0;

  const atEnd = (): boolean => content.scrollTop + visibleHeight >= content.scrollHeight - END_SLACK;

  return {
    touchStart(e: PullTouchEvent): void {
      host.isTapping = true;
      startOffset = content.scrollTop;
      if (atEnd()) host.showMore = true;
      y0 = firstY(e.touches);
    },

    touchMove(e: PullTouchEvent): void {
      host.showMore = atEnd();
      const y = firstY(e.changedTouches);
      if (startOffset === 0 && y - y0 > TAP_SLOP) {
        host.showRefresh = true;
        host.refreshHeight = Math.min(y - y0, MAX_REFRESH_HEIGHT);
      } else {
        // no longer a pull: the strip goes with it
        host.showRefresh = false;
        host.refreshHeight = 0;
      }
    },

    touchEnd(e: PullTouchEvent): void {
      host.isTapping = false;
      const y = firstY(e.changedTouches);
      // a tap: left to the rest of the page; a pull taken back leaves no strip behind
      if (Math.abs(y0 - y) <= TAP_SLOP) {
        host.showRefresh = false;
        host.refreshHeight = 0;
        return;
      }
      // a touch the browser scrolls with cannot be cancelled: asking it only warns in the console
      if (e.cancelable !== false) e.preventDefault();
      e.stopPropagation();
      const root = host.$root;
      if (listLength(options.topics()) >= PAGE_SIZE && host.showMore) root.$emit(LOAD_MORE_TITLES_EVENT);
      if (host.noMorePage) host.showMore = false;
      if (host.showRefresh) {
        root.$emit(REFRESH_TITLES_EVENT);
        host.showRefresh = false;
        content.scrollTop = 0;
      }
      host.refreshHeight = 0;
    },

    /** The system took the touch over (a call, a gesture of its own): the pull ends, nothing is asked for. */
    touchCancel(): void {
      host.isTapping = false;
      host.showRefresh = false;
      host.refreshHeight = 0;
    },
  };
}

export type PullController = ReturnType<typeof createPullController>;

/** The value of `v-pullable-view`: the host's scope and the name of its list on that scope. */
export interface PullableBinding {
  scope: PullHost;
  /** the field of `scope` that holds the list, e.g. "squareList" */
  topics: string;
}

/** The frame's content area (#divMainContent), or the document's scrolling element outside the frame. */
export function frameContentArea(doc: Document): ContentArea {
  return doc.getElementById('divMainContent') ?? doc.scrollingElement ?? doc.documentElement;
}

interface Wiring {
  /** the latest value of the directive */
  binding: PullableBinding;
  start(e: TouchEvent): void;
  move(e: TouchEvent): void;
  end(e: TouchEvent): void;
  cancel(): void;
}

const wired = new WeakMap<HTMLElement, Wiring>();

/**
 * `v-pullable-view="{ scope, topics: 'squareList' }"` on a list: pulling at the top raises
 * REFRESH_TITLES_EVENT, pulling at the end LOAD_MORE_TITLES_EVENT, both on the application-wide
 * scope; the pull fields are written on `scope`. The touch handlers go with the element.
 */
export const vPullableView: Directive<HTMLElement, PullableBinding> = {
  mounted(el, binding) {
    const controller = createPullController({
      host: binding.value.scope,
      topics: () => {
        const { scope, topics } = wiring.binding;
        return (scope as unknown as Record<string, unknown>)[topics];
      },
      content: frameContentArea(el.ownerDocument),
    });
    const wiring: Wiring = {
      binding: binding.value,
      start(e) {
        controller.touchStart(e);
        el.addEventListener('touchmove', wiring.move, { passive: true });
      },
      move(e) {
        controller.touchMove(e);
      },
      end(e) {
        el.removeEventListener('touchmove', wiring.move);
        controller.touchEnd(e);
      },
      cancel() {
        el.removeEventListener('touchmove', wiring.move);
        controller.touchCancel();
      },
    };
    el.addEventListener('touchstart', wiring.start, { passive: true });
    el.addEventListener('touchend', wiring.end);
    el.addEventListener('touchcancel', wiring.cancel);
    wired.set(el, wiring);
  },
  updated(el, binding) {
    const wiring = wired.get(el);
    if (wiring) wiring.binding = binding.value;
  },
  beforeUnmount(el) {
    const wiring = wired.get(el);
    if (!wiring) return;
    el.removeEventListener('touchstart', wiring.start);
    el.removeEventListener('touchmove', wiring.move);
    el.removeEventListener('touchend', wiring.end);
    el.removeEventListener('touchcancel', wiring.cancel);
    wired.delete(el);
  },
};
