/*
 * Registers the recommendation, search, collection and friend application operations on the API
 * and exports the schema for the tables they write. The statements are prepared during
 * registration, so those tables must already exist by then. Rows of the summary queries pass
 * through summaryOf, which replaces most null columns with client defaults. The paid operations
 * run the charge and the write it pays for in one transaction, so a thrown ApiError undoes both. A
 * successful condition search leaves two traces: a row in searches, which blocks another one that
 * day, and the found members in last_search_members, which the last search operation reads back.
 */
import type { CollectedMember, MemberSummary } from '../../../src/frame/api/types';
import type { Api, UserRow } from '../api';
import type { StandinContext } from '../context';
import { ApiError, ok, Status } from '../envelope';
import { isVip, pictureUrl } from '../profile';
import { UserStatusValue } from './profiles';

/**
 * Search, recommendations, collections and friend requests.
 *
 * Points (users.score) pay for what the insufficient-points screen states; VIP members pay nothing:
 * a condition search 50, a search by member number 10, a friend request 10. A condition search is
 * once a day (a day in China time), for VIP members too; a search that finds nobody costs nothing
 * and does not use up the day's search. The friend requests are read by the friends family.
 */
export const SEARCH_SCHEMA = `
CREATE TABLE IF NOT EXISTS friend_requests (
  id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL REFERENCES users(id),
  to_user_id INTEGER NOT NULL REFERENCES users(id),
  process_result INTEGER NOT NULL DEFAULT 0,
  summary TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX IF NOT EXISTS friend_requests_pending
  ON friend_requests (from_user_id, to_user_id) WHERE process_result = 0;
CREATE TABLE IF NOT EXISTS searches (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('condition', 'memberno')),
  day INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS searches_by_day ON searches (user_id, kind, day);
CREATE TABLE IF NOT EXISTS last_search_members (
  user_id INTEGER NOT NULL REFERENCES users(id),
  member_id INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, member_id)
);
`;

export const Costs = { conditionSearch: 50, memberNoSearch: 10, friendRequest: 10 } as const;
/** The condition search recommends at most this many members of the other sex. */
export const SEARCH_LIMIT = 10;
/**
 * An upper bound: fewer members come back when fewer pass the filters of recommendSelect.
 */
export const RECOMMEND_COUNT = 6;

export const NOT_ENOUGH_POINTS = '您的积分不足';
export const SEARCH_USED_UP = '今天的按条件搜索已用完，请明天再来';

/**
 * Compared exactly with the requested country; with any other text the province condition is
 * dropped.
 */
const CHINA = '中国';
/**
 * A fixed offset is enough because China keeps UTC+8 all year, without summer time.
 */
const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 86400 * 1000;

/** The number of the day in China time. */
export function chinaDay(now: number): number {
  // The day turns at 16:00 UTC: 57,600,000 ms plus the offset of 28,800,000 is 86,400,000, which
  // gives day 1, while one millisecond earlier still gives day 0.
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS);
}

/**
 * The row shape that SUMMARY_COLUMNS selects. Query results are cast to it unchecked, so the two
 * must change together.
 */
interface SummaryRow {
  id: number;
  name: string;
  head_url: string;
  sex: number | null;
  country: string | null;
  province: string | null;
  constellation: number | null;
}

/**
 * Qualified with u, so a query that uses this list has to alias users as u.
 */
const SUMMARY_COLUMNS = 'u.id, u.name, u.head_url, u.sex, u.country, u.province, u.constellation';

/**
 * Null sex becomes 0 and null country or province becomes an empty string, but a null
 * constellation is passed on as null.
 */
function summaryOf(r: SummaryRow, origin: string): MemberSummary {
  return {
    userId: r.id,
    name: r.name,
    head_url: pictureUrl(r.head_url, origin),
    sex: r.sex ?? 0,
    country: r.country ?? '',
    province: r.province ?? '',
    constellation: r.constellation,
  };
}

/** The other sex of a member, or null (anyone) when the member's own is unknown. */
function otherSex(user: UserRow): number | null {
  // Any value besides 1 and 2 ends in null, which switches off the sex condition in the queries
  // that bind it.
  if (user.sex === 1) return 2;
  if (user.sex === 2) return 1;
  return null;
}

/**
 * Runs before any lookup or charge in the handlers that use it, so a refused member loses no
 * points.
 */
function requireApproved(user: UserRow): void {
  if (user.user_status !== UserStatusValue.approved) {
    throw new ApiError(Status.forbidden, '您的资料通过审核后才能使用此功能');
  }
}

/** Takes the points of a charged action (nothing from a VIP member); throws 600002 when they do not cover it. */
function charge(ctx: StandinContext, user: UserRow, cost: number): void {
  if (isVip(user, ctx.now())) return;
  // Balance check and deduction are one statement, so the score cannot drop below zero here, and a
  // stale user.score does not matter. With 49 points and a cost of 50 no row matches and changes
  // is 0.
  const taken = ctx.db
    .prepare('UPDATE users SET score = score - ? WHERE id = ? AND score >= ?')
    .run(cost, user.id, cost);
  if (taken.changes === 0) throw new ApiError(Status.notEnoughPoints, NOT_ENOUGH_POINTS);
}

/**
 * A memberno that is not blank takes over the whole search; the other fields are then ignored.
 */
interface SearchQuery {
  startYear?: number;
  endYear?: number;
  startHeight?: number;
  endHeight?: number;
  memberno?: string;
  country?: string;
  province?: string;
}

const year = { type: 'integer', minimum: 1900, maximum: 2100 };
const height = { type: 'integer', minimum: 50, maximum: 300 };
const name = { type: 'string', maxLength: 50 };
const memberId = { type: 'integer', minimum: 1 };

export function registerSearch(api: Api): void {
  const { ctx } = api;
  const db = ctx.db;

  // The sort key shifts with the day, so the choice rotates daily but holds within a day while the
  // members stay the same. On day 0 member 1 sorts at 856 and member 2 at 703; on day 4 they sort
  // at 28 and 884, which reverses them. The id settles equal keys.
  const recommendSelect = db.prepare(
    `SELECT ${SUMMARY_COLUMNS} FROM users u
     WHERE u.user_status = 2 AND u.online != 0 AND u.head_url != '' AND u.id != @me
       AND (@sex IS NULL OR u.sex = @sex)
     ORDER BY (u.id * 7919 + @day * 104729) % 1009, u.id
     LIMIT @limit`,
  );
  // Binding null turns a condition off. Once a bound is set, members whose column is null no
  // longer match. The cast reads the leading digits of a text height, so '175cm' counts as 175.
  const conditionSelect = db.prepare(
    `SELECT ${SUMMARY_COLUMNS} FROM users u
     WHERE u.user_status = 2 AND u.online != 0 AND u.id != @me
       AND (@sex IS NULL OR u.sex = @sex)
       AND (@startYear IS NULL OR u.birthday_year >= @startYear)
       AND (@endYear IS NULL OR u.birthday_year <= @endYear)
       AND (@startHeight IS NULL OR CAST(u.hight AS INTEGER) >= @startHeight)
       AND (@endHeight IS NULL OR CAST(u.hight AS INTEGER) <= @endHeight)
       AND (@country IS NULL OR u.country = @country)
       AND (@province IS NULL OR u.province = @province)
     ORDER BY u.id
     LIMIT @limit`,
  );
  // Matches the whole number and, unlike the condition search, filters on neither online nor sex.
  const memberNoSelect = db.prepare(
    `SELECT ${SUMMARY_COLUMNS} FROM users u
     WHERE u.member_no = ? AND u.user_status = 2 AND u.id != ?`,
  );
  // Restricted to kind 'condition', so searches by member number do not use up the daily search.
  const searchedToday = db.prepare(
    "SELECT 1 FROM searches WHERE user_id = ? AND kind = 'condition' AND day = ? LIMIT 1",
  );
  const recordSearch = db.prepare(
    'INSERT INTO searches (user_id, kind, day, created_at) VALUES (?, ?, ?, ?)',
  );
  const clearLast = db.prepare('DELETE FROM last_search_members WHERE user_id = ?');
  const addLast = db.prepare(
    'INSERT INTO last_search_members (user_id, member_id, position) VALUES (?, ?, ?)',
  );
  // Joins users again, so names and pictures are current, and a member who has since lost status 2
  // drops out.
  const lastSelect = db.prepare(
    `SELECT ${SUMMARY_COLUMNS} FROM last_search_members l JOIN users u ON u.id = l.member_id
     WHERE l.user_id = ? AND u.user_status = 2
     ORDER BY l.position`,
  );
  const approvedMember = db.prepare('SELECT * FROM users WHERE id = ? AND user_status = 2');

  api.op({ method: 'GET', path: 'user/getRecommend' }, ({ user, origin }) => {
    requireApproved(user);
    const rows = recommendSelect.all({
      me: user.id,
      sex: otherSex(user),
      day: chinaDay(ctx.now()),
      limit: RECOMMEND_COUNT,
    }) as SummaryRow[];
    return ok({ friends: rows.map((r) => summaryOf(r, origin)) });
  });

  api.op<SearchQuery>(
    {
      method: 'GET',
      path: 'user/search',
      query: {
        type: 'object',
        properties: {
          startYear: year,
          endYear: year,
          startHeight: height,
          endHeight: height,
          memberno: { type: 'string', maxLength: 32 },
          country: name,
          province: name,
        },
      },
    },
    ({ query, user, origin }) => {
      requireApproved(user);
      const now = ctx.now();
      const memberNo = query.memberno?.trim() ?? '';

      if (memberNo !== '') {
        const found = memberNoSelect.get(memberNo, user.id) as SummaryRow | undefined;
        // Returns before the transaction: an unknown number is neither charged nor recorded.
        if (!found) return ok({ friends: [] });
        // Leaves last_search_members alone, so the last search still shows the latest condition
        // search.
        db.transaction(() => {
          charge(ctx, user, Costs.memberNoSearch);
          recordSearch.run(user.id, 'memberno', chinaDay(now), now);
        })();
        return ok({ friends: [summaryOf(found, origin)] });
      }

      const { startYear, endYear, startHeight, endHeight } = query;
      // Compared only when both ends are given. Equal years pass and search a single year.
      if (startYear !== undefined && endYear !== undefined && startYear > endYear) {
        throw new ApiError(Status.badRequest, '起始年份不能晚于截止年份');
      }
      if (startHeight !== undefined && endHeight !== undefined && startHeight > endHeight) {
        throw new ApiError(Status.badRequest, '起始身高不能高于截止身高');
      }
      // Uses || so that an empty string also means no condition.
      const country = query.country || null;
      // a province narrows a search in China only
      const province = country === CHINA ? query.province || null : null;
      const day = chinaDay(now);

      return db.transaction(() => {
        // Checked in the same transaction that later records the search, and before the charge, so
        // a second search on one day costs nothing.
        if (searchedToday.get(user.id, day)) throw new ApiError(Status.searchQuotaUsed, SEARCH_USED_UP);
        const rows = conditionSelect.all({
          me: user.id,
          sex: otherSex(user),
          startYear: startYear ?? null,
          endYear: endYear ?? null,
          startHeight: startHeight ?? null,
          endHeight: endHeight ?? null,
          country,
          province,
          limit: SEARCH_LIMIT,
        }) as SummaryRow[];
        // finding nobody costs nothing: the member may change the conditions and try again
        if (rows.length === 0) return ok({ friends: [] });
        charge(ctx, user, Costs.conditionSearch);
        // Stores the day that was checked above, so a request running across midnight in China is
        // counted on one day.
        recordSearch.run(user.id, 'condition', day, now);
        // Must come before the inserts: the primary key (user_id, member_id) would reject a member
        // who was also in the previous result.
        clearLast.run(user.id);
        // The array index becomes the position by which lastSelect restores this order.
        rows.forEach((r, i) => addLast.run(user.id, r.id, i));
        return ok({ friends: rows.map((r) => summaryOf(r, origin)) });
      })();
    },
  );

  api.op({ method: 'GET', path: 'user/getLastSearch' }, ({ user, origin }) => {
    const rows = lastSelect.all(user.id) as SummaryRow[];
    return ok({ friends: rows.map((r) => summaryOf(r, origin)) });
  });

  api.op({ method: 'GET', path: 'user/getCollects' }, ({ user, origin }) => {
    // the message count: unread chat messages (friends family) from the collected member to the caller
    const rows = db
      .prepare(
        `SELECT u.id, u.name, u.head_url, u.province, u.constellation,
           (SELECT COUNT(*) FROM chat_messages m
             WHERE m.from_user_id = u.id AND m.to_user_id = c.user_id AND m.is_read = 0) AS unread
         FROM collects c
         JOIN users u ON u.id = c.collected_user_id
         WHERE c.user_id = ? AND u.user_status = 2
         ORDER BY c.created_at DESC, u.id`,
      )
      .all(user.id) as (Pick<SummaryRow, 'id' | 'name' | 'head_url' | 'province' | 'constellation'> & {
      unread: number;
    })[];
    const list: CollectedMember[] = rows.map((r) => ({
      userId: r.id,
      name: r.name,
      head_url: pictureUrl(r.head_url, origin),
      province: r.province ?? '',
      constellation: r.constellation,
      messageCount: r.unread,
    }));
    // Answers the bare array, not an object with a friends field like the searches.
    return ok(list);
  });

  /** The member acted on: approved and not the caller. */
  const target = (user: UserRow, id: number, self: string): UserRow => {
    // The self parameter is the message for this case, worded by each caller.
    if (id === user.id) throw new ApiError(Status.badRequest, self);
    const member = approvedMember.get(id) as UserRow | undefined;
    if (!member) throw new ApiError(Status.notFound, '该会员不存在');
    return member;
  };

  api.op<Record<string, never>, { collectUserId: number }>(
    {
      method: 'POST',
      path: 'user/collect',
      body: { type: 'object', required: ['collectUserId'], properties: { collectUserId: memberId } },
    },
    ({ body, user }) => {
      requireApproved(user);
      const member = target(user, body.collectUserId, '不能收藏自己');
      // OR IGNORE skips a row that would break a uniqueness constraint, and the answer is a
      // success either way.
      db.prepare(
        'INSERT OR IGNORE INTO collects (user_id, collected_user_id, created_at) VALUES (?, ?, ?)',
      ).run(user.id, member.id, ctx.now());
      return ok();
    },
  );

  api.op<{ collectUserId: number }>(
    {
      method: 'GET',
      path: 'user/cancelCollect',
      query: { type: 'object', required: ['collectUserId'], properties: { collectUserId: memberId } },
    },
    ({ query, user }) => {
      // Does not go through target, so a member who is no longer approved can still be removed;
      // deleting nothing also succeeds.
      db.prepare('DELETE FROM collects WHERE user_id = ? AND collected_user_id = ?').run(
        user.id,
        query.collectUserId,
      );
      return ok();
    },
  );

  api.op<{ applyUserId: number }>(
    {
      method: 'GET',
      path: 'friend/applyFriend',
      query: { type: 'object', required: ['applyUserId'], properties: { applyUserId: memberId } },
    },
    ({ query, user }) => {
      requireApproved(user);
      const member = target(user, query.applyUserId, '不能添加自己为好友');
      db.transaction(() => {
        const failed = (message: string): never => {
          throw new ApiError(Status.failed, message);
        };
        if (
          db.prepare('SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?').get(user.id, member.id)
        ) {
          failed('你们已经是好友了');
        }
        const pending = db.prepare(
          'SELECT 1 FROM friend_requests WHERE from_user_id = ? AND to_user_id = ? AND process_result = 0',
        );
        if (pending.get(user.id, member.id)) failed('您已发送过好友申请，请等待对方同意');
        // Looks in the opposite direction: when the other member has already asked, accepting that
        // request replaces sending a new one.
        if (pending.get(member.id, user.id)) failed('对方已向您发出好友申请，请在“新的朋友”中同意');
        // Comes after all the refusals, so a rejected application is free. If the insert below
        // fails, the transaction gives the points back.
        charge(ctx, user, Costs.friendRequest);
        // The partial unique index friend_requests_pending allows one row per direction with
        // process_result 0; processed requests do not block a new one.
        db.prepare(
          `INSERT INTO friend_requests (from_user_id, to_user_id, process_result, summary, created_at, seen)
           VALUES (?, ?, 0, '', ?, 0)`,
        ).run(user.id, member.id, ctx.now());
      })();
      return ok(undefined, '好友申请已发出');
    },
  );
}
