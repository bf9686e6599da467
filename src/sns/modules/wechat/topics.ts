import type { SnsScope } from '../../framework/rootScope';
import type { SnsServices } from '../../framework/services';
import type { SummaryProfile } from '../../framework/types';
import { PAGE_SIZE, startTopicList, type TopicListFields } from './topicList';

/** All topics, the first tab of the home shell. */
export function TopicsCtrl(scope: SnsScope<Partial<TopicListFields>>, s: SnsServices): void {
  const home = scope.$parent as (typeof scope.$parent & { myProfile?: SummaryProfile }) | null;
  startTopicList(scope, s, {
    state: 'home.topics',
    cacheId: 'home',
    paddingGap: 4,
    clearsEveryCache: true,
    pendingUntilRestored: true,
    request: (cursor, refresh) =>
      s.snsService.getTopicsAfterModified({
        snsclubid: '',
        takeCount: PAGE_SIZE,
        modifiedDecimal: cursor,
        refresh,
      }),
    ownSteps: () => {
      // the tab badge and the own-zone tab read the home shell's profile
      if (home && !home.myProfile) home.myProfile = s.oxModelLocator.myProfile;
    },
  });
}
