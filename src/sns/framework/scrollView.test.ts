/*
 * Tests the scroll view at two levels: first the plain object from `createScrollView`, linked to
 * hand-written markup, then the mounted `OxScrollView` component. Both run on fake scroll engines,
 * whose position, length and events the tests set directly, and on fake timers, because page
 * measuring and the position check only move on when the clock does. The component tests also
 * control when the scroller's code arrives, which lets them cover a view that leaves before its
 * load ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h as render, nextTick, resolveComponent } from 'vue';
import { Scope } from '@platform/scope';
import { snsHarness } from '../testing/snsHarness';
import OxScrollView from '../modules/common/views/tmpl_scroll_view.vue';
import { fakeEngines } from './pagescroll/fakeEngine';
import { createPageScroll } from './pagescroll/pageScroll';
import { createScrollView } from './scrollView';
import { snsServicesKey } from './services';
import { installTemplateGlobals } from './templateGlobals';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Builds a linked list with two pages. The view comes first because the markup needs its hint ids,
 * and the engine is taken once the list is linked. The engine's length is then raised around
 * `updatePage` and `dataFetched` in the order a real fetch would grow the list: 300 px for the
 * first page, 800 px once the second has arrived. The short timer steps let the module take each
 * measurement before the next change.
 */
function setUp() {
  const engines = fakeEngines();
  const mod = createPageScroll(engines, Scope.createRoot({}));
  const view = createScrollView(mod, 'v:3', { pendingGapHeight: 20 });
  document.body.innerHTML = `
    <div id="list"><div class="pagescroll-scroller">
      <div id="${view.scope.hintIds.down}" class="hide"></div><div id="${view.scope.hintIds.up}" class="hide"></div>
    </div></div>`;
  mod.link(document.getElementById('list') as HTMLElement, view.scope.bindings);
  const engine = engines.last();
  // two pages: the second begins past 300 px
  engine.maxScrollOffset = 300;
  vi.advanceTimersByTime(0);
  mod.pageScrollService.updatePage(1);
  engine.maxScrollOffset = 800;
  mod.pageScrollService.dataFetched();
  vi.advanceTimersByTime(10);
  engine.maxScrollOffset = 2000;
  return { mod, view, engine };
}

describe('the scroll view', () => {
  it('shows its back-to-top button while the list is away from its first page', () => {
    const { view, engine } = setUp();
    engine.fire('scrollStart');
    // Scroll positions are negative going down: 500 px is past the 300 px where page two begins,
    // so the button shows, while -10 below is back on page one.
    engine.y = -500;
    vi.advanceTimersByTime(500);
    expect(view.scope.showBackToTop).toBe(true);
    engine.y = -10;
    // No second `scrollStart` is fired: the position goes on being checked while the clock runs.
    vi.advanceTimersByTime(500);
    expect(view.scope.showBackToTop).toBe(false);
  });

  it('goes back to the top when tapped', () => {
    const { view, engine } = setUp();
    view.scope.backToTop();
    expect(engine.scrolls).toEqual([{ x: 0, y: 0, time: 100 }]);
  });

  it('names its hints by ids a selector can read, and hands its options to the widget', () => {
    const { view, engine } = setUp();
    // The colon in `v:3` would start a pseudo-class in a CSS selector, so the ids carry a dash in
    // its place.
    expect(view.scope.hintIds).toEqual({ down: 'v-3-pull-down', up: 'v-3-pull-up' });
    engine.drag(30);
    expect(document.getElementById('v-3-pull-down')?.classList.contains('hide')).toBe(false);
    // The 20 px is the `pendingGapHeight` given in `setUp`, not the 30 px dragged.
    expect(document.getElementById('v-3-pull-down')?.style.height).toBe('20px');
  });

  it('stops listening when it leaves the page', () => {
    const { view, engine } = setUp();
    // The same scroll shows the button in the first test, so a button that stays hidden here means
    // the listener is gone.
    view.dispose();
    engine.fire('scrollStart');
    engine.y = -500;
    vi.advanceTimersByTime(500);
    expect(view.scope.showBackToTop).toBe(false);
  });
});

/** Lets the loader's promise and the re-render that follows it run. */
async function settle(): Promise<void> {
  // Each turn lets one more step of the promise chain run. Promises are not held by the fake
  // clock, whereas a wait built on `setTimeout` would hang until the clock was advanced.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
}

describe('oxScrollView', () => {
  /** `arrived`: when the scroller's chunk arrives (at once by default); `byName`: placed as a template would */
  async function mountView(arrived: Promise<unknown> = Promise.resolve(), byName = false) {
    const h = await snsHarness({ screens: false });
    const engines = fakeEngines();
    const mod = createPageScroll(engines, h.s.$rootScope);
    const load = vi.fn(() => arrived.then(() => mod));
    // Replaced before mounting, since the component takes its loader from the provided services.
    h.s.loadPageScroll = load;
    const rows = () => render('ul', { class: 'rows' }, [render('li', '第 1 行')]);
    // Stands in for a community template: the component is found by its registered name, so this
    // works only if `installTemplateGlobals` has registered it.
    const host = defineComponent({
      render: () =>
        render(resolveComponent('OxScrollView'), { options: { bounce: false } }, { default: rows }),
    });
    // With `byName` the host passes the options and rows itself, so the mount gives none.
    const wrapper = mount(byName ? host : OxScrollView, {
      props: byName ? {} : { options: { bounce: false } },
      slots: byName ? {} : { default: rows },
      attachTo: document.body,
      global: {
        provide: { [snsServicesKey as symbol]: h.s },
        plugins: [{ install: (app) => installTemplateGlobals(app, h.s) }],
      },
    });
    return { h, engines, mod, load, wrapper };
  }

  it('puts the scroller on its list once it has loaded, with both hints around the content', async () => {
    const { engines, load, wrapper } = await mountView();
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    const list = wrapper.get('.ox-scroll-list');
    expect(list.classes()).toContain('pagescroll-on');
    expect(engines.last().element).toBe(list.element);
    // `bounce` comes from the mounted props; `click` is not passed by the test, so it has to be
    // added on the way to the engine.
    expect(engines.last().options).toMatchObject({ bounce: false, click: true });
    // Falls back to the tag name for a child without a class, so a stray element shows up in the
    // comparison instead of as undefined.
    const parts = wrapper.findAll('.pagescroll-scroller > *').map((w) => w.classes()[0] ?? w.element.tagName);
    expect(parts).toEqual(['ox-scroll-hint', 'rows', 'ox-scroll-hint']);
    expect(wrapper.get('.pull-down-hint').text()).toContain('放开手指，刷新页面');
    expect(wrapper.get('.pull-up-hint').text()).toContain('放开手指，加载更多');

    const engine = engines.last();
    engine.drag(30);
    engine.release(0);
    // The exact list also proves that "hide" is gone while the refresh is pending.
    expect(wrapper.get('.pull-down-hint').classes()).toEqual(['ox-scroll-hint', 'pull-down-hint', 'loading']);
    wrapper.unmount();
  });

  it('shows the back-to-top button while the list is away from its first page, and goes to the top', async () => {
    const { mod, engines, wrapper } = await mountView();
    await settle();
    const engine = engines.last();
    engine.maxScrollOffset = 300;
    vi.advanceTimersByTime(0);
    mod.pageScrollService.updatePage(1);
    engine.maxScrollOffset = 900;
    mod.pageScrollService.dataFetched();
    vi.advanceTimersByTime(10);
    const button = wrapper.get('button.ox-scroll-top');
    expect(button.isVisible()).toBe(false);
    engine.fire('scrollStart');
    // Page one ends at 300 px, so 400 px down lies on page two.
    engine.y = -400;
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(button.isVisible()).toBe(true);
    await button.trigger('click');
    expect(engine.scrolls).toEqual([{ x: 0, y: 0, time: 100 }]);
    wrapper.unmount();
    expect(engine.destroyed).toBe(true);
    // A position check left running after the unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is placed by name in any community template', async () => {
    const { engines, wrapper } = await mountView(Promise.resolve(), true);
    // Polls until the engine exists, as the load and the render through the host take several
    // promise turns.
    await vi.waitFor(() => expect(engines.made).toHaveLength(1));
    expect(engines.last().options).toMatchObject({ bounce: false });
    expect(wrapper.find('.pagescroll-scroller .rows').exists()).toBe(true);
    wrapper.unmount();
  });

  it('makes nothing when it leaves before the scroller has loaded', async () => {
    // The promise's executor runs at once and puts the real resolver here, so the test decides
    // when the load ends.
    let arrive = (): void => undefined;
    const { engines, mod, wrapper } = await mountView(new Promise<void>((resolve) => (arrive = resolve)));
    // `mod` exists from the start and only its delivery is held back, so the spy is in place
    // before the component could reach it.
    const addEvent = vi.spyOn(mod.pageScrollService, 'addEvent');
    wrapper.unmount();
    arrive();
    await settle();
    expect(engines.made).toHaveLength(0);
    // nor does it take the "stay_bottom" handler from another host
    expect(addEvent).not.toHaveBeenCalled();
  });
});
