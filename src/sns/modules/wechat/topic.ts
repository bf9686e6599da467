import type { SnsScope } from '../../framework/rootScope';
import type { SnsServices } from '../../framework/services';
import type { Topic } from '../../framework/types';
import { tellLoadLost } from './loadNotice';

export interface TopicFields {
  /** absent until its answer arrives */
  topic?: Topic | null;
}

/** The topic page: one topic in detail, loaded once the start-up data are in. */
export function TopicCtrl(scope: SnsScope<TopicFields>, s: SnsServices): void {
  s.$rootScope.isPending = true;
  void s.prepare.start().then(async (result) => {
    if (!result.ready || scope.$destroyed) return;
    try {
      const answer = await s.snsService.getTopic({ snsTopicId: s.$state.params.snsTopicId ?? '' });
      if (scope.$destroyed) return;
      // the status is not examined: the card shows whatever record came
      scope.topic = answer.data;
    } catch {
      // no answer: the page stays empty, without the overlay, says why, and back still leads away
      if (scope.$destroyed) return;
      tellLoadLost(s);
    }
    s.$rootScope.isPending = false;
  });
}
