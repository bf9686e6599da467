import type { ObjectDirective } from 'vue';
import {
  ENGINE_EVENTS,
  type CreateEngine,
  type EngineEventName,
  type EngineHandler,
  type EngineOptions,
  type ScrollDirection,
  type ScrollEasing,
  type ScrollEngine,
} from './engine';

/** The application-wide signals by which the service reaches every widget. */
export const pageScrollSignals = Object.freeze({
  disabled: 'pagescroll:disabled',
  enabled: 'pagescroll:enabled',
  refresh: 'pagescroll:refresh',
  scrollTo: 'pagescroll:scrollTo',
  dataFetched: 'pagescroll:dataFetched',
} as const);

/** Where the signals travel: the application-wide scope. */
export interface SignalBus {
  $on(name: string, listener: (event: unknown, ...args: unknown[]) => void): () => void;
  $emit(name: string, ...args: unknown[]): unknown;
}

type HandlerKey = `on${Capitalize<EngineEventName>}`;

const handlerKey = (event: EngineEventName): HandlerKey =>
  `on${event.charAt(0).toUpperCase()}${event.slice(1)}` as HandlerKey;

export type WidgetOptions = {
  /** ms from the engine's creation to its first refresh; false: none */
  asyncRefreshDelay: number | false;
  /** ms between periodic refreshes; false: none */
  refreshInterval: number | false;
  /** px past the top or bottom edge at which a pull is armed */
  pendingGapHeight: number;
} & { [K in HandlerKey]: EngineHandler | undefined };

export interface PageScrollDefaults {
  /** written over the host's engine settings */
  engine: Required<Pick<EngineOptions, 'momentum' | 'mouseWheel' | 'click' | 'fadeScrollbars'>>;
  widget: WidgetOptions;
  /** not read: a widget takes its hints from its `els` binding */
  hints: HintSelectors;
}

/** The host's record: engine settings, and widget options by the same record. */
export type PageScrollOptions = EngineOptions & Partial<WidgetOptions>;

export interface HintSelectors {
  elPullDown?: string;
  elPullUp?: string;
}

/** The widget's bindings to its host's values. */
export interface PageScrollBindings {
  pagescroll?: PageScrollOptions | null;
  /** when given, receives the engine once made, and null when it goes */
  pagescrollInstance?: (engine: ScrollEngine | null) => void;
  els?: HintSelectors | null;
}

export interface PageEntry {
  /** the engine's largest scroll offset when the page was recorded */
  scrollY: number;
  /** the engine's content height then */
  height: number;
}

export type PageStatus = 'idle' | 'busy';

export interface Position {
  x: number;
  y: number;
}

export interface ScrollArgs {
  x?: number;
  y?: number;
  time?: number;
  easing?: ScrollEasing;
}

/** 1: pulled down at the top, -1: up at the bottom, 0: no pull yet. */
export type PullDirection = -1 | 0 | 1;

export interface PageUpdate {
  pageIndex: number;
  direction: ScrollDirection;
  pages: PageEntry[];
}

export type PullRequest =
  { direction: 1; description: 'pull_down' } | { direction: -1; description: 'pull_up' };

export interface ScrollMoment<D extends string> {
  pageIndex: number;
  direction: PullDirection;
  description: D;
}

/** The outward events with their data. */
export interface PageScrollEvents {
  scroll_page_update: PageUpdate;
  stay_bottom: boolean;
  pull_to_refresh: PullRequest;
  scroll_before_start: ScrollMoment<'scroll_before_start'>;
  scroll_start: ScrollMoment<'scroll_start'>;
  scroll_end: ScrollMoment<'scroll_end'>;
  direction_changed: { directionX: ScrollDirection; directionY: ScrollDirection };
}

export type PageScrollEventName = keyof PageScrollEvents;

export class PageScrollEvent<T = unknown> extends Event {
  constructor(
    type: string,
    readonly data: T,
  ) {
    super(type);
  }
}

export type PageScrollHandler<K extends PageScrollEventName> = (
  event: PageScrollEvent<PageScrollEvents[K]>,
) => void;

export interface PageScrollService {
  readonly defaults: PageScrollDefaults;
  readonly state: { usePageScroll: boolean };
  enable(signalOnly?: boolean): void;
  disable(signalOnly?: boolean): void;
  toggle(signalOnly?: boolean): void;
  refresh(name?: string): void;
  scrollTo(args?: ScrollArgs): void;
  dataFetched(): void;
  updatePage(index: number): void;
  updateStatus(status: PageStatus): void;
  addEvent<K extends PageScrollEventName>(type: K, fn: PageScrollHandler<K>, capture?: boolean): void;
  removeEvent(type: PageScrollEventName): void;
  back2Position(position: { y?: number }): void;
  getPosition(): Position;
  clear(): void;
}

export interface PageScrollServiceProvider {
  /** merges a record into the defaults, one whole group per key */
  configureDefaults(record: Partial<PageScrollDefaults>): void;
  getDefaults(): PageScrollDefaults;
}

export interface PageScrollModule {
  pageScrollServiceProvider: PageScrollServiceProvider;
  pageScrollService: PageScrollService;
  pageScrollSignals: typeof pageScrollSignals;
  /** the widget as a directive: `v-pagescroll="{ pagescroll, pagescrollInstance, els }"` */
  vPagescroll: ObjectDirective<HTMLElement, PageScrollBindings | null | undefined>;
  /** links the widget to an element as the directive does; the result removes it */
  link(element: HTMLElement, bindings?: PageScrollBindings): () => void;
}

function makeDefaults(): PageScrollDefaults {
  const widget = {
    asyncRefreshDelay: 0,
    refreshInterval: false,
    pendingGapHeight: 15,
  } as WidgetOptions;
  // the keys are there without a value, so that a host's handler is told apart from an engine setting
  for (const event of ENGINE_EVENTS) widget[handlerKey(event)] = undefined;
  return {
    engine: { momentum: true, mouseWheel: true, click: true, fadeScrollbars: true },
    widget,
    hints: { elPullDown: '', elPullUp: '' },
  };
}

export function createPageScrollServiceProvider(): PageScrollServiceProvider {
  const defaults = makeDefaults();
  return {
    configureDefaults(record) {
      Object.assign(defaults, record);
    },
    getDefaults: () => defaults,
  };
}

/** Pulled this far past the top or more, the pull-down hint keeps the height it last had. */
const HINT_SIZING_LIMIT = 40;
const DETECTION_POLL_MS = 500;
const AFTER_DATA_MS = 10;
const BACK_TO_POSITION_MS = 100;
const DEFAULT_SCROLL_MS = 100;

interface Linked {
  readonly el: HTMLElement;
  bindings: PageScrollBindings;
  readonly engineOptions: EngineOptions;
  readonly widgetOptions: WidgetOptions;
  /** ends the live instance, when there is one */
  destroy?: () => void;
}

function findHint(doc: Document, selector: string | undefined): HTMLElement | null {
  if (!selector) return null;
  try {
    return doc.querySelector<HTMLElement>(selector);
  } catch {
    // a selector the page cannot read names no element
    return null;
  }
}

/**
 * The paged scroller, built around a scrolling engine: the module-wide state, the service and
 * the widget. One per page load; the signals travel on `bus`.
 */
export function createPageScroll(createEngine: CreateEngine, bus: SignalBus): PageScrollModule {
  const pageScrollServiceProvider = createPageScrollServiceProvider();
  const defaults = pageScrollServiceProvider.getDefaults();

  const pages: PageEntry[] = [];
  let pageIndex = 0;
  let status: PageStatus = 'idle';
  const position: Position = { x: 0, y: 0 };

  const outward = new EventTarget();
  const outwardHandlers = new Map<string, { fn: EventListener; capture: boolean }>();
  const send = <K extends PageScrollEventName>(type: K, data: PageScrollEvents[K]): void => {
    outward.dispatchEvent(new PageScrollEvent(type, data));
  };

  const recordPage = (engine: ScrollEngine): void => {
    const entry = { scrollY: engine.maxScrollOffset, height: engine.contentHeight };
    // pages are expected to arrive in order: a new one goes at the end
    if (pages[pageIndex] === undefined) pages.push(entry);
    else pages[pageIndex] = entry;
  };

  /** Page i begins just beyond the offset that the list reached when page i-1 was recorded. */
  const _getPageIndexByPosition = (y: number): number => {
    if (pages.length <= 1) return 0;
    const last = pages.length - 1;
    if (y < -pages[last].scrollY) return last;
    for (let i = 1; i < pages.length; i++) {
      if (y < -pages[i - 1].scrollY && y >= -pages[i].scrollY) return i;
    }
    return 0;
  };

  const pageUpdate = (engine: ScrollEngine, index: number): void =>
    send('scroll_page_update', {
      pageIndex: index,
      direction: engine.directionY,
      pages: pages.map((entry) => ({ ...entry })),
    });

  const createInstance = (w: Linked): void => {
    const { el, widgetOptions: opts } = w;
    const engine = createEngine(el, { ...w.engineOptions });
    const doc = el.ownerDocument;
    const pullDown = findHint(doc, w.bindings.els?.elPullDown);
    const pullUp = findHint(doc, w.bindings.els?.elPullUp);

    for (const event of ENGINE_EVENTS) {
      const fn = opts[handlerKey(event)];
      if (typeof fn === 'function') engine.on(event, fn);
    }

    el.classList.remove('pagescroll-off');
    el.classList.add('pagescroll-on');
    const handTo = w.bindings.pagescrollInstance;
    handTo?.(engine);

    let refreshAllowed = true;
    let armed = false;
    // never reset: after the first pull it keeps the last armed direction
    let pullDirection: PullDirection = 0;
    let lastDirX: ScrollDirection = 0;
    let lastDirY: ScrollDirection = 0;
    let lastPage = 0;
    let away = false;
    let poll: ReturnType<typeof setInterval> | undefined;
    let periodic: ReturnType<typeof setInterval> | undefined;
    // one-shot timers go with the instance, so nothing reaches a destroyed engine
    const oneShots = new Set<ReturnType<typeof setTimeout>>();
    const later = (fn: () => void, ms: number): void => {
      const id = setTimeout(() => {
        oneShots.delete(id);
        fn();
      }, ms);
      oneShots.add(id);
    };
    const measure = (): void => {
      engine.refresh();
      recordPage(engine);
    };
    const guardedRefresh = (): void => {
      if (refreshAllowed) later(measure, opts.asyncRefreshDelay === false ? 0 : opts.asyncRefreshDelay);
    };
    const stopPoll = (): void => {
      clearInterval(poll);
      poll = undefined;
    };
    const moment = <D extends 'scroll_before_start' | 'scroll_start' | 'scroll_end'>(
      description: D,
      y: number,
    ): ScrollMoment<D> => ({ pageIndex: _getPageIndexByPosition(y), direction: pullDirection, description });

    const detect = (): void => {
      const p = _getPageIndexByPosition(engine.y);
      if (p !== lastPage) {
        lastPage = p;
        pageUpdate(engine, p);
      }
      if (armed) return;
      if (p > 0 && !away) {
        away = true;
        send('stay_bottom', true);
      } else if (p === 0 && away) {
        away = false;
        send('stay_bottom', false);
      }
    };

    if (opts.asyncRefreshDelay !== false) later(measure, opts.asyncRefreshDelay);

    engine.on('beforeScrollStart', () =>
      send('scroll_before_start', moment('scroll_before_start', engine.y)),
    );

    engine.on('scrollStart', () => {
      refreshAllowed = false;
      send('scroll_start', moment('scroll_start', engine.y));
      stopPoll();
      poll = setInterval(detect, DETECTION_POLL_MS);
    });

    engine.on('scroll', () => {
      const y = engine.y;
      const gap = opts.pendingGapHeight;
      const lowest = -engine.maxScrollOffset;
      if (pullDown && y > gap && y < HINT_SIZING_LIMIT) pullDown.style.height = `${(y - gap) * 2}px`;
      position.y = y;
      if (status === 'idle') {
        const p = _getPageIndexByPosition(y);
        if (p !== lastPage) {
          lastPage = p;
          pageUpdate(engine, p);
        }
      }
      if (engine.directionX !== lastDirX || engine.directionY !== lastDirY) {
        lastDirX = engine.directionX;
        lastDirY = engine.directionY;
        send('direction_changed', { directionX: lastDirX, directionY: lastDirY });
      }
      if (armed || status !== 'idle') return;
      if (y > gap) {
        armed = true;
        pullDirection = 1;
        pullDown?.classList.remove('hide');
      } else if (y < lowest - gap) {
        armed = true;
        pullDirection = -1;
        pullUp?.classList.remove('hide');
        // the shown hint lengthens the content
        engine.refresh();
      }
    });

    engine.on('scrollEnd', () => {
      position.x = engine.x;
      position.y = engine.y;
      if (status === 'busy') return;
      refreshAllowed = true;
      if (armed) {
        const down = pullDirection === 1;
        (down ? pullDown : pullUp)?.classList.add('loading');
        // busy before the host hears of it, so that a host answering at once is not left busy
        status = 'busy';
        send(
          'pull_to_refresh',
          down ? { direction: 1, description: 'pull_down' } : { direction: -1, description: 'pull_up' },
        );
      } else {
        send('scroll_end', moment('scroll_end', position.y));
      }
      armed = false;
      stopPoll();
    });

    if (opts.refreshInterval !== false) periodic = setInterval(guardedRefresh, opts.refreshInterval);

    const scrollTo = (args: ScrollArgs | undefined): void => {
      const x = args?.x ?? 0;
      const y = args?.y ?? 0;
      engine.scrollTo(x, y, args?.time || DEFAULT_SCROLL_MS, args?.easing);
      position.x = x;
      position.y = y;
      pageUpdate(engine, _getPageIndexByPosition(engine.y));
    };

    const dataArrived = (): void => {
      for (const hint of [pullDown, pullUp]) {
        hint?.classList.add('hide');
        hint?.classList.remove('loading');
      }
      status = 'idle';
      later(measure, AFTER_DATA_MS);
    };

    const offSignals = [
      bus.$on(pageScrollSignals.disabled, () => destroy()),
      bus.$on(pageScrollSignals.refresh, guardedRefresh),
      bus.$on(pageScrollSignals.scrollTo, (_e, args) => scrollTo(args as ScrollArgs | undefined)),
      bus.$on(pageScrollSignals.dataFetched, dataArrived),
    ];

    const destroy = (): void => {
      clearInterval(periodic);
      stopPoll();
      for (const id of oneShots) clearTimeout(id);
      oneShots.clear();
      handTo?.(null);
      position.x = 0;
      position.y = 0;
      engine.destroy();
      el.classList.remove('pagescroll-on');
      el.classList.add('pagescroll-off');
      for (const child of Array.from(el.children)) {
        if (child.classList.contains('pagescroll-scroller')) child.removeAttribute('style');
      }
      for (const off of offSignals) off();
      w.destroy = undefined;
    };
    w.destroy = destroy;
  };

  /** Links the widget to an element; the result updates its bindings or removes it. */
  const attach = (el: HTMLElement, bindings: PageScrollBindings) => {
    const engineOptions: EngineOptions = { ...(bindings.pagescroll ?? {}), ...defaults.engine };
    const widgetOptions = { ...defaults.widget };
    // a host passes widget options in the same record as the engine settings
    for (const key of Object.keys(engineOptions)) {
      if (key in defaults.widget) {
        (widgetOptions as Record<string, unknown>)[key] = engineOptions[key];
        delete engineOptions[key];
      }
    }
    const w: Linked = { el, bindings, engineOptions, widgetOptions };
    const turnOn = (): void => {
      if (!el.classList.contains('pagescroll-on')) createInstance(w);
    };
    if (pageScrollService.state.usePageScroll) turnOn();
    else el.classList.add('pagescroll-off');
    const offEnabled = bus.$on(pageScrollSignals.enabled, turnOn);
    return {
      update(next: PageScrollBindings): void {
        w.bindings = next;
      },
      remove(): void {
        offEnabled();
        w.destroy?.();
      },
    };
  };

  const pageScrollService: PageScrollService = {
    defaults,
    state: { usePageScroll: true },
    enable(signalOnly) {
      if (!signalOnly) pageScrollService.state.usePageScroll = true;
      bus.$emit(pageScrollSignals.enabled);
    },
    disable(signalOnly) {
      if (!signalOnly) pageScrollService.state.usePageScroll = false;
      bus.$emit(pageScrollSignals.disabled);
    },
    toggle(signalOnly) {
      const on = pageScrollService.state.usePageScroll;
      if (signalOnly) bus.$emit(on ? pageScrollSignals.enabled : pageScrollSignals.disabled);
      else if (on) pageScrollService.disable();
      else pageScrollService.enable();
    },
    refresh(name) {
      bus.$emit(pageScrollSignals.refresh, name);
    },
    scrollTo(args) {
      bus.$emit(pageScrollSignals.scrollTo, args);
    },
    dataFetched() {
      bus.$emit(pageScrollSignals.dataFetched);
    },
    updatePage(index) {
      pageIndex = index;
    },
    updateStatus(next) {
      status = next;
    },
    addEvent(type, fn, capture = false) {
      pageScrollService.removeEvent(type);
      const listener = fn as unknown as EventListener;
      outward.addEventListener(type, listener, capture);
      outwardHandlers.set(type, { fn: listener, capture });
    },
    removeEvent(type) {
      const current = outwardHandlers.get(type);
      if (!current) return;
      outward.removeEventListener(type, current.fn, current.capture);
      outwardHandlers.delete(type);
    },
    back2Position(target) {
      setTimeout(() => pageScrollService.scrollTo({ y: target.y }), BACK_TO_POSITION_MS);
    },
    getPosition: () => ({ ...position }),
    clear() {
      pageIndex = 0;
      pages.length = 0;
    },
  };

  const attached = new WeakMap<HTMLElement, ReturnType<typeof attach>>();
  const vPagescroll: PageScrollModule['vPagescroll'] = {
    mounted(el, binding) {
      attached.set(el, attach(el, binding.value ?? {}));
    },
    updated(el, binding) {
      attached.get(el)?.update(binding.value ?? {});
    },
    beforeUnmount(el) {
      attached.get(el)?.remove();
      attached.delete(el);
    },
  };

  return {
    pageScrollServiceProvider,
    pageScrollService,
    pageScrollSignals,
    vPagescroll,
    link(element, bindings = {}) {
      const linked = attach(element, bindings);
      return () => linked.remove();
    },
  };
}
