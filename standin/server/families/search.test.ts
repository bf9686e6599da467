// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CollectedMember, MemberProfile, MemberSummary } from '../../../src/frame/api/types';
import { freshStandin, signIn } from '../testing';
import { Costs, SEARCH_LIMIT } from './search';
import { call, rowOf, userIdOf } from './testkit';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;
type Friends = { friends: MemberSummary[] };

/**
 * Phone numbers of seeded accounts: one whose searches and requests are free, one who pays with
 * points, and one not yet approved.
 */
const VIP = '13800000001';
const ORDINARY = '13800000002';
const UNDER_REVIEW = '13800000004';
/** An approved woman among the thirty seeded members (even positions are women). */
const WOMAN = '13900000010';

/** Noon in China on a fixed day, then moved on by the tests. */
const NOON = Date.UTC(2024, 4, 20, 4, 0, 0);
const HOUR = 3600 * 1000;

describe('search, collections and friend requests', () => {
  let s: Fresh;
  // The server reads this variable through the function given to freshStandin, so assigning to it
  // moves the server's time.
  let clock: number;
  let me: string;
  let vip: string;
  // Read straight from the users table, so the checks on charges do not depend on an answer of the
  // API.
  const score = (phone: string) => rowOf(s, phone).score as number;
  const setScore = (phone: string, value: number) =>
    s.ctx.db.prepare('UPDATE users SET score = ? WHERE phone = ?').run(value, phone);

  // Every test gets its own database, so points, used-up days and requests do not carry over. The
  // clock is reset first, because signing in already runs on it.
  beforeEach(async () => {
    clock = NOON;
    s = await freshStandin(() => clock);
    me = await signIn(s, ORDINARY);
    vip = await signIn(s, VIP);
  });
  afterEach(() => s.close());

  const search = (token: string, query: Record<string, string | number>) =>
    call<Friends>(s, 'GET', 'user/search', { token, query });
  // Ranges wide enough to find somebody in the seed data. Tests spread this first and put their
  // own values after it, as later keys win.
  const ALL = { startYear: 1946, endYear: 1996, startHeight: 145, endHeight: 195 };

  describe('condition search', () => {
    it('finds members of the other sex within the ranges, at most ten, and charges 50 points', async () => {
      // Taken before the search and compared afterwards, so the test does not depend on the seeded
      // number of points.
      const before = score(ORDINARY);
      const answer = await search(me, { startYear: 1985, endYear: 1995, startHeight: 158, endHeight: 170 });
      expect(answer.status).toBe(0);
      const found = answer.data?.friends ?? [];
      expect(found.length).toBeGreaterThan(0);
      expect(found.length).toBeLessThanOrEqual(SEARCH_LIMIT);
      for (const m of found) {
        // The full row is fetched because birth year and height are checked against the database
        // rather than the answer.
        const row = s.ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(m.userId) as Record<
          string,
          unknown
        >;
        expect(row).toMatchObject({ sex: 2, user_status: 2 });
        expect(row.birthday_year as number).toBeGreaterThanOrEqual(1985);
        expect(row.birthday_year as number).toBeLessThanOrEqual(1995);
        // Height is kept as text, hence the conversion before comparing.
        expect(Number(row.hight)).toBeGreaterThanOrEqual(158);
        expect(Number(row.hight)).toBeLessThanOrEqual(170);
        expect(m).toMatchObject({ name: row.name, sex: 2, country: row.country });
        expect(m.head_url).toMatch(/^http:\/\/localhost(:80)?\/files\//);
      }
      // One flat charge for the search, however many members were found.
      expect(score(ORDINARY)).toBe(before - Costs.conditionSearch);
    });

    it('narrows by country, and by province only in China', async () => {
      const china = await search(me, { ...ALL, country: '中国', province: '北京市' });
      // Guards the next line: every() is true for an empty list and would prove nothing.
      expect(china.data?.friends.length).toBeGreaterThan(0);
      expect(china.data?.friends.every((m) => m.country === '中国' && m.province === '北京市')).toBe(true);

      // The condition search is limited to once a day, so the second one needs a new day.
      clock += 24 * HOUR;
      const abroad = await search(me, { ...ALL, country: '澳大利亚', province: '北京市' });
      expect(abroad.status).toBe(0);
      // the province beside a foreign country is no restriction
      expect(abroad.data?.friends.length).toBeGreaterThan(0);
      expect(abroad.data?.friends.every((m) => m.country === '澳大利亚')).toBe(true);
    });

    it('is once a day (500000 after that, nothing charged), and again the next day in China time', async () => {
      expect((await search(me, ALL)).status).toBe(0);
      const after = score(ORDINARY);
      // 23:59 in China is still the same day
      clock = NOON + 11 * HOUR + 59 * 60 * 1000;
      // Eleven hours and 59 minutes after noon: 23:59 in China, 15:59 UTC.
      const again = await search(me, ALL);
      expect(again).toMatchObject({ status: 500000 });
      expect(again.friendlyMessage).not.toBe('');
      // The refused search must not cost anything.
      expect(score(ORDINARY)).toBe(after);
      // Midnight in China is 16:00 UTC, still the same UTC date, so a limit counted in UTC days
      // would fail here.
      clock = NOON + 12 * HOUR;
      expect((await search(me, ALL)).status).toBe(0);
    });

    it('charges nothing and keeps the day open when it finds nobody', async () => {
      const before = score(ORDINARY);
      // No seeded member this paying account could find is 194 or 195 tall.
      const none = await search(me, { ...ALL, startHeight: 194, endHeight: 195 });
      expect(none).toMatchObject({ status: 0, data: { friends: [] } });
      expect(score(ORDINARY)).toBe(before);
      // Succeeds only if the empty search did not use up the day.
      expect((await search(me, ALL)).status).toBe(0);
    });

    it('answers 600002 when the points do not cover it, keeping the points and the day', async () => {
      // One point short, 49 of the 50 needed. With exactly 50 the search goes through and leaves
      // 0, which pins the comparison at its boundary.
      setScore(ORDINARY, Costs.conditionSearch - 1);
      expect(await search(me, ALL)).toMatchObject({ status: 600002 });
      expect(score(ORDINARY)).toBe(Costs.conditionSearch - 1);
      setScore(ORDINARY, Costs.conditionSearch);
      // The same clock as the refused attempt, so this also shows that the refusal left the day
      // open.
      expect((await search(me, ALL)).status).toBe(0);
      expect(score(ORDINARY)).toBe(0);
    });

    it('costs a VIP member nothing, but is once a day for them too', async () => {
      // With no points at all, success can only mean that nothing is charged.
      setScore(VIP, 0);
      expect((await search(vip, ALL)).status).toBe(0);
      expect(score(VIP)).toBe(0);
      expect((await search(vip, ALL)).status).toBe(500000);
    });

    it('refuses inverted ranges', async () => {
      const answer = await search(me, { ...ALL, startYear: 1990, endYear: 1980 });
      // Refused as a bad request, unlike a valid range that matches nobody, which gives an empty
      // list with status 0.
      expect(answer.status).toBe(100400);
      expect((await search(me, { ...ALL, startHeight: 180, endHeight: 160 })).status).toBe(100400);
      // The refused searches have not used up the day.
      expect((await search(me, ALL)).status).toBe(0);
    });

    it('is kept as the last search, which the next day still shows', async () => {
      const found = (await search(me, ALL)).data?.friends ?? [];
      // Two days on, so the result is not tied to the day it was found. The token issued at noon
      // has to be valid that long too.
      clock += 48 * HOUR;
      const last = await call<Friends>(s, 'GET', 'user/getLastSearch', { token: me });
      // Compares the order as well as the members.
      expect(last.data?.friends.map((m) => m.userId)).toEqual(found.map((m) => m.userId));
      // This member has not searched yet, which gives an empty list instead of an error.
      const none = await call<Friends>(s, 'GET', 'user/getLastSearch', { token: vip });
      expect(none).toMatchObject({ status: 0, data: { friends: [] } });
    });
  });

  describe('search by member number', () => {
    it('finds that member for 10 points, any number of times a day, and leaves the condition search open', async () => {
      const memberNo = rowOf(s, WOMAN).member_no as string;
      const before = score(ORDINARY);
      for (let i = 1; i <= 2; i++) {
        // The spaces around the number have to be ignored, and the wide ranges sent along must not
        // add other members.
        const answer = await search(me, { ...ALL, memberno: ` ${memberNo} ` });
        expect(answer.data?.friends.map((m) => m.userId)).toEqual([userIdOf(s, WOMAN)]);
        // The charge adds up: 10 points less after the first round, 20 after the second.
        expect(score(ORDINARY)).toBe(before - i * Costs.memberNoSearch);
      }
      // Searching by number does not count towards the daily limit.
      expect((await search(me, ALL)).status).toBe(0);
    });

    it('finds nobody for free: an unknown number, an unapproved member, oneself', async () => {
      const before = score(ORDINARY);
      // Both numbers exist, yet the unapproved member and the caller are answered like an unknown
      // number.
      for (const phone of [UNDER_REVIEW, ORDINARY]) {
        const answer = await search(me, { memberno: rowOf(s, phone).member_no as string });
        expect(answer).toMatchObject({ status: 0, data: { friends: [] } });
      }
      expect((await search(me, { memberno: '999999' })).data?.friends).toEqual([]);
      // Three searches without a result, and no points gone.
      expect(score(ORDINARY)).toBe(before);
    });

    it('answers 600002 without points', async () => {
      // One point short of the price.
      setScore(ORDINARY, Costs.memberNoSearch - 1);
      const answer = await search(me, { memberno: rowOf(s, WOMAN).member_no as string });
      expect(answer.status).toBe(600002);
    });

    it('an empty member number is a condition search', async () => {
      await search(me, { ...ALL, memberno: '' });
      // Only a condition search has the daily limit, so this refusal shows that the first call
      // counted as one.
      expect((await search(me, { ...ALL, memberno: '' })).status).toBe(500000);
    });
  });

  // The id 7 in these entries is only a placeholder, as the refusal is expected whoever is
  // addressed.
  it.each([
    ['GET', 'user/getRecommend'],
    ['GET', 'user/search'],
    ['GET', 'friend/applyFriend?applyUserId=7'],
    ['POST', 'user/collect'],
  ] as const)('%s %s is for approved members only', async (method, path) => {
    const token = await signIn(s, UNDER_REVIEW);
    const body = method === 'POST' ? { collectUserId: 7 } : undefined;
    // Signed in but not approved gives 100403; the same request without a token gives 100001, so
    // the two cases can be told apart.
    expect((await call(s, method, path, { token, body })).status).toBe(100403);
    expect((await call(s, method, path, { body })).status).toBe(100001);
  });

  it("recommends up to six visible approved members of the other sex, never oneself, the day's choice", async () => {
    const answer = await call<Friends>(s, 'GET', 'user/getRecommend', { token: me });
    const list = answer.data?.friends ?? [];
    // Exactly six, so the seed has to hold at least that many eligible members.
    expect(list).toHaveLength(6);
    expect(list.every((m) => m.sex === 2 && m.head_url !== '')).toBe(true);
    // The clock has not moved, so the same members must come back in the same order.
    const again = await call<Friends>(s, 'GET', 'user/getRecommend', { token: me });
    expect(again.data?.friends).toEqual(list);
  });

  describe('collections', () => {
    const collects = (token: string) => call<CollectedMember[]>(s, 'GET', 'user/getCollects', { token });
    // Goes through the profile details, where isCollect is read from the collects table, so the
    // flag is checked along with the list.
    const details = (id: number) =>
      call<MemberProfile>(s, 'GET', 'user/getProfileById', { token: me, query: { userid: id } });

    it('collects, lists and cancels, as the details flag shows', async () => {
      const woman = userIdOf(s, WOMAN);
      expect((await collects(me)).data).toEqual([]);
      expect(
        (await call(s, 'POST', 'user/collect', { token: me, body: { collectUserId: woman } })).status,
      ).toBe(0);
      // twice is still one entry
      await call(s, 'POST', 'user/collect', { token: me, body: { collectUserId: woman } });
      const list = (await collects(me)).data ?? [];
      const row = rowOf(s, WOMAN);
      // The array must have exactly one element, so a duplicate from the second call would fail
      // here; objectContaining leaves other fields open.
      expect(list).toEqual([
        expect.objectContaining({
          userId: woman,
          name: row.name,
          constellation: row.constellation,
          messageCount: 0,
        }),
      ]);
      expect((await details(woman)).data?.isCollect).toBe(true);
      // another member's collection is their own
      expect((await collects(vip)).data).toEqual([]);

      // Cancelling is a GET with the id in the query, while collecting is a POST with the id in
      // the body.
      const cancel = await call(s, 'GET', 'user/cancelCollect', {
        token: me,
        query: { collectUserId: woman },
      });
      expect(cancel.status).toBe(0);
      expect((await collects(me)).data).toEqual([]);
      // The flag has to follow the deletion as well as the list.
      expect((await details(woman)).data?.isCollect).toBe(false);
    });

    it('refuses oneself, an unknown member and a missing id', async () => {
      const self = await call(s, 'POST', 'user/collect', {
        token: me,
        body: { collectUserId: userIdOf(s, ORDINARY) },
      });
      expect(self.status).toBe(100400);
      // An id beyond the seeded members, answered as not found rather than as a bad request.
      expect(
        (await call(s, 'POST', 'user/collect', { token: me, body: { collectUserId: 99999 } })).status,
      ).toBe(100404);
      expect((await call(s, 'POST', 'user/collect', { token: me, body: {} })).status).toBe(100400);
    });
  });

  describe('friend requests', () => {
    // A GET although it stores a request and charges points, so calling it repeatedly is not
    // neutral.
    const apply = (token: string, id: number) =>
      call(s, 'GET', 'friend/applyFriend', { token, query: { applyUserId: id } });
    // Reads the table directly, so refused attempts can be shown to leave no row.
    const requests = () => s.ctx.db.prepare('SELECT * FROM friend_requests ORDER BY id').all();

    it('stores a pending request for 10 points, once', async () => {
      const woman = userIdOf(s, WOMAN);
      const before = score(ORDINARY);
      expect((await apply(me, woman)).status).toBe(0);
      expect(score(ORDINARY)).toBe(before - Costs.friendRequest);
      // One pending, unseen row. The created_at of NOON shows that the time comes from the
      // injected clock, not from the system.
      expect(requests()).toEqual([
        expect.objectContaining({
          from_user_id: userIdOf(s, ORDINARY),
          to_user_id: woman,
          process_result: 0,
          summary: '',
          seen: 0,
          created_at: NOON,
        }),
      ]);

      // The sender has an open request to this member, so the second attempt is refused before any
      // charge.
      const twice = await apply(me, woman);
      expect(twice.status).toBe(200001);
      expect(twice.friendlyMessage).toBe('您已发送过好友申请，请等待对方同意');
      // the other way round while one is pending
      const back = await apply(await signIn(s, WOMAN), userIdOf(s, ORDINARY));
      // A pending request blocks both directions, so the two members cannot have crossing
      // requests.
      expect(back.status).toBe(200001);
      // Three attempts, one charge.
      expect(score(ORDINARY)).toBe(before - Costs.friendRequest);
      expect(requests()).toHaveLength(1);
    });

    it('refuses oneself, a friend and an unknown member, charging nothing', async () => {
      const woman = userIdOf(s, WOMAN);
      // System time will do here, as nothing in this test looks at when the friendship began.
      const now = Date.now();
      // Both directions are inserted, because a friendship is stored as one row for each side.
      s.ctx.db
        .prepare('INSERT INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, ?), (?, ?, ?)')
        .run(userIdOf(s, ORDINARY), woman, now, woman, userIdOf(s, ORDINARY), now);
      const before = score(ORDINARY);
      expect((await apply(me, userIdOf(s, ORDINARY))).status).toBe(100400);
      // Same status as for a pending request; only the message tells the two apart.
      expect(await apply(me, woman)).toMatchObject({ status: 200001, friendlyMessage: '你们已经是好友了' });
      expect((await apply(me, 99999)).status).toBe(100404);
      // A member still under review is answered just like an unknown id.
      expect((await apply(me, userIdOf(s, UNDER_REVIEW))).status).toBe(100404);
      expect(score(ORDINARY)).toBe(before);
      expect(requests()).toEqual([]);
    });

    it('answers 600002 without points and stores nothing; a VIP member pays nothing', async () => {
      // One point short, so neither a charge nor a row may result.
      setScore(ORDINARY, Costs.friendRequest - 1);
      expect((await apply(me, userIdOf(s, WOMAN))).status).toBe(600002);
      expect(requests()).toEqual([]);
      setScore(VIP, 0);
      // Works with zero points, since this account is not charged for requests either.
      expect((await apply(vip, userIdOf(s, ORDINARY))).status).toBe(0);
      expect(score(VIP)).toBe(0);
    });
  });
});
