/**
 * The community's settings, fixed for a build. The three credentials and the
 * API host are deployment settings (build variables); the rest are the
 * community's own switches and the main start page's addresses.
 */
export interface SnsSettings {
  /** default API host; empty means the page's own host */
  CONFIG_WECHAT_DOMAIN: string;
  CONFIG_WECHAT_API_VERSION: string;
  /** sends the anonymous key and device id with the debug token, whatever the address holds */
  CONFIG_WECHAT_DEBUG: boolean;
  CONFIG_WECHAT_USE_LOG: boolean;
  /** topic lists render only the current page and its two neighbours */
  CONFIG_PAGED_LIST_CACHE: boolean;
  /** the start-up loader fetches the topic-plate options */
  CONFIG_TOPIC_PLATE_CONFIG: boolean;
  CONFIG_SEARCH_URL: string;
  CONFIG_FRIEND_URL: string;
  CONFIG_SQUARE_URL: string;
  CONFIG_MINE_URL: string;
  CONFIG_ZONE_OUT_LINK_URL: string;
  /** 32 lower-case hexadecimal characters */
  CONFIG_WECHAT_ANONYMOUS_API_KEY: string;
  /** 16 lower-case letters and 4 digits */
  CONFIG_WECHAT_ANONYMOUS_DEVICE_ID: string;
  /** 32 lower-case hexadecimal characters; empty in production */
  CONFIG_WECHAT_DEBUG_AUTH_TOKEN: string;
  /** The hosts the address parameter `SnsEnv` may name besides the default (the main `env` rules). */
  snsEnvRules: { qaHost: string; allowedHosts: string[]; allowLoopback: boolean };
  /** The sign-in service of `getAuthToken`, which is not part of this system; empty: the API base. */
  authLoginUrl: string;
}

const flag = (value: string | undefined): boolean => value === 'true' || value === '1';

/** The main start page in the folder above the community's, at a route. */
const mainPage = (route: string): string => `../index.html#${route}`;

// each value is read by its name, which the build replaces with the value alone: the whole of
// import.meta.env would write every value of the build, the main application's too, into the start script
export function snsSettingsFromBuild(): SnsSettings {
  return {
    CONFIG_WECHAT_DOMAIN: import.meta.env.VITE_SNS_API_HOST ?? '',
    CONFIG_WECHAT_API_VERSION: 'v1',
    CONFIG_WECHAT_DEBUG: flag(import.meta.env.VITE_SNS_DEBUG),
    CONFIG_WECHAT_USE_LOG: flag(import.meta.env.VITE_SNS_USE_LOG),
    CONFIG_PAGED_LIST_CACHE: true,
    CONFIG_TOPIC_PLATE_CONFIG: true,
    CONFIG_SEARCH_URL: mainPage('/search'),
    CONFIG_FRIEND_URL: mainPage('/friends'),
    CONFIG_SQUARE_URL: mainPage('/square/item/list'),
    CONFIG_MINE_URL: mainPage('/myPersonInfo'),
    CONFIG_ZONE_OUT_LINK_URL: mainPage('/detailsInfo'),
    CONFIG_WECHAT_ANONYMOUS_API_KEY: import.meta.env.VITE_SNS_ANONYMOUS_API_KEY ?? '',
    CONFIG_WECHAT_ANONYMOUS_DEVICE_ID: import.meta.env.VITE_SNS_ANONYMOUS_DEVICE_ID ?? '',
    CONFIG_WECHAT_DEBUG_AUTH_TOKEN: import.meta.env.VITE_SNS_DEBUG_AUTH_TOKEN ?? '',
    snsEnvRules: {
      qaHost: import.meta.env.VITE_QA_API_HOST ?? 'qa.api.lumora.test',
      allowedHosts: (import.meta.env.VITE_ALLOWED_HOSTS ?? '')
        .split(',')
        .map((h) => h.trim())
        .filter(Boolean),
      allowLoopback: flag(import.meta.env.VITE_ALLOW_LOOPBACK_ENV),
    },
    authLoginUrl: import.meta.env.VITE_SNS_AUTH_LOGIN_URL ?? '',
  };
}
