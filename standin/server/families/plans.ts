/*
 * Keeps the plans, their orders and the daily share credits in three tables, and changes a
 * member's points or VIP time in the users table. Routes list plans, place orders and credit
 * shares; paying arrives through a handler given to onPaySettle, which marks the order and grants
 * the plan in one transaction. The tables, users among them, must exist before registerPlans runs,
 * because it queries plans at once.
 */
import { randomInt } from 'node:crypto';
import type { Plan, PlanOrder } from '../../../src/frame/api/types';
import type { Api } from '../api';
import type { StandinContext } from '../context';
import { ApiError, ok, Status } from '../envelope';
import { isVip } from '../profile';
import { onPaySettle } from './upload';

/*
 * What a member can buy (VIP membership, points) and the points kept for them:
 * an order is placed here, the shell runs the payment, and the settlement that
 * the shell's pay sheet calls grants what the plan sells, once.
 */

export const PLANS_SCHEMA = `
CREATE TABLE IF NOT EXISTS plans (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('vip', 'score')),
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  score INTEGER NOT NULL DEFAULT 0,
  term_days INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS plan_orders (
  id INTEGER PRIMARY KEY,
  order_num TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  state TEXT NOT NULL CHECK (state IN ('unpaid', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  pay_type INTEGER
);
CREATE INDEX IF NOT EXISTS plan_orders_user ON plan_orders (user_id, id);
CREATE TABLE IF NOT EXISTS share_credits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  day INTEGER NOT NULL,
  points INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS share_credits_day ON share_credits (user_id, day);
`;

/** Points for one share, and the most that shares earn in one day. */
export const SHARE_POINTS = 5;
/**
 * At 5 points a share, the fourth share of a day reaches the limit and the fifth earns nothing.
 */
export const SHARE_POINTS_PER_DAY = 20;
const DAY_MS = 86_400_000;
/** Days are counted in China's time (UTC+8). */
const CHINA_OFFSET_MS = 8 * 3_600_000;

/**
 * Amounts are whole cents, so no fraction is stored. In the seeded plans score is 0 for VIP and
 * term_days is 0 for points; kind tells grant which of the two to use.
 */
export interface PlanRow {
  id: number;
  kind: 'vip' | 'score';
  name: string;
  price_cents: number;
  score: number;
  term_days: number;
  position: number;
}

/**
 * Only the columns that settlement works with; the row it reads also holds the times and the pay
 * type.
 */
interface OrderRow {
  id: number;
  order_num: string;
  user_id: number;
  plan_id: number;
  state: 'unpaid' | 'paid';
}

/**
 * SQLite assigns the id, and the position comes from the place in the seed array.
 */
type SeedPlan = Omit<PlanRow, 'id' | 'position'>;

/**
 * The array order is the order on sale. Positions run on across both kinds, so VIP has 0 and the
 * points plans 1 to 4, which still sorts each list rightly.
 */
export const SEED_PLANS: readonly SeedPlan[] = [
  { kind: 'vip', name: 'VIP会员（一年）', price_cents: 51800, score: 0, term_days: 365 },
  { kind: 'score', name: '100积分', price_cents: 1000, score: 100, term_days: 0 },
  { kind: 'score', name: '300积分', price_cents: 2800, score: 300, term_days: 0 },
  { kind: 'score', name: '500积分', price_cents: 4500, score: 500, term_days: 0 },
  { kind: 'score', name: '1000积分', price_cents: 8800, score: 1000, term_days: 0 },
];

/**
 * Inserts without looking for existing rows, so a second call would double the plans; callers
 * check or start from an empty table.
 */
export function seedPlans(ctx: StandinContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO plans (kind, name, price_cents, score, term_days, position)
     VALUES (@kind, @name, @price_cents, @score, @term_days, @position)`,
  );
  // All or nothing: registerPlans takes a single row as proof of seeding, so a half-filled table
  // would stay half-filled.
  ctx.db.transaction(() => {
    SEED_PLANS.forEach((p, position) => insert.run({ ...p, position }));
  })();
}

/**
 * Numbers the days since 1970 with the change at midnight in China, which is 16:00 UTC. A time of
 * 57,600,000 ms (16:00 UTC on the first day) plus the 28,800,000 offset is exactly one day, giving
 * 1; a millisecond earlier gives 0.
 */
export function chinaDay(at: number): number {
  return Math.floor((at + CHINA_OFFSET_MS) / DAY_MS);
}

const yuan = (cents: number): number => cents / 100;

/**
 * Turns rows into the client's shape. Score is left out for VIP plans instead of being sent as 0,
 * and the id settles the order of equal positions.
 */
function plansOf(ctx: StandinContext, kind: PlanRow['kind']): Plan[] {
  const rows = ctx.db
    .prepare('SELECT * FROM plans WHERE kind = ? ORDER BY position, id')
    .all(kind) as PlanRow[];
  return rows.map((p) =>
    kind === 'score'
      ? { PlanId: p.id, Name: p.name, Price: yuan(p.price_cents), Score: p.score }
      : { PlanId: p.id, Name: p.name, Price: yuan(p.price_cents) },
  );
}

/**
 * Joins PL, the UTC time to the second and six random digits: at 02:00:00 UTC on 20 May 2024 a
 * draw of 4217 gives PL20240520020000004217. A number already in use is drawn again, and the
 * UNIQUE column stands behind that check.
 */
function newOrderNum(ctx: StandinContext): string {
  const exists = ctx.db.prepare('SELECT 1 FROM plan_orders WHERE order_num = ?');
  for (;;) {
    const stamp = new Date(ctx.now()).toISOString().replace(/\D/g, '').slice(0, 14);
    const orderNum = `PL${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!exists.get(orderNum)) return orderNum;
  }
}

/** Grants what a paid plan sells: VIP for its term (after any time still left), or its points. */
function grant(ctx: StandinContext, userId: number, plan: PlanRow): void {
  if (plan.kind === 'score') {
    ctx.db.prepare('UPDATE users SET score = score + ? WHERE id = ?').run(plan.score, userId);
    return;
  }
  const user = ctx.db.prepare('SELECT role, vip_until FROM users WHERE id = ?').get(userId) as {
    role: number;
    vip_until: number | null;
  };
  const now = ctx.now();
  // a VIP membership without an end stays without one
  if (user.role === 2 && user.vip_until === null) return;
  // Time left is kept: with 10 days to go, a 365-day plan ends 375 days from now. A lapsed or new
  // member starts from now.
  const from = isVip(user, now) && user.vip_until !== null ? user.vip_until : now;
  ctx.db
    .prepare('UPDATE users SET role = 2, vip_until = ? WHERE id = ?')
    .run(from + plan.term_days * DAY_MS, userId);
}

export function registerPlans(api: Api): void {
  const { ctx } = api;
  // a database seeded before the plans existed gets them now
  if (!ctx.db.prepare('SELECT 1 FROM plans LIMIT 1').get()) seedPlans(ctx);

  api.op({ method: 'GET', path: 'user/getVipPlan' }, () => ok({ plans: plansOf(ctx, 'vip') }));
  api.op({ method: 'GET', path: 'user/getScorePlan' }, () => ok({ plans: plansOf(ctx, 'score') }));
  api.op({ method: 'GET', path: 'user/getScore' }, ({ user }) => ok({ score: user.score }));

  // the plan id comes as a number from the plan lists and as the address's text from the points payment
  api.op<Record<string, never>, { planId: number | string }>(
    {
      method: 'POST',
      path: 'user/buyPlan',
      body: {
        type: 'object',
        required: ['planId'],
        properties: { planId: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }] } },
      },
    },
    ({ body, user }) => {
      // Text must be digits only: '12' becomes 12, while 'abc', '-1' and '' become 0. Ids assigned
      // by SQLite start at 1, so 0 finds no plan and gets the same answer as an unknown id.
      const id =
        typeof body.planId === 'number'
          ? body.planId
          : /^[0-9]+$/.test(body.planId)
            ? Number(body.planId)
            : 0;
      const plan = ctx.db.prepare('SELECT * FROM plans WHERE id = ?').get(id) as PlanRow | undefined;
      if (!plan) throw new ApiError(Status.notFound, '没有这个套餐，请重新选择');
      const orderNum = newOrderNum(ctx);
      // Records the intent only; points or VIP time wait for the settlement.
      ctx.db
        .prepare(
          `INSERT INTO plan_orders (order_num, user_id, plan_id, state, created_at)
           VALUES (?, ?, ?, 'unpaid', ?)`,
        )
        .run(orderNum, user.id, plan.id, ctx.now());
      return ok<PlanOrder>({ orderNum });
    },
  );

  // the server decides what a share earns: the client only says that it shared
  api.op({ method: 'GET', path: 'user/shareInfo' }, ({ user }) =>
    ctx.db.transaction(() => {
      // Read once, so the day and the time stored with the credit cannot fall on different sides
      // of midnight.
      const now = ctx.now();
      const day = chinaDay(now);
      // SUM over no rows is NULL, which COALESCE turns into 0 for the first share of a day.
      const { earned } = ctx.db
        .prepare('SELECT COALESCE(SUM(points), 0) AS earned FROM share_credits WHERE user_id = ? AND day = ?')
        .get(user.id, day) as { earned: number };
      // Trims the last credit to what is left: with 20 earned the result is 0, and if the limit
      // were 22 the fifth share would earn 2.
      const points = Math.min(SHARE_POINTS, SHARE_POINTS_PER_DAY - earned);
      // Reaching the limit is a normal answer with status ok, and nothing is written.
      if (points <= 0) return ok({ points: 0 }, '今日分享积分已达上限');
      // This row feeds the daily sum and the update below feeds the balance; sharing a transaction
      // keeps the two in step.
      ctx.db
        .prepare('INSERT INTO share_credits (user_id, day, points, created_at) VALUES (?, ?, ?, ?)')
        .run(user.id, day, points, now);
      ctx.db.prepare('UPDATE users SET score = score + ? WHERE id = ?').run(points, user.id);
      return ok({ points }, `分享成功，获得${points}积分`);
    })(),
  );

  // an order settles once, and only for the member who placed it
  onPaySettle(ctx, ({ user, orderNum, payType }) =>
    ctx.db.transaction(() => {
      const order = ctx.db.prepare('SELECT * FROM plan_orders WHERE order_num = ?').get(orderNum) as
        OrderRow | undefined;
      // An unknown number gives false, not an error, which leaves the answer to the caller of this
      // handler.
      if (!order) return false;
      if (order.user_id !== user.id) throw new ApiError(Status.forbidden, '这不是您的订单');
      // The state test inside the UPDATE is what makes settling happen once: the first call
      // changes one row, a repeat changes none and is refused before grant is reached.
      const paid = ctx.db
        .prepare(
          `UPDATE plan_orders SET state = 'paid', paid_at = ?, pay_type = ?
           WHERE id = ? AND state = 'unpaid'`,
        )
        .run(ctx.now(), payType, order.id);
      if (paid.changes === 0) throw new ApiError(Status.conflict, '该订单已支付，请勿重复支付');
      // Points and term are read at settlement, so a plan edited after the order was placed grants
      // its current values.
      const plan = ctx.db.prepare('SELECT * FROM plans WHERE id = ?').get(order.plan_id) as PlanRow;
      // If this throws, the transaction rolls back and the order is unpaid again, so it can be
      // settled later.
      grant(ctx, user.id, plan);
      return true;
    })(),
  );
}
