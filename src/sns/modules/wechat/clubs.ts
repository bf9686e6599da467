import type { OxBusEvent } from '@shared/emoticons/oxEvent';
import type { SnsScope } from '../../framework/rootScope';
import { OXSCROLLER_REFRESH_EVENT, OXSCROLLER_REFRESHED_EVENT } from '../../framework/scrollService';
import type { SnsServices } from '../../framework/services';
import type { Club, SummaryProfile } from '../../framework/types';
import { tellLoadLost, type NoticeHost } from './loadNotice';

/** The ranking's query: the first hundred clubs, ranked. */
export const RANKING_QUERY = { page: 1, sortClubOption: 1, countPerPage: 100 } as const;

/** Whether `text` (already lower case) occurs in any field of `value`, nested records included. */
function holds(value: unknown, text: string): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'object') return Object.values(value).some((v) => holds(v, text));
  if (typeof value === 'function') return false;
  return String(value).toLowerCase().includes(text);
}

/**
 * The list filter of the club directory: the records that hold the text, case ignored, in any of
 * their fields (name, counts, id, icon address); an empty text keeps every record.
 */
export function filterByText<T>(list: readonly T[] | null | undefined, text: string | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  const wanted = (text ?? '').toLowerCase();
  return wanted ? list.filter((item) => holds(item, wanted)) : [...list];
}

/** The club directory's values. */
export interface ClubsFields extends NoticeHost {
  /** the search field's text */
  search: string;
  myFollowingClubs?: Club[];
  recommendedClubs?: Club[];
  rankClubs?: Club[];
}

export type ClubsScope = SnsScope<ClubsFields>;

/**
 * The clubs tab of the home shell: the followed clubs, the recommended clubs and the ranking,
 * loaded once per page load into the shared model and shown from it on later visits; a pull
 * reloads the last two.
 */
export function ClubsCtrl($scope: SnsScope<Partial<ClubsFields>>, s: SnsServices): void {
  const scope = $scope as ClubsScope;
  const model = s.oxModelLocator;
  const root = s.$rootScope;
  scope.search = '';
  scope.message = '';
  scope.showNotification = false;

  const show = (): void => {
    scope.myFollowingClubs = model.myFollowingClubs;
    scope.recommendedClubs = model.recommendedClubs;
    scope.rankClubs = model.rankClubs;
  };

  /**
   * Both lists at once; the statuses are not examined, and a request without an answer leaves its
   * list as it was and is told in the tab's notice.
   */
  async function loadLists(): Promise<void> {
    const [recommended, ranking] = await Promise.allSettled([
      s.snsService.getRecommendedClubs(),
      s.snsService.getClubs({ ...RANKING_QUERY }),
    ]);
    if (recommended.status === 'fulfilled') model.recommendedClubs = recommended.value.data;
    if (ranking.status === 'fulfilled') model.rankClubs = ranking.value.data?.clubs;
    const lost = recommended.status === 'rejected' || ranking.status === 'rejected';
    if (!scope.$destroyed) {
      show();
      if (lost) tellLoadLost(s, scope);
    }
    // a load that lost a list is not kept as done: the next visit asks again (the tab shows what came)
    if (lost) model.recommendedClubs = undefined;
  }

  // a pull either way reloads the two lists, never the followed one, and is always answered
  const onPull = (event: OxBusEvent): void => {
    const d = event.data;
    const load = loadLists();
    root.isPending = false;
    void load.then(() => {
      if (!scope.$destroyed) s.oxScrollService.trigger(OXSCROLLER_REFRESHED_EVENT, d);
    });
  };
  s.oxScrollService.on(OXSCROLLER_REFRESH_EVENT, onPull);
  scope.$onDestroy(() => s.oxScrollService.off(OXSCROLLER_REFRESH_EVENT, onPull));

  root.isPending = true;
  void s.prepare.start().then((result) => {
    if (!result.ready || scope.$destroyed) return;
    const home = scope.$parent as (SnsScope<{ myProfile?: SummaryProfile }> & object) | null;
    if (home && !home.myProfile) home.myProfile = model.myProfile;
    // an answer without its list (data absent or null) leaves nothing held: the next visit asks again
    if (!model.recommendedClubs) {
      void loadLists().then(() => {
        if (!scope.$destroyed) root.isPending = false;
      });
    } else {
      show();
      root.isPending = false;
    }
  });
}
