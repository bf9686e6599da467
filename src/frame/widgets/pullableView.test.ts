/*
 * Checks the pull gesture at two levels: the controller alone, then the directive on real
 * elements. The controller tests feed hand-made touches and a plain object as the scrolling area,
 * then read the fields left on the host scope and the events caught on the root scope. The
 * directive tests dispatch DOM events on a mounted page, so they also cover bubbling, re-rendering
 * and the removal of listeners. In both, a gesture has to begin with a touch start, because the
 * start position and the scroll offset taken there decide what later moves and the end mean.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, nextTick, type PropType } from 'vue';
import { Scope } from '@platform/scope';
import { LOAD_MORE_TITLES_EVENT, REFRESH_TITLES_EVENT } from '../events';
import { createPullController, vPullableView, type ContentArea, type PullHost } from './pullableView';

/**
 * Both members are optional or absent in `PullHost`; here they are required, so the tests can read
 * and pass the list without checks.
 */
type Host = PullHost & { topics: unknown[]; noMorePage: boolean };

/**
 * With the default of 3 entries the list is shorter than a page, so load-more stays quiet unless a
 * test asks for 10 or more. A `scrollTop` of 1500 is the exact end of the content: 1500 + 500 =
 * 2000.
 */
function setUp(options: { scrollTop?: number; entries?: number; noMorePage?: boolean } = {}) {
  const root = Scope.createRoot({});
  const host = root.$new({
    topics: Array.from({ length: options.entries ?? 3 }),
    noMorePage: !!options.noMorePage,
  }) as Host;
  // 500 px visible of 2000
  const content: ContentArea = { scrollTop: options.scrollTop ?? 0, clientHeight: 500, scrollHeight: 2000 };
  const refresh = vi.fn();
  const more = vi.fn();
  // The listeners sit on the root because the controller emits on `host.$root`, not on the host
  // itself.
  root.$on(REFRESH_TITLES_EVENT, refresh);
  root.$on(LOAD_MORE_TITLES_EVENT, more);
  const pull = createPullController({ host, topics: () => host.topics, content });
  return { host, content, refresh, more, pull };
}

/**
 * The same point stands in both lists because the controller reads `touches` at the start but
 * `changedTouches` on moves and at the end. `cancelable` is left out, and since only an explicit
 * false counts as not cancellable, `preventDefault` is still called.
 */
function touch(y: number) {
  return {
    touches: [{ pageY: y }],
    changedTouches: [{ pageY: y }],
    preventDefault: vi.fn(),
    stopPropagation: vi.fn(),
  };
}

/** A finger from y0 through the given positions, lifted at the last. */
function drag(pull: ReturnType<typeof setUp>['pull'], y0: number, ...ys: number[]) {
  pull.touchStart(touch(y0));
  for (const y of ys) pull.touchMove(touch(y));
  const end = touch(ys.length ? ys[ys.length - 1] : y0);
  pull.touchEnd(end);
  return end;
}

describe('pull controller', () => {
  it('does not ask to cancel a touch that cannot be cancelled, and still reloads', () => {
    const { refresh, pull } = setUp();
    pull.touchStart(touch(100));
    pull.touchMove(touch(140));
    // Only `preventDefault` depends on `cancelable`; stopping the event and raising the reload
    // come after it and must still happen.
    const end = { ...touch(140), cancelable: false };
    pull.touchEnd(end);
    expect(refresh).toHaveBeenCalledOnce();
    expect(end.preventDefault).not.toHaveBeenCalled();
    expect(end.stopPropagation).toHaveBeenCalled();
  });

  it('a pull of 30 px at the top grows the strip, reloads on release and returns to the top', () => {
    const { host, content, refresh, pull } = setUp();
    // The height is 0 before any touch because creating the controller sets it.
    expect(host.refreshHeight).toBe(0);
    pull.touchStart(touch(100));
    expect(host.isTapping).toBe(true);
    pull.touchMove(touch(115));
    expect(host).toMatchObject({ showRefresh: true, refreshHeight: 15 });
    pull.touchMove(touch(130));
    expect(host.refreshHeight).toBe(30);
    content.scrollTop = 4; // the list moved under the finger
    const end = touch(130);
    pull.touchEnd(end);
    expect(refresh).toHaveBeenCalledOnce();
    expect(host).toMatchObject({ isTapping: false, showRefresh: false, refreshHeight: 0 });
    // The release of a refreshing pull writes the offset back to 0, so the 4 set above must be
    // gone.
    expect(content.scrollTop).toBe(0);
    expect(end.preventDefault).toHaveBeenCalled();
    expect(end.stopPropagation).toHaveBeenCalled();
  });

  // The limit is exclusive: 10 px is still a tap and 11 px is a pull. The strip follows the
  // distance up to 50, so 80 px gives 50.
  it.each([
    [10, false, 0],
    [11, true, 11],
    [80, true, 50],
  ])('a pull of %i px refreshes: %s (strip %i px)', (distance, refreshes, strip) => {
    const { host, refresh, pull } = setUp();
    pull.touchStart(touch(200));
    pull.touchMove(touch(200 + distance));
    expect(host.showRefresh ?? false).toBe(refreshes);
    expect(host.refreshHeight).toBe(strip);
    pull.touchEnd(touch(200 + distance));
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(host.refreshHeight).toBe(0);
  });

  it('a pull that starts 1 px below the top never refreshes', () => {
    // The offset is taken at touch start and compared with exactly 0, so even a 100 px pull stays
    // without a strip.
    const { host, refresh, pull } = setUp({ scrollTop: 1 });
    const end = drag(pull, 100, 150, 200);
    expect(host.showRefresh).toBe(false);
    expect(host.refreshHeight).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
    // still a pull, not a tap
    expect(end.preventDefault).toHaveBeenCalled();
  });

  it('a pull taken back to within 10 px before the finger lifts leaves no strip and reloads nothing', () => {
    const { host, refresh, pull } = setUp();
    pull.touchStart(touch(100));
    pull.touchMove(touch(130));
    expect(host.refreshHeight).toBe(30);
    // 112 − 100 = 12 px is still a pull, so the strip is showing when the finger lifts. It is the
    // end at 106, only 6 px from the start, that has to clear it.
    pull.touchMove(touch(112));
    // the end is read from the lifted finger, which may stand elsewhere than the last move
    const end = touch(106);
    pull.touchEnd(end);
    expect(host).toMatchObject({ isTapping: false, showRefresh: false, refreshHeight: 0 });
    expect(refresh).not.toHaveBeenCalled();
    expect(end.preventDefault).not.toHaveBeenCalled();
  });

  it('a pull moved back within 10 px of its start shows no strip while the finger stays', () => {
    const { host, pull } = setUp();
    pull.touchStart(touch(100));
    pull.touchMove(touch(140));
    // At 5 px from the start the move itself clears the strip, without waiting for the finger to
    // lift.
    pull.touchMove(touch(105));
    expect(host).toMatchObject({ showRefresh: false, refreshHeight: 0 });
  });

  it('a tap of 10 px or less is neither prevented nor stopped', () => {
    // Everything else needed for the next page holds here (the end of the content, 12 entries), so
    // only the 10 px distance keeps the event back.
    const { host, refresh, more, pull } = setUp({ scrollTop: 1500, entries: 12 });
    const end = drag(pull, 300, 295, 290);
    expect(end.preventDefault).not.toHaveBeenCalled();
    expect(end.stopPropagation).not.toHaveBeenCalled();
    expect(host.isTapping).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    expect(more).not.toHaveBeenCalled();
  });

  it.each([
    [9, 0],
    [10, 1],
  ])('a list of %i entries pulled up at its end asks for the next page %i time(s)', (entries, times) => {
    const { host, more, pull } = setUp({ scrollTop: 1500, entries });
    pull.touchStart(touch(400));
    // The strip shows from the touch start, before any move, since the content already stands at
    // its end.
    expect(host.showMore).toBe(true);
    pull.touchMove(touch(370));
    pull.touchEnd(touch(370));
    expect(more).toHaveBeenCalledTimes(times);
    expect(host.showMore).toBe(true);
  });

  // The event is raised before `noMorePage` is looked at, and that flag only hides the strip. A
  // host that has no further page therefore still receives the request.
  it('with noMorePage the load-more strip goes when the finger lifts, the event still raised', () => {
    const { host, more, pull } = setUp({ scrollTop: 1500, entries: 10, noMorePage: true });
    drag(pull, 400, 370);
    expect(more).toHaveBeenCalledOnce();
    expect(host.showMore).toBe(false);
  });

  // The end begins 10 px early: 1490 + 500 = 1990 reaches 2000 − 10, while 1489 + 500 = 1989 falls
  // one short.
  it.each([
    [1490, true],
    [1489, false],
  ])('at scroll offset %i the load-more strip shows: %s', (scrollTop, shows) => {
    const { host, pull } = setUp({ scrollTop });
    pull.touchStart(touch(400));
    pull.touchMove(touch(390));
    expect(host.showMore).toBe(shows);
  });

  it('measures the visible height once, at set-up', () => {
    const root = Scope.createRoot({});
    const host = root.$new() as PullHost;
    // The getter counts its reads. Both drags test for the end at their start and on their move,
    // so a height read each time would be counted more than once.
    const heights = vi.fn(() => 500);
    const content = {
      scrollTop: 0,
      get clientHeight() {
        return heights();
      },
      scrollHeight: 2000,
    };
    const pull = createPullController({ host, topics: () => [], content });
    drag(pull, 100, 120);
    drag(pull, 100, 120);
    expect(heights).toHaveBeenCalledTimes(1);
  });
});

describe('v-pullable-view', () => {
  let area: HTMLElement;

  // The area must be in the document with its sizes fixed before the list is mounted, because the
  // directive looks it up by id and reads its height while mounting.
  beforeEach(() => {
    area = document.createElement('div');
    area.id = 'divMainContent';
    document.body.append(area);
    vi.spyOn(area, 'clientHeight', 'get').mockReturnValue(500);
    vi.spyOn(area, 'scrollHeight', 'get').mockReturnValue(2000);
  });
  // Without this the next test would find the old area first under the same id.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // On `touchend` the lifted finger is found only in `changedTouches`, as in a browser. The event
  // bubbles so that outer handlers can see it, and is cancelable so that `defaultPrevented` can
  // tell whether it was prevented.
  function fire(el: Element, type: string, y: number): Event {
    const e = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ pageY: y }] });
    Object.defineProperty(e, 'changedTouches', { value: [{ pageY: y }] });
    el.dispatchEvent(e);
    return e;
  }

  // a host page as the square list has it: the widget on the list and again on its strips
  const ListPage = defineComponent({
    directives: { pullableView: vPullableView },
    props: { scope: { type: Object as PropType<Host>, required: true } },
    template: `
      <ul class="list" v-pullable-view="{ scope, topics: 'topics' }">
        <li v-for="(t, i) in scope.topics" :key="i" class="row">row {{ i }}</li>
        <div class="strips" v-pullable-view="{ scope, topics: 'topics' }">
          <div v-if="scope.showRefresh" class="refresh-strip" :style="{ height: scope.refreshHeight + 'px' }">放开手指刷新</div>
        </div>
      </ul>`,
  });

  // One scope serves both widgets of the page, so either one's pull fields drive the same strip.
  function mountList() {
    const root = Scope.createRoot({});
    const scope = root.$new({ topics: [1, 2, 3], noMorePage: false }) as Host;
    const refresh = vi.fn();
    root.$on(REFRESH_TITLES_EVENT, refresh);
    const wrapper = mount(ListPage, { props: { scope }, attachTo: area });
    return { scope, refresh, wrapper };
  }

  it('pulling the list at its top shows the refresh strip and raises one reload', async () => {
    const { scope, refresh, wrapper } = mountList();
    const strips = wrapper.find('.strips').element;
    // Start and move bubble from the inner block to the list, so both controllers write the same
    // 40 px.
    fire(strips, 'touchstart', 100);
    fire(strips, 'touchmove', 140);
    await nextTick();
    const strip = wrapper.find('.refresh-strip');
    expect(strip.exists()).toBe(true);
    expect((strip.element as HTMLElement).style.height).toBe('40px');
    const end = fire(strips, 'touchend', 140);
    expect(end.defaultPrevented).toBe(true);
    // One reload, not two: the inner widget stops the `touchend`, so it never reaches the list's
    // own handler.
    expect(refresh).toHaveBeenCalledOnce();
    await nextTick();
    expect(wrapper.find('.refresh-strip').exists()).toBe(false);
    expect(scope.refreshHeight).toBe(0);

    // on a row, outside the inner block, the list's own widget answers
    fire(wrapper.find('.row').element, 'touchstart', 100);
    fire(wrapper.find('.row').element, 'touchmove', 130);
    fire(wrapper.find('.row').element, 'touchend', 130);
    expect(refresh).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });

  it('a cancelled touch ends the pull without a reload and stops following the finger', async () => {
    const { scope, refresh, wrapper } = mountList();
    const list = wrapper.find('.list').element;
    fire(list, 'touchstart', 100);
    fire(list, 'touchmove', 140);
    await nextTick();
    expect(wrapper.find('.refresh-strip').exists()).toBe(true);
    // The fields are reset at once, but the strip leaves the page only after the next render.
    fire(list, 'touchcancel', 140);
    expect(scope).toMatchObject({ isTapping: false, showRefresh: false, refreshHeight: 0 });
    expect(refresh).not.toHaveBeenCalled();
    await nextTick();
    expect(wrapper.find('.refresh-strip').exists()).toBe(false);
    // no longer listening for moves
    fire(list, 'touchmove', 160);
    // A move still heard would be 60 px from the start and give a height of 50.
    expect(scope.refreshHeight).toBe(0);
    wrapper.unmount();
  });

  it('leaves a tap to the page and stops listening when the list goes', () => {
    const { scope, refresh, wrapper } = mountList();
    const row = wrapper.find('.row').element;
    const click = vi.fn();
    // The listener on the body stands for the rest of the page: it is reached only if the widget
    // lets the 5 px tap bubble.
    document.body.addEventListener('touchend', click);
    fire(row, 'touchstart', 100);
    const end = fire(row, 'touchend', 105);
    expect(end.defaultPrevented).toBe(false);
    expect(click).toHaveBeenCalledOnce();
    expect(scope.isTapping).toBe(false);

    // The element is kept from before the unmount so that a touch can still be sent to it; a
    // handler left behind would set `isTapping` to true.
    const list = wrapper.find('.list').element;
    wrapper.unmount();
    fire(list, 'touchstart', 100);
    expect(scope.isTapping).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    // Emptying the body's content does not remove a listener on the body itself.
    document.body.removeEventListener('touchend', click);
  });
});
