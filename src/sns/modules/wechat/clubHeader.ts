import { TRANSPORT_FAILURE_MESSAGE, type ApiEnvelope } from '@shared/api/envelope';
import { sameId } from '../../framework/model';
import type { SnsScope } from '../../framework/rootScope';
import type { SnsServices } from '../../framework/services';
import type { Club, Id } from '../../framework/types';
import type { ClubHeaderSteps } from './club';
import { SHOW_NOTIFICATION_EVENT } from './events';
import { tellLoadLost } from './loadNotice';

/** The club header's values and operations, on the club page's scope. */
export interface ClubHeaderFields {
  snsClubId: string;
  /** the club shown, once `getClub` has answered */
  club?: Club;
  /** the member follows the club; absent until the club is loaded, which counts as not following */
  isJoined?: boolean;
  /** the page's busy flag, shared with its topic list */
  isLoading: boolean;
  /** the header's own load runs */
  isClubLoading: boolean;
  getClub(clubId: Id): Promise<void>;
  isInMyClubs(clubId: Id, needRemove?: boolean): boolean;
  joinClub(snsClubId?: Id): Promise<void>;
  exitClub(snsClubId?: Id): Promise<void>;
}

export type ClubHeaderScope = SnsScope<ClubHeaderFields>;

type HeaderServices = Pick<SnsServices, 'snsService' | 'oxModelLocator' | 'oxEvent' | '$state'>;

/**
 * The club page's header: the club from `getClub`, and the follow and unfollow buttons, which
 * change the model's followed list (the clubs tab shows it) and tell the main shell's notice the
 * server's answer. The header's load keeps a busy flag of its own, so that its answer cannot end
 * the busy time of a topic load that is still running; a follow tap waits for both.
 */
export function clubHeader(
  $scope: SnsScope<Partial<ClubHeaderFields>>,
  s: HeaderServices,
): Required<ClubHeaderSteps> {
  const scope = $scope as ClubHeaderScope;
  const model = s.oxModelLocator;
  scope.snsClubId = s.$state.params.snsClubId ?? '';
  if (scope.isLoading === undefined) scope.isLoading = true;
  scope.isClubLoading = false;

  scope.getClub = async (clubId) => {
    scope.isClubLoading = true;
    try {
      const answer = await s.snsService.getClub(clubId);
      if (scope.$destroyed || answer.status !== 0) return;
      scope.isJoined = scope.isInMyClubs(answer.data?.snsClubId ?? clubId);
      scope.club = answer.data;
    } catch {
      // a header that did not come stays as it was, and the main shell's notice says why
      if (!scope.$destroyed) tellLoadLost(s);
    } finally {
      scope.isClubLoading = false;
    }
  };

  scope.isInMyClubs = (clubId, needRemove) => {
    const list = model.myFollowingClubs;
    if (!Array.isArray(list)) return false;
    const at = list.findIndex((club) => sameId(club?.snsClubId, clubId));
    if (at < 0) return false;
    if (needRemove === true) list.splice(at, 1);
    return true;
  };

  /** One follow or unfollow: ignored while the page loads; the notice says what the server said. */
  async function change(
    snsClubId: Id | undefined,
    send: (query: { snsClubId: Id }) => Promise<ApiEnvelope<unknown>>,
    done: (clubId: Id) => void,
  ): Promise<void> {
    // without a club shown there is nothing to follow yet
    if (scope.isLoading || scope.isClubLoading || snsClubId === undefined || snsClubId === '') return;
    scope.isLoading = true;
    let message: string;
    try {
      const answer = await send({ snsClubId });
      if (answer.status === 0) done(snsClubId);
      message = answer.friendlyMessage;
    } catch {
      message = TRANSPORT_FAILURE_MESSAGE;
    }
    scope.isLoading = false;
    // the main shell tells the answer even when the member has moved on from this club
    s.oxEvent.trigger(SHOW_NOTIFICATION_EVENT, { message });
  }

  scope.joinClub = (snsClubId) =>
    change(snsClubId, s.snsService.joinClub, (clubId) => {
      if (scope.club && !scope.isInMyClubs(clubId)) {
        if (Array.isArray(model.myFollowingClubs)) model.myFollowingClubs.push(scope.club);
        else model.myFollowingClubs = [scope.club];
      }
      scope.isJoined = true;
    });

  scope.exitClub = (snsClubId) =>
    change(snsClubId, s.snsService.exitClub, (clubId) => {
      scope.isInMyClubs(clubId, true);
      scope.isJoined = false;
    });

  const load = (): void => {
    void scope.getClub(scope.snsClubId);
  };
  return { ownSteps: load, onPull: load };
}
