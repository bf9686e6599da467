// The full-screen viewer's work, loaded with the image slider the first time pictures are shown:
// each opening renders its slides as plain elements (no template re-renders a list a slider owns),
// builds a slider over them and fits the pictures one by one.
import { $, type ElementSet, type SliderOptions } from '../orbslider/orbslider';
import { fitPicture } from './fit';
import type { ScreenSize, SliderPictures } from './types';

/** From an opening to the building of its slider and the start of its fitting. */
export const OPEN_DELAY_MS = 100;

/** The slider of the viewer; the rest of the options keep their defaults. */
export const VIEWER_SLIDER_OPTIONS: Pick<SliderOptions, 'duration' | 'preload' | 'showNavigation'> = {
  duration: 300,
  preload: false,
  showNavigation: true,
};

/** Loads one picture off the page and reports its natural size, or null when it does not load. */
export type PictureLoader = (
  url: string,
  done: (size: { width: number; height: number } | null) => void,
) => void;

export interface ViewerDeps {
  document: Document;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  /** one loader per opening */
  createLoader?: () => PictureLoader;
  query?: (list: HTMLElement) => ElementSet;
}

export interface ViewerParts {
  /** `sliderModal` */
  modal: HTMLElement;
  /** `image-slider-wrapper`, which holds the list */
  wrapper: HTMLElement;
}

/** One off-page picture element, reused for each picture of an opening in turn. */
export function pageLoader(doc: Document): PictureLoader {
  const img = doc.createElement('img');
  return (url, done) => {
    img.onload = () => done({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => done(null);
    img.src = url;
  };
}

export interface SliderViewer {
  open(content: SliderPictures): void;
  cancel(): void;
  /** the pictures of the present opening */
  readonly images: SliderPictures['images'];
  /** the picture shown first at the present opening */
  readonly curIndex: number;
  /** the slider of the present opening, while there is one */
  readonly slider: ElementSet | null;
}

export function createSliderViewer(parts: ViewerParts, screen: ScreenSize, deps: ViewerDeps): SliderViewer {
  const doc = deps.document;
  const createLoader = deps.createLoader ?? (() => pageLoader(doc));
  const query = deps.query ?? $;
  let slider: ElementSet | null = null;
  let images: SliderPictures['images'] = [];
  let curIndex = 0;
  let timer: unknown = null;
  let list: HTMLElement | null = null;

  function render(images: SliderPictures['images']): HTMLElement {
    const ul = doc.createElement('ul');
    ul.className = 'image-slider-scroller';
    images.forEach((image, i) => {
      const li = doc.createElement('li');
      li.className = 'slider img-detail';
      const img = doc.createElement('img');
      img.className = `slider_img_${i} zoomer_${i}`;
      img.alt = '';
      img.src = image.imgUrl;
      li.appendChild(img);
      ul.appendChild(li);
    });
    parts.wrapper.replaceChildren(ul);
    return ul;
  }

  /** Fits the pictures of one opening in list order, each from its own size; one that fails is passed over. */
  function fit(target: HTMLElement, images: SliderPictures['images']): void {
    const load = createLoader();
    const next = (k: number): void => {
      if (k >= images.length) return;
      const url = images[k].imgUrl;
      load(url, (size) => {
        if (size && size.width > 0 && size.height > 0) {
          const place = fitPicture(size.width, size.height, screen.sw, screen.sh);
          // the slide's picture and the slider's copy of it
          for (const el of Array.from(
            target.getElementsByClassName(`slider_img_${k}`),
          ) as HTMLImageElement[]) {
            el.src = url;
            el.style.width = `${place.width}px`;
            el.style.height = `${place.height}px`;
            el.style.left = `${place.left}px`;
            el.style.top = `${place.top}px`;
          }
        }
        next(k + 1);
      });
    };
    next(0);
  }

  function takeDown(): void {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
    slider?.destroy?.();
    slider = null;
  }

  return {
    get images() {
      return images;
    },
    get curIndex() {
      return curIndex;
    },
    get slider() {
      return slider;
    },

    open(content) {
      takeDown();
      parts.modal.classList.remove('hide');
      curIndex = content.index;
      images = content.images;
      const shown = images;
      const target = (list = render(shown));
      timer = deps.setTimeout(() => {
        timer = null;
        fit(target, shown);
        slider = query(target).createSlider({
          ...VIEWER_SLIDER_OPTIONS,
          wrapWidth: screen.sw,
          wrapHeight: screen.sh,
        });
        slider.gotoIndex?.(curIndex);
      }, OPEN_DELAY_MS);
    },

    cancel() {
      // a close before the slider was built cancels its building too
      takeDown();
      for (const el of Array.from(list?.querySelectorAll<HTMLElement>('img') ?? [])) el.style.transform = '';
      parts.modal.classList.add('hide');
    },
  };
}
