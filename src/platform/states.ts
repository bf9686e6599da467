import { createHashTableRouter, stringifyQuery, type RouterHistory, type TableRouter } from './hashRouter';
import { firstValues } from './router';

/*
 * Named route states over the hash router: a dotted name makes a state the
 * child of the state named by its first part, its address is the parent's path
 * followed by its own, and it accepts its parent's query parameters as well as
 * its own. The route view (`stateView.ts`) renders a child inside its parent's
 * page and keeps the parent's screen while the member moves among its children.
 */

/** One row of a state table: name, "path?param&param", controller and page template. */
export interface StateRow {
  readonly name: string;
  readonly url: string;
  readonly controller: string;
  readonly path: string;
}

export interface StateDef<R extends StateRow = StateRow> {
  readonly name: string;
  readonly row: R;
  readonly parent: StateDef<R> | null;
  /** the whole address path: the parent's path followed by the state's own */
  readonly path: string;
  /** the query parameters the state declares itself */
  readonly ownParams: readonly string[];
  /** every parameter it accepts: its parents' first, then its own */
  readonly params: readonly string[];
  /** the states from the top one down to this one */
  readonly chain: readonly StateDef<R>[];
  readonly controller: string;
  /** the page template */
  readonly page: string;
}

/** The state before the first state change of a page load: it has no name. */
export const NO_STATE: Pick<StateDef, 'name' | 'params'> = Object.freeze({ name: '', params: [] });

export type StateParams = Record<string, string>;
export type StateParamsRaw = Record<string, string | number | boolean | null | undefined>;

/** Builds the states of a table, parents before children. */
export function defineStates<R extends StateRow>(rows: readonly R[]): StateDef<R>[] {
  const byName = new Map<string, StateDef<R>>();
  const out: StateDef<R>[] = [];
  for (const row of rows) {
    const dot = row.name.lastIndexOf('.');
    const parentName = dot < 0 ? '' : row.name.slice(0, dot);
    const parent = parentName ? byName.get(parentName) : undefined;
    if (parentName && !parent) throw new Error(`state ${row.name} comes before its parent`);
    const q = row.url.indexOf('?');
    const ownPath = q < 0 ? row.url : row.url.slice(0, q);
    const ownParams =
      q < 0
        ? []
        : row.url
            .slice(q + 1)
            .split('&')
            .filter(Boolean);
    const inherited = parent ? parent.params : [];
    const chain: StateDef<R>[] = [...(parent ? parent.chain : [])];
    const state: StateDef<R> = {
      name: row.name,
      row,
      parent: parent ?? null,
      path: (parent ? parent.path : '') + ownPath,
      ownParams,
      params: [...inherited, ...ownParams.filter((p) => !inherited.includes(p))],
      chain,
      controller: row.controller,
      page: row.path,
    };
    chain.push(state);
    byName.set(row.name, state);
    out.push(state);
  }
  return out;
}

export interface StateRouterOptions {
  history?: RouterHistory;
  /** the address an unknown one is replaced by; its query is dropped */
  fallback: string;
}

/**
 * The route-state service (`$state`): the current state and its parameters as
 * reactive values, and `go`, `href`, `is`, `includes` over the hash router.
 */
export class StateService<R extends StateRow = StateRow> {
  readonly router: TableRouter<StateDef<R>>;
  readonly states: readonly StateDef<R>[];
  private readonly byName = new Map<string, StateDef<R>>();

  constructor(rows: readonly R[], options: StateRouterOptions) {
    this.states = defineStates(rows);
    for (const s of this.states) this.byName.set(s.name, s);
    this.router = createHashTableRouter(this.states, options.history, {
      path: options.fallback,
      keepQuery: false,
    });
  }

  /** The state shown now. */
  get current(): StateDef<R> {
    return this.router.currentRoute.value.meta.row as StateDef<R>;
  }

  /** The current state's parameters that the address holds, by the names it declares. */
  get params(): StateParams {
    return paramsOf(this.current, firstValues(this.router.currentRoute.value.query));
  }

  get(name: string): StateDef<R> | undefined {
    return this.byName.get(name);
  }

  /** Exactly this state (a child of it does not count), with these parameter values when given. */
  is(name: string, params?: StateParamsRaw): boolean {
    if (this.current.name !== name) return false;
    if (!params) return true;
    const now = this.params;
    return Object.entries(params).every(([k, v]) => (now[k] ?? '') === text(v));
  }

  /** This state or one of its children. */
  includes(name: string): boolean {
    return this.current.chain.some((s) => s.name === name);
  }

  /**
   * The address of a state with parameters ("#/home/clubs?page=1"). With
   * `inherit` (the default) the parameters of the states that the current and
   * the target state share keep their current values unless given.
   */
  href(name: string, params: StateParamsRaw = {}, inherit = true): string {
    return '#' + this.target(name, params, inherit);
  }

  /** Goes to a state; a state and parameters already shown change nothing. */
  go(name: string, params: StateParamsRaw = {}, options: { inherit?: boolean; replace?: boolean } = {}) {
    const to = this.target(name, params, options.inherit ?? true);
    return options.replace ? this.router.replace(to) : this.router.push(to);
  }

  private target(name: string, params: StateParamsRaw, inherit: boolean): string {
    const state = this.byName.get(name);
    if (!state) throw new Error(`no route state ${name}`);
    const values: StateParamsRaw = {};
    if (inherit) {
      const shared = state.chain.filter((s) => this.current.chain.includes(s));
      const now = this.params;
      for (const s of shared) for (const p of s.ownParams) if (p in now) values[p] = now[p];
    }
    for (const [k, v] of Object.entries(params)) if (state.params.includes(k)) values[k] = v;
    const query: Record<string, string> = {};
    for (const p of state.params) {
      const v = values[p];
      if (v !== undefined && v !== null) query[p] = String(v);
    }
    const search = stringifyQuery(query);
    return search ? `${state.path}?${search}` : state.path;
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The values of the parameters a state declares (its parents' included), from a query. */
export function paramsOf(state: Pick<StateDef, 'params'>, query: Record<string, string>): StateParams {
  const out: StateParams = {};
  for (const p of state.params) if (p in query) out[p] = query[p];
  return out;
}
