/*
 * The names that the community screens share: the topic card's upward events and modes, and the
 * events of the bus `oxEvent` between cards, lists, shells and dialogs.
 */

export { EMOJI_DISPLAY_UPDATE_EVENT } from '@shared/events';
/** Bus: open the full-screen image viewer; data: {images: TopicImage[], index}. */
export { SHOW_SILDER_EVENT } from './sliderModal/oxSliderModal';

/**
 * Upward events of the card widgets (and, for ADD_REPLY, also a bus event of the main shell's
 * footer), data {target, type}: raised on a widget's scope, they reach the card and every view
 * above it.
 */
export const wechat_events = {
  ADD_REPLY: 'wechat.add_reply',
  VOTE: 'wechat.vote',
} as const;

/** The topic card's modes: the lists show `simplified`, the topic page `detail`. */
export const enum_topic_view_mode = {
  normal: 'normal',
  simplified: 'simplified',
  detail: 'detail',
} as const;

export type TopicViewMode = (typeof enum_topic_view_mode)[keyof typeof enum_topic_view_mode];

/** Upward event on a card's scope after a reply was sent: reload the replies; data: the `snsTopicId`. */
export const REFRESH_TOPIC_REPLIES = 'REFRESH_TOPIC_REPLIES';

/** Bus: a card's topic was deleted, the list shown reloads its first page; data: the `snsTopicId`. */
export const REFRESH_TITLES_EVENT = 'REFRESH_TITLES_EVENT';
/** Bus: a card reloaded its replies and grew; data: {pageIndex}. */
export const TOPIC_CONTENT_UPDATED_EVENT = 'TOPIC_CONTENT_UPDATED_EVENT';
/** Bus: the main shell's notice; data: {message, nls}. */
export const SHOW_NOTIFICATION_EVENT = 'SHOW_NOTIFICATION_EVENT';
/** Upward event from a zone child to the zone shell once its data are in; data: the member's id. */
export const USER_UPDATED_EVENT = 'USER_UPDATED_EVENT';

/** The data of the card widgets' upward events. */
export interface CardTarget<T = unknown> {
  target: T;
  /** "topic" or "reply" */
  type: string;
}

/** The data of SHOW_NOTIFICATION_EVENT. */
export interface NotificationData {
  message: string;
  /** `message` is a string key */
  nls?: boolean;
}
