/*
 * Checks the HTTP layer without a network: a fake fetch is passed in, records what would leave and
 * answers with a Response chosen by the test. The first group looks at the recorded requests,
 * meaning method, address, body, cache mode and token header. The second looks at the envelope
 * that comes back when the transport or the answer is bad, where the promise has to resolve rather
 * than reject. Each test builds its own fake and its own BasicHttp, so no token or record carries
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasicHttp, type HttpRequest } from './basicHttp';

/**
 * One request as fetch received it, after the layer has built the query, the headers and the body.
 */
interface Sent {
  method: string;
  url: string;
  body: BodyInit | null | undefined;
  headers: Record<string, string>;
  cache?: RequestCache;
}

/**
 * The answer is a function, so every call gets a fresh Response; a body can be read only once.
 * Without an argument it is a successful envelope with no data, which keeps tests of the request
 * out of the failure path.
 */
function fakeFetch(
  answer: () => Response | Promise<Response> = () => Response.json({ status: 0, friendlyMessage: '' }),
) {
  const sent: Sent[] = [];
  const fn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      method: String(init?.method),
      url: String(input),
      body: init?.body,
      headers: (init?.headers ?? {}) as Record<string, string>,
      cache: init?.cache,
    });
    return answer();
  });
  return { fetch: fn as unknown as typeof fetch, sent };
}

/**
 * The token is constant here; a test that changes it between calls builds BasicHttp itself. An
 * undefined timeoutMs falls back to the layer's 15000 ms.
 */
const makeHttp = (token: string | null, fetchFn: typeof fetch, timeoutMs?: number) =>
  new BasicHttp({ domain: 'api.test:8090', readToken: () => token, fetch: fetchFn, timeoutMs });

describe('basicHttp requests', () => {
  const root = 'http://api.test:8090/api/v1/';
  // Expectations are partial: a field left out of the third element is not checked, while body:
  // undefined demands that no body was passed to fetch.
  it.each<[string, HttpRequest, Partial<Sent>]>([
    [
      '"Get" goes out as GET with its fields in the query',
      { method: 'Get', url: root + 'user/shortMsg', params: { phoneNum: '13800000001', behavior: 1 } },
      { method: 'GET', url: root + 'user/shortMsg?phoneNum=13800000001&behavior=1', body: undefined },
    ],
    [
      'null and absent fields are left out',
      {
        method: 'GET',
        url: root + 'user/search',
        params: { startYear: 1990, country: null, province: undefined },
      },
      { method: 'GET', url: root + 'user/search?startYear=1990' },
    ],
    [
      'names and values are encoded',
      { method: 'GET', url: root + 'x', params: { 'a b': '中&=' } },
      { url: root + 'x?a%20b=%E4%B8%AD%26%3D' },
    ],
    [
      'a POST with params sends a query and an empty body',
      { method: 'POST', url: root + 'square/item/req', params: { squareItemId: 5 } },
      { method: 'POST', url: root + 'square/item/req?squareItemId=5', body: undefined },
    ],
    [
      'a POST with neither sends an empty body',
      { method: 'post', url: root + 'square/item/hasNewReq' },
      { method: 'POST', url: root + 'square/item/hasNewReq', body: undefined },
    ],
    [
      'a POST with data sends JSON',
      { method: 'POST', url: root + 'user/login', data: { phoneNum: '1', password: 'p' } },
      { method: 'POST', body: '{"phoneNum":"1","password":"p"}' },
    ],
  ])('%s', async (_name, request, expected) => {
    const { fetch, sent } = fakeFetch();
    await makeHttp(null, fetch).http(request);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject(expected);
    expect(sent[0].cache).toBe('no-store');
    // Only rows that expect a JSON text check the content type.
    if (typeof expected.body === 'string')
      expect(sent[0].headers['Content-Type']).toMatch(/application\/json/);
  });

  it('builds the API root on the host', () => {
    expect(makeHttp(null, fakeFetch().fetch).prefixUrl).toBe('http://api.test:8090/api/v1/');
  });

  it('two identical GETs are two requests', async () => {
    const { fetch, sent } = fakeFetch();
    const http = makeHttp(null, fetch);
    await http.http({ method: 'GET', url: 'http://h/a' });
    await http.http({ method: 'GET', url: 'http://h/a' });
    expect(sent).toHaveLength(2);
  });

  it('sends the token attached at creation and after each setAuthToken, and none when signed out', async () => {
    // The layer reads this variable through readToken, at creation and in setAuthToken, not once
    // per request.
    let stored: string | null = 'first';
    const { fetch, sent } = fakeFetch();
    const http = new BasicHttp({ domain: 'h', readToken: () => stored, fetch });
    await http.http({ method: 'GET', url: 'http://h/1' });
    stored = 'second';
    // Still goes out with 'first', since the stored value has changed but nothing has attached it.
    await http.http({ method: 'GET', url: 'http://h/2' });
    http.setAuthToken();
    await http.http({ method: 'GET', url: 'http://h/3' });
    // The text 'null' counts as signed out, just like a real null, so neither of the last two
    // requests has the header.
    stored = 'null';
    http.setAuthToken();
    await http.http({ method: 'GET', url: 'http://h/4' });
    stored = null;
    http.setAuthToken();
    await http.http({ method: 'GET', url: 'http://h/5' });
    expect(sent.map((s) => s.headers.AuthToken)).toEqual(['first', 'first', 'second', undefined, undefined]);
  });

  it('resolves the envelope, also with a non-zero status and without data', async () => {
    // The layer hands on a non-zero status of an HTTP 200 answer unchanged; judging it is left to
    // the caller.
    const { fetch } = fakeFetch(() => Response.json({ status: 600002, friendlyMessage: '积分不足' }));
    const res = await makeHttp(null, fetch).http({ method: 'GET', url: 'http://h/x' });
    expect(res.data).toEqual({ status: 600002, friendlyMessage: '积分不足' });
  });
});

describe('basicHttp transport failures', () => {
  // Runs even when the time-out test fails, so its fake clock cannot reach a later test.
  afterEach(() => vi.useRealTimers());
  const failed = { status: -1, friendlyMessage: '网络连接失败，请稍后重试' };

  // The five answers take different ways to one result: a rejected fetch is caught, a body that
  // cannot be parsed or is no envelope fails the envelope check, and status 0 under HTTP 500 is
  // refused as a success.
  it.each<[string, () => Response | Promise<Response>]>([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status with a page body', () => new Response('<h1>502</h1>', { status: 502 })],
    [
      'an error status with a success envelope',
      () => Response.json({ status: 0, friendlyMessage: '' }, { status: 500 }),
    ],
    ['a body that is not JSON', () => new Response('oops', { status: 200 })],
    ['JSON that is not an envelope', () => Response.json({ ok: true })],
  ])('%s resolves as a failure envelope', async (_n, answer) => {
    const res = await makeHttp(null, fakeFetch(answer).fetch).http({ method: 'GET', url: 'http://h/x' });
    expect(res.data).toEqual(failed);
  });

  it('keeps the server`s own failure envelope of an error status', async () => {
    // The counterpart of the HTTP 500 row: a non-zero status under an HTTP error is the server's
    // own explanation, so its message has to reach the caller.
    const answer = () =>
      Response.json({ status: 100400, friendlyMessage: '缺少字段 password' }, { status: 400 });
    const res = await makeHttp(null, fakeFetch(answer).fetch).http({ method: 'POST', url: 'http://h/x' });
    expect(res.data).toEqual({ status: 100400, friendlyMessage: '缺少字段 password' });
  });

  it('gives up after the time-out', async () => {
    // Has to come before the request, because the layer sets its timer inside the call.
    vi.useFakeTimers();
    const hanging = vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Only the abort settles this promise, as a real fetch would; without the signal the
          // test would hang.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // Kept pending instead of awaited, as the clock has to be moved first.
    const pending = makeHttp(null, hanging as unknown as typeof fetch, 15000).http({
      method: 'GET',
      url: 'http://h/x',
    });
    // The async form also lets promise callbacks run while the clock moves.
    await vi.advanceTimersByTimeAsync(15000);
    expect((await pending).data).toEqual(failed);
  });
});
