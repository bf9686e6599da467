/*
 * Covers the search form, the result list and the search-limit screen by running their controllers
 * on the harness, without mounting pages. The path under test runs from the form through range
 * checks, the own-profile prerequisite and the country check to the search request, whose status
 * then decides between a new route and an alert. Since each stage may stop the search, tests look
 * at which requests were sent as well as at the message shown. Found members are handed to the
 * result list through `globalVariableService.friendsArray`, and the root flag `everySearchCount`
 * tells it whether to show the daily note.
 */
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { AreaCountry, AreaProvince, MemberProfile, MemberSummary } from '../frame/api/types';
import { mainHarness, type HarnessOptions } from '../frame/testing/harness';
import {
  HEIGHTS_REVERSED,
  NEEDS_PICTURES_TO_SEARCH,
  NOBODY_FOUND,
  NO_COUNTRY_LIST,
  presetForm,
  SearchController,
  SearchCountFullController,
  searchCriteria,
  searchFriendsController,
  YEARS_REVERSED,
  type SearchCountFullScope,
  type SearchForm,
  type SearchResultScope,
  type SearchScope,
} from './search';

const ok = <T>(data?: T): ApiEnvelope<T> => ({ status: 0, friendlyMessage: '', data });
const CHINA: AreaCountry = { country: '中国', countryId: 1 };
const USA: AreaCountry = { country: '美国', countryId: 2 };
const ALL: AreaCountry = { country: '全部', countryId: -1 };
const BEIJING: AreaProvince = { province: '北京市', provinceId: 11 };
const SHANGHAI: AreaProvince = { province: '上海市', provinceId: 31 };

/**
 * The preset sign is the index 0, a falsy value that still has to count as a sign.
 */
const member = (userId: number, extra: Partial<MemberSummary> = {}): MemberSummary => ({
  userId,
  name: `会员${userId}`,
  head_url: '',
  sex: 2,
  country: '中国',
  province: '北京市',
  constellation: 0,
  ...extra,
});
/**
 * Has both an avatar and one album photo, the least that lets a search go ahead. Taking away
 * either one ends it before the search request.
 */
const READY: MemberProfile = {
  head_url: 'http://pics.example/me.jpg',
  photos: [{ fileUploadId: 1, url_320_240: 't', originalUrl: 'o' }],
};

/**
 * Builds a search screen whose lists have loaded and whose searches succeed. `answers` comes after
 * `...o` and spreads `o.answers` inside, so a test replaces single paths. Other options replace
 * the preset as a whole: passing `storage` would drop the token.
 */
async function searchScreen(o: HarnessOptions = {}) {
  const h = await mainHarness({
    route: '/search',
    storage: { Token: 't' },
    ...o,
    answers: {
      'user/getRecommend': ok({
        friends: [member(21, { constellation: 3 }), member(22, { constellation: null })],
      }),
      'area/getCountry': ok({ countrys: [CHINA, USA] }),
      'area/getProvince': ok({ provinces: [BEIJING, SHANGHAI] }),
      'user/getProfile': ok(READY),
      'user/search': ok({ friends: [member(31)] }),
      ...o.answers,
    },
  });
  const scope = h.s.$rootScope.$new() as SearchScope;
  SearchController(scope, h.s);
  await h.flush();
  return { ...h, scope };
}

/**
 * Starts from the form's own presets but with a country already chosen, because a form without one
 * is a case of its own.
 */
const form = (patch: Partial<SearchForm>): SearchForm => ({ ...presetForm(), country: ALL, ...patch });

describe('search criteria', () => {
  // Merged into each expectation below, so every case also confirms that the year and height
  // limits pass through unchanged.
  const PRESETS = { startYear: 1946, endYear: 1996, startHeight: 145, endHeight: 195 };

  // The province counts only together with China: under "全部", a foreign country or no country it
  // becomes null even while one is still selected. An emptied member number stays an empty text,
  // unlike the null of an untouched one.
  it.each<[string, Partial<SearchForm>, Record<string, unknown>]>([
    [
      '"全部" with a province chosen',
      { province: BEIJING },
      { memberno: null, country: null, province: null },
    ],
    [
      'China with its province',
      { country: CHINA, province: SHANGHAI },
      { country: '中国', province: '上海市' },
    ],
    [
      'China before the provinces arrive',
      { country: CHINA, province: null },
      { country: '中国', province: null },
    ],
    [
      'a foreign country, the hidden province still chosen',
      { country: USA, province: BEIJING },
      { country: '美国', province: null },
    ],
    ['a member number with blanks', { memberno: '  100007 ' }, { memberno: '100007' }],
    ['an emptied member number', { memberno: '' }, { memberno: '' }],
    ['no country list yet', { country: null, province: BEIJING }, { country: null, province: null }],
  ])('%s', (_case, patch, expected) => {
    expect(searchCriteria(form(patch))).toMatchObject({ ...PRESETS, ...expected });
  });

  it('leaves the fields without a value out of the query', async () => {
    const h = await searchScreen();
    h.scope.searchLM();
    await h.flush();
    // `toEqual` on the whole query proves that the null member number, country and province were
    // dropped rather than sent as text.
    expect(h.sent('user/search')[0].query).toEqual({
      startYear: '1946',
      endYear: '1996',
      startHeight: '145',
      endHeight: '195',
    });

    // Index 1 is China, since "全部" is put in front of the server's countries. The province was not
    // touched; it is the first of the loaded list.
    h.scope.form.country = h.scope.countries[1];
    h.scope.form.startYear = 1980;
    // A blank trims to an empty text, which is still sent as `memberno`, in contrast to null. It
    // does not make this a member-number search, so the country and province are sent along.
    h.scope.form.memberno = ' ';
    h.scope.searchLM();
    await h.flush();
    expect(h.sent('user/search')[1].query).toEqual({
      startYear: '1980',
      endYear: '1996',
      startHeight: '145',
      endHeight: '195',
      memberno: '',
      country: '中国',
      province: '北京市',
    });
  });
});

describe('search screen', () => {
  it('sets the frame, highlights the tab and fills its lists', async () => {
    // Made by hand instead of through `searchScreen`, because the root scope must hold contrary
    // values before the controller runs and the frame is checked before any answer is flushed.
    const h = await mainHarness({ route: '/search' });
    Object.assign(h.s.$rootScope, { showBackButton: true, everySearchCount: false, friendPageClick: true });
    // Clears the friend tab's flag, so the expectation below holds only if the controller calls
    // it.
    h.s.$rootScope.clickInit = () => {
      h.s.$rootScope.friendPageClick = false;
    };
    h.answer(
      'user/getRecommend',
      ok({ friends: [member(21, { constellation: 3 }), member(22, { constellation: null })] }),
    );
    h.answer('area/getCountry', ok({ countrys: [CHINA, USA] }));
    h.answer('area/getProvince', ok({ provinces: [BEIJING, SHANGHAI] }));
    const scope = h.s.$rootScope.$new() as SearchScope;
    SearchController(scope, h.s);
    // No flush has happened yet: the frame has to be set synchronously, without waiting for the
    // lists.
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '搜索',
      showBackButton: false,
      showFooter: true,
      glbFooterType: 'main',
      searchPageClick: true,
      friendPageClick: false,
      everySearchCount: true,
    });
    await h.flush();
    expect(scope.countries.map((c) => c.country)).toEqual(['全部', '中国', '美国']);
    expect(scope.form).toMatchObject({ country: { country: '全部' }, province: BEIJING });
    // With "全部" selected the province is hidden although Beijing is already chosen; selecting
    // China on the next line brings it out.
    expect(scope.showsProvince()).toBe(false);
    scope.form.country = scope.countries[1];
    expect(scope.showsProvince()).toBe(true);
    // The index 3 becomes a name, and the member without a sign keeps null.
    expect(scope.recommends.map((m) => m.constellation)).toEqual(['金牛座', null]);
    // The form's preset ranges, 1946 to 1996 and 145 to 195, each hold 51 values when both ends
    // count: 1996 - 1946 + 1 = 51.
    expect(scope.years).toHaveLength(51);
    expect(scope.heights).toHaveLength(51);
  });

  it('shows each failed list and keeps the others', async () => {
    const h = await searchScreen({
      answers: { 'area/getCountry': { status: 100500, friendlyMessage: '服务器繁忙' } },
    });
    expect(h.alerts()).toEqual(['服务器繁忙']);
    expect(h.scope.countries).toEqual([]);
    expect(h.scope.provinces).toHaveLength(2);
    // without the countries the search goes no further than the prerequisite
    h.scope.searchLM();
    await h.flush();
    // The profile is asked before the country list is checked, so one profile request and no
    // search is the expected trace.
    expect(h.sent('user/getProfile')).toHaveLength(1);
    expect(h.sent('user/search')).toEqual([]);
  });

  it('without the country list a search by member number still runs, and a condition search says why not', async () => {
    const h = await searchScreen({
      answers: { 'area/getCountry': { status: -1, friendlyMessage: '网络连接失败，请稍后重试' } },
    });
    // Empties the dialogs left by the failed load, so the next check sees just what the search
    // itself says.
    h.s.$modal.stack.splice(0);
    h.scope.searchLM();
    await h.flush();
    expect(h.alerts()).toEqual([NO_COUNTRY_LIST]);
    expect(h.sent('user/search')).toEqual([]);
    h.s.$modal.stack.splice(0);

    h.scope.form.memberno = ' 100002 ';
    h.scope.searchLM();
    await h.flush();
    // With a member number the missing country is no obstacle. The query has no country or
    // province, and the number arrives without its blanks.
    expect(h.sent('user/search').map((r) => r.query)).toEqual([
      { startYear: '1946', endYear: '1996', startHeight: '145', endHeight: '195', memberno: '100002' },
    ]);
    expect(h.route()).toBe('/searchFriends?backUrl=/search');
  });

  it('before the country list has arrived a condition search waits silently; a member-number search runs', async () => {
    // A promise that never settles keeps the list in the state between asked and answered. That
    // state is silent, whereas a list that has failed makes the same search explain itself.
    const h = await searchScreen({ answers: { 'area/getCountry': () => new Promise(() => undefined) } });
    h.scope.searchLM();
    await h.flush();
    expect(h.alerts()).toEqual([]);
    expect(h.sent('user/search')).toEqual([]);
    h.scope.form.memberno = '100002';
    h.scope.searchLM();
    await h.flush();
    expect(h.sent('user/search')).toHaveLength(1);
  });

  // Each envelope has status 0 but carries something other than an array. The screen has to report
  // it as a connection failure and keep an empty list, since code that walks the list relies on an
  // array.
  it.each<[string, Record<string, ApiEnvelope>, 'countries' | 'provinces' | 'recommends']>([
    ['a record for the countries', { 'area/getCountry': ok({ countrys: { 0: CHINA } }) }, 'countries'],
    ['a text for the provinces', { 'area/getProvince': ok({ provinces: '北京市' }) }, 'provinces'],
    ['a number for the recommendations', { 'user/getRecommend': ok({ friends: 3 }) }, 'recommends'],
  ])('an answer of the wrong form (%s) is a failed answer, told as such', async (_what, answers, list) => {
    const h = await searchScreen({ answers });
    expect(h.alerts()).toEqual(['网络连接失败，请稍后重试']);
    expect(h.scope[list]).toEqual([]);
  });

  it('opens a recommended member with the way back to the search', async () => {
    const h = await searchScreen();
    h.scope.checkDetails(1);
    await h.flush();
    expect(h.s.globalVariableService.userId).toBe(22);
    expect(h.route()).toBe('/detailsInfo?backUrl=/search');
  });

  // The last case is an empty profile, so missing fields must count the same as an empty address
  // and an empty album.
  it.each<[string, MemberProfile]>([
    ['no avatar', { head_url: '', photos: READY.photos }],
    ['no album photo', { head_url: READY.head_url, photos: [] }],
    ['neither', {}],
  ])('sends a member with %s to the own page, searching nothing', async (_case, me) => {
    const h = await searchScreen({ answers: { 'user/getProfile': ok(me) } });
    h.scope.searchLM();
    await h.flush();
    expect(h.alerts()).toEqual([NEEDS_PICTURES_TO_SEARCH]);
    expect(h.route()).toBe('/myPersonInfo');
    expect(h.sent('user/search')).toEqual([]);
  });

  it('ends silently when the own profile fails', async () => {
    const h = await searchScreen({
      answers: { 'user/getProfile': { status: 100001, friendlyMessage: '登录已失效' } },
    });
    h.scope.searchLM();
    await h.flush();
    // The answer does carry a message, so the empty list shows that it was deliberately not
    // displayed.
    expect(h.alerts()).toEqual([]);
    expect(h.route()).toBe('/search');
    expect(h.sent('user/search')).toEqual([]);
  });

  // Columns are the answer, the route it leads to and the alerts. An answer without data is
  // treated like an empty result, and the two statuses with screens of their own change the route
  // without showing their message.
  it.each<[string, ApiEnvelope, string, string[]]>([
    ['members found', ok({ friends: [member(31), member(32)] }), '/searchFriends?backUrl=/search', []],
    ['nobody', ok({ friends: [] }), '/search', [NOBODY_FOUND]],
    ['no data', ok(), '/search', [NOBODY_FOUND]],
    ['600002', { status: 600002, friendlyMessage: '积分不足' }, '/integralPrompt?backUrl=/search', []],
    ['500000', { status: 500000, friendlyMessage: '已用完' }, '/searchCountFull?backUrl=/search', []],
    ['another status', { status: 100500, friendlyMessage: '服务器繁忙' }, '/search', ['服务器繁忙']],
  ])('a search answered with %s', async (_case, answer, route, alerts) => {
    const h = await searchScreen({ answers: { 'user/search': answer } });
    h.scope.form.startYear = 1980;
    h.scope.searchLM();
    await h.flush();
    expect(h.route()).toBe(route);
    expect(h.alerts()).toEqual(alerts);
    // Status 0 alone does not mean that members were stored: the two empty results also have it
    // but stay on the search route, so the route separates them.
    const stored = answer.status === 0 && route !== '/search' ? [31, 32] : [];
    expect(h.s.globalVariableService.friendsArray.map((m) => m.userId)).toEqual(stored);
    // the form stays as it was
    expect(h.scope.form.startYear).toBe(1980);
  });

  it.each<[string, Partial<SearchForm>, string]>([
    ['start year after the end year', { startYear: 1990, endYear: 1989 }, YEARS_REVERSED],
    ['start height above the end height', { startHeight: 180, endHeight: 179 }, HEIGHTS_REVERSED],
  ])('checks the ranges before sending anything: %s', async (_case, patch, message) => {
    const h = await searchScreen();
    Object.assign(h.scope.form, patch);
    h.scope.searchLM();
    await h.flush();
    expect(h.alerts()).toEqual([message]);
    // The range check comes ahead of the prerequisite, so not even the profile is asked.
    expect(h.sent('user/getProfile')).toEqual([]);
    expect(h.sent('user/search')).toEqual([]);
  });

  it('a search by member number ignores the ranges and turns the daily note off', async () => {
    const h = await searchScreen();
    // The years are reversed on purpose. A condition search would stop here with a message; with a
    // member number, 1990 is sent as it stands.
    Object.assign(h.scope.form, { startYear: 1990, endYear: 1980, memberno: ' 100007' });
    h.scope.searchLM();
    await h.flush();
    expect(h.sent('user/search')[0].query).toMatchObject({ memberno: '100007', startYear: '1990' });
    expect(h.s.$rootScope.everySearchCount).toBe(false);
    expect(h.route()).toBe('/searchFriends?backUrl=/search');
  });

  it('a condition search after a member-number search on the same visit turns the daily note on again', async () => {
    // An empty result keeps the member on the search screen, which allows a second search on the
    // same visit.
    const h = await searchScreen({ answers: { 'user/search': ok({ friends: [] }) } });
    h.scope.form.memberno = '100999';
    h.scope.searchLM();
    await h.flush();
    expect(h.alerts()).toEqual([NOBODY_FOUND]);
    expect(h.s.$rootScope.everySearchCount).toBe(false);

    // Replaces the answer for later requests, so the second search finds somebody and moves on to
    // the result list.
    h.answer('user/search', ok({ friends: [member(31)] }));
    h.scope.form.memberno = '';
    h.scope.searchLM();
    await h.flush();
    expect(h.route()).toBe('/searchFriends?backUrl=/search');
    expect(h.s.$rootScope.everySearchCount).toBe(true);
  });

  it('sends one search for taps while one is under way, and another after it', async () => {
    // Set to the real resolver once the search request is made; until then calling it does
    // nothing.
    let release: () => void = () => undefined;
    const h = await searchScreen({
      answers: {
        'user/search': () => new Promise<void>((r) => (release = r)).then(() => ok({ friends: [] })),
      },
    });
    h.scope.searchLM();
    await h.flush();
    // Both taps fall while the first search still waits for its answer. One profile request in
    // total shows that the guard covers the whole run and not only the final request.
    h.scope.searchLM();
    h.scope.searchLM();
    await h.flush();
    expect(h.sent('user/getProfile')).toHaveLength(1);
    expect(h.sent('user/search')).toHaveLength(1);
    // The search has to finish before the next tap counts; the second request afterwards proves
    // that the guard is lifted again.
    release();
    await h.flush();
    h.scope.searchLM();
    await h.flush();
    expect(h.sent('user/search')).toHaveLength(2);
  });

  it('drops a search answer that arrives after the screen has ended', async () => {
    let release: () => void = () => undefined;
    const h = await searchScreen({
      answers: {
        'user/search': () =>
          new Promise<void>((r) => (release = r)).then(() => ({ status: 600002, friendlyMessage: '' })),
      },
    });
    h.scope.searchLM();
    await h.flush();
    h.scope.$destroy();
    release();
    await h.flush();
    expect(h.route()).toBe('/search');
  });
});

describe('result list', () => {
  it('names the signs in the shared list once, shows the note by the last search, asks nothing', async () => {
    const h = await mainHarness({ route: '/searchFriends?backUrl=/search' });
    // The test keeps one array for both visits, as the service does, because the signs are named
    // in the entries themselves.
    const shared = [member(31, { constellation: 0 }), member(32, { constellation: null })];
    h.s.globalVariableService.friendsArray = shared;
    h.s.$rootScope.everySearchCount = true;
    const scope = h.s.$rootScope.$new() as SearchResultScope;
    searchFriendsController(scope, h.s);
    expect(h.s.$rootScope.pageTitle).toBe('搜索列表');
    expect(h.s.$rootScope.showBackButton).toBe(true);
    expect(scope.friends.map((m) => m.constellation)).toEqual(['水瓶座', null]);

    // shown again after member details: the names stay
    const again = h.s.$rootScope.$new() as SearchResultScope;
    // The second run meets '水瓶座' where the first met 0. Treating it as an index again would spoil
    // the name, so text must be left alone.
    searchFriendsController(again, h.s);
    expect(h.s.globalVariableService.friendsArray.map((m) => m.constellation)).toEqual(['水瓶座', null]);
    // The list lives on the service, so showing it twice needs no request.
    expect(h.requests).toEqual([]);

    again.checkDetails(1);
    await h.flush();
    expect(h.s.globalVariableService.userId).toBe(32);
    // The way back is the result list and not the search form, which is why that list has to
    // survive being shown again.
    expect(h.route()).toBe('/detailsInfo?backUrl=/searchFriends');
  });
});

describe('search-limit screen', () => {
  // `o` is spread after the route, so a test can supply answers, storage or a full address while
  // the screen stays the same.
  async function limitScreen(o: HarnessOptions = {}) {
    const h = await mainHarness({ route: '/searchCountFull?backUrl=/search', ...o });
    const scope = h.s.$rootScope.$new() as SearchCountFullScope;
    SearchCountFullController(scope, h.s);
    await h.flush();
    return { ...h, scope };
  }

  it('lists the last search and opens a member from it', async () => {
    const h = await limitScreen({
      answers: { 'user/getLastSearch': ok({ friends: [member(41, { constellation: 11 })] }) },
    });
    expect(h.s.$rootScope.pageTitle).toBe('搜索');
    // The index 11 is the sign '摩羯座', named on this screen as in the other lists.
    expect(h.scope.lastSearch.map((m) => m.constellation)).toEqual(['摩羯座']);
    h.scope.checkDetails(0);
    await h.flush();
    expect(h.s.globalVariableService.userId).toBe(41);
    expect(h.route()).toBe('/detailsInfo?backUrl=/searchCountFull');
  });

  it('shows a failed last search, keeping the heading', async () => {
    const h = await limitScreen({
      answers: { 'user/getLastSearch': { status: 100500, friendlyMessage: '服务器繁忙' } },
    });
    expect(h.alerts()).toEqual(['服务器繁忙']);
    // The separate flag tells a failed request from a member who has no last search, as both leave
    // the list empty.
    expect(h.scope).toMatchObject({ lastSearch: [], lastSearchFailed: true });
  });

  it('stores the community settings of the address and leaves for the community with them', async () => {
    // The settings stand in the query before the `#`, so they belong to the page's address and not
    // to the route inside it.
    const href = 'http://app.example/index.html?snsEnv=sns.example&snsApiKey=k1#/searchCountFull';
    const h = await limitScreen({ href, storage: { snsToken: 'st' } });
    expect(h.storage.get('snsEnv')).toBe('sns.example');
    expect(h.storage.get('snsApiKey')).toBe('k1');
    h.scope.goCommunity();
    // The full address is kept under `exitSNSUrl`, query and route included, at the moment of
    // leaving.
    expect(h.storage.get('exitSNSUrl')).toBe(href);
    // Two of the values come from the address and `AuthToken` from the stored `snsToken`. They are
    // placed after the `#` here, as part of the community page's own route.
    expect(h.assigned).toEqual([
      'http://app.example/sns/index.html#/?SnsEnv=sns.example&ApiKey=k1&AuthToken=st',
    ]);
  });
});
