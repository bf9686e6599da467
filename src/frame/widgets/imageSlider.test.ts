/*
 * Follows the picture viewer from the events that open and close it down to the slides on the
 * page. The controller tests work on a bare scope: an event on the root scope fills or clears
 * `content`, and `visible` follows. The `SwipeView` tests open the scope first, mount the view on
 * it and move fake time past the delay before the scroll view is built. The last test mounts the
 * whole layer and taps it inside a host element. Widths are fixed by fakes, so the expected
 * offsets are plain multiples of the slide width.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { HIDE_IMAGE_SLIDER_EVENT, SHOW_IMAGE_SLIDER_EVENT } from '../events';
import { detectBrowser } from '../globals';
import { PageLog, type Logger } from '@shared/log';
import { createRootScope } from '../rootScope';
import ImageSlider from './ImageSlider.vue';
import SwipeView from './SwipeView.vue';
import { ImageSliderController, initialSliderFields, sliderContent, type SliderScope } from './imageSlider';
import { counterText } from './slides';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * Distinct addresses, numbered from 0, let a test tell by the `src` values which pictures show and
 * in what order.
 */
const pics = (n: number): string[] => Array.from({ length: n }, (_, i) => `http://img.test/${i}.jpg`);

/**
 * Only the services these tests need, as plain objects over a real root scope and log. The default
 * body width (375) and screen width (320) differ on purpose of comparison: a slide width tells
 * which of the two was used.
 */
function services(options: { ua?: string; bodyWidth?: number; screenWidth?: number } = {}) {
  const lines: unknown[][] = [];
  const Log = new PageLog();
  // Each log call is kept as its list of arguments, so `lines[0][0]` is the first argument of the
  // first call.
  const sink: Logger = { log: (...v) => lines.push(v), clear: () => undefined };
  Log.attach(sink);
  return {
    lines,
    $rootScope: createRootScope(),
    Log,
    globals: { browser: detectBrowser(options.ua ?? ANDROID) },
    window: {
      document: { body: { clientWidth: options.bodyWidth ?? 375 } },
      screen: { width: options.screenWidth ?? 320 },
    },
  };
}

describe('ImageSliderController', () => {
  it('opens on SHOW_IMAGE_SLIDER_EVENT and closes on HIDE_IMAGE_SLIDER_EVENT of the application-wide scope', () => {
    const s = services();
    // The controller is given a scope that already holds its starting fields, and the scope is a
    // child of the root on which the events are raised.
    const scope = s.$rootScope.$new(initialSliderFields()) as SliderScope;
    ImageSliderController(scope, s);
    expect(scope.visible).toBe(false);

    s.$rootScope.$emit(SHOW_IMAGE_SLIDER_EVENT, { images: pics(3), index: 1 });
    expect(scope.visible).toBe(true);
    expect(scope.content).toEqual({ images: pics(3), index: 1 });
    expect(s.lines[0][0]).toBe('SHOW_IMAGE_SLIDER_EVENT handler: ');

    // any screen may close it
    s.$rootScope.$emit(HIDE_IMAGE_SLIDER_EVENT);
    expect(scope.visible).toBe(false);
    expect(scope.content).toBeNull();
  });

  it('a tap closes: the tap goes no further and HIDE_IMAGE_SLIDER_EVENT is raised on the root', () => {
    const s = services();
    const scope = s.$rootScope.$new(initialSliderFields()) as SliderScope;
    ImageSliderController(scope, s);
    const hidden = vi.fn();
    // A second listener beside the controller's own shows that `close` goes through the event,
    // instead of only changing its own scope.
    s.$rootScope.$on(HIDE_IMAGE_SLIDER_EVENT, hidden);
    s.$rootScope.$emit(SHOW_IMAGE_SLIDER_EVENT, { images: pics(2), index: 0 });
    const tap = { stopPropagation: vi.fn() };
    scope.close(tap);
    expect(tap.stopPropagation).toHaveBeenCalledOnce();
    expect(hidden).toHaveBeenCalledOnce();
    expect(scope.visible).toBe(false);
  });

  // Without a picture the content is null and the viewer stays shut. Otherwise the index is held
  // between 0 and the last picture: 7 of three pictures becomes 2, -1 becomes 0, and a missing
  // index counts as 0.
  it.each([
    ['an empty list', { images: [], index: 0 }, null],
    ['no list', { index: 0 }, null],
    ['no data', undefined, null],
    ['an index past the end', { images: pics(3), index: 7 }, { images: pics(3), index: 2 }],
    ['a negative index', { images: pics(3), index: -1 }, { images: pics(3), index: 0 }],
    ['no index', { images: pics(2) }, { images: pics(2), index: 0 }],
  ])('keeps the viewer sound for %s', (_name, data, expected) => {
    // The same data goes through the pure function and then through the event, so the controller
    // is held to the same rule.
    expect(sliderContent(data)).toEqual(expected);
    const s = services();
    const scope = s.$rootScope.$new(initialSliderFields()) as SliderScope;
    ImageSliderController(scope, s);
    s.$rootScope.$emit(SHOW_IMAGE_SLIDER_EVENT, data);
    expect(scope.visible).toBe(expected !== null);
  });

  it('counts "n / N"', () => {
    // The index counts from 0 and the text from 1, so index 2 reads as 3.
    expect(counterText(2, 12)).toBe('3 / 12');
  });
});

describe('swipeView', () => {
  beforeEach(() => {
    // The view is built on a timer, so the tests move time themselves. This has to be in place
    // before `openOn` mounts the view, or its timer would be a real one.
    vi.useFakeTimers();
    // Without a layout engine an element's client size reads 0, and the scroll engine needs a size
    // to work out its offsets.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function openOn(images: string[], index: number, options: Parameters<typeof services>[0] = {}) {
    const s = services(options);
    const scope = s.$rootScope.$new(initialSliderFields()) as SliderScope;
    ImageSliderController(scope, s);
    // Raised before the mount, so the view finds its content and index already on the scope when
    // it is set up.
    s.$rootScope.$emit(SHOW_IMAGE_SLIDER_EVENT, { images, index });
    const wrapper = mount(SwipeView, { props: { scope, services: s }, attachTo: document.body });
    return { s, scope, wrapper };
  }

  it('sizes the slides and builds the scroll view only after 100 ms', async () => {
    const { scope, wrapper } = openOn(pics(3), 2);
    // The sizes are on the scope before any time passes: three slides of 375 make a scroller of
    // 1125.
    expect(scope).toMatchObject({
      num: 3,
      curIndex: 2,
      slideWidth: 375,
      scrollerWidth: 1125,
      indicatorWidth: 50,
    });
    await nextTick();
    expect(wrapper.find('.swiper').exists()).toBe(false);
    // 99 ms and then 1 ms more pin the delay at exactly 100. The ticks after each step let Vue
    // render what the timer changed.
    vi.advanceTimersByTime(99);
    await nextTick();
    expect(wrapper.find('.swiper').exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(wrapper.findAll('.swiper')).toHaveLength(1);
    wrapper.unmount();
  });

  it('three pictures at index 2: the third shows, a 50 px dot row with dots at 0, 20, 40 and the white dot at 40', async () => {
    const { wrapper } = openOn(pics(3), 2);
    vi.advanceTimersByTime(100);
    await nextTick();
    const strip = wrapper.find('.swiper-wrapper').element as HTMLElement;
    // Index 2 moves the strip left by two slide widths, 2 × 375 = 750.
    expect(strip.style.transform).toContain('-750px');
    // Dots stand 20 px apart, and the row ends 10 px past the left edge of the last: 2 × 20 + 10 =
    // 50.
    expect((wrapper.find('.psv-indicator').element as HTMLElement).style.width).toBe('50px');
    expect(wrapper.findAll('.psv-dot').map((d) => (d.element as HTMLElement).style.left)).toEqual([
      '0px',
      '20px',
      '40px',
    ]);
    expect((wrapper.find('.psv-dotty').element as HTMLElement).style.transform).toBe('translateX(40px)');
    expect(wrapper.find('.slider-counter').exists()).toBe(false);
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(pics(3));
    wrapper.unmount();
  });

  // Ten and eleven are the two sides of the limit: up to ten pictures a row of dots is drawn, from
  // eleven on the counter takes its place.
  it.each([
    [10, true, ''],
    [11, false, '1 / 11'],
  ])('%i pictures: dots %s, counter "%s"', async (n, dots, counter) => {
    const { wrapper } = openOn(pics(n), 0);
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(wrapper.find('.psv-indicator').exists()).toBe(dots);
    if (dots) expect(wrapper.findAll('.psv-dot')).toHaveLength(n);
    expect(wrapper.find('.slider-counter').exists()).toBe(!dots);
    if (!dots) expect(wrapper.find('.slider-counter').text()).toBe(counter);
    wrapper.unmount();
  });

  it('twelve pictures: the counter reads 1 / 12, and 2 / 12 once a scroll ends on the second', async () => {
    const { wrapper, scope } = openOn(pics(12), 0);
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(wrapper.find('.slider-counter').text()).toBe('1 / 12');
    // Swiper keeps its instance on the container element as `swiper`, which gives the test a way
    // to scroll without imitating touches.
    const engine = (wrapper.find('.swiper').element as HTMLElement & { swiper: { slideTo(i: number): void } })
      .swiper;
    engine.slideTo(1);
    // No CSS transition runs in the test DOM, so the end of the scroll is announced by hand.
    wrapper.find('.swiper-wrapper').element.dispatchEvent(new Event('transitionend'));
    await nextTick();
    expect(scope.curIndex).toBe(1);
    expect(wrapper.find('.slider-counter').text()).toBe('2 / 12');
    wrapper.unmount();
  });

  it('passes taps on as clicks except on iOS', async () => {
    // Each user agent gets a view of its own, unmounted before the next, so `.swiper` is looked up
    // in a fresh tree. The second value is the `preventClicks` expected of the engine.
    for (const [ua, held] of [
      [ANDROID, true],
      [IPHONE, false],
    ] as const) {
      const { wrapper } = openOn(pics(2), 0, { ua });
      vi.advanceTimersByTime(100);
      await nextTick();
      const engine = (wrapper.find('.swiper').element as HTMLElement & { swiper: { params: object } }).swiper;
      expect(engine.params).toMatchObject({ preventClicks: held });
      wrapper.unmount();
    }
  });

  it('a second opening starts on its own index with one scroll view; closing empties the slides', async () => {
    const { s, wrapper } = openOn(pics(3), 1);
    vi.advanceTimersByTime(100);
    await nextTick();
    // The engine is taken before closing, since its element cannot be relied on afterwards to
    // reach it and see that it was destroyed.
    const first = (wrapper.find('.swiper').element as HTMLElement & { swiper: { destroyed: boolean } })
      .swiper;

    s.$rootScope.$emit(HIDE_IMAGE_SLIDER_EVENT);
    await nextTick();
    expect(wrapper.findAll('img')).toHaveLength(0);
    expect(first.destroyed).toBe(true);

    // The view stays mounted between the openings, so the new list must replace the earlier sizes
    // and index. Index 3 gives 3 × 375 = 1125 for the strip and 3 × 20 = 60 for the white dot.
    s.$rootScope.$emit(SHOW_IMAGE_SLIDER_EVENT, { images: pics(4), index: 3 });
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(wrapper.findAll('.swiper')).toHaveLength(1);
    expect((wrapper.find('.swiper-wrapper').element as HTMLElement).style.transform).toContain('-1125px');
    expect((wrapper.find('.psv-dotty').element as HTMLElement).style.transform).toBe('translateX(60px)');
    wrapper.unmount();
  });

  it('takes the screen width when the body reports 0', async () => {
    // The body here is the plain object of `services`, which the prototype spy does not touch, so
    // its 0 stands. The width falls back to 320, and two slides make 640.
    const { scope, wrapper } = openOn(pics(2), 0, { bodyWidth: 0, screenWidth: 320 });
    expect(scope.slideWidth).toBe(320);
    expect(scope.scrollerWidth).toBe(640);
    wrapper.unmount();
  });
});

describe('the viewer layer', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is hidden at start, shows on SHOW and a tap anywhere closes it without reaching the page', async () => {
    const s = services();
    const outside = vi.fn();
    const host = document.createElement('div');
    host.addEventListener('click', outside);
    // The host is in the document and around the layer, so a click that bubbled out of the viewer
    // would reach `outside`.
    document.body.append(host);
    const wrapper = mount(ImageSlider, { props: { services: s }, attachTo: host });
    const layer = wrapper.find('.image-slider');
    expect((layer.element as HTMLElement).style.display).toBe('none');

    s.$rootScope.$emit(SHOW_IMAGE_SLIDER_EVENT, { images: pics(2), index: 0 });
    await nextTick();
    expect((layer.element as HTMLElement).style.display).toBe('');
    // Whatever the opening loads by dynamic import has to settle before the tap, so that the layer
    // is closed with its content in place.
    await flushPromises();
    await vi.dynamicImportSettled();

    // `trigger` resolves after Vue's next tick, so the hidden style can be read at once.
    await layer.trigger('click');
    expect(outside).not.toHaveBeenCalled();
    expect((layer.element as HTMLElement).style.display).toBe('none');
    wrapper.unmount();
  });
});
