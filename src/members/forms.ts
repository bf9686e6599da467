import { modalMessage } from '../frame/dialogs';
import type { ModalService } from '@platform/modal';

/** A mobile phone number: exactly 11 digits, the first being 1. */
export const MOBILE_NUMBER = /^1\d{10}$/;

/** A plain text field's value without the blanks around it (a missing value reads as empty). */
export function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/** A field that counts as not entered. */
export function isEmpty(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '';
}

/** One check of a form: the message shown when it fails. */
export type FormCheck = readonly [failed: boolean, message: string];

/**
 * Runs a form's checks in the form's order: the first failing check's message
 * goes to the alert dialog and the action stops there (nothing is sent).
 */
export function passesChecks($modal: ModalService, checks: readonly FormCheck[]): boolean {
  for (const [failed, message] of checks) {
    if (failed) {
      modalMessage($modal, message);
      return false;
    }
  }
  return true;
}
