/*
 * The pull-to-refresh logic of the community's list screens. Pulled down at the top it asks the
 * list for a reload, pulled up at the bottom for the next page, and it reports every scroll, all
 * on the scroll bus. Hosts must answer OXSCROLLER_REFRESHED_EVENT with the same value after every
 * load they were asked for, failed or not: until then the view shows "加载中..." and takes no pull.
 */

import {
  OXSCROLLER_REFRESHED_EVENT,
  OXSCROLLER_REFRESH_EVENT,
  OXSCROLLER_SCROLLING_EVENT,
} from './scrollService';

/** What the view uses of the scroll bus. */
export interface PullBus {
  on(name: string, handler: (event: Event & { data?: unknown }) => void): void;
  /** with `handler`, only while it is still the one registered */
  off(name: string, handler?: (event: Event & { data?: unknown }) => void): void;
  trigger(name: string, data?: unknown): void;
  registerScrollTo(fn: (position: number, duration?: number) => void): void;
}

export interface PullPlatform {
  ios: boolean;
  android: boolean;
  /** Android before 4.4 */
  android43: boolean;
}

/** The scrolling container as the view reads and moves it. */
export interface PullContainer {
  scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/** A hint strip above or below the content. */
export interface PullGap {
  readonly style: { height: string; transition: string };
  readonly classList: {
    add(name: string): void;
    remove(name: string): void;
    contains(name: string): boolean;
  };
}

interface TouchPoint {
  readonly pageY: number;
}

export interface PullTouchEvent {
  readonly touches?: ArrayLike<TouchPoint>;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface PullViewOptions {
  container: PullContainer;
  topGap: PullGap;
  bottomGap: PullGap;
  bus: PullBus;
  platform: PullPlatform;
  /** animates the scroll offset to a position; without it the offset is set at once */
  animateScroll?: (to: number, duration: number) => void;
}

/** The drag that must be exceeded, and a loading gap's height. */
export const PULL_GAP = 40;
/** Nearness to either end that counts as being there. */
export const EDGE_ZONE = 10;
const TOP_LOAD_DELAY = 300;
const ANDROID_HINT_DELAY = 10;
const LOADING = 'loading';
const GAP_TRANSITION = 'height 0.25s ease';

const firstY = (e: PullTouchEvent): number => (e.touches && e.touches.length > 0 ? e.touches[0].pageY : 0);

export function createPullableView(o: PullViewOptions) {
  const { container, topGap, bottomGap, bus, platform } = o;
  // the visible height, once, at set-up
  const height = container.clientHeight;
  let startY = 0;
  let currentY = 0;
  let atTop = false;
  let atBottom = false;
  let idle = true;
  // a gesture that began while loading is ignored to its end
  let ignoring = false;
  let moved = false;

  const px = (n: number): string => `${n}px`;
  const nearBottom = (): boolean => container.scrollTop + height >= container.scrollHeight - EDGE_ZONE;
  const distance = (): number => Math.abs(currentY - startY);
  const down = (): boolean => currentY > startY;

  function onRefreshed(event: Event & { data?: unknown }): void {
    const d = Number(event.data);
    if (d > 0) topGap.style.height = px(0);
    else if (d < 0) bottomGap.style.height = px(0);
    idle = true;
  }

  function scrollTo(position: number, duration?: number): void {
    if (!duration || platform.android43 || !o.animateScroll) container.scrollTop = position;
    else o.animateScroll(position, duration);
  }

  bus.on(OXSCROLLER_REFRESHED_EVENT, onRefreshed);
  bus.registerScrollTo(scrollTo);

  function showLoadHint(top: boolean): void {
    // an answer that came before the hint (at once, or within Android's 10 ms) leaves no hint open
    if (idle) return;
    if (platform.android) {
      setTimeout(() => {
        if (idle) return;
        topGap.style.height = px(top ? PULL_GAP : 0);
        bottomGap.style.height = px(top ? 0 : PULL_GAP);
        if (platform.android43) {
          topGap.classList.add(LOADING);
          bottomGap.classList.add(LOADING);
          return;
        }
        (top ? topGap : bottomGap).classList.add(LOADING);
        // the top gap closes animated once the list has reloaded
        if (top) topGap.style.transition = GAP_TRANSITION;
      }, ANDROID_HINT_DELAY);
    } else if (platform.ios) {
      if (top) topGap.classList.add(LOADING);
      else {
        bottomGap.classList.add(LOADING);
        bottomGap.style.height = px(PULL_GAP);
      }
    }
  }

  return {
    touchStart(e: PullTouchEvent): void {
      ignoring = !idle;
      if (ignoring) return;
      topGap.classList.remove(LOADING);
      bottomGap.classList.remove(LOADING);
      startY = currentY = firstY(e);
      moved = false;
      atTop = atBottom = false;
      if (container.scrollTop < EDGE_ZONE) {
        atTop = true;
        container.scrollTop = 1;
        return;
      }
      if (nearBottom()) atBottom = true;
    },

    touchMove(e: PullTouchEvent): void {
      if (ignoring) return;
      currentY = firstY(e);
      moved = true;
      const isDown = down();
      const dist = distance();
      if (platform.android) {
        if (isDown && atTop) {
          e.preventDefault();
          topGap.style.height = px(Math.sqrt(dist) * 5 - container.scrollTop);
        } else if (!isDown && atBottom) {
          e.preventDefault();
          container.scrollTop += dist;
          bottomGap.style.height = px(Math.sqrt(dist) * 5);
        }
      } else if (platform.ios) {
        if (isDown && atTop) topGap.style.height = px(PULL_GAP);
        else if (!isDown && atBottom) bottomGap.style.height = px(PULL_GAP);
      }
      e.stopPropagation();
    },

    touchEnd(e: PullTouchEvent): void {
      if (ignoring) return;
      const dist = moved ? distance() : 0;
      const isDown = down();
      // a short touch stays a tap for the elements around
      if (dist >= PULL_GAP) e.stopPropagation();
      let load: 'top' | 'bottom' | null = null;
      if (dist > PULL_GAP && idle) {
        if (atTop && isDown && !topGap.classList.contains(LOADING)) {
          load = 'top';
          idle = false;
          setTimeout(() => bus.trigger(OXSCROLLER_REFRESH_EVENT, 1), TOP_LOAD_DELAY);
        } else if (atBottom && !isDown && !bottomGap.classList.contains(LOADING)) {
          load = 'bottom';
          idle = false;
          bus.trigger(OXSCROLLER_REFRESH_EVENT, -1);
        }
      }
      if (load) showLoadHint(load === 'top');
      else {
        for (const gap of [topGap, bottomGap]) {
          gap.style.height = px(0);
          gap.classList.remove(LOADING);
        }
      }
      startY = currentY = 0;
      moved = false;
    },

    scroll(): void {
      if (container.scrollTop < EDGE_ZONE) atTop = true;
      if (nearBottom()) atBottom = true;
      // the list never rests exactly at either end
      if (container.scrollTop === 0) container.scrollTop = 1;
      else if (container.scrollTop + height === container.scrollHeight) {
        container.scrollTop = container.scrollHeight - height - 0.1;
      }
      bus.trigger(OXSCROLLER_SCROLLING_EVENT, container.scrollTop);
    },

    /** A gap's height transition ended. */
    transitionEnd(gap: PullGap): void {
      // only its closing counts: the step to the loading height ends while the list still loads
      if (gap.style.height !== px(0)) return;
      gap.style.transition = '';
      gap.classList.remove(LOADING);
    },

    /** Leaves the bus; a handler that a newer view registered stays. */
    destroy(): void {
      bus.off(OXSCROLLER_REFRESHED_EVENT, onRefreshed);
    },
  };
}

export type PullableView = ReturnType<typeof createPullableView>;

/** Animates an element's scroll offset to `to` over `duration` ms, easing in and out. */
export function animateScrollTop(el: { scrollTop: number }, to: number, duration: number): void {
  const from = el.scrollTop;
  const started = performance.now();
  const step = (now: number): void => {
    const p = Math.min(1, (now - started) / duration);
    el.scrollTop = from + (to - from) * (0.5 - Math.cos(p * Math.PI) / 2);
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
