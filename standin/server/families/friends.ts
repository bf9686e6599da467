/*
 * Registers the operations for friend lists, friend requests and one-to-one messages. The SQL
 * statements are prepared once at registration and shared by the handlers through the closure, so
 * the tables they name must exist by then, including `users`, `friendships` and `friend_requests`.
 * Accepting a request writes the friendship that chat operations later demand. Both message
 * readers pass through the same checks, pick a query by cursor and shape the rows into a page;
 * only the reader for the latest messages also marks them read.
 */
import type {
  ChatMessage,
  ChatMessagePage,
  FriendEntry,
  FriendRequest,
  UnreadFriendRequests,
} from '../../../src/frame/api/types';
import type { Api, UserRow } from '../api';
import { ApiError, ok, Status } from '../envelope';
import { pictureUrl } from '../profile';

/**
 * Friends, friend requests and the one-to-one chat.
 *
 * Friend requests live in the search family's table (sent there, answered here); a friendship has one
 * row per direction. Messages pass only between friends; their ids rise with the order of sending,
 * so a reader continues after the highest id it has or before the lowest.
 */
export const FRIENDS_SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_user_id INTEGER NOT NULL REFERENCES users(id),
  to_user_id INTEGER NOT NULL REFERENCES users(id),
  msg TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS chat_messages_pair ON chat_messages (from_user_id, to_user_id, id);
CREATE INDEX IF NOT EXISTS chat_messages_unread ON chat_messages (to_user_id, is_read);
`;

/** Most messages in one answer. */
export const MAX_TAKE = 10;
/** Longest message kept, in characters. */
export const MAX_MESSAGE = 1000;

/**
 * The tests compare answers with these texts, so they are exported instead of being written in the
 * handlers.
 */
export const NOT_A_FRIEND = '对方不是您的好友';
export const NO_SUCH_REQUEST = '该好友申请不存在';
export const EMPTY_MESSAGE = '请输入消息内容';
export const MESSAGE_TOO_LONG = `消息不能超过${MAX_MESSAGE}字`;
export const GROUP_CHAT_UNSUPPORTED = '暂不支持群聊';

/**
 * China uses UTC+8 all year, so a fixed offset is enough.
 */
const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaTime(ms: number): string {
  // The time is moved by eight hours and then read with the UTC getters, so the host's own time
  // zone plays no part. 20:30 UTC on 31 January reads as 04:30 on 1 February.
  const d = new Date(ms + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * The member columns that the friend and request queries both select. Rows are cast to these types
 * without a check, so a column dropped from a query would show up only as undefined.
 */
interface MemberColumns {
  id: number;
  name: string;
  head_url: string;
  sex: number | null;
  country: string | null;
  province: string | null;
  constellation: number | null;
}

/**
 * `last_msg` is null for friends who have never exchanged a message. The query also returns
 * `last_id`, which serves only the sorting.
 */
interface FriendRow extends MemberColumns {
  unread: number;
  last_msg: string | null;
}

interface RequestRow extends MemberColumns {
  process_result: number;
  summary: string;
}

/**
 * `head_url` is the sender's picture, because the join runs on `from_user_id`.
 */
interface MessageRow {
  id: number;
  from_user_id: number;
  msg: string;
  created_at: number;
  head_url: string;
}

const memberId = { type: 'integer', minimum: 1 };
/**
 * Lets numbers above 0 through, so that `oneToOne` can refuse them with its own message.
 */
const chatGrpId = { type: 'integer', minimum: 0 };

/**
 * `takeCount` may be as high as 100 here, but `read` cuts it to `MAX_TAKE`: a client asking for 50
 * gets ten rather than an error.
 */
const chatQuerySchema = {
  type: 'object',
  required: ['friendUserId'],
  properties: {
    chatGrpId,
    friendUserId: memberId,
    takeCount: { type: 'integer', minimum: 1, maximum: 100 },
    // the cursor of a page of messages: an id, so an exact whole number
    chatMsgId: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
  },
};

interface ChatQueryIn {
  chatGrpId?: number;
  friendUserId: number;
  takeCount?: number;
  chatMsgId?: number;
}

/**
 * Columns a member left unset are null in the database; they leave here as 0 or an empty text, so
 * clients never meet null in them.
 */
function memberFields(r: MemberColumns, origin: string) {
  return {
    user_id: r.id,
    name: r.name,
    head_url: pictureUrl(r.head_url, origin),
    sex: r.sex ?? 0,
    country: r.country ?? '',
    province: r.province ?? '',
    constellation: r.constellation ?? 0,
  };
}

/** Group chats are not offered: only the one-to-one chat (0). */
function oneToOne(id: number | undefined): void {
  // A missing group id counts as 0, the one-to-one chat.
  if (id !== undefined && id !== 0) throw new ApiError(Status.badRequest, GROUP_CHAT_UNSUPPORTED);
}

export function registerFriends(api: Api): void {
  const { ctx } = api;
  const db = ctx.db;

  // Checks one direction only, which is enough as long as both rows are written and deleted
  // together, as the handlers below do.
  const friendship = db.prepare('SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?');
  // Throws rather than returning a flag, so it has to stand before the work it guards.
  const requireFriend = (user: UserRow, friendId: number): void => {
    if (!friendship.get(user.id, friendId)) throw new ApiError(Status.forbidden, NOT_A_FRIEND);
  };

  // friends with the latest conversation first, then the newest friendships
  const friendsSelect = db.prepare(
    `SELECT u.id, u.name, u.head_url, u.sex, u.country, u.province, u.constellation,
       (SELECT COUNT(*) FROM chat_messages m
         WHERE m.from_user_id = u.id AND m.to_user_id = f.user_id AND m.is_read = 0) AS unread,
       (SELECT m.msg FROM chat_messages m
         WHERE (m.from_user_id = u.id AND m.to_user_id = f.user_id)
            OR (m.from_user_id = f.user_id AND m.to_user_id = u.id)
         ORDER BY m.id DESC LIMIT 1) AS last_msg,
       (SELECT MAX(m.id) FROM chat_messages m
         WHERE (m.from_user_id = u.id AND m.to_user_id = f.user_id)
            OR (m.from_user_id = f.user_id AND m.to_user_id = u.id)) AS last_id
     FROM friendships f JOIN users u ON u.id = f.friend_id
     WHERE f.user_id = ?
     ORDER BY last_id IS NULL, last_id DESC, f.created_at DESC, u.id`,
  );

  api.op({ method: 'GET', path: 'friend/getFriends' }, ({ user, origin }) => {
    // `last_id IS NULL` is 0 for friends with messages and 1 for those without, which puts the
    // silent ones last. Among the first group the highest message id wins; among the silent ones
    // the newest friendship does, then the lower user id.
    const rows = friendsSelect.all(user.id) as FriendRow[];
    const friends: FriendEntry[] = rows.map((r) => ({
      ...memberFields(r, origin),
      unReadCount: r.unread,
      msg: r.last_msg ?? '',
      hxUserName: `lm${r.id}`,
    }));
    return ok({ friends });
  });

  // one row per applicant: the latest request they sent
  const requestsSelect = db.prepare(
    `SELECT u.id, u.name, u.head_url, u.sex, u.country, u.province, u.constellation,
       r.process_result, r.summary
     FROM friend_requests r JOIN users u ON u.id = r.from_user_id
     WHERE r.id IN (SELECT MAX(id) FROM friend_requests WHERE to_user_id = ? GROUP BY from_user_id)
     ORDER BY r.id DESC`,
  );

  api.op({ method: 'GET', path: 'friend/getFriendRequest' }, ({ user, origin }) => {
    // If an applicant's requests have the ids 3 and 7, only 7 is listed, with its own result and
    // summary.
    const rows = requestsSelect.all(user.id) as RequestRow[];
    const friendReqs: FriendRequest[] = rows.map((r) => ({
      ...memberFields(r, origin),
      process_result: r.process_result,
      summary: r.summary,
    }));
    return ok({ friendReqs });
  });

  // Takes the sender first and the addressee second, like `acceptedRequest`.
  const pendingRequest = db.prepare(
    `SELECT id FROM friend_requests WHERE from_user_id = ? AND to_user_id = ? AND process_result = 0
     ORDER BY id DESC LIMIT 1`,
  );
  const acceptedRequest = db.prepare(
    'SELECT 1 FROM friend_requests WHERE from_user_id = ? AND to_user_id = ? AND process_result = 1',
  );
  // Sets `seen` as well, so an accepted request also leaves the unread count without a call to
  // clearUnRead.
  const acceptRequest = db.prepare('UPDATE friend_requests SET process_result = 1, seen = 1 WHERE id = ?');
  // With `OR IGNORE`, a row that breaks a uniqueness rule is skipped instead of failing the whole
  // acceptance.
  const addFriendship = db.prepare(
    'INSERT OR IGNORE INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, ?)',
  );

  api.op<{ applyUserId: number }>(
    {
      method: 'GET',
      path: 'friend/processFriendRequest',
      query: { type: 'object', required: ['applyUserId'], properties: { applyUserId: memberId } },
    },
    ({ query, user }) => {
      const applicant = query.applyUserId;
      // The request and both friendship rows change together or not at all; a throw inside rolls
      // everything back and still reaches the caller. The early return for a repeated tap commits
      // nothing new and ends in the same success answer.
      db.transaction(() => {
        // The caller is bound as the addressee, so a sender cannot accept their own request.
        const pending = pendingRequest.get(applicant, user.id) as { id: number } | undefined;
        if (!pending) {
          // a request accepted before (a second tap) is done already
          if (acceptedRequest.get(applicant, user.id) && friendship.get(user.id, applicant)) return;
          // Also reached when the friendship was removed after an acceptance: the old request no
          // longer helps and a new one must be sent.
          throw new ApiError(Status.notFound, NO_SUCH_REQUEST);
        }
        acceptRequest.run(pending.id);
        // One reading of the clock gives both directions the same time.
        const now = ctx.now();
        addFriendship.run(user.id, applicant, now);
        addFriendship.run(applicant, user.id, now);
      })();
      return ok(undefined, '已添加为好友');
    },
  );

  // Both directions go in a single statement, so no transaction is needed.
  const removeFriendship = db.prepare(
    'DELETE FROM friendships WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)',
  );

  api.op<Record<string, never>, { friendId: number }>(
    {
      method: 'POST',
      path: 'friend/removeFriend',
      body: { type: 'object', required: ['friendId'], properties: { friendId: memberId } },
    },
    ({ body, user }) => {
      // Without this check, removing a stranger would delete nothing and still report success.
      requireFriend(user, body.friendId);
      removeFriendship.run(user.id, body.friendId, body.friendId, user.id);
      return ok();
    },
  );

  const unseenRequests = db.prepare(
    'SELECT id FROM friend_requests WHERE to_user_id = ? AND seen = 0 ORDER BY id',
  );

  api.op({ method: 'GET', path: 'friend/getUnReadCount' }, ({ user }) => {
    // The count is taken from the ids themselves, so the two always agree, and the client can post
    // the same ids to clearUnRead.
    const ids = (unseenRequests.all(user.id) as { id: number }[]).map((r) => r.id);
    const answer: UnreadFriendRequests = { count: ids.length, ids };
    return ok(answer);
  });

  // The second condition makes an id addressed to someone else update no row, without an error.
  const markSeen = db.prepare('UPDATE friend_requests SET seen = 1 WHERE id = ? AND to_user_id = ?');

  api.op<Record<string, never>, { ids?: number[] }>(
    {
      method: 'POST',
      path: 'friend/clearUnRead',
      body: {
        type: 'object',
        properties: { ids: { type: 'array', maxItems: 1000, items: memberId } },
      },
    },
    ({ body, user }) => {
      // only requests sent to the caller can be marked seen by the caller
      db.transaction(() => {
        // A missing body or a missing list runs the loop zero times. The transaction turns up to
        // 1000 updates into one commit.
        for (const id of body?.ids ?? []) markSeen.run(id, user.id);
      })();
      return ok();
    },
  );

  // Begins inside the select list and ends after the join, so it needs `SELECT` before it and
  // `WHERE` after it.
  const messageColumns = `m.id, m.from_user_id, m.msg, m.created_at, u.head_url
     FROM chat_messages m JOIN users u ON u.id = m.from_user_id`;
  // The outer parentheses matter: AND binds tighter than OR, so without them the id limits added
  // below would apply to the second direction only.
  const pair = `((m.from_user_id = @me AND m.to_user_id = @friend)
       OR (m.from_user_id = @friend AND m.to_user_id = @me))`;
  // The inner query picks the newest rows from the top and the outer one turns them round. With
  // ids 1 to 25 and a take of 10 it picks 25 down to 16 and returns 16 to 25.
  const newestSelect = db.prepare(
    `SELECT * FROM (SELECT ${messageColumns} WHERE ${pair} ORDER BY m.id DESC LIMIT @take) ORDER BY id`,
  );
  // Sorted upwards before the limit, so a reader far behind gets the next messages in line and
  // skips none.
  const afterSelect = db.prepare(
    `SELECT ${messageColumns} WHERE ${pair} AND m.id > @after ORDER BY m.id LIMIT @take`,
  );
  // Picks downwards from the cursor so that the page adjoins it, then turns the rows round;
  // sorting upwards first would jump to the start of the conversation.
  const beforeSelect = db.prepare(
    `SELECT * FROM (SELECT ${messageColumns} WHERE ${pair} AND m.id < @before
       ORDER BY m.id DESC LIMIT @take) ORDER BY id`,
  );
  // The id limit keeps a message newer than the page unread. Older unread ones that the page left
  // out are marked too.
  const markRead = db.prepare(
    'UPDATE chat_messages SET is_read = 1 WHERE to_user_id = ? AND from_user_id = ? AND id <= ? AND is_read = 0',
  );

  // Expects rows in rising id order, which all three queries deliver, and keeps that order.
  const pageOf = (rows: MessageRow[], user: UserRow, origin: string): ChatMessagePage => {
    const chatMsgs: ChatMessage[] = rows.map((r) => ({
      chatMsgId: r.id,
      created: chinaTime(r.created_at),
      msg: r.msg,
      isMine: r.from_user_id === user.id,
      userAvatar: pictureUrl(r.head_url, origin),
    }));
    // `Math.max` of nothing is -Infinity, so an empty page reports 0 for both ends. A client
    // should keep its own cursor then, because 0 asks for the newest page again.
    const ids = rows.map((r) => r.id);
    return {
      chatMsgs,
      maxChatMsgId: ids.length ? Math.max(...ids) : 0,
      minChatMsgId: ids.length ? Math.min(...ids) : 0,
    };
  };

  // Shared entry to both readers: it refuses group chats and strangers before a query runs, then
  // fills in the defaults. A take of 50 or none at all becomes 10, while 3 stays 3.
  const read = (query: ChatQueryIn, user: UserRow): { friend: number; take: number; from: number } => {
    oneToOne(query.chatGrpId);
    requireFriend(user, query.friendUserId);
    return {
      friend: query.friendUserId,
      take: Math.min(query.takeCount ?? MAX_TAKE, MAX_TAKE),
      from: query.chatMsgId ?? 0,
    };
  };

  api.op<ChatQueryIn>(
    { method: 'GET', path: 'chat/msg/getLatest', query: chatQuerySchema },
    ({ query, user, origin }) => {
      const { friend, take, from } = read(query, user);
      const pairOf = { me: user.id, friend, take };
      // 0 can stand for "no cursor" because the ids SQLite assigns here start at 1.
      const rows = (
        from === 0 ? newestSelect.all(pairOf) : afterSelect.all({ ...pairOf, after: from })
      ) as MessageRow[];
      // what the window has shown the caller is read
      if (rows.length) markRead.run(user.id, friend, rows[rows.length - 1].id);
      return ok(pageOf(rows, user, origin));
    },
  );

  api.op<ChatQueryIn>(
    { method: 'GET', path: 'chat/msg/getHistory', query: chatQuerySchema },
    ({ query, user, origin }) => {
      const { friend, take, from } = read(query, user);
      const pairOf = { me: user.id, friend, take };
      // Differs from getLatest in the direction of the cursor, and in leaving the read marks
      // alone.
      const rows = (
        from === 0 ? newestSelect.all(pairOf) : beforeSelect.all({ ...pairOf, before: from })
      ) as MessageRow[];
      return ok(pageOf(rows, user, origin));
    },
  );

  // Leaves out `is_read`, whose default of 0 makes every new message unread.
  const insertMessage = db.prepare(
    'INSERT INTO chat_messages (from_user_id, to_user_id, msg, created_at) VALUES (?, ?, ?, ?)',
  );

  api.op<Record<string, never>, { chatGrpId?: number; toUserId: number; msg: string }>(
    {
      method: 'POST',
      path: 'chat/msg/send',
      body: {
        type: 'object',
        required: ['toUserId', 'msg'],
        properties: { chatGrpId, toUserId: memberId, msg: { type: 'string', maxLength: MAX_MESSAGE * 4 } },
      },
    },
    ({ body, user }) => {
      oneToOne(body.chatGrpId);
      // Only the empty text is refused; a message of blanks passes.
      if (body.msg === '') throw new ApiError(Status.badRequest, EMPTY_MESSAGE);
      // Spreading counts whole code points, so an emoji that takes two units in `length` counts
      // once. The schema's limit is four times looser, which leaves a text of 1001 letters to this
      // check and its clearer message.
      if ([...body.msg].length > MAX_MESSAGE) throw new ApiError(Status.badRequest, MESSAGE_TOO_LONG);
      requireFriend(user, body.toUserId);
      const info = insertMessage.run(user.id, body.toUserId, body.msg, ctx.now());
      // The driver may type the row id as a bigint, which JSON cannot carry, hence `Number`.
      return ok({ chatMsgId: Number(info.lastInsertRowid) });
    },
  );

  // unread messages from current friends only: a removed friend's are no longer listed anywhere
  const unreadTotal = db.prepare(
    `SELECT COUNT(*) AS n FROM chat_messages m
     JOIN friendships f ON f.user_id = m.to_user_id AND f.friend_id = m.from_user_id
     WHERE m.to_user_id = ? AND m.is_read = 0`,
  );

  api.op({ method: 'GET', path: 'chat/msg/getUnReadCnt' }, ({ user }) => {
    // COUNT gives a row even when nothing matches, so the result needs no check for undefined.
    return ok((unreadTotal.get(user.id) as { n: number }).n);
  });

  // Has no id limit, unlike `markRead`: it clears everything received from that friend, whether or
  // not a page showed it.
  const markAllRead = db.prepare(
    'UPDATE chat_messages SET is_read = 1 WHERE to_user_id = ? AND from_user_id = ? AND is_read = 0',
  );

  api.op<Record<string, never>, { chatGrpId?: number; friendUserId: number }>(
    {
      method: 'POST',
      path: 'chat/msg/setRead',
      body: {
        type: 'object',
        required: ['friendUserId'],
        properties: { chatGrpId, friendUserId: memberId },
      },
    },
    ({ body, user }) => {
      oneToOne(body.chatGrpId);
      // After a friendship ends, its messages can no longer be marked here, and the total above
      // already leaves them out.
      requireFriend(user, body.friendUserId);
      // only the caller's own received messages
      markAllRead.run(user.id, body.friendUserId);
      return ok();
    },
  );
}
