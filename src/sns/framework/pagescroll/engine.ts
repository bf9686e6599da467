/**
 * The touch scrolling engine that the paged scroller puts on an element: just what the module
 * uses of it. `iscrollEngine.ts` is the one behind it in the package; tests use `fakeEngine.ts`.
 */

/** The engine's events that a host or the module may listen to. */
export type EngineEventName =
  | 'beforeScrollStart'
  | 'scrollCancel'
  | 'scrollStart'
  | 'scroll'
  | 'scrollEnd'
  | 'flick'
  | 'zoomStart'
  | 'zoomEnd';

export const ENGINE_EVENTS: readonly EngineEventName[] = [
  'beforeScrollStart',
  'scrollCancel',
  'scrollStart',
  'scroll',
  'scrollEnd',
  'flick',
  'zoomStart',
  'zoomEnd',
];

/** The engine's own easing curves, by name. */
export type ScrollEasing = 'quadratic' | 'circular' | 'back' | 'bounce' | 'elastic';

/** -1, 0 or 1, as the engine reports a direction. */
export type ScrollDirection = -1 | 0 | 1;

/** A handler of an engine event; it may read the engine's position and measurements. */
export type EngineHandler = (engine: ScrollEngine) => void;

/** Settings handed to the engine when it is made; a host may pass the engine's other settings too. */
export interface EngineOptions {
  /** keep moving after a flick */
  momentum?: boolean;
  /** the mouse wheel scrolls */
  mouseWheel?: boolean;
  /** a tap reaches the page as a click */
  click?: boolean;
  /** scroll bars fade out when the scrolling stops */
  fadeScrollbars?: boolean;
  [setting: string]: unknown;
}

export interface ScrollEngine {
  /** horizontal position: 0 at the left, negative further right */
  readonly x: number;
  /** vertical position: 0 at the top, negative further down, positive while pulled past the top */
  readonly y: number;
  /** the largest scroll offset, in pixels (0 or more); the lowest position is its negative */
  readonly maxScrollOffset: number;
  /** the height of the content that the engine moves */
  readonly contentHeight: number;
  readonly directionX: ScrollDirection;
  readonly directionY: ScrollDirection;
  /** measure the element and its content again */
  refresh(): void;
  scrollTo(x: number, y: number, time: number, easing?: ScrollEasing): void;
  destroy(): void;
  on(event: EngineEventName, handler: EngineHandler): void;
}

export type CreateEngine = (element: HTMLElement, options: EngineOptions) => ScrollEngine;
