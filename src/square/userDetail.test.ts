/*
 * Runs `SquareUserDetailController` against canned answers and checks what it leaves on its own
 * scope and on `$rootScope`, where the footer's flags live. Two requests matter:
 * `user/getProfileById` brings the member shown, `user/getProfile` the viewer, whose role decides
 * between the WeChat id and the VIP offer. `profile` prepares the shared state, starts the
 * controller and waits for the answers. The page tests go one step further and mount the real page
 * on the resulting scope.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { MemberProfile } from '../frame/api/types';
import { SHOW_IMAGE_SLIDER_EVENT } from '../frame/events';
import { DEFAULT_AVATAR_GIRL, DEFAULT_AVATAR_MAN } from '../members/profileDisplay';
import { mainHarness, type FakeAnswer } from '../frame/testing/harness';
import ProfilePage from '../views/square/squarq_userDetail.vue';
import { SquareUserDetailController, type SquareUserDetailScope } from './userDetail';

// the dialogs' pages load on first use: have them in before a test's end could cut them off
beforeAll(async () => {
  await Promise.all([
    import('../views/tmpl_modal_alert.vue'),
    import('../views/tmpl_modal_common_confirm.vue'),
  ]);
});

const ok = (data?: unknown): ApiEnvelope => ({ status: 0, friendlyMessage: '', data });
/**
 * An answer that did arrive but carries a refusal: a message and no `data`.
 */
const fail = (friendlyMessage: string): ApiEnvelope => ({ status: 1, friendlyMessage });

/**
 * The base member, in the codes the server sends; tests spread it and override single fields.
 * `constellation: 0` is a real value (水瓶座), so a check for truthiness would lose it.
 */
const PUBLISHER: MemberProfile = {
  userId: 12,
  name: '周舟',
  head_url: '/a/12.jpg',
  sex: 2,
  role: 1,
  dating_status: 1,
  member_no: '100012',
  constellation: 0,
  education_background: 1,
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  weixin_id: 'zhouzhou',
  photos: [1, 2].map((n) => ({ fileUploadId: n, url_320_240: `/t/${n}`, originalUrl: `/o/${n}` })),
  isCollect: false,
  isFriend: false,
};

/**
 * The order matters: the shared state has to be in place before the controller starts, and `flush`
 * has to run before a test looks at the scope, since the profiles arrive asynchronously.
 */
async function profile(answers: Record<string, FakeAnswer>) {
  const h = await mainHarness({ route: '/squareUserDetail?backUrl=/square/item/order', answers });
  // what the previous member details left
  Object.assign(h.s.$rootScope, { showQuit: true, chat: true, addFriends: false, cancelCollection: true });
  // The member to show comes from this slot, the one `enterActivity` fills with a row's publisher;
  // the route carries only `backUrl`.
  h.s.globalVariableService.userId = 12;
  const scope = h.s.$rootScope.$new() as SquareUserDetailScope;
  SquareUserDetailController(scope, h.s);
  await h.flush();
  return { h, scope };
}

describe('publisher profile', () => {
  // `profile` seeds the four footer flags with the exact opposite of what is expected here, so a
  // flag the controller forgot to write would show up as a failure.
  it('a member who is no friend: footer offers 加为好友 only, no friend removal, whatever was shown before', async () => {
    const { h, scope } = await profile({
      'user/getProfileById': ok(PUBLISHER),
      'user/getProfile': ok({ userId: 1, role: 1 }),
    });
    // The id is a number in the shared state but travels as text, under the all-lowercase key
    // `userid`.
    expect(h.sent('user/getProfileById')[0].query).toEqual({ userid: '12' });
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '详情',
      showFooter: true,
      glbFooterType: 'friend_detail',
      addFriends: true,
      chat: false,
      showQuit: false,
      cancelCollection: false,
      toUserId: 12,
      toUserName: '周舟',
    });
    // The codes on `member` have been replaced by their texts: sex 2 reads 女, constellation 0
    // reads 水瓶座. The dating status gets its text in a field of its own.
    expect(scope.member).toMatchObject({ sex: '女', constellation: '水瓶座', education_background: '硕士' });
    expect(scope.datingText).toBe('单身');
    expect(scope.photoStripWidth).toBe(130);
    expect(scope.inChina()).toBe(true);
  });

  // Of the member shown, only `isFriend` and `isCollect` differ from the base record, so the
  // changed footer comes from those two.
  it('a friend: 聊天 replaces 加为好友 and the chat is with this member', async () => {
    const { h } = await profile({
      'user/getProfileById': ok({ ...PUBLISHER, isFriend: true, isCollect: true }),
      'user/getProfile': ok({ role: 1 }),
    });
    expect(h.s.$rootScope).toMatchObject({
      addFriends: false,
      chat: true,
      showQuit: true,
      cancelCollection: true,
      toUserId: 12,
      toUserName: '周舟',
    });
  });

  // The columns are role, `isVIP` and `updateVIP`. An own profile that arrives without a role is
  // treated like role 1: the offer shows and the WeChat id does not.
  it.each<[number | undefined, boolean, boolean]>([
    [2, true, false],
    [1, false, true],
    [undefined, false, true],
  ])('a viewer of role %s: WeChat id %s, VIP offer %s', async (role, isVIP, updateVIP) => {
    const { scope } = await profile({
      'user/getProfileById': ok(PUBLISHER),
      'user/getProfile': ok({ role }),
    });
    expect([scope.isVIP, scope.updateVIP]).toEqual([isVIP, updateVIP]);
  });

  // `updateVIP` is not simply the negation of `isVIP`: while the viewer's role is unknown both
  // stay false. The row is null even though the member does have a `weixin_id`.
  it('a failed own profile shows neither the WeChat id nor the offer', async () => {
    const { scope } = await profile({ 'user/getProfileById': ok(PUBLISHER), 'user/getProfile': fail('x') });
    expect([scope.isVIP, scope.updateVIP]).toEqual([false, false]);
    expect(scope.weixinRow()).toBeNull();
  });

  // The seeded flags say the reverse, so the footer must be set even when no member arrives. The
  // alert list holds exactly one message, and `member` stays an empty object that the page can
  // still read from.
  it('a failed profile shows its message; the footer offers 加为好友 without 聊天', async () => {
    const { h, scope } = await profile({
      'user/getProfileById': fail('该会员不存在'),
      'user/getProfile': ok({}),
    });
    expect(h.alerts()).toEqual(['该会员不存在']);
    expect(h.s.$rootScope).toMatchObject({ addFriends: true, chat: false });
    expect(scope.member).toEqual({});
  });

  // An empty `head_url` and an empty photo list each fall back to the picture for the member's
  // sex, not to one common default.
  it.each<[number, string]>([
    [1, DEFAULT_AVATAR_MAN],
    [2, DEFAULT_AVATAR_GIRL],
  ])('sex %i without avatar or photos shows %s in both places', async (sex, picture) => {
    const { scope } = await profile({
      'user/getProfileById': ok({ ...PUBLISHER, sex, head_url: '', photos: [] }),
      'user/getProfile': ok({}),
    });
    expect(scope.avatar()).toBe(picture);
    expect(scope.defaultPhoto()).toBe(picture);
  });

  // Province and city are still those of the base record; the country alone decides.
  it('a member outside China shows the country only', async () => {
    const { scope } = await profile({
      'user/getProfileById': ok({ ...PUBLISHER, country: '加拿大' }),
      'user/getProfile': ok({}),
    });
    expect(scope.inChina()).toBe(false);
  });

  it('the VIP offer leads to /becomeVIP and back here; a tap on the page closes the popover', async () => {
    const { h, scope } = await profile({ 'user/getProfileById': ok(PUBLISHER), 'user/getProfile': ok({}) });
    h.s.$rootScope.removePopover = true;
    scope.pageTap();
    expect(h.s.$rootScope.removePopover).toBe(false);
    scope.PayVIP();
    await h.flush();
    // The way back names this page's path only; the `backUrl` it was itself opened with is not
    // carried along.
    expect(h.route()).toBe('/becomeVIP?backUrl=/squareUserDetail');
  });

  it('an album photo opens the viewer on it', async () => {
    const { h, scope } = await profile({ 'user/getProfileById': ok(PUBLISHER), 'user/getProfile': ok({}) });
    const shown: unknown[] = [];
    h.s.$rootScope.$on(SHOW_IMAGE_SLIDER_EVENT, (_e, data) => shown.push(data));
    scope.showImage(0);
    // The viewer gets the full `originalUrl` pictures in reverse order, not the `/t/` thumbnails.
    // Photo 0 of 2 lands on index 2 - 1 - 0 = 1, which is '/o/1'.
    expect(shown).toEqual([{ images: ['/o/2', '/o/1'], index: 1 }]);
  });
});

describe('publisher profile page', () => {
  // The page is mounted after `profile` has flushed, so its first rendering already has the
  // member. The viewer's role defaults to 1, the one that sees the VIP offer.
  const render = async (member: MemberProfile, role = 1) => {
    const { scope } = await profile({
      'user/getProfileById': ok(member),
      'user/getProfile': ok({ role }),
    });
    return mount(ProfilePage, { props: { scope } });
  };

  // `text()` trims only the ends, so the blank between value and unit must come from the page.
  // `hight` is the field's actual spelling in the profile record.
  it('writes year, height and weight each with a blank before its unit', async () => {
    const page = await render({ ...PUBLISHER, birthday_year: 1990, hight: '168', weight: '52' });
    expect(page.find('[data-testid="row-year"]').text()).toBe('1990 年');
    expect(page.find('[data-testid="row-height"]').text()).toBe('168 CM');
    expect(page.find('[data-testid="row-weight"]').text()).toBe('52 KG');
  });

  // An empty text proves that the unit went together with the value; a leftover "CM" would fail
  // here.
  it('a missing value shows nothing after its label, not the unit alone', async () => {
    const page = await render({
      ...PUBLISHER,
      birthday_year: undefined,
      hight: undefined,
      weight: undefined,
    });
    expect(page.find('[data-testid="row-year"]').text()).toBe('');
    expect(page.find('[data-testid="row-height"]').text()).toBe('');
    expect(page.find('[data-testid="row-weight"]').text()).toBe('');
  });

  // `text()` throws on an element that was not found, so each row also proves that its element is
  // rendered for that role.
  it.each<[number, string, string]>([
    [2, 'row-weixin', 'zhouzhou'],
    [1, 'vip-offer', 'VIP会员可看，升级为VIP会员'],
  ])('a viewer of role %i sees %s: %s', async (role, testId, text) => {
    const page = await render(PUBLISHER, role);
    expect(page.find(`[data-testid="${testId}"]`).text()).toBe(text);
  });
});
