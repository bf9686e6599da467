import type { Scope } from '@platform/scope';
import type { Id } from './types';

// the reply and delete dialogs' values and scopes, which their pages read as topicCard.ts does (it
// imports the pages)

/** What the reply dialog is given: the topic and the card to refresh. */
export interface ReplyObj {
  snsTopicId: Id;
  scope: Scope;
}

/** What the delete dialog is given. */
export interface RemoveOption {
  type: 'topic' | 'reply';
  snsTopicId: Id;
  snsReplyId?: Id;
  /** the card to refresh after a reply is removed */
  scope?: Scope;
}

export interface AddReplyFields {
  replyObj: ReplyObj;
  /** the text area's text, as typed */
  replyText: string;
  isSending: boolean;
  submitReply(snsTopicId: Id): Promise<void>;
  cancelReply(snsTopicId: Id): void;
}

export interface DeleteConfirmFields {
  removeOption: RemoveOption;
  isRemoving: boolean;
  confirm(): Promise<void>;
  cancel(): void;
}
