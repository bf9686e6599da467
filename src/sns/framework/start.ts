import { watch } from 'vue';
import { TRANSPORT_FAILURE_MESSAGE } from '@shared/api/envelope';
import type { ScreenRegistry } from '@platform/RouteView';
import { StateScreens, type StateChange } from '@platform/stateView';
import { STATE_CHANGE_START, STATE_CHANGE_SUCCESS } from './routes';
import type { SnsServices } from './services';

/** The start step: the first title, before any screen sets its own. */
export function startStep(s: SnsServices): void {
  s.$rootScope.titleLabel = s.i18n('TITLE_HOME');
}

/**
 * The screens of the route states. Every state change is reported on the
 * root scope as STATE_CHANGE_START when it starts (the screens being left
 * still stand) and as STATE_CHANGE_SUCCESS once its screens have started,
 * both with (toState, toParams, fromState, fromParams). A change whose
 * screen's code cannot be fetched leaves the member on the screen shown, told
 * that the network failed.
 */
export function createSnsScreens(
  s: SnsServices,
  registry: ScreenRegistry<SnsServices>,
): StateScreens<SnsServices> {
  return new StateScreens<SnsServices>({
    $state: s.$state,
    registry,
    root: s.$rootScope,
    services: s,
    onSuccess: (c: StateChange) =>
      s.$rootScope.$emit(STATE_CHANGE_SUCCESS, c.toState, c.toParams, c.fromState, c.fromParams),
    onStart: (c: StateChange) =>
      s.$rootScope.$emit(STATE_CHANGE_START, c.toState, c.toParams, c.fromState, c.fromParams),
    onFailed: () => {
      s.navigationManager.stateChangeFailed();
      s.frameNotice.tell(TRANSPORT_FAILURE_MESSAGE);
    },
  });
}

/** The longest that work after the start waits for the first screen's data, which may never come. */
export const START_SETTLE_MS = 3000;

/**
 * Runs `run` once, when the first screen's start has settled: once its state change has ended
 * and its loading overlay is down (its data are in and drawn), or START_SETTLE_MS after the change
 * while the overlay stays up. What runs then never competes with the start's own requests.
 */
export function afterFirstScreen(
  s: Pick<SnsServices, '$rootScope'>,
  win: Pick<Window, 'setTimeout' | 'clearTimeout'>,
  run: () => void,
): void {
  const root = s.$rootScope;
  const stopWaiting = root.$on(STATE_CHANGE_SUCCESS, () => {
    stopWaiting();
    if (!root.isPending) return run();
    const settle = () => {
      stopWatch();
      win.clearTimeout(timer);
      run();
    };
    const stopWatch = watch(
      () => root.isPending,
      (pending) => {
        if (!pending) settle();
      },
    );
    const timer = win.setTimeout(settle, START_SETTLE_MS);
  });
}
