import type { ScopeOf } from '@platform/scope';
import { HIDE_IMAGE_SLIDER_EVENT, SHOW_IMAGE_SLIDER_EVENT, type ImageSliderContent } from '../events';
import type { MainServices } from '../services';

/** The viewer's state, shared by its layer and its slides (`swipeView`). */
export interface SliderFields {
  /** the layer is shown */
  visible: boolean;
  /** the pictures shown, or null */
  content: ImageSliderContent | null;
  /** the picture shown now */
  curIndex: number;
  num: number;
  /** the page width w in px, and num × w */
  slideWidth: number;
  scrollerWidth: number;
  /** the width of the dot row: num × 20 − 10 */
  indicatorWidth: number;
  /** a tap in the viewer */
  close(event?: { stopPropagation(): void }): void;
}

export type SliderScope = ScopeOf<SliderFields>;

export type SliderServices = Pick<MainServices, '$rootScope' | 'Log'>;

export function initialSliderFields(): SliderFields {
  return {
    visible: false,
    content: null,
    curIndex: 0,
    num: 0,
    slideWidth: 0,
    scrollerWidth: 0,
    indicatorWidth: 0,
    close: () => undefined,
  };
}

/**
 * The pictures to show, or null when there is nothing to show: a list without pictures opens
 * nothing, and the first picture is kept within the list.
 */
export function sliderContent(data: unknown): ImageSliderContent | null {
  if (!data || typeof data !== 'object') return null;
  const { images, index } = data as { images?: unknown; index?: unknown };
  if (!Array.isArray(images) || images.length === 0) return null;
  const list = images.map((x) => String(x));
  const i = typeof index === 'number' && Number.isFinite(index) ? Math.floor(index) : 0;
  return { images: list, index: Math.min(Math.max(i, 0), list.length - 1) };
}

/**
 * The viewer's controller: for the whole page load it opens on SHOW_IMAGE_SLIDER_EVENT and
 * closes on HIDE_IMAGE_SLIDER_EVENT, both on the application-wide scope.
 */
export function ImageSliderController(scope: SliderScope, s: SliderServices): void {
  const root = s.$rootScope;
  root.$on(SHOW_IMAGE_SLIDER_EVENT, (_e, data) => {
    s.Log.log('SHOW_IMAGE_SLIDER_EVENT handler: ', data);
    const content = sliderContent(data);
    if (!content) return;
    scope.content = content;
    scope.visible = true;
  });
  root.$on(HIDE_IMAGE_SLIDER_EVENT, () => {
    scope.content = null;
    scope.visible = false;
  });
  scope.close = (event) => {
    // the tap ends here: nothing around the viewer sees it
    event?.stopPropagation();
    root.$emit(HIDE_IMAGE_SLIDER_EVENT);
  };
}
