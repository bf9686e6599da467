import type { ApiEnvelope } from '@shared/api/envelope';

/** Statuses of the stand-in's own failures (0 is success). */
export const Status = {
  ok: 0,
  notSignedIn: 100001,
  badRequest: 100400,
  forbidden: 100403,
  notFound: 100404,
  conflict: 100409,
  serverError: 100500,
  /** business failures of the families */
  failed: 200001,
  notEnoughPoints: 600002,
  searchQuotaUsed: 500000,
} as const;

export function ok<T>(data?: T, friendlyMessage = ''): ApiEnvelope<T> {
  return data === undefined ? { status: 0, friendlyMessage } : { status: 0, friendlyMessage, data };
}

export function fail(status: number, friendlyMessage: string): ApiEnvelope<never> {
  return { status, friendlyMessage };
}

/** Thrown inside a handler to answer with a failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly friendlyMessage: string,
    readonly httpStatus = 200,
  ) {
    super(friendlyMessage);
  }

  envelope(): ApiEnvelope<never> {
    return { status: this.status, friendlyMessage: this.friendlyMessage };
  }
}
