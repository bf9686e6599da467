import { flushPromises } from '@vue/test-utils';
import { createMemoryHistory } from '@platform/hashRouter';
import type { ScreenRegistry } from '@platform/RouteView';
import type { StateScreens } from '@platform/stateView';
import type { Jsb } from '@shared/bridge/jsb';
import type { IOSBridge } from '@shared/bridge/shell';
import { snsScreens } from '../framework/screens';
import { createSnsServices, type SnsServices, type SnsWindow } from '../framework/services';
import { snsSettingsFromBuild, type SnsSettings } from '../framework/settings';
import { createSnsScreens, startStep } from '../framework/start';
import { fakeTransport, fakeWindow, operationPath, type FakeReply } from '@shared/testing/fakes';

export { ANDROID_UA, IOS_UA } from '@shared/testing/fakes';

/** One request the fake community server received. */
export interface SnsRequest {
  method: string;
  /** the path after the API root, e.g. "SNS/GetInitData" */
  path: string;
  /** the query text as sent, "" or "?a=1&b=2" */
  search: string;
  query: Record<string, string>;
  /** the parsed JSON body, or the form of an upload */
  body: unknown;
  headers: Record<string, string>;
}

/** A fixed answer, an answer built from the request, or 'fail' for a transport failure. */
export type SnsAnswer = FakeReply<SnsRequest>;

export interface SnsHarnessOptions {
  /** the whole page address; the route the router starts at is its hash */
  href?: string;
  storage?: Record<string, string>;
  ua?: string;
  /** answers by path; any other path answers {status: 0} */
  answers?: Record<string, SnsAnswer>;
  settings?: Partial<SnsSettings>;
  ios?: IOSBridge;
  jsb?: Jsb;
  /** screens to run (the package's registered ones when absent); false runs none */
  screens?: ScreenRegistry<SnsServices> | false;
}

export const TEST_SETTINGS: Partial<SnsSettings> = {
  CONFIG_WECHAT_DOMAIN: 'sns.example',
  CONFIG_WECHAT_ANONYMOUS_API_KEY: '0123456789abcdef0123456789abcdef',
  CONFIG_WECHAT_ANONYMOUS_DEVICE_ID: 'abcdefghijklmnop1234',
  CONFIG_WECHAT_DEBUG_AUTH_TOKEN: 'fedcba9876543210fedcba9876543210',
};

/**
 * The community's real services over fake storage, a fake server and a memory
 * history, with the state screens running as in the page: tests go to states,
 * read the screens' scopes, the requests and the root scope.
 */
export async function snsHarness(o: SnsHarnessOptions = {}) {
  const storage = new Map<string, string>(Object.entries(o.storage ?? {}));
  const answers: Record<string, SnsAnswer> = { ...o.answers };
  const { requests, fetch } = fakeTransport<SnsRequest>(answers, (url, init) => {
    let body: unknown = init?.body;
    if (typeof body === 'string') body = JSON.parse(body);
    return {
      method: String(init?.method ?? 'GET'),
      path: operationPath(url),
      search: url.search,
      query: Object.fromEntries(url.searchParams),
      body,
      headers: { ...((init?.headers ?? {}) as Record<string, string>) },
    };
  });
  const href = o.href ?? 'http://app.example/sns/index.html#/home';
  const hash = href.indexOf('#');
  const history = createMemoryHistory(hash < 0 ? '/' : href.slice(hash + 1) || '/');
  // full page loads that the page asked for, in order
  const pageLoads: string[] = [];
  const location = {
    host: new URL(href).host,
    get href(): string {
      return href.slice(0, hash < 0 ? href.length : hash) + '#' + history.location();
    },
    set href(to: string) {
      pageLoads.push(to);
    },
  };
  const win: SnsWindow = fakeWindow({
    location,
    ua: o.ua,
    navigator: { language: 'zh-CN' },
    storage,
    fetch,
    ios: o.ios,
  });
  // the address the page was opened with is read before the router starts, as in the page
  const s = createSnsServices(win, {
    settings: { ...snsSettingsFromBuild(), ...TEST_SETTINGS, ...o.settings },
    history,
    fetch,
    jsb: o.jsb,
  });
  startStep(s);
  const screens: StateScreens<SnsServices> | null =
    o.screens === false ? null : createSnsScreens(s, o.screens ?? snsScreens);
  const flush = async (): Promise<void> => {
    await flushPromises();
    await screens?.settled();
    await flushPromises();
  };
  await flush();
  return {
    s,
    storage,
    requests,
    pageLoads,
    screens,
    flush,
    /** sets or replaces the answer of a path */
    answer(path: string, a: SnsAnswer): void {
      answers[path] = a;
    },
    /** goes to a state and waits until its screens have started */
    async go(name: string, params?: Record<string, string | number>): Promise<void> {
      await s.$state.go(name, params);
      await flush();
    },
    /** the address after "#" */
    route: () => s.router.currentRoute.value.fullPath,
    /** the scope of the shown screen of a state of the current chain */
    scopeOf<T extends object = Record<string, unknown>>(
      name: string,
    ): (T & { $destroyed: boolean }) | undefined {
      return screens?.levels.value.find((l) => l.state.name === name)?.scope as unknown as
        (T & { $destroyed: boolean }) | undefined;
    },
    sent: (path: string) => requests.filter((r) => r.path === path),
  };
}

export type SnsHarness = Awaited<ReturnType<typeof snsHarness>>;
