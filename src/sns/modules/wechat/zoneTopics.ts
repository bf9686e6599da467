import type { SnsScope } from '../../framework/rootScope';
import type { SnsServices } from '../../framework/services';
import { USER_UPDATED_EVENT } from './events';
import type { NoticeHost } from './loadNotice';
import { PAGE_SIZE, startTopicList, type TopicListFields } from './topicList';

/** One member's topics in the member zone. */
export function ZoneTopicsCtrl(scope: SnsScope<Partial<TopicListFields>>, s: SnsServices): void {
  const userId = s.$state.params.userId ?? '';
  const zone = scope.$parent as (typeof scope.$parent & { whose?: string } & Partial<NoticeHost>) | null;
  startTopicList(scope, s, {
    state: 'zone.topics',
    cacheId: 'zone' + userId,
    paddingGap: 8,
    clearsEveryCache: false,
    pendingUntilRestored: false,
    // the zone shell's notice plays over its children
    notice: zone ?? undefined,
    // the first load sends its keys in another order than the pulls and the reload after a deletion
    request: (cursor, refresh, why) =>
      s.snsService.getUserTopics(
        why === 'first'
          ? { takeCount: PAGE_SIZE, minModifiedDecimal: cursor, userId, refresh }
          : { userId, takeCount: PAGE_SIZE, minModifiedDecimal: cursor, refresh },
      ),
    ownSteps: () => {
      scope.$emit(USER_UPDATED_EVENT, userId);
      s.$rootScope.titleLabel = s.i18n('TITLE_ONES_TOPICS', [s.i18n(zone?.whose)]);
    },
  });
}
