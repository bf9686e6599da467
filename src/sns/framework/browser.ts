/** The community's platform flags, read once from the user agent at start. */
export interface SnsBrowser {
  versions: {
    trident: boolean;
    presto: boolean;
    webKit: boolean;
    gecko: boolean;
    mobile: boolean;
    ios: boolean;
    android: boolean;
    /** Android before 4.4 */
    android43: boolean;
    iPhone: boolean;
    iPad: boolean;
    webApp: boolean;
  };
  language: string;
  iOS7: boolean;
  android44: boolean;
}

export interface NavigatorLike {
  userAgent: string;
  platform?: string;
  appVersion?: string;
  language?: string;
  browserLanguage?: string;
}

/**
 * The three characters right after "Android " as a number; NaN when they do
 * not read as one. An agent without "Android" gives the characters at 7 to 9.
 */
function androidVersion(ua: string): number {
  const start = ua.indexOf('Android') + 8;
  const three = ua.slice(start, start + 3);
  return /^\d+(?:\.\d*)?$/.test(three) ? Number(three) : NaN;
}

export function detectSnsBrowser(nav: NavigatorLike): SnsBrowser {
  const ua = nav.userAgent;
  const version = androidVersion(ua);
  const android = ua.includes('Android') || ua.includes('Linux');
  const osMajor = /OS (\d+)/.exec(nav.appVersion ?? '');
  return {
    versions: {
      trident: ua.includes('Trident'),
      presto: ua.includes('Presto'),
      webKit: ua.includes('AppleWebKit'),
      gecko: ua.includes('Gecko') && !ua.includes('KHTML'),
      mobile: /AppleWebKit.*Mobile/.test(ua),
      ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua),
      android,
      android43: version < 4.4,
      iPhone: ua.includes('iPhone'),
      iPad: ua.includes('iPad'),
      webApp: !ua.includes('Safari'),
    },
    language: (nav.browserLanguage || nav.language || '').toLowerCase(),
    iOS7: /iPhone|iPod|iPad/.test(nav.platform ?? '') && osMajor !== null && Number(osMajor[1]) >= 7,
    android44: android && !(version < 4.4),
  };
}
