import { vi } from 'vitest';
import { createMemoryHistory } from '@platform/hashRouter';
import { flushPromises } from '@vue/test-utils';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { Jsb } from '@shared/bridge/jsb';
import type { IOSBridge } from '../bridge/native';
import type { RouteRow } from '../routes';
import { createMainServices, type MainServices, type MainWindow } from '../services';
import { settingsFromBuild, type MainSettings } from '../settings';
import { fakeTransport, fakeWindow, operationPath } from '@shared/testing/fakes';

export { ANDROID_UA, IOS_UA, memoryStorage } from '@shared/testing/fakes';

/** One request the fake server received. */
export interface SentRequest {
  method: string;
  /** the operation's path after the API root, e.g. "user/login" */
  path: string;
  query: Record<string, string>;
  body: unknown;
  token: string | undefined;
}

export type FakeAnswer = ApiEnvelope | ((req: SentRequest) => ApiEnvelope | Promise<ApiEnvelope>);

export interface HarnessOptions {
  /** the route the router is at before the test starts */
  route?: string;
  storage?: Record<string, string>;
  ua?: string;
  /** answers by operation path; any other path answers {status: 0} */
  answers?: Record<string, FakeAnswer>;
  settings?: Partial<MainSettings>;
  ios?: IOSBridge;
  jsb?: Jsb;
  href?: string;
  /** the route table, when not the package's own */
  routes?: readonly RouteRow[];
}

/**
 * Real main-application services over fake storage, a fake server and a memory
 * history: controllers run as they do in the page, and tests read the scope,
 * the route, the requests and the dialogs.
 */
export async function mainHarness(o: HarnessOptions = {}) {
  const storage = new Map<string, string>(Object.entries(o.storage ?? {}));
  const answers: Record<string, FakeAnswer> = { ...o.answers };
  const { requests, fetch } = fakeTransport<SentRequest>(answers, (url, init) => ({
    method: String(init?.method ?? 'GET'),
    path: operationPath(url),
    query: Object.fromEntries(url.searchParams),
    body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
    token: ((init?.headers ?? {}) as Record<string, string>).AuthToken,
  }));
  const assigned: string[] = [];
  let router: MainServices['router'] | null = null;
  const location = {
    host: 'app.example',
    get href(): string {
      return o.href ?? `http://app.example/index.html#${router ? router.currentRoute.value.fullPath : '/'}`;
    },
    set href(value: string) {
      assigned.push(value);
    },
  };
  const win: MainWindow = fakeWindow({ location, ua: o.ua, storage, fetch, ios: o.ios });
  const s: MainServices = createMainServices(win, {
    settings: { ...settingsFromBuild(), apiHost: 'api.example', ...o.settings },
    history: createMemoryHistory(),
    jsb: o.jsb,
    routes: o.routes,
  });
  router = s.router;
  await s.router.push(o.route ?? '/');
  return {
    s,
    storage,
    requests,
    /** full page loads the code asked for (assignments to location.href) */
    assigned,
    /** sets or replaces the answer of an operation */
    answer(path: string, a: FakeAnswer): void {
      answers[path] = a;
    },
    /** lets pending answers, timers at 0 and route changes settle */
    flush: async () => {
      await flushPromises();
      // a timer at 0 (the footer's requests wait on one) has to have run, unless the test holds time
      if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0));
      await flushPromises();
    },
    /** the route now shown, path and query */
    route: () => s.router.currentRoute.value.fullPath,
    /** the messages of the alert dialogs now open */
    alerts: () =>
      s.$modal.stack
        .map((m) => (m.scope as unknown as { alertObj?: { message?: string } }).alertObj?.message)
        .filter((m): m is string => m !== undefined),
    /** the questions of the confirm dialogs now open */
    confirms: () =>
      s.$modal.stack
        .map((m) => (m.scope as unknown as { obj?: { message?: string } }).obj?.message)
        .filter((m): m is string => m !== undefined),
    sent: (path: string) => requests.filter((r) => r.path === path),
  };
}

export type Harness = Awaited<ReturnType<typeof mainHarness>>;
