import type { MemberProfile, RegistrationForm } from '../frame/api/types';
import type { RootFields } from '../frame/rootScope';
import type { ScopeOf } from '../platform/scope';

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
