import type { InjectionKey } from 'vue';

/*
 * When a list's window moves, the page that comes into it gets its cards one a frame rather than
 * five in one: a card is the dearest thing a list draws, and five at once stall the scroll.
 */

/** The card measures its text this long after it is built (and cuts it when too high). */
export const TEXT_MEASURED_MS = 1;

/** A block that draws the cards of the page it was just given, one step a frame. */
export interface PagedBuild {
  /** the block's page index */
  readonly index: number;
  /** draws one more card, or, with every card drawn, lets the block take its own height; false once done */
  step(): boolean;
}

export interface CardPacer {
  add(build: PagedBuild): void;
  remove(build: PagedBuild | null | undefined): void;
  /** drops every build and the frame asked for */
  stop(): void;
}

export interface FrameClock {
  request(fn: () => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameClock = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * One step a frame over every build, the block nearest to `current()` (the page at the top of the
 * view) first; of two as near, the one below it, which the view reaches first. The frame in which
 * a build comes draws no card: it already takes down the cards of the page that left the window.
 */
export function cardPacer(current: () => number, frames: FrameClock = browserFrames): CardPacer {
  const builds = new Set<PagedBuild>();
  let frame = 0;
  let added = false;
  const nearer = (a: number, b: number, at: number): boolean => {
    const da = Math.abs(a - at);
    const db = Math.abs(b - at);
    return da < db || (da === db && a > b);
  };
  const tick = (): void => {
    frame = 0;
    if (added) {
      added = false;
      frame = frames.request(tick);
      return;
    }
    const at = current();
    let next: PagedBuild | undefined;
    for (const b of builds) if (!next || nearer(b.index, next.index, at)) next = b;
    if (next && !next.step()) builds.delete(next);
    if (builds.size) frame = frames.request(tick);
  };
  return {
    add(build) {
      builds.add(build);
      added = true;
      if (!frame) frame = frames.request(tick);
    },
    remove(build) {
      if (build) builds.delete(build);
    },
    stop() {
      builds.clear();
      added = false;
      if (frame) frames.cancel(frame);
      frame = 0;
    },
  };
}

/** The pacer of the list's page blocks, given by the list's pages to each block. */
export const CARD_PACER: InjectionKey<CardPacer> = Symbol('cardPacer');
