/*
 * Checks routing from the address text up to the mounted screen, with the main route table over a
 * memory history. The first blocks cover which row an address picks and how `AppLocation` changes
 * the route; then a mounted route view shows the life of a controller, and the last blocks cover
 * query text and rows with a path parameter. Changes made through `AppLocation` are not awaited,
 * so `flushPromises` runs before the route is read.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, parseQuery, stringifyQuery } from '@platform/hashRouter';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mainRoutes } from './routes';
import { AppLocation, createTableRouter } from '@platform/router';
import { createRouteView, type ScreenRegistry } from '@platform/RouteView';
import { Scope } from '@platform/scope';

const routerAt = async (to: string) => {
  const router = createTableRouter(mainRoutes, createMemoryHistory());
  await router.push(to);
  return router;
};

describe('route table', () => {
  it('holds 58 rows and every row resolves to itself', async () => {
    // A new row changes this count. Looking each path up again catches a row that the router
    // cannot match, since `meta.row` would then hold another path.
    expect(mainRoutes).toHaveLength(58);
    const router = createTableRouter(mainRoutes, createMemoryHistory());
    for (const row of mainRoutes) {
      const r = router.resolve(row.path);
      expect((r.meta.row as { path: string }).path).toBe(row.path);
    }
  });

  // Matching depends on upper and lower case, so `/successVIP` misses the row `/SuccessVIP`. A
  // trailing slash still matches and stays in the path, and an address without a row shows "/" but
  // keeps its query.
  it.each([
    ['/SuccessVIP', '/SuccessVIP', {}],
    ['/successVIP', '/', {}],
    ['/search/', '/search/', {}],
    ['/enroll?x=1', '/', { x: '1' }],
    ['/', '/', {}],
  ])('%s shows %s', async (to, path, query) => {
    const router = await routerAt(to);
    expect(router.currentRoute.value.path).toBe(path);
    expect(router.currentRoute.value.query).toEqual(query);
    expect(router.currentRoute.value.meta.row).toBeDefined();
  });

  it('an unknown route never stays in the history', async () => {
    const history = createMemoryHistory();
    const router = createTableRouter(mainRoutes, history);
    await router.push('/search');
    await router.push('/enroll?x=1');
    expect(router.currentRoute.value.fullPath).toBe('/?x=1');
    // Had the unknown address left an entry of its own, this step would land on it and be sent to
    // "/" again; reaching `/search` shows that it did not.
    router.back();
    await new Promise((r) => setTimeout(r, 10));
    expect(router.currentRoute.value.path).toBe('/search');
  });
});

describe('AppLocation', () => {
  it('setPath keeps the query, go replaces it, url adds a missing slash', async () => {
    const router = await routerAt('/search?backUrl=/friends');
    const loc = new AppLocation(router);
    loc.setPath('/friends');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/friends?backUrl=/friends');
    loc.go('/collect', { a: '1' });
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/collect?a=1');
    loc.url('square/item/detail?squareItemId=3');
    await flushPromises();
    expect(loc.path()).toBe('/square/item/detail');
    expect(loc.search()).toEqual({ squareItemId: '3' });
  });
});

describe('route view', () => {
  it('starts a screen afresh on a change of query alone and ends the old one first', async () => {
    const router = await routerAt('/detailsInfo?memberNo=1');
    const root = Scope.createRoot({});
    const log: string[] = [];
    const Page = defineComponent({
      props: { scope: { type: Object, required: true } },
      setup: (p) => () => h('p', String((p.scope as { memberNo?: string }).memberNo)),
    });
    const registry: ScreenRegistry<{ router: typeof router }> = {
      page: () => async () => Page,
      // The controller copies the number once, at its start, so the text can change only when a
      // controller starts again. The log fixes the order: `end 1` stands before `start 2`, so the
      // cleanup of the old screen cannot undo what the new one has set up.
      controller: () => async () => (scope, s) => {
        const memberNo = String(s.router.currentRoute.value.query.memberNo);
        Object.assign(scope, { memberNo });
        log.push(`start ${memberNo}`);
        scope.$onDestroy(() => log.push(`end ${memberNo}`));
      },
      fallbackPage: Page,
    };
    const RouteView = createRouteView<{ router: typeof router }>();
    const wrapper = mount(RouteView, { props: { router, registry, root, services: { router } } });
    await flushPromises();
    expect(wrapper.text()).toBe('1');
    await router.push('/detailsInfo?memberNo=2');
    await flushPromises();
    expect(wrapper.text()).toBe('2');
    expect(log).toEqual(['start 1', 'end 1', 'start 2']);
  });
});

describe('route queries', () => {
  // A slash stays readable; a space becomes `+`, so a real plus must be written `%2B`. `null`
  // writes the bare name and reads back as an empty text, `undefined` is left out, and the number
  // 2 returns as the text "2".
  it.each([
    [{ backUrl: '/' }, 'backUrl=/'],
    [{ backUrl: '/square/item/list' }, 'backUrl=/square/item/list'],
    [{ a: 'x y' }, 'a=x+y'],
    [{ a: 'x+y&z=1#' }, 'a=x%2By%26z=1%23'],
    [{ 'k=1': '中' }, 'k%3D1=%E4%B8%AD'],
    [{ a: null, b: undefined, c: 2 }, 'a&c=2'],
  ])('%o is written %s and read back', (query, text) => {
    expect(stringifyQuery(query)).toBe(text);
    const back = parseQuery(text);
    for (const [k, v] of Object.entries(query)) {
      if (v === undefined) expect(back[k]).toBeUndefined();
      else expect(back[k]).toBe(v === null ? '' : String(v));
    }
  });

  // A repeated name collects its values in an array in the order written, and `%E4%`, which cannot
  // be decoded, is kept as it stands instead of throwing.
  it('reads escapes and repeated names', () => {
    expect(parseQuery('x=%2Fsearch&x=2&bad=%E4%')).toEqual({ x: ['/search', '2'], bad: '%E4%' });
  });

  it('goes nowhere when asked for the route it shows, unless forced', async () => {
    const router = await routerAt('/square/item/list?isSearchBack=1');
    let changes = 0;
    router.afterEach(() => changes++);
    await router.push('/square/item/list?isSearchBack=1');
    expect(changes).toBe(0);
    await router.push({ path: '/square/item/list', query: { isSearchBack: '1' }, force: true });
    expect(changes).toBe(1);
  });
});

describe('a row with one trailing parameter', () => {
  const rows = [
    ...mainRoutes,
    { path: '/club/:snsClubId', page: 'views/club', controller: 'ClubController' },
  ];
  const at = async (to: string) => {
    const router = createTableRouter(rows, createMemoryHistory());
    await router.push(to);
    return router;
  };

  // The parameter takes exactly one non-empty segment: `/club/` has none and `/club/1/2` has two,
  // so both fall back to "/". The value is decoded in `params`, while `path` keeps the escapes.
  it.each([
    ['/club/12', '/club/12', { snsClubId: '12' }],
    ['/club/12/', '/club/12/', { snsClubId: '12' }],
    ['/club/%E4%B8%AD', '/club/%E4%B8%AD', { snsClubId: '中' }],
    ['/club/', '/', {}],
    ['/club', '/', {}],
    ['/club/1/2', '/', {}],
    ['/Club/12', '/', {}],
  ])('%s shows %s with %o', async (to, path, params) => {
    const router = await at(to);
    expect(router.currentRoute.value.path).toBe(path);
    expect(router.currentRoute.value.params).toEqual(params);
  });

  it('puts the parameter into routeParams over a query value of the same name', async () => {
    const router = await at('/club/7?snsClubId=9&backUrl=/clubs');
    const loc = new AppLocation(router);
    // Both sources give `snsClubId`, and the path's 7 beats the query's 9. The later reset must
    // also remove old names: `/search` has neither parameter nor query, so nothing of the earlier
    // route may remain.
    loc.resetRouteParams();
    expect({ ...loc.routeParams }).toEqual({ snsClubId: '7', backUrl: '/clubs' });
    await router.push('/search');
    loc.resetRouteParams();
    expect({ ...loc.routeParams }).toEqual({});
  });

  it('the package table has no such row: the address falls back to "/"', async () => {
    const router = await routerAt('/club/12?x=1');
    expect(router.currentRoute.value.fullPath).toBe('/?x=1');
  });
});
