import type { RootScope } from '../../frame/rootScope';
import type { MainServices } from '../../frame/services';
import type { Club, Id } from './types';

/** Application-wide fields of the earlier club and topic screens. */
export interface EarlierRootFields {
  /** the member's clubs, shared by the two club screens for the page load */
  myClubs?: Club[];
  /** the signed-in member's community record; no screen fills it, so nothing counts as the member's own */
  userProfile?: { userId: Id } | null;
}

export type EarlierRoot = RootScope & EarlierRootFields;

export const earlierRoot = (s: Pick<MainServices, '$rootScope'>): EarlierRoot => s.$rootScope as EarlierRoot;

/** Two ids are the same when their text forms are (the number 12 and the text "12"). */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
