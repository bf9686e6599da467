import type { BasicHttp } from '../frame/api/basicHttp';
import { createEarlierSnsService, type EarlierSnsService } from './api/snsService';

/** The earlier screens' services, kept in the page load's services and made on first use. */
export interface LegacyServiceSlots {
  snsService?: EarlierSnsService;
}

/** The earlier server interface of this page load (one for all earlier screens). */
export function snsServiceOf(s: { legacy: LegacyServiceSlots; basicHttp: BasicHttp }): EarlierSnsService {
  s.legacy.snsService ??= createEarlierSnsService(s.basicHttp);
  return s.legacy.snsService;
}
