import { reactive } from 'vue';
import type { Scope } from '@platform/scope';
import type { Reply, Topic } from './types';

/** The record that opens and drives the reply dialog, on the application-wide scope as `replyOption`. */
export interface ReplyOption {
  /** string key that opens the field's placeholder */
  placeHolder: string;
  /** the card's view: the dialog raises the replies' reload on it after a send */
  scope: Scope;
  target: Topic | Reply;
  /** "topic" or "reply" */
  type: string;
  callback: () => void;
  cancel: () => void;
  /** the field's text, kept by the dialog */
  replyValue?: string;
}

export interface ReplyModalHost {
  replyOption?: ReplyOption;
}

/**
 * The reply dialog's visibility (element `replyModal`, hidden while it carries "hide"): `show`
 * stores the card's record and shows it, `hide` hides it and removes the record.
 */
export function createReplyModal(root: ReplyModalHost) {
  const view = reactive({ visible: false });
  return {
    view,
    show(option: ReplyOption): void {
      root.replyOption = option;
      view.visible = true;
    },
    hide(): void {
      view.visible = false;
      delete root.replyOption;
    },
  };
}

export type ReplyModal = ReturnType<typeof createReplyModal>;
