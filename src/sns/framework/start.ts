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
