// The full-screen image viewer's part of the start page: it measures the screen, listens for the
// pictures to show and brings in the slider with the viewer's work on the first of them.
import type { OxEvent } from '@shared/emoticons/oxEvent';
import type { ScreenSize, SliderPictures } from './types';
import type { SliderViewer, ViewerDeps, ViewerParts } from './viewer';

export type { ScreenSize, SliderPictures } from './types';

/** Raised on `oxEvent` with {images, index}: show a topic's pictures from picture `index`. */
export const SHOW_SILDER_EVENT = 'SHOW_SILDER_EVENT';

/** The wrapper takes the screen's width this long after set-up. */
export const SETUP_DELAY_MS = 100;

interface ScreenWindow {
  document: { body: { clientWidth: number; clientHeight: number } | null };
  screen?: { width: number; height: number };
}

/** The screen as the page body gives it, or as the device reports it where the body gives 0. */
export function measureScreen(win: ScreenWindow): ScreenSize {
  const body = win.document.body;
  const sw = body?.clientWidth || win.screen?.width || 0;
  const sh = body?.clientHeight || win.screen?.height || 0;
  return { sw, sh, ratio: sh ? sw / sh : 0 };
}

/** The pictures an event asks for, or null when it names none; the first shown is kept within the list. */
export function sliderPictures(data: unknown): SliderPictures | null {
  if (!data || typeof data !== 'object') return null;
  const { images, index } = data as { images?: unknown; index?: unknown };
  if (!Array.isArray(images) || images.length === 0) return null;
  const list = images.map((image) => {
    const url = image && typeof image === 'object' ? (image as { imgUrl?: unknown }).imgUrl : undefined;
    return { imgUrl: typeof url === 'string' ? url : '' };
  });
  const i = typeof index === 'number' && Number.isInteger(index) ? index : 0;
  return { images: list, index: Math.min(Math.max(i, 0), list.length - 1) };
}

export interface SliderModalDeps extends ViewerDeps {
  oxEvent: OxEvent;
  window: ScreenWindow;
}

export interface SliderModal {
  /** the close button */
  cancel(): void;
  /** resolves once the viewer's work has loaded (after the first pictures asked for) */
  readonly ready: Promise<SliderViewer> | null;
}

/** Sets the viewer up once per page load over its elements. */
export function setupSliderModal(parts: ViewerParts, deps: SliderModalDeps): SliderModal {
  const screen = measureScreen(deps.window);
  let ready: Promise<SliderViewer> | null = null;
  let loaded: SliderViewer | null = null;
  const load = () =>
    (ready ??= import('./viewer').then(
      ({ createSliderViewer }) => (loaded = createSliderViewer(parts, screen, deps)),
      (err: unknown) => {
        // the next pictures asked for fetch the viewer's work again
        ready = null;
        throw err;
      },
    ));

  deps.oxEvent.on(SHOW_SILDER_EVENT, (event) => {
    const content = sliderPictures(event.data);
    if (!content) return;
    // the viewer shows at once; its slides follow as soon as its work is in
    parts.modal.classList.remove('hide');
    load().then((viewer) => viewer.open(content), console.error);
  });
  deps.setTimeout(() => {
    parts.wrapper.style.width = `${screen.sw}px`;
  }, SETUP_DELAY_MS);

  return {
    get ready() {
      return ready;
    },
    cancel() {
      // the slider goes first, then the viewer
      if (loaded) {
        loaded.cancel();
        return;
      }
      parts.modal.classList.add('hide');
      // after any opening still waiting for the viewer's work
      void ready?.then((viewer) => viewer.cancel());
    },
  };
}
