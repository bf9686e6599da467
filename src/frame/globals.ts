/*
 * Builds the one object through which the main application reaches its API host, switches, stored
 * texts and platform flags. The host and browser flags are worked out once from the window and
 * settings, while address parameters are read afresh at each call. Stored values pass through a
 * single text store, so whatever is set comes back as a string or null. The share address is the
 * exception to set-up at creation: isQAEnv must run before shareUrl is read.
 */
import { getParameterFromUrl, resolveDomain } from '@shared/address';
import type { MainSettings } from './settings';
import { safeStorage, textStore } from '@platform/storage';
import type { BrowserFlags } from '@shared/bridge/channel';

/** Storage keys shared by both applications. */
export const StorageKeys = {
  Token: 'Token',
  snsToken: 'snsToken',
  snsEnv: 'snsEnv',
  snsApiKey: 'snsApiKey',
  isFirst: 'isFirst',
  exitSNSUrl: 'exitSNSUrl',
  snsKey: 'snsKey',
  chatUnreadMsgCnt: 'chatUnreadMsgCnt',
  hasSquareMsg: 'hasSquareMsg',
  UserType: 'UserType',
} as const;

export type { BrowserFlags };

/**
 * Plain text tests on the user agent. "Linux" alone is enough for android, and an agent matching
 * neither test gets false for both.
 */
export function detectBrowser(userAgent: string): BrowserFlags {
  return {
    versions: {
      ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent),
      android: userAgent.includes('Android') || userAgent.includes('Linux'),
    },
  };
}

/** iOS 7 or later, read from the platform name and the version text. */
export function isIOS7(platform: string, appVersion: string): boolean {
  if (!/iPhone|iPod|iPad/.test(platform)) return false;
  // "CPU iPhone OS 7_0" gives m[1] = "7"; a text without digits, underscore, digits after "OS "
  // gives null and so false.
  const m = /OS (\d+)_(\d+)/.exec(appVersion);
  return m !== null && parseInt(m[1], 10) >= 7;
}

export { textStore, type TextStore } from '@platform/storage';

export interface GlobalsWindow {
  location: { href: string; host: string };
  navigator: { userAgent: string; platform: string; appVersion: string };
  localStorage?: Storage | null;
  /**
   * Optional: prompt does nothing in a window that has no alert.
   */
  alert?(text: string): void;
}

/** The main application's globals: API host, switches, storage functions, platform flags. */
export function createGlobals(win: GlobalsWindow, settings: MainSettings) {
  const store = textStore(safeStorage(win));
  // With || an empty apiHost also falls back to the page's own host.
  const defaultHost = settings.apiHost || win.location.host;
  // Settled once: a later change of the address does not move the domain.
  const domain = resolveDomain(getParameterFromUrl(win.location.href, 'env'), {
    defaultHost,
    qaHost: settings.qaApiHost,
    allowedHosts: settings.allowedHosts,
    allowLoopback: settings.allowLoopbackEnv,
  });
  const browser = detectBrowser(win.navigator.userAgent);

  const globals = {
    domain,
    settings,
    isIosApn: settings.isIosApn,
    useLog: settings.useLog,
    isLocalDebug: settings.isLocalDebug,
    useDummy: settings.useDummy,
    browser,
    /** Empty until the first share of the page load. */
    shareUrl: '',
    store,
    getParameterFromUrl: (name: string): string | null => getParameterFromUrl(win.location.href, name),
    // The address wins over the store and is remembered, so a parameter given once still answers
    // after it has left the address.
    getStorageValue(key: string): string | null {
      const value = getParameterFromUrl(win.location.href, key);
      // An empty parameter must not erase what is stored.
      if (value !== null && value !== '') {
        store.set(key, value);
        return value;
      }
      return store.get(key);
    },
    getAuthToken: (): string | null => store.get(StorageKeys.Token),
    setAuthToken(token?: string | null): void {
      // A missing or empty token becomes the text "null", which is truthy; callers cannot test for
      // a token by truthiness alone.
      store.set(StorageKeys.Token, token ? token : 'null');
    },
    getSnsToken: (): string | null => store.get(StorageKeys.snsToken),
    setSnsToken(token: string): void {
      store.set(StorageKeys.snsToken, token);
    },
    getSnsEnv: (): string | null => store.get(StorageKeys.snsEnv),
    getSnsApiKey: (): string | null => store.get(StorageKeys.snsApiKey),
    getIsFirst: (): string | null => store.get(StorageKeys.isFirst),
    setIsFirst(value: unknown): void {
      // Kept as text, so false becomes "false", which is truthy too: the header's check on
      // getIsFirst would still take the notice as shown.
      store.set(StorageKeys.isFirst, String(value));
    },
    setExitSNSSiteUrl(address: string): void {
      store.set(StorageKeys.exitSNSUrl, address);
      store.set(StorageKeys.snsKey, '');
    },
    setEnv(value: string): void {
      store.set(StorageKeys.snsEnv, value);
    },
    setUserType(value: unknown): void {
      store.set(StorageKeys.UserType, String(value));
    },
    getUserType: (): string | null => store.get(StorageKeys.UserType),
    prompt(text: string): void {
      if (settings.isLocalDebug) win.alert?.(text);
    },
    iOS7: (): boolean => isIOS7(win.navigator.platform, win.navigator.appVersion),
    /** Chooses the share base address by the API host. */
    isQAEnv(): void {
      // Written to the named object rather than to `this`, so the function also works when passed
      // around detached.
      globals.shareUrl = domain === settings.qaApiHost ? settings.shareUrlQa : settings.shareUrlProd;
    },
  };
  return globals;
}

export type Globals = ReturnType<typeof createGlobals>;
