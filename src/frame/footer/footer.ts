import type { Scope } from '../../platform/scope';
import type { MainServices } from '../services';
import { resetFrameFlags } from '../rootScope';

export function MyFooterController(_scope: Scope, s: MainServices): void {
  resetFrameFlags(s.$rootScope);
}
