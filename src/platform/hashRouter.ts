import { shallowRef, type ShallowRef } from 'vue';

/*
 * A small hash router for a fixed route table. The application needs only a
 * few things of a router: the current route as reactive state, push, replace
 * and back, exact matching of a table of plain paths, and a fallback. This
 * keeps them in a few hundred bytes on the start page.
 */

export type LocationQuery = Record<string, string | string[]>;
export type LocationQueryRaw = Record<string, string | number | boolean | null | undefined>;

export interface RouteMeta {
  /** the table row the route shows; absent only before the first navigation */
  row?: unknown;
}

export interface RouteLocation {
  /** the route path as the address holds it (one trailing "/" kept) */
  path: string;
  query: LocationQuery;
  /** path and query as they stand in the address after the "#" */
  fullPath: string;
  /** the value of a row's one trailing parameter ("/club/:snsClubId"), by its name */
  params: Record<string, string>;
  meta: RouteMeta;
}

export type RouteTarget =
  string | { path: string; query?: LocationQueryRaw | LocationQuery; force?: boolean };

/** Where the router keeps its entries: the page address after "#", or memory (tests). */
export interface RouterHistory {
  /** the "path?query" of the current entry */
  location(): string;
  push(fullPath: string): void;
  replace(fullPath: string): void;
  back(): void;
  /** calls `listener` when the member or the page moves through the history */
  listen(listener: () => void): void;
}

export function createHashHistory(win: Window = window): RouterHistory {
  const read = () => win.location.hash.replace(/^#/, '') || '/';
  // the entry the router itself wrote last: a change to anything else comes from outside
  let last = read();
  return {
    location: read,
    push(fullPath) {
      win.history.pushState(null, '', '#' + fullPath);
      last = read();
    },
    replace(fullPath) {
      win.history.replaceState(null, '', '#' + fullPath);
      last = read();
    },
    back: () => win.history.back(),
    listen(listener) {
      // a typed address raises hashchange; back and forward raise popstate (and hashchange)
      const changed = () => {
        const now = read();
        if (now === last) return;
        last = now;
        listener();
      };
      win.addEventListener('popstate', changed);
      win.addEventListener('hashchange', changed);
    },
  };
}

export function createMemoryHistory(start = '/'): RouterHistory {
  const entries = [start];
  let index = 0;
  const listeners: (() => void)[] = [];
  return {
    location: () => entries[index],
    push(fullPath) {
      entries.splice(index + 1, entries.length, fullPath);
      index = entries.length - 1;
    },
    replace(fullPath) {
      entries[index] = fullPath;
    },
    back() {
      if (index === 0) return;
      index -= 1;
      setTimeout(() => listeners.forEach((l) => l()), 0);
    },
    listen(listener) {
      listeners.push(listener);
    },
  };
}

// the characters a query value keeps as they are, as browsers and the shell write them
function encodeQueryValue(text: string): string {
  return encodeURI(text)
    .replace(/%5B/g, '[')
    .replace(/%5D/g, ']')
    .replace(/%7C/g, '|')
    .replace(/\+/g, '%2B')
    .replace(/%20/g, '+')
    .replace(/#/g, '%23')
    .replace(/&/g, '%26')
    .replace(/%60/g, '`')
    .replace(/%7B/g, '{')
    .replace(/%7D/g, '}')
    .replace(/%5E/g, '^');
}

const encodeQueryKey = (text: string): string => encodeQueryValue(text).replace(/=/g, '%3D');

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(search: string): LocationQuery {
  const query: LocationQuery = {};
  if (search === '' || search === '?') return query;
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    const value = eq < 0 ? '' : decode(part.slice(eq + 1).replace(/\+/g, ' '));
    const seen = query[key];
    if (seen === undefined) query[key] = value;
    else query[key] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return query;
}

export function stringifyQuery(query: LocationQueryRaw | LocationQuery): string {
  const parts: string[] = [];
  for (const [key, raw] of Object.entries(query)) {
    const values = Array.isArray(raw) ? raw : [raw];
    for (const value of values) {
      if (value === undefined) continue;
      parts.push(
        value === null ? encodeQueryKey(key) : `${encodeQueryKey(key)}=${encodeQueryValue(String(value))}`,
      );
    }
  }
  return parts.join('&');
}

export interface TableRouter<R extends { path: string }> {
  readonly currentRoute: ShallowRef<RouteLocation>;
  /** the route a target names, fallback applied, without going there */
  resolve(target: RouteTarget): RouteLocation;
  push(target: RouteTarget): Promise<void>;
  replace(target: RouteTarget): Promise<void>;
  back(): void;
  /** runs after every navigation that changed the route */
  afterEach(hook: (to: RouteLocation, from: RouteLocation) => void): () => void;
  /** settled once the first route is shown (at once: the first route is read when the router is made) */
  isReady(): Promise<void>;
  readonly rows: readonly R[];
}

/** A row path that ends in one parameter, such as "/club/:snsClubId". */
const TRAILING_PARAM = /^(.*\/):([A-Za-z_][A-Za-z0-9_]*)$/;

/** Where an unknown route goes: "/" with its query kept, unless told otherwise. */
export interface FallbackOptions {
  /** the path shown for an unknown route ("/" when absent) */
  path?: string;
  /** false drops the unknown route's query (kept when absent) */
  keepQuery?: boolean;
}

/**
 * A router over a fixed table: letter case must match, one trailing "/" still
 * matches, and an unknown route becomes the fallback ("/" with its query kept),
 * never staying in the history. A row whose path ends in "/:name" (only the
 * stand-in's test table has such rows) takes one more non-empty segment as the
 * parameter `name`.
 */
export function createHashTableRouter<R extends { path: string }>(
  rows: readonly R[],
  history: RouterHistory = createHashHistory(),
  fallbackOptions: FallbackOptions = {},
): TableRouter<R> {
  const fallbackPath = fallbackOptions.path ?? '/';
  const keepQuery = fallbackOptions.keepQuery ?? true;
  const byPath = new Map<string, R>();
  const withParam: { prefix: string; name: string; row: R }[] = [];
  for (const row of rows) {
    const param = TRAILING_PARAM.exec(row.path);
    if (param) withParam.push({ prefix: param[1], name: param[2], row });
    else byPath.set(row.path, row);
  }

  const exact = (path: string): R | undefined =>
    byPath.get(path) ?? (path.length > 1 && path.endsWith('/') ? byPath.get(path.slice(0, -1)) : undefined);

  function match(path: string): { row: R; params: Record<string, string> } | undefined {
    const row = exact(path);
    if (row) return { row, params: {} };
    for (const p of withParam) {
      if (!path.startsWith(p.prefix)) continue;
      const rest = path.slice(p.prefix.length).replace(/\/$/, '');
      if (rest !== '' && !rest.includes('/')) return { row: p.row, params: { [p.name]: decode(rest) } };
    }
    return undefined;
  }

  function locate(target: RouteTarget): { route: RouteLocation; fallback: boolean } {
    let path: string;
    let query: LocationQuery;
    if (typeof target === 'string') {
      const q = target.indexOf('?');
      path = q < 0 ? target : target.slice(0, q);
      query = parseQuery(q < 0 ? '' : target.slice(q + 1));
    } else {
      path = target.path;
      query = parseQuery(stringifyQuery(target.query ?? {}));
    }
    if (path === '') path = '/';
    let found = match(path);
    let fallback = false;
    if (!found) {
      path = fallbackPath;
      found = match(fallbackPath);
      if (!keepQuery) query = {};
      fallback = true;
    }
    const search = stringifyQuery(query);
    const fullPath = search ? `${path}?${search}` : path;
    return {
      route: { path, query, fullPath, params: found?.params ?? {}, meta: { row: found?.row } },
      fallback,
    };
  }

  const first = locate(history.location());
  if (first.fallback) history.replace(first.route.fullPath);
  const currentRoute = shallowRef<RouteLocation>(first.route);
  const hooks: ((to: RouteLocation, from: RouteLocation) => void)[] = [];

  function show(route: RouteLocation): void {
    const from = currentRoute.value;
    currentRoute.value = route;
    for (const hook of hooks) hook(route, from);
  }

  function navigate(target: RouteTarget, replace: boolean): Promise<void> {
    const { route } = locate(target);
    const force = typeof target === 'object' && target.force === true;
    if (route.fullPath === currentRoute.value.fullPath && !force) return Promise.resolve();
    if (replace) history.replace(route.fullPath);
    else history.push(route.fullPath);
    show(route);
    return Promise.resolve();
  }

  history.listen(() => {
    const { route, fallback } = locate(history.location());
    if (fallback) history.replace(route.fullPath);
    show(route);
  });

  return {
    currentRoute,
    rows,
    resolve: (target) => locate(target).route,
    push: (target) => navigate(target, false),
    replace: (target) => navigate(target, true),
    back: () => history.back(),
    afterEach(hook) {
      hooks.push(hook);
      return () => {
        const i = hooks.indexOf(hook);
        if (i >= 0) hooks.splice(i, 1);
      };
    },
    isReady: () => Promise.resolve(),
  };
}
