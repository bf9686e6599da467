/*
 * Checks the screen registry against the route table, then what a member sees when a screen's code
 * cannot be fetched. The first group compares names and loads the real pages, controllers and
 * widgets. The second wraps the registry so that chosen page templates reject, and drives whole
 * navigations through the harness. Its tests change the set of unreachable pages while they run,
 * so one session covers both the failure and the recovery.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenRegistry } from '@platform/RouteView';
import { unresolvedNames } from '@shared/testing/screenWalk';
import { snsHarness } from '../testing/snsHarness';
import { controllers, snsScreens, widgets } from './screens';
import { communityRoutes } from './routes';
import type { SnsServices } from './services';

/**
 * Compared with the registry's keys as an array, so a controller that is added, removed or moved
 * there has to change here too.
 */
const CONTROLLERS = [
  'oxWechatCtrl',
  'HomeCtrl',
  'MainCtrl',
  'TopicsCtrl',
  'TopicCtrl',
  'TopicListCtrl',
  'TopicDetailCtrl',
  'TopicCreateCtrl',
  'ClubsCtrl',
  'ClubCtrl',
  'MyZoneCtrl',
  'ZoneCtrl',
  'ZoneProfileCtrl',
  'ZoneClubsCtrl',
  'ZoneTopicsCtrl',
  'ZoneActionsCtrl',
];

const WIDGETS = [
  'oxTopicView',
  'oxImageListView',
  'oxOperationWidget',
  'oxHeadPortraitView',
  'oxReplyModalView',
  'oxTopicDetailModalView',
  'oxEmojiTool',
  'oxUploadTool',
  'oxReplyRenderer',
  'oxSliderModal',
];

describe('the screens registry', () => {
  it('registers the controllers and the element widgets by name, in order', () => {
    expect(Object.keys(controllers)).toEqual(CONTROLLERS);
    expect(Object.keys(widgets)).toEqual(WIDGETS);
  });

  it('has the controller of every route state; the three that no state names run nothing', async () => {
    const named = communityRoutes.map((r) => r.controller);
    expect(named.filter((c) => !(c in controllers))).toEqual([]);
    // Names that no route uses. A new state naming one of them, or a new controller without a
    // state, breaks this list.
    expect(CONTROLLERS.filter((c) => !named.includes(c))).toEqual([
      'oxWechatCtrl',
      'TopicListCtrl',
      'TopicDetailCtrl',
    ]);
    const h = await snsHarness({ screens: false });
    for (const name of ['oxWechatCtrl', 'TopicListCtrl', 'TopicDetailCtrl']) {
      const scope = h.s.$rootScope.$new();
      // Taken after `$new`, so the scope's own bookkeeping fields are not mistaken for something
      // the controller added.
      const before = Object.keys(scope);
      (await controllers[name]())(scope, h.s);
      expect(Object.keys(scope)).toEqual(before);
      expect(h.requests).toHaveLength(0);
    }
  });

  // Imports the real code of every routed screen in one test, hence the longer time limit.
  it('every route state loads its page and controller', { timeout: 30_000 }, async () => {
    const named = communityRoutes.map((r) => ({ page: r.path, controller: r.controller }));
    expect(await unresolvedNames(named, snsScreens)).toEqual({ pages: [], controllers: [] });
  });

  it.each(WIDGETS)('%s loads as a component, or as a directive', async (name) => {
    const loaded = (await widgets[name as keyof typeof widgets]()) as Record<string, unknown>;
    // A component has `setup` or `render`; `oxUploadTool` is a directive and is recognised by
    // `mounted`.
    expect(typeof (loaded.setup ?? loaded.render ?? loaded.mounted)).toBe('function');
  });
});

/** The package's screens, but the page templates named in `offline` cannot be fetched. */
function screensWithout(offline: Set<string>): ScreenRegistry<SnsServices> {
  return {
    ...snsScreens,
    // The set is consulted when the returned loader runs, not when the page is looked up, so a
    // test can cut or restore the network halfway. Controllers are left alone and still load.
    page: (name) => {
      const load = snsScreens.page(name);
      return () =>
        offline.has(name)
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : (load?.() ?? Promise.resolve(undefined));
    },
  };
}

describe('a screen whose code cannot be fetched', () => {
  it.each([
    [
      'a home tab: the frame tells it',
      'http://app.example/sns/index.html#/home/topics',
      'home.topics',
      'frame',
    ],
    [
      'the topic page: the main shell tells it',
      'http://app.example/sns/index.html#/main/topic?snsTopicId=7',
      'main.topic',
      'main',
    ],
  ])('on %s, the member stays and is told the network failed', async (_label, href, shown, teller) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the child's template is missing. The parent `zone` page can still be fetched, so this
    // also covers a target that is available in part: the old screen must stay until the whole
    // target is ready.
    const offline = new Set(['modules/wechat/views/zone_topics']);
    const h = await snsHarness({ href, screens: screensWithout(offline) });
    const route = h.route();
    const screen = h.scopeOf(shown);
    await h.go('zone.topics', { userId: 40 });
    expect(h.route()).toBe(route);
    // Compares the scope object itself: a screen torn down and built again at the same address
    // would pass the route check but fail here.
    expect(h.scopeOf(shown)).toBe(screen);
    expect(screen?.$destroyed).toBe(false);
    const main = h.scopeOf<{ message: string; showNotification: boolean }>('main');
    // From `home.topics` there is no main shell on the page, so the notice is read from the frame;
    // from `main.topic` the shell's own scope carries it.
    const told = teller === 'main' ? main : h.s.frameNotice.view;
    expect(told).toMatchObject({ message: '网络连接失败，请稍后重试' });
    expect(teller === 'main' ? main?.showNotification : h.s.frameNotice.view.show).toBe(true);
    expect(h.s.frameNotice.view.wanted).toBe(teller === 'frame');

    // with the network back, the same tap opens it
    offline.clear();
    await h.go('zone.topics', { userId: 40 });
    expect(h.scopeOf('zone.topics')).toBeDefined();
    vi.restoreAllMocks();
  });

  it('a back to a screen whose code cannot come stays, and the next back goes there', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const offline = new Set<string>();
    const h = await snsHarness({
      href: 'http://app.example/sns/index.html#/home/topics',
      screens: screensWithout(offline),
    });
    await h.go('main.club', { snsClubId: 2 });
    await h.go('zone.topics', { userId: 40 });
    // The club page and its `main` shell were both shown earlier in this test; taking both away
    // makes the step back fail although the screen once opened.
    offline.add('modules/wechat/views/club');
    offline.add('modules/wechat/views/main');
    const back = () => {
      // The manager hands back the state to return to, or nothing when there is none. It does not
      // navigate by itself, so the helper passes the recorded state and parameters to `$state.go`.
      const to = h.s.navigationManager.back();
      if (to) void h.s.$state.go(to.fromState, to.fromParams as Record<string, string>);
      return h.flush();
    };
    await back();
    expect(h.s.$state.current.name).toBe('zone.topics');
    offline.clear();
    await back();
    // The failed step must not use up its history entry: otherwise this second back would land on
    // `/home/topics` instead of the club, whose `snsClubId` is kept as well.
    expect(h.route()).toBe('/main/club?snsClubId=2');
    vi.restoreAllMocks();
  });
});
