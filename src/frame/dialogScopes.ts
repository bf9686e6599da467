import type { Scope } from '@platform/scope';

// the alert and confirm dialogs' values and scopes, which their pages read as dialogs.ts does (it imports the pages)

/** The alert dialog's value. */
export interface AlertObj {
  message?: string;
  success?: boolean;
}

/** The confirm dialog's value: "确定" raises `callback` upward from `scope` with this record. */
export interface ConfirmObj {
  message: string;
  scope: Scope;
  callback: string;
}

export interface AlertScope {
  alertObj: AlertObj;
  cancel(): void;
}

export interface ConfirmScope {
  obj: ConfirmObj;
  cancel(): void;
  confirm(callback: string): void;
}
