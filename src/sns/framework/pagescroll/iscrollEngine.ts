import IScroll from 'iscroll/build/iscroll-probe.js';
import type { CreateEngine, EngineHandler, ScrollEngine } from './engine';

/**
 * iScroll keeps content that fits its element from moving at all; here it still bounces past its
 * edges, so that a short list can be pulled for a reload or more.
 */
class BouncingIScroll extends IScroll {
  override refresh(): void {
    super.refresh();
    // set after the scroll bars were measured: a list that fits shows none
    if (this.options.scrollY) this.hasVerticalScroll = true;
  }
}

/**
 * The package's scrolling engine: iScroll's build that reports every scroll step. The element's
 * first child is the content it moves.
 */
export const createIScrollEngine: CreateEngine = (element, options) => {
  const scroller = new BouncingIScroll(element, {
    // fading needs bars to fade; a host may still turn them off
    scrollbars: true,
    ...options,
    // the module reads the position on every step, also while the content glides
    probeType: 3,
  });
  const engine: ScrollEngine = {
    get x() {
      return scroller.x;
    },
    get y() {
      return scroller.y;
    },
    get maxScrollOffset() {
      return Math.max(0, -scroller.maxScrollY);
    },
    get contentHeight() {
      return scroller.scrollerHeight;
    },
    get directionX() {
      return scroller.directionX;
    },
    get directionY() {
      return scroller.directionY;
    },
    refresh: () => scroller.refresh(),
    scrollTo: (x, y, time, easing) =>
      scroller.scrollTo(x, y, time, easing ? IScroll.utils.ease[easing] : undefined),
    destroy: () => scroller.destroy(),
    on(event, handler: EngineHandler) {
      scroller.on(event, () => handler(engine));
    },
  };
  return engine;
};
