import { watch } from 'vue';
import type { OxEvent } from '@shared/emoticons/oxEvent';
import type { ScopeOf } from '@platform/scope';
import type { SnsServices } from '../../framework/services';
import type { Topic } from '../../framework/types';
import { wechat_events, type CardTarget } from './events';

export interface TopicDetailModalFields {
  /** the topic its card shows; null until one is loaded */
  topic: Topic | null;
  /** the footer's "回复": the reply dialog for the topic shown */
  addReply: () => void;
}

export type TopicDetailModalScope = ScopeOf<TopicDetailModalFields>;

/**
 * oxTopicDetailModalView: one topic in detail on a panel of the page, loaded by `getTopic` whenever
 * the application-wide `currentTopic` names another topic than the one asked for last.
 */
export function OxTopicDetailModalView(
  scope: ScopeOf<Partial<TopicDetailModalFields>>,
  s: Pick<SnsServices, '$rootScope' | 'snsService' | 'oxEvent'>,
): TopicDetailModalScope {
  const panel = scope as TopicDetailModalScope;
  panel.topic = null;
  // the id asked for last, as text ("7" and 7 name one topic); null when none stands
  let asked: string | null = null;

  const load = (id: Topic['snsTopicId']): void => {
    const key = String(id);
    if (key === asked) return;
    asked = key;
    const current = () => asked === key && !panel.$destroyed;
    s.snsService.getTopic({ snsTopicId: id }).then(
      (answer) => {
        // an answer for a topic named before the last one is dropped
        if (!current()) return;
        panel.topic = answer.data ?? null;
        // nothing came: the same topic named again is asked for again
        if (!answer.data) asked = null;
      },
      () => {
        if (!current()) return;
        panel.topic = null;
        asked = null;
      },
    );
  };

  const stop = watch(
    () => s.$rootScope.currentTopic?.snsTopicId,
    (id) => {
      if (id !== undefined && id !== null && id !== '') load(id);
    },
    { immediate: true },
  );
  panel.$onDestroy(stop);

  panel.addReply = () => {
    if (!panel.topic) return;
    const data: CardTarget<Topic> = { target: panel.topic, type: 'topic' };
    s.oxEvent.trigger(wechat_events.ADD_REPLY, data);
  };
  return panel;
}

/**
 * The panel's card stands for one built with the page, before any screen's card; its code comes
 * only after the first screen has shown. Called before that card is built, the returned function,
 * called once it is built, gives the bus's `wechat.add_reply` back to the card that held it.
 */
export function keepBusReplyOwner(oxEvent: Pick<OxEvent, 'handler' | 'on'>): () => void {
  const owner = oxEvent.handler(wechat_events.ADD_REPLY);
  return () => {
    if (owner) oxEvent.on(wechat_events.ADD_REPLY, owner);
  };
}
