/* eslint-disable vue/one-component-per-file -- small pages and a host per case */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory } from './hashRouter';
import type { ScreenRegistry } from './RouteView';
import { Scope } from './scope';
import { StateScreens, StateView, type StateChange } from './stateView';
import { defineStates, StateService, type StateRow } from './states';

/**
 * Two shells with their children: a dotted name puts a state under the one named before the dot,
 * and the names after `?` in a url are the parameters the state itself declares. Each parent
 * stands before its children, as `defineStates` demands.
 */
const rows: StateRow[] = [
  { name: 'home', url: '/home?ApiKey&backUrl', controller: 'Home', path: 'home' },
  { name: 'home.topics', url: '/topics?page', controller: 'Topics', path: 'topics' },
  { name: 'home.clubs', url: '/clubs?page&search', controller: 'Clubs', path: 'clubs' },
  { name: 'main', url: '/main?cacheId', controller: 'Main', path: 'main' },
  { name: 'main.topic', url: '/topic?snsTopicId', controller: 'Topic', path: 'topic' },
];

/**
 * A fresh state service over the rows, started at the given address; an address that no row
 * matches ends at /home.
 */
const at = (start: string) =>
  new StateService(rows, { history: createMemoryHistory(start), fallback: '/home' });

describe('route states', () => {
  it('a child lies under its parent: address, parameters and chain', () => {
    const [home, topics] = defineStates(rows);
    expect(topics.path).toBe('/home/topics');
    // The parent's parameters come first, then the state's own.
    expect(topics.params).toEqual(['ApiKey', 'backUrl', 'page']);
    expect(topics.ownParams).toEqual(['page']);
    expect(topics.chain.map((s) => s.name)).toEqual(['home', 'home.topics']);
    expect(home.parent).toBeNull();
  });

  it('a child listed before its parent is refused', () => {
    expect(() => defineStates([rows[1], rows[0]])).toThrow(/before its parent/);
  });

  // Parameters that no state of the chain declares are left out, here `x`, `SnsEnv` and
  // `AuthToken`, and a trailing slash still matches.
  it.each([
    ['/home/topics?page=2', 'home.topics', { page: '2' }],
    ['/home?ApiKey=k&x=1', 'home', { ApiKey: 'k' }],
    ['/home/clubs/', 'home.clubs', {}],
    ['/main/topic?snsTopicId=7&SnsEnv=h&AuthToken=t', 'main.topic', { snsTopicId: '7' }],
  ])('%s is %s with %j', (address, name, params) => {
    const $state = at(address);
    expect($state.current.name).toBe(name);
    expect($state.params).toEqual(params);
  });

  // Letter case counts, so /Home/topics is as unknown as /nowhere.
  it.each([['/?SnsEnv=h&ApiKey=k&AuthToken=t'], ['/'], ['/Home/topics?page=1'], ['/nowhere?a=1']])(
    '%s falls back to /home, its query dropped',
    (address) => {
      // Held by the case so that the address itself can be checked as well as the state.
      const history = createMemoryHistory(address);
      const $state = new StateService(rows, { history, fallback: '/home' });
      expect($state.current.name).toBe('home');
      expect(history.location()).toBe('/home');
    },
  );

  it('go keeps the parameters of the states both share, and drops what the target does not declare', async () => {
    const $state = at('/home/topics?ApiKey=k&page=3');
    // `ApiKey` belongs to home, which both states lie under, so k is carried over. The old page 3
    // belongs to home.topics and gives way to the 1 passed here; `snsTopicId` is declared by
    // neither home nor home.clubs and is dropped.
    await $state.go('home.clubs', { page: 1, snsTopicId: 9 });
    expect($state.router.currentRoute.value.fullPath).toBe('/home/clubs?ApiKey=k&page=1');
    // home.clubs and main.topic share no state, so `ApiKey` is not carried along.
    await $state.go('main.topic', { snsTopicId: 9 });
    expect($state.router.currentRoute.value.fullPath).toBe('/main/topic?snsTopicId=9');
    expect($state.href('home.topics', { page: 2 }, false)).toBe('#/home/topics?page=2');
    expect(() => $state.href('nowhere')).toThrow();
  });

  it('is tests exactly the state, includes its parents too', () => {
    const $state = at('/home/topics?page=1');
    expect($state.is('home.topics')).toBe(true);
    // The number 1 matches the text '1' read from the address.
    expect($state.is('home.topics', { page: 1 })).toBe(true);
    expect($state.is('home.topics', { page: 2 })).toBe(false);
    expect($state.is('home')).toBe(false);
    expect($state.includes('home')).toBe(true);
    expect($state.includes('main')).toBe(false);
  });
});

interface Built {
  registry: ScreenRegistry<unknown>;
  runs: string[];
}

/**
 * Pages that show their state's name (and a child container), controllers that note when they
 * run; the pages named in `offline` cannot be fetched.
 */
function registry(offline: ReadonlySet<string> = new Set()): Built {
  const runs: string[] = [];
  const page = (name: string, parent: boolean) =>
    defineComponent({
      props: { scope: { type: Object, required: true } },
      // The nested StateView gets no `screens` prop, so it takes the screens and its depth by
      // injection and shows the child level.
      setup: () => () => h('div', { 'data-page': name }, parent ? [h(StateView)] : []),
    });
  const pages: Record<string, ReturnType<typeof page>> = {
    home: page('home', true),
    topics: page('topics', false),
    clubs: page('clubs', false),
    main: page('main', true),
    topic: page('topic', false),
  };
  return {
    runs,
    registry: {
      // `offline` is asked at each fetch, not when the registry is made, so a case can clear the
      // set later and the same page then arrives.
      page: (name) =>
        pages[name]
          ? () =>
              offline.has(name)
                ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
                : Promise.resolve(pages[name])
          : undefined,
      // A controller loads even when its page is offline, but StateScreens waits for the two
      // together, so a failed page also keeps its own controller from running.
      controller: (name) => () =>
        Promise.resolve((scope: Scope) => {
          runs.push(name);
          (scope as unknown as { name: string }).name = name;
        }),
      fallbackPage: defineComponent({ render: () => h('div', 'empty') }),
    },
  };
}

/**
 * Starts the states at an address, builds their screens and mounts a view over them. The first
 * change is already reported when this returns, so `changes` begins with one entry.
 */
async function screensAt(start: string, offline = new Set<string>()) {
  const $state = at(start);
  const root = Scope.createRoot({});
  const built = registry(offline);
  const changes: StateChange[] = [];
  const failures: string[] = [];
  const screens = new StateScreens({
    $state: $state as unknown as StateService,
    registry: built.registry,
    root,
    services: {},
    onSuccess: (c) => changes.push({ ...c }),
    onFailed: (c) => failures.push(c.toState.name),
  });
  // The watcher in StateScreens runs at once on construction, so the first change is already
  // pending here and its levels exist before the view is mounted.
  await screens.settled();
  const wrapper = mount(StateView, { props: { screens: screens as StateScreens<unknown> } });
  const go = async (name: string, params?: Record<string, string | number>) => {
    await $state.go(name, params);
    // Later runs of that watcher are queued, so the first flush lets the change start. Without it
    // `settled()` could return the promise of the change before; the last flush lets the view
    // render.
    await flushPromises();
    await screens.settled();
    await flushPromises();
  };
  return { $state, root, screens, changes, failures, wrapper, go, runs: built.runs };
}

describe('nested state screens', () => {
  it('renders a child inside its parent page, the child scope under the parent scope', async () => {
    const t = await screensAt('/home/topics');
    expect(t.wrapper.find('[data-page="home"] [data-page="topics"]').exists()).toBe(true);
    const [home, topics] = t.screens.levels.value;
    expect(topics.scope.$parent).toBe(home.scope);
    expect(home.scope.$parent).toBe(t.root);
    // Parents run first: the Home controller has finished before the scope of home.topics is made
    // under its scope.
    expect(t.runs).toEqual(['Home', 'Topics']);
  });

  it('keeps the parent screen while the member moves among its children', async () => {
    const t = await screensAt('/home/topics');
    const home = t.screens.levels.value[0];
    const topics = t.screens.levels.value[1];
    await t.go('home.clubs', { page: 1 });
    // This is the same level object, not an equal one: the key 'home?ApiKey=&backUrl=' is
    // unchanged, so the rebuild begins at the second level.
    expect(t.screens.levels.value[0]).toBe(home);
    expect(home.scope.$destroyed).toBe(false);
    expect(topics.scope.$destroyed).toBe(true);
    expect(t.runs).toEqual(['Home', 'Topics', 'Clubs']);
    expect(t.wrapper.find('[data-page="home"] [data-page="clubs"]').exists()).toBe(true);
  });

  // The first level whose key differs decides what restarts. Going from page 1 to 2 changes only
  // 'home.topics?page=1'; setting `ApiKey` changes the key of home, and the child ends with it
  // although its page is still 1.
  it.each([
    [
      'an own parameter of the child restarts the child only',
      '/home/topics?page=1',
      'home.topics',
      { page: 2 },
      ['Topics'],
    ],
    [
      'a parameter of the parent restarts both',
      '/home/topics?page=1',
      'home.topics',
      { page: 1, ApiKey: 'x' },
      ['Home', 'Topics'],
    ],
    [
      'another shell ends the whole chain',
      '/home/topics',
      'main.topic',
      { snsTopicId: 7 },
      ['Main', 'Topic'],
    ],
  ])('%s', async (_label, start, name, params, again) => {
    const t = await screensAt(start);
    // Emptied in place because the controllers write to this very array; what it holds afterwards
    // are the restarts alone.
    t.runs.length = 0;
    await t.go(name, params);
    expect(t.runs).toEqual(again);
  });

  it('a parameter that no state declares changes nothing', async () => {
    const t = await screensAt('/home/topics?page=1');
    t.runs.length = 0;
    // Pushed as an address, since `go` would drop a parameter that the target does not declare.
    await t.$state.router.push('/home/topics?page=1&other=2');
    await flushPromises();
    await t.screens.settled();
    expect(t.runs).toEqual([]);
    // The one entry is the first change: the joined keys are the same as before, so nothing is
    // loaded or reported.
    expect(t.changes).toHaveLength(1);
  });

  it('reports each change after its screens started, with the state left', async () => {
    const t = await screensAt('/home/topics?page=1');
    await t.go('main.topic', { snsTopicId: 7 });
    // The first change leaves the unnamed state, hence the empty name. The number 7 comes back as
    // text because the parameters are read from the address.
    expect(t.changes.map((c) => [c.fromState.name, c.fromParams, c.toState.name, c.toParams])).toEqual([
      ['', {}, 'home.topics', { page: '1' }],
      ['home.topics', { page: '1' }, 'main.topic', { snsTopicId: '7' }],
    ]);
  });

  it('a change that a later one overtakes while loading never shows', async () => {
    const t = await screensAt('/home/topics');
    const changes = t.changes.length;
    // Not awaited, so the next change overtakes it. Even if its code has begun to load, its token
    // is no longer the newest, and it gives up before it ends or builds any screen.
    void t.$state.go('main.topic', { snsTopicId: 1 });
    await t.go('home.clubs');
    expect(t.screens.levels.value.map((l) => l.state.name)).toEqual(['home', 'home.clubs']);
    expect(t.changes.slice(changes).map((c) => c.toState.name)).toEqual(['home.clubs']);
  });

  // The offline page is the second level in both rows. In the first, main could be fetched, yet
  // one failed level holds back the whole change; in the second, home would have stayed anyway.
  it.each([
    ['another shell', 'main.topic', { snsTopicId: 7 }, 'topic', ['main', 'main.topic']],
    ['a sibling under the same shell', 'home.clubs', { page: 1 }, 'clubs', ['home', 'home.clubs']],
  ])(
    '%s whose code cannot be fetched: the screens and the address stay, and it opens once its code comes',
    async (_label, name, params, pageName, chain) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const offline = new Set([pageName]);
      const t = await screensAt('/home/topics?page=2&other=1', offline);
      const shown = t.screens.levels.value;
      t.runs.length = 0;
      await t.go(name, params);
      expect(t.screens.levels.value).toEqual(shown);
      expect(shown.map((l) => l.scope.$destroyed)).toEqual([false, false]);
      // The full address comes back, even `other=1` that no state declares, because it is the path
      // noted for the shown screens and not one rebuilt from parameters.
      expect(t.$state.router.currentRoute.value.fullPath).toBe('/home/topics?page=2&other=1');
      expect(t.runs).toEqual([]);
      expect(t.failures).toEqual([name]);
      // Still only the first change: a failure over standing screens is reported as failed and not
      // as a success too.
      expect(t.changes).toHaveLength(1);
      expect(t.wrapper.find('[data-page="topics"]').exists()).toBe(true);
      expect(logged).toHaveBeenCalled();

      // The failure set the wanted keys back to those shown. Otherwise the same target would count
      // as already wanted, and this second `go` would do nothing.
      offline.clear();
      await t.go(name, params);
      expect(t.screens.levels.value.map((l) => l.state.name)).toEqual(chain);
      expect(t.changes.map((c) => [c.fromState.name, c.toState.name])).toEqual([
        ['', 'home.topics'],
        ['home.topics', name],
      ]);
      // The old topics level ends in both rows, either with its shell or alone under home.
      expect(shown[1].scope.$destroyed).toBe(true);
      logged.mockRestore();
    },
  );

  it('a first change whose code cannot be fetched shows the fallback page and says so', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the child's page is offline, so the main shell is built as usual and holds the fallback
    // page, whose text is 'empty'.
    const t = await screensAt('/main/topic?snsTopicId=7', new Set(['topic']));
    expect(t.wrapper.find('[data-page="main"]').text()).toBe('empty');
    expect(t.failures).toEqual(['main.topic']);
    // With no earlier screens to stay on, the change goes through and is reported both as a
    // success and as a failure.
    expect(t.changes.map((c) => c.toState.name)).toEqual(['main.topic']);
    logged.mockRestore();
  });

  it('a listener on a parent scope hears an event raised in the child screen', async () => {
    const t = await screensAt('/home/topics');
    const heard: unknown[] = [];
    // The event gets here because the child's scope hangs under this one; the 5 follows the event
    // object as the second argument.
    t.screens.levels.value[0].scope.$on('wechat.vote', (_e, data) => heard.push(data));
    t.screens.levels.value[1].scope.$emit('wechat.vote', 5);
    expect(heard).toEqual([5]);
  });
});
