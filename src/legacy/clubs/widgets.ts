import { inject } from 'vue';
import { mainServicesKey, type MainServices } from '../../frame/services';

/** The page's services, as a widget of the earlier screens finds them. */
export function pageServices(): MainServices {
  const s = inject(mainServicesKey, null);
  if (!s) throw new Error('the earlier widgets need the page services (mainServicesKey)');
  return s;
}

/** The package's picture for a member without one. */
export const DEFAULT_HEAD = 'img/default_head.png';
