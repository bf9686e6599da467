/*
 * Runs back of the main application against services built on a fake window and an in-memory
 * history, so that routes, the page address and native calls can all be observed. A case opens a
 * route through `at`, sets the root flags or user data that steer the choice, runs back and
 * compares the result with one of three outcomes: another route, another page address, or a native
 * call that closes the web view. Flags are written after the route is open and before back reads
 * them. The last block checks how community addresses are built.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from '@platform/hashRouter';
import { createMainServices, type MainWindow } from './services';
import { settingsFromBuild } from './settings';
import { communityUrl } from './navigation';
import type { IOSBridge } from './bridge/native';
import { fakeWindow, IOS_UA } from '@shared/testing/fakes';

/**
 * Start address of the fake window, and also the value it must still have after a change of route:
 * the memory history leaves it alone, so a different `href` means that back left the page.
 */
const MAIN = 'http://app.example/index.html#/';

interface Setup {
  ua?: string;
  ios?: IOSBridge;
  stored?: Record<string, string>;
}

async function at(route: string, o: Setup = {}) {
  const storage = new Map<string, string>(Object.entries(o.stored ?? {}));
  const require = vi.fn();
  const win: MainWindow = fakeWindow({
    location: { href: MAIN, host: 'app.example' },
    ua: o.ua,
    storage,
    ios: o.ios,
  });
  const s = createMainServices(win, {
    settings: { ...settingsFromBuild(), apiHost: 'api.example' },
    history: createMemoryHistory(),
    jsb: { require },
  });
  await s.router.push(route);
  let navigations = 0;
  s.router.afterEach(() => {
    navigations++;
  });
  /** runs back and lets the route change land */
  const back = async () => {
    await s.navigationService.back();
    // `back` sets the new route without waiting for it, so its promise can settle while the change
    // is still under way. One turn of the timer lets pending work run before a test reads
    // `currentRoute`.
    await new Promise((r) => setTimeout(r, 0));
    await s.router.isReady();
  };
  return { s, win, require, back, navigations: () => navigations };
}

const EXIT = 'close the web view';
/**
 * Without a route the settings form the page's own query. The stored key `k&y` is written `k%26y`,
 * or its second half would read as another parameter; no token is stored, so that setting becomes
 * the text "null".
 */
const COMMUNITY_A = 'http://app.example/sns/index.html?SnsEnv=sns.example&ApiKey=k%26y&AuthToken=null';
/**
 * The same settings with the route "/": they stand behind the hash, in the route's query. The
 * `x=1` of the screen left behind is not carried over.
 */
const COMMUNITY_B = 'http://app.example/sns/index.html#/?SnsEnv=sns.example&ApiKey=k%26y&AuthToken=null';
const STORED = { snsEnv: 'sns.example', snsApiKey: 'k&y' };

type Flags = Partial<{ isSnsUserDetail: boolean; isSearch: boolean; user_status: number }>;

// every row of the back table, with the routes it stands for
const table: [string, Flags, string][] = [
  ['/', {}, EXIT],
  ['/consultant/index', {}, EXIT],
  ['/search', {}, EXIT],
  ['/friends', {}, EXIT],
  ['/myPersonInfo', {}, EXIT],
  ['/searchFriends?q=1', {}, '/search?q=1'],
  ['/searchCountFull', {}, '/search'],
  ['/integralPrompt', {}, '/search'],
  ['/detailsInfo?memberNo=7', {}, '/search?memberNo=7'],
  ['/detailsInfo?memberNo=7', { isSnsUserDetail: true }, COMMUNITY_A],
  ['/chatWindow', {}, '/friends'],
  ['/becomeVIP', {}, '/myPersonInfo'],
  ['/collect', {}, '/myPersonInfo'],
  ['/myPersonInfo/myAbout', {}, '/myPersonInfo'],
  ['/myPersonInfo/myAbout/about', {}, '/myPersonInfo'],
  ['/myPersonInfo/integral', {}, '/myPersonInfo'],
  ['/myPersonInfo/integral/shareFriends', {}, '/myPersonInfo'],
  ['/myPersonInfo/myInfoDetails', {}, '/myPersonInfo'],
  ['/myPersonInfo/myInfo/description', {}, '/myInfoDetails/myInfo'],
  ['/myPersonInfo/myInfo/description/attestation/profile/examineState', {}, '/myInfoDetails/myInfo'],
  ['/myPersonInfo/pay', {}, '/'],
  ['/myInfoDetails/myInfo', { user_status: 2 }, '/myPersonInfo'],
  ['/myInfoDetails/myInfo', { user_status: 1 }, '/'],
  ['/myInfoDetails/myInfo', {}, '/'],
  ['/playIntegral', {}, '/myPersonInfo/integral'],
  ['/PayFails', {}, '/myPersonInfo/pay'],
  ['/PayFailsIntegral', {}, '/playIntegral'],
  ['/applyActivityFails', {}, '/square/item/detail'],
  ['/SuccessVIP', {}, '/'],
  ['/SuccessPayIntegral', {}, '/'],
  ['/promptFeedback', {}, '/'],
  ['/user/login', {}, '/'],
  ['/user/register/complete', {}, '/'],
  ['/square/item/detail?squareItemId=5', {}, '/square/item/list?squareItemId=5'],
  ['/square/item/manage', {}, '/square/item/list'],
  ['/square/item/order', {}, '/square/item/list'],
  ['/square/item/publish', {}, '/square/item/list'],
  ['/square/item/manageDetail', {}, '/square/item/manage'],
  ['/square/item/list', { isSearch: true }, '/square/item/list?isSearchBack=1'],
  ['/square/item/list?x=1', {}, COMMUNITY_B],
  // no row: back leads to the screen before on this visit, here the first one, "/"
  ['/myPersonInfo/myState', {}, '/'],
  ['/successPayApplyActivity', {}, '/'],
  ['/squareUserDetail', {}, '/'],
];

describe('back', () => {
  it.each(table)('from %s %o leads to %s', async (route, flags, expected) => {
    const t = await at(route, { stored: STORED });
    t.s.$rootScope.isSnsUserDetail = flags.isSnsUserDetail ?? false;
    t.s.$rootScope.isSearch = flags.isSearch ?? false;
    // A row without `user_status` leaves `userInfo` as the services set it up, so
    // `/myInfoDetails/myInfo` is tried with 2, with 1 and with the start value; of these, only 2
    // leads to `/myPersonInfo`.
    if (flags.user_status !== undefined)
      t.s.globalVariableService.userInfo = { user_status: flags.user_status };
    await t.back();
    if (expected === EXIT) {
      expect(t.require.mock.calls).toEqual([['exitUIWebView', { msg: 'navigate back' }]]);
      expect(t.s.router.currentRoute.value.fullPath).toBe(route);
    } else if (expected.startsWith('http')) {
      expect(t.win.location.href).toBe(expected);
      expect(t.require).not.toHaveBeenCalled();
    } else {
      expect(t.s.router.currentRoute.value.fullPath).toBe(expected);
      expect(t.win.location.href).toBe(MAIN);
      expect(t.require).not.toHaveBeenCalled();
    }
  });

  it('after a search the square list starts afresh each time, also when the address already says so', async () => {
    const t = await at('/square/item/list?isSearchBack=1');
    t.s.$rootScope.isSearch = true;
    await t.back();
    // The address is equal before and after, so it alone would not show that anything happened.
    // The router ignores a push to the route it already shows unless forced, hence the count of
    // one change.
    expect(t.navigations()).toBe(1);
    expect(t.s.router.currentRoute.value.fullPath).toBe('/square/item/list?isSearchBack=1');
  });

  it('registerBack wins once over backUrl and the table; the next back follows the usual rules', async () => {
    // Three answers compete here: the flag gives "/", `backUrl` gives `/detailsInfo` and the table
    // gives `/friends`. Landing on "/" shows the flag's rank, and the second back from the same
    // address shows that the flag was used up.
    const t = await at('/chatWindow?backUrl=/detailsInfo');
    t.s.$rootScope.registerBack = true;
    await t.back();
    expect(t.s.router.currentRoute.value.fullPath).toBe('/');
    expect(t.s.$rootScope.registerBack).toBe(false);
    await t.s.router.push('/chatWindow?backUrl=/detailsInfo');
    await t.back();
    expect(t.s.router.currentRoute.value.fullPath).toBe('/detailsInfo');
  });

  // An encoded value keeps its own `?memberNo=7` inside `backUrl`. An absolute address, a leading
  // `//` and a `javascript:` scheme match the pattern that `back` refuses, and an empty value
  // counts as none, so these four rows end at the chat screen's rule.
  it.each([
    ['/chatWindow?backUrl=/detailsInfo', '/detailsInfo'],
    ['/chatWindow?backUrl=square/item/detail', '/square/item/detail'],
    ['/chatWindow?backUrl=' + encodeURIComponent('/detailsInfo?memberNo=7'), '/detailsInfo?memberNo=7'],
    // never another site or scheme: the table decides instead
    ['/chatWindow?backUrl=' + encodeURIComponent('http://evil.example/x'), '/friends'],
    ['/chatWindow?backUrl=' + encodeURIComponent('//evil.example/x'), '/friends'],
    ['/chatWindow?backUrl=' + encodeURIComponent('javascript:alert(1)'), '/friends'],
    ['/chatWindow?backUrl=', '/friends'],
  ])('backUrl: from %s to %s, always as a route of this page', async (route, expected) => {
    const t = await at(route);
    await t.back();
    expect(t.s.router.currentRoute.value.path).toBe(expected.split('?')[0]);
    if (expected.includes('?')) expect(t.s.router.currentRoute.value.fullPath).toBe(expected);
    expect(t.win.location.href).toBe(MAIN);
  });

  // In the first case the visit grows to "/", list, profile, VIP offer. Back follows the offer's
  // `backUrl` to `/squareUserDetail`, which takes its earlier place and cuts the offer off. Its
  // address now has no `backUrl`, so the next back uses the entry before it, the list. In the
  // third case the second `myState` cuts the visit to "/" and `myState`, so back gives "/".
  it.each<[string, string[], string[]]>([
    [
      'the publisher profile reached again after the VIP offer returns to the list',
      [
        '/square/item/list',
        '/squareUserDetail?backUrl=/square/item/list',
        '/becomeVIP?backUrl=/squareUserDetail',
      ],
      ['/squareUserDetail', '/square/item/list'],
    ],
    [
      'the success screen without backUrl returns to the screen the shell opened it over',
      [
        '/square/item/detail?squareItemId=4',
        '/square/item/PayBuy?backUrl=square/item/detail',
        '/successPayApplyActivity',
      ],
      ['/square/item/PayBuy?backUrl=square/item/detail', '/square/item/detail'],
    ],
    [
      'a screen shown again takes its earlier place: no loop between two screens',
      ['/myPersonInfo/myState', '/myPersonInfo/myCollection', '/myPersonInfo/myState'],
      ['/'],
    ],
  ])('without a rule: %s', async (_what, visited, backs) => {
    const t = await at('/');
    for (const route of visited) await t.s.router.push(route);
    for (const expected of backs) {
      await t.back();
      expect(t.s.router.currentRoute.value.fullPath).toBe(expected);
    }
    expect(t.require).not.toHaveBeenCalled();
  });

  it('without a rule, the first screen of the visit leads home', async () => {
    // `at` would open a second route after "/". Here the history itself starts at `/shareSuccess`,
    // so the visit holds one screen, `previous()` gives undefined and back falls through to "/".
    const s = createMainServices(fakeWindow({ location: { href: MAIN, host: 'app.example' } }), {
      settings: settingsFromBuild(),
      history: createMemoryHistory('/shareSuccess'),
      jsb: {},
    });
    expect(s.router.currentRoute.value.fullPath).toBe('/shareSuccess');
    await s.navigationService.back();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.router.currentRoute.value.fullPath).toBe('/');
  });

  it('on iOS the root screens close the web view through the iOS object', async () => {
    const ios: IOSBridge = { init: vi.fn(), registerHandler: vi.fn(), callHandler: vi.fn() };
    const t = await at('/friends', { ua: IOS_UA, ios });
    await t.back();
    // The iOS object receives the handler's name alone, without the message object that `require`
    // gets in the table test.
    expect(vi.mocked(ios.callHandler).mock.calls).toEqual([['exitUIWebView']]);
    expect(t.require).not.toHaveBeenCalled();
  });
});

describe('communityUrl', () => {
  it('percent-encodes each value and writes a missing one as "null", in the order given', () => {
    // The main page's own `?env=a#/x` drops out, because a relative address with a path replaces
    // query and hash too. `&#?` becomes `%26%23%3F`, which keeps the value from ending its
    // parameter early.
    expect(
      communityUrl(
        'http://app.example/index.html?env=a#/x',
        [
          ['snsTopicId', 12],
          ['SnsEnv', 'a b'],
          ['ApiKey', null],
          ['AuthToken', '&#?'],
        ],
        '/main/topic',
      ),
    ).toBe(
      'http://app.example/sns/index.html#/main/topic?snsTopicId=12&SnsEnv=a%20b&ApiKey=null&AuthToken=%26%23%3F',
    );
  });
});
