import type { MainServices } from '../frame/services';
import { wizardNextStep } from './wizard';

/** The profile wizard's forward action of the footer: check the step shown, then go on or submit. */
export function nextStep(s: MainServices): void {
  wizardNextStep(s);
}
