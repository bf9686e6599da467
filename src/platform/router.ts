import { reactive } from 'vue';
import {
  createHashTableRouter,
  type LocationQuery,
  type LocationQueryRaw,
  type RouterHistory,
  type TableRouter,
} from './hashRouter';

export interface RoutedRow {
  readonly path: string;
}

export type Router = TableRouter<RoutedRow>;

/**
 * Hash routes over a fixed table: letter case must match, one trailing "/"
 * still matches, and an unknown route becomes "/" with its query kept (the
 * unknown address never stays in the history).
 */
export function createTableRouter<R extends RoutedRow>(rows: readonly R[], history?: RouterHistory): Router {
  return createHashTableRouter(rows, history);
}

export function firstValues(query: LocationQuery): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    const v = Array.isArray(value) ? value[0] : value;
    if (v !== null && v !== undefined) out[name] = v;
  }
  return out;
}

/**
 * The two ways screens route: replace only the path (the query stays) or set
 * a path with a new query; plus `url` for a whole "path?query" text.
 */
export class AppLocation {
  /** The current screen's route parameters; a screen may change them without touching the address. */
  readonly routeParams: Record<string, string> = reactive({});

  constructor(readonly router: Router) {}

  path(): string {
    return this.router.currentRoute.value.path;
  }

  search(): Record<string, string> {
    return firstValues(this.router.currentRoute.value.query);
  }

  /** Replaces the path and keeps the current query. */
  setPath(path: string): void {
    void this.router.push({ path, query: this.router.currentRoute.value.query });
  }

  /** Sets the path with a new query, which replaces the old one. */
  go(path: string, query: LocationQueryRaw = {}): void {
    void this.router.push({ path, query });
  }

  /** Routes to a "path?query" text; a path without its leading "/" gets one. */
  url(target: string): void {
    void this.router.push(target.startsWith('/') ? target : '/' + target);
  }

  /** Called by the route view when a screen starts: the query's values, then the path's parameter. */
  resetRouteParams(): void {
    for (const key of Object.keys(this.routeParams)) delete this.routeParams[key];
    Object.assign(this.routeParams, this.search(), this.router.currentRoute.value.params);
  }
}
