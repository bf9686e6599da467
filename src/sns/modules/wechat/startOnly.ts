import type { SnsScope } from '../../framework/rootScope';
import type { SnsServices } from '../../framework/services';
import type { PrepareResult } from '../../framework/model';

/** What a state's screen holds until it is built: the loader's answer. */
export interface StartOnlyFields {
  prepared?: PrepareResult;
}

type StartArgs = (s: SnsServices) => [userId?: string, forceRefresh?: boolean] | null;

const userId = (s: SnsServices): string | undefined => s.$state.params.userId;

/**
 * The first step of the screens not built yet, how each calls the start-up
 * loader: the club directory without arguments, the zone shell with the
 * member's id, the own zone and a member's clubs with the id and false, a
 * member's zone and the interaction feed with the id and true.
 */
const starts: Record<string, StartArgs | null> = {
  ClubsCtrl: () => [],
  MyZoneCtrl: (s) => [userId(s), false],
  ZoneCtrl: (s) => [userId(s)],
  ZoneProfileCtrl: (s) => [userId(s), true],
  ZoneClubsCtrl: (s) => [userId(s), false],
  ZoneActionsCtrl: (s) => [userId(s), true],
  TopicCreateCtrl: null,
};

function startOnly(args: StartArgs | null) {
  return ($scope: SnsScope<StartOnlyFields>, s: SnsServices): void => {
    const called = args?.(s);
    if (!called) return;
    void s.prepare.start(...called).then((result) => {
      // the loading overlay goes once the model is ready, as a screen's data are in
      if (result.ready) s.$rootScope.isPending = false;
      if (!$scope.$destroyed) $scope.prepared = result;
    });
  };
}

export const startOnlyControllers = Object.fromEntries(
  Object.entries(starts).map(([name, args]) => [name, startOnly(args)]),
);
