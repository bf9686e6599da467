import { goToState } from '../../framework/frame';
import type { SnsServices } from '../../framework/services';
import type { UserBrief } from '../../framework/types';

export type MemberTapServices = Pick<SnsServices, 'oxModelLocator' | '$state'>;

/** The picture of a member without one (relative to the community page). */
export const DEFAULT_HEAD = 'assets/images/default_head.jpg';

/** A member's avatar address, the default head when it is empty. */
export const avatarOf = (user?: Pick<UserBrief, 'avatar'> | null): string => user?.avatar || DEFAULT_HEAD;

/**
 * A tap on a member's avatar or name: the zone screens read the tapped member from the model
 * until its full profile arrives; the own zone for the signed-in member, else the member's zone.
 */
export function gotoUserClub(s: MemberTapServices, user?: UserBrief | null): void {
  if (!user) return;
  s.oxModelLocator.userProfile = user;
  const state = s.oxModelLocator.isMe(user.userId) ? 'home.myzone' : 'zone.profile';
  goToState(s, state, { userId: user.userId });
}
