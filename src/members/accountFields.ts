import type { MemberProfile, RegistrationForm } from '../frame/api/types';
import type { RootFields } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import type { ScopeOf } from '@platform/scope';

/** Application-wide fields that the account screens write besides the frame's. */
export interface AccountRootFields {
  /** the registration form that both registration screens fill */
  set?: RegistrationForm;
  /** the profile wizard's working record; a rejected member's profile after login */
  personInfo?: MemberProfile;
}

export type AccountRoot = ScopeOf<RootFields> & AccountRootFields;

/** The application-wide scope with the account screens' fields. */
export function accountRoot(s: { $rootScope: ScopeOf<RootFields> }): AccountRoot {
  return s.$rootScope as AccountRoot;
}

/**
 * Forgets what the page load holds of a member: the profile, the wizard's working record, the
 * album and the last search, so that whoever signs in next never sees or submits them.
 */
export function forgetMemberRecords(s: Pick<MainServices, '$rootScope' | 'globalVariableService'>): void {
  const gvs = s.globalVariableService;
  gvs.userInfo = {};
  accountRoot(s).personInfo = undefined;
  gvs.ImageList = [];
  gvs.friendsArray = [];
}

/** The member whose records the page holds, when it knows. */
export function heldMemberId(
  s: Pick<MainServices, '$rootScope' | 'globalVariableService'>,
): number | undefined {
  return s.globalVariableService.userInfo.userId ?? accountRoot(s).personInfo?.userId;
}
