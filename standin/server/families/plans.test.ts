// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Plan, PlanOrder } from '../../../src/frame/api/types';
import { Status } from '../envelope';
import { freshStandin, signIn } from '../testing';
import { SHARE_POINTS, SHARE_POINTS_PER_DAY } from './plans';
import { call, rowOf } from './testkit';
import { SETTLE_URL } from './upload';

/**
 * Taken from the helper's own return type, so the tests follow it when it changes.
 */
type Fresh = Awaited<ReturnType<typeof freshStandin>>;
const DAY = 86_400_000;

/** A clock the test moves. */
function clock(start = Date.UTC(2024, 4, 20, 2, 0, 0)) {
  // The time lives in this closure and the server is given the now function, not a number, so a
  // later add also moves the time that a running server reads. The start is 10:00 in the morning
  // in China, well away from a change of day.
  let at = start;
  return { now: () => at, add: (ms: number) => void (at += ms) };
}

/**
 * Checks the status itself, so a test that only needs a plan id fails here and not later on
 * undefined data.
 */
async function plans(s: Fresh, token: string, kind: 'Vip' | 'Score'): Promise<Plan[]> {
  const answer = await call<{ plans: Plan[] }>(s, 'GET', `user/get${kind}Plan`, { token });
  expect(answer.status).toBe(0);
  return answer.data!.plans;
}

/**
 * Places an order and leaves it unpaid; a test passes the number on to settle.
 */
async function order(s: Fresh, token: string, planId: number | string): Promise<string> {
  const answer = await call<PlanOrder>(s, 'POST', 'user/buyPlan', { token, body: { planId } });
  expect(answer.status).toBe(0);
  return answer.data!.orderNum;
}

/**
 * Posts to the settlement address directly and does not check the status, because several tests
 * expect a refusal and compare the answer themselves.
 */
const settle = (s: Fresh, token: string, orderNum: string, payType = 2) =>
  s.app
    .inject({
      method: 'POST',
      url: SETTLE_URL,
      headers: { AuthToken: token },
      payload: { orderNum, payType },
    })
    .then((r) => r.json() as { status: number; friendlyMessage: string });

describe('plans on sale', () => {
  let s: Fresh;
  let token: string;
  beforeAll(async () => {
    s = await freshStandin();
    token = await signIn(s, '13800000002');
  });
  afterAll(() => s.close());

  it('lists the VIP plans and the points plans with Chinese names and prices, to members only', async () => {
    const vip = await plans(s, token, 'Vip');
    // The price is in yuan (51800 cents in the table), and the exact match also shows that a VIP
    // plan carries no Score.
    expect(vip[0]).toEqual({ PlanId: expect.any(Number), Name: 'VIP会员（一年）', Price: 518 });
    const score = await plans(s, token, 'Score');
    expect(score.length).toBeGreaterThan(1);
    for (const p of score) {
      expect(p.Name).toMatch(/积分/);
      expect(p.Price).toBeGreaterThan(0);
      expect(p.Score).toBeGreaterThan(0);
    }
    // These calls send no token, so each route must refuse before it gives out plans or points.
    for (const path of ['user/getVipPlan', 'user/getScorePlan', 'user/getScore', 'user/shareInfo']) {
      expect((await call(s, 'GET', path)).status).toBe(Status.notSignedIn);
    }
  });

  it('takes the plan id as a number or as the text of an address', async () => {
    const [first] = await plans(s, token, 'Score');
    const orderNum = await order(s, token, String(first.PlanId));
    const row = s.ctx.db.prepare('SELECT plan_id FROM plan_orders WHERE order_num = ?').get(orderNum);
    expect(row).toEqual({ plan_id: first.PlanId });
    // The first two are not digits and the third is a well-formed id that no plan has; all three
    // end in the same answer.
    for (const planId of ['abc', '', '9999'])
      expect((await call(s, 'POST', 'user/buyPlan', { token, body: { planId } })).status).toBe(
        Status.notFound,
      );
  });

  it('orders only a plan that exists, with a plan id', async () => {
    expect((await call(s, 'POST', 'user/buyPlan', { token, body: { planId: 9999 } })).status).toBe(
      Status.notFound,
    );
    // Sent without the helper because the HTTP code matters here: a body without planId fails the
    // schema with 400, while an unknown plan is reported by the status inside the answer.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/user/buyPlan',
      headers: { AuthToken: token },
      payload: {},
    });
    expect(res.statusCode).toBe(400);
    const [first] = await plans(s, token, 'Score');
    const a = await order(s, token, first.PlanId);
    const b = await order(s, token, first.PlanId);
    // Ordering the same plan twice gives two separate orders; an unpaid one is not reused.
    expect(a).not.toBe(b);
    const row = s.ctx.db.prepare('SELECT state, plan_id FROM plan_orders WHERE order_num = ?').get(a);
    expect(row).toEqual({ state: 'unpaid', plan_id: first.PlanId });
  });
});

describe('settling an order', () => {
  let s: Fresh;
  let buyer: string;
  let other: string;
  // Shared by the whole block and not moved in it, so the end dates below can be compared to the
  // millisecond.
  const time = clock();
  beforeAll(async () => {
    s = await freshStandin(time.now);
    buyer = await signIn(s, '13800000002');
    other = await signIn(s, '13800000001');
  });
  afterAll(() => s.close());

  it('a VIP order makes the member VIP for the plan term, once, and only with the buyer token', async () => {
    const [vip] = await plans(s, buyer, 'Vip');
    const orderNum = await order(s, buyer, vip.PlanId);
    // Placing the order has granted nothing yet.
    expect((await call(s, 'GET', 'user/getRole', { token: buyer })).data).toEqual({ role: 0 });

    // The refused attempt must also leave the order unpaid, or the buyer's own settlement below
    // would end in a conflict.
    expect(await settle(s, other, orderNum)).toMatchObject({ status: Status.forbidden });
    expect(rowOf(s, '13800000002')).toMatchObject({ role: 0 });

    expect(await settle(s, buyer, orderNum, 1)).toEqual({ status: 0, friendlyMessage: '支付成功' });
    expect((await call(s, 'GET', 'user/getRole', { token: buyer })).data).toEqual({ role: 2 });
    expect(rowOf(s, '13800000002')).toMatchObject({ role: 2, vip_until: time.now() + 365 * DAY });

    // Paying again must not add a second term, so the end date is compared once more after the
    // conflict.
    expect(await settle(s, buyer, orderNum)).toMatchObject({ status: Status.conflict });
    expect(rowOf(s, '13800000002')).toMatchObject({ vip_until: time.now() + 365 * DAY });
  });

  it('a VIP order of a member still VIP adds the term after the time left', async () => {
    // Read from the row, because the seeded end date is the base: the new end is that date plus
    // 365 days, not now plus 365 days.
    const before = rowOf(s, '13800000001').vip_until as number;
    const [vip] = await plans(s, other, 'Vip');
    expect((await settle(s, other, await order(s, other, vip.PlanId))).status).toBe(0);
    expect(rowOf(s, '13800000001')).toMatchObject({ role: 2, vip_until: before + 365 * DAY });
  });

  it('a lapsed membership starts again from now', async () => {
    // Only the end date is moved into the past; the stored role stays as it was. The role of 0 in
    // the next answer is therefore worked out from the date. Moving the clock instead would age
    // the other member as well.
    s.ctx.db.prepare("UPDATE users SET vip_until = ? WHERE phone = '13800000002'").run(time.now() - DAY);
    expect((await call(s, 'GET', 'user/getRole', { token: buyer })).data).toEqual({ role: 0 });
    const [vip] = await plans(s, buyer, 'Vip');
    expect((await settle(s, buyer, await order(s, buyer, vip.PlanId))).status).toBe(0);
    expect(rowOf(s, '13800000002')).toMatchObject({ vip_until: time.now() + 365 * DAY });
  });

  it('a points order credits the plan points once', async () => {
    const score = async () =>
      (await call<{ score: number }>(s, 'GET', 'user/getScore', { token: buyer })).data;
    const start = (await score())!.score;
    // The second points plan in list order, which the seed sets at 300 points.
    const plan = (await plans(s, buyer, 'Score'))[1];
    const orderNum = await order(s, buyer, plan.PlanId);
    // The balance may change only on settlement, not when the order is placed.
    expect(await score()).toEqual({ score: start });
    expect((await settle(s, buyer, orderNum)).status).toBe(0);
    expect(await settle(s, buyer, orderNum)).toMatchObject({ status: Status.conflict });
    expect(await score()).toEqual({ score: start + plan.Score! });
  });
});

describe('points for sharing', () => {
  let s: Fresh;
  let token: string;
  const time = clock();
  beforeAll(async () => {
    s = await freshStandin(time.now);
    token = await signIn(s, '13800000002');
  });
  afterAll(() => s.close());

  it(`credits ${SHARE_POINTS} a share up to ${SHARE_POINTS_PER_DAY} a day, whatever the client sends`, async () => {
    const start = rowOf(s, '13800000002').score as number;
    // 20 / 5 gives 4 shares that earn; the loop makes 6 calls, so the last two meet the limit and
    // must still answer with status 0.
    const shares = SHARE_POINTS_PER_DAY / SHARE_POINTS;
    for (let i = 0; i < shares + 2; i++) {
      // The points in the query are a bait: if they counted, the sum below would be far above the
      // limit.
      const answer = await call(s, 'GET', 'user/shareInfo', { token, query: { points: 1000 } });
      expect(answer.status).toBe(0);
    }
    expect(rowOf(s, '13800000002').score).toBe(start + SHARE_POINTS_PER_DAY);

    // the day turns at midnight China time
    time.add(DAY);
    // One share on the next day earns again, so the total is the start plus 20 plus 5.
    await call(s, 'GET', 'user/shareInfo', { token });
    expect(rowOf(s, '13800000002').score).toBe(start + SHARE_POINTS_PER_DAY + SHARE_POINTS);
  });
});
