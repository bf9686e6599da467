import type { Router } from '../platform/router';
import type { Globals } from './globals';
import type { RootFields } from './rootScope';
import type { AppLocation } from '../platform/router';

/** The community start page, one folder below the main start page. */
export const COMMUNITY_PAGE = 'sns/index.html';

/** The three community settings every link into the community carries, in their order. */
export function communitySettings(
  globals: Pick<Globals, 'getSnsEnv' | 'getSnsApiKey' | 'getSnsToken'>,
): [string, string | null][] {
  return [
    ['SnsEnv', globals.getSnsEnv()],
    ['ApiKey', globals.getSnsApiKey()],
    ['AuthToken', globals.getSnsToken()],
  ];
}

/**
 * The address of the community start page, relative to the main page's address.
 * Without a route the parameters form the page's query (the community opens its
 * default route); with one they stand in the route's query. Each value is
 * percent-encoded; a missing one becomes the text "null".
 */
export function communityUrl(
  mainHref: string,
  params: [string, string | number | null | undefined][],
  route?: string,
): string {
  const query = params
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value ?? null))}`)
    .join('&');
  const rel = route === undefined ? `${COMMUNITY_PAGE}?${query}` : `${COMMUNITY_PAGE}#${route}?${query}`;
  return new URL(rel, mainHref).href;
}

/** A `backUrl` that names another site or scheme: never followed. */
const FOREIGN = /^(?:[a-z][a-z0-9+.-]*:|[\\/][\\/])/i;

export interface NavigationDeps {
  $rootScope: Pick<RootFields, 'registerBack' | 'isSnsUserDetail' | 'isSearch'>;
  $location: AppLocation;
  router: Router;
  globals: Pick<Globals, 'getSnsEnv' | 'getSnsApiKey' | 'getSnsToken'>;
  globalVariableService: { userInfo: { user_status?: number } };
  native: { exitUIWebView(): boolean };
  window: { location: { href: string } };
}

type Action = (d: NavigationDeps) => void;

interface BackRow {
  /** the route's segments after the leading "/" */
  segments: string[];
  /** the row stands also for every longer route that begins with its segments */
  below: boolean;
  action: Action;
}

const closeWebView: Action = (d) => void d.native.exitUIWebView();
const toPath =
  (path: string): Action =>
  (d) =>
    d.$location.setPath(path);
const leaveForCommunity = (route?: string): Action => {
  return (d) => {
    d.window.location.href = communityUrl(d.window.location.href, communitySettings(d.globals), route);
  };
};

const rows: BackRow[] = [];
function row(paths: string[], action: Action, below = false): void {
  for (const path of paths) {
    const segments = path === '/' ? [] : path.slice(1).split('/');
    rows.push({ segments, below, action });
  }
}

row(['/', '/consultant/index', '/search', '/friends', '/myPersonInfo'], closeWebView);
row(['/searchFriends', '/searchCountFull', '/integralPrompt'], toPath('/search'));
row(['/detailsInfo'], (d) =>
  d.$rootScope.isSnsUserDetail ? leaveForCommunity()(d) : d.$location.setPath('/search'),
);
row(['/chatWindow'], toPath('/friends'));
row(['/becomeVIP', '/collect'], toPath('/myPersonInfo'));
row(
  ['/myPersonInfo/myAbout', '/myPersonInfo/integral', '/myPersonInfo/myInfoDetails'],
  toPath('/myPersonInfo'),
  true,
);
row(['/myPersonInfo/myInfo/description'], toPath('/myInfoDetails/myInfo'), true);
row(['/myPersonInfo/pay'], toPath('/'));
row(['/myInfoDetails/myInfo'], (d) =>
  d.$location.setPath(d.globalVariableService.userInfo.user_status === 2 ? '/myPersonInfo' : '/'),
);
row(['/playIntegral'], toPath('/myPersonInfo/integral'));
row(['/PayFails'], toPath('/myPersonInfo/pay'));
row(['/PayFailsIntegral'], toPath('/playIntegral'));
row(['/applyActivityFails'], toPath('/square/item/detail'));
row(['/SuccessVIP', '/SuccessPayIntegral', '/promptFeedback'], toPath('/'));
row(['/user/login', '/user/register'], toPath('/'), true);
row(
  ['/square/item/detail', '/square/item/manage', '/square/item/order', '/square/item/publish'],
  toPath('/square/item/list'),
);
row(['/square/item/manageDetail'], toPath('/square/item/manage'));
row(['/square/item/list'], (d) => {
  if (d.$rootScope.isSearch) {
    // the list starts afresh without its search, also when the address already says so
    void d.router.push({ path: '/square/item/list', query: { isSearchBack: '1' }, force: true });
  } else {
    leaveForCommunity('/')(d);
  }
});

/** The first three segments of a route path; a missing one is empty. */
function segmentsOf(path: string): [string, string, string] {
  const parts = path.replace(/^\//, '').split('/');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

function matches(r: BackRow, current: [string, string, string]): boolean {
  for (let i = 0; i < 3; i++) {
    const wanted = r.segments[i];
    if (wanted === undefined) {
      if (!r.below && current[i] !== '') return false;
    } else if (wanted !== current[i]) return false;
  }
  return true;
}

/**
 * The screens of this visit (this page load), the current one last. A screen shown again takes
 * its earlier place back and drops what came after it, so the list holds no loop: back from a
 * screen that its own back led to never returns to the screen it came from.
 */
function visitOf(router: Router): { previous(): string | undefined } {
  const screens: { path: string; fullPath: string }[] = [];
  const enter = (to: { path: string; fullPath: string }): void => {
    const at = screens.findIndex((e) => e.path === to.path);
    if (at >= 0) screens.splice(at);
    screens.push({ path: to.path, fullPath: to.fullPath });
  };
  enter(router.currentRoute.value);
  router.afterEach((to) => enter(to));
  return { previous: () => screens[screens.length - 2]?.fullPath };
}

/** Where "back" leads in the main application. */
export function createNavigationService(d: NavigationDeps) {
  const visit = visitOf(d.router);
  return {
    back(): void {
      if (d.$rootScope.registerBack) {
        d.$rootScope.registerBack = false;
        d.$location.url('/');
        return;
      }
      const backUrl = d.$location.search().backUrl;
      // only a route of this application: never another site, never a page address
      if (backUrl && !FOREIGN.test(backUrl)) {
        d.$location.url(backUrl);
        return;
      }
      const current = segmentsOf(d.$location.path());
      const found = rows.find((r) => matches(r, current));
      if (found) {
        found.action(d);
        return;
      }
      // no rule for this screen: never a dead end
      d.$location.url(visit.previous() ?? '/');
    },
  };
}

export type NavigationService = ReturnType<typeof createNavigationService>;
