/*
 * Runs the home controller against the harness's canned answers and checks what it leaves on the
 * scope, the root scope and the route. By default the profile request is refused, as for a
 * visitor, and three members are recommended. The tests follow the controller's two stages: the
 * start, which either goes on to the search or fills the slide-show, and the tap, which passes the
 * login check and a fresh profile request before a member's details open. Tests of picture loading
 * use fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemberProfile, RecommendedMember } from '../frame/api/types';
import { mainHarness, type HarnessOptions } from '../frame/testing/harness';
import { ConsultantHomeController, LOADING_TEXT, NO_RECOMMEND_TEXT, type HomeScope } from './home';

/**
 * The order matters: slide index 2 is member 13, which the tap test for an approved member relies
 * on.
 */
const THREE: RecommendedMember[] = [
  { userId: 11, photo: 'http://pics.example/11.jpg', constellation: 0 },
  { userId: 12, photo: 'http://pics.example/12.jpg' },
  { userId: 13, photo: 'http://pics.example/13.jpg', education_background: 2 },
];
const profileOf = (p: MemberProfile) => ({ status: 0, friendlyMessage: '', data: p });
const recommended = (list: RecommendedMember[]) => ({
  status: 0,
  friendlyMessage: '',
  data: { recommend: list },
});
const notSignedIn = { status: 100001, friendlyMessage: '登录已失效，请重新登录' };

/**
 * A test's own answers are spread last, so it can replace one of them and keep the other default.
 * The controller starts its requests by itself, hence the flush before the scope is handed back; a
 * test that needs the start still pending has to hold an answer open.
 */
async function home(o: HarnessOptions = {}) {
  const h = await mainHarness({
    route: '/',
    ...o,
    answers: { 'user/getProfile': notSignedIn, 'user/getRecommendMember': recommended(THREE), ...o.answers },
  });
  const scope = h.s.$rootScope.$new() as HomeScope;
  ConsultantHomeController(scope, h.s);
  await h.flush();
  return { ...h, scope };
}

/** Hands every picture over as loaded at once, then lets the looks run. */
async function loadAll(scope: HomeScope): Promise<void> {
  // The pictures report done at the first look, which comes 50 ms after they are handed over, so
  // one step of 50 ms brings loadedCount to 3 and isLoaded to true.
  scope.list.forEach((_, i) => scope.watchPicture(i, () => true));
  await vi.advanceTimersByTimeAsync(50);
}

describe('home page', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sets its frame: no back arrow, title, main footer, no tab highlighted', async () => {
    // The harness is used directly here because the root scope must hold the opposite values
    // before the controller runs; otherwise the check would pass on defaults the controller never
    // touched.
    const h = await mainHarness({ route: '/' });
    Object.assign(h.s.$rootScope, {
      showBackButton: true,
      glbFooterType: 'info_next',
      searchPageClick: true,
    });
    ConsultantHomeController(h.s.$rootScope.$new(), h.s);
    expect(h.s.$rootScope).toMatchObject({
      showBackButton: false,
      pageTitle: 'Lumora',
      glbFooterType: 'main',
      showFooter: true,
      searchPageClick: false,
      friendPageClick: false,
      snsPageClick: false,
      myselfPageClick: false,
      homePageClick: true,
    });
  });

  it('sends an approved member on to the search, keeping the address, without asking for recommendations', async () => {
    const h = await home({
      route: '/?backUrl=/user/login',
      storage: { Token: 't' },
      // the status of the answer does not count, only an approved profile in it
      answers: { 'user/getProfile': { status: 1, friendlyMessage: '', data: { user_status: 2 } } },
    });
    expect(h.route()).toBe('/search?backUrl=/user/login');
    expect(h.sent('user/getRecommendMember')).toEqual([]);
  });

  it.each<[string, MemberProfile | null]>([
    ['a visitor', null],
    ['a member not submitted', { user_status: 0 }],
    ['a member of status 5', { user_status: 5 }],
  ])('shows %s the slide-show once every picture has finished, broken ones too', async (_who, me) => {
    vi.useFakeTimers();
    const h = await home({ answers: me ? { 'user/getProfile': profileOf(me) } : {} });
    expect(h.scope.list).toEqual(THREE);
    expect(h.scope).toMatchObject({
      loadingText: LOADING_TEXT,
      expectedCount: 3,
      currentIndex: 0,
      isLoaded: false,
    });

    // The second picture alone holds the show back. After 500 ms of looks the count stands at 2 of
    // 3; once the flag flips, the next look 50 ms later makes it 3 and the loading text goes.
    let second = false;
    h.scope.watchPicture(0, () => true);
    h.scope.watchPicture(1, () => second);
    // a picture that failed to load counts as finished
    h.scope.watchPicture(2, () => true);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.scope).toMatchObject({ loadedCount: 2, isLoaded: false, loadingText: LOADING_TEXT });
    second = true;
    await vi.advanceTimersByTimeAsync(50);
    expect(h.scope).toMatchObject({ loadedCount: 3, isLoaded: true, loadingText: '' });
  });

  it('looks at a picture every 50 ms, once per picture, and stops when the screen ends', async () => {
    vi.useFakeTimers();
    const h = await home();
    const look = vi.fn(() => false);
    h.scope.watchPicture(0, look);
    // The repeated index must be ignored. Looks fall at 50, 100 and 150 ms, and 49 + 101 is 150,
    // so one chain gives 3 calls where two chains would give 6.
    h.scope.watchPicture(0, look);
    await vi.advanceTimersByTimeAsync(49);
    expect(look).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(101);
    expect(look).toHaveBeenCalledTimes(3);
    h.scope.$destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(look).toHaveBeenCalledTimes(3);
  });

  it('says there is nobody to show instead of loading for ever', async () => {
    const h = await home({ answers: { 'user/getRecommendMember': recommended([]) } });
    expect(h.scope).toMatchObject({ list: [], noRecommend: true, loadingText: '', isLoaded: false });
    expect(NO_RECOMMEND_TEXT).toBe('暂无推荐会员');
  });

  it('shows a failed recommendation request and stays empty', async () => {
    const h = await home({
      answers: { 'user/getRecommendMember': { status: 100500, friendlyMessage: '服务器繁忙' } },
    });
    expect(h.alerts()).toEqual(['服务器繁忙']);
    expect(h.scope).toMatchObject({ list: [], loadingText: '', noRecommend: false, isLoaded: false });
  });

  it('drops the answers that arrive after the screen has ended', async () => {
    // Holds the resolver of the recommendation request, so the answer stays open through the flush
    // in the helper and arrives when the test chooses, here after the scope is destroyed.
    let answer: (v: unknown) => void = () => undefined;
    const h = await home({
      answers: {
        'user/getRecommendMember': () => new Promise((r) => (answer = r)).then(() => recommended(THREE)),
      },
    });
    h.scope.$destroy();
    answer(null);
    await h.flush();
    expect(h.scope.list).toEqual([]);
  });

  it('sends a visitor who taps to the login, asking nothing more', async () => {
    vi.useFakeTimers();
    const h = await home();
    await loadAll(h.scope);
    h.scope.imgClick();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.route()).toBe('/user/login?backUrl=/');
    // The one request is the controller's own at the start; the login check turns the visitor away
    // before the tap could send a second.
    expect(h.sent('user/getProfile')).toHaveLength(1);
  });

  it.each<[number, string]>([
    [0, '/promptRegister?backUrl=/'],
    [1, '/promptExamine?backUrl=/'],
    [3, '/promptFeedback?backUrl=/'],
    [5, '/?x=1'],
  ])('a tap by a member of status %i leads to %s', async (user_status, route) => {
    // The screen starts with the refused profile and the answer is swapped afterwards, so the
    // status in the row is met by the tap alone. The approved case below needs this too: status 2
    // at the start would leave for the search before there is a slide to tap.
    const h = await home({ route: '/?x=1', storage: { Token: 't' } });
    h.answer('user/getProfile', profileOf({ user_status }));
    h.scope.imgClick();
    await h.flush();
    expect(h.route()).toBe(route);
    // The member to open is chosen in the approved branch alone, so for these statuses the id is
    // still 0.
    expect(h.s.globalVariableService.userId).toBe(0);
  });

  it('opens the details of the member shown when an approved member taps', async () => {
    const h = await home({ route: '/?x=1', storage: { Token: 't' } });
    h.answer('user/getProfile', profileOf({ user_status: 2 }));
    // two swipes to the left
    h.scope.slideChanged(1);
    h.scope.slideChanged(2);
    h.scope.imgClick();
    await h.flush();
    expect(h.s.globalVariableService.userId).toBe(13);
    expect(h.route()).toBe('/detailsInfo?x=1');
  });

  it('shows a failed profile on a tap and stays', async () => {
    const h = await home({ storage: { Token: 't' } });
    h.answer('user/getProfile', { status: 100500, friendlyMessage: '服务器繁忙' });
    h.scope.imgClick();
    await h.flush();
    expect(h.alerts()).toEqual(['服务器繁忙']);
    expect(h.route()).toBe('/');
  });

  it('with a token the server no longer takes, a tap ends on the login with toPath', async () => {
    const h = await home({ storage: { Token: 'stale' }, answers: { 'user/Validate': notSignedIn } });
    h.scope.imgClick();
    await h.flush();
    // One request comes from the start and one from the tap, so a stored token is enough to pass
    // the local login check; that it is stale shows in the server's answer.
    expect(h.sent('user/getProfile')).toHaveLength(2);
    expect(h.alerts()).toEqual(['登录已失效，请重新登录']);
    expect(h.route()).toBe('/user/login?toPath=/detailsInfo');
    expect(h.storage.get('Token')).toBe('null');
  });
});
