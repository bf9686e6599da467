import type { MainServices } from '../frame/services';

/** The profile wizard's forward action of the footer. */
export function nextStep(_s: MainServices): void {
  // the wizard's steps bring their own forward action
}
