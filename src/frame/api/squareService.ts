import type { BasicHttp } from './basicHttp';
import type { ApiEnvelope } from '@shared/api/envelope';
import { send, type OperationTable } from './operations';
import type {
  SquareItem,
  SquareItemDraft,
  SquareItemReq,
  SquareItemType,
  SquarePayMethod,
  SquareReport,
  SquareSearchRequest,
} from '../../square/types';

type Reply<T = unknown> = Promise<ApiEnvelope<T>>;

/** The activity square's side of the service's API: one request per operation. */
export interface SquareService {
  getSquareList(request: SquareSearchRequest): Reply<SquareItem[]>;
  activityPublish(draft: SquareItemDraft): Reply;
  getTypes(): Reply<SquareItemType[]>;
  getPayMethod(query: { squareItemTypeId: number }): Reply<SquarePayMethod[]>;
  getDetail(query: { squareItemId: number | string }): Reply<SquareItem>;
  getMineList(): Reply<SquareItem[]>;
  getReq(query: { squareItemId: number | string }): Reply<SquareItemReq[]>;
  getMineReq(): Reply<SquareItemReq[]>;
  reqActivity(query: { squareItemId: number | string }): Reply<{ orderNum?: string }>;
  reqApply(query: { squareItemReqId: number }): Reply;
  closeActive(query: { squareItemId: number | string }): Reply;
  confirem(query: { squareItemReqId: number }): Reply;
  report(body: SquareReport): Reply;
  getNewReq(): Reply<boolean>;
  setReqRead(query: { squareItemId: number | string }): Reply;
  hasFeedback(): Reply<boolean>;
  clearFeedback(query: { squareItemReqId: number }): Reply;
}

export const squareOperations: OperationTable<SquareService> = {
  getSquareList: { verb: 'POST', path: 'square/item/search', carry: 'body', answer: 'list' },
  activityPublish: { verb: 'POST', path: 'square/item/post', carry: 'body' },
  getTypes: { verb: 'GET', path: 'square/item/getTypes', carry: 'none', answer: 'list' },
  getPayMethod: { verb: 'GET', path: 'square/itemType/getPayMethod', carry: 'query', answer: 'list' },
  getDetail: {
    verb: 'GET',
    path: 'square/item/getDetail',
    carry: 'query',
    answer: { lists: { imgs: 'records' } },
  },
  getMineList: { verb: 'GET', path: 'square/item/getMine', carry: 'none', answer: 'list' },
  getReq: { verb: 'GET', path: 'square/req/getUsers', carry: 'query', answer: 'list' },
  getMineReq: { verb: 'GET', path: 'square/req/getMine', carry: 'none', answer: 'list' },
  reqActivity: { verb: 'POST', path: 'square/item/req', carry: 'query', answer: 'record' },
  reqApply: { verb: 'GET', path: 'square/req/accept', carry: 'query' },
  closeActive: { verb: 'POST', path: 'square/item/close', carry: 'query' },
  confirem: { verb: 'GET', path: 'square/req/confirm', carry: 'query' },
  report: { verb: 'POST', path: 'square/item/report', carry: 'body' },
  getNewReq: { verb: 'POST', path: 'square/item/hasNewReq', carry: 'none', answer: 'boolean' },
  setReqRead: { verb: 'POST', path: 'square/item/setReqRead', carry: 'query' },
  hasFeedback: { verb: 'POST', path: 'square/req/hasFeedback', carry: 'none', answer: 'boolean' },
  clearFeedback: { verb: 'POST', path: 'square/req/clearFeedback', carry: 'query' },
};

/** Square requests never attach a token themselves: they carry the one the latest member operation attached. */
export function createSquareService(http: BasicHttp): SquareService {
  const service: Record<string, (arg?: object) => Promise<ApiEnvelope<never>>> = {};
  for (const [name, op] of Object.entries(squareOperations))
    service[name] = (arg?: object) => send(http, op, arg);
  return service as unknown as SquareService;
}
