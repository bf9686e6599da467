import type { Directive } from 'vue';
import type { Logger } from '@shared/log';
import './loading.css';

export type VerticalAlignValue = 'top' | 'middle' | 'bottom';

/**
 * Where a picture shown `w` px wide stands in a frame `h` px high: its top margin and its shown
 * height. "top" at the top, "bottom" at the bottom, "middle" (or no value) centred.
 */
export function verticalPlacement(
  align: VerticalAlignValue | string | null | undefined,
  frameHeight: number,
  naturalWidth: number,
  naturalHeight: number,
  w: number,
): { top: number; height: number } {
  const height = naturalWidth > 0 ? (naturalHeight / naturalWidth) * w : 0;
  let top: number;
  if (align === 'top') top = 0;
  else if (align === 'bottom') top = frameHeight - height;
  else top = (frameHeight - height) / 2;
  return { top, height };
}

export interface VerticalAlignOptions {
  Log: Logger;
  /** the page width at set-up */
  pageWidth(): number;
}

/**
 * `v-vertical-align="'middle'"` on a picture: at set-up its parent gets the class `loading` and
 * the picture hides; once it has loaded it is shown the page's width wide at the top margin
 * that its alignment asks for within the parent's height.
 */
export function createVerticalAlign(
  options: VerticalAlignOptions,
): Directive<HTMLImageElement, string | undefined> {
  const onLoad = new WeakMap<HTMLImageElement, () => void>();
  return {
    mounted(img, binding) {
      const w = options.pageWidth();
      img.parentElement?.classList.add('loading');
      img.style.display = 'none';
      options.Log.log('====== img');
      const place = (): void => {
        const h = img.parentElement?.clientHeight ?? 0;
        const { top, height } = verticalPlacement(binding.value, h, img.naturalWidth, img.naturalHeight, w);
        options.Log.log(w + ' ' + height);
        options.Log.log('screen: ' + w + ' ' + h);
        options.Log.log('top: ' + top);
        img.style.marginTop = `${top}px`;
        img.style.width = `${w}px`;
        img.style.display = 'block';
      };
      onLoad.set(img, place);
      img.addEventListener('load', place);
      // a picture from the cache may have loaded before the element was set up
      if (img.complete && img.naturalWidth > 0) place();
    },
    beforeUnmount(img) {
      const place = onLoad.get(img);
      if (place) img.removeEventListener('load', place);
      onLoad.delete(img);
    },
  };
}
