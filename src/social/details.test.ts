/*
 * Checks the member details screen from three sides: the controller's state, the rendered page,
 * and the footer actions on the member shown. The details helper enters the screen with canned
 * answers for the member and the viewer, and returns the harness with the scope and a function
 * that enters again. The footer functions take only the services, so they find the member through
 * the shared state the controller fills; the footer tests therefore open the details first, except
 * the one for a screen that waits for no profile. Where timing matters, a test holds an answer
 * back with a promise and releases it later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { MemberProfile, UploadResult } from '../frame/api/types';
import { SHOW_IMAGE_SLIDER_EVENT, type ImageSliderContent } from '../frame/events';
import { mainHarness, type HarnessOptions } from '../frame/testing/harness';
import DetailsPage from '../views/detailsInfo.vue';
import { DetailsInfoController, type DetailsScope } from './details';
import {
  addFriend,
  cancelCollect,
  collect,
  COLLECT_CANCELLED,
  COLLECTED,
  FRIEND_REQUEST_SENT,
  friendChat,
  NEEDS_PICTURES_TO_ADD_FRIEND,
} from './detailsFooter';

const ok = <T>(data?: T): ApiEnvelope<T> => ({ status: 0, friendlyMessage: '', data });
const photo = (n: number): UploadResult => ({
  fileUploadId: n,
  url_320_240: `http://pics.example/t${n}.jpg`,
  originalUrl: `http://pics.example/o${n}.jpg`,
});
/**
 * Table fields hold the server's numbers, so the tests can tell that the screen names them: sex 2
 * becomes 女, and constellation 0, a real value although falsy, becomes 水瓶座.
 */
const MEMBER: MemberProfile = {
  userId: 7,
  member_no: '100007',
  name: '林嘉怡',
  sex: 2,
  head_url: 'http://pics.example/7.jpg',
  photos: [photo(1), photo(2)],
  role: 2,
  dating_status: 1,
  birthday_year: 1990,
  constellation: 0,
  education_background: 1,
  hight: '165',
  weight: '50',
  weixin_id: 'wx_7',
  country: '中国',
  province: '北京市',
  city: '北京市',
  isCollect: false,
  isFriend: false,
};
/**
 * Has both an avatar and an album photo, without which a friend request is not sent, and a role
 * that gets the VIP offer instead of the WeChat id.
 */
const VIEWER: MemberProfile = { role: 0, head_url: 'http://pics.example/me.jpg', photos: [photo(9)] };

/**
 * Enters the screen the way a list does, with id 7 in the shared state; a memberNo in the route
 * takes precedence over that id in the request. A route or storage in o replaces the default
 * whole, while answers are merged by path, so a test names only those it changes.
 */
async function details(o: HarnessOptions & { member?: MemberProfile } = {}) {
  const h = await mainHarness({
    route: '/detailsInfo?backUrl=/searchFriends',
    storage: { Token: 't' },
    ...o,
    answers: {
      'user/getProfileById': ok(o.member ?? MEMBER),
      'user/getProfile': ok(VIEWER),
      ...o.answers,
    },
  });
  h.s.globalVariableService.userId = 7;
  // Each entry gets a new scope. The controller writes a backUrl into the route parameters, so
  // they are reset before it runs again.
  const open = async () => {
    const scope = h.s.$rootScope.$new() as DetailsScope;
    h.s.$location.resetRouteParams();
    DetailsInfoController(scope, h.s);
    await h.flush();
    return scope;
  };
  const scope = await open();
  return { ...h, scope, open };
}

describe('member details', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sets the frame for the details and their footer', async () => {
    const h = await mainHarness({ route: '/detailsInfo' });
    // These four start at values other than the expected ones, so leftovers of an earlier screen
    // can't make the test pass.
    Object.assign(h.s.$rootScope, { showQuit: true, chat: true, addFriends: false, glbFooterType: 'main' });
    // Nothing is flushed here, so this is the frame before the profile arrives, with
    // detailsPending still true.
    DetailsInfoController(h.s.$rootScope.$new(), h.s);
    expect(h.s.$rootScope).toMatchObject({
      glbFooterType: 'friend_detail',
      pageTitle: '详情',
      showQuit: false,
      showFooter: true,
      showBackButton: true,
      addFriends: true,
      chat: false,
      detailsPending: true,
    });
  });

  it('loads the member by the id a list chose, and shows their data as texts', async () => {
    const h = await details();
    expect(h.sent('user/getProfileById').map((r) => r.query)).toEqual([{ userid: '7' }]);
    expect(h.scope.member).toMatchObject({
      name: '林嘉怡',
      sex: '女',
      constellation: '水瓶座',
      education_background: '硕士',
      member_no: '100007',
    });
    // Two photos at 65 px each give a strip of 130 px.
    expect(h.scope).toMatchObject({ datingText: '单身', photoStripWidth: 130, weixinRow: 'vipOffer' });
    expect(h.scope.roleText()).toBe('VIP会员');
    expect(h.s.$rootScope).toMatchObject({
      toUserId: 7,
      toUserName: '林嘉怡',
      isSnsUserDetail: false,
      detailsPending: false,
    });
  });

  // Each case gives the changed profile flags and the footer they lead to. The two flags work
  // independently: isCollect decides cancelCollection, and isFriend swaps addFriends for chat and
  // showQuit. Only the boolean true counts, so 1 and 'true' leave the footer as for a stranger.
  it.each<[string, Partial<MemberProfile>, Record<string, boolean>]>([
    [
      'neither friend nor collected',
      {},
      { cancelCollection: false, addFriends: true, chat: false, showQuit: false },
    ],
    [
      'collected',
      { isCollect: true },
      { cancelCollection: true, addFriends: true, chat: false, showQuit: false },
    ],
    [
      'a friend',
      { isFriend: true },
      { cancelCollection: false, addFriends: false, chat: true, showQuit: true },
    ],
    [
      'a collected friend',
      { isFriend: true, isCollect: true },
      { cancelCollection: true, addFriends: false, chat: true, showQuit: true },
    ],
    [
      'flags that are not exactly true',
      { isFriend: 1 as never, isCollect: 'true' as never },
      {
        cancelCollection: false,
        addFriends: true,
        chat: false,
        showQuit: false,
      },
    ],
  ])('the footer for a member %s', async (_case, flags, expected) => {
    const h = await details({ member: { ...MEMBER, ...flags } });
    expect(h.s.$rootScope).toMatchObject(expected);
  });

  it('shows the WeChat id to a VIP viewer only, and neither form when the viewer profile fails', async () => {
    // The viewer's role decides the row, not the member's: the member has role 2 in both halves of
    // this test.
    expect((await details({ answers: { 'user/getProfile': ok({ role: 2 }) } })).scope.weixinRow).toBe(
      'weixin',
    );
    const failed = await details({
      answers: { 'user/getProfile': { status: 100500, friendlyMessage: '忙' } },
    });
    expect(failed.scope.weixinRow).toBeNull();
    // A failed viewer profile costs only the WeChat row and raises no dialog, unlike a failed
    // member profile.
    expect(failed.alerts()).toEqual([]);
    failed.scope.becomeVip();
    await failed.flush();
    expect(failed.route()).toBe('/becomeVIP?backUrl=/detailsInfo');
  });

  it('loads by member number, aims the shared state at that member, and back leaves for the community', async () => {
    const h = await details({
      route: '/detailsInfo?memberNo=100008',
      storage: { Token: 't', snsEnv: 'sns.example', snsApiKey: 'k', snsToken: 'st' },
      member: { ...MEMBER, userId: 8, member_no: '100008' },
    });
    expect(h.sent('user/getProfileById').map((r) => r.query)).toEqual([{ memberNo: '100008' }]);
    // The shared id was 7 at entry and follows the userId in the answer, so the footer now aims at
    // member 8.
    expect(h.s.globalVariableService.userId).toBe(8);
    expect(h.s.$rootScope.isSnsUserDetail).toBe(true);
    await h.s.navigationService.back();
    // Back leaves the app's own routes here: the page address is assigned whole, with the three
    // stored community values as its query.
    expect(h.assigned).toEqual([
      'http://app.example/sns/index.html?SnsEnv=sns.example&ApiKey=k&AuthToken=st',
    ]);
  });

  it('opened from a list after an opening from the community, back returns to the search', async () => {
    const h = await details({ route: '/detailsInfo?memberNo=100008' });
    // The second entry has no memberNo, so it must clear the community flag that the first one
    // set; otherwise back would leave the app.
    await h.s.router.push('/detailsInfo');
    await h.open();
    expect(h.s.$rootScope.isSnsUserDetail).toBe(false);
    await h.s.navigationService.back();
    await h.flush();
    expect(h.assigned).toEqual([]);
    expect(h.route()).toBe('/search');
  });

  it('shows a failed profile and keeps the footer from acting', async () => {
    const h = await details({
      answers: { 'user/getProfileById': { status: 100404, friendlyMessage: '该会员不存在' } },
    });
    expect(h.alerts()).toEqual(['该会员不存在']);
    expect(h.scope.member).toEqual({});
    expect(h.scope.roleText()).toBe('');
    // Without a profile detailsPending stays true, and both actions end before they ask the server
    // anything.
    collect(h.s);
    addFriend(h.s);
    await h.flush();
    expect(h.sent('user/collect')).toEqual([]);
    // This one request is the screen's own for the viewer; a friend request would have asked a
    // second time.
    expect(h.sent('user/getProfile')).toHaveLength(1);
    // the next screen's footer is free again
    h.scope.$destroy();
    expect(h.s.$rootScope.detailsPending).toBe(false);
  });

  it('acts on the member shown, never on the member viewed before the profile arrived', async () => {
    // The empty function only satisfies the type until the mocked answer runs and stores its
    // resolver here; calling release then lets the profile arrive.
    let release: () => void = () => undefined;
    const h = await details({
      route: '/detailsInfo?memberNo=100008',
      answers: {
        'user/getProfileById': () =>
          new Promise<void>((r) => (release = r)).then(() => ok({ ...MEMBER, userId: 8 })),
      },
    });
    // the shared state still names member 7 from before
    collect(h.s);
    cancelCollect(h.s);
    addFriend(h.s);
    friendChat(h.s);
    await h.flush();
    // The two profile requests belong to entering the screen and are left out; what remains would
    // have come from the four footer taps.
    expect(
      h.requests.filter((r) => r.path !== 'user/getProfileById' && r.path !== 'user/getProfile'),
    ).toEqual([]);
    expect(h.route()).toBe('/detailsInfo?memberNo=100008');
    release();
    await h.flush();
    collect(h.s);
    await h.flush();
    // The same tap now goes through, and with the id from the answer, 8, instead of the 7 that was
    // in the shared state.
    expect(h.sent('user/collect').map((r) => r.body)).toEqual([{ collectUserId: 8 }]);
  });

  it('drops a profile that arrives after the screen has ended', async () => {
    let release: () => void = () => undefined;
    const h = await details({
      answers: {
        'user/getProfileById': () =>
          new Promise<void>((r) => (release = r)).then(() => ok({ ...MEMBER, isFriend: true })),
      },
    });
    h.scope.$destroy();
    release();
    await h.flush();
    // The late profile is a friend's, so applying it would turn on showQuit and chat and set a
    // chat partner in the root scope that the next screen shares.
    expect(h.s.$rootScope).toMatchObject({ showQuit: false, chat: false, toUserId: null });
  });

  describe('album viewer', () => {
    const FOUR = [photo(1), photo(2), photo(3), photo(4)];
    // Collects the viewer's events into the returned array, which keeps filling, so it has to be
    // called before the first tap.
    const shown = (h: Awaited<ReturnType<typeof details>>) => {
      const seen: ImageSliderContent[] = [];
      h.s.$rootScope.$on(SHOW_IMAGE_SLIDER_EVENT, (_e, data) => seen.push(data as ImageSliderContent));
      return seen;
    };

    it('opens on the tapped photo in strip order; later taps wait 10 ms off iOS 7', async () => {
      const h = await details({ member: { ...MEMBER, photos: FOUR } });
      const seen = shown(h);
      // Fake timers start after the screen has loaded, so they hold back only the delayed opening.
      vi.useFakeTimers();
      h.scope.showImage(0);
      // The images are reversed to match a strip that runs right to left, and the index with them:
      // photo 0 of four lands at 4 - 1 - 0 = 3.
      expect(seen).toEqual([{ images: FOUR.map((p) => p.originalUrl).reverse(), index: 3 }]);
      h.scope.showImage(2);
      // The second tap has been counted but its event still waits on the timer.
      expect(seen).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(10);
      // Photo 2 of four lands at 4 - 1 - 2 = 1, in the same reversed list that begins with photo
      // 4's picture.
      expect(seen[1].index).toBe(1);
      expect(seen[1].images[0]).toBe('http://pics.example/o4.jpg');
    });

    it('opens at once on iOS 7 and later', async () => {
      const h = await details({ member: { ...MEMBER, photos: FOUR } });
      vi.spyOn(h.s.globals, 'iOS7').mockReturnValue(true);
      const seen = shown(h);
      h.scope.showImage(3);
      h.scope.showImage(1);
      // Photos 3 and 1 land at 0 and 2. No time passes between the taps and this check, so the
      // second tap did not wait either.
      expect(seen.map((c) => c.index)).toEqual([0, 2]);
    });

    it('counts taps per entry', async () => {
      const h = await details();
      const seen = shown(h);
      vi.useFakeTimers();
      h.scope.showImage(0);
      const again = await h.open();
      again.showImage(1);
      // The tap count lives on the scope and starts at 0 again with the new entry, so its first
      // tap opens at once although the fake clock has not moved. With a count kept across entries,
      // only one event would be here.
      expect(seen).toHaveLength(2);
    });
  });

  it('closes the header pop-over on a tap anywhere', async () => {
    const h = await details();
    h.s.$rootScope.removePopover = true;
    h.scope.pageTap();
    expect(h.s.$rootScope.removePopover).toBe(false);
  });
});

describe('member details page', () => {
  // Mounts the real page on a scope the controller has filled, so these tests cover the two
  // together.
  const render = async (member: MemberProfile) => {
    const h = await details({ member });
    return mount(DetailsPage, { props: { scope: h.scope } });
  };

  it('shows province and city in China, the area abroad', async () => {
    const china = await render(MEMBER);
    expect(china.find('[data-testid="row-province"]').text()).toBe('北京市');
    expect(china.find('[data-testid="row-city"]').exists()).toBe(true);
    expect(china.find('[data-testid="row-country"]').exists()).toBe(false);
    expect(china.find('[data-testid="row-year"]').text()).toBe('1990年');
    expect(china.find('[data-testid="row-height"]').text()).toBe('165CM');

    // Only the country changes; province and city are still in the data, so it is the country that
    // hides their rows.
    const abroad = await render({ ...MEMBER, country: '美国' });
    expect(abroad.find('[data-testid="row-country"]').text()).toBe('美国');
    expect(abroad.find('[data-testid="row-province"]').exists()).toBe(false);
    expect(abroad.find('[data-testid="row-city"]').exists()).toBe(false);
  });

  it.each<[number, string]>([
    [1, 'img/defaultMan.png'],
    [2, 'img/defaultGirl.png'],
  ])('a member of sex %i without photos shows %s in the album', async (sex, picture) => {
    // The picture address is emptied along with the album, because the avatar and the album fall
    // back to the same default for the member's sex.
    const page = await render({ ...MEMBER, sex, photos: [], head_url: '' });
    expect(page.find('[data-testid="album-default"]').attributes('src')).toBe(picture);
    expect(page.find('.avatar').attributes('src')).toBe(picture);
    expect(page.findAll('[data-testid="album-photo"]')).toHaveLength(0);
  });

  // Status 1 reads 单身, while 4 has no text of its own and must leave the row empty instead of
  // showing the number.
  it('shows no dating text for other values', async () => {
    const page = await render({ ...MEMBER, dating_status: 4 });
    expect(page.find('[data-testid="dating-text"]').text()).toBe('');
  });
});

describe('details footer', () => {
  // Each case gives the answer, the cancelCollection flag afterwards and the one dialog shown. The
  // member starts uncollected, so a refusal has to leave the flag false.
  it.each<[string, ApiEnvelope, boolean, string]>([
    ['collect succeeds', ok(), true, COLLECTED],
    ['collect fails', { status: 200001, friendlyMessage: '收藏失败' }, false, '收藏失败'],
  ])('%s', async (_case, answer, flag, message) => {
    const h = await details({ answers: { 'user/collect': answer } });
    collect(h.s);
    await h.flush();
    expect(h.sent('user/collect').map((r) => r.body)).toEqual([{ collectUserId: 7 }]);
    expect(h.s.$rootScope.cancelCollection).toBe(flag);
    expect(h.alerts()).toEqual([message]);
  });

  it.each<[string, ApiEnvelope, boolean, string]>([
    ['cancel succeeds', ok(), false, COLLECT_CANCELLED],
    ['cancel fails', { status: 200001, friendlyMessage: '取消失败' }, true, '取消失败'],
  ])('%s', async (_case, answer, flag, message) => {
    // Starts collected, so a flag that is still true after the refusal shows that only a success
    // clears it.
    const h = await details({
      member: { ...MEMBER, isCollect: true },
      answers: { 'user/cancelCollect': answer },
    });
    cancelCollect(h.s);
    await h.flush();
    // Cancelling sends the id in the query, as text, where collecting sends it as a number in the
    // body.
    expect(h.sent('user/cancelCollect').map((r) => r.query)).toEqual([{ collectUserId: '7' }]);
    expect(h.s.$rootScope.cancelCollection).toBe(flag);
    expect(h.alerts()).toEqual([message]);
  });

  // Status 600002 leads to the points prompt without a dialog; the other two answers keep the
  // screen and show one.
  it.each<[string, ApiEnvelope, string, string[]]>([
    ['0', ok(), '/detailsInfo?backUrl=/searchFriends', [FRIEND_REQUEST_SENT]],
    ['600002', { status: 600002, friendlyMessage: '积分不足' }, '/integralPrompt?backUrl=/detailsInfo', []],
    [
      'another status',
      { status: 200001, friendlyMessage: '您已发送过好友申请' },
      '/detailsInfo?backUrl=/searchFriends',
      ['您已发送过好友申请'],
    ],
  ])('a friend request answered with %s', async (_case, answer, route, alerts) => {
    const h = await details({ answers: { 'friend/applyFriend': answer } });
    addFriend(h.s);
    await h.flush();
    expect(h.sent('friend/applyFriend').map((r) => r.query)).toEqual([{ applyUserId: '7' }]);
    expect(h.route()).toBe(route);
    expect(h.alerts()).toEqual(alerts);
    // the member becomes a friend only when they accept
    expect(h.s.$rootScope).toMatchObject({ addFriends: true, chat: false });
  });

  it.each<[string, MemberProfile]>([
    ['no avatar', { ...VIEWER, head_url: '' }],
    ['no album photo', { ...VIEWER, photos: [] }],
  ])('a viewer with %s is sent to the own page, asking nothing', async (_case, me) => {
    const h = await details();
    // Replaced only after the screen has loaded, so what counts is the profile that addFriend asks
    // for at the tap, not the one fetched at entry.
    h.answer('user/getProfile', ok(me));
    addFriend(h.s);
    await h.flush();
    expect(h.alerts()).toEqual([NEEDS_PICTURES_TO_ADD_FRIEND]);
    expect(h.route()).toBe('/myPersonInfo');
    expect(h.sent('friend/applyFriend')).toEqual([]);
  });

  it('ends silently when the viewer profile fails', async () => {
    const h = await details();
    // The request at entry had succeeded; only the one made by the tap fails.
    h.answer('user/getProfile', { status: 100001, friendlyMessage: '登录已失效' });
    addFriend(h.s);
    await h.flush();
    expect(h.alerts()).toEqual([]);
    expect(h.sent('friend/applyFriend')).toEqual([]);
  });

  it('sends one friend request for taps while one is under way', async () => {
    let release: () => void = () => undefined;
    const h = await details({
      answers: { 'friend/applyFriend': () => new Promise<void>((r) => (release = r)).then(() => ok()) },
    });
    addFriend(h.s);
    // Carries the first tap past the viewer's profile to the friend request that is being held, so
    // the next two taps fall into that wait.
    await h.flush();
    addFriend(h.s);
    addFriend(h.s);
    await h.flush();
    expect(h.sent('friend/applyFriend')).toHaveLength(1);
    // One is from entering the screen and one from the first tap: the later taps stop before they
    // ask even for the profile.
    expect(h.sent('user/getProfile')).toHaveLength(2);
    release();
    await h.flush();
    expect(h.s.$rootScope.friendRequestPending).toBe(false);
    addFriend(h.s);
    await h.flush();
    // The answer has cleared the pending flag, so a new tap asks again; a flag left standing would
    // block every later request.
    expect(h.sent('friend/applyFriend')).toHaveLength(2);
  });

  it('opens the chat with the member as partner and the details as the way back', async () => {
    const h = await details({ member: { ...MEMBER, isFriend: true } });
    friendChat(h.s);
    await h.flush();
    expect(h.route()).toBe('/chatWindow?backUrl=/detailsInfo');
    // The route names no partner: the chat's member is in the root scope, where the details
    // controller put the id and name when the profile arrived.
    expect(h.s.$rootScope).toMatchObject({ toUserId: 7, toUserName: '林嘉怡' });
  });

  it('acts for a screen that does not wait for a profile (the square member details)', async () => {
    const h = await mainHarness({ route: '/squareUserDetail', storage: { Token: 't' } });
    // No details controller runs here, so nothing raises detailsPending, and the id in the shared
    // state is enough for the footer to act.
    h.s.globalVariableService.userId = 9;
    collect(h.s);
    await h.flush();
    expect(h.sent('user/collect').map((r) => r.body)).toEqual([{ collectUserId: 9 }]);
  });
});
