import { vi } from 'vitest';
import type { ApiEnvelope } from '../api/envelope';
import type { IOSBridge } from '../bridge/shell';

// the fakes that both applications' test harnesses build their pages from

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile';
export const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15';

/** A page's local storage over a map, which the test reads and fills. */
export function memoryStorage(storage: Map<string, string>): Storage {
  return {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
    removeItem: (k: string) => void storage.delete(k),
    clear: () => storage.clear(),
    key: () => null,
    length: 0,
  };
}

export interface FakeWindowOptions {
  location: { href: string; host: string };
  ua?: string;
  /** the navigator's other fields */
  navigator?: { platform?: string; appVersion?: string; language?: string };
  /** what the page's local storage holds */
  storage?: Map<string, string>;
  fetch?: typeof globalThis.fetch;
  ios?: IOSBridge;
}

/** A page's window for the services of either application, over the test's document. */
export function fakeWindow(o: FakeWindowOptions) {
  return {
    location: o.location,
    navigator: { userAgent: o.ua ?? ANDROID_UA, platform: 'Linux armv8l', appVersion: '5.0', ...o.navigator },
    localStorage: memoryStorage(o.storage ?? new Map()),
    document,
    fetch: o.fetch ?? (vi.fn() as unknown as typeof globalThis.fetch),
    screen: { width: 375, height: 667 },
    WebViewJavascriptBridge: o.ios,
  };
}

/** An answer of the fake server: an envelope, 'fail' for a request that gets no answer, or either made per request. */
export type FakeReply<R> =
  ApiEnvelope | 'fail' | ((req: R) => ApiEnvelope | 'fail' | Promise<ApiEnvelope | 'fail'>);

/**
 * A fake server behind `fetch`: each request is read into the test's record of it, kept in
 * `requests` and answered by its operation path from `answers` (which the test may change as it
 * goes); any other path answers {status: 0}.
 */
export function fakeTransport<R extends { path: string }>(
  answers: Record<string, FakeReply<R>>,
  read: (url: URL, init: RequestInit | undefined) => R,
) {
  const requests: R[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = read(new URL(String(input)), init);
    requests.push(req);
    const answer = answers[req.path];
    const envelope =
      typeof answer === 'function' ? await answer(req) : (answer ?? { status: 0, friendlyMessage: '' });
    if (envelope === 'fail') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(envelope), { headers: { 'content-type': 'application/json' } });
  });
  return { requests, fetch: fetch as unknown as typeof globalThis.fetch };
}

/** The operation path after the API root, e.g. "user/login". */
export const operationPath = (url: URL): string => url.pathname.replace(/^\/api\/v1\//, '');
