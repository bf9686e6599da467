/*
 * Exercises the paged scroller without real layout: a widget is linked to a small page, its engine
 * comes from `fakeEngines`, and the outward events are recorded in the order they are sent. A test
 * sets the engine's position and measurements by hand, fires its events through `drag` and
 * `release`, and compares the recorded events, the hint elements, the host's classes and the calls
 * the engine kept. Fake timers drive measuring, the detection poll and the periodic refresh, so a
 * measurement has to be set before the step or timer that reads it. Each set-up builds a new
 * module, so pages and busy status do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import { Scope } from '@platform/scope';
import { fakeEngines, type FakeEngine } from './fakeEngine';
import {
  createPageScroll,
  pageScrollSignals,
  type PageScrollBindings,
  type PageScrollEventName,
  type PageScrollModule,
} from './pageScroll';

const OUTWARD: PageScrollEventName[] = [
  'scroll_page_update',
  'stay_bottom',
  'pull_to_refresh',
  'scroll_before_start',
  'scroll_start',
  'scroll_end',
  'direction_changed',
];

/**
 * Both hints start hidden, so a missing "hide" class proves that a pull was armed. The scroller is
 * a direct child of the host, because destroying a widget clears the style of direct children
 * only.
 */
const PAGE = `
  <div id="host">
    <div class="pagescroll-scroller">
      <div id="pd" class="pull-down-hint hide"></div>
      <div class="content"></div>
      <div id="pu" class="pull-up-hint hide"></div>
    </div>
  </div>`;

const HINTS = { elPullDown: '#pd', elPullUp: '#pu' };

interface SetUp {
  bindings?: PageScrollBindings;
  /** the enabled flag when the widget is linked */
  enabled?: boolean;
}

/**
 * Links one widget and returns it with its recorded events. After the default set-up the page
 * table already holds one entry, { scrollY: 0, height: 0 }, since the first measuring has run
 * against the fake's zero measurements.
 */
function setUp({ bindings = { els: HINTS }, enabled = true }: SetUp = {}) {
  document.body.innerHTML = PAGE;
  const bus = Scope.createRoot({});
  const engines = fakeEngines();
  const mod: PageScrollModule = createPageScroll(engines, bus);
  const svc = mod.pageScrollService;
  // Has to precede `link`, which reads the flag once to decide between making an engine and adding
  // "pagescroll-off".
  svc.state.usePageScroll = enabled;
  const sent: { name: PageScrollEventName; data: unknown }[] = [];
  // The service keeps one handler per name, so a test that calls `addEvent` for a name also ends
  // the recording of that name here.
  for (const name of OUTWARD) svc.addEvent(name, (e) => sent.push({ name, data: e.data }));
  const el = document.getElementById('host') as HTMLElement;
  const remove = mod.link(el, bindings);
  // the first measuring, at once by default
  vi.advanceTimersByTime(0);
  const pd = document.getElementById('pd') as HTMLElement;
  const pu = document.getElementById('pu') as HTMLElement;
  return {
    bus,
    engines,
    mod,
    svc,
    el,
    pd,
    pu,
    remove,
    // A function rather than a value: the newest engine changes after a disable and enable, and
    // `last()` throws when the widget was linked while switched off.
    engine: (): FakeEngine => engines.last(),
    of: (name: PageScrollEventName) => sent.filter((e) => e.name === name).map((e) => e.data),
    names: () => sent.map((e) => e.name),
    // Empties the array in place, because the handlers and the other readers hold this same array.
    reset: () => (sent.length = 0),
    /** records one page per offset, the way a host does after each load */
    record(offsets: number[]) {
      // For each offset the index is chosen first and the offset set before the 10 ms pass, as the
      // measuring timer reads both when it fires. Index 0 overwrites the entry from the first
      // measuring; later ones are appended.
      offsets.forEach((offset, i) => {
        svc.updatePage(i);
        engines.last().maxScrollOffset = offset;
        svc.dataFetched();
        vi.advanceTimersByTime(10);
      });
    },
  };
}

beforeEach(() => {
  // Installed before any set-up, so that the timers a widget starts while it is linked are fake
  // too.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

// With the default gap of 15 px and a largest offset of 200, a pull arms above y 15 or below y
// -215. So -220 arms and -210 does not.
describe('pulling past an edge', () => {
  it.each([
    {
      what: '10 px past the top arms nothing',
      ys: [5, 10],
      rest: 0,
      height: '',
      sends: 'scroll_end',
      data: { pageIndex: 0, direction: 0, description: 'scroll_end' },
    },
    {
      what: '30 px past the top arms a pull down',
      ys: [5, 20, 30],
      rest: 0,
      height: '30px',
      sends: 'pull_to_refresh',
      data: { direction: 1, description: 'pull_down' },
    },
    {
      what: 'past the bottom by more than the gap arms a pull up',
      ys: [-100, -200, -220],
      rest: -200,
      height: '',
      sends: 'pull_to_refresh',
      data: { direction: -1, description: 'pull_up' },
    },
    {
      what: 'past the bottom within the gap arms nothing',
      ys: [-100, -210],
      rest: -200,
      height: '',
      sends: 'scroll_end',
      data: { pageIndex: 0, direction: 0, description: 'scroll_end' },
    },
  ])('$what', ({ ys, rest, height, sends, data }) => {
    const t = setUp();
    const engine = t.engine();
    engine.maxScrollOffset = 200;
    vi.advanceTimersByTime(0);
    // Read after the first measuring, which has already counted one refresh, so that the
    // difference below covers the drag alone.
    const refreshes = engine.refreshes;
    engine.drag(...ys);
    expect(t.pd.style.height).toBe(height);
    engine.release(rest);
    // Joining both lists shows that a release sends one of the two events and not the other.
    expect(t.of('pull_to_refresh').concat(t.of('scroll_end'))).toEqual([data]);
    expect(t.names()).toContain(sends);
    // A positive last position means the pull was at the top; the remaining armed case is the pull
    // at the bottom.
    const armedDown = sends === 'pull_to_refresh' && ys[ys.length - 1] > 0;
    const armedUp = sends === 'pull_to_refresh' && !armedDown;
    // Only the hint of the armed side is shown and marked as loading; the other keeps its initial
    // state.
    expect([t.pd.classList.contains('hide'), t.pd.classList.contains('loading')]).toEqual([
      !armedDown,
      armedDown,
    ]);
    expect([t.pu.classList.contains('hide'), t.pu.classList.contains('loading')]).toEqual([
      !armedUp,
      armedUp,
    ]);
    // an up pull measures again at once, to take in the shown hint
    expect(engine.refreshes - refreshes).toBe(armedUp ? 1 : 0);
  });

  it('sizes the pull-down hint only between the gap and 40 px', () => {
    const t = setUp();
    // The height is twice the distance beyond the gap: 25 gives (25 - 15) * 2 = 20 px. At 45 and
    // 60 nothing is written, so the 48 px from 39 remain until 20 gives 10 px. Sizing goes on
    // after the pull is armed at 16.
    const sizes = [14, 16, 25, 39, 45, 60, 20].map((y) => {
      t.engine().drag(y);
      return t.pd.style.height;
    });
    expect(sizes).toEqual(['', '2px', '20px', '48px', '48px', '48px', '10px']);
  });

  it('stays armed when the member scrolls back before letting go', () => {
    const t = setUp();
    // Arming happens at 30, and the later steps back to 0 do not undo it: the scroll end looks at
    // the armed flag, not at the final position.
    t.engine().drag(30, 10, 0);
    t.engine().release(0);
    expect(t.of('pull_to_refresh')).toEqual([{ direction: 1, description: 'pull_down' }]);
  });

  it('while busy arms nothing and sends nothing at scroll ends; data arriving ends that', () => {
    const t = setUp();
    const engine = t.engine();
    // This first pull makes the module busy, and it stays so because no data arrives yet.
    engine.drag(30);
    engine.release(0);
    t.reset();

    engine.drag(30);
    engine.release(0);
    // The largest offset is 0 here, so -300 is far below the limit of -15 and would arm a pull up
    // if the module were idle.
    engine.drag(-300);
    engine.release(0);
    expect(t.names().filter((n) => n === 'pull_to_refresh' || n === 'scroll_end')).toEqual([]);
    expect(t.pu.classList.contains('hide')).toBe(true);

    // Hides both hints and returns the status to idle at once, while the measuring waits another
    // 10 ms to let new content in.
    t.svc.dataFetched();
    for (const hint of [t.pd, t.pu]) {
      expect(hint.classList.contains('hide')).toBe(true);
      expect(hint.classList.contains('loading')).toBe(false);
    }
    const refreshes = engine.refreshes;
    vi.advanceTimersByTime(9);
    expect(engine.refreshes).toBe(refreshes);
    vi.advanceTimersByTime(1);
    expect(engine.refreshes).toBe(refreshes + 1);

    engine.drag(30);
    expect(t.pd.classList.contains('hide')).toBe(false);
    engine.release(0);
    expect(t.of('pull_to_refresh')).toEqual([{ direction: 1, description: 'pull_down' }]);
  });

  it('a host that answers at once leaves the widget idle', () => {
    const t = setUp();
    // Takes the place of the recording handler, and calls back while the scroll end is still being
    // handled. The status has to turn busy before the event is sent; set afterwards, it would
    // overwrite the idle status, and the second release would send no "scroll_end".
    t.svc.addEvent('pull_to_refresh', () => t.svc.dataFetched());
    t.engine().drag(30);
    t.engine().release(0);
    t.engine().drag(5);
    t.engine().release(0);
    expect(t.of('scroll_end')).toHaveLength(1);
  });

  it('keeps the last pull direction in the scroll moments', () => {
    const t = setUp();
    const engine = t.engine();
    engine.drag(30);
    engine.release(0);
    t.svc.dataFetched();
    engine.drag(5);
    engine.release(0);
    // The direction is 0 before the first pull and 1 from then on, also for the small drag to 5
    // that arms nothing.
    expect(t.of('scroll_before_start')).toEqual([
      { pageIndex: 0, direction: 0, description: 'scroll_before_start' },
      { pageIndex: 0, direction: 1, description: 'scroll_before_start' },
    ]);
    expect(t.of('scroll_start')[1]).toEqual({ pageIndex: 0, direction: 1, description: 'scroll_start' });
    // One entry only, because the first release sent "pull_to_refresh" instead.
    expect(t.of('scroll_end')).toEqual([{ pageIndex: 0, direction: 1, description: 'scroll_end' }]);
  });

  it('works without hints, and with selectors that name nothing or cannot be read', () => {
    // In turn: no selectors at all, one that matches nothing beside an empty one, and one that
    // makes `querySelector` throw. The pull is still reported each time, but the page's own hint
    // stays untouched.
    for (const els of [
      undefined,
      { elPullDown: '#none', elPullUp: '' },
      { elPullDown: '[[', elPullUp: '#pu' },
    ]) {
      const t = setUp({ bindings: { els } });
      t.engine().drag(30);
      t.engine().release(0);
      t.svc.dataFetched();
      expect(t.of('pull_to_refresh')).toEqual([{ direction: 1, description: 'pull_down' }]);
      expect(t.pd.classList.contains('hide')).toBe(true);
      expect(t.pd.style.height).toBe('');
    }
  });
});

describe('pages', () => {
  // Page i covers the offsets after entry i-1 up to and including entry i. With 0, 300 and 700, y
  // -300 is still page 1 and -301 is page 2; beyond -700 the last page holds. With one entry or
  // none the answer is page 0.
  it.each([
    { offsets: [], y: -500, page: 0 },
    { offsets: [300], y: -900, page: 0 },
    { offsets: [0, 300, 700], y: 0, page: 0 },
    { offsets: [0, 300, 700], y: -1, page: 1 },
    { offsets: [0, 300, 700], y: -300, page: 1 },
    { offsets: [0, 300, 700], y: -301, page: 2 },
    { offsets: [0, 300, 700], y: -700, page: 2 },
    { offsets: [0, 300, 700], y: -900, page: 2 },
    { offsets: [0, 300, 700], y: 20, page: 0 },
  ])('with offsets $offsets, y $y is page $page', ({ offsets, y, page }) => {
    const t = setUp();
    // Drops the entry that the first measuring left, so that the table holds the listed offsets
    // alone, or nothing for the empty list.
    t.svc.clear();
    t.record(offsets);
    // The fake's `scrollTo` only notes the call and does not move. The page is worked out from the
    // engine's current y, so it has to be set separately.
    t.engine().y = y;
    t.svc.scrollTo({ y });
    expect(t.of('scroll_page_update')).toEqual([
      { pageIndex: page, direction: 0, pages: offsets.map((scrollY) => ({ scrollY, height: 0 })) },
    ]);
  });

  it('records the first page when the engine is first measured', () => {
    // The set-up advances the clock by 0 ms, which leaves a delay of 50 ms pending and gives time
    // to set the measurements first.
    const t = setUp({ bindings: { pagescroll: { asyncRefreshDelay: 50 } } });
    t.engine().maxScrollOffset = 120;
    t.engine().contentHeight = 700;
    vi.advanceTimersByTime(49);
    expect(t.engine().refreshes).toBe(0);
    vi.advanceTimersByTime(1);
    t.svc.scrollTo();
    expect(t.of('scroll_page_update')).toEqual([
      { pageIndex: 0, direction: 0, pages: [{ scrollY: 120, height: 700 }] },
    ]);
  });

  it('updatePage past the end records at the end of the table', () => {
    const t = setUp();
    t.record([100, 400]);
    // The table has two entries, so index 5 is free and the new entry is appended at index 2
    // without leaving holes.
    t.svc.updatePage(5);
    t.engine().maxScrollOffset = 900;
    t.engine().contentHeight = 1500;
    t.svc.dataFetched();
    vi.advanceTimersByTime(10);
    t.svc.scrollTo();
    const [update] = t.of('scroll_page_update') as { pages: unknown[] }[];
    expect(update.pages).toEqual([
      { scrollY: 100, height: 0 },
      { scrollY: 400, height: 0 },
      { scrollY: 900, height: 1500 },
    ]);
  });

  it('reports a change of page on scroll steps while idle, not while busy', () => {
    const t = setUp();
    t.record([0, 300]);
    const engine = t.engine();
    // Moves the bottom edge far away, so that y -400 changes the page without arming a pull up.
    engine.maxScrollOffset = 2000;
    // -100 enters page 1, -200 stays there, 0 returns to page 0, and -400 lies past the last
    // entry, which is page 1 again.
    engine.drag(-100, -200, 0, -400);
    expect((t.of('scroll_page_update') as { pageIndex: number }[]).map((u) => u.pageIndex)).toEqual([
      1, 0, 1,
    ]);
    engine.release();
    // The step to 0 brings the last reported page back to 0 before 30 arms the pull. The drag to
    // -100 below is therefore a real change of page, withheld only because the module is busy.
    engine.drag(0, 30);
    engine.release(0);
    t.reset();
    engine.drag(-100, 0, -100);
    expect(t.of('scroll_page_update')).toEqual([]);
  });

  it('sends a change of direction once per change', () => {
    const t = setUp();
    const engine = t.engine();
    engine.maxScrollOffset = 2000;
    // A falling y is direction 1 and a rising one -1, so five steps hold two changes: at -10 from
    // the initial 0, and at the second -20.
    engine.drag(-10, -20, -30, -20, -10);
    expect(t.of('direction_changed')).toEqual([
      { directionX: 0, directionY: 1 },
      { directionX: 0, directionY: -1 },
    ]);
  });
});

describe('the detection poll', () => {
  it('says "stay_bottom" true away from the first page and false back on it', () => {
    const t = setUp();
    t.record([0, 300]);
    const engine = t.engine();
    engine.maxScrollOffset = 2000;
    // Starts the 500 ms poll. The position is then changed without a scroll event, so whatever is
    // sent comes from the poll.
    engine.fire('scrollStart');
    engine.y = -500;
    vi.advanceTimersByTime(499);
    expect(t.of('stay_bottom')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.of('stay_bottom')).toEqual([true]);
    expect(t.of('scroll_page_update')).toHaveLength(1);
    // Two more polls find the same page and send nothing: both the page and the flag behind
    // "stay_bottom" are compared with what was last sent.
    vi.advanceTimersByTime(1000);
    expect(t.of('stay_bottom')).toEqual([true]);
    engine.y = 0;
    vi.advanceTimersByTime(500);
    expect(t.of('stay_bottom')).toEqual([true, false]);
    // An idle scroll end stops the poll.
    engine.release();
    vi.advanceTimersByTime(5000);
    expect(t.of('stay_bottom')).toEqual([true, false]);
  });

  it('says nothing while a pull is armed', () => {
    const t = setUp();
    t.record([0, 300]);
    const engine = t.engine();
    engine.maxScrollOffset = 300;
    // Passes the limit of -315 and arms a pull up. The scroll step itself reports page 1, which
    // accounts for the single update below; the poll finds no new page and returns before
    // "stay_bottom".
    engine.drag(-400);
    vi.advanceTimersByTime(500);
    expect(t.of('stay_bottom')).toEqual([]);
    expect(t.of('scroll_page_update')).toHaveLength(1);
  });

  it('a second handler for a name replaces the first', () => {
    const t = setUp();
    const first = vi.fn();
    const second = vi.fn();
    t.svc.addEvent('stay_bottom', first);
    t.svc.addEvent('stay_bottom', second);
    t.record([0, 300]);
    t.engine().fire('scrollStart');
    t.engine().y = -500;
    vi.advanceTimersByTime(500);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls.map(([e]) => e.data)).toEqual([true]);
    t.svc.removeEvent('stay_bottom');
    t.engine().y = 0;
    vi.advanceTimersByTime(500);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('scrolling on request', () => {
  // A time of 0 counts as not given and becomes 100 ms, as does a missing time; missing
  // coordinates become 0.
  it.each([
    { args: { x: 5, y: -40, time: 0 }, scroll: { x: 5, y: -40, time: 100 } },
    { args: undefined, scroll: { x: 0, y: 0, time: 100 } },
    {
      args: { y: -10, time: 300, easing: 'bounce' as const },
      scroll: { x: 0, y: -10, time: 300, easing: 'bounce' },
    },
  ])('scrollTo($args)', ({ args, scroll }) => {
    const t = setUp();
    t.svc.scrollTo(args);
    expect(t.engine().scrolls).toEqual([scroll]);
    // The service stores the requested target at once, although the fake engine has not moved.
    expect(t.svc.getPosition()).toEqual({ x: scroll.x, y: scroll.y });
    expect(t.of('scroll_page_update')).toHaveLength(1);
  });

  it('back2Position scrolls to the y of a position 100 ms later', () => {
    const t = setUp();
    t.svc.back2Position({ y: -70 });
    vi.advanceTimersByTime(99);
    expect(t.engine().scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.engine().scrolls).toEqual([{ x: 0, y: -70, time: 100 }]);
  });

  it('keeps the position where the scroll ended', () => {
    const t = setUp();
    t.engine().x = -3;
    t.engine().release(-250);
    expect(t.svc.getPosition()).toEqual({ x: -3, y: -250 });
  });
});

describe('switching on and off', () => {
  it.each([
    { call: 'enable', flag: true, signal: 'pagescroll:enabled', name: undefined },
    { call: 'disable', flag: false, signal: 'pagescroll:disabled', name: undefined },
    { call: 'refresh', flag: true, signal: 'pagescroll:refresh', name: 'home' },
    { call: 'scrollTo', flag: true, signal: 'pagescroll:scrollTo', name: { y: -5 } },
    { call: 'dataFetched', flag: true, signal: 'pagescroll:dataFetched', name: undefined },
  ] as const)('$call raises $signal', ({ call, flag, signal, name }) => {
    const t = setUp();
    const heard = vi.fn();
    t.bus.$on(signal, heard);
    // The cast gives the service's differing signatures one shape, so that a single row can call
    // any of them.
    (t.svc[call] as (arg?: unknown) => void)(name);
    // The first argument a bus listener receives is the event, so it is cut off before the payload
    // is compared.
    expect(heard.mock.calls.map((c) => c.slice(1))).toEqual([name === undefined ? [] : [name]]);
    expect(t.svc.state.usePageScroll).toBe(flag);
  });

  it.each([
    { flag: true, signal: pageScrollSignals.enabled },
    { flag: false, signal: pageScrollSignals.disabled },
  ])('toggle(true) with the flag $flag raises $signal and changes nothing', ({ flag, signal }) => {
    const t = setUp({ enabled: flag });
    const heard: string[] = [];
    for (const s of Object.values(pageScrollSignals)) t.bus.$on(s, () => heard.push(s));
    const made = t.engines.made.length;
    t.svc.toggle(true);
    expect(heard).toEqual([signal]);
    expect(t.svc.state.usePageScroll).toBe(flag);
    // The "enabled" signal does reach the linked widget, but a host that already has
    // "pagescroll-on" gets no second engine.
    expect(t.engines.made.length).toBe(made);
    expect(t.el.classList.contains('pagescroll-on')).toBe(flag);
  });

  it('toggle() turns every widget off and on again', () => {
    const t = setUp();
    const first = t.engine();
    t.svc.toggle();
    expect([t.svc.state.usePageScroll, first.destroyed, t.el.className]).toEqual([
      false,
      true,
      'pagescroll-off',
    ]);
    t.svc.toggle();
    expect(t.svc.state.usePageScroll).toBe(true);
    // Switching on makes a new engine, as a destroyed one is not revived.
    expect(t.engines.made).toHaveLength(2);
    expect(t.el.className).toBe('pagescroll-on');
  });

  it('a widget linked while switched off gets "pagescroll-off" and no engine; enable() gives it one', () => {
    const t = setUp({ enabled: false });
    expect(t.el.className).toBe('pagescroll-off');
    expect(t.engines.made).toHaveLength(0);
    t.svc.enable();
    expect(t.engines.made).toHaveLength(1);
    expect(t.engine().element).toBe(t.el);
    expect(t.el.className).toBe('pagescroll-on');
  });

  it('every live widget hears the signals', () => {
    const t = setUp();
    // Added after the set-up, because the set-up replaces the whole body.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="second"><div class="pagescroll-scroller"></div></div>',
    );
    const removeSecond = t.mod.link(document.getElementById('second') as HTMLElement);
    const [one, two] = t.engines.made;
    t.svc.scrollTo({ y: -9 });
    expect([one.scrolls.length, two.scrolls.length]).toEqual([1, 1]);
    removeSecond();
    t.svc.scrollTo({ y: -9 });
    expect([one.scrolls.length, two.scrolls.length]).toEqual([2, 1]);
  });
});

describe('the host record', () => {
  it('cannot switch off the four engine settings; widget options and handlers leave the engine record', () => {
    const onScrollEnd = vi.fn();
    const t = setUp({
      bindings: {
        els: HINTS,
        pagescroll: { click: false, momentum: false, bounce: false, pendingGapHeight: 40, onScrollEnd },
      },
    });
    // The defaults are spread after the host's record, so `click` and `momentum` come back as
    // true, while `bounce`, which has no default, keeps the host's false. Keys known to the widget
    // defaults are moved out.
    expect(t.engine().options).toEqual({
      click: true,
      momentum: true,
      mouseWheel: true,
      fadeScrollbars: true,
      bounce: false,
    });
    // With the gap raised to 40, a drag to 30 arms nothing, so the release is an ordinary scroll
    // end.
    t.engine().drag(30);
    t.engine().release(0);
    expect(t.of('scroll_end')).toHaveLength(1);
    expect(onScrollEnd).toHaveBeenCalledWith(t.engine());
  });

  it('attaches the host handlers before the module’s own', () => {
    const order: string[] = [];
    const t = setUp({
      bindings: {
        pagescroll: { onScrollStart: () => order.push('host'), onFlick: () => order.push('flick') },
      },
    });
    t.svc.addEvent('scroll_start', () => order.push('module'));
    t.engine().fire('scrollStart');
    t.engine().fire('flick');
    expect(order).toEqual(['host', 'module', 'flick']);
  });

  it('a periodic refresh runs while no scroll is under way', () => {
    // Without a first measuring, the count below comes from the periodic ticks alone.
    const t = setUp({ bindings: { pagescroll: { refreshInterval: 1000, asyncRefreshDelay: false } } });
    const engine = t.engine();
    // the refresh itself follows its tick by a timer of 0 ms
    vi.advanceTimersByTime(2001);
    expect(engine.refreshes).toBe(2);
    // A running scroll blocks the ticks, which go on without refreshing until the scroll end
    // allows it again.
    engine.fire('scrollStart');
    vi.advanceTimersByTime(3000);
    expect(engine.refreshes).toBe(2);
    engine.release();
    vi.advanceTimersByTime(1000);
    expect(engine.refreshes).toBe(3);
  });

  it('the provider merges whole groups into the defaults', () => {
    const t = setUp();
    const provider = t.mod.pageScrollServiceProvider;
    expect(provider.getDefaults()).toBe(t.svc.defaults);
    // The handler keys have to exist even with the value undefined: linking tells widget options
    // from engine settings by whether the key is in this group.
    expect(Object.keys(t.svc.defaults.widget)).toEqual([
      'asyncRefreshDelay',
      'refreshInterval',
      'pendingGapHeight',
      'onBeforeScrollStart',
      'onScrollCancel',
      'onScrollStart',
      'onScroll',
      'onScrollEnd',
      'onFlick',
      'onZoomStart',
      'onZoomEnd',
    ]);
    provider.configureDefaults({ hints: { elPullDown: '#a' } });
    // The group is replaced rather than merged, so `elPullUp` is gone, while groups not named in
    // the record stay as they were.
    expect(t.svc.defaults.hints).toEqual({ elPullDown: '#a' });
    expect(t.svc.defaults.engine.click).toBe(true);
  });
});

describe('destroying', () => {
  it.each(['removal', 'disable'] as const)('by %s leaves no timer, listener or style', (how) => {
    const handed: unknown[] = [];
    const t = setUp({
      bindings: {
        els: HINTS,
        pagescroll: { refreshInterval: 1000, asyncRefreshDelay: 300 },
        pagescrollInstance: (engine) => handed.push(engine),
      },
    });
    const engine = t.engine();
    const scroller = t.el.querySelector('.pagescroll-scroller') as HTMLElement;
    // Stands for the style an engine leaves behind on the content it moved.
    scroller.style.transform = 'translate(0px, -40px)';
    // Together with the first measuring and the periodic refresh, these calls leave each kind of
    // timer pending: two one-shot refreshes, one after data and the poll.
    t.svc.refresh();
    t.svc.dataFetched();
    t.svc.scrollTo({ y: -40 });
    engine.fire('scrollStart');
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    if (how === 'removal') t.remove();
    else t.svc.disable();

    expect(vi.getTimerCount()).toBe(0);
    expect(engine.destroyed).toBe(true);
    expect(handed).toEqual([engine, null]);
    expect(scroller.hasAttribute('style')).toBe(false);
    expect(t.el.className).toBe('pagescroll-off');
    // The earlier `scrollTo` had stored y -40, so zeros show that the position was reset.
    expect(t.svc.getPosition()).toEqual({ x: 0, y: 0 });
    // signals reach no destroyed engine (the fake throws when used after destroy)
    t.svc.refresh();
    t.svc.dataFetched();
    t.svc.scrollTo({ y: 1 });
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);

    // Disabling drops the instance but keeps the widget's listener for the "enabled" signal;
    // removal ends that listener too.
    t.svc.enable();
    // after removal nothing listens; after disable the widget still does
    expect(t.engines.made).toHaveLength(how === 'removal' ? 1 : 2);
  });
});

describe('the directive', () => {
  it('links on mount, follows new bindings and removes itself on unmount', () => {
    document.body.innerHTML = '<div id="pd" class="hide"></div>';
    const bus = Scope.createRoot({});
    const engines = fakeEngines();
    const mod = createPageScroll(engines, bus);
    const Host = defineComponent({
      props: { down: { type: String, default: '#none' } },
      setup(props) {
        return () =>
          withDirectives(h('div', { class: 'list' }, [h('div', { class: 'pagescroll-scroller' })]), [
            [mod.vPagescroll, { els: { elPullDown: props.down } }],
          ]);
      },
    });
    const wrapper = mount(Host, { attachTo: document.body });
    expect(wrapper.classes()).toContain('pagescroll-on');
    const engine = engines.last();
    // Vue updates through promises, not timers, so the fake clock does not hold it up. Returning
    // the promise makes the test wait for the assertions inside.
    return wrapper.setProps({ down: '#pd' }).then(() => {
      // Hints are looked up when an engine is made, so the new selector takes effect only once the
      // widget is switched off and on.
      mod.pageScrollService.disable();
      mod.pageScrollService.enable();
      engines.last().drag(30);
      expect((document.getElementById('pd') as HTMLElement).classList.contains('hide')).toBe(false);
      wrapper.unmount();
      expect(engines.last().destroyed).toBe(true);
      expect(engine.destroyed).toBe(true);
      mod.pageScrollService.enable();
      // Still the engine from mounting and the one from switching on: the unmounted widget no
      // longer answers the signal.
      expect(engines.made).toHaveLength(2);
    });
  });
});
