import { reactive } from 'vue';

/** How long the loading overlay takes to close. */
export const PENDING_CLOSE_MS = 500;
/** How long the upload overlay takes to close. */
export const UPDATING_CLOSE_MS = 200;
/** How long a notice plays. */
export const NOTICE_MS = 2000;

export interface OverlayView {
  /** on screen, taking taps */
  shown: boolean;
  /** playing its closing animation */
  closing: boolean;
  /** counts the closings, so that each one starts its animation afresh */
  run: number;
}

/**
 * An overlay that follows a flag: true shows it fully, false plays its closing animation and then
 * takes it off the screen unless the flag is true again by then; any other value changes nothing.
 */
export function createOverlay(shownAtStart: boolean, closeMs: number, flag: () => unknown) {
  const view = reactive<OverlayView>({ shown: shownAtStart, closing: false, run: 0 });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    view,
    /** Called on every change of the flag. */
    changed(value: unknown): void {
      if (value === true) {
        stop();
        view.shown = true;
        view.closing = false;
      } else if (value === false && view.shown) {
        stop();
        view.closing = true;
        view.run += 1;
        timer = setTimeout(() => {
          timer = undefined;
          view.closing = false;
          if (!flag()) view.shown = false;
        }, closeMs);
      }
    },
    dispose: stop,
  };
}

/**
 * A notice that plays once each time it is asked to, `ms` long: `play` starts it (a new text while
 * it plays only changes the text); when the play ends it hides itself and reports that.
 */
export function createNotice(ended: () => void, ms = NOTICE_MS) {
  const view = reactive({ playing: false, run: 0 });
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    view,
    play(): void {
      if (view.playing) return;
      view.playing = true;
      view.run += 1;
      timer = setTimeout(() => {
        timer = undefined;
        view.playing = false;
        ended();
      }, ms);
    },
    dispose(): void {
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
