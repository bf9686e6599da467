/** Where back leads: a route state and the parameters it had when it was left. */
export interface HistoryEntry {
  fromState: string;
  /** a copy of the state's parameters; empty text for the fallback */
  fromParams: unknown;
}

/** Arriving at these tabs starts the history afresh. */
const EMPTYING_STATES: ReadonlySet<string> = new Set(['home.topics', 'home.clubs', 'home.myzone']);
/** Back from these tabs leaves the community. */
const EXIT_STATES: ReadonlySet<string> = new Set(['home.topics', 'home.clubs']);
/** The composer is never a place to return to. */
const UNRECORDED_STATE = 'newtopic';
const FALLBACK: HistoryEntry = { fromState: 'home.clubs', fromParams: '' };

/** A copy of plain parameter values, so that later changes of the state's record never reach the history. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = deepCopy(v);
    return out as T;
  }
  return value;
}

export interface NavigationManagerDeps {
  /** the name of the route state shown now */
  currentState(): string;
  /** asks the shell to close the web view (iOS object, else Android's jsb) */
  exitUIWebView(): void;
}

/**
 * The community's own back history for one page load: fed by every state change that succeeded,
 * asked by the title bar's arrow and the Android back key.
 */
export function createNavigationManager(d: NavigationManagerDeps) {
  const history: HistoryEntry[] = [];
  // set by back until the state change it caused has succeeded
  let busy = false;
  let backing = false;
  // the entries that the running back took off, newest first
  let taken: HistoryEntry[] = [];

  function release(): void {
    busy = false;
    backing = false;
    taken = [];
  }

  return {
    /** Records the state left; `fromState` is empty for the page's first state change. */
    stateChangeSuccess(toState: string, fromState: string | undefined, fromParams: unknown): void {
      if (EMPTYING_STATES.has(toState)) history.length = 0;
      if (!backing && fromState && fromState !== UNRECORDED_STATE) {
        const newest = history[history.length - 1];
        if (!newest || newest.fromState !== fromState) {
          history.push({ fromState, fromParams: deepCopy(fromParams) });
        }
      }
      release();
    },

    /** Where back leads, or false: while an earlier back runs, and when back closes the community. */
    back(): HistoryEntry | false {
      if (busy) return false;
      busy = true;
      backing = true;
      const current = d.currentState();
      let target: HistoryEntry | undefined;
      if (history.length > 0) {
        target = history.pop();
        taken.push(target!);
        // the composer returns to the newest entry without taking it off: skip it
        if (target && target.fromState === current) {
          target = history.pop();
          if (target) taken.push(target);
        }
      } else {
        target = { ...FALLBACK };
      }
      if (EXIT_STATES.has(current) || !target) {
        d.exitUIWebView();
        // the shell may leave the page open: back must keep working then
        release();
        return false;
      }
      return target;
    },

    /** The state change that back asked for did not happen (same address, refused): back works again. */
    backNotTaken(): void {
      release();
    },

    /** A state change failed (its screen's code did not come) and the state shown stays: a back's entries go back. */
    stateChangeFailed(): void {
      if (backing) history.push(...taken.reverse());
      release();
    },

    getPrevPage(): HistoryEntry | false {
      return history[history.length - 1] ?? false;
    },

    deleteCurrrent(): void {
      history.pop();
    },

    clear(): void {
      history.length = 0;
    },
  };
}

export type NavigationManager = ReturnType<typeof createNavigationManager>;
