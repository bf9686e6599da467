import type { ApiEnvelope } from './envelope';
import type { BasicHttp } from './basicHttp';

/** How an operation sends its one argument. */
export type Carry = 'query' | 'body' | 'none';

export interface OperationDef {
  /** the method as the operation writes it; the layer sends it in capitals */
  readonly verb: 'GET' | 'Get' | 'POST';
  /** the path after the API root, letter case as written */
  readonly path: string;
  readonly carry: Carry;
}

export type OperationTable<S> = { readonly [K in keyof S]: OperationDef };

/** One request for one operation, reduced to the envelope. */
export function send(http: BasicHttp, op: OperationDef, arg?: object): Promise<ApiEnvelope<never>> {
  return http
    .http<never>({
      method: op.verb,
      url: http.prefixUrl + op.path,
      params: op.carry === 'query' ? arg : undefined,
      data: op.carry === 'body' ? arg : undefined,
    })
    .then((res) => res.data);
}
