import type { SnsScope } from '../../framework/rootScope';
import type { SnsServices } from '../../framework/services';
import { PAGE_SIZE, startTopicList, type TopicListFields, type TopicListKind } from './topicList';

/** What the club page adds to its topic list: the header's load before the list and on each pull. */
export type ClubHeaderSteps = Pick<TopicListKind, 'ownSteps' | 'onPull'>;

/**
 * The club page's topic list, under the club header. The club's id goes to the main shell at once,
 * for its "发话题" button. `header` holds the header's own steps.
 */
export function ClubCtrl(
  scope: SnsScope<Partial<TopicListFields>>,
  s: SnsServices,
  header: ClubHeaderSteps = {},
): void {
  const snsClubId = s.$state.params.snsClubId ?? '';
  const main = scope.$parent as (typeof scope.$parent & { snsClubId?: string }) | null;
  if (main) main.snsClubId = snsClubId;
  startTopicList(scope, s, {
    state: 'main.club',
    cacheId: 'club' + snsClubId,
    paddingGap: 8,
    clearsEveryCache: true,
    pendingUntilRestored: false,
    request: (cursor, refresh) =>
      s.snsService.getTopicsAfterModified({
        snsclubid: snsClubId,
        takeCount: PAGE_SIZE,
        modifiedDecimal: cursor,
        refresh,
      }),
    ...header,
  });
}
