/*
 * Checks which controls each route state shows, then drives `OxHeaderController` with the real
 * navigation manager, a plain variable in place of the router, and mocks for the exit and the
 * event bus. `setUp` closes the loop between them: `go` moves the state and reports the change to
 * the manager, whose history decides where the next back leads. The menu tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { raiseDocumentEvent } from '@platform/documentEvents';
import { Scope } from '@platform/scope';
import { DELETE_ACTIONS_EVENT, headerControls, OxHeaderController, type HeaderFields } from './header';
import { createNavigationManager } from './navigationManager';

describe('title bar controls by state', () => {
  // The delete flag and the open menu are both set in each row, so the state alone decides.
  // "mainly" begins with "main" but has no dot after it, so it is not taken for a child of it.
  it.each([
    ['home', false, false, false],
    ['home.topics', false, false, true],
    ['home.clubs', false, false, false],
    ['home.myzone', false, false, false],
    ['main', true, false, false],
    ['main.topic', true, false, false],
    ['main.club', true, false, false],
    ['zone', true, false, false],
    ['zone.profile', true, false, false],
    ['zone.actions', true, true, false],
    ['newtopic', true, false, false],
    ['mainly', false, false, false],
  ])('%s: back %s, clear %s, menu icon %s', (state, back, clear, menuIcon) => {
    const c = headerControls(state, { hasDeleteButton: true }, true);
    expect([c.backArrow, c.clearButton, c.menuIcon, c.menu]).toEqual([back, clear, menuIcon, menuIcon]);
  });

  // The flag is typed `unknown`, so whatever is truthy counts as set.
  it.each([
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
  ])('the clear button on zone.actions while hasDeleteButton is %s: %s', (flag, shown) => {
    expect(headerControls('zone.actions', { hasDeleteButton: flag }, false).clearButton).toBe(shown);
  });
});

function setUp(start = 'home.topics') {
  let state = start;
  const root = Scope.createRoot({});
  const scope = root.$new() as Scope & HeaderFields;
  const exit = vi.fn();
  const nav = createNavigationManager({ currentState: () => state, exitUIWebView: exit });
  const trigger = vi.fn();
  const visits: [string, unknown][] = [];
  let refuse = false;
  // a dialog over the screen, closed by the back key before anything else
  const layer = { open: false, closed: 0 };
  // The visit is noted before the refusal, so refused moves can be counted too. The state moves
  // before the manager hears of it, because the manager reads it through `currentState`.
  const go = (to: string, params?: unknown): boolean => {
    visits.push([to, params]);
    if (refuse) return false;
    const from = state;
    state = to;
    nav.stateChangeSuccess(to, from, {});
    return true;
  };
  // Seeds the history with the first screen, which has no state before it.
  nav.stateChangeSuccess(start, undefined, {});
  OxHeaderController(scope, {
    document,
    // False lets the back key go on to the history; true ends it here.
    closeLayer: () => {
      if (!layer.open) return false;
      layer.open = false;
      layer.closed++;
      return true;
    },
    navigationManager: nav,
    stateName: () => state,
    go,
    oxEvent: { trigger },
  });
  return {
    scope,
    exit,
    trigger,
    visits,
    go,
    layer,
    // A function, since `state` is reassigned and a plain property would keep the first value.
    state: () => state,
    refuse: (v: boolean) => {
      refuse = v;
    },
  };
}

describe('title bar back', () => {
  it('the arrow and every back key event go where the history says', () => {
    const h = setUp();
    // Clubs page, then topic: the arrow leads back to the club, the key to the topics tab, and the
    // third back exits. Each back runs through `go` and so reports a state change as well; were it
    // recorded as a step forward, the second back would return to the topic.
    h.go('main.club', { snsClubId: '2' });
    h.go('main.topic');
    h.scope.back();
    expect(h.state()).toBe('main.club');
    raiseDocumentEvent(document, 'NAVIGATION_BACK_EVENT', null);
    expect(h.state()).toBe('home.topics');
    raiseDocumentEvent(document, 'NAVIGATION_BACK_EVENT', null);
    expect(h.exit).toHaveBeenCalledTimes(1);
    expect(h.state()).toBe('home.topics');
  });

  it('the back key with a dialog open closes it and does nothing else; the next one goes back', () => {
    const h = setUp();
    h.go('main.topic');
    h.layer.open = true;
    raiseDocumentEvent(document, 'NAVIGATION_BACK_EVENT', null);
    // The one visit is the test's own `go`; the key added none.
    expect([h.layer.closed, h.state(), h.visits.length]).toEqual([1, 'main.topic', 1]);
    raiseDocumentEvent(document, 'NAVIGATION_BACK_EVENT', null);
    expect([h.layer.closed, h.state()]).toEqual([1, 'home.topics']);
  });

  it('stops listening for the back key when it goes', () => {
    const h = setUp('main.topic');
    h.scope.$destroy();
    raiseDocumentEvent(document, 'NAVIGATION_BACK_EVENT', null);
    expect(h.visits).toEqual([]);
  });

  it('a back whose state change does not happen leaves back working', () => {
    const h = setUp('main.topic');
    h.refuse(true);
    h.scope.back();
    h.scope.back();
    // With no earlier screen to return to, the manager offers the clubs tab. The refused move
    // makes the title bar call `backNotTaken`, so the second back gets the same offer again.
    expect(h.visits.map(([s]) => s)).toEqual(['home.clubs', 'home.clubs']);
  });

  it('the clear button raises its event on the bus', () => {
    const h = setUp('zone.actions');
    h.scope.deleteActions();
    expect(h.trigger).toHaveBeenCalledWith(DELETE_ACTIONS_EVENT);
  });
});

describe('title bar menu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes itself 3000 ms after it opened', () => {
    const h = setUp();
    h.scope.toggleSubMenu();
    expect(h.scope.showSubMenu).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(h.scope.showSubMenu).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.scope.showSubMenu).toBe(false);
  });

  it('a second tap closes it at once and cancels the timer; opening again starts a fresh 3000 ms', () => {
    const h = setUp();
    h.scope.toggleSubMenu();
    // Opened at 0, closed at 1000, opened again at 2500. At 5000 the menu still stands, although
    // the first timer was due at 3000; the second one closes it at 5500.
    vi.advanceTimersByTime(1000);
    h.scope.toggleSubMenu();
    expect(h.scope.showSubMenu).toBe(false);
    vi.advanceTimersByTime(1500);
    h.scope.toggleSubMenu();
    vi.advanceTimersByTime(2500);
    // the first timer would have fired by now
    expect(h.scope.showSubMenu).toBe(true);
    vi.advanceTimersByTime(500);
    expect(h.scope.showSubMenu).toBe(false);
  });

  it('"发话题" closes the menu and goes to the clubs tab', () => {
    const h = setUp();
    h.scope.toggleSubMenu();
    h.scope.addTopic();
    expect(h.scope.showSubMenu).toBe(false);
    expect(h.state()).toBe('home.clubs');
    // The menu opens again after `addTopic` and gets its own full time.
    h.scope.toggleSubMenu();
    vi.advanceTimersByTime(3000);
    expect(h.scope.showSubMenu).toBe(false);
  });

  it('leaving the tab hides an open menu at once; the flag falls back when the timer fires', () => {
    const h = setUp();
    h.scope.toggleSubMenu();
    h.go('main.topic');
    // The controller does not watch the state, so its flag stays true; `headerControls` hides the
    // menu because the state is no longer `home.topics`.
    expect(headerControls(h.state(), {}, h.scope.showSubMenu).menu).toBe(false);
    expect(h.scope.showSubMenu).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(h.scope.showSubMenu).toBe(false);
  });
});
