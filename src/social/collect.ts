/*
 * Resets the frame, loads the collected members into the scope and, on a tap, hands the chosen
 * member's id to the details screen through the shared service; the route carries only the way
 * back.
 */
import type { CollectedMember } from '../frame/api/types';
import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { nameSigns } from './memberRows';

export interface CollectFields {
  collects: CollectedMember[];
  checkDetails(index: number): void;
}

export type CollectScope = MainScope<CollectFields>;

/** The members the signed-in member has collected, asked afresh at every entry. */
export function CollectController($scope: MainScope<Partial<CollectFields>>, s: MainServices): void {
  const scope = $scope as CollectScope;
  const gvs = s.globalVariableService;

  gvs.initRootScope();
  s.$rootScope.pageTitle = '我的收藏';
  scope.collects = [];

  void s.userService.getCollects().then((answer) => {
    // An answer that comes after the screen has ended is dropped, so its dialog can't appear over
    // the next screen.
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    scope.collects = nameSigns(Array.isArray(answer.data) ? answer.data : []);
  });

  scope.checkDetails = (index) => {
    // An index outside the list does nothing.
    const entry = scope.collects[index];
    if (!entry) return;
    gvs.userId = entry.userId;
    s.$location.go('/detailsInfo', { backUrl: '/collect' });
  };
}
