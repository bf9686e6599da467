/*
 * Drives the zone controllers through a harness with prepared server answers and checks what they
 * leave in the scopes, the shared model, the page title and the list of sent requests. Most cases
 * start a harness, go to a state, wait for the pending overlay to end and then read the results. A
 * zone child reports its member upward by event, the shell works out whose zone it is, and the
 * child then loads its own data. The pure helpers are checked by tables, and the zone page is
 * mounted over a scope its controller has already filled. Waiting matters throughout, since the
 * scopes fill in only after the start-up data arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { snsHarness, type SnsAnswer, type SnsHarness } from '../../testing/snsHarness';
import { deferred } from '../../testing/snsTopics';
import { clubRecord, initAnswer, ok, OWN_ID, profileRecord, refused } from '../../testing/snsMembers';
import { snsServicesKey } from '../../framework/services';
import type { SnsSettings } from '../../framework/settings';
import { installTemplateGlobals } from '../../framework/templateGlobals';
import type { SummaryProfile } from '../../framework/types';
import type { ApiEnvelope } from '@shared/api/envelope';
import { SHOW_NOTIFICATION_EVENT } from './events';
import type { HomeFields } from './shells';
import OxZonePage from './views/tmpls/tmpl_zone_page.vue';
import {
  memberDetailsAddress,
  whoseOf,
  type MyZoneFields,
  type ZoneClubsFields,
  type ZoneFields,
  type ZoneScreenFields,
} from './zone';

/**
 * Written out instead of imported, so a changed wording of the notice makes the lost-load cases
 * fail.
 */
const LOST = '网络连接失败，请稍后重试';
/**
 * Compared as a whole with the profile records, so a counter that loadCounters stops copying makes
 * the cases fail.
 */
const COUNTERS = { totalTopicCnt: 6, unreadMsgCnt: 3, clubCnt: 2 };
const PLATES = [
  { value: 1, name: '全部社区' },
  { value: 2, name: '关注的社区' },
  { value: 3, name: '推荐的社区' },
];

/**
 * What a case may change in the setup. With `viewed` as 'none' the profile request is refused,
 * which leaves the zone without a profile record.
 */
interface ZoneSetup {
  viewed?: Partial<SummaryProfile> | 'none';
  answers?: Record<string, SnsAnswer>;
  settings?: Partial<SnsSettings>;
  plate?: number | string;
}

/**
 * Starts the harness on the main route, outside any zone. The profile answer takes its id from the
 * request, so one harness can serve members 40 and 41 in turn. A case's own answers are spread
 * last and so replace the defaults of the same address.
 */
async function community(o: ZoneSetup = {}) {
  const viewed = o.viewed ?? {};
  return snsHarness({
    href: 'http://app.example/sns/index.html#/main',
    settings: o.settings,
    answers: {
      'SNS/GetInitData': initAnswer({ plate: o.plate }),
      'SNS/GetUserClubs': ok([clubRecord(5, '读书会', { userTopicCnt: 2, topicCount: 12 })]),
      'User/GetSummaryProfile': (req) =>
        viewed === 'none' ? refused('会员不存在') : ok(profileRecord(Number(req.query.userId), viewed)),
      'SNS/GetUserClubInfo': ok(COUNTERS),
      'Enum/SNSTopicPlateConfig': ok(PLATES),
      ...o.answers,
    },
  });
}

/**
 * The `!` holds only once a state inside the zone shell has been entered; call it after a visit.
 */
const zoneOf = (h: SnsHarness) => h.scopeOf<ZoneFields>('zone')!;
const title = (h: SnsHarness) => h.s.$rootScope.titleLabel;

/** Goes to a zone child and waits until its data are in. */
async function visit(h: SnsHarness, state: string, userId: number) {
  // Raised before the navigation, because a flag left false by an earlier load would satisfy the
  // wait below at once.
  h.s.$rootScope.isPending = true;
  await h.go(state, { userId });
  // loadCounters and ZoneClubsCtrl clear the flag as their last step, after a refused or lost
  // request too, so this wait also works for the failure cases.
  await vi.waitFor(() => expect(h.s.$rootScope.isPending).toBe(false));
}

describe('whose zone it is', () => {
  // Text counts like a number: '1' becomes 1, which is below 2. A null gender has to be caught
  // before the conversion, as Number(null) is 0 and would read as "him". The last row shows that
  // the own zone is decided before the gender is looked at.
  it.each([
    [false, { gender: 0 }, 'GENDER_PREFIX_HIM'],
    [false, { gender: 1 }, 'GENDER_PREFIX_HIM'],
    [false, { gender: '1' }, 'GENDER_PREFIX_HIM'],
    [false, { gender: 2 }, 'GENDER_PREFIX_HER'],
    [false, {}, 'GENDER_PREFIX_HER'],
    [false, { gender: null }, 'GENDER_PREFIX_HER'],
    [false, undefined, 'GENDER_PREFIX_HER'],
    [true, { gender: 2 }, 'GENDER_PREFIX_ME'],
  ])('own %s, profile %j: %s', (isMe, profile, key) => {
    expect(whoseOf(isMe, profile)).toBe(key);
  });

  it.each([
    [{ gender: 0 }, '他'],
    [{ gender: 1 }, '他'],
    [{ gender: 2 }, '她'],
    [{ gender: undefined }, '她'],
  ])('a member of %j: the zone, its clubs and its shell read "%s"', async (gender, who) => {
    const h = await community({ viewed: gender });
    await visit(h, 'zone.profile', 40);
    expect(title(h)).toBe(`${who}的微社区`);
    expect(zoneOf(h).isMe).toBe(false);
    expect(h.scopeOf<ZoneScreenFields>('zone.profile')?.isMe).toBe(false);
    // The order inside ZoneClubsCtrl shows here: its event first makes the shell write the zone
    // title, "他的微社区" for a man, and the clubs title then replaces it. Written before the event,
    // the clubs title would be lost.
    await visit(h, 'zone.clubs', 40);
    expect(title(h)).toBe(`${who}的社区`);
  });

  it('the own zone inside the zone shell reads "我的微社区" and offers the interactions', async () => {
    const h = await community();
    await visit(h, 'zone.profile', OWN_ID);
    expect(title(h)).toBe('我的微社区');
    expect(zoneOf(h).whose).toBe('GENDER_PREFIX_ME');
    expect(h.scopeOf<ZoneScreenFields>('zone.profile')?.isMe).toBe(true);
    // The own profile is already in the model, so a visit to the own id must not ask for a
    // summary.
    expect(h.sent('User/GetSummaryProfile')).toHaveLength(0);
  });

  it('a child that reports another member moves the shell to that member', async () => {
    const h = await community({ viewed: { gender: 2 } });
    await visit(h, 'zone.profile', 40);
    const shell = zoneOf(h);
    // The gender changes along with the member, so the title can turn from "她" to "他" only if the
    // shell works out `whose` again.
    h.answer('User/GetSummaryProfile', (req) => ok(profileRecord(Number(req.query.userId), { gender: 1 })));
    await visit(h, 'zone.profile', 41);
    // The shell's scope outlives the change of child, so its id moves from '40' to '41' through
    // the child's event and not through a new ZoneCtrl.
    expect(zoneOf(h)).toBe(shell);
    // The shell keeps the id as text, while the profile record below holds the number.
    expect(shell.userId).toBe('41');
    expect(shell.userProfile?.userId).toBe(41);
    expect(title(h)).toBe('他的微社区');
  });

  it('the own zone keeps the home title', async () => {
    const h = await snsHarness({
      href: 'http://app.example/sns/index.html#/home/myzone?userId=35',
      answers: { 'SNS/GetInitData': initAnswer(), 'SNS/GetUserClubInfo': ok(COUNTERS) },
    });
    const before = title(h);
    // `whose` is set after the start-up data are in, so by then a title written by MyZoneCtrl
    // would show in the comparison.
    await vi.waitFor(() => expect(h.scopeOf<MyZoneFields>('home.myzone')?.whose).toBe('GENDER_PREFIX_ME'));
    expect(title(h)).toBe(before);
  });
});

describe('zone counters', () => {
  // The scope's profile is the model's own object, not a copy. If loadCounters replaced the record
  // instead of writing into it, the other readers of the model would keep the old numbers.
  it("are written into the model's profile record, so the home badge follows", async () => {
    const h = await community({ viewed: { gender: 1 } });
    await visit(h, 'zone.profile', OWN_ID);
    expect(h.s.oxModelLocator.myProfile).toMatchObject(COUNTERS);
    expect(h.sent('SNS/GetUserClubInfo')[0].search).toBe(`?userId=${OWN_ID}`);
    await visit(h, 'zone.profile', 40);
    expect(h.s.oxModelLocator.userProfile).toMatchObject({ userId: 40, ...COUNTERS });
  });

  // The record made here takes its id from the route, so it is the text '40' and not the number 40
  // that a loaded profile has.
  it('make a record of their own when the member has no profile', async () => {
    const h = await community({ viewed: 'none' });
    await visit(h, 'zone.profile', 40);
    expect(h.scopeOf<ZoneScreenFields>('zone.profile')?.userProfile).toEqual({ userId: '40', ...COUNTERS });
  });

  it('stay as they were when refused, and the overlay goes', async () => {
    const h = await community({ answers: { 'SNS/GetUserClubInfo': refused('失败') } });
    // The visit itself checks the overlay: it returns only when the pending flag is false again.
    await visit(h, 'zone.profile', OWN_ID);
    expect(h.s.oxModelLocator.myProfile?.totalTopicCnt).toBeUndefined();
  });

  // A refusal is an answer with another status and is passed over silently; a lost request throws
  // and lands in the catch branch, which tells the shell. The `false` of the first row is the
  // value ZoneCtrl starts with.
  it.each([
    ['refused', refused('失败'), { showNotification: false }],
    ['lost in transport', 'fail' as SnsAnswer, { message: LOST, showNotification: true }],
  ])(
    "%s on a member's zone: only a lost load is told, in the zone shell's notice",
    async (_w, answer, notice) => {
      const h = await community({ answers: { 'SNS/GetUserClubInfo': answer } });
      await visit(h, 'zone.profile', 40);
      expect((h.s.oxModelLocator.userProfile as SummaryProfile).totalTopicCnt).toBeUndefined();
      expect(zoneOf(h)).toMatchObject(notice);
    },
  );

  // Here loadCounters gets the page's own scope as the notice host, where a member's zone passes
  // the shell.
  it("lost on the own zone are told in the page's own notice; the next visit asks again", async () => {
    const h = await community({ answers: { 'SNS/GetUserClubInfo': 'fail' } });
    await visit(h, 'home.myzone', OWN_ID);
    expect(h.scopeOf<MyZoneFields>('home.myzone')).toMatchObject({ message: LOST, showNotification: true });
    h.answer('SNS/GetUserClubInfo', ok(COUNTERS));
    // The tab is left first, so that coming back starts a new MyZoneCtrl and with it a new
    // request.
    await h.go('home.topics');
    await visit(h, 'home.myzone', OWN_ID);
    expect(h.s.oxModelLocator.myProfile).toMatchObject(COUNTERS);
  });
});

describe('the own zone opened before the own profile is known', () => {
  it('waits for the start-up answer, then asks for the counters of the own id', async () => {
    // Held open so that the page stands while the start-up answer is still missing.
    const init = deferred<ApiEnvelope>();
    const h = await snsHarness({
      href: 'http://app.example/sns/index.html#/home/topics',
      answers: {
        'SNS/GetInitData': () => init.promise,
        'SNS/GetUserClubInfo': ok(COUNTERS),
      },
    });
    // the tab's tap before the shell has a profile carries no id
    const home = h.scopeOf<HomeFields>('home')!;
    expect(home.myProfile).toBeUndefined();
    home.navigateTo('home.myzone', { userId: home.myProfile?.userId });
    await vi.waitFor(() => expect(h.scopeOf('home.myzone')).toBeDefined());
    await h.flush();
    // Shows that the start-up request is already out, so the empty list below means the counters
    // are waiting for its answer.
    expect(h.sent('SNS/GetInitData').length).toBeGreaterThan(0);
    expect(h.sent('SNS/GetUserClubInfo')).toEqual([]);
    init.resolve(initAnswer());
    await vi.waitFor(() => expect(h.sent('SNS/GetUserClubInfo')).toHaveLength(1));
    expect(h.sent('SNS/GetUserClubInfo')[0].search).toBe(`?userId=${OWN_ID}`);
    const zone = h.scopeOf<MyZoneFields>('home.myzone')!;
    // The route gave no id, so MyZoneCtrl took it from the loaded profile, as text.
    expect(zone).toMatchObject({ userId: String(OWN_ID), isMe: true, whose: 'GENDER_PREFIX_ME' });
    // Waited for separately: the request seen above goes out before its answer is written into the
    // profile.
    await vi.waitFor(() => expect(h.s.oxModelLocator.myProfile).toMatchObject(COUNTERS));
  });
});

describe('zone clubs', () => {
  it('lists the clubs of the member', async () => {
    const h = await community();
    await visit(h, 'zone.clubs', 40);
    // Looks at the last request alone, so earlier ones to the same address do not matter.
    expect(h.sent('SNS/GetUserClubs').at(-1)?.search).toBe('?userId=40');
    expect(h.scopeOf<ZoneClubsFields>('zone.clubs')?.clubs).toEqual([
      clubRecord(5, '读书会', { userTopicCnt: 2, topicCount: 12 }),
    ]);
  });

  it.each([
    ['a refused list leaves the clubs unset', refused('失败'), { showNotification: false }],
    [
      "a list lost in transport leaves them unset and is told in the zone shell's notice",
      'fail' as const,
      { message: LOST, showNotification: true },
    ],
  ])('%s', async (_what, answer, notice) => {
    const h = await community();
    // Fails just the list of member 40; a request for another id gets an empty list and cannot
    // raise the notice itself.
    h.answer('SNS/GetUserClubs', (req) => (req.query.userId === '40' ? answer : ok([])));
    await visit(h, 'zone.clubs', 40);
    expect(h.scopeOf<ZoneClubsFields>('zone.clubs')?.clubs).toBeUndefined();
    expect(zoneOf(h)).toMatchObject(notice);
  });
});

describe('the member details link', () => {
  // The search for "?" starts at index 1, so one at index 0 is not found and a second "?" is
  // added. Encoding keeps "&", "=" and "#" in a number from ending the parameter early, and a
  // missing number leaves the value empty.
  it.each([
    ['../index.html#/detailsInfo', 900040, '../index.html#/detailsInfo?memberNo=900040'],
    ['../index.html#/detailsInfo?from=sns', 7, '../index.html#/detailsInfo?from=sns&memberNo=7'],
    // a "?" as the first character does not count
    ['?detailsInfo', 7, '?detailsInfo?memberNo=7'],
    ['../index.html#/detailsInfo', 'A&B=1#x', '../index.html#/detailsInfo?memberNo=A%26B%3D1%23x'],
    ['../index.html#/detailsInfo', undefined, '../index.html#/detailsInfo?memberNo='],
  ])('%s with %j: %s', (link, id, address) => {
    expect(memberDetailsAddress(link, id)).toBe(address);
  });

  // Mounts the page on a scope that a finished visit has filled. The mount is an app of its own,
  // so it must be given the harness's services and template globals.
  async function zonePage(settings: Partial<SnsSettings>, nameOpens: boolean) {
    const h = await community({ settings });
    await visit(h, 'zone.profile', 40);
    const scope = h.scopeOf<ZoneScreenFields & { $parent: unknown }>('zone.profile')!;
    const page = mount(OxZonePage, {
      props: { scope: scope as never, whose: zoneOf(h).whose, nameOpens },
      global: {
        provide: { [snsServicesKey as symbol]: h.s },
        plugins: [{ install: (app) => installTemplateGlobals(app, h.s) }],
      },
    });
    return { h, page };
  }

  it('a tap on the avatar loads the member details; so does the name block of a member zone', async () => {
    const { h, page } = await zonePage({}, true);
    await page.find('.zone-avatar-btn').trigger('click');
    await page.find('.zone-name-block').trigger('click');
    expect(h.pageLoads).toEqual([
      '../index.html#/detailsInfo?memberNo=900040',
      '../index.html#/detailsInfo?memberNo=900040',
    ]);
    expect(page.find('.zone-number').text()).toBe('会员号: 900040');
  });

  it('without a link the avatar shows full screen and the name block does nothing', async () => {
    const { h, page } = await zonePage({ CONFIG_ZONE_OUT_LINK_URL: '' }, true);
    await page.find('.zone-name-block').trigger('click');
    // The name block is tapped first: after the avatar the flag would be true already and this
    // check could not tell the two apart.
    expect(zoneOf(h).showPortrait).toBeUndefined();
    await page.find('.zone-avatar-btn').trigger('click');
    expect(zoneOf(h).showPortrait).toBe(true);
    expect(h.pageLoads).toEqual([]);
  });

  // The link is still set here, so it is `nameOpens` being false that keeps the page from loading.
  it("the own zone's name block opens nothing", async () => {
    const { h, page } = await zonePage({}, false);
    await page.find('.zone-name-block').trigger('click');
    expect(h.pageLoads).toEqual([]);
  });

  // The badge text is the level's name, while the `vip` class follows the level number: set for 2
  // and 3, not for 1.
  it.each([
    [{ level: 2, levelName: 'VIP会员' }, 'VIP会员', true],
    [{ level: 3, levelName: '至尊会员' }, '至尊会员', true],
    [{ level: 1, levelName: '普通会员' }, '普通会员', false],
  ])('the level %j', async (level, text, vip) => {
    const h = await community({ viewed: level });
    await visit(h, 'zone.profile', 40);
    const page = mount(OxZonePage, {
      props: { scope: h.scopeOf('zone.profile') as never, whose: zoneOf(h).whose },
      global: {
        provide: { [snsServicesKey as symbol]: h.s },
        plugins: [{ install: (app) => installTemplateGlobals(app, h.s) }],
      },
    });
    const badge = page.find('[data-testid="zone-level"]');
    expect(badge.text()).toBe(text);
    expect(badge.classes('vip')).toBe(vip);
    expect(page.find('.zone-avatar').attributes('src')).toBe('assets/images/default_head.jpg');
    expect(page.findAll('.zone-row-label').map((r) => r.text())).toEqual(['他的社区', '他的话题']);
  });
});

describe('the topic plate of the own zone', () => {
  // Opens the own zone directly with a given saved plate and returns once the options are in and
  // the counters are loaded, so the saved value has been filled in before a case makes a choice.
  async function ownZone(plate: number | string, answers: Record<string, SnsAnswer> = {}) {
    const h = await snsHarness({
      href: 'http://app.example/sns/index.html#/home/myzone?userId=35',
      answers: {
        'SNS/GetInitData': initAnswer({ plate, unread: 4 }),
        'SNS/GetUserClubInfo': ok({ ...COUNTERS, unreadMsgCnt: 0 }),
        'Enum/SNSTopicPlateConfig': ok(PLATES),
        ...answers,
      },
    });
    // Looked up at each call, since leaving the page ends its scope.
    const zone = () => h.scopeOf<MyZoneFields>('home.myzone')!;
    // no shell over the home tabs hears the notice event; the test does
    const notices: unknown[] = [];
    h.s.oxEvent.on(SHOW_NOTIFICATION_EVENT, (e) => notices.push(e.data));
    await vi.waitFor(() => expect(zone().topicPlateConfig).toEqual(PLATES));
    await vi.waitFor(() => expect(h.s.$rootScope.isPending).toBe(false));
    // The watch on the choice runs on Vue's next tick, and the flush then lets the answer settle.
    // Without the waits, two choices in a row would reach the watch as one change and send a
    // single request.
    const choose = async (value: string) => {
      zone().topicConfigValue.result = value;
      await nextTick();
      await h.flush();
    };
    return {
      h,
      zone,
      choose,
      notices,
      sent: () => h.sent('SNS/ConfigUserTopicPlate').map((r) => r.search),
    };
  }

  it('the saved value is filled in without sending; each choice after it is sent as text', async () => {
    const t = await ownZone(2, { 'SNS/ConfigUserTopicPlate': ok(undefined, '设置成功') });
    // Going from the start value 0 to 2 counts as a change from an unset value, so nothing is
    // sent. After that 2 to '3' and '3' to '2' both start from a set value and are sent.
    expect(t.zone().topicConfigValue.result).toBe(2);
    expect(t.sent()).toEqual([]);
    await t.choose('3');
    await t.choose('2');
    expect(t.sent()).toEqual(['?configValue=3', '?configValue=2']);
    expect(t.h.sent('SNS/ConfigUserTopicPlate')[0].method).toBe('POST');
    // A successful choice is saved as the text that was sent, so the number 2 from the start-up
    // has become '2'.
    expect(t.h.s.oxModelLocator.userTopicPlateConfig).toBe('2');
    // the page's own notice says so, as no shell shows notices over the home tabs
    expect(t.zone()).toMatchObject({ message: '设置成功', showNotification: true });
    expect(t.notices).toEqual([{ message: '设置成功' }, { message: '设置成功' }]);
  });

  // What counts is the value before the change. With 2 saved, the choice of 3 is sent; in the
  // other rows the value before it still counts as unset, so 3 is skipped and the first request is
  // the change from '3' to '2'.
  it.each([
    [2, ['?configValue=3', '?configValue=2']],
    [0, ['?configValue=2']],
    ['0', ['?configValue=2']],
    ['', ['?configValue=2']],
  ])('with the saved value %j, choosing 3 then 2 sends %j', async (plate, sent) => {
    const t = await ownZone(plate, { 'SNS/ConfigUserTopicPlate': ok(undefined, '设置成功') });
    expect(t.sent()).toEqual([]);
    await t.choose('3');
    await t.choose('2');
    expect(t.sent()).toEqual(sent);
  });

  it('an answer after the own zone has gone still raises the notice', async () => {
    // Filled in when the request is made, so it can be called only after a choice has been sent.
    let answer!: (a: ApiEnvelope) => void;
    const t = await ownZone(2, {
      'SNS/ConfigUserTopicPlate': () => new Promise<ApiEnvelope>((r) => (answer = r)),
    });
    await t.choose('3');
    await t.h.go('home.topics');
    answer(ok(undefined, '设置成功'));
    await vi.waitFor(() => expect(t.notices).toEqual([{ message: '设置成功' }]));
    // The saved value goes into the shared model even though the page is gone; just the page's own
    // notice is skipped.
    expect(t.h.s.oxModelLocator.userTopicPlateConfig).toBe('3');
  });

  it('a refused choice says why and goes back to the saved value without sending again', async () => {
    const t = await ownZone(2, { 'SNS/ConfigUserTopicPlate': refused('请选择有效的选项') });
    await t.choose('3');
    // Putting 2 back is itself a change from the set value '3', which the watch would send. The
    // `restoring` mark makes it skip that one change.
    await vi.waitFor(() => expect(t.zone().topicConfigValue.result).toBe(2));
    // Gives a wrongly repeated request time to appear before the list is checked.
    await t.h.flush();
    expect(t.sent()).toEqual(['?configValue=3']);
    // Still the number from the start-up, as a refusal does not write to the model.
    expect(t.h.s.oxModelLocator.userTopicPlateConfig).toBe(2);
    expect(t.zone()).toMatchObject({ message: '请选择有效的选项', showNotification: true });
    expect(t.notices).toEqual([{ message: '请选择有效的选项' }]);
    // the next choice is sent as usual
    t.h.answer('SNS/ConfigUserTopicPlate', ok(undefined, '设置成功'));
    await t.choose('1');
    expect(t.sent()).toEqual(['?configValue=3', '?configValue=1']);
  });

  // The start-up answer says 4 unread and the counters say 0. The 0 must win, and must be copied
  // although it is falsy.
  it('the unread count of the own zone replaces the start-up one on the shared profile', async () => {
    const t = await ownZone(1);
    expect(t.h.s.oxModelLocator.myProfile?.unreadMsgCnt).toBe(0);
  });
});
