/*
 * Runs the square list controller against scripted server answers and checks the scope, the shared
 * root state, the route and the requests sent. Tests mostly start from openList, which starts the
 * controller on a child scope and flushes, so the first page has been requested before the test
 * acts. Pulls are played by emitting the refresh and load-more events on the root scope, and a
 * flush then lets the answers land. An answer is fixed, computed from the request's cursor, or
 * held back with later() to force an order of arrival.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import { LOAD_MORE_TITLES_EVENT, REFRESH_TITLES_EVENT } from '../frame/events';
import { mainHarness, type SentRequest } from '../frame/testing/harness';
import { nextPageCursor, SquareListController, type SquareListScope } from './list';
import type { SquareItem } from './types';

/**
 * The signed-in member, as the scripted profile answers. item() gives publishers the id 10 + n, so
 * a row is the member's own only where a test overrides its userId.
 */
const ME = 2;

/** Activity n: cursor 1000 - n, so that a later page has smaller cursors. */
function item(n: number, extra: Partial<SquareItem> = {}): SquareItem {
  return {
    squareItemId: n,
    userId: 10 + n,
    userName: `会员${n}`,
    subject: `活动${n}`,
    itemCountry: '中国',
    itemProvince: '上海市',
    itemCity: '上海市',
    planTimeTxt: '2030-05-01 19:30',
    payMethod: '线下支付',
    modifiedMillseconds: 1000 - n,
    ...extra,
  };
}
/**
 * Both ends are included: range(21, 23) has length 3 and yields activities 21, 22 and 23. The
 * callback receives the activity number, not the array index.
 */
const range = (from: number, to: number, extra: (n: number) => Partial<SquareItem> = () => ({})) =>
  Array.from({ length: to - from + 1 }, (_, k) => item(from + k, extra(from + k)));
const ok = (data: unknown): ApiEnvelope => ({ status: 0, friendlyMessage: '', data });

/** An answer the test releases when it wants. */
function later() {
  // Resolvers in request order. Releasing one does not remove it, so an index keeps naming the
  // same request even when a later one is released first.
  const waiting: ((a: ApiEnvelope) => void)[] = [];
  return {
    answer: () => new Promise<ApiEnvelope>((r) => waiting.push(r)),
    release: (i: number, a: ApiEnvelope) => waiting[i](a),
    // A getter, so that a test reads the number of requests made up to that moment; a plain
    // property would stay at the 0 it had on creation.
    get count() {
      return waiting.length;
    },
  };
}

/**
 * The handler serves every search request, the opening one included, so a test that wants to treat
 * next pages differently must tell them apart by their non-empty cursor.
 */
async function openList(search: (req: SentRequest) => ApiEnvelope | Promise<ApiEnvelope>) {
  const h = await mainHarness({
    route: '/square/item/list',
    answers: {
      'square/item/search': search,
      'user/getProfile': ok({ userId: ME, member_no: '100002', name: '我' }),
    },
  });
  const scope = h.s.$rootScope.$new() as SquareListScope;
  SquareListController(scope, h.s);
  // Lets the opening answer reach the scope. If the handler returned a held answer, the list is
  // still empty and pending after this.
  await h.flush();
  return { h, scope };
}

/** Pages of ten by cursor: the first page is 1-10, the second 11-20, then 21-23, then nothing. */
function pagedServer(extra: (n: number) => Partial<SquareItem> = () => ({})) {
  return (req: SentRequest) => {
    const cursor = (req.body as { modifiedMillseconds: string | number }).modifiedMillseconds;
    // Turns the cursor back into an activity number: 990 gives 10, so 11 to 20 follow; 980 gives
    // 20, and the cap of 23 leaves 21 to 23; 977 gives 23 and the page is empty.
    const after = cursor === '' ? 0 : 1000 - Number(cursor);
    const last = Math.min(after + 10, 23);
    return ok(after >= 23 ? [] : range(after + 1, last, extra));
  };
}

// the alert's page loads on first use: have it in before a test's end could cut it off
beforeAll(async () => {
  await Promise.all([
    import('../views/tmpl_modal_alert.vue'),
    import('./report'),
    import('../views/tmpl_modal_report_confirm.vue'),
  ]);
});

describe('opening the square list', () => {
  it('sets its frame flags and asks for the first ten activities without a search', async () => {
    const h = await mainHarness({ route: '/square/item/list', answers: { 'square/item/search': ok([]) } });
    // These flags and the footer start at the opposite of what is expected, so the checks below
    // prove that the controller wrote them.
    Object.assign(h.s.$rootScope, { isSearch: true, isOrderNum: true, showQuit: true, removePopover: true });
    h.s.$rootScope.showFooter = false;
    SquareListController(h.s.$rootScope.$new(), h.s);
    // Checked before the flush, because isPending is true only between the controller's
    // synchronous start and the first answer.
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '广场',
      showFooter: true,
      glbFooterType: 'squareFooter',
      showBackButton: true,
      showQuit: false,
      removePopover: false,
      isOrderNum: false,
      isSearch: false,
      isPending: true,
    });
    await h.flush();
    expect(h.s.$rootScope.isPending).toBe(false);
    // The controller leaves the condition out of the request while no search text has been set.
    expect(h.sent('square/item/search').map((r) => r.body)).toEqual([
      { modifiedMillseconds: '', takeCount: 10 },
    ]);
  });

  it('a failed first page ends the spinner, keeps the rows and says nothing', async () => {
    // The handler reads this flag on each request, so the opening page succeeds and only the
    // reload fails.
    let fail = false;
    const { h, scope } = await openList(() =>
      fail ? { status: 100500, friendlyMessage: '繁忙' } : ok(range(1, 3)),
    );
    fail = true;
    h.s.$rootScope.$emit(REFRESH_TITLES_EVENT);
    await h.flush();
    // A reload replaces the rows only after an ok status; the spinner is cleared before that
    // status is looked at.
    expect(scope.squareList.map((r) => r.squareItemId)).toEqual([1, 2, 3]);
    expect(h.s.$rootScope.isPending).toBe(false);
    expect(h.alerts()).toEqual([]);
  });
});

describe('paging', () => {
  it('the cursor is the last activity received, closed or not', () => {
    expect(nextPageCursor([])).toBe('');
    // Activity 10 is last, and its cursor is 1000 - 10 = 990. Being closed must not make the
    // cursor fall back to row 9.
    expect(nextPageCursor(range(1, 10, (n) => ({ isClosed: n === 10 })))).toBe(990);
  });

  it('pages on past a closed last row, appends every page and marks the end', async () => {
    const { h, scope } = await openList(pagedServer((n) => ({ isClosed: n === 10, planCount: 3, fee: 50 })));
    expect(scope.squareList).toHaveLength(10);
    // The three pulls bring 11 to 20, then 21 to 23, then nothing. The short page does not mark
    // the end; only the empty one does.
    for (let i = 0; i < 3; i++) {
      h.s.$rootScope.$emit(LOAD_MORE_TITLES_EVENT);
      await h.flush();
    }
    // The cursors belong to activities 10, 20 and 23. Had the closed row 10 been skipped, the
    // second request would carry 991 and fetch activity 10 again.
    expect(
      h
        .sent('square/item/search')
        .map((r) => (r.body as { modifiedMillseconds: unknown }).modifiedMillseconds),
    ).toEqual(['', 990, 980, 977]);
    expect(scope.squareList.map((r) => r.squareItemId)).toEqual(range(1, 23).map((r) => r.squareItemId));
    expect(scope.noMorePage).toBe(true);
    expect(scope.isLoading).toBe(false);
  });

  it('asks for one next page at a time', async () => {
    const more = later();
    const { h, scope } = await openList((req) =>
      (req.body as { modifiedMillseconds: unknown }).modifiedMillseconds === ''
        ? ok(range(1, 10))
        : more.answer(),
    );
    h.s.$rootScope.$emit(LOAD_MORE_TITLES_EVENT);
    // loadMore sets isLoading before it awaits, so this second pull returns without sending a
    // request.
    h.s.$rootScope.$emit(LOAD_MORE_TITLES_EVENT);
    await h.flush();
    expect(more.count).toBe(1);
    expect(scope.isLoading).toBe(true);
    more.release(0, ok(range(11, 12)));
    await h.flush();
    expect(scope.isLoading).toBe(false);
    expect(scope.squareList).toHaveLength(12);
  });

  it('a failed next page changes nothing and ends the load', async () => {
    const { h, scope } = await openList((req) =>
      (req.body as { modifiedMillseconds: unknown }).modifiedMillseconds === ''
        ? ok(range(1, 10))
        : { status: 100500, friendlyMessage: '繁忙' },
    );
    h.s.$rootScope.$emit(LOAD_MORE_TITLES_EVENT);
    await h.flush();
    // The failed answer carries no data array, so loadMore returns before touching the rows or the
    // end mark, and a further pull may try again.
    expect(scope).toMatchObject({ isLoading: false, noMorePage: false });
    expect(scope.squareList).toHaveLength(10);
    expect(h.alerts()).toEqual([]);
  });

  it('drops a next page that arrives after the list was reloaded', async () => {
    const more = later();
    // Counts first-page requests, so that the reload answers with rows that cannot be confused
    // with those of the opening.
    let first = 0;
    const { h, scope } = await openList((req) => {
      if ((req.body as { modifiedMillseconds: unknown }).modifiedMillseconds !== '') return more.answer();
      first += 1;
      return ok(first === 1 ? range(1, 10) : range(101, 110));
    });
    h.s.$rootScope.$emit(LOAD_MORE_TITLES_EVENT);
    // The order matters: the next page notes its generation first, and the reload then raises it,
    // which makes the held page outdated.
    h.s.$rootScope.$emit(REFRESH_TITLES_EVENT);
    await h.flush();
    expect(scope.squareList[0].squareItemId).toBe(101);
    more.release(0, ok(range(11, 20)));
    await h.flush();
    expect(scope.squareList.map((r) => r.squareItemId)).toEqual(range(101, 110).map((r) => r.squareItemId));
    // The dropped page must still end the load, otherwise the guard in loadMore would refuse the
    // pull that follows.
    expect(scope.isLoading).toBe(false);
    // the next pull pages on from the reloaded rows
    h.s.$rootScope.$emit(LOAD_MORE_TITLES_EVENT);
    await h.flush();
    // The last reloaded row is activity 110, and 1000 - 110 = 890.
    expect(h.sent('square/item/search').at(-1)?.body).toMatchObject({ modifiedMillseconds: 890 });
  });

  it('of two overlapping reloads, the later request wins whichever answer comes last', async () => {
    const first = later();
    // The opening request is held too, so index 0 is the opening and index 1 the reload.
    const { h, scope } = await openList(() => first.answer());
    h.s.$rootScope.$emit(REFRESH_TITLES_EVENT);
    await h.flush();
    // The newer answer lands first and is shown. The older one then finds that its generation is
    // no longer current and is dropped, so it neither replaces the rows nor touches the spinner.
    first.release(1, ok(range(51, 52)));
    first.release(0, ok(range(1, 2)));
    await h.flush();
    expect(scope.squareList.map((r) => r.squareItemId)).toEqual([51, 52]);
    expect(h.s.$rootScope.isPending).toBe(false);
  });

  it('answers the pull view only while it is shown: a list opened twice reloads once', async () => {
    const h = await mainHarness({ route: '/square/item/list', answers: { 'square/item/search': ok([]) } });
    const first = h.s.$rootScope.$new();
    SquareListController(first, h.s);
    first.$destroy();
    SquareListController(h.s.$rootScope.$new(), h.s);
    await h.flush();
    h.s.$rootScope.$emit(REFRESH_TITLES_EVENT);
    await h.flush();
    // Two openings and one reload make three. A listener surviving the first scope's destruction
    // would add a fourth request.
    expect(h.sent('square/item/search')).toHaveLength(3);
  });
});

describe('search', () => {
  it('an empty search only marks that a search was made', async () => {
    const { h, scope } = await openList(() => ok(range(1, 3)));
    scope.searchSquare('');
    scope.searchSquare(undefined);
    expect(h.s.$rootScope.isSearch).toBe(true);
    // The single request is the opening one; both calls return right after setting isSearch.
    expect(h.sent('square/item/search')).toHaveLength(1);
    expect(scope.squareList).toHaveLength(3);
  });

  it('sends the text with the first page; a pull keeps it, and its next pages too', async () => {
    const { h, scope } = await openList((req) =>
      ok((req.body as { condition?: string }).condition === '丽江' ? range(1, 10) : range(1, 3)),
    );
    scope.condition = '丽江';
    scope.searchSquare(scope.condition);
    await h.flush();
    h.s.$rootScope.$emit(REFRESH_TITLES_EVENT);
    await h.flush();
    // typed but not submitted: the rows shown still belong to "丽江"
    scope.condition = '成都';
    h.s.$rootScope.$emit(LOAD_MORE_TITLES_EVENT);
    await h.flush();
    // In order: opening, search, reload, next page. The reload takes the text from
    // scope.condition, while the next page takes the text remembered when the shown rows arrived,
    // so the unsubmitted text never goes out with a cursor of other results.
    expect(h.sent('square/item/search').map((r) => r.body)).toEqual([
      { modifiedMillseconds: '', takeCount: 10 },
      { modifiedMillseconds: '', condition: '丽江', takeCount: 10 },
      { modifiedMillseconds: '', condition: '丽江', takeCount: 10 },
      { modifiedMillseconds: 990, condition: '丽江', takeCount: 10 },
    ]);
    expect(h.s.$rootScope.isSearch).toBe(true);
  });
});

describe('rows', () => {
  // Makes activity 2, which is at index 1 in these lists, the member's own.
  const own = (n: number) => ({ userId: n === 2 ? ME : 10 + n });

  it('the text opens the details with the row in the shared state', async () => {
    const { h, scope } = await openList(() => ok(range(1, 3)));
    // Leftovers of other screens. The details screen would show a remaining draft instead of
    // loading the activity, and a remaining isApply would hide "申请", so opening a row has to clear
    // both.
    h.s.$rootScope.previewInfo = { subject: 'draft' };
    h.s.$rootScope.isApply = true;
    scope.publishContentDetail(1);
    await h.flush();
    expect(h.route()).toBe('/square/item/detail?backUrl=/square/item/list');
    expect(h.s.$rootScope).toMatchObject({ previewInfo: null, isApply: false });
    expect(h.s.globalVariableService).toMatchObject({ squareItemId: 2, userId: 12 });
    expect(h.s.globalVariableService.squareDetails).toMatchObject({ subject: '活动2' });
  });

  it('the avatar opens the publisher', async () => {
    const { h, scope } = await openList(() => ok(range(1, 3)));
    scope.getSquareUserDetail(2);
    await h.flush();
    expect(h.route()).toBe('/squareUserDetail?backUrl=/square/item/list');
    // Index 2 is activity 3, whose publisher is 10 + 3 = 13.
    expect(h.s.globalVariableService.userId).toBe(13);
  });

  it('the arrow offers "关闭" on an own activity, "举报" on another; a second tap or another row closes it', async () => {
    const { h, scope } = await openList(() => ok(range(1, 3, own)));
    // The popover fields are absent until a row is first toggled, hence the conversion to
    // booleans.
    const popovers = () => scope.squareList.map((r) => [!!r.showRepPopover, !!r.isCloseActivity]);
    await scope.showReport(0);
    expect(popovers()).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
    // Row 1 differs from the last toggled row, so both popovers of row 0 are closed before its own
    // opens.
    await scope.showReport(1);
    expect(popovers()).toEqual([
      [false, false],
      [false, true],
      [false, false],
    ]);
    await scope.showReport(1);
    expect(popovers()).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
    // The profile is requested on each tap, the closing one included, because showReport needs the
    // member's id before it can choose a popover.
    expect(h.sent('user/getProfile')).toHaveLength(3);
  });

  it('opens no popover when the own profile cannot be read', async () => {
    const { h, scope } = await openList(() => ok(range(1, 3)));
    // From here on the profile request fails, and showReport returns before it changes a row.
    h.answer('user/getProfile', { status: 100500, friendlyMessage: '繁忙' });
    await scope.showReport(0);
    expect(scope.squareList[0].showRepPopover).toBeFalsy();
  });

  it('"举报" names the row\'s activity for the report dialog', async () => {
    const { h, scope } = await openList(() => ok(range(1, 3)));
    await scope.showReport(2);
    scope.report(2);
    expect(h.s.$rootScope.squareItemId).toBe(3);
    expect(scope.squareList[2].showRepPopover).toBe(false);
    // The dialog need not be on the stack as soon as report() returns, so the check polls for it.
    await vi.waitFor(() => expect(h.s.$modal.stack).toHaveLength(1));
  });

  it('"关闭" drops the row on success and leaves the cursor where it was', async () => {
    const { h, scope } = await openList(() => ok(range(1, 10, own)));
    h.answer('square/item/close', ok(undefined));
    // Opens the "关闭" popover first, so that finding it closed below is a real change.
    await scope.showReport(1);
    await scope.closePublishActivity(1);
    expect(h.sent('square/item/close').map((r) => r.query)).toEqual([{ squareItemId: '2' }]);
    // The closed row is only marked and keeps its index, so the indexes the page passes for the
    // rows after it remain valid.
    expect(scope.squareList[1]).toMatchObject({ isClosed: true, isCloseActivity: false });
    expect(nextPageCursor(scope.squareList)).toBe(990);
    expect(h.alerts()).toEqual([]);
  });

  it('"关闭" that fails shows why and keeps the row', async () => {
    const { h, scope } = await openList(() => ok(range(1, 3, own)));
    h.answer('square/item/close', { status: 403, friendlyMessage: '只有发布者才能关闭活动' });
    // The row is marked closed only after an ok answer, so a refusal leaves it as it was.
    await scope.closePublishActivity(1);
    expect(h.alerts()).toEqual(['只有发布者才能关闭活动']);
    expect(scope.squareList[1].isClosed).toBeFalsy();
  });
});
