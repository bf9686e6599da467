/*
 * Checks the object createGlobals builds from a window and settings, together with browser
 * detection and the enumeration tables. Storage tests share one Map between the fake window and
 * the assertions, so a value written through the globals can be read back raw, as text. The
 * address tests vary the href and follow it to the API host and from there to the share address.
 * The rest feeds fixed user agents and version texts to pure functions, or pins table entries to
 * their positions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createGlobals, detectBrowser, isIOS7, type GlobalsWindow } from './globals';
import { activityPlayTime, conste, education, gender, glbFooterType } from './enums';
import { settingsFromBuild } from './settings';
import { fakeWindow } from '@shared/testing/fakes';

/**
 * The host stays "app.example" whatever the href says, so a result taken from location.host can be
 * told from one parsed out of the address.
 */
const pageAt = (href: string, storage?: Map<string, string>): GlobalsWindow =>
  fakeWindow({ location: { href, host: 'app.example' }, storage });

/**
 * The default host is set here to a known text; the test host and share addresses stay those of
 * the build, and the expectations read them from this same object.
 */
const settings = { ...settingsFromBuild(), apiHost: 'api.lumora.example' };

describe('storage functions', () => {
  let store: Map<string, string>;
  beforeEach(() => {
    store = new Map();
  });

  it('getStorageValue stores a parameter given in any case and returns it', () => {
    // The parameter sits behind the "#" and is spelled "SnsEnv"; the value must land under the key
    // that was asked for, "snsEnv", not under the spelling in the address.
    const g = createGlobals(pageAt('http://a/index.html#/x?SnsEnv=gamma', store), settings);
    expect(g.getStorageValue('snsEnv')).toBe('gamma');
    expect(store.get('snsEnv')).toBe('gamma');
  });

  it.each([
    ['an empty parameter', 'http://a/index.html#/x?snsEnv='],
    ['no parameter', 'http://a/index.html#/x'],
  ])('getStorageValue with %s returns what is stored and writes nothing', (_n, href) => {
    // A value stored beforehand shows that an empty parameter counts as absent: "snsEnv=" must
    // neither win over "kept" nor overwrite it.
    store.set('snsEnv', 'kept');
    const g = createGlobals(pageAt(href, store), settings);
    expect(g.getStorageValue('snsEnv')).toBe('kept');
    expect(store.get('snsEnv')).toBe('kept');
    expect(g.getStorageValue('snsApiKey')).toBeNull();
    // Reading an unknown key must not create it, or a later presence check would be misled.
    expect(store.has('snsApiKey')).toBe(false);
  });

  it('keeps texts only: tokens, flags and the community exit address', () => {
    const g = createGlobals(pageAt('http://a/index.html', store), settings);
    expect(g.getAuthToken()).toBeNull();
    // Without an argument the text "null" is stored, so a cleared token reads as a non-empty
    // string, while null means that none was ever written.
    g.setAuthToken();
    expect(g.getAuthToken()).toBe('null');
    g.setAuthToken('tok');
    expect(g.getAuthToken()).toBe('tok');
    g.setIsFirst(true);
    expect(store.get('isFirst')).toBe('true');
    g.setSnsToken('sns');
    expect(g.getSnsToken()).toBe('sns');
    g.setExitSNSSiteUrl('http://a/index.html#/search');
    expect(store.get('exitSNSUrl')).toBe('http://a/index.html#/search');
    // Setting the exit address also empties snsKey; the two are written together.
    expect(store.get('snsKey')).toBe('');
  });

  it('survives a storage that refuses to work', () => {
    const win = pageAt('http://a/index.html');
    // Replaced before createGlobals runs, because the store is built from the window at that
    // moment.
    win.localStorage = {
      ...win.localStorage!,
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const g = createGlobals(win, settings);
    expect(() => g.setAuthToken('x')).not.toThrow();
    expect(g.getAuthToken()).toBeNull();
  });
});

describe('domain and share address', () => {
  it.each([
    ['no env: the default host', 'http://a/index.html#/', 'api.lumora.example', settings.shareUrlProd],
    [
      'empty env: the default host',
      'http://a/index.html?env=#/',
      'api.lumora.example',
      settings.shareUrlProd,
    ],
    [
      'the test host',
      `http://a/index.html?env=${settings.qaApiHost}#/`,
      settings.qaApiHost,
      settings.shareUrlQa,
    ],
  ])('%s', (_n, href, domain, share) => {
    const g = createGlobals(pageAt(href), settings);
    expect(g.domain).toBe(domain);
    expect(g.shareUrl).toBe('');
    // Despite its name this returns nothing: it fills shareUrl by comparing the domain with the
    // test host, and until it is called shareUrl is "".
    g.isQAEnv();
    expect(g.shareUrl).toBe(share);
  });

  it('uses the page host when no default host is configured', () => {
    // An empty apiHost counts as not configured, hence the fallback to location.host.
    const g = createGlobals(pageAt('http://a/index.html'), { ...settings, apiHost: '' });
    expect(g.domain).toBe('app.example');
  });
});

describe('platform flags', () => {
  it.each([
    [
      'iPhone web view',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      true,
      false,
    ],
    [
      'old iPad with U;',
      'Mozilla/5.0 (iPad; U; CPU OS 4_3 like Mac OS X; en-us) AppleWebKit/533.17.9',
      true,
      false,
    ],
    [
      'Android phone',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile',
      false,
      true,
    ],
    ['Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', false, true],
    [
      'Windows desktop',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120',
      false,
      false,
    ],
    ['Mac desktop', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', false, false],
  ])('%s', (_n, ua, ios, android) => {
    // The two flags are independent and may both be false. Any agent containing "Linux" counts as
    // android, the desktop one included; a Mac is not ios because no "(i" opens its device part.
    expect(detectBrowser(ua).versions).toEqual({ ios, android });
  });

  it.each([
    ['iPhone', '5.0 (iPhone; CPU iPhone OS 7_0 like Mac OS X)', true],
    ['iPad', '5.0 (iPad; CPU OS 12_4 like Mac OS X)', true],
    ['iPod', '5.0 (iPod; CPU iPhone OS 6_1 like Mac OS X)', false],
    ['iPhone', '5.0 (iPhone)', false],
    ['Linux armv8l', '5.0 (Linux; Android 13) OS 9_0', false],
  ])('iOS7 on %s with %s', (platform, appVersion, expected) => {
    // The platform name is tested first, so "OS 9_0" on Linux does not count. The major version is
    // compared as a number: 12 passes, although the text "12" sorts before "7".
    expect(isIOS7(platform, appVersion)).toBe(expected);
  });
});

describe('enumeration tables', () => {
  it('have their entries at fixed positions', () => {
    expect(conste[0].name).toBe('水瓶座');
    expect(conste[11].name).toBe('摩羯座');
    expect(conste.every((c, i) => c.id === i)).toBe(true);
    expect(education.map((e) => e.name)).toEqual(['本科', '硕士', '博士']);
    expect(gender[2 - 1].gen).toBe('女');
    expect(activityPlayTime).toHaveLength(48);
    // Entries are half an hour apart, so index 36 is 36 / 2 = 18:00 and the last, 47, is 23:30.
    expect(activityPlayTime[36]).toBe('18:00');
    expect(activityPlayTime[47]).toBe('23:30');
    expect(Object.values(glbFooterType)).toEqual([
      'main',
      'friend_detail',
      'info_next',
      'squareFooter',
      'sendMessage',
    ]);
  });
});
