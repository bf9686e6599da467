import { Scope, type ScopeOf } from '@platform/scope';
import type { StateParamsRaw } from '@platform/states';
import type { DialogOption } from './dialog';
import type { ReplyOption } from './replyModal';
import type { Topic } from './types';

/** The community's application-wide values (the frame adds its own as it is built). */
export interface SnsRootFields {
  /** the title bar's text */
  titleLabel: string;
  /** the loading overlay; only true and false act */
  isPending?: boolean;
  /** the upload overlay; only true and false act */
  isUpdating?: boolean;
  /** label and visibility of the title bar's clear button */
  deleteButton?: string;
  hasDeleteButton?: boolean;
  /** the open confirm-or-select dialog */
  dialogOption?: DialogOption;
  /** why the start-up load failed: the loading overlay shows it in place of its spinner */
  pendingMsg?: string;
  /** the reply dialog's record */
  replyOption?: ReplyOption;
  /** the topic that the topic-detail panel shows (no screen sets it) */
  currentTopic?: Pick<Topic, 'snsTopicId'> | null;
  /** goes to a route state with parameters (set by the body controller) */
  navigateTo?: (stateName: string, stateParams?: StateParamsRaw) => void;
}

export type SnsRootScope = ScopeOf<SnsRootFields>;

/** A community screen's scope with its own fields. */
export type SnsScope<T extends object = object> = ScopeOf<T>;

export function createSnsRootScope(): SnsRootScope {
  return Scope.createRoot<SnsRootFields>({ titleLabel: '' });
}
