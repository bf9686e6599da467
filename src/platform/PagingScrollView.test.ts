/*
 * Mounts the paging view in a real document with a fixed page width and checks it from three
 * sides: the rendered markup, the Swiper instance behind it and the events it emits. Tests move
 * the view either through its own exposed methods or through the engine, then compare the strip's
 * transform with the dot's. One page is 300 px of strip and 20 px of dot row, so most expected
 * offsets are a page index times one of these. Each test mounts its own view and unmounts it at
 * the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import type { Swiper } from 'swiper';
import PagingScrollView from './PagingScrollView.vue';

const WIDTH = 300;

type Props = InstanceType<typeof PagingScrollView>['$props'];

/**
 * The slot prints the index it is given, so a test can tell from the text which page was rendered.
 */
function mountView(props: Props): VueWrapper<InstanceType<typeof PagingScrollView>> {
  return mount(PagingScrollView, {
    props,
    slots: { default: ({ index }: { index: number }) => h('p', { class: 'content' }, `page ${index}`) },
    attachTo: document.body,
  });
}

/** The library's instance behind the frame, to drive what a finger would. */
function engineOf(wrapper: VueWrapper): Swiper {
  // Swiper stores its instance on its container element. Read it while the view is live, since
  // destroying the engine can clear that reference.
  return (wrapper.find('.psv-frame').element as HTMLElement & { swiper: Swiper }).swiper;
}

/**
 * Swiper writes a full translate3d value here, so callers look for the x offset inside the string
 * instead of comparing the whole.
 */
function wrapperTransform(wrapper: VueWrapper): string {
  return (wrapper.find('.swiper-wrapper').element as HTMLElement).style.transform;
}

function dottyTransform(wrapper: VueWrapper): string {
  return (wrapper.find('.psv-dotty').element as HTMLElement).style.transform;
}

// A simulated DOM does no layout and would report sizes of 0, leaving the engine no page width to
// compute offsets from.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
});

// Views are attached to the body, and a failed assertion skips the unmount, so leftover nodes are
// cleared before the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('PagingScrollView', () => {
  it('renders one page per count with its index and a dot row at 20 px steps', () => {
    const wrapper = mountView({ count: 3 });
    expect(wrapper.findAll('.psv-page .content').map((p) => p.text())).toEqual([
      'page 0',
      'page 1',
      'page 2',
    ]);
    // Two steps of 20 px plus one dot of 10 px give 50 px; the last dot has no gap after it.
    const row = wrapper.find('.psv-indicator').element as HTMLElement;
    expect(row.style.width).toBe('50px');
    const lefts = wrapper.findAll('.psv-dot').map((d) => (d.element as HTMLElement).style.left);
    expect(lefts).toEqual(['0px', '20px', '40px']);
    wrapper.unmount();
  });

  it('sizes the row by dotStep and dotSize, and shows none with indicator "none"', () => {
    const picker = mountView({ count: 5, dotSize: 8 });
    // Four steps of 20 px plus one 8 px dot: 88 px.
    expect((picker.find('.psv-indicator').element as HTMLElement).style.width).toBe('88px');
    picker.unmount();
    const bare = mountView({ count: 5, indicator: 'none' });
    expect(bare.find('.psv-indicator').exists()).toBe(false);
    bare.unmount();
  });

  it('holds its pages as list items when asked, and tells a host indicator where the view stands', () => {
    const wrapper = mountView({ count: 4, indicator: 'none', listTag: 'ul', listClass: 'emoji-list' });
    const list = wrapper.find('.swiper-wrapper');
    expect(list.element.tagName).toBe('UL');
    expect(list.classes()).toContain('emoji-list');
    expect(wrapper.findAll('ul > li.psv-page')).toHaveLength(4);
    wrapper.vm.jumpTo(2);
    engineOf(wrapper).slideTo(1);
    // Each pair is the position in pages and the duration in milliseconds: 0 for building and
    // jumping, 400 for an animated slide.
    const moves = wrapper.emitted('scroll') as [number, number][];
    expect(moves[0]).toEqual([0, 0]);
    expect(moves).toContainEqual([2, 0]);
    expect(moves[moves.length - 1]).toEqual([1, 400]);
    wrapper.unmount();
  });

  it('is built at startIndex without animation, the moving dot over that page', () => {
    const wrapper = mountView({ count: 3, startIndex: 2 });
    const engine = engineOf(wrapper);
    expect(engine.params.speed).toBe(400);
    expect(engine.params.freeMode).toBeFalsy();
    expect(engine.params.direction).toBe('horizontal');
    expect(engine.params.keyboard).toMatchObject({ enabled: true });
    expect(engine.activeIndex).toBe(2);
    expect(wrapperTransform(wrapper)).toContain(`${-2 * WIDTH}px`);
    expect(dottyTransform(wrapper)).toBe('translateX(40px)');
    wrapper.unmount();
  });

  it('jumps by an offset or to a page at once, without a scroll-end notice', () => {
    const wrapper = mountView({ count: 4 });
    const api = wrapper.vm;
    api.jumpBy(2 * WIDTH);
    expect(wrapperTransform(wrapper)).toContain(`${-2 * WIDTH}px`);
    expect((wrapper.find('.swiper-wrapper').element as HTMLElement).style.transitionDuration).toBe('0ms');
    expect(engineOf(wrapper).activeIndex).toBe(2);
    expect(dottyTransform(wrapper)).toBe('translateX(40px)');
    // Ten pages further is beyond the end, so the view stops at the last page, index 3, at -900
    // px.
    api.jumpBy(10 * WIDTH);
    expect(wrapperTransform(wrapper)).toContain(`${-3 * WIDTH}px`);
    api.jumpTo(1);
    expect(wrapperTransform(wrapper)).toContain(`${-WIDTH}px`);
    expect(dottyTransform(wrapper)).toBe('translateX(20px)');
    expect(wrapper.emitted('scrollEnd')).toBeUndefined();
    wrapper.unmount();
  });

  it('reports the page shown at the end of an animated scroll, the dot moving with the same 400 ms', () => {
    const wrapper = mountView({ count: 3 });
    const engine = engineOf(wrapper);
    engine.slideTo(1);
    expect((wrapper.find('.psv-dotty').element as HTMLElement).style.transitionDuration).toBe('400ms');
    expect(dottyTransform(wrapper)).toBe('translateX(20px)');
    const strip = wrapper.find('.swiper-wrapper').element;
    // No CSS transition runs here, so its end is raised by hand; the engine waits for it before
    // reporting the scroll as finished.
    strip.dispatchEvent(new Event('transitionend'));
    expect(wrapper.emitted('scrollEnd')).toEqual([[1]]);
    wrapper.unmount();
  });

  it('keeps the moving dot on the row when the view is pulled past its ends', () => {
    const wrapper = mountView({ count: 3 });
    // Unclamped, 80 px of pull would put the dot at about -5 px, and the -980 px below at about 65
    // px, off a row whose last dot starts at 40 px.
    engineOf(wrapper).setTranslate(80);
    expect(dottyTransform(wrapper)).toBe('translateX(0px)');
    engineOf(wrapper).setTranslate(-3 * WIDTH - 80);
    expect(dottyTransform(wrapper)).toBe('translateX(40px)');
    wrapper.unmount();
  });

  it.each([
    [true, true],
    [false, false],
  ])('passClicks %s holds back the click that ends a swipe: %s', (passClicks, held) => {
    const wrapper = mountView({ count: 2, passClicks });
    expect(engineOf(wrapper).params.preventClicks).toBe(held);
    wrapper.unmount();
  });

  it('releases on demand and on unmount; jumps after release do nothing', async () => {
    const wrapper = mountView({ count: 3 });
    const engine = engineOf(wrapper);
    wrapper.vm.release();
    expect(engine.destroyed).toBe(true);
    expect(() => wrapper.vm.jumpTo(2)).not.toThrow();
    // A second release must be harmless, because unmounting also releases the engine.
    wrapper.vm.release();

    const other = mountView({ count: 3 });
    const second = engineOf(other);
    other.unmount();
    await nextTick();
    expect(second.destroyed).toBe(true);
    wrapper.unmount();
  });

  it('follows a change of count', async () => {
    const wrapper = mountView({ count: 2 });
    await wrapper.setProps({ count: 4 });
    await nextTick();
    expect(engineOf(wrapper).slides.length).toBe(4);
    // Index 3 exists only after the change, so reaching it shows that the engine's own limit grew
    // with the count.
    wrapper.vm.jumpTo(3);
    expect(engineOf(wrapper).activeIndex).toBe(3);
    wrapper.unmount();
  });
});
