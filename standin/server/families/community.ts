/*
 * Serves a club community over HTTP on SQLite: a schema, a reader class that shapes rows into
 * response objects, functions that write, and the registration that joins them into routes. A
 * request first goes through snsCaller, which settles who is asking or throws; the handler then
 * gets a Community bound to that caller, looks up the rows named in the request and answers with
 * an ok envelope, while refusals are thrown as ApiError. Replies and votes write their row and the
 * message to the other member in one transaction. The shared write functions check neither rights
 * nor existence, so callers must do both first.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  Club,
  ClubRanking,
  InitData,
  InteractionMessage,
  InteractionPage,
  InteractionType,
  Reply,
  ReplyPage,
  ReportReason,
  SummaryProfile,
  Topic,
  TopicImage,
  TopicPage,
  TopicPlateOption,
  UploadResult,
  UserBrief,
  UserClubInfo,
} from '../../../src/sns/framework/types';
import type { ApiEnvelope } from '@shared/api/envelope';
import { userByToken, type Api, type OpContext, type Schema, type UserRow } from '../api';
import type { StandinContext } from '../context';
import { ApiError, ok, Status } from '../envelope';
import { tokenDigest } from '../passwords';
import { MAX_PICTURE_BYTES, storePicture, type FileRow } from '../pictures';
import { pictureUrl, roleOf } from '../profile';
import { chinaTime } from './friends';

/**
 * The community API: clubs and following, topics with pictures, replies and
 * answers, votes, reports, interaction messages and the topic-plate choice.
 *
 * Callers: every request carries an `ApiKey`, the shell's key or the anonymous
 * key. A member sends the login's community token in `AuthToken` (a main token
 * never counts here); a caller without a token may only read. Cursors are the
 * topics' and messages' ordering numbers: a page holds the items strictly
 * older than the cursor, newest first.
 */
export const COMMUNITY_SCHEMA = `
CREATE TABLE IF NOT EXISTS sns_clubs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  icon TEXT NOT NULL,
  recommended INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sns_follows (
  user_id INTEGER NOT NULL REFERENCES users(id),
  club_id INTEGER NOT NULL REFERENCES sns_clubs(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, club_id)
);
CREATE TABLE IF NOT EXISTS sns_topics (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES sns_clubs(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  modified_at INTEGER NOT NULL,
  seq INTEGER NOT NULL UNIQUE
);
CREATE INDEX IF NOT EXISTS sns_topics_club ON sns_topics (club_id, seq);
CREATE INDEX IF NOT EXISTS sns_topics_user ON sns_topics (user_id, seq);
CREATE TABLE IF NOT EXISTS sns_topic_images (
  topic_id INTEGER NOT NULL REFERENCES sns_topics(id) ON DELETE CASCADE,
  file_id INTEGER NOT NULL UNIQUE REFERENCES files(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (topic_id, file_id)
);
CREATE TABLE IF NOT EXISTS sns_replies (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES sns_topics(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  to_reply_id INTEGER REFERENCES sns_replies(id) ON DELETE SET NULL,
  to_user_id INTEGER REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sns_replies_topic ON sns_replies (topic_id, id);
CREATE INDEX IF NOT EXISTS sns_replies_to_reply ON sns_replies (to_reply_id);
CREATE TABLE IF NOT EXISTS sns_topic_votes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  topic_id INTEGER NOT NULL REFERENCES sns_topics(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, topic_id)
);
CREATE INDEX IF NOT EXISTS sns_topic_votes_topic ON sns_topic_votes (topic_id);
CREATE TABLE IF NOT EXISTS sns_reply_votes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  reply_id INTEGER NOT NULL REFERENCES sns_replies(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, reply_id)
);
CREATE INDEX IF NOT EXISTS sns_reply_votes_reply ON sns_reply_votes (reply_id);
CREATE TABLE IF NOT EXISTS sns_report_reasons (
  id INTEGER PRIMARY KEY,
  reason TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sns_reports (
  topic_id INTEGER NOT NULL REFERENCES sns_topics(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  reason_id INTEGER NOT NULL REFERENCES sns_report_reasons(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (topic_id, user_id)
);
CREATE TABLE IF NOT EXISTS sns_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient_id INTEGER NOT NULL REFERENCES users(id),
  invoker_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3, 4)),
  topic_id INTEGER NOT NULL REFERENCES sns_topics(id) ON DELETE CASCADE,
  reply_id INTEGER REFERENCES sns_replies(id) ON DELETE CASCADE,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sns_messages_recipient ON sns_messages (recipient_id, id);
CREATE TABLE IF NOT EXISTS sns_plate_choices (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  config_value INTEGER NOT NULL
);
`;

/** The stand-in's community credentials: the shell's key and the anonymous key (both settings). */
export interface SnsKeys {
  /**
   * snsCaller accepts either key and treats both alike; what a caller may do depends on the token
   * and the route, not on which key was sent.
   */
  shell: string;
  anonymous: string;
}

export const DEFAULT_SNS_KEYS: SnsKeys = {
  shell: '7d3f9a2c4b6e8d0f1a3c5e7b9d2f4a6c',
  anonymous: '3f6b8e2a9c1d4f70b5e2a8c3d9f1e6b4',
};

/**
 * The `||` makes an empty variable fall back to the default just like an unset one, so neither key
 * ends up empty. That matters because snsCaller takes an empty ApiKey to mean the main
 * application.
 */
export function snsKeysFromEnv(env: NodeJS.ProcessEnv = process.env): SnsKeys {
  return {
    shell: env.STANDIN_SNS_API_KEY || DEFAULT_SNS_KEYS.shell,
    anonymous: env.STANDIN_SNS_ANONYMOUS_API_KEY || DEFAULT_SNS_KEYS.anonymous,
  };
}

/** The topic-plate choices of the own zone. */
export const PLATE_OPTIONS: readonly TopicPlateOption[] = [
  { value: 1, name: '全部社区的话题' },
  { value: 2, name: '只看关注社区的话题' },
  { value: 3, name: '只看我的话题' },
];
/**
 * Reported by GetInitData for a member with no row in sns_plate_choices. It has to be one of the
 * values in PLATE_OPTIONS.
 */
export const DEFAULT_PLATE = 1;

export const NOT_SIGNED_IN = '登录已失效，请重新登录';
export const BAD_API_KEY = '应用密钥无效';
export const NO_CLUB = '社区不存在';
export const NO_TOPIC = '话题不存在或已删除';
export const NO_REPLY = '回复不存在或已删除';
export const NO_MEMBER = '用户不存在';
export const EMPTY_REPLY = '回复内容不能为空';
export const EMPTY_TOPIC = '请输入话题内容或添加图片';
export const JOINED = '关注成功';
export const LEFT = '已取消关注';
/**
 * The text limits go into the request schemas, so they apply to the text as sent, before the
 * handlers trim it.
 */
export const MAX_TOPIC_TEXT = 2000;
export const MAX_REPLY_TEXT = 500;
export const MAX_TOPIC_PICTURES = 9;
/** Replies a topic of a list carries with it. */
export const PART_REPLIES = 3;
/**
 * Upper bound of takeCount. It keeps list requests small, which matters because each topic of a
 * list costs many queries of its own.
 */
export const MAX_TAKE = 50;
/**
 * The highest page a query may name: far beyond any list a member pages through, and low enough
 * that every offset (page times page size) stays a whole number that SQLite takes.
 */
export const MAX_PAGE = 10_000;
/** The community's upload field. */
export const UPLOAD_FIELD = 'file_1';

/**
 * At most 15 digits, so Number() converts an id exactly: 999999999999999 is still below 2^53,
 * where whole numbers start to lose precision.
 */
const idText = { type: 'string', pattern: '^[0-9]{1,15}$' };
/**
 * Also lets the empty string through, for fields a client sends blank. Number('') is 0, so
 * handlers must either test for emptiness or let the lookup of id 0 fail.
 */
const idOrEmpty = { type: 'string', pattern: '^[0-9]{0,15}$' };
/** A body's id as the community sends it (text) or as the earlier club screens pass it on (a number). */
const idNumber = { type: 'integer', minimum: 1, maximum: 999_999_999_999_999 };
/**
 * Both forms end up in Number() in the handlers, so '42' and 42 name the same row.
 */
const idValue = { anyOf: [idText, idNumber] };
const idValueOrEmpty = { anyOf: [idOrEmpty, idNumber] };
const take = { type: 'integer', minimum: 1, maximum: MAX_TAKE };
const page = { type: 'integer', minimum: 1, maximum: MAX_PAGE };
/**
 * An empty cursor is valid and means the newest page; handlers test it for truthiness before
 * adding the condition.
 */
const cursor = { type: 'string', pattern: '^[0-9]{0,20}$' };
const flag = { type: 'boolean' };

/**
 * Builds the JSON Schema of a query string. Names not listed in `required` are optional, and their
 * handlers supply the default.
 */
const query = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: 'object',
  required,
  properties,
});

// ---- reading rows ----

interface TopicRow {
  id: number;
  club_id: number;
  user_id: number;
  title: string;
  content: string;
  created_at: number;
  /**
   * addTopic sets this equal to created_at.
   */
  modified_at: number;
  /**
   * The ordering number, sent to clients as modifiedDecimal and handed back by them as the cursor.
   * It is unique, so a page boundary never falls between two equal values.
   */
  seq: number;
  /**
   * Not a column of sns_topics: it comes from the join with sns_clubs, so a row read without that
   * join doesn't fit this type.
   */
  club_name: string;
}

export interface ReplyRow {
  id: number;
  topic_id: number;
  user_id: number;
  /**
   * The member being answered, or null for a reply made directly to the topic.
   */
  to_user_id: number | null;
  content: string;
  created_at: number;
}

interface ClubRow {
  id: number;
  name: string;
  icon: string;
  /**
   * Computed by the subquery in CLUB_SQL on every read, not stored, so nothing has to be updated
   * when topics come or go.
   */
  topic_count: number;
}

const DAY = 86400_000;

/** A display time as members read it: 刚刚, minutes or hours ago, yesterday, a date. */
export function describeTime(at: number, now: number): string {
  // Both times are in milliseconds. A time slightly ahead of `now` gives a negative difference and
  // so also reads as 刚刚.
  const ago = now - at;
  if (ago < 60_000) return '刚刚';
  // This comes before the date tests, so something from 23:50 seen at 00:20 reads as 30分钟前 and not
  // as yesterday. The division rounds down: 150,000 ms gives 2分钟前.
  if (ago < 3600_000) return `${Math.floor(ago / 60_000)}分钟前`;
  // The slices below depend on the layout of this text: characters 0 to 3 are the year, 5 and 6
  // the month, 8 and 9 the day, 11 to 15 the hour and minute. A change to chinaTime's format would
  // break them.
  const text = chinaTime(at);
  const today = chinaTime(now).slice(0, 10);
  const yesterday = chinaTime(now - DAY).slice(0, 10);
  // Hours are used only within the same calendar date: 09:00 seen at 14:30 is 5.5 hours and gives
  // 5小时前, while 22:00 seen at 08:00 the next morning falls through to the 昨天 form.
  if (text.slice(0, 10) === today) return `${Math.floor(ago / 3600_000)}小时前`;
  if (text.slice(0, 10) === yesterday) return `昨天 ${text.slice(11, 16)}`;
  // The current year is left out and the clock time kept, as in 03月05日 08:07; for an earlier year
  // the last line gives the year and drops the clock time.
  if (text.slice(0, 4) === today.slice(0, 4))
    return `${text.slice(5, 7)}月${text.slice(8, 10)}日 ${text.slice(11, 16)}`;
  return `${text.slice(0, 4)}年${text.slice(5, 7)}月${text.slice(8, 10)}日`;
}

/**
 * Reads rows and shapes them for one caller; it writes nothing. `origin` is the base of picture
 * links, and `me` decides the fields that differ per viewer: the vote flags, canRemove and the
 * unread count. Because of `me`, an instance must not be reused for another request.
 */
export class Community {
  constructor(
    private readonly ctx: StandinContext,
    private readonly origin: string,
    /** the caller, or null for a visitor */
    private readonly me: UserRow | null,
  ) {}

  private get db() {
    return this.ctx.db;
  }

  /**
   * Returns the row whatever its user_status, so a caller for whom the status matters has to test
   * it, as GetSummaryProfile does.
   */
  member(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /**
   * Doesn't throw when the user row is missing: the name becomes empty and the id is kept, so one
   * absent member can't fail a whole page of topics or messages.
   */
  brief(id: number): UserBrief {
    const u = this.member(id);
    return { userId: id, name: u?.name ?? '', avatar: pictureUrl(u?.head_url, this.origin) };
  }

  summary(u: UserRow): SummaryProfile {
    // The role is worked out against the current time on every call, and only role 2 shows as VIP;
    // every other role gets level 1.
    const vip = roleOf(u, this.ctx.now()) === 2;
    return {
      userId: u.id,
      name: u.name,
      avatar: pictureUrl(u.head_url, this.origin),
      // a member without a known gender has none in the profile
      ...(u.sex === null || u.sex === undefined ? {} : { gender: u.sex }),
      level: vip ? 2 : 1,
      levelName: vip ? 'VIP会员' : '普通会员',
      thirdPartyIdName: '会员号',
      thirdPartyId: u.member_no,
    };
  }

  clubInfo(userId: number): UserClubInfo {
    // Each statement passed in must have exactly one placeholder, for the user id, and must name
    // its count `n`.
    const count = (sql: string): number => (this.db.prepare(sql).get(userId) as { n: number }).n;
    return {
      totalTopicCnt: count('SELECT COUNT(*) AS n FROM sns_topics WHERE user_id = ?'),
      // the unread count is the member's own business
      unreadMsgCnt:
        this.me?.id === userId
          ? count('SELECT COUNT(*) AS n FROM sns_messages WHERE recipient_id = ? AND is_read = 0')
          : 0,
      clubCnt: count('SELECT COUNT(*) AS n FROM sns_follows WHERE user_id = ?'),
    };
  }

  /**
   * The tail added by clubs() can refer to the alias `c` and sort by `topic_count`. Counting in a
   * subquery keeps clubs without topics in the result with 0, and a join added in the tail can't
   * inflate the number.
   */
  private static readonly CLUB_SQL = `SELECT c.id, c.name, c.icon,
      (SELECT COUNT(*) FROM sns_topics t WHERE t.club_id = c.id) AS topic_count FROM sns_clubs c`;

  /**
   * `where` is pasted into the statement as it is and may hold a JOIN, ORDER BY or LIMIT as well.
   * It must therefore be fixed SQL from the code, with request values passed only through `args`,
   * in the order of the placeholders.
   */
  clubs(where = '', ...args: unknown[]): ClubRow[] {
    return this.db.prepare(`${Community.CLUB_SQL} ${where}`).all(...args) as ClubRow[];
  }

  club(row: ClubRow): Club {
    return {
      snsClubId: row.id,
      name: row.name,
      icon: pictureUrl(row.icon, this.origin),
      topicCount: row.topic_count,
    };
  }

  /**
   * Throws instead of returning undefined, so routes can use the result at once and an unknown
   * club never reaches an insert.
   */
  clubById(id: number): ClubRow {
    const row = this.clubs('WHERE c.id = ?', id)[0];
    if (!row) throw new ApiError(Status.failed, NO_CLUB);
    return row;
  }

  /**
   * Like clubById, throws for an unknown id. Routes that change something call it first, so the
   * write functions can take the topic as existing.
   */
  topicRow(id: number): TopicRow {
    const row = this.db
      .prepare(
        'SELECT t.*, c.name AS club_name FROM sns_topics t JOIN sns_clubs c ON c.id = t.club_id WHERE t.id = ?',
      )
      .get(id) as TopicRow | undefined;
    if (!row) throw new ApiError(Status.failed, NO_TOPIC);
    return row;
  }

  /**
   * The limit is bound last, after `args`, to match the final placeholder. The descending seq
   * order goes with the cursor condition `t.seq < ?` that callers put in `where`; changing one
   * without the other would skip or repeat topics.
   */
  topics(where: string, args: unknown[], limit: number): TopicRow[] {
    return this.db
      .prepare(
        `SELECT t.*, c.name AS club_name FROM sns_topics t JOIN sns_clubs c ON c.id = t.club_id
         ${where} ORDER BY t.seq DESC LIMIT ?`,
      )
      .all(...args, limit) as TopicRow[];
  }

  /**
   * Ordered by the position addTopic stored, so the pictures come back in the order the member
   * sent them. The first one also serves as the preview in message().
   */
  images(topicId: number): TopicImage[] {
    const files = this.db
      .prepare(
        `SELECT f.* FROM sns_topic_images i JOIN files f ON f.id = i.file_id
         WHERE i.topic_id = ? ORDER BY i.position`,
      )
      .all(topicId) as FileRow[];
    return files.map((f) => ({
      imgUrl: `${this.origin}/files/${f.name}`,
      imgUrl_320_240: `${this.origin}/files/${f.thumb_name}`,
    }));
  }

  reply(row: ReplyRow): Reply {
    // A visitor counts as id 0. No vote row or author is expected to have that id, so the vote
    // flag and canRemove come out false without a separate branch.
    const me = this.me?.id ?? 0;
    const n = (sql: string, ...args: unknown[]): number =>
      (this.db.prepare(sql).get(...args) as { n: number }).n;
    // Shaping one reply takes four queries, or five when it answers someone: three counts and one
    // member lookup, plus a second lookup for toUser. Page sizes multiply this.
    const out: Reply = {
      snsReplyId: row.id,
      snsTopicId: row.topic_id,
      user: this.brief(row.user_id),
      content: row.content,
      images: [],
      createdDescription: describeTime(row.created_at, this.ctx.now()),
      supportCount: n('SELECT COUNT(*) AS n FROM sns_reply_votes WHERE reply_id = ?', row.id),
      isVotedByLoginUser:
        n('SELECT COUNT(*) AS n FROM sns_reply_votes WHERE reply_id = ? AND user_id = ?', row.id, me) > 0,
      replyCount: n('SELECT COUNT(*) AS n FROM sns_replies WHERE to_reply_id = ?', row.id),
      canRemove: row.user_id === me,
    };
    // Left out for direct replies. The member is stored on the row itself, so the name still shows
    // after the answered reply is deleted and to_reply_id has been set to null.
    if (row.to_user_id !== null) out.toUser = this.brief(row.to_user_id);
    return out;
  }

  /**
   * Oldest first, so a topic in a list carries its earliest replies, the same ones that open the
   * first page of GetReplies.
   */
  replies(topicId: number, limit: number): ReplyRow[] {
    return this.db
      .prepare('SELECT * FROM sns_replies WHERE topic_id = ? ORDER BY id LIMIT ?')
      .all(topicId, limit) as ReplyRow[];
  }

  /**
   * Makes six queries of its own and up to five for each of the three carried replies, so at most
   * 21 per topic and 105 for a default page of five. Keep that in mind before adding fields or
   * raising PART_REPLIES.
   */
  topic(row: TopicRow): Topic {
    const me = this.me?.id ?? 0;
    const n = (sql: string, ...args: unknown[]): number =>
      (this.db.prepare(sql).get(...args) as { n: number }).n;
    // Taken once, so both descriptions are measured from the same moment and an unchanged topic
    // shows the same text twice.
    const now = this.ctx.now();
    return {
      snsTopicId: row.id,
      user: this.brief(row.user_id),
      club: { snsClubId: row.club_id, name: row.club_name },
      title: row.title,
      content: row.content,
      images: this.images(row.id),
      modifiedDescription: describeTime(row.modified_at, now),
      createdDescription: describeTime(row.created_at, now),
      modifiedDecimal: row.seq,
      supportCount: n('SELECT COUNT(*) AS n FROM sns_topic_votes WHERE topic_id = ?', row.id),
      isVotedByLoginUser:
        n('SELECT COUNT(*) AS n FROM sns_topic_votes WHERE topic_id = ? AND user_id = ?', row.id, me) > 0,
      replyCount: n('SELECT COUNT(*) AS n FROM sns_replies WHERE topic_id = ?', row.id),
      partReplies: this.replies(row.id, PART_REPLIES).map((r) => this.reply(r)),
      canRemove: row.user_id === me,
    };
  }

  message(row: {
    id: number;
    invoker_id: number;
    type: InteractionType;
    topic_id: number;
    reply_id: number | null;
    created_at: number;
  }): InteractionMessage {
    // topicRow throws when the topic is gone, which would fail the whole message page. The ON
    // DELETE CASCADE on sns_messages.topic_id prevents that by removing the messages together with
    // the topic.
    const topic = this.topicRow(row.topic_id);
    const first = this.images(topic.id)[0];
    const out: InteractionMessage = {
      invokeUser: this.brief(row.invoker_id),
      interactionType: row.type,
      topic: { snsTopicId: topic.id, content: topic.content, oneOfImgs: first ?? null },
      createdDescription: describeTime(row.created_at, this.ctx.now()),
      createdDecimal: row.id,
    };
    // The types are 1 for a reply to a topic, 2 for a vote on a topic, 3 for an answer to a reply
    // and 4 for a vote on a reply. Only 1 and 3 brought new text, so only they carry it; type 4
    // has a reply_id too, but its content isn't sent.
    if (row.reply_id !== null && (row.type === 1 || row.type === 3)) {
      const reply = this.db.prepare('SELECT content FROM sns_replies WHERE id = ?').get(row.reply_id) as
        { content: string } | undefined;
      out.reply = { content: reply?.content ?? '' };
    }
    return out;
  }
}

// ---- changes, shared by the operations and the seed ----

/** Leaves the other member a message about what the caller did; nothing for one's own items. */
function notify(
  ctx: StandinContext,
  recipient: number,
  invoker: number,
  type: InteractionType,
  topicId: number,
  replyId: number | null,
  at: number,
): void {
  if (recipient === invoker) return;
  // is_read is left to its default of 0, so the message counts as unread in clubInfo until the
  // member opens the first message page.
  ctx.db
    .prepare(
      'INSERT INTO sns_messages (recipient_id, invoker_id, type, topic_id, reply_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(recipient, invoker, type, topicId, replyId, at);
}

/**
 * Gives 1 on an empty table, where MAX returns null, and otherwise one above the highest: 41 leads
 * to 42. seq is UNIQUE, so the number must be taken in the same transaction as the insert that
 * uses it.
 */
function nextSeq(ctx: StandinContext): number {
  const row = ctx.db.prepare('SELECT MAX(seq) AS n FROM sns_topics').get() as { n: number | null };
  return (row.n ?? 0) + 1;
}

/**
 * Stores a topic with its pictures and returns the new id. It trusts its arguments: the club, the
 * author and the right to use each file must be checked beforehand, as AddTopic does.
 */
export function addTopic(
  ctx: StandinContext,
  userId: number,
  clubId: number,
  title: string,
  content: string,
  fileIds: number[],
  at = ctx.now(),
): number {
  // transaction() returns a function, and the `()` at the end runs it. If a picture insert fails,
  // for instance because file_id is already used by another topic, the topic row is rolled back as
  // well.
  return ctx.db.transaction(() => {
    const info = ctx.db
      .prepare(
        'INSERT INTO sns_topics (club_id, user_id, title, content, created_at, modified_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(clubId, userId, title, content, at, at, nextSeq(ctx));
    const topicId = Number(info.lastInsertRowid);
    const image = ctx.db.prepare(
      'INSERT INTO sns_topic_images (topic_id, file_id, position) VALUES (?, ?, ?)',
    );
    // The index becomes the position, starting at 0, so files [12, 9] are shown as 12 first and
    // then 9.
    fileIds.forEach((fileId, i) => image.run(topicId, fileId, i));
    return topicId;
  })();
}

/** A reply to a topic, or with `toReplyId` an answer to a reply of it; the other member hears of it. */
export function addReply(
  ctx: StandinContext,
  userId: number,
  topicId: number,
  content: string,
  toReplyId: number | null,
  at = ctx.now(),
): number {
  return ctx.db.transaction(() => {
    // The cast hides a possible undefined: the topic must exist, which the routes make sure of
    // with topicRow.
    const topic = ctx.db.prepare('SELECT user_id FROM sns_topics WHERE id = ?').get(topicId) as {
      user_id: number;
    };
    // Null means a direct reply and skips the lookup. Otherwise the reply must exist and should
    // belong to topicId, since neither is tested here.
    const answered = toReplyId
      ? (ctx.db.prepare('SELECT user_id FROM sns_replies WHERE id = ?').get(toReplyId) as { user_id: number })
      : null;
    // The answered member is copied to to_user_id instead of being looked up later through
    // to_reply_id, which becomes null when that reply is deleted.
    const info = ctx.db
      .prepare(
        'INSERT INTO sns_replies (topic_id, user_id, to_reply_id, to_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(topicId, userId, toReplyId, answered?.user_id ?? null, content, at);
    const replyId = Number(info.lastInsertRowid);
    // One message at most per reply. If A owns the topic and C answers B's reply in it, B gets a
    // type 3 message and A gets none; A is told only about direct replies, with type 1.
    if (answered) notify(ctx, answered.user_id, userId, 3, topicId, replyId, at);
    else notify(ctx, topic.user_id, userId, 1, topicId, replyId, at);
    return replyId;
  })();
}

/** One vote per member and item; false when the member has voted already. */
export function addVote(
  ctx: StandinContext,
  userId: number,
  target: { topicId: number } | { replyId: number },
  at = ctx.now(),
): boolean {
  return ctx.db.transaction(() => {
    // The property present in the target picks the branch and narrows its type; each kind of vote
    // has its own table.
    if ('topicId' in target) {
      // The primary key on member and topic makes a second insert a no-op with `changes` 0.
      // Returning false at that point also keeps a repeated vote from leaving a second message. OR
      // IGNORE doesn't cover foreign keys, so an unknown topic would still raise an error.
      const done = ctx.db
        .prepare('INSERT OR IGNORE INTO sns_topic_votes (user_id, topic_id, created_at) VALUES (?, ?, ?)')
        .run(userId, target.topicId, at);
      if (done.changes === 0) return false;
      const topic = ctx.db.prepare('SELECT user_id FROM sns_topics WHERE id = ?').get(target.topicId) as {
        user_id: number;
      };
      notify(ctx, topic.user_id, userId, 2, target.topicId, null, at);
      return true;
    }
    const done = ctx.db
      .prepare('INSERT OR IGNORE INTO sns_reply_votes (user_id, reply_id, created_at) VALUES (?, ?, ?)')
      .run(userId, target.replyId, at);
    if (done.changes === 0) return false;
    // The message row requires a topic, and the vote names only the reply, so the topic is read
    // from the reply together with its author.
    const reply = ctx.db
      .prepare('SELECT user_id, topic_id FROM sns_replies WHERE id = ?')
      .get(target.replyId) as {
      user_id: number;
      topic_id: number;
    };
    notify(ctx, reply.user_id, userId, 4, reply.topic_id, target.replyId, at);
    return true;
  })();
}

// ---- callers ----

function header(req: FastifyRequest, name: string): string {
  // Node stores header names in lower case, so `name` must be given that way. A repeated header
  // counts with its first value, and a missing one becomes the empty string that snsCaller tests
  // for.
  const value = req.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The member of a community token; a main token never counts here. */
function userBySnsToken(ctx: StandinContext, token: string): UserRow | null {
  // Tokens are looked up by digest, so the text sent by the client has to pass through tokenDigest
  // before the comparison. A revoked token finds no row and is treated like an unknown one.
  const row = ctx.db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.digest = ? AND t.kind = 'sns' AND t.revoked = 0`,
    )
    .get(tokenDigest(token)) as UserRow | undefined;
  return row ?? null;
}

/**
 * Who calls: a request without `ApiKey` is the main application's (its earlier club screens),
 * whose member is the one of a live main token. Any other request needs one of the two keys and
 * no token or a live community token; a visitor (no token) is null, and only reads. The two
 * kinds of token never stand in for each other.
 */
export function snsCaller(
  ctx: StandinContext,
  keys: SnsKeys,
  req: FastifyRequest,
  reads: boolean,
): UserRow | null {
  const key = header(req, 'apikey');
  const token = header(req, 'authtoken');
  if (key === '') {
    // The length is tested before the digest is computed, so an oversized header costs no hashing
    // and simply counts as no member. Here even a read needs a member.
    const member = token !== '' && token.length <= 200 ? userByToken(ctx, tokenDigest(token)) : null;
    if (!member) throw new ApiError(Status.notSignedIn, NOT_SIGNED_IN);
    return member;
  }
  // The key is tested before the token, so a wrong key is answered as forbidden even when the
  // token is live.
  if (key !== keys.shell && key !== keys.anonymous) throw new ApiError(Status.forbidden, BAD_API_KEY);
  if (token === '') {
    // `reads` comes from the route's registration: false turns a visitor away here, before the
    // handler runs.
    if (!reads) throw new ApiError(Status.notSignedIn, NOT_SIGNED_IN);
    return null;
  }
  // A token that was sent but isn't live is refused, even on a read. Falling back to a visitor
  // would hide from the member that the login has ended.
  const user = token.length <= 200 ? userBySnsToken(ctx, token) : null;
  if (!user) throw new ApiError(Status.notSignedIn, NOT_SIGNED_IN);
  return user;
}

/**
 * A browser asks about these custom headers in a preflight; one missing from the list would make
 * it block the real request from a page on another origin.
 */
const CORS_HEADERS = 'ApiKey, DeviceId, AuthToken, IsTokenEncrypted, Content-Type';
/**
 * Plain http only, on the 127 range, localhost or the IPv6 loopback, with an optional port. The
 * anchors at both ends keep out a longer host name that merely begins with localhost.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/;
/** The community's paths under the API root (the other families' paths are lower case). */
const COMMUNITY_PATH = /^\/api\/v1\/(?:SNS|User\/GetSummaryProfile|Enum|File\/Upload)(?:[/?]|$)/;

/** Lets a community page on another loopback host or port call the stand-in. */
function allowLoopbackOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const origin = header(req, 'origin');
    // Requests without an Origin, from other hosts or for other paths go on unchanged and get no
    // CORS headers.
    if (!origin || !LOOPBACK_ORIGIN.test(origin) || !COMMUNITY_PATH.test(req.url)) return;
    // The origin is echoed rather than answered with a wildcard, so Vary is needed to keep a cache
    // from giving one origin's answer to another.
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    // A preflight names the custom headers without carrying their values, so it could never pass
    // snsCaller. It is answered here, and returning the reply ends the request. Browsers may
    // remember the answer for 600 seconds.
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', CORS_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}

/**
 * Handlers may answer at once or with a promise; the upload route needs the second form because it
 * waits for the request body.
 */
type Answer = ApiEnvelope<unknown> | Promise<ApiEnvelope<unknown>>;
export type Handler<Q, B> = (c: OpContext<Q, B> & { sns: Community }) => Answer;

/** How the community's operations are registered, for the operations kept in other modules. */
export interface CommunityRoutes {
  ctx: StandinContext;
  /**
   * With `reads` true a visitor gets through and `user` may be null; with false, snsCaller has
   * already refused a request without a token.
   */
  route<Q = Record<string, never>, B = undefined>(
    spec: { method: 'GET' | 'POST'; path: string; query?: Schema; body?: Schema },
    reads: boolean,
    handler: Handler<Q, B>,
  ): void;
  /**
   * Registers a GET route that visitors may call. A handler that needs a member must still go
   * through signedIn.
   */
  read<Q = Record<string, never>>(path: string, q: Schema | undefined, h: Handler<Q, undefined>): void;
  /**
   * Returns the member, or throws for a visitor.
   */
  signedIn(c: { user: UserRow | null }): UserRow;
}

/**
 * Registers the community's operations; `registerEarlier` adds those that only the main
 * application's earlier club screens ask (`communityEarlier.ts`, which builds on this module).
 */
export async function registerCommunity(
  api: Api,
  app: FastifyInstance,
  registerEarlier: (routes: CommunityRoutes) => void,
  keys: SnsKeys = snsKeysFromEnv(),
): Promise<void> {
  const { ctx } = api;
  // Registering the plugin twice on one instance would fail on its duplicate decorators, so this
  // first looks for the one it adds.
  if (!app.hasRequestDecorator('isMultipart')) await app.register(multipart);
  allowLoopbackOrigins(app);

  // Puts the community's own caller check into api.guarded and builds a fresh Community for each
  // call from the user that check returned.
  const route = <Q = Record<string, never>, B = undefined>(
    spec: { method: 'GET' | 'POST'; path: string; query?: Schema; body?: Schema },
    reads: boolean,
    handler: Handler<Q, B>,
  ): void =>
    api.guarded<Q, B>(
      spec,
      (req) => snsCaller(ctx, keys, req, reads),
      (c) => handler({ ...c, sns: new Community(ctx, c.origin, c.user) }),
    );
  const read = <Q = Record<string, never>>(path: string, q: Schema | undefined, h: Handler<Q, undefined>) =>
    route<Q>({ method: 'GET', path, query: q }, true, h);
  // On routes registered with `reads` false this only narrows the type, since snsCaller has
  // refused visitors already. On read routes that concern the caller's own data it is the actual
  // check.
  const signedIn = (c: { user: UserRow | null }): UserRow => {
    if (!c.user) throw new ApiError(Status.notSignedIn, NOT_SIGNED_IN);
    return c.user;
  };

  // ---- the member and the start ----

  read('SNS/GetInitData', undefined, (c) => {
    // Registered as a read, so a visitor reaches this line and is refused here.
    const me = signedIn(c);
    const plate = ctx.db
      .prepare('SELECT config_value FROM sns_plate_choices WHERE user_id = ?')
      .get(me.id) as { config_value: number } | undefined;
    return ok<InitData>({
      userProfile: c.sns.summary(me),
      userClubInfo: c.sns.clubInfo(me.id),
      reportReason: ctx.db
        .prepare('SELECT id AS snsReportReasonId, reason FROM sns_report_reasons ORDER BY id')
        .all() as ReportReason[],
      userTopicPlateConfig: { configValue: plate?.config_value ?? DEFAULT_PLATE },
    });
  });

  read<{ userId: string }>('User/GetSummaryProfile', query({ userId: idText }, ['userId']), (c) => {
    const u = c.sns.member(Number(c.query.userId));
    // Only status 2 has a public profile; any other status gets the same answer as an id that
    // doesn't exist.
    if (!u || u.user_status !== 2) throw new ApiError(Status.failed, NO_MEMBER);
    return ok(c.sns.summary(u));
  });

  read<{ userId: string }>('SNS/GetUserClubInfo', query({ userId: idText }, ['userId']), (c) => {
    // Without this test an unknown id would come back as a member with zero counts. For anyone but
    // the caller, clubInfo reports 0 unread messages.
    if (!c.sns.member(Number(c.query.userId))) throw new ApiError(Status.failed, NO_MEMBER);
    return ok(c.sns.clubInfo(Number(c.query.userId)));
  });

  // ---- clubs ----

  // without a member: the caller's own (the earlier club screens ask so)
  read<{ userId?: string }>('SNS/GetUserClubs', query({ userId: idText }), (c) => {
    const userId = c.query.userId === undefined ? signedIn(c).id : Number(c.query.userId);
    // Latest follow first; the club id settles equal times, so the order stays the same between
    // requests.
    const rows = c.sns.clubs(
      'JOIN sns_follows f ON f.club_id = c.id AND f.user_id = ? ORDER BY f.created_at DESC, c.id',
      userId,
    );
    // Prepared once and run for every club in the list. It counts this member's topics in the
    // club, while topicCount counts everyone's.
    const posted = ctx.db.prepare('SELECT COUNT(*) AS n FROM sns_topics WHERE club_id = ? AND user_id = ?');
    return ok<Club[]>(
      rows.map((r) => ({ ...c.sns.club(r), userTopicCnt: (posted.get(r.id, userId) as { n: number }).n })),
    );
  });

  read('SNS/GetRecommendedClubs', undefined, (c) =>
    ok<Club[]>(c.sns.clubs('WHERE c.recommended = 1 ORDER BY c.id').map((r) => c.sns.club(r))),
  );

  read<{ page?: number; sortClubOption?: number; countPerPage?: number }>(
    'SNS/GetClubs',
    query({
      page,
      sortClubOption: { type: 'integer', enum: [1] },
      countPerPage: { type: 'integer', minimum: 1, maximum: 100 },
    }),
    (c) => {
      const per = c.query.countPerPage ?? 100;
      // Pages start at 1: page 3 with 20 per page skips 40 clubs and shows ranks 41 to 60. The
      // club id in the sort below separates clubs with equal counts, which could otherwise shift
      // between pages.
      const offset = ((c.query.page ?? 1) - 1) * per;
      // the ranking: most topics first
      const rows = c.sns.clubs('ORDER BY topic_count DESC, c.id LIMIT ? OFFSET ?', per, offset);
      return ok<ClubRanking>({ clubs: rows.map((r) => c.sns.club(r)) });
    },
  );

  read<{ snsClubId: string }>('SNS/GetClub', query({ snsClubId: idText }, ['snsClubId']), (c) =>
    ok<Club>(c.sns.club(c.sns.clubById(Number(c.query.snsClubId)))),
  );

  const clubQuery = query({ snsClubId: idText }, ['snsClubId']);
  route<{ snsClubId: string }>({ method: 'POST', path: 'SNS/JoinClub', query: clubQuery }, false, (c) => {
    const me = signedIn(c);
    // The club is looked up before the insert, so an unknown id gets the NO_CLUB answer and not a
    // foreign-key error from the database.
    const club = c.sns.clubById(Number(c.query.snsClubId));
    // A second follow changes no row and becomes a conflict. The first created_at is kept, so
    // trying again doesn't move the club up in GetUserClubs.
    const done = ctx.db
      .prepare('INSERT OR IGNORE INTO sns_follows (user_id, club_id, created_at) VALUES (?, ?, ?)')
      .run(me.id, club.id, ctx.now());
    if (done.changes === 0) throw new ApiError(Status.conflict, '您已关注该社区');
    return ok(undefined, JOINED);
  });
  route<{ snsClubId: string }>({ method: 'POST', path: 'SNS/ExitClub', query: clubQuery }, false, (c) => {
    const me = signedIn(c);
    const club = c.sns.clubById(Number(c.query.snsClubId));
    const done = ctx.db
      .prepare('DELETE FROM sns_follows WHERE user_id = ? AND club_id = ?')
      .run(me.id, club.id);
    // Deleting nothing means the member wasn't following, which is reported as a conflict rather
    // than as success.
    if (done.changes === 0) throw new ApiError(Status.conflict, '您还没有关注该社区');
    return ok(undefined, LEFT);
  });

  // ---- topics ----

  read<{
    snsclubid?: string;
    snsClubId?: string;
    takeCount?: number;
    modifiedDecimal?: string;
    refresh?: boolean;
  }>(
    'SNS/GetTopicsAfterModified',
    // the club is `snsclubid` for the community, `snsClubId` for the earlier club screens
    query({
      snsclubid: idOrEmpty,
      snsClubId: idOrEmpty,
      takeCount: take,
      modifiedDecimal: cursor,
      refresh: flag,
    }),
    (c) => {
      // Conditions and arguments are added in pairs, so the placeholders and the values stay in
      // the same order.
      const where: string[] = [];
      const args: unknown[] = [];
      // `||` rather than `??`, so an empty snsclubid gives way to the other spelling. If both are
      // empty or absent, the list spans all clubs.
      const clubId = c.query.snsclubid || c.query.snsClubId;
      if (clubId) {
        where.push('t.club_id = ?');
        args.push(Number(clubId));
      }
      if (c.query.modifiedDecimal) {
        // Strictly less, so the last topic of a page isn't repeated: after topics 40 to 36 the
        // client sends 36 and the next page starts at 35 or below.
        where.push('t.seq < ?');
        args.push(Number(c.query.modifiedDecimal));
      }
      const rows = c.sns.topics(
        where.length ? 'WHERE ' + where.join(' AND ') : '',
        args,
        c.query.takeCount ?? 5,
      );
      return ok<TopicPage>({ topics: rows.map((r) => c.sns.topic(r)) });
    },
  );

  read<{ takeCount?: number; minModifiedDecimal?: string; userId: string; refresh?: boolean }>(
    'SNS/GetUserTopics',
    query({ takeCount: take, minModifiedDecimal: cursor, userId: idText, refresh: flag }, ['userId']),
    (c) => {
      // The member id is always the first argument, matching the first placeholder, and the cursor
      // may follow it. An unknown member gives an empty page, not an error.
      const args: unknown[] = [Number(c.query.userId)];
      let where = 'WHERE t.user_id = ?';
      if (c.query.minModifiedDecimal) {
        where += ' AND t.seq < ?';
        args.push(Number(c.query.minModifiedDecimal));
      }
      const rows = c.sns.topics(where, args, c.query.takeCount ?? 5);
      return ok<TopicPage>({ topics: rows.map((r) => c.sns.topic(r)) });
    },
  );

  const topicQuery = query({ snsTopicId: idText }, ['snsTopicId']);
  read<{ snsTopicId: string }>('SNS/GetTopic', topicQuery, (c) =>
    ok<Topic>(c.sns.topic(c.sns.topicRow(Number(c.query.snsTopicId)))),
  );

  route<{ snsTopicId: string }>(
    { method: 'POST', path: 'SNS/RemoveTopic', query: topicQuery },
    false,
    (c) => {
      const me = signedIn(c);
      // Loading the topic first separates two refusals: NO_TOPIC when it doesn't exist, and
      // forbidden when it belongs to someone else.
      const topic = c.sns.topicRow(Number(c.query.snsTopicId));
      if (topic.user_id !== me.id) throw new ApiError(Status.forbidden, '只能删除自己的话题');
      // its pictures, replies, votes, reports and messages go with it
      ctx.db.prepare('DELETE FROM sns_topics WHERE id = ?').run(topic.id);
      return ok(undefined, '删除成功');
    },
  );

  read<{ snsTopicId: string; page?: number; countPerPage?: number; sortOption?: number }>(
    'SNS/GetReplies',
    query(
      {
        snsTopicId: idText,
        page,
        countPerPage: { type: 'integer', minimum: 1, maximum: 10000 },
        sortOption: { type: 'integer', enum: [1] },
      },
      ['snsTopicId'],
    ),
    (c) => {
      // Makes a removed topic an error; without it the answer would look like a topic that has no
      // replies yet.
      const topic = c.sns.topicRow(Number(c.query.snsTopicId));
      const per = c.query.countPerPage ?? 10;
      const offset = ((c.query.page ?? 1) - 1) * per;
      const rows = ctx.db
        .prepare('SELECT * FROM sns_replies WHERE topic_id = ? ORDER BY id LIMIT ? OFFSET ?')
        .all(topic.id, per, offset) as ReplyRow[];
      // Counts every reply of the topic, not just this page, so a client can tell whether more
      // pages follow.
      const total = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM sns_replies WHERE topic_id = ?')
        .get(topic.id) as {
        n: number;
      };
      return ok<ReplyPage>({ replyCount: total.n, replies: rows.map((r) => c.sns.reply(r)) });
    },
  );

  route<Record<string, never>, { snsTopicId: string; snsReportReasonId: string }>(
    {
      method: 'POST',
      path: 'SNS/ReportTopic',
      body: {
        type: 'object',
        required: ['snsTopicId', 'snsReportReasonId'],
        properties: { snsTopicId: idText, snsReportReasonId: idText },
      },
    },
    false,
    (c) => {
      const me = signedIn(c);
      const topic = c.sns.topicRow(Number(c.body.snsTopicId));
      // Checked here so that an unknown reason is answered as a bad request and not as a
      // foreign-key failure of the insert.
      const reason = ctx.db
        .prepare('SELECT id FROM sns_report_reasons WHERE id = ?')
        .get(Number(c.body.snsReportReasonId));
      if (!reason) throw new ApiError(Status.badRequest, '请选择举报原因');
      if (topic.user_id === me.id) throw new ApiError(Status.forbidden, '不能举报自己的话题');
      // One report per member and topic: reporting again replaces the reason and keeps the time of
      // the first report.
      ctx.db
        .prepare(
          `INSERT INTO sns_reports (topic_id, user_id, reason_id, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (topic_id, user_id) DO UPDATE SET reason_id = excluded.reason_id`,
        )
        .run(topic.id, me.id, Number(c.body.snsReportReasonId), ctx.now());
      return ok(undefined, '举报成功');
    },
  );

  const text = (max: number) => ({ type: 'string', maxLength: max });
  // The field may be sent, but only as an empty array, so a reply with pictures is refused and not
  // stored without them.
  const noPictures = { type: 'array', maxItems: 0 };
  // The schema limits only the length, so a reply of nothing but spaces would pass it; this trims
  // the text and refuses what is then empty.
  const replyText = (content: string): string => {
    const trimmed = content.trim();
    if (!trimmed) throw new ApiError(Status.badRequest, EMPTY_REPLY);
    return trimmed;
  };

  route<Record<string, never>, { snsTopicId: string; content: string }>(
    {
      method: 'POST',
      path: 'SNS/Reply',
      body: {
        type: 'object',
        required: ['snsTopicId', 'content'],
        properties: { snsTopicId: idValue, content: text(MAX_REPLY_TEXT), imgUrls: noPictures },
      },
    },
    false,
    (c) => {
      const me = signedIn(c);
      const topic = c.sns.topicRow(Number(c.body.snsTopicId));
      // replyText runs while the arguments are evaluated, so a blank reply throws before anything
      // is written.
      const id = addReply(ctx, me.id, topic.id, replyText(c.body.content), null);
      // Read back from the table, so the new reply goes out in the same shape as in any list, with
      // its counts at zero.
      const row = ctx.db.prepare('SELECT * FROM sns_replies WHERE id = ?').get(id) as ReplyRow;
      return ok<Reply>(c.sns.reply(row), '回复成功');
    },
  );

  route<Record<string, never>, { tosnsReplyId: string; content: string }>(
    {
      method: 'POST',
      path: 'SNS/ToReply',
      body: {
        type: 'object',
        required: ['tosnsReplyId', 'content'],
        properties: { tosnsReplyId: idText, content: text(MAX_REPLY_TEXT), imgUrls: noPictures },
      },
    },
    false,
    (c) => {
      const me = signedIn(c);
      // The client names only the reply; its topic is taken from this row, so an answer can't end
      // up under a different topic.
      const answered = ctx.db
        .prepare('SELECT * FROM sns_replies WHERE id = ?')
        .get(Number(c.body.tosnsReplyId)) as ReplyRow | undefined;
      if (!answered) throw new ApiError(Status.failed, NO_REPLY);
      const content = replyText(c.body.content);
      const topic = c.sns.topicRow(answered.topic_id);
      const id = addReply(ctx, me.id, topic.id, content, answered.id);
      const row = ctx.db.prepare('SELECT * FROM sns_replies WHERE id = ?').get(id) as ReplyRow;
      return ok<Reply>(c.sns.reply(row), '回复成功');
    },
  );

  route<
    Record<string, never>,
    { snsClubId: string; title?: string; content?: string; fileUploadIds?: string[] }
  >(
    {
      method: 'POST',
      path: 'SNS/AddTopic',
      body: {
        type: 'object',
        required: ['snsClubId'],
        properties: {
          snsClubId: idValue,
          title: text(100),
          content: text(MAX_TOPIC_TEXT),
          fileUploadIds: { type: 'array', maxItems: MAX_TOPIC_PICTURES, uniqueItems: true, items: idValue },
        },
      },
    },
    false,
    (c) => {
      const me = signedIn(c);
      const club = c.sns.clubById(Number(c.body.snsClubId));
      // Missing text and blank text are treated alike; a topic of only pictures is allowed, but
      // one with neither text nor pictures is refused below, whatever its title.
      const content = (c.body.content ?? '').trim();
      const ids = (c.body.fileUploadIds ?? []).map(Number);
      if (!content && ids.length === 0) throw new ApiError(Status.badRequest, EMPTY_TOPIC);
      // only the caller's own community uploads that no topic holds yet
      const usable = ctx.db.prepare(
        `SELECT f.id FROM files f WHERE f.id = ? AND f.owner_id = ? AND f.upload_type IS NULL
           AND NOT EXISTS (SELECT 1 FROM sns_topic_images i WHERE i.file_id = f.id)`,
      );
      // Every id is tested before anything is stored, so one unusable picture refuses the whole
      // topic.
      for (const id of ids) {
        if (!usable.get(id, me.id)) throw new ApiError(Status.forbidden, '图片不存在或已被使用');
      }
      const topicId = addTopic(ctx, me.id, club.id, c.body.title ?? '', content, ids);
      return ok<Topic>(c.sns.topic(c.sns.topicRow(topicId)), '发布成功');
    },
  );

  // `required` names the id field the route reads, while the other id field may be present too.
  // isSupport accepts only true, so these routes add votes and can't take one back.
  const voteBody = (required: string): Schema => ({
    type: 'object',
    required: ['isSupport', required],
    properties: {
      isSupport: { type: 'boolean', enum: [true] },
      snsTopicId: idValueOrEmpty,
      snsReplyId: idOrEmpty,
    },
  });
  route<Record<string, never>, { snsTopicId: string }>(
    { method: 'POST', path: 'SNS/VoteTopic', body: voteBody('snsTopicId') },
    false,
    (c) => {
      const me = signedIn(c);
      // A blank id passes the schema and becomes 0 here, so it ends in the NO_TOPIC answer like
      // any unknown id.
      const topic = c.sns.topicRow(Number(c.body.snsTopicId));
      // addVote returns false for a repeated vote, and by then it has left no second vote or
      // message.
      if (!addVote(ctx, me.id, { topicId: topic.id })) throw new ApiError(Status.conflict, '您已经赞过了');
      return ok(undefined, '点赞成功');
    },
  );
  route<Record<string, never>, { snsReplyId: string }>(
    { method: 'POST', path: 'SNS/VoteReply', body: voteBody('snsReplyId') },
    false,
    (c) => {
      const me = signedIn(c);
      // Confirms the reply before addVote, which reads the reply's author without testing that the
      // row was found.
      const reply = ctx.db
        .prepare('SELECT id FROM sns_replies WHERE id = ?')
        .get(Number(c.body.snsReplyId || 0));
      if (!reply) throw new ApiError(Status.failed, NO_REPLY);
      if (!addVote(ctx, me.id, { replyId: Number(c.body.snsReplyId) })) {
        throw new ApiError(Status.conflict, '您已经赞过了');
      }
      return ok(undefined, '点赞成功');
    },
  );

  // ---- interaction messages ----

  read<{ takeCount?: number; minCreatedDecimal?: string }>(
    'SNS/GetMyInteractionMsgs',
    query({ takeCount: take, minCreatedDecimal: cursor }),
    (c) => {
      const me = signedIn(c);
      const args: unknown[] = [me.id];
      // Message ids serve as the cursor. The table uses AUTOINCREMENT, so ids aren't reused after
      // a clear and newer messages always have higher ones.
      let where = 'recipient_id = ?';
      if (c.query.minCreatedDecimal) {
        where += ' AND id < ?';
        args.push(Number(c.query.minCreatedDecimal));
      }
      const rows = ctx.db
        .prepare(`SELECT * FROM sns_messages WHERE ${where} ORDER BY id DESC LIMIT ?`)
        .all(...args, c.query.takeCount ?? 10) as Parameters<Community['message']>[0][];
      // the first page is the member reading them
      if (!c.query.minCreatedDecimal) {
        // Marks all of the member's messages, not just those returned: with 25 unread and a page
        // of 10, the unread count drops to 0 at once. Later pages carry a cursor and leave the
        // flags alone.
        ctx.db.prepare('UPDATE sns_messages SET is_read = 1 WHERE recipient_id = ?').run(me.id);
      }
      return ok<InteractionPage>({ msgs: rows.map((r) => c.sns.message(r)) });
    },
  );

  route({ method: 'POST', path: 'SNS/ClearMyInteractionMsg' }, false, (c) => {
    const me = signedIn(c);
    // Removes read and unread messages alike, but only those addressed to the caller.
    ctx.db.prepare('DELETE FROM sns_messages WHERE recipient_id = ?').run(me.id);
    return ok(undefined, '已清空');
  });

  // ---- topic plates ----

  read('Enum/SNSTopicPlateConfig', undefined, () => ok<TopicPlateOption[]>([...PLATE_OPTIONS]));

  route<{ configValue: string }>(
    {
      method: 'POST',
      path: 'SNS/ConfigUserTopicPlate',
      query: query({ configValue: idText }, ['configValue']),
    },
    false,
    (c) => {
      const me = signedIn(c);
      const value = Number(c.query.configValue);
      // The schema admits any number, so the value is compared with the offered options; only
      // those can reach the table.
      if (!PLATE_OPTIONS.some((o) => o.value === value))
        throw new ApiError(Status.badRequest, '请选择有效的选项');
      // user_id is the primary key, so each member has one row and a new choice overwrites the old
      // one.
      ctx.db
        .prepare(
          `INSERT INTO sns_plate_choices (user_id, config_value) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET config_value = excluded.config_value`,
        )
        .run(me.id, value);
      return ok(undefined, '设置成功');
    },
  );

  // ---- what only the main application's earlier club screens ask ----

  registerEarlier({ ctx, route, read, signedIn });

  // ---- the composer's upload ----

  route<{ needThumbnail?: boolean }>(
    { method: 'POST', path: 'File/Upload', query: query({ needThumbnail: flag }) },
    false,
    async (c) => {
      const me = signedIn(c);
      // The form is read and checked completely before anything is stored, so a refused upload
      // leaves no file behind.
      const content = await readPicture(c.req);
      const file = await storePicture(ctx, content, me.id, null);
      // The client passes fileUploadId on to AddTopic, which accepts it only from the member who
      // uploaded it.
      return ok<UploadResult>({
        fileUploadId: file.id,
        url_320_240: `${c.origin}/files/${file.thumb_name}`,
        imgUrl: `${c.origin}/files/${file.name}`,
      });
    },
  );
}

/** The one picture of the form field file_1. */
export async function readPicture(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw new ApiError(Status.badRequest, '请以表单方式上传图片', 400);
  let content: Buffer | null = null;
  try {
    // The limits allow one file of the permitted size and two plain fields; going over them makes
    // the parser throw, which the catch below turns into an answer.
    for await (const part of req.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 2 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== UPLOAD_FIELD || content) {
        // The part is read to its end before throwing, because the multipart parser expects every
        // file stream to be consumed and can stall on one that isn't.
        await part.toBuffer();
        throw new ApiError(Status.badRequest, `只能上传一张图片，字段 ${UPLOAD_FIELD}`, 400);
      }
      // Holds the whole picture in memory, which the fileSize limit keeps bounded; toBuffer throws
      // once the file exceeds it.
      content = await part.toBuffer();
    }
  } catch (err) {
    // Lets the field-name refusal thrown inside the loop through unchanged; otherwise it would be
    // replaced by the general form error below.
    if (err instanceof ApiError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(Status.badRequest, '图片不能超过5MB', 400);
    throw new ApiError(Status.badRequest, '上传的表单有误', 400);
  }
  // Reached when the form held no file part at all. An empty file still gives a Buffer, which is
  // truthy, so it passes here and is left to storePicture.
  if (!content) throw new ApiError(Status.badRequest, `缺少字段 ${UPLOAD_FIELD}`, 400);
  return content;
}
