/*
 * Runs the detail page's controllers against a harness that answers requests from a table, then
 * checks what they left behind: root-scope values, requests sent, alerts and the route. The two
 * local helpers, openDetail for a stored activity and preview for an unpublished draft, share one
 * order: fill the shared state, create a child scope, call the controller, flush. The state has to
 * come first because the controller picks its source and starts loading as soon as it is called.
 * Tests about repeated taps hold a request open with later() and count what was sent.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import { SHOW_IMAGE_SLIDER_EVENT } from '../frame/events';
import { mainHarness, type HarnessOptions } from '../frame/testing/harness';
import {
  APPLIED_MESSAGE,
  ApplyActivityFailsController,
  DetailController,
  PUBLISHED_MESSAGE,
  SuccessPayApplyActivityController,
  type DetailScope,
  type ResultScope,
} from './detail';
import type { SquareItem, SquareItemDraft } from './types';

const ok = (data: unknown): ApiEnvelope => ({ status: 0, friendlyMessage: '', data });

/**
 * The base case for the tests: it can be applied for, is neither closed nor expired, costs 1800
 * and has two pictures. Tests override single fields through openDetail, so changing a value here
 * shifts expectations further down, such as the reversed picture order and feePrice.
 */
const ACTIVITY: SquareItem = {
  squareItemId: 3,
  userId: 21,
  userName: '会员21',
  userMemberNum: '100021',
  itemType: '结伴旅游',
  subject: '国庆结伴去丽江古城',
  itemCountry: '中国',
  itemProvince: '云南省',
  itemCity: '丽江市',
  planTimeTxt: '2030-10-01 08:00',
  planCount: 4,
  fee: 1800,
  payMethod: '在线支付',
  detail: '五天四晚',
  imgs: [
    { fileUploadId: 1, url_320_240: 't1', originalUrl: 'o1' },
    { fileUploadId: 2, url_320_240: 't2', originalUrl: 'o2' },
  ],
  canReq: true,
  isClosed: false,
  isExpired: false,
  modifiedMillseconds: 990,
};

async function openDetail(o: { route?: string; item?: Partial<SquareItem>; setup?: HarnessOptions } = {}) {
  // The setup is spread last, so a route or an answers table given there replaces the one above it
  // whole; the answers are not merged entry by entry.
  const h = await mainHarness({
    route: o.route ?? '/square/item/detail?backUrl=/square/item/list',
    answers: { 'square/item/getDetail': ok({ ...ACTIVITY, ...o.item }) },
    ...o.setup,
  });
  // Stands for the activity chosen on an earlier page. An address that carries its own
  // squareItemId takes precedence over it.
  h.s.globalVariableService.squareItemId = 3;
  const scope = h.s.$rootScope.$new() as DetailScope;
  DetailController(scope, h.s);
  await h.flush();
  return { h, scope };
}

/** An answer the test releases when it wants. */
function later() {
  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor at once, so the real resolver is in place before later() returns.
  let release: (a: ApiEnvelope) => void = () => undefined;
  const answer = new Promise<ApiEnvelope>((r) => (release = r));
  return { answer: () => answer, release: (a: ApiEnvelope) => release(a) };
}

// the alert's page loads on first use: have it in before a test's end could cut it off
beforeAll(async () => {
  await Promise.all([
    import('../views/tmpl_modal_alert.vue'),
    import('./report'),
    import('../views/tmpl_modal_report_confirm.vue'),
  ]);
});

describe('the details of an activity', () => {
  it('opens with title and back arrow, footer hidden, and loads the activity of the shared state', async () => {
    const { h, scope } = await openDetail();
    expect(h.s.$rootScope).toMatchObject({ pageTitle: '详情', showBackButton: true, showFooter: false });
    // The shared state holds the number 3, but query values are compared as text, hence '3'.
    expect(h.sent('square/item/getDetail').map((r) => r.query)).toEqual([{ squareItemId: '3' }]);
    expect(scope.activity).toMatchObject({ subject: '国庆结伴去丽江古城' });
    expect(scope.imgs.map((i) => i.originalUrl)).toEqual(['o1', 'o2']);
    expect(scope).toMatchObject({ isOver: false, hasPhuContent: false });
    expect(scope.canApply()).toBe(true);
  });

  it('an address naming an activity loads that one, and the shared state follows it', async () => {
    const { h } = await openDetail({ route: '/square/item/detail?squareItemId=12' });
    expect(h.sent('square/item/getDetail').map((r) => r.query)).toEqual([{ squareItemId: '12' }]);
    // The canned answer still carries squareItemId 3, so '12' shows that the id is taken from the
    // address and stays a string. The userId 21 can only come from the loaded activity.
    expect(h.s.globalVariableService).toMatchObject({ squareItemId: '12', userId: 21 });
  });

  // The columns are the case name, the override, the expected canApply() and the expected isOver.
  // The closed row leaves canReq true, so there isClosed alone withdraws the application; the
  // second row shows that being refused does not make an activity over.
  it.each<[string, Partial<SquareItem>, boolean, boolean]>([
    ['open to the member', {}, true, false],
    ['not open to the member', { canReq: false }, false, false],
    ['expired', { isExpired: true, canReq: false }, false, true],
    ['closed', { isClosed: true }, false, true],
  ])('an activity %s: "申请" %s, "已结束" %s', async (_case, item, apply, over) => {
    const { scope } = await openDetail({ item });
    expect(scope.canApply()).toBe(apply);
    expect(scope.isOver).toBe(over);
  });

  it('a failed answer shows why and nothing of an activity', async () => {
    const h = await mainHarness({
      route: '/square/item/detail',
      answers: { 'square/item/getDetail': { status: 404, friendlyMessage: '该活动不存在或已被删除' } },
    });
    const scope = h.s.$rootScope.$new() as DetailScope;
    DetailController(scope, h.s);
    await h.flush();
    expect(h.alerts()).toEqual(['该活动不存在或已被删除']);
    expect(scope.activity).toBeNull();
    expect(scope.canApply()).toBe(false);
  });

  it('opens the viewer on the tapped picture, pictures last first', async () => {
    const { h, scope } = await openDetail();
    const opened = vi.fn();
    // The listener has to be registered before the tap, since an event reaches only those already
    // listening.
    h.s.$rootScope.$on(SHOW_IMAGE_SLIDER_EVENT, (_e, data) => opened(data));
    scope.showImage(0);
    // Reversing the list moves the tapped picture too: index 0 of two becomes 2 - 1 - 0 = 1, which
    // is still 'o1'.
    expect(opened).toHaveBeenCalledWith({ images: ['o2', 'o1'], index: 1 });
  });

  it('the avatar opens the publisher, back to the orders when the details came from one', async () => {
    const { h, scope } = await openDetail();
    scope.showUserInfo();
    await h.flush();
    expect(h.route()).toBe('/squareUserDetail?backUrl=/square/item/list');
    h.s.$rootScope.isOrderNum = true;
    scope.showUserInfo();
    await h.flush();
    expect(h.route()).toBe('/squareUserDetail?backUrl=/square/item/order');
    // The flag counts for one tap only; left true, it would send later visits back to the orders
    // as well.
    expect(h.s.$rootScope.isOrderNum).toBe(false);
  });

  it('"举报" names the activity for the report dialog', async () => {
    const { h, scope } = await openDetail();
    scope.showReport();
    expect(scope.showRepPopover).toBe(true);
    scope.report();
    expect(scope.showRepPopover).toBe(false);
    expect(h.s.$rootScope.squareItemId).toBe(3);
    // The dialog reaches the stack some time after report() is called, so the test polls for it.
    await vi.waitFor(() => expect(h.s.$modal.stack).toHaveLength(1));
  });
});

describe('applying', () => {
  it('a free activity: "已成功申请，请耐心等待" and "申请" goes for the visit', async () => {
    // The spread copies an explicit undefined, so this removes the fee of 1800 from the base
    // activity.
    const { h, scope } = await openDetail({ item: { fee: undefined, payMethod: '线下支付' } });
    h.answer('square/item/req', ok({ orderNum: '' }));
    await scope.applyLM();
    await h.flush();
    expect(h.sent('square/item/req').map((r) => [r.method, r.query])).toEqual([
      ['POST', { squareItemId: '3' }],
    ]);
    expect(h.alerts()).toEqual([APPLIED_MESSAGE]);
    // The loaded activity had canReq true, so this change comes from the application itself,
    // without a reload.
    expect(scope.canApply()).toBe(false);
    expect(h.route()).toBe('/square/item/detail?backUrl=/square/item/list');
  });

  it('a paid activity: the order and the fee go to the payment choice', async () => {
    const { h, scope } = await openDetail();
    h.answer('square/item/req', ok({ orderNum: 'SQ203010010800123456' }));
    await scope.applyLM();
    await h.flush();
    // The answer brings just the order number; the 1800 is the fee of the activity already loaded.
    expect(h.s.$rootScope).toMatchObject({ orderNum: 'SQ203010010800123456', feePrice: 1800 });
    expect(h.route()).toBe('/square/item/PayBuy?backUrl=square/item/detail');
  });

  it('a refused application shows why, and "申请" stays', async () => {
    const { h, scope } = await openDetail();
    h.answer('square/item/req', { status: 1, friendlyMessage: '该活动人数已满' });
    await scope.applyLM();
    expect(h.alerts()).toEqual(['该活动人数已满']);
    expect(scope.canApply()).toBe(true);
  });

  it('a second tap while the application is under way sends nothing more', async () => {
    const req = later();
    const { h, scope } = await openDetail();
    h.answer('square/item/req', req.answer);
    const first = scope.applyLM();
    // This call is awaited while the first is still held, so it must return by itself; if it
    // waited for the first answer, the test would hang here.
    await scope.applyLM();
    req.release(ok({ orderNum: '' }));
    await first;
    // A third call, made after success, checks that a completed application also blocks another
    // one.
    await scope.applyLM();
    expect(h.sent('square/item/req')).toHaveLength(1);
  });
});

describe('the preview of a draft', () => {
  // Builds a new object on each call, so changes made to the previewed draft cannot leak into
  // another test or into the expected request body.
  const draft = (): SquareItemDraft => ({
    subject: '周末读书会',
    detail: '带一本书',
    itemType: '聚会',
    payMethod: '线下支付',
    itemCountry: '中国',
    itemProvince: '北京市',
    itemCity: '北京市',
    planTime: '2030-05-01 14:00',
    planTimeDate: '2030-05-01',
    planTimeTxt: '2030-05-01 14:00',
    imgs: [],
  });

  async function preview(answer: ApiEnvelope = ok(undefined)) {
    const h = await mainHarness({
      route: '/square/item/detail?backUrl=/square/item/publish',
      answers: { 'square/item/post': answer },
    });
    // A draft on the root scope is what turns the page into a preview, so it must be there before
    // the controller runs.
    h.s.$rootScope.previewInfo = draft();
    h.s.$rootScope.isApply = true;
    const scope = h.s.$rootScope.$new() as DetailScope;
    DetailController(scope, h.s);
    await h.flush();
    return { h, scope };
  }

  it('shows the draft itself, with "发布" and neither "申请" nor a report', async () => {
    const { h, scope } = await preview();
    expect(h.sent('square/item/getDetail')).toEqual([]);
    expect(scope).toMatchObject({ hasPhuContent: true, isOver: false });
    expect(scope.canApply()).toBe(false);
    // the member's own name arrives later on the same draft
    h.s.$rootScope.previewInfo!.userName = '我';
    // The name was set on the root scope's draft after the controller ran, so this fails if the
    // controller keeps a copy.
    expect(scope.activity).toMatchObject({ userName: '我' });
    scope.showReport();
    scope.report();
    expect(scope.showRepPopover).toBe(false);
    expect(h.s.$rootScope.squareItemId).toBeNull();
  });

  it('"发布" sends the whole draft once, then leads to the list with the draft emptied', async () => {
    const post = later();
    const { h, scope } = await preview();
    // Replaces the immediate answer from preview() with a held one, so that the second tap falls
    // within the first request.
    h.answer('square/item/post', post.answer);
    const first = scope.publishContent();
    await scope.publishContent();
    post.release(ok(undefined));
    await first;
    await h.flush();
    expect(h.sent('square/item/post').map((r) => r.body)).toEqual([
      { ...draft(), planTime: '2030-05-01 14:00' },
    ]);
    expect(h.alerts()).toEqual([PUBLISHED_MESSAGE]);
    expect(h.route()).toBe('/square/item/list?backUrl=/square/item/publish');
    expect(h.s.$rootScope).toMatchObject({ previewInfo: null, publishInfo: null });
  });

  it('a failed publication shows why and keeps the draft', async () => {
    const { h, scope } = await preview({ status: 1, friendlyMessage: '请填写活动主题' });
    await scope.publishContent();
    expect(h.alerts()).toEqual(['请填写活动主题']);
    // The draft has to survive a refusal so that the member can correct it and publish again.
    expect(h.s.$rootScope.previewInfo).toMatchObject({ subject: '周末读书会' });
    expect(scope.hasPhuContent).toBe(true);
  });
});

describe('after the payment', () => {
  // The first route carries a query to show that it is passed on to the list; the second has none,
  // and its target stays bare.
  it.each([
    ['/successPayApplyActivity?x=1', SuccessPayApplyActivityController, '支付成功', '/square/item/list?x=1'],
    ['/applyActivityFails', ApplyActivityFailsController, '未完成支付', '/square/item/detail'],
  ] as const)('%s: title %s, "返回" opens %s', async (route, ctl, title, target) => {
    const h = await mainHarness({ route });
    // Both flags start false, so the back button showing afterwards is the controller's doing,
    // while the footer has to stay hidden.
    h.s.$rootScope.showFooter = false;
    h.s.$rootScope.showBackButton = false;
    const scope = h.s.$rootScope.$new() as ResultScope;
    ctl(scope, h.s);
    expect(h.s.$rootScope).toMatchObject({ pageTitle: title, showBackButton: true, showFooter: false });
    scope.determine();
    await h.flush();
    expect(h.route()).toBe(target);
  });
});
