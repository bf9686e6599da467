import type { Scope } from '@platform/scope';
import type { OxEvent } from '@shared/emoticons/oxEvent';
import type { TopicImage } from '../../framework/types';
import { SHOW_SILDER_EVENT, wechat_events, type CardTarget } from './events';

/**
 * The upward events of a card widget, raised on the view that encloses it with {target, type}:
 * they reach the card, which votes or opens the reply dialog.
 */
export function cardWidgetEvents(enclosing: Scope, type: () => string) {
  const raise = (name: string, target: unknown): void => {
    const data: CardTarget = { target, type: type() };
    enclosing.$emit(name, data);
  };
  return {
    vote: (target: unknown) => raise(wechat_events.VOTE, target),
    addReply: (target: unknown) => raise(wechat_events.ADD_REPLY, target),
  };
}

/** Opens the full-screen viewer on every picture of the strip, at the one tapped. */
export function showImage(oxEvent: OxEvent, images: TopicImage[], index: number): void {
  oxEvent.trigger(SHOW_SILDER_EVENT, { images, index });
}
