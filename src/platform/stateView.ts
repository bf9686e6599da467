import {
  defineComponent,
  h,
  inject,
  markRaw,
  provide,
  shallowRef,
  watch,
  type Component,
  type InjectionKey,
  type PropType,
  type ShallowRef,
} from 'vue';
import type { Controller, ScreenRegistry } from './RouteView';
import { LevelHost, STATE_DEPTH } from './StateLevelHost';
import type { Scope } from './scope';
import { NO_STATE, type StateDef, type StateParams, type StateService } from './states';

/** One shown level of the current state's chain: the state, its screen's scope and page. */
export interface StateLevel {
  /** changes whenever the level is built afresh */
  readonly id: number;
  readonly state: StateDef;
  /** the state's name and its own parameter values: equal keys keep the screen */
  readonly key: string;
  readonly scope: Scope;
  readonly component: Component;
}

/** A successful state change, reported once its screens have started. */
export interface StateChange {
  toState: StateDef;
  toParams: StateParams;
  /** the state left; the first change of a page load leaves the unnamed state */
  fromState: StateDef | typeof NO_STATE;
  fromParams: StateParams;
}

export interface StateScreensOptions<S> {
  $state: StateService;
  registry: ScreenRegistry<S>;
  root: Scope;
  services: S;
  /** called after every state change whose screens have started */
  onSuccess?: (change: StateChange) => void;
  /** called when a state change starts, while the screens being left still stand */
  onStart?: (change: StateChange) => void;
  /**
   * called when a state change's code could not be fetched (a lost network): the screens shown
   * and the address stay as they were; on the first change of a page load, with nothing shown
   * yet, the registry's fallback page shows instead
   */
  onFailed?: (change: StateChange) => void;
}

const levelKey = (state: StateDef, params: StateParams): string =>
  state.name + '?' + state.ownParams.map((p) => `${p}=${params[p] ?? ''}`).join('&');

/**
 * Builds the screens of the current state's chain. A state change first fetches
 * the new levels' pages and controllers; once they have arrived it ends every
 * level below the last one that stays (same state, same own parameter values),
 * with their listeners, timers and late answers, makes each new level's scope a
 * child of the level above (the root for the top one), runs the controllers top
 * down and shows the pages. The levels that stay keep their screens untouched.
 * When the code cannot be fetched, the screens shown stay and the address goes
 * back to theirs. A change of a parameter that no state of the chain declares
 * changes nothing.
 */
export class StateScreens<S> {
  readonly levels: ShallowRef<readonly StateLevel[]> = shallowRef([]);
  private shown: StateLevel[] = [];
  private wanted = '';
  private token = 0;
  private ids = 0;
  private last: { state: StateDef | typeof NO_STATE; params: StateParams } = { state: NO_STATE, params: {} };
  /** the address of the screens shown */
  private shownAt = '';
  private pending: Promise<void> = Promise.resolve();
  private readonly stop: () => void;

  constructor(private readonly o: StateScreensOptions<S>) {
    this.stop = watch(
      () => [o.$state.current, o.$state.params] as const,
      ([state, params]) => this.change(state, params),
      { immediate: true },
    );
  }

  /** Settles when the state change under way (if any) has shown its screens. */
  settled(): Promise<void> {
    return this.pending;
  }

  /** Ends every screen (the page goes). */
  destroy(): void {
    this.stop();
    this.token++;
    this.shown[0]?.scope.$destroy();
    this.shown = [];
    this.levels.value = [];
  }

  private change(state: StateDef | undefined, params: StateParams): void {
    if (!state) return;
    const keys = state.chain.map((s) => levelKey(s, params));
    const wanted = keys.join('|');
    if (wanted === this.wanted) {
      // the same screens at another address (a parameter no state declares): theirs from now on
      if (wanted === this.shownKeys()) this.shownAt = this.address();
      return;
    }
    this.wanted = wanted;
    this.o.onStart?.({
      toState: state,
      toParams: params,
      fromState: this.last.state,
      fromParams: this.last.params,
    });
    this.pending = this.show(state, params, keys);
  }

  private async show(state: StateDef, params: StateParams, keys: string[]): Promise<void> {
    const mine = ++this.token;
    const chain = state.chain;
    let keep = 0;
    while (
      keep < this.shown.length &&
      keep < chain.length &&
      this.shown[keep].key === keys[keep] &&
      !this.shown[keep].scope.$destroyed
    ) {
      keep++;
    }
    const { registry } = this.o;
    let failed = false;
    // while the code comes, the screens shown stand: they stay if it cannot come
    const loaded = await Promise.all(
      chain.slice(keep).map(async (s) => {
        let page: Component = registry.fallbackPage;
        let controller: Controller<S> | undefined = registry.fallbackController;
        try {
          const [p, c] = await Promise.all([
            registry.page(s.page)?.(),
            registry.controller(s.controller)?.(),
          ]);
          if (p) page = p;
          if (c) controller = c;
        } catch (err) {
          failed = true;
          console.error(err);
        }
        return { page, controller };
      }),
    );
    if (mine !== this.token) return;
    const change: StateChange = {
      toState: state,
      toParams: params,
      fromState: this.last.state,
      fromParams: this.last.params,
    };
    if (failed && this.shown.length > 0) {
      this.wanted = this.shownKeys();
      void this.o.$state.router.replace(this.shownAt);
      this.o.onFailed?.(change);
      return;
    }
    // the screens being left end now: nothing of theirs may act on the next ones
    for (let i = this.shown.length - 1; i >= keep; i--) this.shown[i].scope.$destroy();

    const levels = this.shown.slice(0, keep);
    let parent = levels.length ? levels[levels.length - 1].scope : this.o.root;
    loaded.forEach(({ page, controller }, i) => {
      const s = chain[keep + i];
      const scope = parent.$new();
      try {
        controller?.(scope, this.o.services);
      } catch (err) {
        console.error(err);
      }
      levels.push({ id: ++this.ids, state: s, key: keys[keep + i], scope, component: markRaw(page) });
      parent = scope;
    });
    this.shown = levels;
    this.levels.value = levels;
    this.shownAt = this.address();

    this.last = { state, params: { ...params } };
    this.o.onSuccess?.(change);
    // the first change of a page load shows what it can, and says so
    if (failed) this.o.onFailed?.(change);
  }

  private shownKeys(): string {
    return this.shown.map((l) => l.key).join('|');
  }

  private address(): string {
    return this.o.$state.router.currentRoute.value.fullPath;
  }
}

const SCREENS: InjectionKey<StateScreens<unknown>> = Symbol('stateScreens');

/**
 * The container of a route state's page. The one in the start page gets the
 * screens and shows the top state; one placed in a state's page shows that
 * state's child.
 */
export const StateView = defineComponent({
  name: 'StateView',
  props: {
    screens: { type: Object as PropType<StateScreens<unknown>>, default: null },
  },
  setup(props) {
    const screens = props.screens ?? inject(SCREENS, null);
    if (props.screens) provide(SCREENS, props.screens);
    const depth = props.screens ? 0 : inject(STATE_DEPTH, 0);
    return () => {
      const level = screens?.levels.value[depth];
      return level ? h(LevelHost, { level, depth, key: level.id }) : null;
    };
  },
});
export { STATE_SCOPE } from './StateLevelHost';
