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

// each value is read by its name, which the build replaces with the value alone: the whole of
// import.meta.env would write every value of the build, the community's too, into the start script
export function settingsFromBuild(): MainSettings {
  return {
    apiHost: import.meta.env.VITE_API_HOST ?? '',
    qaApiHost: import.meta.env.VITE_QA_API_HOST ?? 'qa.api.lumora.test',
    shareUrlProd: import.meta.env.VITE_SHARE_URL_PROD ?? 'http://www.lumora.example/share',
    shareUrlQa: import.meta.env.VITE_SHARE_URL_QA ?? 'http://qa.lumora.example/share',
    shareImage: import.meta.env.VITE_SHARE_IMAGE ?? 'http://www.lumora.example/img/logo.png',
    allowedHosts: (import.meta.env.VITE_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean),
    allowLoopbackEnv: flag(import.meta.env.VITE_ALLOW_LOOPBACK_ENV),
    isIosApn: flag(import.meta.env.VITE_IS_IOS_APN),
    useLog: flag(import.meta.env.VITE_USE_LOG),
    isLocalDebug: flag(import.meta.env.VITE_IS_LOCAL_DEBUG),
    useDummy: false,
  };
}
