// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import {
  SQUARE_REPORT_REASONS,
  type SquareItem,
  type SquareItemDraft,
  type SquareItemReq,
  type SquareItemType,
  type SquarePayMethod,
  type SquareReqAnswer,
  type SquareSearchRequest,
} from '../../../src/square/types';
import { Status } from '../envelope';
import { freshStandin, signIn } from '../testing';
import { SEED_ACTIVITIES } from '../../seed/square';
import { draftOf } from './square/testkit';
import { SQUARE_EXPIRE_URL } from './square';
import { call, rowOf, userIdOf } from './testkit';
import { SETTLE_URL } from './upload';

/**
 * Derived from the helper, so the type follows whatever freshStandin resolves to.
 */
type Fresh = Awaited<ReturnType<typeof freshStandin>>;

/**
 * Both numbers belong to seeded members who publish activities; the search tests below also read
 * their rows and counts.
 */
const VIP = '13800000001';
const ORDINARY = '13800000002';

/** Signs members in once per stand-in, on first use. */
function tokensFor(s: () => Fresh) {
  const tokens = new Map<string, string>();
  return async (phone: string): Promise<string> => {
    const known = tokens.get(phone);
    if (known) return known;
    const token = await signIn(s(), phone);
    tokens.set(phone, token);
    return token;
  };
}

describe('square list and search', () => {
  let s: Fresh;
  const token = tokensFor(() => s);
  beforeAll(async () => {
    s = await freshStandin();
  });
  afterAll(() => s.close());

  // Hands back the whole envelope, so that a test can check a refused status as well as the data.
  const search = async (request: Partial<SquareSearchRequest>) =>
    call<SquareItem[]>(s, 'POST', 'square/item/search', { token: await token(ORDINARY), body: request });

  /** Every page, each asked for with the cursor of the last activity received. */
  async function allPages(request: Partial<SquareSearchRequest>): Promise<SquareItem[][]> {
    const pages: SquareItem[][] = [];
    let cursor: string | number = '';
    // Stops a cursor that fails to advance from looping forever. Fifty requests allow 49 filled
    // pages plus the empty one that ends the list, which is 196 activities at four per page.
    for (let i = 0; i < 50; i++) {
      // The cursor is spread in last and overrides one in the request; the initial empty string
      // asks for the newest page.
      const page = await search({ ...request, modifiedMillseconds: cursor });
      expect(page.status).toBe(0);
      // The empty page is not pushed, so each page in the result has at least one activity.
      if (!page.data?.length) return pages;
      pages.push(page.data);
      cursor = page.data[page.data.length - 1].modifiedMillseconds;
    }
    throw new Error('the list never ended');
  }

  // Reads the table directly, closed activities included, as an independent figure to hold the
  // paged list against.
  const total = () => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM square_items').get() as { n: number }).n;

  it('the seed: enough activities of every type to page past ten, by both seed members among others', async () => {
    const items = (await allPages({ takeCount: 10 })).flat();
    expect(items.length).toBeGreaterThanOrEqual(25);
    expect(new Set(items.map((i) => i.itemType))).toEqual(
      new Set(['约饭', '聚会', '结伴旅游', '服务', '合作']),
    );
    const publishers = new Set(items.map((i) => i.userId));
    expect(publishers.has(userIdOf(s, VIP)) && publishers.has(userIdOf(s, ORDINARY))).toBe(true);
    expect(publishers.size).toBeGreaterThan(10);
    const online = items.filter((i) => i.payMethod === '在线支付');
    expect(online.length).toBeGreaterThanOrEqual(5);
    // every() is true for an empty list, so the count checked just before gives this line its
    // meaning.
    expect(online.every((i) => typeof i.fee === 'number' && i.fee > 0)).toBe(true);
    expect(items.filter((i) => i.isExpired).length).toBeGreaterThanOrEqual(3);
    expect(items.some((i) => i.isClosed)).toBe(true);
    expect(items.some((i) => i.itemCountry !== '中国' && i.itemProvince === '' && i.itemCity === '')).toBe(
      true,
    );
    // every activity with pictures has real ones
    const detail = await call<SquareItem>(s, 'GET', 'square/item/getDetail', {
      token: await token(ORDINARY),
      query: { squareItemId: items[0].squareItemId },
    });
    expect(detail.data?.imgs?.length).toBeGreaterThan(0);
    // The picture address is absolute, while inject needs just the path, hence the detour through
    // URL.
    const picture = await s.app.inject({
      method: 'GET',
      url: new URL(detail.data!.imgs![0].originalUrl).pathname,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
  });

  it('pages newest first, each page strictly older than the last activity received, to an empty page', async () => {
    const pages = await allPages({ takeCount: 10 });
    // Only the last page may be short. With 25 activities and ten per page the sizes are 10, 10
    // and 5.
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true);
    const items = pages.flat();
    expect(items.length).toBe(total());
    expect(new Set(items.map((i) => i.squareItemId)).size).toBe(items.length);
    const stamps = items.map((i) => Number(i.modifiedMillseconds));
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    // Stamps have to be unique because the next page starts strictly below the cursor: if two
    // activities shared a stamp across a page border, the second would never be listed.
    expect(new Set(stamps).size).toBe(stamps.length);
  });

  it('answers closed activities too, marked, so that a cursor on one never stalls the list', async () => {
    const [first] = await allPages({ takeCount: 10 });
    // the seed's tenth activity is closed: the next page starts after it
    expect(first[9].isClosed).toBe(true);
    const second = await search({ modifiedMillseconds: first[9].modifiedMillseconds, takeCount: 10 });
    expect(second.data?.[0].squareItemId).not.toBe(first[9].squareItemId);
    expect(Number(second.data?.[0].modifiedMillseconds)).toBeLessThan(Number(first[9].modifiedMillseconds));

    // a whole page closed since still leads on to the next one
    const closeAll = s.ctx.db.prepare('UPDATE square_items SET closed = 1 WHERE id = ?');
    // Written straight to the table and touching only the closed column, so modification stamps
    // and page order stay as they were.
    for (const item of second.data!) closeAll.run(item.squareItemId);
    const again = await search({ modifiedMillseconds: first[9].modifiedMillseconds, takeCount: 10 });
    expect(again.data?.every((i) => i.isClosed)).toBe(true);
    // Index 9 needs a full page of ten; the closed page must still supply a cursor that leads
    // further.
    const third = await search({ modifiedMillseconds: again.data![9].modifiedMillseconds, takeCount: 10 });
    expect(third.data?.length).toBeGreaterThan(0);
    expect(third.data?.some((i) => second.data!.some((j) => j.squareItemId === i.squareItemId))).toBe(false);
  });

  // Expected counts come from the seed data, so most cases below keep working when activities are
  // added to it.
  const seedCount = (pred: (a: (typeof SEED_ACTIVITIES)[number]) => boolean) =>
    SEED_ACTIVITIES.filter(pred).length;
  // Joins the seed fields that the search is expected to look through, so that an expected count
  // covers a match in any of them.
  const text = (a: (typeof SEED_ACTIVITIES)[number]) => [a.subject, a.detail, ...a.place, a.type].join(' ');

  it.each([
    ['a type', '结伴旅游', seedCount((a) => a.type === '结伴旅游')],
    ['a city', '杭州', seedCount((a) => text(a).includes('杭州'))],
    ['a country abroad', '加拿大', seedCount((a) => a.place[0] === '加拿大')],
    ['two words, both matching', '上海 桌游', 1],
    ['letters in any case', 'vip', seedCount((a) => /vip/i.test(text(a)))],
    ['a wildcard of SQL, literally', '%', 0],
    ['an underscore, literally', '_', 0],
    ['quotes and SQL', "' OR 1=1 --", 0],
    ['nothing known', '火星上的活动', 0],
  ])('searches by %s: "%s"', async (_what, condition, expected) => {
    // A small page size makes a search with more than four hits span several pages, so the
    // condition has to hold together with the cursor.
    const items = (await allPages({ condition, takeCount: 4 })).flat();
    expect(items.length).toBe(expected);
    // Each word is checked separately and may be found in a different field. For the cases that
    // expect 0 this passes trivially, and the count above is the real check.
    for (const term of condition.split(' ')) {
      expect(
        items.every((i) =>
          [
            i.subject,
            i.itemCountry,
            i.itemProvince,
            i.itemCity,
            i.itemType,
            s.ctx.db.prepare('SELECT detail FROM square_items WHERE id = ?').pluck().get(i.squareItemId),
          ]
            .join(' ')
            .toLowerCase()
            .includes(term.toLowerCase()),
        ),
      ).toBe(true);
    }
  });

  it("searches by a publisher's member number", async () => {
    const memberNo = rowOf(s, VIP).member_no as string;
    const items = (await allPages({ condition: memberNo, takeCount: 10 })).flat();
    // Expects exactly the seed activities published by this member, which also shows that the
    // number finds nothing through another field.
    expect(items.length).toBe(seedCount((a) => a.by === VIP));
    expect(items.every((i) => i.userId === userIdOf(s, VIP))).toBe(true);
    // a member number matches whole, never a part of one
    expect((await search({ condition: memberNo.slice(0, -1), takeCount: 10 })).data).toEqual([]);
  });

  it('an empty search text lists everything; the page size is bounded', async () => {
    // A text of blanks counts as no condition, the same as leaving it out.
    const all = await search({ modifiedMillseconds: '', condition: '   ', takeCount: 50 });
    expect(all.data?.length).toBe(Math.min(50, total()));
    // Without takeCount the page holds ten; 50 is the largest size accepted and 51 is refused
    // instead of being cut down.
    expect((await search({ modifiedMillseconds: '' })).data?.length).toBe(10);
    expect((await search({ modifiedMillseconds: '', takeCount: 51 })).status).toBe(Status.badRequest);
    expect((await search({ modifiedMillseconds: 'yesterday', takeCount: 10 })).status).toBe(
      Status.badRequest,
    );
    // a numeric cursor is read like its text
    const first = all.data![0];
    // One activity after the first one's stamp has to be the second of the full list, which shows
    // that the number was understood as a cursor.
    const next = await search({ modifiedMillseconds: Number(first.modifiedMillseconds), takeCount: 1 });
    expect(next.data?.[0].squareItemId).toBe(all.data![1].squareItemId);
  });

  it('the types, 约饭 first, and the pay methods of each', async () => {
    const t = await token(ORDINARY);
    const types = await call<SquareItemType[]>(s, 'GET', 'square/item/getTypes', { token: t });
    expect(types.data?.map((x) => x.itemType)).toEqual(['约饭', '聚会', '结伴旅游', '服务', '合作']);
    const methods: Record<string, string[]> = {};
    // The ids are taken from the previous answer, so the test depends on the type names but not on
    // their numbering.
    for (const type of types.data!) {
      const answer = await call<SquarePayMethod[]>(s, 'GET', 'square/itemType/getPayMethod', {
        token: t,
        query: { squareItemTypeId: type.squareItemTypeId },
      });
      expect(answer.status).toBe(0);
      methods[type.itemType] = answer.data!.map((m) => m.payMethod);
      for (const m of answer.data!) {
        expect(m.shouldPayOnline).toBe(m.payMethod === '在线支付');
        // The commission is 5 for the online method and 0 for the offline one.
        expect(m.commissionPercentage).toBe(m.shouldPayOnline ? 5 : 0);
      }
    }
    expect(methods).toEqual({
      约饭: ['线下支付'],
      聚会: ['线下支付', '在线支付'],
      结伴旅游: ['线下支付', '在线支付'],
      服务: ['线下支付', '在线支付'],
      合作: ['线下支付'],
    });
    const unknown = await call(s, 'GET', 'square/itemType/getPayMethod', {
      token: t,
      query: { squareItemTypeId: 99 },
    });
    expect(unknown.status).toBe(Status.notFound);
  });

  it('the seed marks: 13800000001 has both, 13800000002 neither but applications', async () => {
    const marks = async (phone: string) => {
      const t = await token(phone);
      // Two separate marks: the first tells a publisher about new applications, the second tells
      // an applicant about an answer.
      const [req, feedback] = await Promise.all([
        call<boolean>(s, 'POST', 'square/item/hasNewReq', { token: t }),
        call<boolean>(s, 'POST', 'square/req/hasFeedback', { token: t }),
      ]);
      return [req.data, feedback.data];
    };
    expect(await marks(VIP)).toEqual([true, true]);
    expect(await marks(ORDINARY)).toEqual([false, false]);
    const own = await call<SquareItemReq[]>(s, 'GET', 'square/req/getMine', { token: await token(ORDINARY) });
    expect(own.data?.length).toBeGreaterThanOrEqual(2);
    const vipOwn = await call<SquareItemReq[]>(s, 'GET', 'square/req/getMine', { token: await token(VIP) });
    // Looks for one application that has been accepted, is still unconfirmed and carries an unread
    // answer.
    expect(vipOwn.data?.some((r) => r.hasFeedback && r.needConfirm && !r.isConfirmed)).toBe(true);
  });
});

describe('applying, paying and managing', () => {
  let s: Fresh;
  const token = tokensFor(() => s);
  beforeAll(async () => {
    s = await freshStandin();
  });
  afterAll(() => s.close());

  // The publisher owns what publish creates by default; the other two act as applicant and
  // bystander, and in some tests both apply.
  const PUBLISHER = '13900000033';
  const APPLICANT = '13900000034';
  const OTHER = '13900000035';

  // Ids travel in the query string even for POST. Operations that need a body use call directly.
  const op = async <T = unknown>(
    phone: string,
    method: 'GET' | 'POST',
    path: string,
    query?: Record<string, number>,
  ): Promise<ApiEnvelope<T>> => call<T>(s, method, path, { token: await token(phone), query });

  // Overrides are laid over the draft from the test kit. The server's message is attached to the
  // assertion, so a refused publication names its reason instead of just a status.
  async function publish(over: Partial<SquareItemDraft> = {}, phone = PUBLISHER): Promise<number> {
    const answer = await call<{ squareItemId: number }>(s, 'POST', 'square/item/post', {
      token: await token(phone),
      body: draftOf(over),
    });
    expect(answer.status, answer.friendlyMessage).toBe(0);
    return answer.data!.squareItemId;
  }

  // The answer carries an order number: empty for a free activity, filled in when payment is due.
  const apply = (phone: string, squareItemId: number) =>
    op<SquareReqAnswer>(phone, 'POST', 'square/item/req', { squareItemId });
  const detail = (phone: string, squareItemId: number) =>
    op<SquareItem>(phone, 'GET', 'square/item/getDetail', { squareItemId });
  const applicants = (squareItemId: number, phone = PUBLISHER) =>
    op<SquareItemReq[]>(phone, 'GET', 'square/req/getUsers', { squareItemId });
  const mine = (phone: string) => op<SquareItem[]>(phone, 'GET', 'square/item/getMine');
  const ownReqs = (phone: string) => op<SquareItemReq[]>(phone, 'GET', 'square/req/getMine');
  // Finds the applicant's own row for one activity. The final ! hides a missing row from the
  // compiler, so call it only after the member has applied.
  const reqOf = async (phone: string, squareItemId: number) =>
    (await ownReqs(phone)).data!.find((r) => r.squareItemId === squareItemId)!;
  // Goes to the settlement address by inject with the AuthToken header, since this route is not
  // reached through call.
  const settle = async (phone: string, orderNum: string) =>
    (
      await s.app.inject({
        method: 'POST',
        url: SETTLE_URL,
        headers: { AuthToken: await token(phone) },
        payload: { orderNum, payType: 1 },
      })
    ).json() as ApiEnvelope<unknown>;
  // Counts all applications in the table; comparing it before and after an attempt shows whether a
  // refused one left a row.
  const reqCount = () => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM square_reqs').get() as { n: number }).n;

  it('the details carry every field the screens show, and canReq for the viewer', async () => {
    // The draft sends both figures as strings, and the details must answer them as the numbers 6
    // and 20.
    const id = await publish({ planCount: '6', fee: '20' });
    const { data } = await detail(OTHER, id);
    expect(data).toMatchObject({
      squareItemId: id,
      userId: userIdOf(s, PUBLISHER),
      userName: rowOf(s, PUBLISHER).name,
      userMemberNum: rowOf(s, PUBLISHER).member_no,
      itemType: '聚会',
      subject: '周末一起爬山看日出',
      detail: '凌晨出发，山顶看日出，下山吃早饭。',
      itemCountry: '中国',
      itemProvince: '浙江省',
      itemCity: '杭州市',
      planTimeTxt: draftOf().planTime,
      planCount: 6,
      fee: 20,
      payMethod: '线下支付',
      imgs: [],
      canReq: true,
      isClosed: false,
      isExpired: false,
    });
    // The host is the one inject uses by default, which shows that avatar addresses are made
    // absolute from the request.
    expect(data?.userAvatar).toMatch(/^http:\/\/localhost:80\/files\/[a-f0-9]{32}\.jpg$/);
    // canReq depends on the viewer: false for the publisher, and false on the next line for a
    // member whose status is not approved.
    expect((await detail(PUBLISHER, id)).data?.canReq).toBe(false);
    expect((await detail('13800000004', id)).data?.canReq).toBe(false);
    expect((await detail(OTHER, 999999)).status).toBe(Status.notFound);
  });

  it('a free application: once, never to an own activity; the owner sees it and reads it', async () => {
    const id = await publish();
    const first = await apply(APPLICANT, id);
    // An empty order number tells the client that there is nothing to pay.
    expect(first).toMatchObject({ status: 0, data: { orderNum: '' } });
    expect(await apply(APPLICANT, id)).toMatchObject({
      status: Status.failed,
      friendlyMessage: '您已申请过该活动',
    });
    expect(await apply(PUBLISHER, id)).toMatchObject({
      status: Status.failed,
      friendlyMessage: '不能申请自己发布的活动',
    });
    expect((await detail(APPLICANT, id)).data?.canReq).toBe(false);

    const rows = await applicants(id);
    // toEqual compares the complete row, so an additional field in the applicants' answer would
    // fail here.
    expect(rows.data).toEqual([
      {
        squareItemReqId: expect.any(Number),
        squareItemId: id,
        userId: userIdOf(s, APPLICANT),
        userAvatar: expect.stringMatching(/\/files\//),
        userName: rowOf(s, APPLICANT).name,
        userCountry: rowOf(s, APPLICANT).country,
        userProvince: rowOf(s, APPLICANT).province ?? '',
        status: 1,
        statusTxt: '待接受',
      },
    ]);
    const own = (await mine(PUBLISHER)).data!.find((i) => i.squareItemId === id);
    expect(own).toMatchObject({ hasNewReq: true, reqCount: 1 });
    expect((await op<boolean>(PUBLISHER, 'POST', 'square/item/hasNewReq')).data).toBe(true);

    // The refused attempts come before the publisher's own call, so the mark that is cleared
    // afterwards was cleared by the owner.
    expect((await op(OTHER, 'POST', 'square/item/setReqRead', { squareItemId: id })).status).toBe(
      Status.forbidden,
    );
    expect((await op(APPLICANT, 'GET', 'square/req/getUsers', { squareItemId: id })).status).toBe(
      Status.forbidden,
    );
    expect((await op(PUBLISHER, 'POST', 'square/item/setReqRead', { squareItemId: id })).status).toBe(0);
    expect((await mine(PUBLISHER)).data!.find((i) => i.squareItemId === id)?.hasNewReq).toBe(false);
    // This mark covers all activities of the publisher, so it turns false only when none of them
    // has an unread application. A test placed earlier that leaves one behind would break this
    // line.
    expect((await op<boolean>(PUBLISHER, 'POST', 'square/item/hasNewReq')).data).toBe(false);
  });

  // The status number appears only in the test title; the member's phone is what selects the
  // seeded status.
  it.each([
    ['13800000003', 0],
    ['13800000004', 1],
    ['13800000005', 3],
    ['13800000006', 5],
  ])('a member whose status is not approved (%s, status %i) neither applies nor publishes', async (phone) => {
    const id = await publish();
    const before = reqCount();
    expect(await apply(phone, id)).toMatchObject({
      status: Status.forbidden,
      friendlyMessage: '您的资料审核通过后才能申请活动',
    });
    // The refusal must come before any insert, so the number of applications stays the same.
    expect(reqCount()).toBe(before);
    const post = await call(s, 'POST', 'square/item/post', { token: await token(phone), body: draftOf() });
    expect(post).toMatchObject({
      status: Status.forbidden,
      friendlyMessage: '您的资料审核通过后才能发布活动',
    });
  });

  it('only the owner closes; a closed activity takes no application and tells its applicants', async () => {
    const id = await publish();
    await apply(APPLICANT, id);
    // Clears the mark before the close, so the hasFeedback seen further down must have been set by
    // the closing itself.
    await op(APPLICANT, 'POST', 'square/req/clearFeedback', {
      squareItemReqId: (await reqOf(APPLICANT, id)).squareItemReqId,
    });
    // An applicant has no more right to close the activity than a stranger.
    for (const phone of [OTHER, APPLICANT]) {
      expect(await op(phone, 'POST', 'square/item/close', { squareItemId: id })).toMatchObject({
        status: Status.forbidden,
        friendlyMessage: '只有发布者才能关闭活动',
      });
    }
    expect((await detail(OTHER, id)).data?.isClosed).toBe(false);
    expect((await op(PUBLISHER, 'POST', 'square/item/close', { squareItemId: id })).status).toBe(0);
    expect(await op(PUBLISHER, 'POST', 'square/item/close', { squareItemId: id })).toMatchObject({
      status: Status.failed,
      friendlyMessage: '该活动已经关闭了',
    });
    expect((await detail(OTHER, id)).data).toMatchObject({ isClosed: true, canReq: false });
    expect(await apply(OTHER, id)).toMatchObject({ status: Status.failed, friendlyMessage: '该活动已关闭' });
    // The application was still waiting when the activity closed, so its own status moves to 5 for
    // both sides.
    expect(await reqOf(APPLICANT, id)).toMatchObject({ isClosed: true, hasFeedback: true, status: 5 });
    expect((await applicants(id)).data?.[0]).toMatchObject({ status: 5, statusTxt: '活动已关闭' });
    const accept = await op(PUBLISHER, 'GET', 'square/req/accept', {
      squareItemReqId: (await reqOf(APPLICANT, id)).squareItemReqId,
    });
    expect(accept).toMatchObject({ status: Status.failed, friendlyMessage: '活动已关闭，不能再接受申请' });
    expect((await op(PUBLISHER, 'POST', 'square/item/close', { squareItemId: 999999 })).status).toBe(
      Status.notFound,
    );
  });

  it('an ended activity takes no application and no acceptance, but may still be closed', async () => {
    const id = await publish();
    await apply(APPLICANT, id);
    // Ends the activity at once through a test route, so the test need not wait for a date to
    // pass. No token is sent.
    const aged = await s.app.inject({
      method: 'POST',
      url: SQUARE_EXPIRE_URL,
      payload: { squareItemId: id },
    });
    expect(aged.json()).toMatchObject({ status: 0 });
    expect((await detail(OTHER, id)).data).toMatchObject({ isExpired: true, isClosed: false, canReq: false });
    expect(await apply(OTHER, id)).toMatchObject({ status: Status.failed, friendlyMessage: '该活动已结束' });
    const squareItemReqId = (await reqOf(APPLICANT, id)).squareItemReqId;
    expect(await op(PUBLISHER, 'GET', 'square/req/accept', { squareItemReqId })).toMatchObject({
      status: Status.failed,
      friendlyMessage: '活动已结束，不能再接受申请',
    });
    // Ending and closing are different outcomes for a waiting application: 4 here, 5 after a
    // close.
    expect(await reqOf(APPLICANT, id)).toMatchObject({ status: 4, statusTxt: '活动已结束，未被接受' });
    expect((await op(PUBLISHER, 'POST', 'square/item/close', { squareItemId: id })).status).toBe(0);

    // The earlier call used inject's default local address. The same request from another address
    // is refused with HTTP 403, not with an envelope status.
    const elsewhere = await s.app.inject({
      method: 'POST',
      url: SQUARE_EXPIRE_URL,
      payload: { squareItemId: id },
      remoteAddress: '10.1.2.3',
    });
    expect(elsewhere.statusCode).toBe(403);
  });

  it('the planned count: no acceptance and no application past it', async () => {
    // One place and two applications: both are let in because the limit counts accepted members,
    // not applicants.
    const id = await publish({ planCount: '1' });
    await apply(APPLICANT, id);
    await apply(OTHER, id);
    // It does not matter which applicant comes first; whichever is accepted fills the single
    // place.
    const [a, b] = (await applicants(id)).data!;
    expect(
      (await op(PUBLISHER, 'GET', 'square/req/accept', { squareItemReqId: a.squareItemReqId })).status,
    ).toBe(0);
    expect(
      await op(PUBLISHER, 'GET', 'square/req/accept', { squareItemReqId: b.squareItemReqId }),
    ).toMatchObject({
      status: Status.failed,
      friendlyMessage: '已接受的人数已达到计划人数',
    });
    // Needs a member who has not applied yet, because the first two would be refused for applying
    // twice before the limit came into play.
    expect(await apply('13900000036', id)).toMatchObject({
      status: Status.failed,
      friendlyMessage: '该活动人数已满',
    });
    expect((await detail('13900000036', id)).data?.canReq).toBe(false);
  });

  it('accepting and confirming: each only by its side, each once, in order', async () => {
    const id = await publish();
    await apply(APPLICANT, id);
    const { squareItemReqId } = await reqOf(APPLICANT, id);
    // Both helpers are bound to one application, so the same id is tried from each side and in
    // each state.
    const accept = (phone: string) => op(phone, 'GET', 'square/req/accept', { squareItemReqId });
    const confirm = (phone: string) => op(phone, 'GET', 'square/req/confirm', { squareItemReqId });

    expect(await reqOf(APPLICANT, id)).toMatchObject({
      needConfirm: false,
      isConfirmed: false,
      hasFeedback: false,
    });
    // Confirming ahead of acceptance has to fail, which fixes the order: apply, accept, confirm.
    expect(await confirm(APPLICANT)).toMatchObject({
      status: Status.failed,
      friendlyMessage: '发布者接受申请后才能确认',
    });
    for (const phone of [APPLICANT, OTHER]) {
      expect(await accept(phone)).toMatchObject({
        status: Status.forbidden,
        friendlyMessage: '只有发布者才能接受申请',
      });
    }
    expect((await accept(PUBLISHER)).status).toBe(0);
    expect(await accept(PUBLISHER)).toMatchObject({
      status: Status.failed,
      friendlyMessage: '已经接受过该申请了',
    });
    // The publisher reads a different text than the applicant for the same status 2.
    expect((await applicants(id)).data?.[0]).toMatchObject({ status: 2, statusTxt: '已接受' });

    const row = await reqOf(APPLICANT, id);
    // From the applicant's side the user fields describe the publisher, the reverse of the list
    // the publisher sees.
    expect(row).toMatchObject({
      squareItemReqId,
      squareItemId: id,
      userId: userIdOf(s, PUBLISHER),
      userName: rowOf(s, PUBLISHER).name,
      itemType: '聚会',
      subject: '周末一起爬山看日出',
      itemCountry: '中国',
      itemProvince: '浙江省',
      itemCity: '杭州市',
      planTimeTxt: draftOf().planTime,
      planCount: 6,
      payMethod: '线下支付',
      isClosed: false,
      isExpired: false,
      status: 2,
      statusTxt: '发布者已接受',
      needConfirm: true,
      isConfirmed: false,
      hasFeedback: true,
    });
    expect(row.userAvatar).toMatch(/\/files\//);

    for (const phone of [PUBLISHER, OTHER]) {
      expect(await confirm(phone)).toMatchObject({
        status: Status.forbidden,
        friendlyMessage: '只有申请人才能确认',
      });
      expect((await op(phone, 'POST', 'square/req/clearFeedback', { squareItemReqId })).status).toBe(
        Status.forbidden,
      );
    }
    // Clearing removes just the unread mark. The confirmation afterwards still succeeds, so it
    // does not depend on the mark.
    expect((await op(APPLICANT, 'POST', 'square/req/clearFeedback', { squareItemReqId })).status).toBe(0);
    expect((await reqOf(APPLICANT, id)).hasFeedback).toBe(false);
    expect((await confirm(APPLICANT)).status).toBe(0);
    expect(await confirm(APPLICANT)).toMatchObject({
      status: Status.failed,
      friendlyMessage: '您已经确认过了',
    });
    // needConfirm stays true after confirming; isConfirmed is what tells the two states apart.
    expect(await reqOf(APPLICANT, id)).toMatchObject({ needConfirm: true, isConfirmed: true });
    expect((await applicants(id)).data?.[0]).toMatchObject({ status: 3, statusTxt: '已确认参加' });
    expect((await op(PUBLISHER, 'GET', 'square/req/accept', { squareItemReqId: 999999 })).status).toBe(
      Status.notFound,
    );
  });

  it("the applicant's feedback mark follows acceptance and clearing", async () => {
    // A member used by no other test in this suite, because the mark covers all of a member's
    // applications and an earlier acceptance could already have set it.
    const applicant = '13900000037';
    const hasFeedback = async () => (await op<boolean>(applicant, 'POST', 'square/req/hasFeedback')).data;
    const id = await publish();
    await apply(applicant, id);
    // Applying by itself sets no mark; it takes an action on the publisher's side.
    expect(await hasFeedback()).toBe(false);
    const { squareItemReqId } = await reqOf(applicant, id);
    await op(PUBLISHER, 'GET', 'square/req/accept', { squareItemReqId });
    expect(await hasFeedback()).toBe(true);
    await op(applicant, 'POST', 'square/req/clearFeedback', { squareItemReqId });
    expect(await hasFeedback()).toBe(false);
  });

  // The application exists from the first request but stays hidden from the publisher until it is
  // paid. The steps run in order: apply, apply again for the same order, settle, settle again,
  // accept.
  it('a paid application: an order, paid through the shell once, then it counts', async () => {
    const id = await publish({ payMethod: '在线支付', fee: '88.5' });
    expect((await detail(APPLICANT, id)).data).toMatchObject({ fee: 88.5, payMethod: '在线支付' });
    const first = await apply(APPLICANT, id);
    expect(first.status).toBe(0);
    const { orderNum } = first.data!;
    // The prefix SQ is followed by 18 digits, 20 characters in all.
    expect(orderNum).toMatch(/^SQ[0-9]{18}$/);

    // unpaid: the owner sees nothing yet, the applicant may pay again with the same order
    expect((await applicants(id)).data).toEqual([]);
    expect((await mine(PUBLISHER)).data!.find((i) => i.squareItemId === id)).toMatchObject({
      hasNewReq: false,
      reqCount: 0,
    });
    expect(await reqOf(APPLICANT, id)).toMatchObject({ status: 6, statusTxt: '待支付', fee: 88.5 });
    // An unpaid application does not block its owner: canReq stays true, and applying again
    // returns the existing order instead of creating a second one.
    expect((await detail(APPLICANT, id)).data?.canReq).toBe(true);
    expect((await apply(APPLICANT, id)).data?.orderNum).toBe(orderNum);

    // Tried before the real payment, so the refusal comes from ownership and not from an order
    // that is already settled.
    expect(await settle(OTHER, orderNum)).toMatchObject({
      status: Status.forbidden,
      friendlyMessage: '这不是您的订单',
    });
    expect(await settle(APPLICANT, orderNum)).toMatchObject({ status: 0, friendlyMessage: '支付成功' });
    const paid = s.ctx.db.prepare('SELECT * FROM square_reqs WHERE order_num = ?').get(orderNum) as Record<
      string,
      unknown
    >;
    // The fee is stored in cents, so 88.5 becomes 8850. Payment moves the state to pending and
    // marks the application as unseen by the publisher.
    expect(paid).toMatchObject({ state: 'pending', pay_type: 1, fee_cents: 8850, owner_unseen: 1 });
    expect(paid.paid_at).toEqual(expect.any(Number));

    expect(await settle(APPLICANT, orderNum)).toMatchObject({
      status: Status.conflict,
      friendlyMessage: '该订单已支付，请勿重复支付',
    });
    // The repeated settlement must leave the first payment time untouched.
    expect(
      s.ctx.db.prepare('SELECT paid_at FROM square_reqs WHERE order_num = ?').pluck().get(orderNum),
    ).toBe(paid.paid_at);
    expect((await applicants(id)).data).toMatchObject([{ userId: userIdOf(s, APPLICANT), status: 1 }]);
    expect((await mine(PUBLISHER)).data!.find((i) => i.squareItemId === id)).toMatchObject({
      hasNewReq: true,
      reqCount: 1,
    });
    expect(await reqOf(APPLICANT, id)).toMatchObject({ status: 1, statusTxt: '等待发布者接受' });
    // The same call that returned the order while it was unpaid is refused now that the
    // application counts.
    expect(await apply(APPLICANT, id)).toMatchObject({
      status: Status.failed,
      friendlyMessage: '您已申请过该活动',
    });
    expect(
      (
        await op(PUBLISHER, 'GET', 'square/req/accept', {
          squareItemReqId: (await reqOf(APPLICANT, id)).squareItemReqId,
        })
      ).status,
    ).toBe(0);
  });

  it('an unpaid order is not accepted, and not settled once the activity closed', async () => {
    // One unpaid order serves both halves: the publisher cannot accept it, and after the close the
    // applicant cannot pay it.
    const id = await publish({ payMethod: '在线支付', fee: '30' });
    const { orderNum } = (await apply(OTHER, id)).data!;
    const { squareItemReqId } = await reqOf(OTHER, id);
    expect(await op(PUBLISHER, 'GET', 'square/req/accept', { squareItemReqId })).toMatchObject({
      status: Status.failed,
      friendlyMessage: '该申请尚未支付，不能接受',
    });
    await op(PUBLISHER, 'POST', 'square/item/close', { squareItemId: id });
    expect(await settle(OTHER, orderNum)).toMatchObject({
      status: Status.failed,
      friendlyMessage: '该活动已关闭，无法支付',
    });
    // Read from the table to show that the refused settlement did not change the state.
    expect(s.ctx.db.prepare('SELECT state FROM square_reqs WHERE order_num = ?').pluck().get(orderNum)).toBe(
      'unpaid',
    );
    expect(await settle(OTHER, 'SQ-NOT-A-SQUARE-ORDER')).toMatchObject({ status: Status.notFound });
  });

  describe('reports', () => {
    // The body is typed as unknown so that the refusal cases can send incomplete or invalid
    // reports.
    const report = (phone: string, body: unknown) =>
      token(phone).then((t) => call(s, 'POST', 'square/item/report', { token: t, body }));
    // Ordered by id, so reasons come back in the order they were stored and can be compared with
    // the list of reasons directly.
    const reports = (id: number) =>
      s.ctx.db.prepare('SELECT reason FROM square_reports WHERE item_id = ? ORDER BY id').pluck().all(id);

    it('stores each of the four reasons, one report per member and activity', async () => {
      const id = await publish();
      // One reporter per reason, because a member may report an activity once. A fifth reason
      // would need a fifth number here.
      const reporters = ['13900000010', '13900000011', '13900000012', '13900000013'];
      for (const [i, reason] of SQUARE_REPORT_REASONS.entries()) {
        expect(await report(reporters[i], { squareItemId: id, reason })).toMatchObject({
          status: 0,
          friendlyMessage: '您的举报信息已成功提交',
        });
      }
      expect(reports(id)).toEqual([...SQUARE_REPORT_REASONS]);
      // Another reason from the same member is still a second report, so it is refused and the
      // count stays at four.
      expect(
        await report(reporters[0], { squareItemId: id, reason: SQUARE_REPORT_REASONS[1] }),
      ).toMatchObject({
        status: Status.failed,
        friendlyMessage: '您已举报过该活动，我们会尽快处理',
      });
      expect(reports(id)).toHaveLength(4);
    });

    it.each([
      ['no reason chosen', { reason: '0' }, Status.badRequest],
      ['a reason of its own', { reason: '<b>不喜欢</b>' }, Status.badRequest],
      ['no reason at all', {}, Status.badRequest],
      ['an unknown activity', { squareItemId: 999999, reason: SQUARE_REPORT_REASONS[0] }, Status.notFound],
    ])('refuses %s and stores nothing', async (_what, body, status) => {
      const id = await publish();
      // The case's body is spread in last, so its squareItemId replaces the fresh one in the
      // unknown activity case.
      expect((await report(OTHER, { squareItemId: id, ...body })).status).toBe(status);
      expect(reports(id)).toEqual([]);
    });

    it("refuses a report of one's own activity", async () => {
      const id = await publish();
      // The reason is a valid one, so the refusal can come only from the reporter being the
      // publisher.
      expect(await report(PUBLISHER, { squareItemId: id, reason: SQUARE_REPORT_REASONS[2] })).toMatchObject({
        status: Status.failed,
        friendlyMessage: '不能举报自己发布的活动',
      });
    });
  });

  it.each([
    ['POST', 'square/item/search'],
    ['POST', 'square/item/post'],
    ['GET', 'square/item/getTypes'],
    ['GET', 'square/itemType/getPayMethod?squareItemTypeId=1'],
    ['GET', 'square/item/getDetail?squareItemId=1'],
    ['GET', 'square/item/getMine'],
    ['GET', 'square/req/getUsers?squareItemId=1'],
    ['GET', 'square/req/getMine'],
    ['POST', 'square/item/req?squareItemId=1'],
    ['GET', 'square/req/accept?squareItemReqId=1'],
    ['POST', 'square/item/close?squareItemId=1'],
    ['GET', 'square/req/confirm?squareItemReqId=1'],
    ['POST', 'square/item/report'],
    ['POST', 'square/item/hasNewReq'],
    ['POST', 'square/item/setReqRead?squareItemId=1'],
    ['POST', 'square/req/hasFeedback'],
    ['POST', 'square/req/clearFeedback?squareItemReqId=1'],
  ] as const)('%s %s needs a signed-in member', async (method, path) => {
    const before = reqCount();
    // No token is sent. The three listed paths that take a body get one with a complete draft and
    // a valid reason, so the sign-in check is what is being tested, not a missing body.
    const res = await s.app.inject({
      method,
      url: '/api/v1/' + path,
      ...(path.endsWith('search') || path.endsWith('post') || path.endsWith('report')
        ? { payload: { squareItemId: 1, reason: SQUARE_REPORT_REASONS[0], ...draftOf() } }
        : {}),
    });
    expect(res.json()).toMatchObject({ status: Status.notSignedIn });
    // The list includes the application route, so an attempt without signing in must not leave a
    // row either.
    expect(reqCount()).toBe(before);
  });
});
