/*
 * Runs the own-applications controller against a harness with scripted server answers, then checks
 * the scope, the requests sent, the alerts and the route. `orders` builds the screen and waits for
 * its first load, so each controller test starts from a settled list. The tests then act by row
 * index, as the template would, and flush before they look at answers or navigation.
 * `confirmColumn` is also checked alone, without a harness.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import { mainHarness, type FakeAnswer } from '../frame/testing/harness';
import { confirmColumn, SquareOrderController, type SquareOrderScope } from './order';
import type { SquareItemReq } from './types';

// the dialogs' pages load on first use: have them in before a test's end could cut them off
beforeAll(async () => {
  await Promise.all([
    import('../views/tmpl_modal_alert.vue'),
    import('../views/tmpl_modal_common_confirm.vue'),
  ]);
});

const ok = (data?: unknown): ApiEnvelope => ({ status: 0, friendlyMessage: '', data });
const fail = (friendlyMessage: string): ApiEnvelope => ({ status: 1, friendlyMessage });

/**
 * Each id has its own offset so that a mix-up shows: `order(1)` has application 1, activity 21 and
 * publisher 301. `extra` is spread last and can override any of them.
 */
const order = (id: number, extra: Partial<SquareItemReq> = {}): SquareItemReq => ({
  squareItemReqId: id,
  squareItemId: 20 + id,
  userId: 300 + id,
  userName: '发布者',
  itemType: '聚会',
  subject: `活动${id}`,
  statusTxt: '等待发布者接受',
  ...extra,
});

async function orders(answers: Record<string, FakeAnswer>) {
  const h = await mainHarness({ route: '/square/item/order?backUrl=/square/item/list', answers });
  const scope = h.s.$rootScope.$new() as SquareOrderScope;
  SquareOrderController(scope, h.s);
  // The controller requests its list as it is built; the flush lets that answer land before a test
  // reads `scope.orders`.
  await h.flush();
  return { h, scope };
}

describe('own applications', () => {
  it('lists the applications with the frame set for the screen; a failure shows its message', async () => {
    const { h, scope } = await orders({ 'square/req/getMine': ok([order(1), order(2)]) });
    expect(h.s.$rootScope).toMatchObject({ pageTitle: '订单', showBackButton: true, showFooter: false });
    expect(scope.orders).toHaveLength(2);
    const failed = await orders({ 'square/req/getMine': fail('请先登录') });
    expect(failed.h.alerts()).toEqual(['请先登录']);
    expect(failed.scope.orders).toEqual([]);
  });

  // A missing `isConfirmed` counts as not confirmed, and without `needConfirm` even a confirmed
  // application shows nothing.
  it.each<[boolean | undefined, boolean | undefined, string]>([
    [true, false, 'confirm'],
    [true, undefined, 'confirm'],
    [true, true, 'confirmed'],
    [false, true, 'none'],
    [undefined, undefined, 'none'],
  ])('needConfirm %s, isConfirmed %s: %s', (needConfirm, isConfirmed, shown) => {
    expect(confirmColumn({ needConfirm, isConfirmed })).toBe(shown);
  });

  // After the name: whether the row has news, the server's answer to the clearing, how many
  // clearing requests go out, and whether the dot remains.
  it.each<[string, boolean, FakeAnswer, number, boolean]>([
    ['news, cleared', true, ok(), 1, false],
    ['news, the clearing refused', true, fail('x'), 1, true],
    ['no news', false, ok(), 0, false],
  ])(
    'a row with %s: feedback cleared as answered; the details open for the row',
    async (_n, hasFeedback, answer, sent, dot) => {
      const { h, scope } = await orders({
        'square/req/getMine': ok([order(1, { hasFeedback })]),
        'square/req/clearFeedback': answer,
      });
      // Stands for what an earlier preview left behind; the expectations below prove that opening
      // a row resets both values.
      h.s.$rootScope.isApply = true;
      h.s.$rootScope.previewInfo = { subject: '草稿' };
      scope.orderDetail(0);
      await h.flush();
      // Query values reach the fake server as text, hence '1' for the numeric id 1.
      expect(h.sent('square/req/clearFeedback').map((r) => r.query)).toEqual(
        sent ? [{ squareItemReqId: '1' }] : [],
      );
      expect(scope.orders[0].hasFeedback).toBe(dot);
      expect(h.s.$rootScope).toMatchObject({ isApply: false, previewInfo: null, isOrderNum: true });
      expect(h.s.globalVariableService.userId).toBe(301);
      expect(h.s.globalVariableService.squareItemId).toBe(21);
      expect(h.route()).toBe('/square/item/detail?backUrl=/square/item/order');
    },
  );

  it('the avatar opens the publisher with the way back here', async () => {
    const { h, scope } = await orders({ 'square/req/getMine': ok([order(1)]) });
    scope.orderUserDetail(0);
    await h.flush();
    expect(h.s.globalVariableService.userId).toBe(301);
    expect(h.route()).toBe('/squareUserDetail?backUrl=/square/item/order');
  });

  it('确认 turns to 已确认 without a reload; a refusal keeps 确认 and shows its message', async () => {
    const { h, scope } = await orders({
      'square/req/getMine': ok([order(1, { needConfirm: true }), order(2, { needConfirm: true })]),
      'square/req/confirm': (req) =>
        req.query.squareItemReqId === '1' ? ok() : fail('发布者接受申请后才能确认'),
    });
    // Two taps with no flush between them: the second meets the lock of the first, so one request
    // goes out.
    scope.confirmReqApply(0);
    scope.confirmReqApply(0);
    await h.flush();
    expect(h.sent('square/req/confirm')).toHaveLength(1);
    expect(scope.column(0)).toBe('confirmed');
    scope.confirmReqApply(1);
    await h.flush();
    expect(h.alerts()).toEqual(['发布者接受申请后才能确认']);
    expect(scope.column(1)).toBe('confirm');
    // Still the one load from the opening, so both columns changed or stayed through the row
    // itself.
    expect(h.sent('square/req/getMine')).toHaveLength(1);
  });
});
