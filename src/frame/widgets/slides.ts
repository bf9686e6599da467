import type { ImageSliderContent } from '../events';
import type { SliderFields } from './imageSlider';

// the slides' arithmetic comes with the slides, not with the start page's viewer layer

/** Up to this many pictures the bar shows dots; above it the counter. */
export const MAX_DOTS = 10;
/** From one dot of the row to the next. */
export const DOT_STEP = 20;
/** One dot. */
export const DOT_SIZE = 10;

/** The slides' sizes for `num` pictures on a page `w` px wide, starting on `index`. */
export function openSlides(scope: SliderFields, content: ImageSliderContent, w: number): void {
  scope.num = content.images.length;
  scope.curIndex = content.index;
  scope.scrollerWidth = scope.num * w;
  scope.slideWidth = w;
  scope.indicatorWidth = scope.num * DOT_STEP - DOT_SIZE;
}

/** At the end of every scroll: the picture shown now. */
export function scrolledTo(scope: SliderFields, index: number): void {
  scope.curIndex = index;
}

/** The bar shows dots for up to ten pictures, the counter above that. */
export function showsDots(num: number): boolean {
  return num <= MAX_DOTS;
}

/** The counter: "3 / 12" for the third of twelve pictures. */
export function counterText(curIndex: number, num: number): string {
  return `${curIndex + 1} / ${num}`;
}
