import { ApiStatus, TRANSPORT_FAILURE_MESSAGE, isEnvelope, type ApiEnvelope } from '@shared/api/envelope';
import { queryString } from '@shared/api/query';

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  /** Matched in any case, sent in capitals. */
  method: string;
  url: string;
  /** Fields of the query, for an address without one of its own; null or absent ones are left out. */
  params?: object;
  /** The JSON body of a POST, or a multipart form sent unchanged. */
  data?: unknown;
  headers?: Record<string, string>;
}

export interface HttpResponse<T = unknown> {
  data: ApiEnvelope<T>;
}

export interface BasicHttpOptions {
  domain: string;
  readToken: () => string | null;
  fetch: typeof fetch;
  timeoutMs?: number;
}

export const TOKEN_HEADER = 'AuthToken';

const failure = (): HttpResponse => ({
  data: { status: ApiStatus.transportFailure, friendlyMessage: TRANSPORT_FAILURE_MESSAGE },
});

/**
 * The HTTP layer under the server operations: one request per call, no cache,
 * the attached member token in the header `AuthToken`. A request that gets no
 * envelope back (no answer, a body that is not an envelope, no answer within
 * the time-out, an error status without the server's own failure envelope)
 * resolves as a failure envelope, so every caller's own failure path runs and
 * no spinner stays on.
 */
export class BasicHttp {
  readonly prefixUrl: string;
  private token: string | null = null;
  private readonly readToken: () => string | null;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: BasicHttpOptions) {
    this.prefixUrl = `http://${options.domain}/api/v1/`;
    this.readToken = options.readToken;
    this.fetchFn = options.fetch;
    this.timeoutMs = options.timeoutMs ?? 15000;
    // a square request sent before any member operation still carries the stored token
    this.setAuthToken();
  }

  /** Attaches the token stored at this moment to every later request. */
  setAuthToken(): void {
    const stored = this.readToken();
    this.token = stored && stored !== 'null' ? stored : null;
  }

  async http<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    const method = request.method.toUpperCase();
    const headers: Record<string, string> = { ...request.headers };
    if (this.token) headers[TOKEN_HEADER] = this.token;
    let body: BodyInit | undefined;
    if (request.data instanceof FormData) {
      body = request.data;
    } else if (request.data !== undefined && method !== 'GET') {
      body = JSON.stringify(request.data);
      headers['Content-Type'] = 'application/json;charset=utf-8';
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const res = await this.fetchFn(request.url + queryString(request.params, 'skip'), {
        method,
        headers,
        body,
        cache: 'no-store',
        signal: controller.signal,
      });
      const parsed: unknown = await res.json().catch(() => undefined);
      if (!isEnvelope(parsed)) return failure() as HttpResponse<T>;
      // an error status counts only when the server explained it in an envelope of its own
      if (!res.ok && parsed.status === 0) return failure() as HttpResponse<T>;
      return { data: parsed as ApiEnvelope<T> };
    } catch {
      return failure() as HttpResponse<T>;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A GET whose query the caller has already put into the address. */
  get<T = unknown>(url: string): Promise<HttpResponse<T>> {
    return this.http<T>({ method: 'GET', url });
  }

  /** A POST with no body. */
  post<T = unknown>(url: string): Promise<HttpResponse<T>> {
    return this.http<T>({ method: 'POST', url });
  }

  /** A multipart upload; the browser sets the content type with its boundary. */
  upload<T = unknown>(
    url: string,
    form: FormData,
    headers?: Record<string, string>,
  ): Promise<HttpResponse<T>> {
    return this.http<T>({ method: 'POST', url, data: form, headers });
  }
}
