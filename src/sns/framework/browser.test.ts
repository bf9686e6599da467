/*
 * Feeds fixed agent strings to `detectSnsBrowser` and checks the flags it derives. The function
 * takes a navigator-like object, so no global has to be replaced.
 */
import { describe, expect, it } from 'vitest';
import { detectSnsBrowser } from './browser';

/**
 * "4.2" is cut out of "4.2.2" and read as 4.2, below 4.4.
 */
const ANDROID_42 =
  'Mozilla/5.0 (Linux; U; Android 4.2.2; zh-cn; GT-I9500 Build/JDQ39) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30';
const ANDROID_50 =
  'Mozilla/5.0 (Linux; Android 5.0; SM-G900P Build/LRX21T) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/40.0 Mobile Safari/537.36';
const ANDROID_13 =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
/**
 * Carries no "Safari", which is what makes `webApp` true.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * The extra "U;" before "CPU" is the optional group in the iOS pattern.
 */
const IPAD_WEBVIEW =
  'Mozilla/5.0 (iPad; U; CPU OS 6_1 like Mac OS X; zh-cn) AppleWebKit/536.26 (KHTML, like Gecko) Mobile/10B141';
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; Trident/7.0; rv:11.0) like Gecko';

describe('platform flags', () => {
  it.each([
    // agent, ios, android, android43, android44, iPhone, iPad, mobile, webApp
    ['Android 4.2.2', ANDROID_42, false, true, true, false, false, false, true, false],
    ['Android 5.0', ANDROID_50, false, true, false, true, false, false, true, false],
    // "13;" does not read as a number: not before 4.4
    ['Android 13', ANDROID_13, false, true, false, true, false, false, true, false],
    ['iPhone', IPHONE, true, false, false, false, true, false, true, true],
    ['iPad web view', IPAD_WEBVIEW, true, false, false, false, false, true, true, true],
    // without "Android" the characters at 7 to 9 ("0 (") read as no number
    ['desktop', DESKTOP, false, false, false, false, false, false, false, true],
  ])('%s', (_name, ua, ios, android, android43, android44, iPhone, iPad, mobile, webApp) => {
    const b = detectSnsBrowser({ userAgent: ua });
    expect(b.versions).toMatchObject({ ios, android, android43, iPhone, iPad, mobile, webApp });
    // `android44` stands beside `versions`, not in it, so it needs its own check.
    expect(b.android44).toBe(android44);
  });

  // Platform and version must both agree: "OS 7_0_1" gives 7 and passes, "OS 6_1" gives 6 and
  // fails, "OS 12_4" gives 12, not 1. The Linux row has "OS 9" but fails on its platform. The user
  // agent is the same in each row and plays no part.
  it.each([
    ['iPhone', '5.0 (iPhone; CPU iPhone OS 7_0_1 like Mac OS X)', true],
    ['iPad', '5.0 (iPad; CPU OS 6_1 like Mac OS X)', false],
    ['iPod', '5.0 (iPod; CPU iPhone OS 12_4 like Mac OS X)', true],
    ['Linux armv8l', '5.0 (Linux; Android 13) OS 9', false],
  ])('iOS7 on %s with %s is %s', (platform, appVersion, iOS7) => {
    expect(detectSnsBrowser({ userAgent: IPHONE, platform, appVersion }).iOS7).toBe(iOS7);
  });

  it('the browser families and the language', () => {
    const b = detectSnsBrowser({ userAgent: DESKTOP, language: 'zh-CN' });
    // "like Gecko" without "KHTML" counts as gecko, so this agent is both trident and gecko; the
    // Android one below has "KHTML" and is not.
    expect(b.versions).toMatchObject({ trident: true, presto: false, webKit: false, gecko: true });
    expect(detectSnsBrowser({ userAgent: ANDROID_13 }).versions.gecko).toBe(false);
    expect(b.language).toBe('zh-cn');
  });
});
