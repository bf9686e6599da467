/*
 * Exercises the controllers for own details, dating status, collections and the about menu through
 * their scopes, with canned server answers. The helper screen builds a harness, runs one
 * controller on a child scope and flushes, so a test normally starts after the opening answers
 * have been handled. Tests then call scope methods, flush again where a request or route change is
 * due, and read alerts, confirms, sent bodies and the route. Root scopes are gathered in a shared
 * list and destroyed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { CollectedMember, MemberProfile } from '../frame/api/types';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import type { Controller } from '@platform/RouteView';
import type { Scope } from '@platform/scope';
import { mainHarness, type HarnessOptions } from '../frame/testing/harness';
import {
  MyAboutInfoController,
  MyCollectionInfoController,
  MyInfoDetailsController,
  MyStateInfoController,
  type AboutMenuScope,
  type CollectionScope,
  type DetailsScope,
  type StateScope,
} from './ownDetails';

const ok = <T>(data?: T): ApiEnvelope<T> => ({ status: 0, friendlyMessage: '', data });
/**
 * The controllers only compare the status with 0, so one nonzero code is enough to stand for a
 * failure.
 */
const failed = (friendlyMessage: string): ApiEnvelope => ({ status: 100500, friendlyMessage });

const roots: Scope[] = [];

async function screen<T extends MainScope>(controller: Controller<MainServices>, o: HarnessOptions = {}) {
  // The options are spread last and one level deep: a test that passes its own storage replaces
  // the whole default, token included.
  const h = await mainHarness({ storage: { Token: 'tok-1' }, ...o });
  roots.push(h.s.$rootScope);
  h.s.$location.resetRouteParams();
  const scope = h.s.$rootScope.$new() as T;
  controller(scope, h.s);
  // Lets the opening requests settle before the test looks. An answer that a test holds back stays
  // pending beyond this point.
  await h.flush();
  return { ...h, scope };
}

// the dialogs' pages load on first use: have them in before a test's end could cut them off
beforeAll(async () => {
  await Promise.all([
    import('../views/tmpl_modal_alert.vue'),
    import('../views/tmpl_modal_common_confirm.vue'),
  ]);
});

afterEach(() => {
  // Splicing from 0 empties the list while handing over its roots, so no root is destroyed again
  // after a later test.
  for (const root of roots.splice(0)) root.$destroy();
});

describe('own details', () => {
  // The zeros are real table values, not gaps: constellation 0 must come out as "水瓶座" and
  // education 0 as "本科". A truthiness check in the display code would lose both.
  const profile: MemberProfile = {
    name: '陈浩然',
    sex: 1,
    constellation: 0,
    education_background: 0,
    dating_status: 2,
    country: '中国',
    province: '广东省',
    city: '深圳市',
    identity_photo: ['http://f/id1.jpg'],
  };

  it('shows a copy with texts; the signed-in profile becomes the answer and keeps its numbers', async () => {
    const h = await screen<DetailsScope>(MyInfoDetailsController, {
      route: '/myPersonInfo/myInfoDetails?backUrl=/myPersonInfo',
      answers: { 'user/getProfile': ok(profile) },
    });
    expect(h.s.$rootScope.pageTitle).toBe('我的信息');
    expect(h.scope.details).toMatchObject({
      sex: '男',
      constellation: '水瓶座',
      education_background: '本科',
      dating_status: '恋爱中',
    });
    // Compares against the raw numbers, which proves that the texts were written into a copy. The
    // revise step hands this same profile to the wizard, so texts leaking into it would travel on
    // from there.
    expect(h.s.globalVariableService.userInfo).toEqual(profile);
    expect(h.scope.showsRegion()).toBe(true);
    expect(h.scope.identityPhotos()).toEqual(['http://f/id1.jpg']);
    // The fixture has no edu_bg_photo, so this row falls back to the default picture while the
    // identity row shows its real photo.
    expect(h.scope.eduPhoto()).toBe('img/defaultMan.png');
  });

  it('abroad hides province and city; no identity photo shows the default picture', async () => {
    const h = await screen<DetailsScope>(MyInfoDetailsController, {
      answers: { 'user/getProfile': ok({ ...profile, country: '美国', identity_photo: [] }) },
    });
    // Province and city are still filled in here; the country alone decides that they are hidden.
    expect(h.scope.showsRegion()).toBe(false);
    expect(h.scope.identityPhotos()).toEqual(['img/defaultMan.png']);
  });

  it('a failed profile is shown, the rows stay empty and revise is still offered', async () => {
    const h = await screen<DetailsScope>(MyInfoDetailsController, {
      answers: { 'user/getProfile': failed('登录已失效，请重新登录') },
    });
    expect(h.alerts()).toEqual(['登录已失效，请重新登录']);
    expect(h.scope.details).toEqual({});
    // Calling revise only opens the question. The copy for the wizard and the route change wait
    // for the reviseCallback event, which this test does not raise.
    h.scope.revise();
    expect(h.confirms()).toEqual(['修改资料需重新审核，预计审核时间24小时内。']);
  });
});

describe('dating status', () => {
  const open = (o: HarnessOptions) =>
    screen<StateScope>(MyStateInfoController, { route: '/myPersonInfo/myState?backUrl=/myPersonInfo', ...o });

  it('a hidden married member: "已婚" chosen, its switch on', async () => {
    // The hidden state comes as the number 0 here and as false in the next test; both forms have
    // to read as hidden.
    const h = await open({ answers: { 'user/getProfile': ok({ dating_status: 3, online: 0 }) } });
    expect(h.s.$rootScope.pageTitle).toBe('我的状态');
    expect(h.scope.myStatus).toEqual({ state: 3, online: false });
    expect([1, 2, 3].map(h.scope.markOf)).toEqual(['img/cancel.png', 'img/cancel.png', 'img/confirm.png']);
    // The picture names run against the state: online.png is the switch turned on, meaning hidden.
    // Row 3 is chosen and online is false, so it gets online.png; row 2 is not chosen and gets
    // stealth.png.
    expect([2, 3].map(h.scope.switchOf)).toEqual(['img/stealth.png', 'img/online.png']);
  });

  it('"单身" makes a hidden member visible; "恋爱中" then keeps it until its own switch', async () => {
    const h = await open({ answers: { 'user/getProfile': ok({ dating_status: 2, online: false }) } });
    h.scope.updateStatus(1);
    expect(h.scope.myStatus).toEqual({ state: 1, online: true });
    // Only status 1 touches the visibility. Moving on to 2 leaves online at the true that status 1
    // had set, and does not bring back the hidden state from the profile.
    h.scope.updateStatus(2);
    expect(h.scope.myStatus).toEqual({ state: 2, online: true });
    // another row's switch does nothing
    h.scope.switchOnline(3);
    expect(h.scope.myStatus.online).toBe(true);
    h.scope.switchOnline(2);
    expect(h.scope.myStatus).toEqual({ state: 2, online: false });
    expect(h.scope.switchOf(2)).toBe('img/online.png');
  });

  it('saves the status and goes back to the own page, its parameters kept; a failure stays', async () => {
    const h = await open({
      answers: {
        'user/getProfile': ok({ dating_status: 1, online: 1 }),
        'user/updateDatingStatus': failed('恋爱状态不正确'),
      },
    });
    // Starting from status 1 and visible, choosing 3 leaves online true and the switch then flips
    // it to false, which gives the body { datingStatus: 3, online: false }. In the opposite order
    // the switch would be ignored, because row 3 is not chosen yet.
    h.scope.updateStatus(3);
    h.scope.switchOnline(3);
    h.scope.updateToStatus();
    await h.flush();
    expect(h.sent('user/updateDatingStatus').map((r) => r.body)).toEqual([
      { datingStatus: 3, online: false },
    ]);
    expect(h.alerts()).toEqual(['恋爱状态不正确']);
    expect(h.route()).toBe('/myPersonInfo/myState?backUrl=/myPersonInfo');
    // The screen stays open after a failure, so the pending flag has to be cleared on this path
    // too.
    expect(h.s.$rootScope.isPending).toBe(false);

    // Swaps the answer on the same harness, so the second press resends the unchanged choice and
    // this time succeeds.
    h.answer('user/updateDatingStatus', ok());
    h.scope.updateToStatus();
    await h.flush();
    expect(h.route()).toBe('/myPersonInfo?backUrl=/myPersonInfo');
  });

  it('"确定" waits for the current status before it sends anything', async () => {
    // A placeholder until the request is made: the answer function below then puts the real
    // resolver here. The controller asks for the profile as it opens, so release is ready once
    // open returns.
    let release: () => void = () => undefined;
    const h = await open({
      answers: {
        'user/getProfile': () => new Promise((r) => (release = () => r(ok({ dating_status: 2, online: 0 })))),
        'user/updateDatingStatus': ok(),
      },
    });
    h.scope.updateToStatus();
    await h.flush();
    expect(h.sent('user/updateDatingStatus')).toEqual([]);
    // The flag goes up before the wait for the profile, not only once the update itself is sent.
    expect(h.s.$rootScope.isPending).toBe(true);
    release();
    await h.flush();
    // Nothing was chosen on the screen, so the values sent are the profile's own: status 2, and
    // online 0 turned into false.
    expect(h.sent('user/updateDatingStatus').map((r) => r.body)).toEqual([
      { datingStatus: 2, online: false },
    ]);
  });

  it('a choice made before the profile answer is kept', async () => {
    let release: () => void = () => undefined;
    const h = await open({
      answers: {
        'user/getProfile': () => new Promise((r) => (release = () => r(ok({ dating_status: 2, online: 0 })))),
      },
    });
    // Status 1 marks both the status and the visibility as chosen, so the late answer, 2 and
    // hidden, may overwrite neither of them.
    h.scope.updateStatus(1);
    release();
    await h.flush();
    expect(h.scope.myStatus).toEqual({ state: 1, online: true });
  });

  it('after a failed profile (silent) and no choice, nothing is sent', async () => {
    const h = await open({ answers: { 'user/getProfile': failed('服务繁忙') } });
    expect(h.alerts()).toEqual([]);
    expect(h.scope.myStatus.state).toBeNull();
    // A failed profile still settles the promise that the update waits for, so the press gets past
    // the wait and stops at the missing status instead of hanging.
    h.scope.updateToStatus();
    await h.flush();
    expect(h.alerts()).toEqual(['请选择恋爱状态']);
    expect(h.sent('user/updateDatingStatus')).toEqual([]);
  });
});

describe('collections', () => {
  const member: CollectedMember = {
    userId: 12,
    name: '林嘉怡',
    head_url: 'http://f/h.jpg',
    province: '北京市',
    constellation: 0,
    messageCount: 2,
  };

  it('lists the collected members with their signs; a tap opens the member', async () => {
    // One member has sign 0 and the other null: 0 must be turned into its name, while null has to
    // stay null.
    const h = await screen<CollectionScope>(MyCollectionInfoController, {
      answers: { 'user/getCollects': ok([member, { ...member, userId: 13, constellation: null }]) },
    });
    expect(h.s.$rootScope.pageTitle).toBe('我的收藏');
    expect(h.scope.list.map((m) => m.constellation)).toEqual(['水瓶座', null]);
    h.scope.openMember(h.scope.list[1]);
    await h.flush();
    // The route carries only the way back. The member to show is passed through the shared userId,
    // so it has to be set along with the navigation.
    expect(h.s.globalVariableService.userId).toBe(13);
    expect(h.route()).toBe('/detailsInfo?backUrl=/myPersonInfo/myCollection');
  });

  it('shows a failed answer', async () => {
    const h = await screen<CollectionScope>(MyCollectionInfoController, {
      answers: { 'user/getCollects': failed('服务繁忙') },
    });
    expect(h.alerts()).toEqual(['服务繁忙']);
    expect(h.scope.list).toEqual([]);
  });
});

describe('about menu', () => {
  it.each<[keyof AboutMenuScope, string]>([
    ['about', '/myPersonInfo/myAbout/about?backUrl=/myPersonInfo/myAbout'],
    ['myHair', '/myPersonInfo/myAbout/agreement?backUrl=/myPersonInfo/myAbout'],
  ])('%s opens %s', async (action, route) => {
    const h = await screen<AboutMenuScope>(MyAboutInfoController, { route: '/myPersonInfo/myAbout' });
    expect(h.s.$rootScope.pageTitle).toBe('关于');
    expect(h.requests).toEqual([]);
    // The cast is needed because the keys of the scope type also cover members that are not
    // functions without arguments.
    (h.scope[action] as () => void)();
    await h.flush();
    expect(h.route()).toBe(route);
  });
});
