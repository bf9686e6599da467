/** Every answer of the service: status 0 is success. */
export interface ApiEnvelope<T = unknown> {
  status: number;
  friendlyMessage: string;
  data?: T;
}

/** The statuses that the client acts on. */
export const ApiStatus = {
  ok: 0,
  /** the member's points do not cover the request */
  notEnoughPoints: 600002,
  /** the day's condition search is used up */
  searchQuotaUsed: 500000,
  /** set by the client when no answer came (never sent by the server) */
  transportFailure: -1,
} as const;

export const TRANSPORT_FAILURE_MESSAGE = '网络连接失败，请稍后重试';

export function isEnvelope(value: unknown): value is ApiEnvelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { status?: unknown }).status === 'number' &&
    Number.isInteger((value as { status: number }).status)
  );
}
