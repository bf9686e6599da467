// The part of the scrolling library's build with per-step scroll events that the engine uses.
declare module 'iscroll/build/iscroll-probe.js' {
  interface IScrollEase {
    style: string;
    fn: (k: number) => number;
  }

  class IScroll {
    constructor(element: HTMLElement, options?: Record<string, unknown>);
    static utils: { ease: Record<'quadratic' | 'circular' | 'back' | 'bounce' | 'elastic', IScrollEase> };
    options: { scrollY: boolean; [setting: string]: unknown };
    /**
     * Writable, because the subclass sets it back to true after the library's own refresh.
     */
    hasVerticalScroll: boolean;
    x: number;
    y: number;
    /**
     * Negative when the content is taller than the element: the engine wrapper turns -200 into a
     * maxScrollOffset of 200 and clamps values above zero to 0.
     */
    maxScrollY: number;
    scrollerHeight: number;
    directionX: -1 | 0 | 1;
    directionY: -1 | 0 | 1;
    refresh(): void;
    scrollTo(x: number, y: number, time?: number, easing?: IScrollEase): void;
    destroy(): void;
    on(type: string, fn: () => void): void;
  }

  export default IScroll;
}
