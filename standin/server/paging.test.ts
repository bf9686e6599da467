// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_PAGE, MAX_TAKE } from './families/community';
import { malformed, refusal, userIdOf } from './families/testkit';
import { freshStandin, signIn } from './testing';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;

const ME = '13800000002';
const FRIEND = '13900000011';
/**
 * One more than this is 9007199254740992, which a double still holds exactly, so the value beyond
 * stays distinct from the largest.
 */
const SAFE = Number.MAX_SAFE_INTEGER;

/**
 * Cursors stay text because a twenty-digit number would lose digits as a double.
 */
type Value = string | number;
/**
 * Known only once `beforeAll` has run, which is why `rest` is a function of them and not a plain
 * object.
 */
type Ids = { topic: number; friend: number; me: number };

interface Row {
  family: string;
  method: 'GET' | 'POST';
  route: string;
  field: string;
  /** the other fields the request carries */
  rest: (ids: Ids) => Record<string, Value>;
  /** the largest value taken, and one beyond it */
  largest: Value;
  beyond: Value;
}

/**
 * For whole-number limits: a largest of 50 gives 51 as the value beyond.
 */
const row = (
  family: string,
  method: Row['method'],
  route: string,
  field: string,
  rest: Row['rest'],
  largest: number,
): Row => ({ family, method, route, field, rest, largest, beyond: largest + 1 });

/** A cursor of the topic lists and the feed: a text of at most twenty digits. */
const cursor = (route: string, field: string, rest: Row['rest']): Row => ({
  family: 'community',
  method: 'GET',
  route,
  field,
  rest,
  largest: '9'.repeat(20),
  beyond: '9'.repeat(21),
});

/**
 * These helpers give the other fields of a request, and may include the field under test, since
 * `send` overwrites it.
 */
const clubs = () => ({ page: 1, countPerPage: 100, sortClubOption: 1 });
const replies = ({ topic }: Ids) => ({ snsTopicId: topic, page: 1, countPerPage: 10000, sortOption: 1 });
const topics = () => ({ snsclubid: '', takeCount: 5 });
const own = ({ me }: Ids) => ({ takeCount: 5, userId: me });
const feed = () => ({ takeCount: 10 });
const earlier = () => ({ page: 1, countPerPage: 50 });
const chat = ({ friend }: Ids) => ({ chatGrpId: 0, friendUserId: friend, takeCount: 10, chatMsgId: 0 });
const square = () => ({ takeCount: 10 });

/** Every paging field of every family; the page rows ask with the largest page size too. */
const rows: Row[] = [
  row('community', 'GET', 'SNS/GetClubs', 'page', clubs, MAX_PAGE),
  row('community', 'GET', 'SNS/GetClubs', 'countPerPage', clubs, 100),
  row('community', 'GET', 'SNS/GetReplies', 'page', replies, MAX_PAGE),
  row('community', 'GET', 'SNS/GetReplies', 'countPerPage', replies, 10000),
  row('community', 'GET', 'SNS/GetTopicsAfterModified', 'takeCount', topics, MAX_TAKE),
  row('community', 'GET', 'SNS/GetUserTopics', 'takeCount', own, MAX_TAKE),
  row('community', 'GET', 'SNS/GetMyInteractionMsgs', 'takeCount', feed, MAX_TAKE),
  cursor('SNS/GetTopicsAfterModified', 'modifiedDecimal', topics),
  cursor('SNS/GetUserTopics', 'minModifiedDecimal', own),
  cursor('SNS/GetMyInteractionMsgs', 'minCreatedDecimal', feed),
  row('earlier', 'GET', 'SNS/GetTopics', 'page', earlier, MAX_PAGE),
  row('earlier', 'GET', 'SNS/GetTopics', 'countPerPage', earlier, 50),
  row('chat', 'GET', 'chat/msg/getLatest', 'takeCount', chat, 100),
  row('chat', 'GET', 'chat/msg/getLatest', 'chatMsgId', chat, SAFE),
  row('chat', 'GET', 'chat/msg/getHistory', 'takeCount', chat, 100),
  row('chat', 'GET', 'chat/msg/getHistory', 'chatMsgId', chat, SAFE),
  row('square', 'POST', 'square/item/search', 'takeCount', square, 50),
  row('square', 'POST', 'square/item/search', 'modifiedMillseconds', square, SAFE),
];

describe('paging fields', () => {
  let s: Fresh;
  let token: string;
  let ids: Ids;

  const send = (row: Row, value: Value) => {
    // The tested field comes last so that it replaces the default: `takeCount: 5` from `topics`
    // becomes MAX_TAKE, while the other fields stay as they are.
    const fields = { ...row.rest(ids), [row.field]: value };
    // A POST sends numbers as JSON numbers; a GET has to turn every value into text for the query.
    if (row.method === 'POST') {
      return s.app.inject({
        method: 'POST',
        url: `/api/v1/${row.route}`,
        headers: { AuthToken: token },
        payload: fields,
      });
    }
    const query = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
    return s.app.inject({ method: 'GET', url: `/api/v1/${row.route}`, headers: { AuthToken: token }, query });
  };

  beforeAll(async () => {
    s = await freshStandin();
    token = await signIn(s, ME);
    const friendToken = await signIn(s, FRIEND);
    const me = userIdOf(s, ME);
    const friend = userIdOf(s, FRIEND);
    const as = (t: string, path: string, query: Record<string, string>) =>
      s.app.inject({ method: 'GET', url: `/api/v1/${path}`, headers: { AuthToken: t }, query });
    // The chat rows name a friend, so the two members are linked first. The order matters: one
    // applies, then the other processes the application with their own token.
    await as(token, 'friend/applyFriend', { applyUserId: String(friend) });
    await as(friendToken, 'friend/processFriendRequest', { applyUserId: String(me) });
    const topic = (s.ctx.db.prepare('SELECT topic_id AS id FROM sns_replies LIMIT 1').get() as { id: number })
      .id;
    ids = { topic, friend, me };
  });
  afterAll(() => s.close());

  // The table is read while tests are being collected, before `ids` exists; `rest` is called only
  // later, inside `send`.
  it.each(rows.map((r) => [`${r.family} ${r.route} ${r.field}`, r] as const))(
    '%s: the largest value is answered, one beyond it and 1e308 are refused as malformed',
    async (_name, row) => {
      const taken = await send(row, row.largest);
      // Checks both levels, since the envelope has a status of its own besides the HTTP code.
      expect([taken.statusCode, taken.json().status]).toEqual([200, 0]);
      // 1e308 is finite and survives JSON, so it tests the upper limit and not the number's
      // syntax. The GET form is written as text because `String(1e308)` would give '1e+308'.
      const huge = row.method === 'POST' ? 1e308 : '1e308';
      for (const value of [row.beyond, huge]) {
        const res = await send(row, value);
        expect(res.statusCode).toBe(400);
        // The expected refusal names the tested field, so one caused by another field would fail
        // the case.
        expect(res.json()).toEqual(refusal(100400, malformed(row.field)));
      }
    },
  );
});
