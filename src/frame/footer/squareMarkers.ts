import { StorageKeys } from '../globals';
import type { MainServices } from '../services';

type MarkerServices = Pick<MainServices, '$rootScope' | 'squareService' | 'globals'>;

export function writeHasSquareMsg(s: MarkerServices): void {
  const root = s.$rootScope;
  s.globals.store.set(StorageKeys.hasSquareMsg, String(root.isHasUnReadReq || root.isHasOrderAccept));
}

/** Asks the two square markers once per page load (again after "发布" or a new sign-in). */
export function loadSquareMarkers(s: MarkerServices): void {
  const root = s.$rootScope;
  if (root.isNotHasReq) return;
  root.isNotHasReq = true;
  // answers asked for the member before a sign-in or sign-out must not set the next one's dots
  const epoch = root.squareMarkersEpoch;
  const current = () => root.squareMarkersEpoch === epoch;
  void s.squareService.getNewReq().then((answer) => {
    if (answer.status !== 0 || !current()) return;
    root.isHasUnReadReq = answer.data === true;
    writeHasSquareMsg(s);
  });
  void s.squareService.hasFeedback().then((answer) => {
    if (answer.status !== 0 || !current()) return;
    root.isHasOrderAccept = answer.data === true;
    writeHasSquareMsg(s);
  });
  writeHasSquareMsg(s);
}

/** Forgets the markers of the member who signed out (or before another signs in). */
export function resetSquareMarkers(s: MarkerServices): void {
  const root = s.$rootScope;
  root.squareMarkersEpoch += 1;
  root.isNotHasReq = false;
  root.isHasUnReadReq = false;
  root.isHasOrderAccept = false;
  writeHasSquareMsg(s);
}
