import type { Router } from '@platform/router';
import type { Globals } from './globals';
import type { RootFields } from './rootScope';
import type { AppLocation } from '@platform/router';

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
    /** Done once the route has changed (the rules of the screens load with the first back that needs them). */
    async back(): Promise<void> {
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
      const path = d.$location.path();
      const previous = visit.previous();
      const { backRule } = await import('./backRules');
      const rule = backRule(path);
      if (rule) {
        rule(d);
        return;
      }
      // no rule for this screen: never a dead end
      d.$location.url(previous ?? '/');
    },
  };
}

export type NavigationService = ReturnType<typeof createNavigationService>;
