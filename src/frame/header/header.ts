import type { Scope } from '../../platform/scope';
import type { MainServices } from '../services';

export function HeaderController(_scope: Scope, s: MainServices): void {
  s.$rootScope.isPending = true;
}
