// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  ChatMessagePage,
  CollectedMember,
  FriendEntry,
  FriendRequest,
  UnreadFriendRequests,
} from '../../../src/frame/api/types';
import { Status } from '../envelope';
import { freshStandin, signIn } from '../testing';
import { chinaTime, MAX_TAKE, NO_SUCH_REQUEST, NOT_A_FRIEND } from './friends';
import { call, userIdOf } from './testkit';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;

/**
 * The phones of three accounts that a new server already knows; the tests refer to them as a, b
 * and c, in this order.
 */
const VIP = '13800000001';
const ORDINARY = '13800000002';
const OTHER = '13900000011';

/** Noon in China on a fixed day. */
const NOON = Date.UTC(2024, 4, 20, 4, 0, 0);

describe('friends, friend requests and chat', () => {
  let s: Fresh;
  // The server reads this variable through a closure, so assigning to it moves the server's time.
  // It starts at 04:00 UTC, which is 12:00 in China.
  let clock: number;
  /** tokens of the vip (a), the ordinary member (b) and a third member (c) */
  let a: string;
  let b: string;
  let c: string;
  let idA: number;
  let idB: number;
  let idC: number;

  // Every test gets its own server, so friendships, requests and messages start empty and exact
  // counts can be checked. The clock is set first because the server asks for it from the start.
  beforeEach(async () => {
    clock = NOON;
    s = await freshStandin(() => clock);
    [a, b, c] = await Promise.all([signIn(s, VIP), signIn(s, ORDINARY), signIn(s, OTHER)]);
    // Keeps the order of the sign-ins above, so token `a` belongs to `idA`, and so on.
    [idA, idB, idC] = [VIP, ORDINARY, OTHER].map((p) => userIdOf(s, p));
  });
  afterEach(() => s.close());

  // Here `applyUserId` is the member being asked.
  const apply = (token: string, applyUserId: number) =>
    call(s, 'GET', 'friend/applyFriend', { token, query: { applyUserId } });
  // Here `applyUserId` is the member who asked, so `apply(a, idB)` is answered by `accept(b,
  // idA)`.
  const accept = (token: string, applyUserId: number) =>
    call(s, 'GET', 'friend/processFriendRequest', { token, query: { applyUserId } });
  const friendsOf = async (token: string) =>
    (await call<{ friends: FriendEntry[] }>(s, 'GET', 'friend/getFriends', { token })).data?.friends ?? [];
  const send = (token: string, toUserId: number, msg: string, chatGrpId = 0) =>
    call(s, 'POST', 'chat/msg/send', { token, body: { chatGrpId, toUserId, msg } });
  // A `chatMsgId` of 0 means no cursor and asks for the newest page; a higher one asks for what
  // follows it.
  const latest = (token: string, friendUserId: number, chatMsgId = 0, takeCount = MAX_TAKE) =>
    call<ChatMessagePage>(s, 'GET', 'chat/msg/getLatest', {
      token,
      query: { chatGrpId: 0, friendUserId, takeCount, chatMsgId },
    });
  // Asks for the messages before `chatMsgId`, the opposite direction to `latest`.
  const history = (token: string, friendUserId: number, chatMsgId: number) =>
    call<ChatMessagePage>(s, 'GET', 'chat/msg/getHistory', {
      token,
      query: { chatGrpId: 0, friendUserId, takeCount: MAX_TAKE, chatMsgId },
    });
  const unreadTotal = async (token: string) =>
    (await call<number>(s, 'GET', 'chat/msg/getUnReadCnt', { token })).data;
  // Makes a and b friends by the same two steps a client would take, which also leaves an accepted
  // request behind. Failing here points at the setup, not at the test that uses it.
  const befriend = async () => {
    expect((await apply(a, idB)).status).toBe(0);
    expect((await accept(b, idA)).status).toBe(0);
  };

  describe('friend requests', () => {
    it('lists incoming requests, counts the unseen ones and accepts into a friendship both ways', async () => {
      await apply(a, idB);
      await apply(c, idB);
      const reqs = await call<{ friendReqs: FriendRequest[] }>(s, 'GET', 'friend/getFriendRequest', {
        token: b,
      });
      // The latest request comes first: c applied after a. The 0 marks a request still waiting for
      // an answer.
      expect(reqs.data?.friendReqs.map((r) => [r.user_id, r.process_result])).toEqual([
        [idC, 0],
        [idA, 0],
      ]);
      expect(reqs.data?.friendReqs[1]).toMatchObject({ name: '林嘉怡', sex: 2 });
      // the sender sees nothing incoming
      const sent = await call<{ friendReqs: FriendRequest[] }>(s, 'GET', 'friend/getFriendRequest', {
        token: a,
      });
      expect(sent.data?.friendReqs).toEqual([]);

      expect((await accept(b, idA)).status).toBe(0);
      // Reads the table directly, since the two friend lists could look right without showing that
      // exactly two rows exist.
      const rows = s.ctx.db.prepare('SELECT user_id, friend_id FROM friendships ORDER BY user_id').all() as {
        user_id: number;
        friend_id: number;
      }[];
      // Which of the two ids is lower is not assumed, so the expected rows are sorted like the
      // query.
      expect(rows).toEqual(
        [
          { user_id: idA, friend_id: idB },
          { user_id: idB, friend_id: idA },
        ].sort((x, y) => x.user_id - y.user_id),
      );
      expect((await friendsOf(a)).map((f) => f.user_id)).toEqual([idB]);
      expect((await friendsOf(b)).map((f) => f.user_id)).toEqual([idA]);
      const after = await call<{ friendReqs: FriendRequest[] }>(s, 'GET', 'friend/getFriendRequest', {
        token: b,
      });
      // An accepted request stays in the list with result 1 rather than vanishing.
      expect(after.data?.friendReqs.find((r) => r.user_id === idA)?.process_result).toBe(1);
      // a second tap on an accepted request changes nothing and is no failure
      expect((await accept(b, idA)).status).toBe(0);
    });

    // The actions are functions because the table is built before `beforeEach` has run; calling
    // them here would use tokens and ids that are still undefined.
    it.each([
      ['the sender accepting its own request', () => accept(a, idB)],
      ['a member who never asked', () => accept(b, idC)],
      ['a third member accepting for the addressee', () => accept(c, idA)],
    ])('refuses %s', async (_what, act) => {
      // Only the request from a to b exists. The three actions look for b to a, c to b and a to c,
      // so none of them finds it.
      await apply(a, idB);
      const answer = await act();
      expect(answer).toMatchObject({ status: Status.notFound, friendlyMessage: NO_SUCH_REQUEST });
      // A refusal must not leave half a friendship behind.
      expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM friendships').get()).toEqual({ n: 0 });
    });

    it('marks only the caller’s own requests as seen', async () => {
      await apply(a, idB);
      // Makes b a sender as well as an addressee, so a count that mixed up the two sides would
      // show 2 instead of 1.
      await apply(b, idC);
      const unseen = (token: string) =>
        call<UnreadFriendRequests>(s, 'GET', 'friend/getUnReadCount', { token }).then((r) => r.data);
      const forB = await unseen(b);
      const forC = await unseen(c);
      expect(forB?.count).toBe(1);
      expect(forC?.count).toBe(1);
      // b posts its own ids together with c's: only b's are cleared
      const ids = [...(forB?.ids as number[]), ...(forC?.ids as number[])];
      expect((await call(s, 'POST', 'friend/clearUnRead', { token: b, body: { ids } })).status).toBe(0);
      expect(await unseen(b)).toEqual({ count: 0, ids: [] });
      // b posted c's request id too, but that request is addressed to c, so it remains unseen.
      expect((await unseen(c))?.count).toBe(1);
      // a tap before the count arrived posts an empty record
      expect((await call(s, 'POST', 'friend/clearUnRead', { token: c, body: {} })).status).toBe(0);
    });

    it('removes a friendship both ways, and only an existing one', async () => {
      await befriend();
      const remove = (token: string, friendId: number) =>
        call(s, 'POST', 'friend/removeFriend', { token, body: { friendId } });
      // c and a were never friends, so the removal is refused instead of passing as a delete of
      // nothing.
      expect((await remove(c, idA)).friendlyMessage).toBe(NOT_A_FRIEND);
      // The member who accepted does the removing here, and one call must empty both lists.
      expect((await remove(b, idA)).status).toBe(0);
      expect(await friendsOf(a)).toEqual([]);
      expect(await friendsOf(b)).toEqual([]);
    });

    it('answers a visitor without a token with the sign-in failure', async () => {
      expect((await call(s, 'GET', 'friend/getFriends')).status).toBe(Status.notSignedIn);
    });
  });

  describe('chat', () => {
    it('passes messages only between friends', async () => {
      expect(await send(a, idB, 'hi')).toMatchObject({
        status: Status.forbidden,
        friendlyMessage: NOT_A_FRIEND,
      });
      // Reading is refused just like sending, even though there is nothing to read yet.
      expect((await latest(a, idB)).status).toBe(Status.forbidden);
      // The cursor 5 belongs to no message; the friend check answers before it matters.
      expect((await history(a, idB, 5)).status).toBe(Status.forbidden);
      await befriend();
      expect((await send(a, idB, 'hi')).status).toBe(0);
      // a third member reads nothing of it
      expect((await latest(c, idA)).status).toBe(Status.forbidden);
    });

    it('keeps messages in order with rising ids, China time and isMine per caller', async () => {
      await befriend();
      await send(a, idB, '你好[微笑]');
      // 61 seconds change both the minute and the second, from 12:00:00 to 12:01:01.
      clock += 61_000;
      await send(b, idA, '<b>hi</b> & "you"');
      const forA = (await latest(a, idB)).data as ChatMessagePage;
      const forB = (await latest(b, idA)).data as ChatMessagePage;
      // Markup, quotes and the bracketed face come back exactly as sent, with no escaping.
      expect(forA.chatMsgs.map((m) => [m.msg, m.isMine])).toEqual([
        ['你好[微笑]', true],
        ['<b>hi</b> & "you"', false],
      ]);
      // The same two messages seen from the other side, so the flags are reversed.
      expect(forB.chatMsgs.map((m) => m.isMine)).toEqual([false, true]);
      const [first, second] = forA.chatMsgs;
      expect(second.chatMsgId).toBeGreaterThan(first.chatMsgId);
      expect([first.created, second.created]).toEqual(['2024-05-20 12:00:00', '2024-05-20 12:01:01']);
      expect(forA).toMatchObject({ maxChatMsgId: second.chatMsgId, minChatMsgId: first.chatMsgId });
      // The avatar must be a full address, built from the stored picture and the origin of the
      // request.
      expect(first.userAvatar).toMatch(/^http:\/\/.+\/files\//);
      // nothing new after the highest id
      expect((await latest(a, idB, second.chatMsgId)).data).toEqual({
        chatMsgs: [],
        maxChatMsgId: 0,
        minChatMsgId: 0,
      });
    });

    it('gives the newest ten first, continues after the highest id and pages history before the lowest', async () => {
      await befriend();
      // Odd numbers are sent by a and even ones by b, so every page mixes both directions and a
      // query covering only one would leave gaps.
      for (let i = 1; i <= 25; i++) {
        await send(i % 2 ? a : b, i % 2 ? idB : idA, `m${i}`);
        clock += 1000;
      }
      const texts = (p?: ChatMessagePage) => p?.chatMsgs.map((m) => m.msg);
      const newest = (await latest(a, idB)).data;
      // Of 25 messages the newest ten are m16 to m25, given oldest first.
      expect(texts(newest)).toEqual(Array.from({ length: 10 }, (_, i) => `m${16 + i}`));
      // The lowest id so far, that of m16, is the cursor, and it is excluded: the page is m6 to
      // m15.
      const older = (await history(a, idB, newest?.minChatMsgId ?? 0)).data;
      expect(texts(older)).toEqual(Array.from({ length: 10 }, (_, i) => `m${6 + i}`));
      const oldest = (await history(a, idB, older?.minChatMsgId ?? 0)).data;
      // Only five remain before m6, so the last page is short.
      expect(texts(oldest)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
      // Nothing precedes m1, which is how a client learns it has reached the beginning.
      expect((await history(a, idB, oldest?.minChatMsgId ?? 0)).data?.chatMsgs).toEqual([]);

      // a reader that fell behind by more than ten gets the next ten after its id, then the rest
      const firstTen = (await history(a, idB, older?.minChatMsgId ?? 0)).data;
      // `firstTen` really holds m1 to m5, the messages before m6. Continuing after m5 must give m6
      // to m15, not the newest ten, or the reader would miss messages.
      const next = (await latest(a, idB, firstTen?.maxChatMsgId ?? 0)).data;
      expect(texts(next)).toEqual(Array.from({ length: 10 }, (_, i) => `m${6 + i}`));
      // never more than ten in one answer
      expect((await latest(a, idB, 0, 50)).data?.chatMsgs).toHaveLength(MAX_TAKE);
    });

    it('counts unread messages apart from friend requests, and clears them by reading', async () => {
      await befriend();
      // This request stays pending so the totals below would be too high if requests were counted
      // with messages.
      await apply(c, idB);
      await send(a, idB, 'one');
      await send(a, idB, 'two');
      await send(b, idA, 'mine');
      // b received two messages and a received one; nobody's own messages count.
      expect(await unreadTotal(b)).toBe(2);
      expect(await unreadTotal(a)).toBe(1);
      const [entry] = await friendsOf(b);
      // The preview is b's own message, because it covers both directions, while the count covers
      // only what b received.
      expect(entry).toMatchObject({ user_id: idA, unReadCount: 2, msg: 'mine' });

      expect(
        (await call(s, 'POST', 'chat/msg/setRead', { token: b, body: { chatGrpId: 0, friendUserId: idA } }))
          .status,
      ).toBe(0);
      // Both messages from a are cleared by the one call.
      expect(await unreadTotal(b)).toBe(0);
      // a's own received message stays unread: setRead acts on the caller's side only
      expect(await unreadTotal(a)).toBe(1);
      // what the chat window polled is read
      await latest(a, idB);
      // Polling is enough to clear the count, with no call to setRead.
      expect(await unreadTotal(a)).toBe(0);
    });

    it('refuses group chats, empty messages and a partner that is not a member id', async () => {
      await befriend();
      // Group 3 is refused even though the two members are friends.
      expect((await send(a, idB, 'hi', 3)).status).toBe(Status.badRequest);
      expect((await send(a, idB, '')).status).toBe(Status.badRequest);
      // blanks are a message
      expect((await send(a, idB, '   ')).status).toBe(0);
      // "x" is not a whole number, so the query schema refuses it before the handler runs.
      const bad = await call(s, 'GET', 'chat/msg/getLatest', { token: a, query: { friendUserId: 'x' } });
      expect(bad.status).toBe(Status.badRequest);
    });

    it('gives collected members their unread message count', async () => {
      await befriend();
      // b collects a, and the messages then go from a to b, since the count is about what the
      // collecting member received.
      await call(s, 'POST', 'user/collect', { token: b, body: { collectUserId: idA } });
      await send(a, idB, 'one');
      await send(a, idB, 'two');
      const collects = await call<CollectedMember[]>(s, 'GET', 'user/getCollects', { token: b });
      expect(collects.data?.find((m) => m.userId === idA)?.messageCount).toBe(2);
    });
  });

  it('writes times in China time, also across the turn of the year', () => {
    // Month 11 is December. Adding eight hours to 16:05:09 passes midnight, so day, month and year
    // all roll over.
    expect(chinaTime(Date.UTC(2024, 11, 31, 16, 5, 9))).toBe('2025-01-01 00:05:09');
  });
});
