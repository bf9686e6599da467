/*
 * Mounts the picker with an emoticon kit on a fake clock and checks its sizes, pages, touches and
 * clean-up. The picker fills on a display event and builds its scroll view from a timer, so tests
 * call `display` and then `built` before they touch emoticons or read the Swiper instance. Choices
 * come back as events on the kit's `oxEvent` and gather in `selected`, which is emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { Swiper } from 'swiper';
import { EMOJI_DISPLAY_UPDATE_EVENT, EMOJI_SELECTED_EVENT } from '../events';
import OxEmojiTool from './OxEmojiTool.vue';
import { emojiKitKey, type EmojiKit } from './emojiTool';
import { createEmoticonKit } from './kit';

/**
 * Differs from the screen width of 320 given to the kit, so an expected size cannot come out right
 * from the wrong source.
 */
const WIDTH = 375;

let kit: EmojiKit;
const selected: unknown[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // The getter is replaced on the prototype, so HTML elements report this width whatever their
  // real layout.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(110);
  kit = { ...createEmoticonKit(document), window: { document, screen: { width: 320 } } };
  // Emptied in place, because the tests and the listener share this one array.
  selected.length = 0;
  kit.oxEvent.on(EMOJI_SELECTED_EVENT, (e) => selected.push(e.data));
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function mountPicker(): VueWrapper {
  return mount(OxEmojiTool, { global: { provide: { [emojiKitKey]: kit } }, attachTo: document.body });
}

/**
 * The extra tick lets Vue render the pages that the event asked for.
 */
async function display(): Promise<void> {
  kit.oxEvent.trigger(EMOJI_DISPLAY_UPDATE_EVENT);
  await nextTick();
}

/**
 * Moves the fake clock by the picker's 100 ms delay; the async variant also lets promise callbacks
 * run along the way.
 */
async function built(): Promise<void> {
  await vi.advanceTimersByTimeAsync(100);
  await nextTick();
}

/**
 * Builds a one-finger event. At `touchend` the finger is gone from `touches` and `targetTouches`
 * and stays only in `changedTouches`, as in browsers, so the end position has to be read there.
 */
function touch(el: Element, type: string, x: number, y = 10): void {
  const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
  const touches = type === 'touchend' ? [] : [t];
  el.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches,
      targetTouches: touches,
      changedTouches: [t],
    }),
  );
}

function codes(w: VueWrapper): string[] {
  return w.findAll('.emoticon').map((e) => e.text());
}

describe('oxEmojiTool', () => {
  it('sizes itself from the page width once and stays empty until the first display', () => {
    const w = mountPicker();
    const css = w.find('style').element.textContent ?? '';
    expect(css).toContain('.emoji-container,');
    expect(css).toContain('{width:335px;}');
    // Five pages side by side: 5 × 335 = 1675.
    expect(css).toContain('{width:1675px;}');
    expect(css).toContain('.emoticon{margin:8px 13.5px;}');
    expect(w.findAll('.emoticon')).toHaveLength(0);
    w.unmount();
  });

  it('fills five pages of 18 on the display event, and builds its scroll view 100 ms later', async () => {
    const w = mountPicker();
    await display();
    expect(w.findAll('.emoji-page')).toHaveLength(5);
    expect(codes(w)).toHaveLength(90);
    expect(codes(w)[0]).toBe('[微笑]');
    // The pages are already rendered here, but the scroll view waits for its timer.
    expect(w.find('.psv').exists()).toBe(false);
    await built();
    expect(w.findAll('.psv')).toHaveLength(1);
    expect(w.findAll('.psv-page .emoji-page')).toHaveLength(5);
    // the pages are the items of the list, under the picker's own indicator of five dots
    expect(w.find('.emoji-container .emoji-list').element.tagName).toBe('UL');
    expect(w.findAll('.emoji-list > li.psv-page')).toHaveLength(5);
    expect(w.find('.psv-indicator').exists()).toBe(false);
    const indicator = w.find('.emoji > .emoji-indicator');
    expect((indicator.element as HTMLElement).style.backgroundImage).toContain('img/indicators.png');
    expect(indicator.find('.emoji-dotty').exists()).toBe(true);
    expect(w.find('.emoticon').classes()).toEqual(['emoticon', 'emoticon-smile']);
    expect(w.find('.emoticon').attributes('title')).toBe('Smile');
    w.unmount();
  });

  it('says it is ready once the display event reaches it, so a host that showed it early can fill it', async () => {
    // Vue treats `onReady` as a listener for the `ready` event. If `ready` were emitted before the
    // picker listened for the display event, this trigger would reach nobody and the page would
    // stay empty.
    const w = mount(OxEmojiTool, {
      global: { provide: { [emojiKitKey]: kit } },
      attrs: { onReady: () => kit.oxEvent.trigger(EMOJI_DISPLAY_UPDATE_EVENT) },
      attachTo: document.body,
    });
    await nextTick();
    expect(w.emitted('ready')).toHaveLength(1);
    expect(codes(w)).toHaveLength(90);
    w.unmount();
  });

  it('reports a touched emoticon with its primary code; a swipe or a mouse click selects nothing', async () => {
    const w = mountPicker();
    await display();
    await built();
    const all = w.findAll('.emoticon');
    touch(all[0].element, 'touchstart', 20);
    // The finger drifts 2 px, from 20 to 22, and this still counts as a tap.
    touch(all[0].element, 'touchend', 22);
    touch(all[89].element, 'touchstart', 20);
    touch(all[89].element, 'touchend', 20);
    expect(selected).toEqual([{ emotion: '[微笑]' }, { emotion: '[OK]' }]);
    // A move of 80 px, from 200 to 120, is a swipe, so lifting the finger over the same emoticon
    // selects nothing.
    touch(all[3].element, 'touchstart', 200);
    touch(all[3].element, 'touchmove', 120);
    touch(all[3].element, 'touchend', 120);
    await all[4].trigger('click');
    expect(selected).toHaveLength(2);
    w.unmount();
  });

  it('opened twice has one scroll view, back on the first page', async () => {
    const w = mountPicker();
    await display();
    await built();
    // Swiper stores its instance on its container element, which gives the test access to the
    // engine behind the picker.
    const engine = (w.find('.psv-frame').element as HTMLElement & { swiper: Swiper }).swiper;
    // Jumps to the third page with no transition; a view that was reused would still report index
    // 2 after the second opening.
    engine.slideTo(2, 0);
    await display();
    await built();
    expect(w.findAll('.psv')).toHaveLength(1);
    const fresh = (w.find('.psv-frame').element as HTMLElement & { swiper: Swiper }).swiper;
    expect(fresh).not.toBe(engine);
    expect(engine.destroyed).toBe(true);
    expect(fresh.activeIndex).toBe(0);
    w.unmount();
  });

  it('keeps the display event working for a picker left in the page; the last one lets it go', async () => {
    const first = mountPicker();
    const second = mountPicker();
    // Removing one picker must leave the other's subscription alone, although both listen for the
    // same event on the same kit.
    second.unmount();
    await display();
    expect(codes(first)).toHaveLength(90);
    first.unmount();
    expect(kit.oxEvent.has(EMOJI_DISPLAY_UPDATE_EVENT)).toBe(false);
  });

  it('refuses to start without a kit', () => {
    // Keeps Vue's console warnings about the failed mount out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => mount(OxEmojiTool)).toThrow(/emoji kit/);
  });
});
