/*
 * Drives the pull logic with in-memory objects, so offsets, gap heights and classes can be read
 * back directly. setUp wires one view to a recording bus, two gaps and a container; drag then
 * plays a whole gesture through the touch methods. Fake timers step through the 10 ms hint delay
 * and the 300 ms reload delay. Once a request is due the view ignores gestures until the refreshed
 * event arrives, so a test that wants a second load has to trigger that answer first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OXSCROLLER_REFRESHED_EVENT,
  OXSCROLLER_REFRESH_EVENT,
  OXSCROLLER_SCROLLING_EVENT,
} from './scrollService';
import { createPullableView, type PullBus, type PullGap, type PullPlatform } from './pullableView';

type Handler = (event: Event & { data?: unknown }) => void;

/** A bus with one handler per name, recording what the view sends. */
function fakeBus() {
  // A later `on` for the same name replaces the earlier handler; the destroy test relies on this.
  const handlers = new Map<string, Handler>();
  const sent: [string, unknown][] = [];
  let scrollFn: ((p: number, d?: number) => void) | undefined;
  const bus: PullBus = {
    on: (name, h) => void handlers.set(name, h),
    off: (name, h) => {
      // A handler that has since been replaced cannot remove its successor; without a handler the
      // name is cleared whatever is registered.
      if (!h || handlers.get(name) === h) handlers.delete(name);
    },
    trigger: (name, data) => {
      // Recorded before delivery, so a request stays ahead of an answer its handler triggers.
      // Delivery is synchronous: such an answer reaches the view while its touchEnd is still
      // running.
      sent.push([name, data]);
      const event = Object.assign(new Event(name), { data });
      handlers.get(name)?.(event);
    },
    registerScrollTo: (fn) => {
      scrollFn = fn;
    },
  };
  return { bus, sent, handlers, scrollTo: (p: number, d?: number) => scrollFn?.(p, d) };
}

/**
 * No transition runs on these objects, so tests call transitionEnd themselves. The Set is exposed
 * so that the exact marks can be compared.
 */
function gap(): PullGap & { classes: Set<string> } {
  const classes = new Set<string>();
  return {
    classes,
    style: { height: '0px', transition: '' },
    classList: {
      add: (c) => void classes.add(c),
      remove: (c) => void classes.delete(c),
      contains: (c) => classes.has(c),
    },
  };
}

/**
 * android43 sets `android` too, because the view branches on `android` first and singles out the
 * older version inside that branch.
 */
const PLATFORMS: Record<string, PullPlatform> = {
  ios: { ios: true, android: false, android43: false },
  android: { ios: false, android: true, android43: false },
  android43: { ios: false, android: true, android43: true },
  other: { ios: false, android: false, android43: false },
};

/** A list 2000 px long in a 500 px view, scrolled to `scrollTop`. */
function setUp(platform: keyof typeof PLATFORMS, scrollTop = 0, scrollHeight = 2000) {
  // Assigning scrollTop here neither clamps the value nor fires a scroll event, so tests call
  // view.scroll() by hand. With these defaults the bottom zone starts at 1490, since 1490 + 500 =
  // 2000 - 10.
  const container = { scrollTop, clientHeight: 500, scrollHeight };
  const top = gap();
  const bottom = gap();
  const b = fakeBus();
  // The mock moves nothing: an animated scroll shows up as a call while the offset stays put.
  const animate = vi.fn();
  const view = createPullableView({
    container,
    topGap: top,
    bottomGap: bottom,
    bus: b.bus,
    platform: PLATFORMS[platform],
    animateScroll: animate,
  });
  // Filters on each call, so it includes requests sent since the last look. 1 asks for a reload,
  // -1 for the next page.
  const refreshes = () => b.sent.filter(([n]) => n === OXSCROLLER_REFRESH_EVENT).map(([, d]) => d);
  return { view, container, top, bottom, ...b, animate, refreshes };
}

/**
 * Without `y` the touch list is empty, as when the last finger lifts. The view takes the distance
 * from the last move, not from the end event.
 */
const touch = (y?: number) => ({
  touches: y === undefined ? [] : [{ pageY: y }],
  preventDefault: vi.fn(),
  stopPropagation: vi.fn(),
});

/** A finger from y0 through ys, lifted after the last; returns the events. */
function drag(view: ReturnType<typeof setUp>['view'], y0: number, ...ys: number[]) {
  // With no `ys` no move is sent, which makes the gesture a tap. Each move gets its own event so
  // callers can check its spies separately.
  view.touchStart(touch(y0));
  const moves = ys.map((y) => {
    const e = touch(y);
    view.touchMove(e);
    return e;
  });
  const end = touch();
  view.touchEnd(end);
  return { moves, end };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pull down at the top', () => {
  it.each(Object.keys(PLATFORMS))(
    'on %s: 40 px starts nothing, 41 px a reload 300 ms after the release',
    (p) => {
      const s = setUp(p as keyof typeof PLATFORMS);
      // The distance must exceed 40, so 140 - 100 = 40 fails and the release sets both gaps back
      // to 0px.
      drag(s.view, 100, 120, 140);
      vi.advanceTimersByTime(1000);
      expect(s.refreshes()).toEqual([]);
      expect(s.top.style.height).toBe('0px');
      const { end } = drag(s.view, 100, 141);
      expect(end.stopPropagation).toHaveBeenCalled();
      // 299 ms and then 1 ms pin the delay from both sides.
      vi.advanceTimersByTime(299);
      expect(s.refreshes()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(s.refreshes()).toEqual([1]);
    },
  );

  it.each([
    ['ios', '40px', ['loading'], ''],
    ['android', '40px', ['loading'], 'height 0.25s ease'],
    ['android43', '40px', ['loading'], ''],
    ['other', '0px', [], ''],
  ])('on %s the hint shows %s', (p, height, classes, transition) => {
    const s = setUp(p as keyof typeof PLATFORMS);
    drag(s.view, 100, 200);
    // Enough for Android's hint timer, but well before the reload request goes out at 300 ms. On
    // iOS the hint is already there when the drag returns.
    vi.advanceTimersByTime(10);
    expect(s.top.style.height).toBe(height);
    expect([...s.top.classes]).toEqual(classes);
    expect(s.top.style.transition).toBe(transition);
    expect(s.bottom.style.height).toBe('0px');
    // The older Android marks both gaps although only the top one opens.
    expect([...s.bottom.classes]).toEqual(p === 'android43' ? ['loading'] : []);
  });

  it('on Android follows the finger: 100 px with the offset at 1 makes 49 px, and the page does not scroll', () => {
    const s = setUp('android');
    s.view.touchStart(touch(100));
    // Touching down within 10 px of the top moves the offset to 1, and that 1 is subtracted from
    // the gap height below.
    expect(s.container.scrollTop).toBe(1);
    const move = touch(200);
    s.view.touchMove(move);
    // sqrt(100) x 5 - 1 = 49.
    expect(s.top.style.height).toBe('49px');
    expect(move.preventDefault).toHaveBeenCalled();
    expect(move.stopPropagation).toHaveBeenCalled();
  });

  it('on iOS the top gap opens to 40 px while pulling and the platform bounces', () => {
    const s = setUp('ios');
    s.view.touchStart(touch(100));
    // 15 px is enough: iOS opens the gap to a fixed height whatever the distance.
    const move = touch(115);
    s.view.touchMove(move);
    expect(s.top.style.height).toBe('40px');
    expect(move.preventDefault).not.toHaveBeenCalled();
    // let go short of the gap: the strip closes
    s.view.touchEnd(touch());
    expect(s.top.style.height).toBe('0px');
  });

  it('the answer closes the top gap and makes the view ready; an answer for the bottom leaves it open', () => {
    const s = setUp('ios');
    drag(s.view, 100, 200);
    vi.advanceTimersByTime(300);
    // The sign only picks which gap closes. Either answer makes the view idle again, even though
    // the pending load was a reload.
    s.bus.trigger(OXSCROLLER_REFRESHED_EVENT, -1);
    expect(s.top.style.height).toBe('40px');
    // ready again: a new pull reloads
    drag(s.view, 100, 200);
    vi.advanceTimersByTime(300);
    expect(s.refreshes()).toEqual([1, 1]);
    s.bus.trigger(OXSCROLLER_REFRESHED_EVENT, 1);
    expect(s.top.style.height).toBe('0px');
  });
});

describe('pull up at the bottom', () => {
  it('sends the next-page request at once, before the Android hint shows 10 ms later', () => {
    // 1490 is the first offset that counts as the bottom: 1490 + 500 = 2000 - 10.
    const s = setUp('android', 1490);
    s.view.touchStart(touch(300));
    const move = touch(236);
    s.view.touchMove(move);
    expect(move.preventDefault).toHaveBeenCalled();
    // 64 px up: sqrt(64) x 5
    expect(s.bottom.style.height).toBe('40px');
    // The move adds its 64 px to the offset: 1490 + 64.
    expect(s.container.scrollTop).toBe(1554);
    s.view.touchEnd(touch());
    // No time has been advanced, so the request must have gone out inside touchEnd.
    expect(s.refreshes()).toEqual([-1]);
    expect(s.bottom.classes.has('loading')).toBe(false);
    vi.advanceTimersByTime(10);
    expect(s.bottom.style.height).toBe('40px');
    expect(s.bottom.classes.has('loading')).toBe(true);
    expect(s.top.style.height).toBe('0px');
    expect(s.bottom.style.transition).toBe('');
  });

  it.each([
    ['ios', 'in the request', 0],
    ['android', 'in the request', 0],
    ['android43', 'in the request', 0],
    ['android', 'within the 10 ms', 5],
    ['android43', 'within the 10 ms', 5],
  ])('on %s a next page that answers %s leaves no loading hint open', (p, _when, answerAfter) => {
    const s = setUp(p as keyof typeof PLATFORMS, 1495);
    // Answers from within the request, so the view is idle again before touchEnd gets to the hint,
    // which is then skipped.
    if (answerAfter === 0)
      s.bus.on(OXSCROLLER_REFRESH_EVENT, (e) => s.bus.trigger(OXSCROLLER_REFRESHED_EVENT, e.data));
    drag(s.view, 300, 250);
    expect(s.refreshes()).toEqual([-1]);
    if (answerAfter > 0) {
      // At 5 ms the Android hint timer is still pending; it checks for idle again when it fires
      // and does nothing.
      vi.advanceTimersByTime(answerAfter);
      s.bus.trigger(OXSCROLLER_REFRESHED_EVENT, -1);
    }
    vi.advanceTimersByTime(20);
    for (const g of [s.top, s.bottom]) {
      expect(g.style.height).toBe('0px');
      expect(g.classes.has('loading')).toBe(false);
    }
    // and the view takes the next pull
    drag(s.view, 300, 250);
    expect(s.refreshes()).toEqual([-1, -1]);
  });

  it('on Android the offset grows by the whole distance at every move', () => {
    const s = setUp('android', 1495);
    s.view.touchStart(touch(300));
    s.view.touchMove(touch(290));
    s.view.touchMove(touch(280));
    // Each distance is measured from where the finger went down, not from the previous move, so 10
    // and then 20 are added.
    expect(s.container.scrollTop).toBe(1495 + 10 + 20);
  });

  it('on iOS marks the bottom gap and opens it to 40 px', () => {
    const s = setUp('ios', 1495);
    drag(s.view, 300, 250);
    expect(s.refreshes()).toEqual([-1]);
    expect(s.bottom.style.height).toBe('40px');
    expect(s.bottom.classes.has('loading')).toBe(true);
  });

  it('a list shorter than its view: a pull down reloads, a pull up asks for nothing', () => {
    // With 300 px of content in 500 px both ends are near. touchStart tests the top first and
    // returns, so the bottom flag stays unset and a pull up finds no edge.
    const s = setUp('android', 0, 300);
    drag(s.view, 300, 200);
    vi.advanceTimersByTime(300);
    expect(s.refreshes()).toEqual([]);
    drag(s.view, 100, 200);
    vi.advanceTimersByTime(300);
    expect(s.refreshes()).toEqual([1]);
  });
});

describe('gestures', () => {
  it.each(Object.keys(PLATFORMS))('on %s a tap starts nothing and is passed on', (p) => {
    // 600 lies outside both edge zones, so touchStart leaves the offset alone.
    const s = setUp(p as keyof typeof PLATFORMS, 600);
    const { end } = drag(s.view, 100);
    vi.advanceTimersByTime(500);
    expect(s.refreshes()).toEqual([]);
    expect(end.stopPropagation).not.toHaveBeenCalled();
    expect(s.container.scrollTop).toBe(600);
  });

  it.each(Object.keys(PLATFORMS))('on %s a second pull while loading changes nothing', (p) => {
    const s = setUp(p as keyof typeof PLATFORMS);
    drag(s.view, 100, 200);
    vi.advanceTimersByTime(300);
    // Taken with the hint showing and no answer given, so the view is still busy. The next
    // touchStart then marks the whole gesture as ignored, before it would clear marks or move the
    // offset.
    const before = [s.top.style.height, [...s.top.classes].join(), s.container.scrollTop];
    const { moves, end } = drag(s.view, 100, 300);
    vi.advanceTimersByTime(1000);
    expect(s.refreshes()).toEqual([1]);
    expect([s.top.style.height, [...s.top.classes].join(), s.container.scrollTop]).toEqual(before);
    expect(moves[0].preventDefault).not.toHaveBeenCalled();
    expect(end.stopPropagation).not.toHaveBeenCalled();
  });

  it('a pull of 40 px or more is not passed on even when it starts no load', () => {
    const s = setUp('android', 600);
    // Exactly 40 reaches the limit for stopping propagation but not the one for loading, which
    // must be exceeded; at 600 no edge is near either.
    const { end } = drag(s.view, 100, 140);
    expect(end.stopPropagation).toHaveBeenCalled();
    expect(s.refreshes()).toEqual([]);
  });

  it('a new gesture clears the loading marks, and the end of the closing transition removes the mark and the transition', () => {
    const s = setUp('android');
    drag(s.view, 100, 200);
    vi.advanceTimersByTime(300);
    // the gap's step from the finger's height to 40 px ends while the list loads: "加载中..." stays
    s.view.transitionEnd(s.top);
    expect(s.top.classes.has('loading')).toBe(true);
    expect(s.top.style.transition).toBe('height 0.25s ease');
    // The answer sets the height to 0px, which is what lets the next transitionEnd clean up.
    s.bus.trigger(OXSCROLLER_REFRESHED_EVENT, 1);
    s.view.transitionEnd(s.top);
    expect(s.top.classes.has('loading')).toBe(false);
    expect(s.top.style.transition).toBe('');
    s.bottom.classes.add('loading');
    s.view.touchStart(touch(100));
    expect(s.bottom.classes.has('loading')).toBe(false);
  });
});

describe('scrolling', () => {
  it('never rests at either end and reports every scroll', () => {
    const s = setUp('android', 700);
    s.container.scrollTop = 0;
    s.view.scroll();
    expect(s.container.scrollTop).toBe(1);
    s.container.scrollTop = 1500;
    s.view.scroll();
    // 2000 - 500 - 0.1, compared loosely because of floating point.
    expect(s.container.scrollTop).toBeCloseTo(1499.9);
    s.container.scrollTop = 800;
    s.view.scroll();
    // The event carries the offset after correction: 1 rather than 0, 1499.9 rather than 1500.
    expect(s.sent.filter(([n]) => n === OXSCROLLER_SCROLLING_EVENT).map(([, d]) => d)).toEqual([
      1, 1499.9, 800,
    ]);
  });

  it('a scroll that reaches the bottom lets the gesture that follows pull up', () => {
    const s = setUp('ios', 1200);
    s.view.touchStart(touch(300));
    // The touch began at 1200, near neither end. scroll() sets the bottom flag in mid-gesture; it
    // has to follow touchStart, which resets both flags.
    s.container.scrollTop = 1495;
    s.view.scroll();
    s.view.touchMove(touch(250));
    s.view.touchEnd(touch());
    expect(s.refreshes()).toEqual([-1]);
  });

  // Offset 300 means the position was set at once: without a duration, or on the older Android
  // even with one. Offset 0 means the call went to the animation mock.
  it.each([
    ['android', undefined, 300, false],
    ['android', 200, 0, true],
    ['ios', 200, 0, true],
    ['android43', 200, 300, false],
  ])('the registered scroll function on %s with duration %s', (p, duration, offset, animated) => {
    const s = setUp(p as keyof typeof PLATFORMS);
    s.scrollTo(300, duration);
    expect(s.container.scrollTop).toBe(offset);
    expect(s.animate).toHaveBeenCalledTimes(animated ? 1 : 0);
  });

  it('leaving the bus keeps the handler of a newer view', () => {
    const s = setUp('ios');
    const newer = vi.fn();
    // Takes over the name from the view, so the handler that destroy passes to `off` no longer
    // matches.
    s.bus.on(OXSCROLLER_REFRESHED_EVENT, newer);
    s.view.destroy();
    expect(s.handlers.get(OXSCROLLER_REFRESHED_EVENT)).toBe(newer);
    s.bus.on(OXSCROLLER_REFRESHED_EVENT, (e) => e);
    // Has its own bus, where its handler is still the registered one, so destroy does remove it.
    const mine = setUp('ios');
    mine.view.destroy();
    expect(mine.handlers.has(OXSCROLLER_REFRESHED_EVENT)).toBe(false);
  });
});
