/** Deployment settings of the main application, fixed for a build. */
export interface MainSettings {
  /** Default API host; empty means the page's own host. */
  apiHost: string;
  /** The test API host: with it, share links point to the test web site. */
  qaApiHost: string;
  shareUrlProd: string;
  shareUrlQa: string;
  /** The service's logo picture on its web site, sent with every share. */
  shareImage: string;
  /** Further hosts that the address parameter `env` may name. */
  allowedHosts: string[];
  /** Development and stand-in builds: `env` may name any loopback host and port. */
  allowLoopbackEnv: boolean;
  isIosApn: boolean;
  useLog: boolean;
  isLocalDebug: boolean;
  useDummy: boolean;
}

const flag = (value: string | undefined): boolean => value === 'true' || value === '1';

export function settingsFromBuild(env: ImportMetaEnv = import.meta.env): MainSettings {
  return {
    apiHost: env.VITE_API_HOST ?? '',
    qaApiHost: env.VITE_QA_API_HOST ?? 'qa.api.lumora.test',
    shareUrlProd: env.VITE_SHARE_URL_PROD ?? 'http://www.lumora.example/share',
    shareUrlQa: env.VITE_SHARE_URL_QA ?? 'http://qa.lumora.example/share',
    shareImage: env.VITE_SHARE_IMAGE ?? 'http://www.lumora.example/img/logo.png',
    allowedHosts: (env.VITE_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean),
    allowLoopbackEnv: flag(env.VITE_ALLOW_LOOPBACK_ENV),
    isIosApn: flag(env.VITE_IS_IOS_APN),
    useLog: flag(env.VITE_USE_LOG),
    isLocalDebug: flag(env.VITE_IS_LOCAL_DEBUG),
    useDummy: false,
  };
}
