import type { BasicHttp } from '../frame/api/basicHttp';
import { createEarlierSnsService, type EarlierSnsService } from './api/snsService';
import type { Localize } from '../frame/localize';

/** The earlier screens' services, kept in the page load's services and made on first use. */
export interface LegacyServiceSlots {
  snsService?: EarlierSnsService;
  /** the frame's string service, made with the first page that looks a text up (`frame/filters.ts`) */
  localize?: Localize;
}

/** The earlier server interface of this page load (one for all earlier screens). */
export function snsServiceOf(s: { legacy: LegacyServiceSlots; basicHttp: BasicHttp }): EarlierSnsService {
  s.legacy.snsService ??= createEarlierSnsService(s.basicHttp);
  return s.legacy.snsService;
}
