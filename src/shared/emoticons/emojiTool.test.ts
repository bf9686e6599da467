/*
 * Checks the picker's layout, its registry and its tap detection without mounting a component. The
 * layout cases run the full emoticon table through the codec, because the pages take their content
 * and order from it. The registry cases put EmojiPickers and plain mock handlers on one bus, so
 * their outcome depends on the order of on, add and remove. The tap cases play a touch as calls
 * from start to end and read the verdict from what end returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { EMOJI_DISPLAY_UPDATE_EVENT } from '../events';
import { EmoticonCodec } from './codec';
import { EmojiPickers } from './emojiTool';
import { OxEvent } from './oxEvent';
import { pickerMetrics, pickerPages, pickerStyle, TapTracker } from './picker';
import { EmoticonTable } from './table';

describe('picker layout', () => {
  it.each([
    [375, 335, 1675, 13.5],
    [320, 280, 1400, 9],
  ])('with a page %i px wide: pages %i px, list %i px, side margins %f px', (w, page, list, side) => {
    // For 375 the page is 335: a sixth of it is 55.83, less the 28 px emoticon 27.83, floored to
    // 27 and then halved to 13.5. The floor comes before the halving, so a margin can end in half
    // a pixel.
    expect(pickerMetrics(w)).toEqual({ page, list, sideMargin: side });
    const css = pickerStyle(w, '#p');
    expect(css).toContain(`#p .emoji-list{width:${list}px;}`);
    expect(css).toContain(`#p .emoji-container,#p .emoji-page{width:${page}px;}`);
    expect(css).toContain(`#p .emoticon{margin:8px ${side}px;}`);
    expect(css).toContain('.modal-dialog{margin:0;border-radius:0;}');
  });

  it('lays the primary codes out five pages of 18, in table order', () => {
    const codec = new EmoticonCodec();
    codec.define(EmoticonTable);
    const pages = pickerPages(codec);
    expect(pages.map((p) => p.length)).toEqual([18, 18, 18, 18, 18]);
    expect(pages[0][0]).toEqual({ key: 'smile', code: '[微笑]', title: 'Smile' });
    expect(pages[4][17]).toEqual({ key: 'ok', code: '[OK]', title: 'Ok' });
  });
});

describe('the page pickers', () => {
  it('refills every picker of the page while one is in it, and lets the event go with the last', () => {
    const bus = new OxEvent();
    const pickers = new EmojiPickers(bus);
    const a = { display: vi.fn() };
    const b = { display: vi.fn() };
    // The first add displaces this handler, since the bus keeps one per type.
    bus.on(EMOJI_DISPLAY_UPDATE_EVENT, vi.fn());
    pickers.add(a);
    pickers.add(b);
    bus.trigger(EMOJI_DISPLAY_UPDATE_EVENT);
    expect([a.display.mock.calls.length, b.display.mock.calls.length]).toEqual([1, 1]);
    pickers.remove(b);
    bus.trigger(EMOJI_DISPLAY_UPDATE_EVENT);
    // One picker is still live, so the registry's handler stays on the bus and reaches only that
    // one.
    expect([a.display.mock.calls.length, b.display.mock.calls.length]).toEqual([2, 1]);
    pickers.remove(a);
    expect(bus.has(EMOJI_DISPLAY_UPDATE_EVENT)).toBe(false);
  });

  it('leaves a display handler that someone else took in place', () => {
    const bus = new OxEvent();
    const pickers = new EmojiPickers(bus);
    const picker = { display: vi.fn() };
    pickers.add(picker);
    const other = vi.fn();
    bus.on(EMOJI_DISPLAY_UPDATE_EVENT, other);
    // This empties the registry, which then calls off with its own handler; that no longer matches
    // the registered one, so the bus leaves the other in place.
    pickers.remove(picker);
    bus.trigger(EMOJI_DISPLAY_UPDATE_EVENT);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('TapTracker', () => {
  it.each([
    ['a touch that stays put', [[3, 4]], 'x'],
    ['a drift within 10 px', [[6, 8]], 'x'],
    ['a sideways swipe', [[-40, 0]], null],
    [
      'a swipe that comes back',
      [
        [-40, 0],
        [0, 0],
      ],
      null,
    ],
  ])('%s', (_name, moves, expected) => {
    const taps = new TapTracker<string>();
    taps.start('x', 100, 100);
    // Offsets count from the start point. (6, 8) is exactly 10 px away and still a tap, as only a
    // greater distance drops the target; (-40, 0) drops it, and coming back does not restore it.
    for (const [dx, dy] of moves) taps.move(100 + dx, 100 + dy);
    const [lx, ly] = moves[moves.length - 1];
    expect(taps.end(100 + lx, 100 + ly)).toBe(expected);
  });

  it('selects nothing for two fingers, a cancelled touch, a touch off the emoticons, or twice', () => {
    const taps = new TapTracker<string>();
    taps.start('x', 0, 0, 2);
    expect(taps.end(0, 0)).toBeNull();
    taps.start('x', 0, 0);
    taps.cancel();
    expect(taps.end(0, 0)).toBeNull();
    taps.start(null, 0, 0);
    expect(taps.end(0, 0)).toBeNull();
    taps.start('x', 0, 0);
    expect(taps.end(0, 0)).toBe('x');
    // The first end cleared the target, so another end without a new start finds none.
    expect(taps.end(0, 0)).toBeNull();
  });
});
