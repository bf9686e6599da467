// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { ApiEnvelope } from '@shared/api/envelope';
import type {
  Club,
  ClubRanking,
  InitData,
  SummaryProfile,
  InteractionPage,
  ReplyPage,
  Topic,
  TopicPage,
  UploadResult,
} from '../../../src/sns/framework/types';
import { freshStandin } from '../testing';
import { DEFAULT_SNS_KEYS, describeTime, NOT_SIGNED_IN } from './community';
import { NO_GENDER_PHONE, OWN_PHONE } from '../../seed/community';
import { VIEWER_TOPICS } from '../../seed/viewerTopics';
import { ARCHIVE_TOPICS } from '../../seed/communityArchive';
import { BIG_CLUB, BIG_CLUB_TOPICS, BUSY_TOPIC_REPLIES } from '../../seed/earlierClub';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;

/** The community's forty, the viewer's picture topics and the big club of the earlier screens. */
const TOPICS = 40 + VIEWER_TOPICS.length + BIG_CLUB_TOPICS + ARCHIVE_TOPICS;

interface SnsCall {
  token?: string;
  /**
   * Left out, the shell's key is used; null sends no ApiKey header at all. The two differ because
   * a parameter default applies to undefined but not to null.
   */
  key?: string | null;
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  origin?: string;
}

/** One community operation through inject: the shell's key unless told otherwise. */
async function sns<T = unknown>(
  s: Fresh,
  method: 'GET' | 'POST',
  path: string,
  { token, key = DEFAULT_SNS_KEYS.shell, query, body }: SnsCall = {},
): Promise<ApiEnvelope<T>> {
  const headers: Record<string, string> = { DeviceId: 'dev1', IsTokenEncrypted: 'false' };
  if (key !== null) headers.ApiKey = key;
  // A caller without a token sends an empty AuthToken rather than no header.
  headers.AuthToken = token ?? '';
  // Query values become strings, as in a real URL: true is sent as 'true' and 8 as '8'. The HTTP
  // status isn't looked at; callers judge by the status inside the envelope.
  const res = await s.app.inject({
    method,
    url: '/api/v1/' + path,
    query: query ? Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) : undefined,
    payload: body as Record<string, unknown> | undefined,
    headers,
  });
  return res.json() as ApiEnvelope<T>;
}

/**
 * Signs in through the main login, which hands out two tokens: one for the main application and
 * one for the community. The status isn't checked, so a refused login shows up only when a token
 * is read from the result.
 */
async function login(s: Fresh, phoneNum: string): Promise<{ token: string; snsToken: string }> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/v1/user/login',
    payload: { phoneNum, password: 'lm123456' },
  });
  return (res.json() as { data: { token: string; snsToken: string } }).data;
}

let s: Fresh;
let own: { token: string; snsToken: string };
let ownId: number;

beforeAll(async () => {
  s = await freshStandin();
  own = await login(s, OWN_PHONE);
  ownId = (s.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(OWN_PHONE) as { id: number }).id;
});
afterAll(() => s.close());

/**
 * Meant for signed-in callers: the assertion on data only quiets the type checker, so a refusal
 * comes back as undefined.
 */
const initOf = async (token: string) => (await sns<InitData>(s, 'GET', 'SNS/GetInitData', { token })).data!;

describe('callers', () => {
  // The options are functions because this table is built while the tests are collected, before
  // beforeAll has filled in the tokens. A plain object reading own.token here would throw.
  it.each([
    // without a key the caller is the main application: its member is the one of the main token
    ['no key and no token', () => ({ key: null }), 'SNS/GetClubs', 'GET', 100001],
    ['no key, the main token', () => ({ key: null, token: own.token }), 'SNS/GetClubs', 'GET', 0],
    ['no key, a community token', () => ({ key: null, token: own.snsToken }), 'SNS/GetClubs', 'GET', 100001],
    ['an unknown key', () => ({ key: 'f'.repeat(32) }), 'SNS/GetClubs', 'GET', 100403],
    [
      'a visitor with the anonymous key reads',
      () => ({ key: DEFAULT_SNS_KEYS.anonymous }),
      'SNS/GetClubs',
      'GET',
      0,
    ],
    ['a visitor reads a topic', () => ({}), 'SNS/GetRecommendedClubs', 'GET', 0],
    ['a visitor may not follow', () => ({}), 'SNS/JoinClub?snsClubId=1', 'POST', 100001],
    ['a visitor has no start-up data', () => ({}), 'SNS/GetInitData', 'GET', 100001],
    ['a main token never counts here', () => ({ token: own.token }), 'SNS/GetInitData', 'GET', 100001],
    ['the community token does', () => ({ token: own.snsToken }), 'SNS/GetInitData', 'GET', 0],
    [
      'with the anonymous key too',
      () => ({ token: own.snsToken, key: DEFAULT_SNS_KEYS.anonymous }),
      'SNS/GetInitData',
      'GET',
      0,
    ],
  ])('%s', async (_label, opts, path, method, status) => {
    // Rows may carry a query string in the path, which is taken apart because the helper passes
    // the query separately: 'SNS/JoinClub?snsClubId=1' becomes the path and { snsClubId: '1' }.
    const [p, q] = path.split('?');
    const query = q ? Object.fromEntries(new URLSearchParams(q)) : undefined;
    const answer = await sns(s, method as 'GET' | 'POST', p, { ...opts(), query });
    expect(answer.status).toBe(status);
    // The text is pinned for the missing sign-in only; for an unknown key the status alone counts.
    if (status === 100001) expect(answer.friendlyMessage).toBe(NOT_SIGNED_IN);
  });

  // Built by hand because the sns helper sets no content type. The sign-in refusal shows that the
  // empty body got past JSON parsing; a parser that insisted on a body would have answered
  // something else.
  it('a bodiless POST with the JSON content type the community always sends is taken', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/SNS/ClearMyInteractionMsg',
      headers: {
        ApiKey: DEFAULT_SNS_KEYS.shell,
        AuthToken: '',
        'Content-Type': 'application/json;charset=utf-8',
      },
    });
    expect(res.json()).toMatchObject({ status: 100001, friendlyMessage: NOT_SIGNED_IN });
  });

  // The counterpart of the rows above: the two tokens of one login are not interchangeable in
  // either direction.
  it('a community token is no main token either', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/v1/user/getProfile',
      headers: { AuthToken: own.snsToken },
    });
    expect(res.json()).toMatchObject({ status: 100001 });
  });
});

describe('the seed', () => {
  it('13800000002: own profile, unread messages, reasons, plate value, followed clubs', async () => {
    const init = await initOf(own.snsToken);
    const memberNo = (
      s.ctx.db.prepare('SELECT member_no FROM users WHERE id = ?').get(ownId) as { member_no: string }
    ).member_no;
    expect(init.userProfile).toMatchObject({
      userId: ownId,
      name: '陈浩然',
      gender: 1,
      thirdPartyId: memberNo,
    });
    // The address has to be absolute; the default port may be written out or left off.
    expect(init.userProfile.avatar).toMatch(/^http:\/\/localhost(:80)?\/files\//);
    expect(init.userClubInfo).toEqual({ totalTopicCnt: 5, unreadMsgCnt: 12, clubCnt: 4 });
    expect(init.reportReason.length).toBeGreaterThan(0);
    expect(init.userTopicPlateConfig).toEqual({ configValue: 1 });
    // Sent without a token: another member's followed clubs are open to visitors, and the member
    // is picked by userId.
    const clubs = await sns<Club[]>(s, 'GET', 'SNS/GetUserClubs', { query: { userId: ownId } });
    expect(clubs.data).toHaveLength(4);
    expect(clubs.data!.every((c) => typeof c.userTopicCnt === 'number' && c.icon.includes('/files/'))).toBe(
      true,
    );
  });

  // Walks the whole seeded community once through the public operations, then checks the collected
  // topics for the variety that the screens need.
  it('nine clubs with icons, ranked by topics, each of 3 pages or more; forty pages of topics with 0 to 11 pictures and emoticons, the picture topics of the viewer and the big club', async () => {
    const ranking = (
      await sns<ClubRanking>(s, 'GET', 'SNS/GetClubs', {
        query: { page: 1, sortClubOption: 1, countPerPage: 100 },
      })
    ).data!;
    expect(ranking.clubs).toHaveLength(9);
    const counts = ranking.clubs.map((c) => c.topicCount ?? 0);
    // Comparing with a sorted copy proves the descending order and still allows clubs with equal
    // counts.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    // The clubs' counts must add up to the number of seeded topics, so none is missing or counted
    // twice in the ranking.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(TOPICS);
    expect(ranking.clubs.find((c) => c.name === BIG_CLUB)).toMatchObject({ topicCount: BIG_CLUB_TOPICS });
    // Three pages at the five topics per page used below make 15.
    expect(counts.every((n) => n >= 15)).toBe(true);
    const all: Topic[] = [];
    let cursor = '';
    // Pages through the feed with the last topic's modifiedDecimal as the next cursor, starting
    // from an empty one. Only an empty page ends the loop: 200 topics at 5 a page give 40 full
    // pages and a 41st without topics. If the operation returned the cursor's own topic again, the
    // loop would not end.
    for (;;) {
      const page = (
        await sns<TopicPage>(s, 'GET', 'SNS/GetTopicsAfterModified', {
          query: { snsclubid: '', takeCount: 5, modifiedDecimal: cursor, refresh: cursor === '' },
        })
      ).data!;
      if (page.topics.length === 0) break;
      all.push(...page.topics);
      cursor = String(page.topics[page.topics.length - 1].modifiedDecimal);
    }
    expect(all).toHaveLength(TOPICS);
    // The expected total is a sum of seed sizes, so it would move along with them. This line fixes
    // the sum, and a changed seed size has to be acknowledged here.
    expect(TOPICS).toBe(200);
    // newest first, each page strictly older than the cursor
    const seq = all.map((t) => Number(t.modifiedDecimal));
    expect(seq).toEqual([...seq].sort((a, b) => b - a));
    // The values must also be unique: with two equal ones on either side of a page break, a
    // strictly older cursor would skip the second.
    expect(new Set(seq).size).toBe(TOPICS);
    // 5 to 9 in the older topics, and the viewer's topics with 10 and 11
    expect(new Set(all.map((t) => t.images.length))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    // the big club's topics are the oldest; its newest has 25 replies
    const big = all.slice(TOPICS - BIG_CLUB_TOPICS);
    expect(big.every((t) => t.club.name === BIG_CLUB)).toBe(true);
    expect(big[0].replyCount).toBe(BUSY_TOPIC_REPLIES);
    // replies by the topic's author and to other replies, three in all
    const three = all.filter((t) => t.replyCount === 3);
    // Topics with exactly three replies are used because partReplies, which holds at most three,
    // can then show them all.
    expect(three.length).toBeGreaterThan(0);
    expect(three.some((t) => t.partReplies.some((r) => r.user.userId === t.user.userId))).toBe(true);
    expect(three.some((t) => t.partReplies.some((r) => r.toUser))).toBe(true);
    // An emoticon is written in the text as a name in square brackets, like [微笑].
    expect(all.some((t) => /\[[^\]]+\]/.test(t.content))).toBe(true);
    expect(all.filter((t) => t.content.length > 150).length).toBeGreaterThanOrEqual(5);
    const busy = all.filter((t) => t.replyCount > 3);
    // Checked first because every() is true for an empty list, which would let the next line pass
    // without testing anything.
    expect(busy.length).toBeGreaterThan(0);
    // A topic in the feed carries three replies at most, whatever its replyCount says.
    expect(busy.every((t) => t.partReplies.length === 3)).toBe(true);
    // The page size is far above any seeded reply count, so one request is meant to bring the full
    // list.
    const replies = (
      await sns<ReplyPage>(s, 'GET', 'SNS/GetReplies', {
        query: { snsTopicId: String(busy[0].snsTopicId), page: 1, countPerPage: 10000, sortOption: 1 },
      })
    ).data!;
    expect(replies.replyCount).toBe(busy[0].replyCount);
    expect(replies.replies.some((r) => r.toUser)).toBe(true);
  });

  it('clubs named with Latin letters among the followed, the recommended and the ranked', async () => {
    // Keeps the order of the answer, so the expectations below also pin where the clubs stand
    // relative to each other. A refused answer without data gives an empty list, which fails the
    // comparison instead of throwing.
    const latin = (clubs?: Club[]) => (clubs ?? []).filter((c) => /[A-Za-z]/.test(c.name)).map((c) => c.name);
    const followed = await sns<Club[]>(s, 'GET', 'SNS/GetUserClubs', { query: { userId: ownId } });
    const recommended = await sns<Club[]>(s, 'GET', 'SNS/GetRecommendedClubs');
    const ranking = await sns<ClubRanking>(s, 'GET', 'SNS/GetClubs', {
      query: { page: 1, sortClubOption: 1, countPerPage: 100 },
    });
    expect(latin(followed.data)).toEqual(['Photo Lab 摄影同好']);
    expect(latin(recommended.data)).toEqual(['Fitness Club']);
    expect(latin(ranking.data?.clubs)).toEqual([
      'Photo Lab 摄影同好',
      'Asia 旅行日记',
      'Fitness Club',
      'Cinema Time',
    ]);
  });

  it('members of gender 1, 2 and none, a VIP of level 2, all with a member number name', async () => {
    const summary = async (phone: string) => {
      const id = (s.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
      return (await sns<SummaryProfile>(s, 'GET', 'User/GetSummaryProfile', { query: { userId: id } })).data!;
    };
    // The three lookups don't depend on each other, and Promise.all returns them in the order of
    // the phones whichever finishes first.
    const [vip, him, none] = await Promise.all(
      ['13800000001', '13900000011', NO_GENDER_PHONE].map((phone) => summary(phone)),
    );
    expect(vip).toMatchObject({ gender: 2, level: 2, levelName: 'VIP会员', thirdPartyIdName: '会员号' });
    expect(him).toMatchObject({ gender: 1, level: 1, thirdPartyIdName: '会员号' });
    // A member without a gender has the property left out, not set to null or 0.
    expect(none).not.toHaveProperty('gender');
    expect(none.thirdPartyIdName).toBe('会员号');
  });

  it('twelve messages of all four kinds, newest first, paged by the cursor', async () => {
    // read on a copy: the first page marks the messages read
    const copy = await freshStandin();
    try {
      const me = await login(copy as unknown as Fresh, OWN_PHONE);
      const page1 = (
        await sns<InteractionPage>(copy as unknown as Fresh, 'GET', 'SNS/GetMyInteractionMsgs', {
          token: me.snsToken,
          query: { takeCount: 10, minCreatedDecimal: '' },
        })
      ).data!;
      // The tenth message, the last of the full first page, is the cursor. The second page must
      // bring the remaining two, because 10 and 2 make the twelve expected below.
      const page2 = (
        await sns<InteractionPage>(copy as unknown as Fresh, 'GET', 'SNS/GetMyInteractionMsgs', {
          token: me.snsToken,
          query: { takeCount: 10, minCreatedDecimal: String(page1.msgs[9].createdDecimal) },
        })
      ).data!;
      const msgs = [...page1.msgs, ...page2.msgs];
      expect(msgs).toHaveLength(12);
      expect(new Set(msgs.map((m) => m.interactionType))).toEqual(new Set([1, 2, 3, 4]));
      const cursors = msgs.map((m) => Number(m.createdDecimal));
      expect(cursors).toEqual([...cursors].sort((a, b) => b - a));
      for (const m of msgs) {
        // Kinds 1 and 3 carry a reply; kinds 2 and 4 must not have one. Comparing the two
        // conditions checks both directions at once.
        expect(m.reply !== undefined).toBe(m.interactionType === 1 || m.interactionType === 3);
      }
    } finally {
      // Runs even when an expectation above fails, so the copy is not left open.
      await copy.close();
    }
  });
});

describe('changes', () => {
  let fresh: Fresh;
  let a: { token: string; snsToken: string };
  let b: { token: string; snsToken: string };
  let aId: number;
  beforeAll(async () => {
    fresh = await freshStandin();
    a = await login(fresh, '13900000010');
    b = await login(fresh, '13900000011');
    aId = (fresh.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get('13900000010') as { id: number })
      .id;
  });
  afterAll(() => fresh.close());

  // Reads the counter from the start-up data, which doesn't mark anything as read, so it can be
  // called before and after a step.
  const unread = async (token: string) =>
    (await sns<InitData>(fresh, 'GET', 'SNS/GetInitData', { token })).data!.userClubInfo.unreadMsgCnt;

  // Uploads a small generated PNG, real image data that can be decoded for a thumbnail, and
  // returns the ids and addresses of the stored file.
  async function upload(token: string): Promise<UploadResult> {
    const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#68a' } })
      .png()
      .toBuffer();
    const boundary = '----lmSns';
    // The multipart body is put together by hand because it goes to inject as raw bytes. The blank
    // line after the part's headers and the line break before the closing boundary belong to the
    // format, and the boundary must match the one in the content type.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file_1"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await fresh.app.inject({
      method: 'POST',
      url: '/api/v1/File/Upload?needThumbnail=true',
      payload,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        ApiKey: DEFAULT_SNS_KEYS.shell,
        AuthToken: token,
      },
    });
    const answer = res.json() as ApiEnvelope<UploadResult>;
    expect(answer.status).toBe(0);
    return answer.data!;
  }

  // Follows one topic from upload to deletion; each step relies on the state left by the one
  // before.
  it('a topic takes the caller own unused uploads only; only its author may delete it, with all that hangs on it', async () => {
    const p1 = await upload(a.snsToken);
    const p2 = await upload(a.snsToken);
    expect(p1).toMatchObject({
      url_320_240: expect.stringContaining('/files/'),
      imgUrl: expect.stringContaining('/files/'),
    });
    // An upload of b, offered by a in the next request: knowing the id is not enough to use the
    // file.
    const other = await upload(b.snsToken);
    const refused = await sns(fresh, 'POST', 'SNS/AddTopic', {
      token: a.snsToken,
      body: { snsClubId: '1', title: '', content: '看', fileUploadIds: [String(other.fileUploadId)] },
    });
    expect(refused.status).not.toBe(0);
    const added = await sns<Topic>(fresh, 'POST', 'SNS/AddTopic', {
      token: a.snsToken,
      body: {
        snsClubId: '1',
        title: '',
        content: '新话题[微笑]',
        fileUploadIds: [p1.fileUploadId, p2.fileUploadId].map(String),
      },
    });
    expect(added.status).toBe(0);
    const topic = added.data!;
    expect(topic.images).toHaveLength(2);
    expect(topic.canRemove).toBe(true);
    // p1 already belongs to the topic just added, so using it a second time is refused although a
    // owns it.
    const reused = await sns(fresh, 'POST', 'SNS/AddTopic', {
      token: a.snsToken,
      body: { snsClubId: '1', title: '', content: '再来', fileUploadIds: [String(p1.fileUploadId)] },
    });
    expect(reused.status).not.toBe(0);
    // Blank text without pictures counts as no content.
    expect(
      (
        await sns(fresh, 'POST', 'SNS/AddTopic', {
          token: a.snsToken,
          body: { snsClubId: '1', content: ' ' },
        })
      ).status,
    ).not.toBe(0);

    // the newest topic heads the list, and another member may not delete it
    const list = (
      await sns<TopicPage>(fresh, 'GET', 'SNS/GetTopicsAfterModified', {
        query: { snsclubid: '', takeCount: 1, modifiedDecimal: '', refresh: true },
      })
    ).data!;
    expect(list.topics[0].snsTopicId).toBe(topic.snsTopicId);
    // canRemove depends on who is reading: the same topic said true to its author and says false
    // here.
    const seenByB = (
      await sns<Topic>(fresh, 'GET', 'SNS/GetTopic', {
        token: b.snsToken,
        query: { snsTopicId: String(topic.snsTopicId) },
      })
    ).data!;
    expect(seenByB.canRemove).toBe(false);
    // The refusal must come from the operation too, not only from the canRemove flag that a screen
    // would honour.
    expect(
      (
        await sns(fresh, 'POST', 'SNS/RemoveTopic', {
          token: b.snsToken,
          query: { snsTopicId: String(topic.snsTopicId) },
        })
      ).status,
    ).not.toBe(0);

    // replies and votes leave the author messages; deleting takes them along
    const before = await unread(a.snsToken);
    const reply = await sns<{ snsReplyId: number }>(fresh, 'POST', 'SNS/Reply', {
      token: b.snsToken,
      body: { snsTopicId: String(topic.snsTopicId), content: '好看', imgUrls: [] },
    });
    expect(reply.status).toBe(0);
    // An empty snsReplyId makes this a vote on the topic itself.
    await sns(fresh, 'POST', 'SNS/VoteTopic', {
      token: b.snsToken,
      body: { isSupport: true, snsTopicId: String(topic.snsTopicId), snsReplyId: '' },
    });
    // One message for the reply and one for the vote.
    expect(await unread(a.snsToken)).toBe(before + 2);
    expect(
      (
        await sns(fresh, 'POST', 'SNS/RemoveTopic', {
          token: a.snsToken,
          query: { snsTopicId: String(topic.snsTopicId) },
        })
      ).status,
    ).toBe(0);
    // Back at the earlier count, so both messages went away with the topic.
    expect(await unread(a.snsToken)).toBe(before);
    expect(
      (await sns(fresh, 'GET', 'SNS/GetTopic', { query: { snsTopicId: String(topic.snsTopicId) } })).status,
    ).not.toBe(0);
    // Counted in the table because GetTopic refuses the deleted topic by now, and replies left
    // behind would not show through it.
    const left = fresh.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM sns_replies WHERE topic_id = ?')
      .get(topic.snsTopicId) as { n: number };
    expect(left.n).toBe(0);
  });

  it('one vote per member and item; votes on one own items leave no message', async () => {
    // The newest topic of a, who is also the voter here.
    const topic = (
      await sns<TopicPage>(fresh, 'GET', 'SNS/GetUserTopics', {
        query: { takeCount: 1, minModifiedDecimal: '', userId: aId, refresh: true },
      })
    ).data!.topics[0];
    const vote = { isSupport: true, snsTopicId: String(topic.snsTopicId), snsReplyId: '' };
    const before = await unread(a.snsToken);
    expect((await sns(fresh, 'POST', 'SNS/VoteTopic', { token: a.snsToken, body: vote })).status).toBe(0);
    // The identical request is refused the second time, so a repeated vote neither adds up nor
    // takes the first one back.
    expect((await sns(fresh, 'POST', 'SNS/VoteTopic', { token: a.snsToken, body: vote })).status).not.toBe(0);
    // Author and voter are the same member, so the accepted vote leaves the counter alone.
    expect(await unread(a.snsToken)).toBe(before);
    const after = (
      await sns<Topic>(fresh, 'GET', 'SNS/GetTopic', {
        token: a.snsToken,
        query: { snsTopicId: String(topic.snsTopicId) },
      })
    ).data!;
    // Two votes were sent but only the first counts: a topic that had 4 votes would now have 5.
    expect(after).toMatchObject({ supportCount: topic.supportCount + 1, isVotedByLoginUser: true });
  });

  // The bodies are functions because the topic's id is known only once the case runs. The reply
  // with pictures has proper text, which leaves the pictures as the ground for refusal.
  it.each([
    ['an empty reply', 'SNS/Reply', (id: string) => ({ snsTopicId: id, content: '   ', imgUrls: [] })],
    [
      'a reply with pictures',
      'SNS/Reply',
      (id: string) => ({ snsTopicId: id, content: '好', imgUrls: ['http://x/1.jpg'] }),
    ],
    [
      'a report without a seeded reason',
      'SNS/ReportTopic',
      (id: string) => ({ snsTopicId: id, snsReportReasonId: '999' }),
    ],
  ])('%s is refused', async (_label, path, body) => {
    const topic = (
      await sns<TopicPage>(fresh, 'GET', 'SNS/GetTopicsAfterModified', {
        query: { snsclubid: '', takeCount: 1, modifiedDecimal: '', refresh: true },
      })
    ).data!.topics[0];
    const answer = await sns(fresh, 'POST', path, {
      token: b.snsToken,
      body: body(String(topic.snsTopicId)),
    });
    // No particular status is pinned; a refusal only has to carry a text for the member.
    expect(answer.status).not.toBe(0);
    expect(answer.friendlyMessage).not.toBe('');
  });

  // The same report is sent by the author and by another member, so the caller is the only
  // difference between the refusal and the success.
  it('a report needs another member topic', async () => {
    const mine = (
      await sns<TopicPage>(fresh, 'GET', 'SNS/GetUserTopics', {
        query: { takeCount: 1, minModifiedDecimal: '', userId: aId, refresh: true },
      })
    ).data!.topics[0];
    // The reason is taken from the start-up data, which keeps it a seeded one; otherwise the
    // refusal could come from the reason instead of the author.
    const reasons = (await sns<InitData>(fresh, 'GET', 'SNS/GetInitData', { token: a.snsToken })).data!
      .reportReason;
    const report = {
      snsTopicId: String(mine.snsTopicId),
      snsReportReasonId: String(reasons[0].snsReportReasonId),
    };
    expect(
      (await sns(fresh, 'POST', 'SNS/ReportTopic', { token: a.snsToken, body: report })).status,
    ).not.toBe(0);
    expect((await sns(fresh, 'POST', 'SNS/ReportTopic', { token: b.snsToken, body: report })).status).toBe(0);
  });

  it('an answer to a reply names the member answered and tells that member', async () => {
    const topic = (
      await sns<TopicPage>(fresh, 'GET', 'SNS/GetUserTopics', {
        query: { takeCount: 1, minModifiedDecimal: '', userId: aId, refresh: true },
      })
    ).data!.topics[0];
    const reply = (
      await sns<{ snsReplyId: number }>(fresh, 'POST', 'SNS/Reply', {
        token: a.snsToken,
        body: { snsTopicId: String(topic.snsTopicId), content: '我先说', imgUrls: [] },
      })
    ).data!;
    // Read after the first reply, so that the count can only change through the answer.
    const before = await unread(a.snsToken);
    // Names only the reply being answered; the topic follows from it, as the list below shows.
    const answer = await sns(fresh, 'POST', 'SNS/ToReply', {
      token: b.snsToken,
      body: { content: '同意', imgUrls: [], tosnsReplyId: String(reply.snsReplyId) },
    });
    expect(answer.status).toBe(0);
    // Here a is both the author of the topic and the member answered, yet gets one message, not
    // two.
    expect(await unread(a.snsToken)).toBe(before + 1);
    const replies = (
      await sns<ReplyPage>(fresh, 'GET', 'SNS/GetReplies', {
        query: { snsTopicId: String(topic.snsTopicId), page: 1, countPerPage: 10000, sortOption: 1 },
      })
    ).data!;
    expect(replies.replyCount).toBe(replies.replies.length);
    // With this sort option the newest reply comes last, so the answer stands at the end of the
    // list.
    expect(replies.replies[replies.replies.length - 1]).toMatchObject({
      content: '同意',
      toUser: { userId: aId },
    });
  });

  it('following and leaving answer a message either way', async () => {
    const join = () => sns(fresh, 'POST', 'SNS/JoinClub', { token: b.snsToken, query: { snsClubId: 8 } });
    const exit = () => sns(fresh, 'POST', 'SNS/ExitClub', { token: b.snsToken, query: { snsClubId: 8 } });
    // Brings b into a known state whether or not the seed has b following this club. The result is
    // not checked because either outcome will do.
    await exit();
    expect(await join()).toMatchObject({ status: 0, friendlyMessage: '关注成功' });
    // Joining again must still say something; its status and wording are left open.
    expect((await join()).friendlyMessage).not.toBe('');
    expect(await exit()).toMatchObject({ status: 0, friendlyMessage: '已取消关注' });
    expect((await exit()).friendlyMessage).not.toBe('');
    // No club has this id, and following it must be refused rather than recorded.
    expect(
      (await sns(fresh, 'POST', 'SNS/JoinClub', { token: b.snsToken, query: { snsClubId: 999 } })).status,
    ).not.toBe(0);
  });

  it('the first feed page reads the messages; the clear empties them', async () => {
    const me = await login(fresh, OWN_PHONE);
    // Still the seeded twelve: this relies on the earlier cases leaving no message for this
    // member.
    expect(await unread(me.snsToken)).toBe(12);
    await sns(fresh, 'GET', 'SNS/GetMyInteractionMsgs', {
      token: me.snsToken,
      query: { takeCount: 10, minCreatedDecimal: '' },
    });
    // Fetching with an empty cursor marked all twelve as read, although that page held only ten of
    // them.
    expect(await unread(me.snsToken)).toBe(0);
    // Reading resets the counter but keeps the messages; this call is what empties the list.
    await sns(fresh, 'POST', 'SNS/ClearMyInteractionMsg', { token: me.snsToken });
    const after = await sns<InteractionPage>(fresh, 'GET', 'SNS/GetMyInteractionMsgs', {
      token: me.snsToken,
      query: { takeCount: 10, minCreatedDecimal: '' },
    });
    expect(after.data!.msgs).toEqual([]);
  });

  // Option 1 is what the seeded viewer starts with; here b chooses 3 and reads it back from the
  // start-up data. The value is sent as text and returned as a number.
  it('the plate options 1 to 3; a choice is kept, another value refused', async () => {
    const options = await sns<{ value: number }[]>(fresh, 'GET', 'Enum/SNSTopicPlateConfig');
    expect(options.data!.map((o) => o.value)).toEqual([1, 2, 3]);
    const set = (v: string) =>
      sns(fresh, 'POST', 'SNS/ConfigUserTopicPlate', { token: b.snsToken, query: { configValue: v } });
    expect((await set('3')).status).toBe(0);
    expect(
      (await sns<InitData>(fresh, 'GET', 'SNS/GetInitData', { token: b.snsToken })).data!.userTopicPlateConfig
        .configValue,
    ).toBe(3);
    // 7 lies outside the offered options, and the refusal must come with a text.
    const refused = await set('7');
    expect(refused.status).not.toBe(0);
    expect(refused.friendlyMessage).not.toBe('');
  });
});

describe('loopback pages elsewhere', () => {
  // The allowed origin is echoed back exactly, while the other gets a 404 and no allow-origin
  // header, which makes a browser block the call.
  it.each([
    ['http://localhost:5173', 204, 'http://localhost:5173'],
    ['http://evil.example', 404, undefined],
  ])('a preflight from %s', async (origin, code, allowed) => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/SNS/GetInitData',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'apikey,authtoken',
      },
    });
    expect(res.statusCode).toBe(code);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // The preflight asks in lower case, as browsers do. Header names ignore case but this string
    // comparison doesn't, so the spelling used in the answer matters here.
    if (allowed) expect(String(res.headers['access-control-allow-headers'])).toContain('AuthToken');
  });
});

describe('display times', () => {
  // Months count from 0, so 5 is June. The moment is fixed and passed in, which keeps the texts
  // independent of the clock.
  const now = Date.UTC(2026, 5, 15, 4, 0, 0); // 12:00 in China
  // The calendar day in China decides, not 24 hours: 14 hours before noon is 22:00 on the previous
  // day and reads as yesterday, while 3 hours before is still today. Three days back gives month,
  // day and time, and a date in another year gives the year but no time.
  it.each([
    [now - 20_000, '刚刚'],
    [now - 5 * 60_000, '5分钟前'],
    [now - 3 * 3600_000, '3小时前'],
    [now - 14 * 3600_000, '昨天 22:00'],
    [now - 3 * 86400_000, '06月12日 12:00'],
    [Date.UTC(2025, 0, 2, 4), '2025年01月02日'],
  ])('%s', (at, text) => expect(describeTime(at, now)).toBe(text));
});
