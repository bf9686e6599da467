/*
 * Reads activities and applications from the database and shapes them into the records the API
 * answers with. Rows come from SQL joins in snake case; `itemRecord` and `reqStatus` then derive
 * what the screens need, such as a fee in yuan-style units, a formatted plan time and a status.
 * Whether an activity has expired is computed from `plan_at` at reading time, not stored. The list
 * functions read the clock once and pass it down, so one answer judges its rows against the same
 * instant.
 */
import type { UploadResult } from '../../../../src/frame/api/types';
import {
  SquareReqStatus,
  type SquareItem,
  type SquareItemReq,
  type SquareReqStatusValue,
} from '../../../../src/square/types';
import type { StandinContext } from '../../context';
import { uploadResultOf, type FileRow } from '../../pictures';
import { pictureUrl } from '../../profile';
import { CHINA, planTimeText } from './catalogue';

/** An activity joined with its publisher and type. */
export interface ItemRow {
  id: number;
  user_id: number;
  type_id: number;
  subject: string;
  detail: string;
  country: string;
  province: string;
  city: string;
  /**
   * Epoch milliseconds, compared directly with the context's clock.
   */
  plan_at: number;
  plan_count: number | null;
  /**
   * Hundredths of the fee shown: 1250 becomes 12.5. When set, it wins over `fee_text`.
   */
  fee_cents: number | null;
  /** an offline fee in the publisher's words ("AA制") */
  fee_text: string | null;
  pay_method: string;
  pay_online: number;
  commission_percentage: number;
  closed: number;
  created_at: number;
  modified_ms: number;
  user_name: string;
  user_head: string;
  user_member_no: string;
  type_name: string;
}

/**
 * Ends without a WHERE so that callers can append their own, using the alias `i`. The inner joins
 * drop an activity whose user or type row is missing.
 */
export const ITEM_SELECT = `
  SELECT i.*, u.name AS user_name, u.head_url AS user_head, u.member_no AS user_member_no, t.name AS type_name
  FROM square_items i JOIN users u ON u.id = i.user_id JOIN square_types t ON t.id = i.type_id`;

/**
 * Confirmation is not a state of its own: a confirmed application stays 'accepted' with
 * `confirmed` set.
 */
export type ReqState = 'unpaid' | 'pending' | 'accepted';

export interface ReqRow {
  id: number;
  item_id: number;
  user_id: number;
  state: ReqState;
  order_num: string | null;
  fee_cents: number | null;
  pay_type: number | null;
  paid_at: number | null;
  confirmed: number;
  owner_unseen: number;
  has_feedback: number;
  created_at: number;
  accepted_at: number | null;
}

/**
 * The boundary counts as expired: a `plan_at` of 1000 has expired at 1000 but not at 999.
 */
export function isExpired(item: Pick<ItemRow, 'plan_at'>, now: number): boolean {
  return item.plan_at <= now;
}

export function isEnded(item: Pick<ItemRow, 'plan_at' | 'closed'>, now: number): boolean {
  return item.closed === 1 || isExpired(item, now);
}

export function itemRow(ctx: StandinContext, id: number): ItemRow | undefined {
  return ctx.db.prepare(`${ITEM_SELECT} WHERE i.id = ?`).get(id) as ItemRow | undefined;
}

/** The fields every view of an activity carries. */
export function itemRecord(row: ItemRow, origin: string, now: number): SquareItem {
  // Province and city are blanked for activities outside China, whatever the row holds.
  const china = row.country === CHINA;
  const record: SquareItem = {
    squareItemId: row.id,
    userId: row.user_id,
    userAvatar: pictureUrl(row.user_head, origin),
    userName: row.user_name,
    userMemberNum: row.user_member_no,
    itemType: row.type_name,
    subject: row.subject,
    itemCountry: row.country,
    itemProvince: china ? row.province : '',
    itemCity: china ? row.city : '',
    planTimeTxt: planTimeText(row.plan_at),
    payMethod: row.pay_method,
    isClosed: row.closed === 1,
    isExpired: isExpired(row, now),
    modifiedMillseconds: row.modified_ms,
  };
  // Optional fields are left off the record instead of being set to null; `applicationsOf` relies
  // on this when it tests for undefined.
  if (row.plan_count !== null) record.planCount = row.plan_count;
  // The test is for null, so 0 cents gives a fee of 0 and does not fall through to the text. With
  // null cents and an empty text the record has no fee.
  if (row.fee_cents !== null) record.fee = row.fee_cents / 100;
  else if (row.fee_text) record.fee = row.fee_text;
  return record;
}

export function itemImages(ctx: StandinContext, itemId: number, origin: string): UploadResult[] {
  const files = ctx.db
    .prepare(
      `SELECT f.* FROM square_item_imgs p JOIN files f ON f.id = p.file_id
       WHERE p.item_id = ? ORDER BY p.position`,
    )
    .all(itemId) as FileRow[];
  return files.map((f) => uploadResultOf(f, origin));
}

/** The application's state as the screens number it. */
export function reqStatus(
  req: Pick<ReqRow, 'state' | 'confirmed'>,
  item: Pick<ItemRow, 'plan_at' | 'closed'>,
  now: number,
): SquareReqStatusValue {
  // The order of these tests decides the result. An accepted application keeps its status after
  // the activity closes or expires, because those tests come later and reach pending ones only. A
  // pending application to an activity both closed and past its time reads as closed, not expired.
  if (req.state === 'unpaid') return SquareReqStatus.unpaid;
  if (req.state === 'accepted') return req.confirmed ? SquareReqStatus.confirmed : SquareReqStatus.accepted;
  if (item.closed === 1) return SquareReqStatus.closed;
  if (isExpired(item, now)) return SquareReqStatus.expired;
  return SquareReqStatus.pending;
}

/** How the publisher reads each state. */
export const OWNER_STATUS_TEXT: Record<SquareReqStatusValue, string> = {
  1: '待接受',
  2: '已接受',
  3: '已确认参加',
  4: '活动已结束',
  5: '活动已关闭',
  6: '待支付',
};

/** How the applicant reads each state. */
export const APPLICANT_STATUS_TEXT: Record<SquareReqStatusValue, string> = {
  1: '等待发布者接受',
  2: '发布者已接受',
  3: '发布者已接受',
  4: '活动已结束，未被接受',
  5: '活动已关闭',
  6: '待支付',
};

interface ApplicantRow extends ReqRow {
  user_name: string;
  user_head: string;
  user_country: string | null;
  user_province: string | null;
}

/** The applications to one activity that count (paid, or free), in the order they came. */
export function applicantsOf(ctx: StandinContext, item: ItemRow, origin: string): SquareItemReq[] {
  // Unpaid applications are filtered out here, so the publisher does not see them; the id settles
  // the order of equal times.
  const rows = ctx.db
    .prepare(
      `SELECT r.*, u.name AS user_name, u.head_url AS user_head, u.country AS user_country,
         u.province AS user_province
       FROM square_reqs r JOIN users u ON u.id = r.user_id
       WHERE r.item_id = ? AND r.state <> 'unpaid' ORDER BY r.created_at, r.id`,
    )
    .all(item.id) as ApplicantRow[];
  const now = ctx.now();
  return rows.map((r) => {
    const status = reqStatus(r, item, now);
    return {
      squareItemReqId: r.id,
      squareItemId: item.id,
      userId: r.user_id,
      userAvatar: pictureUrl(r.user_head, origin),
      userName: r.user_name,
      userCountry: r.user_country ?? '',
      userProvince: r.user_province ?? '',
      status,
      statusTxt: OWNER_STATUS_TEXT[status],
    };
  });
}

/** The member's own applications, newest first, with the activity and its publisher. */
export function applicationsOf(ctx: StandinContext, userId: number, origin: string): SquareItemReq[] {
  // Unlike `applicantsOf`, this keeps unpaid applications, so the applicant still sees what is
  // waiting for payment.
  const rows = ctx.db
    .prepare('SELECT * FROM square_reqs WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as ReqRow[];
  const now = ctx.now();
  return rows.flatMap((r) => {
    const row = itemRow(ctx, r.item_id);
    // An empty array makes `flatMap` skip an application whose activity can't be joined, instead
    // of failing the whole list.
    if (!row) return [];
    const item = itemRecord(row, origin, now);
    // Takes the raw row, because the record no longer carries `plan_at` as a number.
    const status = reqStatus(r, row, now);
    // The user fields are the publisher's, not the applicant's. `needConfirm` follows the state
    // alone and so stays true after confirmation; `isConfirmed` tells the two apart.
    const view: SquareItemReq = {
      squareItemReqId: r.id,
      squareItemId: row.id,
      userId: row.user_id,
      userAvatar: item.userAvatar,
      userName: item.userName,
      itemType: item.itemType,
      subject: item.subject,
      itemCountry: item.itemCountry,
      itemProvince: item.itemProvince,
      itemCity: item.itemCity,
      planTimeTxt: item.planTimeTxt,
      payMethod: item.payMethod,
      isClosed: item.isClosed,
      isExpired: item.isExpired,
      status,
      statusTxt: APPLICANT_STATUS_TEXT[status],
      needConfirm: r.state === 'accepted',
      isConfirmed: r.confirmed === 1,
      hasFeedback: r.has_feedback === 1,
    };
    if (item.planCount !== undefined) view.planCount = item.planCount;
    if (item.fee !== undefined) view.fee = item.fee;
    return [view];
  });
}
