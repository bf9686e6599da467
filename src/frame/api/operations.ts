import { ApiStatus, TRANSPORT_FAILURE_MESSAGE, type ApiEnvelope } from '@shared/api/envelope';
import type { BasicHttp } from './basicHttp';

/** How an operation sends its one argument. */
export type Carry = 'query' | 'body' | 'none';

/**
 * The form of the `data` that callers read: a record, a bare list of records, a number, a
 * boolean, or a record whose named fields, where present, are lists (of records, or of plain
 * values).
 */
export type AnswerShape =
  | 'record'
  | 'list'
  | 'number'
  | 'boolean'
  | { readonly lists: Readonly<Record<string, 'records' | 'values'>> };

export interface OperationDef {
  /** the method as the operation writes it; the layer sends it in capitals */
  readonly verb: 'GET' | 'Get' | 'POST';
  /** the path after the API root, letter case as written */
  readonly path: string;
  readonly carry: Carry;
  /** what its callers read of a successful answer's `data`; nothing when they read none */
  readonly answer?: AnswerShape;
}

export type OperationTable<S> = { readonly [K in keyof S]: OperationDef };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isRecordList = (v: unknown): boolean => Array.isArray(v) && v.every(isRecord);

/** Whether a `data` has the form its callers read; an absent one (null included) always fits. */
export function fitsShape(data: unknown, shape: AnswerShape): boolean {
  if (data === undefined || data === null) return true;
  if (shape === 'number') return typeof data === 'number';
  if (shape === 'boolean') return typeof data === 'boolean';
  if (shape === 'list') return isRecordList(data);
  if (!isRecord(data)) return false;
  if (shape === 'record') return true;
  return Object.entries(shape.lists).every(([key, items]) => {
    const list = data[key];
    if (list === undefined || list === null) return true;
    return items === 'records' ? isRecordList(list) : Array.isArray(list);
  });
}

/**
 * One request for one operation, reduced to the envelope. A successful answer whose `data` has
 * another form than its callers read is no answer they could use: it resolves as the failure of
 * an answer that never came, so that no screen trips over it.
 */
export function send(http: BasicHttp, op: OperationDef, arg?: object): Promise<ApiEnvelope<never>> {
  return http
    .http<never>({
      method: op.verb,
      url: http.prefixUrl + op.path,
      params: op.carry === 'query' ? arg : undefined,
      data: op.carry === 'body' ? arg : undefined,
    })
    .then((res) => {
      const answer = res.data;
      if (answer.status === ApiStatus.ok && op.answer && !fitsShape(answer.data, op.answer)) {
        return { status: ApiStatus.transportFailure, friendlyMessage: TRANSPORT_FAILURE_MESSAGE };
      }
      return answer;
    });
}
