/*
 * Exercises the two manage screens: the member's own activities, and the details of one activity
 * with its applicants. The helpers own() and details() each build a harness with scripted answers,
 * run the controller on a child scope and flush, so a test starts from loaded data or from the
 * failure dialogs. Tests then act through scope methods, by row index where a row is meant, and
 * read back the scope, the requests, the route and the alerts. The functions that turn an activity
 * or an applicant into display text are called directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import { SHOW_IMAGE_SLIDER_EVENT } from '../frame/events';
import { mainHarness, type FakeAnswer } from '../frame/testing/harness';
import {
  applicantColumn,
  applicantPlace,
  ManageDetailController,
  SquareManageController,
  type ManageDetailScope,
  type SquareManageScope,
} from './manage';
import { activityLines } from './squareShared';
import type { SquareItem, SquareItemReq } from './types';

// the dialogs' pages load on first use: have them in before a test's end could cut them off
beforeAll(async () => {
  await Promise.all([
    import('../views/tmpl_modal_alert.vue'),
    import('../views/tmpl_modal_common_confirm.vue'),
  ]);
});

/**
 * The data may be left out for calls that only report success, such as accepting an applicant.
 */
const ok = (data?: unknown): ApiEnvelope => ({ status: 0, friendlyMessage: '', data });
const fail = (friendlyMessage: string): ApiEnvelope => ({ status: 1, friendlyMessage });

/**
 * The id doubles as the cursor value, and the overrides are spread last so that they win over the
 * defaults.
 */
const item = (id: number, extra: Partial<SquareItem> = {}): SquareItem => ({
  squareItemId: id,
  userId: 1,
  subject: `活动${id}`,
  itemCountry: '中国',
  itemProvince: '北京市',
  itemCity: '北京市',
  planTimeTxt: '2031-05-01 18:00',
  payMethod: '线下支付',
  modifiedMillseconds: id,
  ...extra,
});

async function own(answers: Record<string, FakeAnswer>) {
  const h = await mainHarness({ route: '/square/item/manage?backUrl=/square/item/list', answers });
  const scope = h.s.$rootScope.$new() as SquareManageScope;
  // Set before the controller runs, so that finding both false afterwards proves the screen resets
  // them.
  h.s.$rootScope.showQuit = true;
  h.s.$rootScope.removePopover = true;
  SquareManageController(scope, h.s);
  await h.flush();
  return { h, scope };
}

describe('own activities', () => {
  it('lists the own activities with the frame set for the screen', async () => {
    const { h, scope } = await own({
      'square/item/getMine': ok([item(2, { hasNewReq: true, reqCount: 1 }), item(9)]),
    });
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '管理',
      showBackButton: true,
      showFooter: false,
      showQuit: false,
      removePopover: false,
    });
    // The rows keep the order of the answer.
    expect(scope.items.map((i) => i.squareItemId)).toEqual([2, 9]);
  });

  it('a failed list shows its message and no rows', async () => {
    const { h, scope } = await own({ 'square/item/getMine': fail('请先登录') });
    expect(h.alerts()).toEqual(['请先登录']);
    expect(scope.items).toEqual([]);
  });

  // Columns: the case's name, whether the row has unseen applications, the answer to the read
  // mark, how many marks are sent, and whether the row still counts as unseen afterwards.
  it.each<[string, boolean, FakeAnswer, number, boolean]>([
    ['unseen applications, marked read', true, ok(), 1, false],
    ['unseen applications, the mark refused', true, fail('x'), 1, true],
    ['nothing unseen', false, ok(), 0, false],
  ])(
    'a row with %s: read mark as answered, the details open all the same',
    async (_n, hasNewReq, answer, sent, dot) => {
      const { h, scope } = await own({
        'square/item/getMine': ok([item(2, { hasNewReq }), item(9)]),
        'square/item/setReqRead': answer,
      });
      scope.manageDetail(0);
      await h.flush();
      // Comparing the whole list checks the count as well: exactly one mark for unseen
      // applications, and none when there is nothing to mark.
      expect(h.sent('square/item/setReqRead').map((r) => r.query)).toEqual(
        sent ? [{ squareItemId: '2' }] : [],
      );
      // The flag follows the server: an accepted mark clears it, a refused one leaves it set. The
      // navigation checked below happens in either case.
      expect(scope.items[0].hasNewReq).toBe(dot);
      expect(h.s.globalVariableService.squareItemId).toBe(2);
      expect(h.route()).toBe('/square/item/manageDetail?backUrl=/square/item/manage');
    },
  );

  it('the rows show persons and fee only when set, the pay method always', () => {
    const labels = (i: SquareItem) => activityLines(i, 'ownActivities').map((l) => l.label);
    // A planCount of 0 and an empty fee both count as not set, so their lines are left out.
    expect(labels(item(1, { planCount: 0, fee: '' }))).toEqual(['地点 :', '时间 :', '付费方式 :']);
    expect(labels(item(1, { planCount: 3, fee: 20 }))).toEqual([
      '地点 :',
      '时间 :',
      '人数 :',
      '费用 :',
      '付费方式 :',
    ]);
  });
});

/**
 * Defaults to status 1, the one whose column offers accepting. The user id is 100 + id, which
 * keeps it distinct from the application id.
 */
const applicant = (id: number, extra: Partial<SquareItemReq> = {}): SquareItemReq => ({
  squareItemReqId: id,
  squareItemId: 2,
  userId: 100 + id,
  userName: `申请人${id}`,
  userCountry: '中国',
  userProvince: '浙江省',
  status: 1,
  statusTxt: '待接受',
  ...extra,
});

/**
 * Thumbnail and original have different addresses, so the viewer test can tell which of them is
 * passed on.
 */
const PICTURES = [1, 2, 3].map((n) => ({ fileUploadId: n, url_320_240: `/t/${n}`, originalUrl: `/o/${n}` }));

async function details(answers: Record<string, FakeAnswer>) {
  const h = await mainHarness({ route: '/square/item/manageDetail?backUrl=/square/item/manage', answers });
  // Must precede the controller, which takes the activity to load from this shared state and
  // requests it while starting.
  h.s.globalVariableService.squareItemId = 2;
  const scope = h.s.$rootScope.$new() as ManageDetailScope;
  ManageDetailController(scope, h.s);
  await h.flush();
  return { h, scope };
}

describe('manage details', () => {
  it('loads the activity and its applicants at once, by the current activity', async () => {
    const { h, scope } = await details({
      'square/item/getDetail': ok(item(2, { detail: '说明', imgs: PICTURES })),
      'square/req/getUsers': ok([applicant(7), applicant(8, { status: 2 })]),
    });
    expect(h.s.$rootScope).toMatchObject({ pageTitle: '管理详情', showFooter: false, showQuit: false });
    // The numeric id 2 appears as the string "2" in the query, here and in the applicants'
    // request.
    expect(h.sent('square/item/getDetail')[0].query).toEqual({ squareItemId: '2' });
    expect(h.sent('square/req/getUsers')[0].query).toEqual({ squareItemId: '2' });
    expect(scope.item.detail).toBe('说明');
    expect(scope.applicants).toHaveLength(2);
  });

  it('two failures open two dialogs', async () => {
    const { h } = await details({
      'square/item/getDetail': fail('该活动不存在或已被删除'),
      'square/req/getUsers': fail('只有发布者才能查看申请人'),
    });
    // Both sides are sorted because the two requests are independent, so the test does not fix
    // which dialog opens first.
    expect(h.alerts().sort()).toEqual(['只有发布者才能查看申请人', '该活动不存在或已被删除'].sort());
  });

  it.each<[number, string, string]>([
    [1, 'accept', ''],
    [2, 'text', '已接受'],
    [3, 'text', '已确认参加'],
    [4, 'text', '活动已结束'],
    [6, 'text', '待支付'],
    [7, 'none', ''],
  ])('status %i shows %s %s', (status, kind, text) => {
    // Statuses 1 and 2 get an empty statusTxt. Status 2 must still show "已接受", so that text cannot
    // come from the server, while status 7 has a text that must not be shown.
    const statusTxt = { 3: '已确认参加', 4: '活动已结束', 6: '待支付', 7: '其他' }[status] ?? '';
    expect(applicantColumn({ status, statusTxt })).toEqual({ kind, text });
  });

  // An applicant from 中国 is placed by province, one from elsewhere by country.
  it.each<[Partial<SquareItemReq>, string]>([
    [{ userCountry: '中国', userProvince: '浙江省' }, '浙江省'],
    [{ userCountry: '加拿大', userProvince: '安大略' }, '加拿大'],
  ])('an applicant in %j shows %s', (place, shown) => {
    expect(applicantPlace(place)).toBe(shown);
  });

  it('accepting turns the column to 已接受 without a reload; a refusal shows its message and changes nothing', async () => {
    const { h, scope } = await details({
      'square/item/getDetail': ok(item(2)),
      'square/req/getUsers': ok([applicant(7), applicant(8)]),
      'square/req/accept': (req) =>
        req.query.squareItemReqId === '7' ? ok() : fail('已接受的人数已达到计划人数'),
    });
    scope.acceptUserReq(0);
    // A second tap before the first answer has arrived; only one request may result from the two.
    scope.acceptUserReq(0);
    await h.flush();
    expect(h.sent('square/req/accept')).toHaveLength(1);
    expect(scope.column(0)).toEqual({ kind: 'text', text: '已接受' });
    // The single request is the one made on opening, so the new column text comes from changing
    // the applicant already loaded.
    expect(h.sent('square/req/getUsers')).toHaveLength(1);
    scope.acceptUserReq(1);
    await h.flush();
    expect(h.alerts()).toEqual(['已接受的人数已达到计划人数']);
    // The refused applicant can be accepted again later, since the column still offers it.
    expect(scope.column(1).kind).toBe('accept');
  });

  it('an expired activity still offers 关闭; closing marks it closed and opens the own activities', async () => {
    const { h, scope } = await details({
      'square/item/getDetail': ok(item(2, { isExpired: true, fee: 0 })),
      'square/req/getUsers': ok([]),
    });
    // Expiry alone does not make the activity closed, which is why closing is still possible.
    expect(scope.item.isClosed).toBeFalsy();
    // the fee line shows even at 0, the persons line never
    expect(activityLines(scope.item as SquareItem, 'manageDetails').map((l) => l.label)).toEqual([
      '地点 :',
      '时间 :',
      '费用 :',
      '付费方式 :',
    ]);
    scope.closePublish();
    await h.flush();
    expect(h.sent('square/item/close')[0].query).toEqual({ squareItemId: '2' });
    // The loaded activity is marked in place, without asking for the details again.
    expect(scope.item.isClosed).toBe(true);
    expect(h.route()).toBe('/square/item/manage?backUrl=/square/item/manage');
  });

  it('a refused close shows its message and keeps the button', async () => {
    const { h, scope } = await details({
      'square/item/getDetail': ok(item(2)),
      'square/req/getUsers': ok([]),
      'square/item/close': fail('该活动已经关闭了'),
    });
    scope.closePublish();
    await h.flush();
    expect(h.alerts()).toEqual(['该活动已经关闭了']);
    expect(scope.item.isClosed).toBeFalsy();
    // The address is still the one the screen was opened with, so a refusal does not navigate
    // away.
    expect(h.route()).toBe('/square/item/manageDetail?backUrl=/square/item/manage');
  });

  it('an applicant opens the profile with the way back here', async () => {
    const { h, scope } = await details({
      'square/item/getDetail': ok(item(2)),
      'square/req/getUsers': ok([applicant(7)]),
    });
    scope.applyUserDetail(0);
    await h.flush();
    // Applicant 7 has the user id 100 + 7 = 107; the profile is opened by user, not by application
    // id.
    expect(h.s.globalVariableService.userId).toBe(107);
    expect(h.route()).toBe('/squareUserDetail?backUrl=/square/item/manageDetail');
  });

  it('a picture opens the viewer on it, the pictures reversed', async () => {
    const { h, scope } = await details({
      'square/item/getDetail': ok(item(2, { imgs: PICTURES })),
      'square/req/getUsers': ok([]),
    });
    const shown: unknown[] = [];
    // The viewer is reached through an event on the root scope, so a listener collecting the
    // payloads stands in for it.
    h.s.$rootScope.$on(SHOW_IMAGE_SLIDER_EVENT, (_e, data) => shown.push(data));
    scope.showImage(1);
    // The payload holds the original addresses, last picture first. Of three pictures, the middle
    // one has index 1 in either order, so the viewer opens on /o/2, the picture tapped.
    expect(shown).toEqual([{ images: ['/o/3', '/o/2', '/o/1'], index: 1 }]);
  });
});
