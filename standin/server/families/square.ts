/*
 * Keeps activities, applications and reports in SQLite and answers the routes that search, post,
 * close, report and apply to them. An application row moves from unpaid to pending to accepted: an
 * activity paid online starts it as unpaid and the payment settle handler moves it on, while any
 * other activity starts it as pending. Two flags on that row carry news between the sides:
 * owner_unseen for the publisher and has_feedback for the applicant. The apply, pay and detail
 * paths share one refusal check, so they agree on who may apply. The tables of SQUARE_SCHEMA must
 * exist before registerSquare runs, because it inspects and may alter square_items.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  SQUARE_REPORT_REASONS,
  type SquareItem,
  type SquareItemDraft,
  type SquareItemType,
  type SquarePayMethod,
  type SquareReqAnswer,
  type SquareSearchRequest,
} from '../../../src/square/types';
import type { Api, Schema, UserRow } from '../api';
import type { StandinContext } from '../context';
import { ApiError, ok, Status } from '../envelope';
import { UserStatusValue } from './profiles';
import { ensureCatalogue, planTimeText, SQUARE_TYPES, typeById } from './square/catalogue';
import { checkDraft } from './square/draft';
import {
  applicantsOf,
  applicationsOf,
  isExpired,
  ITEM_SELECT,
  itemImages,
  itemRecord,
  itemRow,
  type ItemRow,
  type ReqRow,
} from './square/records';
import { loopbackTool } from './tools';
import { onPaySettle } from './upload';

/**
 * The activity square: activities with their photos, the applications to them
 * (paid through the shell when the activity is paid online) and the reports.
 * `modified_ms` is the list's paging cursor and is kept unique, so that
 * "strictly older than the cursor" never skips an activity.
 */
export const SQUARE_SCHEMA = `
CREATE TABLE IF NOT EXISTS square_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS square_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type_id INTEGER NOT NULL REFERENCES square_types(id),
  subject TEXT NOT NULL,
  detail TEXT NOT NULL,
  country TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  plan_at INTEGER NOT NULL,
  plan_count INTEGER,
  fee_cents INTEGER,
  fee_text TEXT,
  pay_method TEXT NOT NULL,
  pay_online INTEGER NOT NULL DEFAULT 0,
  commission_percentage REAL NOT NULL DEFAULT 0,
  closed INTEGER NOT NULL DEFAULT 0,
  closed_at INTEGER,
  created_at INTEGER NOT NULL,
  modified_ms INTEGER NOT NULL UNIQUE
);
CREATE INDEX IF NOT EXISTS square_items_of_user ON square_items(user_id);
CREATE TABLE IF NOT EXISTS square_item_imgs (
  item_id INTEGER NOT NULL REFERENCES square_items(id),
  file_id INTEGER NOT NULL REFERENCES files(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (item_id, file_id)
);
CREATE TABLE IF NOT EXISTS square_reqs (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES square_items(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  state TEXT NOT NULL CHECK (state IN ('unpaid', 'pending', 'accepted')),
  order_num TEXT UNIQUE,
  fee_cents INTEGER,
  pay_type INTEGER,
  paid_at INTEGER,
  confirmed INTEGER NOT NULL DEFAULT 0,
  owner_unseen INTEGER NOT NULL DEFAULT 0,
  has_feedback INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  accepted_at INTEGER,
  UNIQUE (item_id, user_id)
);
CREATE INDEX IF NOT EXISTS square_reqs_of_user ON square_reqs(user_id);
CREATE TABLE IF NOT EXISTS square_reports (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES square_items(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (item_id, user_id)
);
`;

export const SQUARE_EXPIRE_URL = '/__standin/square/expire';
/**
 * The maximum is enforced by the search route's body schema, not by searchItems, so another caller
 * of that function would have to keep the limit itself.
 */
const PAGE_SIZE = { default: 10, max: 50 } as const;
/**
 * Each term adds seven bound values to the search statement, so five terms bind at most 35; words
 * past the fifth are dropped without an error.
 */
const MAX_TERMS = 5;

const id = { type: 'integer', minimum: 1 };
// an id that a body carries as the list gave it or as the address's text (a push message)
const idOrText = { anyOf: [id, { type: 'string', pattern: '^[1-9][0-9]{0,14}$' }] };
const itemQuery: Schema = { type: 'object', required: ['squareItemId'], properties: { squareItemId: id } };
const reqQuery: Schema = {
  type: 'object',
  required: ['squareItemReqId'],
  properties: { squareItemReqId: id },
};
// a number field as typed: text or a number, both read as text
const countOrText = { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'number' }] };
const shortText = { type: 'string', maxLength: 100 };
const longText = { type: 'string', maxLength: 20000 };
const picture = { type: 'string', maxLength: 500 };

/**
 * Nothing is required here, so even an empty object passes. The schema only bounds shapes and
 * lengths; the values then go through checkDraft, whose result is what gets stored.
 */
const draftSchema: Schema = {
  type: 'object',
  properties: {
    subject: longText,
    detail: longText,
    itemType: shortText,
    payMethod: shortText,
    shouldPayOnline: { type: 'boolean' },
    commissionPercentage: { type: 'number' },
    itemCountry: shortText,
    itemProvince: shortText,
    itemCity: shortText,
    planAcTime: shortText,
    planTime: shortText,
    planCount: countOrText,
    fee: countOrText,
    imgs: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        required: ['fileUploadId'],
        properties: {
          fileUploadId: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }] },
          url_320_240: picture,
          originalUrl: picture,
          imgUrl: picture,
          thumbnail: picture,
        },
      },
    },
    planTimeDate: shortText,
    planTimeTxt: shortText,
    userMemberNum: { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'number' }] },
    userName: shortText,
    userAvatar: picture,
  },
};

type ItemQuery = { squareItemId: number };
type ReqQuery = { squareItemReqId: number };

/**
 * Typed as never so that it can stand on the right of ?? and leave requireItem with a plain
 * ItemRow.
 */
const notFound = (): never => {
  throw new ApiError(Status.notFound, '该活动不存在或已被删除');
};

function requireItem(ctx: StandinContext, itemId: number): ItemRow {
  return itemRow(ctx, itemId) ?? notFound();
}

/**
 * Callers load the row with requireItem first, so an unknown activity answers "not found" and
 * somebody else's answers "forbidden". The message names the action that was refused.
 */
function requireOwner(item: ItemRow, user: UserRow, message: string): void {
  if (item.user_id !== user.id) throw new ApiError(Status.forbidden, message);
}

function requireApproved(user: UserRow, action: string): void {
  if (user.user_status !== UserStatusValue.approved) {
    throw new ApiError(Status.forbidden, `您的资料审核通过后才能${action}`);
  }
}

/**
 * Checks only that the application exists. Whether the caller may touch it is left to each route,
 * which compares either the applicant or the activity's owner.
 */
function requireReq(ctx: StandinContext, reqId: number): ReqRow {
  const row = ctx.db.prepare('SELECT * FROM square_reqs WHERE id = ?').get(reqId) as ReqRow | undefined;
  if (!row) throw new ApiError(Status.notFound, '该申请不存在');
  return row;
}

/**
 * Only accepted applications take a place. Pending and unpaid ones don't count, so more people may
 * apply than the plan has room for, and the limit bites on acceptance.
 */
function acceptedCount(ctx: StandinContext, itemId: number): number {
  return (
    ctx.db
      .prepare("SELECT COUNT(*) AS n FROM square_reqs WHERE item_id = ? AND state = 'accepted'")
      .get(itemId) as { n: number }
  ).n;
}

/**
 * A null plan_count means no limit. With a plan of 3, two accepted applications leave room and the
 * third makes the activity full.
 */
function isFull(ctx: StandinContext, item: ItemRow): boolean {
  return item.plan_count !== null && acceptedCount(ctx, item.id) >= item.plan_count;
}

/**
 * UNIQUE (item_id, user_id) guarantees at most one row, so no ordering or limit is needed.
 */
function applicationOf(ctx: StandinContext, itemId: number, userId: number): ReqRow | undefined {
  return ctx.db.prepare('SELECT * FROM square_reqs WHERE item_id = ? AND user_id = ?').get(itemId, userId) as
    ReqRow | undefined;
}

/** Why the member may not apply (or pay for an application) now; null when the member may. */
function applyRefusal(ctx: StandinContext, user: UserRow, item: ItemRow): ApiError | null {
  // The refusal is returned, not thrown, because the callers use it differently: the detail route
  // turns it into a boolean, the apply route throws it as it is, and the settle handler adds to
  // its text. The order of the checks decides which reason a member sees when several hold.
  if (user.user_status !== UserStatusValue.approved) {
    return new ApiError(Status.forbidden, '您的资料审核通过后才能申请活动');
  }
  if (item.user_id === user.id) return new ApiError(Status.failed, '不能申请自己发布的活动');
  if (item.closed === 1) return new ApiError(Status.failed, '该活动已关闭');
  if (isExpired(item, ctx.now())) return new ApiError(Status.failed, '该活动已结束');
  const own = applicationOf(ctx, item.id, user.id);
  // an application whose fee was never paid may be paid again
  if (own && own.state !== 'unpaid') return new ApiError(Status.failed, '您已申请过该活动');
  // An unpaid application reserves nothing, so a member who ordered earlier is also refused here
  // if the accepted applications have filled the plan in the meantime.
  if (isFull(ctx, item)) return new ApiError(Status.failed, '该活动人数已满');
  return null;
}

/**
 * Joins the digits of the current time text to a random six-digit tail, padded so that 42 becomes
 * 000042, and draws again while the number is taken. The apply route calls it in the same
 * transaction as its insert, and the UNIQUE constraint on order_num backs up the check.
 */
function newOrderNum(ctx: StandinContext): string {
  const stamp = planTimeText(ctx.now()).replace(/[^0-9]/g, '');
  for (;;) {
    const orderNum = `SQ${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!ctx.db.prepare('SELECT 1 FROM square_reqs WHERE order_num = ?').get(orderNum)) return orderNum;
  }
}

/** The search text's words; each must match the subject, description, place, type or the member number. */
function searchTerms(condition: string | undefined): string[] {
  // Splitting an empty text gives one empty word, which filter(Boolean) removes, so a blank search
  // has no terms and adds no condition. "  a   b " gives the two terms a and b.
  return (condition ?? '').trim().split(/\s+/).filter(Boolean).slice(0, MAX_TERMS);
}

/**
 * Has seven placeholders, and searchItems must bind the term once for each. instr takes % and _
 * literally, unlike LIKE. Only subject and detail are compared without regard to case, and the
 * member number must match in full. The aliases i, t and u have to match those in ITEM_SELECT.
 */
const TERM_MATCH = `(instr(lower(i.subject), lower(?)) > 0 OR instr(lower(i.detail), lower(?)) > 0
  OR instr(i.country, ?) > 0 OR instr(i.province, ?) > 0 OR instr(i.city, ?) > 0
  OR instr(t.name, ?) > 0 OR u.member_no = ?)`;

function searchItems(ctx: StandinContext, request: Partial<SquareSearchRequest>): ItemRow[] {
  // The cursor may come as text or as a number, so it is compared as text. A missing or empty one
  // means the first page, whereas 0 is a real cursor and asks for activities older than 0.
  const cursor = String(request.modifiedMillseconds ?? '');
  const terms = searchTerms(request.condition);
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (cursor !== '') {
    where.push('i.modified_ms < ?');
    params.push(Number(cursor));
  }
  // The terms are joined with AND, but each may match in a different column: one word can hit the
  // city and another the subject.
  for (const term of terms) {
    where.push(TERM_MATCH);
    params.push(term, term, term, term, term, term, term);
  }
  // Only fixed fragments go into the SQL text, while whatever the member typed is bound.
  // Descending modified_ms must stay the order, as the next page continues below the last number
  // of this one.
  const sql = `${ITEM_SELECT} ${where.length ? 'WHERE ' + where.join(' AND ') : ''}
    ORDER BY i.modified_ms DESC LIMIT ?`;
  // Pushed last because the LIMIT placeholder is the last in the statement; the values are bound
  // by position.
  params.push(request.takeCount ?? PAGE_SIZE.default);
  return ctx.db.prepare(sql).all(...params) as ItemRow[];
}

export function registerSquare(api: Api, app: FastifyInstance): void {
  const { ctx } = api;
  ensureCatalogue(ctx.db);
  // a database made before offline fees could be words gets their column now
  const columns = ctx.db.prepare('PRAGMA table_info(square_items)').all() as { name: string }[];
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so the schema alone would not
  // add the column. The check matters on later starts, since SQLite rejects adding a column that
  // is already there. Older rows get a null fee_text.
  if (!columns.some((c) => c.name === 'fee_text'))
    ctx.db.exec('ALTER TABLE square_items ADD COLUMN fee_text TEXT');

  api.op<Record<string, never>, Partial<SquareSearchRequest> | undefined>(
    {
      method: 'POST',
      path: 'square/item/search',
      body: {
        type: 'object',
        properties: {
          // the empty text for the first page, then the last activity's number
          modifiedMillseconds: {
            anyOf: [
              { type: 'string', pattern: '^[0-9]{0,16}$' },
              { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
            ],
          },
          condition: { type: 'string', maxLength: 100 },
          takeCount: { type: 'integer', minimum: 1, maximum: PAGE_SIZE.max },
        },
      },
    },
    ({ body, origin }) => {
      // Read once so that the whole page is judged against the same moment.
      const now = ctx.now();
      return ok<SquareItem[]>(searchItems(ctx, body ?? {}).map((row) => itemRecord(row, origin, now)));
    },
  );

  api.op<ItemQuery>(
    { method: 'GET', path: 'square/item/getDetail', query: itemQuery },
    ({ query, user, origin }) => {
      const item = requireItem(ctx, query.squareItemId);
      // Adds the full text, the photos and canReq to the common record. canReq depends on the
      // viewer and holds only for this moment, so the apply route runs the same check again.
      return ok<SquareItem>({
        ...itemRecord(item, origin, ctx.now()),
        detail: item.detail,
        imgs: itemImages(ctx, item.id, origin),
        canReq: applyRefusal(ctx, user, item) === null,
      });
    },
  );

  api.op({ method: 'GET', path: 'square/item/getTypes' }, () =>
    ok<SquareItemType[]>(SQUARE_TYPES.map((t) => ({ squareItemTypeId: t.id, itemType: t.name }))),
  );

  api.op<{ squareItemTypeId: number }>(
    {
      method: 'GET',
      path: 'square/itemType/getPayMethod',
      query: { type: 'object', required: ['squareItemTypeId'], properties: { squareItemTypeId: id } },
    },
    ({ query }) => {
      const type = typeById(query.squareItemTypeId);
      if (!type) throw new ApiError(Status.notFound, '没有这个活动类别');
      return ok<SquarePayMethod[]>(
        type.payMethods.map((m) => ({
          payMethod: m.name,
          shouldPayOnline: m.online,
          commissionPercentage: m.commission,
        })),
      );
    },
  );

  // The check and the insert share one transaction, so the state that applyRefusal saw is still
  // true when the row is written. A thrown refusal rolls back.
  api.op<ItemQuery>({ method: 'POST', path: 'square/item/req', query: itemQuery }, ({ query, user }) =>
    ctx.db.transaction(() => {
      const item = requireItem(ctx, query.squareItemId);
      const refusal = applyRefusal(ctx, user, item);
      if (refusal) throw refusal;
      // applyRefusal has already turned away pending and accepted applications, so a row found
      // here is an unpaid one.
      const unpaid = applicationOf(ctx, item.id, user.id);
      // Repeating the request before paying gives back the same order number. A second insert
      // would break the one-application-per-member constraint.
      if (unpaid?.order_num) return ok<SquareReqAnswer>({ orderNum: unpaid.order_num }, '请支付报名费用');
      const now = ctx.now();
      // The fee is copied onto the application, which fixes the amount for this order.
      // owner_unseen keeps its default of 0, so the publisher hears nothing until the fee is paid.
      if (item.pay_online === 1) {
        const orderNum = newOrderNum(ctx);
        ctx.db
          .prepare(
            `INSERT INTO square_reqs (item_id, user_id, state, order_num, fee_cents, created_at)
             VALUES (?, ?, 'unpaid', ?, ?, ?)`,
          )
          .run(item.id, user.id, orderNum, item.fee_cents, now);
        return ok<SquareReqAnswer>({ orderNum }, '请支付报名费用');
      }
      // With no online payment the application is pending at once and flagged for the publisher.
      // The empty orderNum in the answer goes with there being no order to pay.
      ctx.db
        .prepare(
          `INSERT INTO square_reqs (item_id, user_id, state, owner_unseen, created_at)
           VALUES (?, ?, 'pending', 1, ?)`,
        )
        .run(item.id, user.id, now);
      return ok<SquareReqAnswer>({ orderNum: '' }, '申请成功，请耐心等待发布者接受');
    })(),
  );

  // a paid application counts once its order is settled, and an order settles once
  onPaySettle(ctx, ({ user, orderNum, payType }) =>
    ctx.db.transaction(() => {
      const req = ctx.db.prepare('SELECT * FROM square_reqs WHERE order_num = ?').get(orderNum) as
        ReqRow | undefined;
      // False reports that no application carries this order number; true is returned only after
      // the application has been moved to pending.
      if (!req) return false;
      if (req.user_id !== user.id) throw new ApiError(Status.forbidden, '这不是您的订单');
      if (req.state !== 'unpaid') throw new ApiError(Status.conflict, '该订单已支付，请勿重复支付');
      // Time passes between ordering and paying, and the activity may have closed, ended or filled
      // up, so the apply conditions are checked again. The member's own unpaid row does not count
      // as a refusal. A refusal keeps its status and gains a suffix saying that payment is
      // impossible.
      const item = requireItem(ctx, req.item_id);
      const refusal = applyRefusal(ctx, user, item);
      if (refusal) throw new ApiError(refusal.status, `${refusal.friendlyMessage}，无法支付`);
      // Payment is the moment the publisher first learns of the application, hence owner_unseen is
      // raised here. The state condition repeats the check above inside the statement itself.
      ctx.db
        .prepare(
          `UPDATE square_reqs SET state = 'pending', paid_at = ?, pay_type = ?, owner_unseen = 1
           WHERE id = ? AND state = 'unpaid'`,
        )
        .run(ctx.now(), payType, req.id);
      return true;
    })(),
  );

  api.op<ItemQuery>({ method: 'POST', path: 'square/item/close', query: itemQuery }, ({ query, user }) => {
    const item = requireItem(ctx, query.squareItemId);
    requireOwner(item, user, '只有发布者才能关闭活动');
    if (item.closed === 1) throw new ApiError(Status.failed, '该活动已经关闭了');
    // Both updates go together, so an activity can't end up closed with its applicants left
    // unflagged. Unpaid applications are passed over.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE square_items SET closed = 1, closed_at = ? WHERE id = ?')
        .run(ctx.now(), item.id);
      // the applicants learn of it on their own applications
      ctx.db
        .prepare("UPDATE square_reqs SET has_feedback = 1 WHERE item_id = ? AND state <> 'unpaid'")
        .run(item.id);
    })();
    return ok(undefined, '活动已关闭');
  });

  api.op<Record<string, never>, { squareItemId: number | string; reason: string }>(
    {
      method: 'POST',
      path: 'square/item/report',
      body: {
        type: 'object',
        required: ['squareItemId', 'reason'],
        properties: { squareItemId: idOrText, reason: { type: 'string', maxLength: 100 } },
      },
    },
    ({ body, user }) => {
      // The id may arrive as text such as "42". The schema's pattern allows at most 15 digits,
      // which Number converts exactly.
      const item = requireItem(ctx, Number(body.squareItemId));
      if (!(SQUARE_REPORT_REASONS as readonly string[]).includes(body.reason)) {
        throw new ApiError(Status.badRequest, '请选择举报原因');
      }
      if (item.user_id === user.id) throw new ApiError(Status.failed, '不能举报自己发布的活动');
      // The unique pair of activity and member makes a second report a no-op instead of a database
      // error, so the first reason stays. Zero changes is how the repeat is recognised, without a
      // separate lookup.
      const done = ctx.db
        .prepare(
          `INSERT INTO square_reports (item_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (item_id, user_id) DO NOTHING`,
        )
        .run(item.id, user.id, body.reason, ctx.now());
      if (done.changes === 0) throw new ApiError(Status.failed, '您已举报过该活动，我们会尽快处理');
      return ok(undefined, '您的举报信息已成功提交');
    },
  );

  // Only asks whether at least one flagged application exists and leaves the flag standing.
  // setReqRead lowers it, one activity at a time, as does accepting an application.
  api.op({ method: 'POST', path: 'square/item/hasNewReq' }, ({ user }) => {
    const row = ctx.db
      .prepare(
        `SELECT 1 FROM square_reqs r JOIN square_items i ON i.id = r.item_id
         WHERE i.user_id = ? AND r.owner_unseen = 1 AND r.state <> 'unpaid' LIMIT 1`,
      )
      .get(user.id);
    return ok<boolean>(!!row);
  });

  api.op<ItemQuery>(
    { method: 'POST', path: 'square/item/setReqRead', query: itemQuery },
    ({ query, user }) => {
      const item = requireItem(ctx, query.squareItemId);
      requireOwner(item, user, '只有发布者才能查看该活动的申请');
      // Covers every application of the activity. An unpaid one already has 0 here, and its later
      // payment raises the flag afresh.
      ctx.db.prepare('UPDATE square_reqs SET owner_unseen = 0 WHERE item_id = ?').run(item.id);
      return ok();
    },
  );

  api.op<Record<string, never>, SquareItemDraft | undefined>(
    { method: 'POST', path: 'square/item/post', body: draftSchema },
    ({ body, user }) => {
      requireApproved(user, '发布活动');
      // From here on only the checked draft is used, not the raw body.
      const draft = checkDraft(ctx, user, body ?? {});
      // One transaction covers reading the highest modified_ms, inserting the activity and linking
      // its photos. Otherwise two posts could pick the same cursor value, or an activity could
      // remain with only some of its photos.
      const squareItemId = ctx.db.transaction(() => {
        const now = ctx.now();
        // The new modified_ms is the clock or one more than the highest so far, whichever is
        // larger. With now at 1000 and a highest of 1000 it becomes 1001; in an empty table the
        // maximum is null, counts as 0, and the clock is used. The value can therefore run ahead
        // of real time, while created_at keeps the clock.
        const latest = ctx.db.prepare('SELECT MAX(modified_ms) AS m FROM square_items').get() as {
          m: number | null;
        };
        // The payment method's name, online flag and commission are copied into the row, so the
        // activity keeps the terms it was posted with. The flag is stored as 0 or 1.
        const info = ctx.db
          .prepare(
            `INSERT INTO square_items (user_id, type_id, subject, detail, country, province, city, plan_at,
               plan_count, fee_cents, fee_text, pay_method, pay_online, commission_percentage, created_at,
               modified_ms)
             VALUES (@user_id, @type_id, @subject, @detail, @country, @province, @city, @plan_at,
               @plan_count, @fee_cents, @fee_text, @pay_method, @pay_online, @commission, @now, @modified)`,
          )
          .run({
            user_id: user.id,
            type_id: draft.type.id,
            subject: draft.subject,
            detail: draft.detail,
            country: draft.country,
            province: draft.province,
            city: draft.city,
            plan_at: draft.planAt,
            plan_count: draft.planCount,
            fee_cents: draft.feeCents,
            fee_text: draft.feeText,
            pay_method: draft.method.name,
            pay_online: draft.method.online ? 1 : 0,
            commission: draft.method.commission,
            now,
            modified: Math.max(now, (latest.m ?? 0) + 1),
          });
        // The driver may type the row id as a bigint, which JSON can't carry, hence the conversion
        // to a number.
        const itemId = Number(info.lastInsertRowid);
        const photo = ctx.db.prepare(
          'INSERT INTO square_item_imgs (item_id, file_id, position) VALUES (?, ?, ?)',
        );
        // The array index becomes the position, which records the order of the pictures. A file id
        // listed twice would break the primary key and roll back the whole post.
        draft.fileIds.forEach((fileId, position) => photo.run(itemId, fileId, position));
        return itemId;
      })();
      return ok({ squareItemId }, '活动发布成功');
    },
  );

  api.op({ method: 'GET', path: 'square/item/getMine' }, ({ user, origin }) => {
    const rows = ctx.db
      .prepare(`${ITEM_SELECT} WHERE i.user_id = ? ORDER BY i.modified_ms DESC`)
      .all(user.id) as ItemRow[];
    // Prepared once and run for each activity. MAX over no rows is null, which COALESCE turns into
    // 0. Three paid applications flagged 0, 1 and 0 give n = 3 and unseen = 1, so hasNewReq is
    // true.
    const counts = ctx.db.prepare(
      `SELECT COUNT(*) AS n, COALESCE(MAX(owner_unseen), 0) AS unseen FROM square_reqs
       WHERE item_id = ? AND state <> 'unpaid'`,
    );
    const now = ctx.now();
    return ok<SquareItem[]>(
      rows.map((row) => {
        const { n, unseen } = counts.get(row.id) as { n: number; unseen: number };
        return { ...itemRecord(row, origin, now), hasNewReq: unseen === 1, reqCount: n };
      }),
    );
  });

  api.op<ItemQuery>(
    { method: 'GET', path: 'square/req/getUsers', query: itemQuery },
    ({ query, user, origin }) => {
      const item = requireItem(ctx, query.squareItemId);
      requireOwner(item, user, '只有发布者才能查看申请人');
      return ok(applicantsOf(ctx, item, origin));
    },
  );

  api.op<ReqQuery>({ method: 'GET', path: 'square/req/accept', query: reqQuery }, ({ query, user }) =>
    ctx.db.transaction(() => {
      // The count of accepted applications and the update belong to one transaction, so two
      // acceptances can't both take the last place.
      const req = requireReq(ctx, query.squareItemReqId);
      const item = requireItem(ctx, req.item_id);
      requireOwner(item, user, '只有发布者才能接受申请');
      // An unpaid application has to be settled first; accepting it here would skip the payment
      // step, and the settle handler would then refuse the order because its state is no longer
      // unpaid.
      if (req.state === 'unpaid') throw new ApiError(Status.failed, '该申请尚未支付，不能接受');
      if (req.state === 'accepted') throw new ApiError(Status.failed, '已经接受过该申请了');
      if (item.closed === 1) throw new ApiError(Status.failed, '活动已关闭，不能再接受申请');
      if (isExpired(item, ctx.now())) throw new ApiError(Status.failed, '活动已结束，不能再接受申请');
      if (isFull(ctx, item)) throw new ApiError(Status.failed, '已接受的人数已达到计划人数');
      // Acceptance is news for the applicant, so has_feedback goes up, and the publisher has
      // evidently seen the application, so owner_unseen goes down.
      ctx.db
        .prepare(
          `UPDATE square_reqs SET state = 'accepted', accepted_at = ?, has_feedback = 1, owner_unseen = 0
           WHERE id = ?`,
        )
        .run(ctx.now(), req.id);
      return ok(undefined, '已接受该申请');
    })(),
  );

  api.op({ method: 'GET', path: 'square/req/getMine' }, ({ user, origin }) =>
    ok(applicationsOf(ctx, user.id, origin)),
  );

  // Confirming is the applicant's answer to an acceptance. It sets a separate flag and leaves the
  // state at accepted, so the application goes on counting towards the plan.
  api.op<ReqQuery>({ method: 'GET', path: 'square/req/confirm', query: reqQuery }, ({ query, user }) => {
    const req = requireReq(ctx, query.squareItemReqId);
    if (req.user_id !== user.id) throw new ApiError(Status.forbidden, '只有申请人才能确认');
    if (req.state !== 'accepted') throw new ApiError(Status.failed, '发布者接受申请后才能确认');
    if (req.confirmed === 1) throw new ApiError(Status.failed, '您已经确认过了');
    ctx.db.prepare('UPDATE square_reqs SET confirmed = 1 WHERE id = ?').run(req.id);
    return ok(undefined, '已确认');
  });

  // The flag is raised when a publisher accepts the application or closes the activity, and it
  // stays up until clearFeedback is called for that application.
  api.op({ method: 'POST', path: 'square/req/hasFeedback' }, ({ user }) => {
    const row = ctx.db
      .prepare('SELECT 1 FROM square_reqs WHERE user_id = ? AND has_feedback = 1 LIMIT 1')
      .get(user.id);
    return ok<boolean>(!!row);
  });

  api.op<ReqQuery>(
    { method: 'POST', path: 'square/req/clearFeedback', query: reqQuery },
    ({ query, user }) => {
      const req = requireReq(ctx, query.squareItemReqId);
      if (req.user_id !== user.id) throw new ApiError(Status.forbidden, '只有申请人才能查看该申请');
      // Lowers the flag for this application only, so hasFeedback stays true while another one
      // still has news. Repeating the call changes nothing.
      ctx.db.prepare('UPDATE square_reqs SET has_feedback = 0 WHERE id = ?').run(req.id);
      return ok();
    },
  );

  // moves an activity's time into the past, for people and tests on this machine
  loopbackTool<Record<string, never>, { squareItemId: number; minutesAgo?: number }>(
    app,
    {
      method: 'POST',
      url: SQUARE_EXPIRE_URL,
      body: {
        type: 'object',
        required: ['squareItemId'],
        properties: { squareItemId: id, minutesAgo: { type: 'integer', minimum: 1, maximum: 525600 } },
      },
    },
    ({ body }) => {
      const item = requireItem(ctx, body.squareItemId);
      // Without minutesAgo the activity is put one hour back; 90 would give 90 × 60,000 =
      // 5,400,000 ms before now. Only plan_at changes, so the activity keeps its place in the
      // list, which is ordered by modified_ms.
      const planAt = ctx.now() - (body.minutesAgo ?? 60) * 60_000;
      ctx.db.prepare('UPDATE square_items SET plan_at = ? WHERE id = ?').run(planAt, item.id);
      return ok({ squareItemId: item.id, planTimeTxt: planTimeText(planAt) });
    },
  );
}
