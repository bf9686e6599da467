/*
 * Drives the viewer and its set-up over DOM elements on fake timers, so the 100 ms between an
 * opening and its slider pass only when a test advances the clock. Picture loads wait in a queue
 * and are answered by hand, which lets a test put an answer before or after a close or a
 * reopening. The opening and closing groups build the viewer directly. Tests that raise the event
 * through setupSliderModal must also await its ready promise before advancing the clock, because
 * the viewer starts its timer only once its code has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OxEvent } from '@shared/emoticons/oxEvent';
import { createQuery } from '../orbslider/orbslider';
import { measureScreen, setupSliderModal, SHOW_SILDER_EVENT, sliderPictures } from './oxSliderModal';
import { createSliderViewer, type PictureLoader } from './viewer';

const pictures = (...names: string[]) => names.map((n) => ({ imgUrl: `http://img.test/${n}.jpg` }));

/** A loader whose pictures arrive when the test says so. */
function loaders() {
  // Requests not yet answered, oldest first. Fitting asks for a picture only after the one before
  // has answered, so a single opening has at most one entry here.
  const waiting: Array<{ url: string; done: Parameters<PictureLoader>[1] }> = [];
  let made = 0;
  return {
    waiting,
    // A function, so that a test reads the count at that moment and not the 0 it had when the
    // object was built.
    made: () => made,
    createLoader: (): PictureLoader => {
      made++;
      return (url, done) => waiting.push({ url, done });
    },
    /** The oldest picture waiting loads with this size (or fails with null). */
    arrive(size: { width: number; height: number } | null) {
      // Answering runs the fitting's next step at once, so the following picture's request is
      // already in the queue when this returns. An empty queue throws, so a missing request can't
      // pass unnoticed.
      const next = waiting.shift();
      if (!next) throw new Error('no picture is loading');
      next.done(size);
      return next.url;
    },
  };
}

/**
 * Replaces the whole body with a viewer that starts hidden, as the page has it before the first
 * opening.
 */
function parts() {
  document.body.innerHTML = `
    <div id="sliderModal" class="dialog slider-dialog hide">
      <div class="image-slider-wrapper"></div>
      <button class="btn-close-modal"></button>
    </div>`;
  return {
    modal: document.getElementById('sliderModal') as HTMLElement,
    wrapper: document.querySelector('.image-slider-wrapper') as HTMLElement,
  };
}

function viewer(load = loaders()) {
  const p = parts();
  const v = createSliderViewer(
    p,
    { sw: 360, sh: 640, ratio: 0.5625 },
    {
      document,
      // The global is looked up at each call, so the viewer's delay runs on the fake clock.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as number),
      createLoader: load.createLoader,
      query: createQuery({ touch: true, transition: null }),
    },
  );
  return { ...p, v, load };
}

/**
 * Reads the inline boxes of every element with the class, the slider's copies included, in
 * document order. An element not fitted yet gives four empty values joined by spaces, hence the
 * three-space string in the expectations.
 */
const boxes = (cls: string) =>
  Array.from(document.getElementsByClassName(cls)).map((el) => {
    const s = (el as HTMLElement).style;
    return [s.width, s.height, s.left, s.top].join(' ');
  });

beforeEach(() => {
  vi.useFakeTimers();
});
// The body is emptied too, since boxes searches the whole document and would find an earlier
// test's pictures.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('opening', () => {
  it('shows the viewer with one slide per picture, and 100 ms later the slider on the picture asked for', () => {
    const { modal, wrapper, v } = viewer();
    v.open({ images: pictures('a', 'b', 'c'), index: 2 });
    expect(modal.classList.contains('hide')).toBe(false);
    expect([v.images, v.curIndex]).toEqual([pictures('a', 'b', 'c'), 2]);
    const items = Array.from(wrapper.querySelectorAll('ul.image-slider-scroller > li'));
    expect(items.map((li) => li.className)).toEqual([
      'slider img-detail',
      'slider img-detail',
      'slider img-detail',
    ]);
    expect(items.map((li) => li.querySelector('img')?.className)).toEqual([
      'slider_img_0 zoomer_0',
      'slider_img_1 zoomer_1',
      'slider_img_2 zoomer_2',
    ]);
    expect(items[1].querySelector('img')?.getAttribute('src')).toBe('http://img.test/b.jpg');
    // Opening renders only the plain list; the slider is built over it when the timer runs.
    expect(wrapper.querySelector('.ox_wrapper')).toBeNull();

    vi.advanceTimersByTime(100);
    expect(wrapper.querySelector('.ox_wrapper')).not.toBeNull();
    expect((wrapper.querySelector('.ox_wrapper') as HTMLElement).style.width).toBe('360px');
    expect(wrapper.querySelector('.ox_view')?.getAttribute('style')).toBe(
      'position: absolute; left: -1110px;',
    );
    expect(wrapper.querySelector('.ox_navigation.active')?.getAttribute('itemIndex')).toBe('2');
  });

  it('fits the pictures in list order, each from its own size, onto the slide and its copy', () => {
    const { v, load } = viewer();
    v.open({ images: pictures('wide', 'small', 'tall'), index: 2 });
    vi.advanceTimersByTime(100);
    // Only the first picture has been asked for: the others wait for its answer.
    expect(load.waiting.map((w) => w.url)).toEqual(['http://img.test/wide.jpg']);
    load.arrive({ width: 720, height: 360 });
    // The answer comes after the slider has made its copies, so looking the class up at that
    // moment finds both the slide and its copy. Only the first and last slides are copied, so the
    // middle picture gives one box.
    expect(boxes('slider_img_0')).toEqual(['360px 180px 0px 230px', '360px 180px 0px 230px']);
    expect(boxes('slider_img_1')).toEqual(['   ']);
    load.arrive({ width: 240, height: 160 });
    // 240 × 160 is wider in shape than the screen but narrower than 360, so it keeps its size:
    // left (360 − 240) / 2 = 60, top (640 − 160) / 2 = 240.
    expect(boxes('slider_img_1')).toEqual(['240px 160px 60px 240px']);
    load.arrive({ width: 400, height: 800 });
    expect(boxes('slider_img_2')).toEqual(['320px 640px 20px 0px', '320px 640px 20px 0px']);
    expect(load.waiting).toEqual([]);
  });

  it('passes over a picture that does not load and fits the ones after it', () => {
    const { v, load } = viewer();
    v.open({ images: pictures('broken', 'b'), index: 0 });
    vi.advanceTimersByTime(100);
    // A failed load sets no style but still moves on to the next picture, so the second request is
    // waiting for the line after.
    load.arrive(null);
    load.arrive({ width: 180, height: 320 });
    expect(boxes('slider_img_0')).toEqual(['   ', '   ']);
    expect(boxes('slider_img_1')).toEqual(['180px 320px 90px 160px', '180px 320px 90px 160px']);
  });

  it('one picture: one dot, never marked, no copies', () => {
    const { wrapper, v } = viewer();
    v.open({ images: pictures('a'), index: 0 });
    vi.advanceTimersByTime(100);
    expect(wrapper.querySelectorAll('.ox_navigation')).toHaveLength(1);
    expect(wrapper.querySelector('.ox_navigation.active')).toBeNull();
    expect(wrapper.querySelectorAll('li')).toHaveLength(1);
  });
});

describe('closing', () => {
  it('takes the slider down, then hides the viewer, and resets the scale of every picture', () => {
    const { modal, wrapper, v } = viewer();
    v.open({ images: pictures('a', 'b', 'c'), index: 0 });
    vi.advanceTimersByTime(100);
    // The middle picture has no copy, so this can only be the slide itself.
    const picture = wrapper.querySelector('.zoomer_1') as HTMLElement;
    picture.style.transform = 'scale3d(2, 2, 1)';
    v.cancel();
    expect(modal.classList.contains('hide')).toBe(true);
    expect(wrapper.querySelector('.ox_wrapper, .ox_view, .ox_navigation_container')).toBeNull();
    const list = wrapper.querySelector('ul') as HTMLElement;
    expect(list.parentElement).toBe(wrapper);
    // The copies went with the slider; the three rendered slides stay in the list.
    expect(list.children).toHaveLength(3);
    expect(picture.style.transform).toBe('');
    expect(v.slider).toBeNull();
  });

  it('within the 100 ms: a hidden viewer and no slider once the timer has run', () => {
    const { modal, wrapper, v, load } = viewer();
    v.open({ images: pictures('a', 'b'), index: 1 });
    vi.advanceTimersByTime(50);
    v.cancel();
    vi.advanceTimersByTime(500);
    expect(modal.classList.contains('hide')).toBe(true);
    expect(wrapper.querySelector('.ox_wrapper')).toBeNull();
    expect(wrapper.querySelectorAll('li')).toHaveLength(2);
    // The loader is made inside the timer's callback, so a count of 0 shows that the callback
    // never ran.
    expect(load.made()).toBe(0);
  });

  it("a quick close and reopening: the earlier fitting never sizes the new opening's pictures", () => {
    const { v, load } = viewer();
    v.open({ images: pictures('a', 'b'), index: 0 });
    vi.advanceTimersByTime(100);
    v.cancel();
    v.open({ images: pictures('c', 'd'), index: 0 });
    vi.advanceTimersByTime(100);
    // Closing doesn't withdraw a request already made, so the closed opening's picture still waits
    // ahead of the new one's.
    expect(load.waiting.map((w) => w.url)).toEqual(['http://img.test/a.jpg', 'http://img.test/c.jpg']);
    // This sizes pictures in the first opening's list, which the second has replaced on the page.
    // The old fitting then asks for b, which queues behind c, so the next answer still goes to c.
    load.arrive({ width: 720, height: 360 }); // a, of the closed opening
    expect(boxes('slider_img_0')).toEqual(['   ', '   ']);
    load.arrive({ width: 400, height: 800 }); // c
    expect(boxes('slider_img_0')).toEqual(['320px 640px 20px 0px', '320px 640px 20px 0px']);
    expect(document.querySelectorAll('.ox_wrapper')).toHaveLength(1);
  });

  it('a second opening while one is shown takes the first slider down', () => {
    const { wrapper, v } = viewer();
    v.open({ images: pictures('a', 'b'), index: 0 });
    vi.advanceTimersByTime(100);
    v.open({ images: pictures('c', 'd', 'e'), index: 1 });
    vi.advanceTimersByTime(100);
    expect(wrapper.querySelectorAll('.ox_wrapper')).toHaveLength(1);
    // Leaves out the slider's copies, so the count is that of the second opening's own slides.
    expect(wrapper.querySelectorAll('li:not(.ox_first_shadow):not(.ox_last_shadow)')).toHaveLength(3);
  });
});

describe('the close button', () => {
  it('takes the slider down while the viewer still shows, then hides it', async () => {
    const p = parts();
    const oxEvent = new OxEvent();
    // Whether the viewer was already hidden, noted each time a slider is destroyed.
    const hiddenAtDestroy: boolean[] = [];
    const $ = createQuery({ touch: true, transition: null });
    const modal = setupSliderModal(p, {
      oxEvent,
      window: { document: { body: { clientWidth: 360, clientHeight: 640 } } },
      document,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as number),
      createLoader: loaders().createLoader,
      // Wraps the real slider to see the moment of its destruction. The viewer keeps what
      // createSlider returns and calls destroy on that, so the wrapped method has to sit on the
      // returned set.
      query: (list) => {
        const set = $(list);
        const create = set.createSlider;
        set.createSlider = (options) => {
          create(options);
          const destroy = set.destroy;
          set.destroy = () => {
            hiddenAtDestroy.push(p.modal.classList.contains('hide'));
            destroy?.();
          };
          return set;
        };
        return set;
      },
    });
    oxEvent.trigger(SHOW_SILDER_EVENT, { images: pictures('a', 'b'), index: 0 });
    // The listener attached its opening to this promise first, so by the time the await returns
    // the viewer has opened and its timer is set.
    await modal.ready;
    vi.advanceTimersByTime(100);
    modal.cancel();
    expect(hiddenAtDestroy).toEqual([false]);
    expect(p.modal.classList.contains('hide')).toBe(true);
    expect(p.wrapper.querySelector('.ox_wrapper')).toBeNull();
  });
});

describe('set-up', () => {
  it('measures the body, or the screen where the body gives 0', () => {
    const body = (clientWidth: number, clientHeight: number) => ({
      document: { body: { clientWidth, clientHeight } },
    });
    // The 1 × 1 screen would show in the result if it were used while the body has a size.
    expect(measureScreen({ ...body(360, 640), screen: { width: 1, height: 1 } })).toEqual({
      sw: 360,
      sh: 640,
      ratio: 0.5625,
    });
    expect(measureScreen({ ...body(0, 0), screen: { width: 320, height: 480 } })).toEqual({
      sw: 320,
      sh: 480,
      ratio: 320 / 480,
    });
  });

  // An index past the end is cut to the last picture (9 becomes 1 of two), a negative one to 0; a
  // fraction or a missing index counts as 0.
  it.each([
    [{ images: pictures('a', 'b'), index: 1 }, 1],
    [{ images: pictures('a', 'b'), index: 9 }, 1],
    [{ images: pictures('a', 'b'), index: -3 }, 0],
    [{ images: pictures('a'), index: 0.5 }, 0],
    [{ images: pictures('a') }, 0],
  ])('keeps the first picture within the list: %j', (data, index) => {
    expect(sliderPictures(data)?.index).toBe(index);
  });

  it.each([[null], [{}], [{ images: [] }], [{ images: 'a.jpg' }]])('opens nothing for %j', (data) => {
    expect(sliderPictures(data)).toBeNull();
  });

  it('listens once for the pictures, sizes the wrapper 100 ms after set-up, and loads its work on the first opening', async () => {
    const p = parts();
    const oxEvent = new OxEvent();
    const load = loaders();
    const modal = setupSliderModal(p, {
      oxEvent,
      window: { document: { body: { clientWidth: 360, clientHeight: 640 } } },
      document,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as number),
      createLoader: load.createLoader,
      query: createQuery({ touch: true, transition: null }),
    });
    expect(oxEvent.has(SHOW_SILDER_EVENT)).toBe(true);
    expect(p.wrapper.style.width).toBe('');
    vi.advanceTimersByTime(100);
    expect(p.wrapper.style.width).toBe('360px');
    // Set-up alone loads nothing; the promise exists from the first event that names pictures.
    expect(modal.ready).toBeNull();

    oxEvent.trigger(SHOW_SILDER_EVENT, { images: pictures('a', 'b', 'c'), index: 2 });
    // The viewer shows within the event itself, before its code has arrived.
    expect(p.modal.classList.contains('hide')).toBe(false);
    await modal.ready;
    vi.advanceTimersByTime(100);
    expect(p.wrapper.querySelector('.ox_navigation.active')?.getAttribute('itemIndex')).toBe('2');
    modal.cancel();
    expect(p.modal.classList.contains('hide')).toBe(true);
    await modal.ready;
    expect(p.wrapper.querySelector('.ox_wrapper')).toBeNull();

    // An event without pictures returns before the viewer is touched, so it stays hidden.
    oxEvent.trigger(SHOW_SILDER_EVENT, { images: [] });
    expect(p.modal.classList.contains('hide')).toBe(true);
  });
});
