import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../platform/scope';
import { fakeEngines } from './pagescroll/fakeEngine';
import { createPageScroll } from './pagescroll/pageScroll';
import { createScrollView } from './scrollView';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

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
    engine.y = -500;
    vi.advanceTimersByTime(500);
    expect(view.scope.showBackToTop).toBe(true);
    engine.y = -10;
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
    expect(view.scope.hintIds).toEqual({ down: 'v-3-pull-down', up: 'v-3-pull-up' });
    engine.drag(30);
    expect(document.getElementById('v-3-pull-down')?.classList.contains('hide')).toBe(false);
    expect(document.getElementById('v-3-pull-down')?.style.height).toBe('20px');
  });

  it('stops listening when it leaves the page', () => {
    const { view, engine } = setUp();
    view.dispose();
    engine.fire('scrollStart');
    engine.y = -500;
    vi.advanceTimersByTime(500);
    expect(view.scope.showBackToTop).toBe(false);
  });
});
