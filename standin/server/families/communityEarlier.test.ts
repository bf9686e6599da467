// @vitest-environment node
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import type {
  Club,
  Reply,
  ReplyPage,
  SummaryProfile,
  Topic,
  TopicPage,
  UploadResult,
} from '../../../src/sns/framework/types';
import { OWN_PHONE } from '../../seed/community';
import { BIG_CLUB, BIG_CLUB_TOPICS, BUSY_TOPIC_REPLIES } from '../../seed/earlierClub';
import { freshStandin, signIn } from '../testing';

/*
 * The community as the main application's earlier club screens call it: no ApiKey, the main token.
 */

type Fresh = Awaited<ReturnType<typeof freshStandin>>;
/**
 * One server and one database serve all the tests of this file, and nothing resets them in
 * between. What one test writes, such as a vote, a reply or a new topic, is there for the tests
 * after it, so their order matters.
 */
let s: Fresh;
let own: string;
let other: string;
let bigClub: number;

// The server has to stand before anyone can sign in or the database can be read. Each sign-in
// gives the token of a different member, which the ownership tests depend on.
beforeAll(async () => {
  s = await freshStandin();
  own = await signIn(s, OWN_PHONE);
  other = await signIn(s, '13800000001');
  // The id is looked up by name, so the tests don't depend on the order of seeding. Were no club
  // of that name seeded, reading id would throw here and no test would start.
  bigClub = (s.ctx.db.prepare('SELECT id FROM sns_clubs WHERE name = ?').get(BIG_CLUB) as { id: number }).id;
});
afterAll(() => s.close());

/** A call of the earlier screens: the main token, no key; the query written by hand, as they send it. */
async function earlier<T = unknown>(
  method: 'GET' | 'POST',
  pathAndQuery: string,
  { token = own, body }: { token?: string; body?: object } = {},
): Promise<ApiEnvelope<T>> {
  // The request is injected into the app without a network socket. An empty token still goes out
  // as an empty AuthToken header, because the default applies only when token is undefined.
  const res = await s.app.inject({
    method,
    url: '/api/v1/' + pathAndQuery,
    payload: body,
    headers: { AuthToken: token },
  });
  // Callers get the envelope and not the HTTP status, so the status compared in the tests is the
  // one inside the answer.
  return res.json() as ApiEnvelope<T>;
}

/**
 * Sends a one-part form as the signed-in member. The defaults make an upload that is accepted, and
 * a test for a refusal changes just the part name, the bytes or the declared type.
 */
async function upload(
  field = 'file_1',
  content?: Buffer,
  type = 'image/png',
): Promise<{ status: number; answer: ApiEnvelope<UploadResult> }> {
  const picture =
    content ??
    (await sharp({ create: { width: 40, height: 30, channels: 3, background: '#8a6' } })
      .png()
      .toBuffer());
  // Each delimiter in the body is this text with two more dashes in front, and the closing one has
  // two dashes behind it as well. The header must name the same text, or the parser finds no part.
  const boundary = '----lmEarlier';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p.png"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The payload is a plain Buffer, which carries no content type of its own, so the multipart
  // header with its boundary is written by hand.
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/v1/SNS/UploadImage',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, AuthToken: own },
  });
  return { status: res.statusCode, answer: res.json() as ApiEnvelope<UploadResult> };
}

/**
 * The empty modifiedDecimal asks for the start of the list, and an empty club asks for the topics
 * of all clubs.
 */
const firstPage = (club: number | string) =>
  earlier<TopicPage>('GET', `SNS/GetTopicsAfterModified?snsClubId=${club}&takeCount=10&modifiedDecimal=`);

describe('the earlier screens as callers', () => {
  // The tokens are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has signed anyone in. A bare own would still be undefined here.
  it.each([
    ['the main token', () => own, 0],
    ['no token', () => '', 100001],
    ['an ended or unknown token', () => 'f'.repeat(32), 100001],
  ])('with %s', async (_label, token, status) => {
    expect((await earlier('GET', 'SNS/GetRecommendedClubs', { token: token() })).status).toBe(status);
  });

  it("the member's clubs without a member named are the caller's", async () => {
    const mine = await earlier<Club[]>('GET', 'SNS/GetUserClubs');
    // The count comes from the seeded memberships, so this has to run before the test at the end
    // that joins and leaves a club.
    expect(mine.data).toHaveLength(4);
    const vip = await earlier<Club[]>('GET', 'SNS/GetUserClubs', { token: other });
    expect(vip.data!.map((c) => c.snsClubId)).not.toEqual(mine.data!.map((c) => c.snsClubId));
  });

  it('the club filter spelled snsClubId pages one club, ten at a time, by the cursor', async () => {
    const first = (await firstPage(bigClub)).data!.topics;
    expect(first).toHaveLength(10);
    expect(first.every((t) => t.club.snsClubId === bigClub)).toBe(true);
    const all = [...first];
    // The cursor is the modifiedDecimal of the last topic received, and only an empty page ends
    // the loop. With 23 topics, say, the pages would hold 10, 10, 3 and 0. A cursor that gave its
    // own topic again would never reach the empty page.
    for (;;) {
      const cursor = all[all.length - 1].modifiedDecimal;
      const page = await earlier<TopicPage>(
        'GET',
        `SNS/GetTopicsAfterModified?snsClubId=${bigClub}&takeCount=10&modifiedDecimal=${cursor}`,
      );
      if (page.data!.topics.length === 0) break;
      all.push(...page.data!.topics);
    }
    // The total shows whether the cursor repeated or skipped a topic at a page border. It holds
    // only before the upload test below adds a topic to this club.
    expect(all).toHaveLength(BIG_CLUB_TOPICS);
    expect(all[0].replyCount).toBe(BUSY_TOPIC_REPLIES);
    // all clubs: the empty filter
    expect((await firstPage('')).data!.topics.some((t) => t.club.snsClubId !== bigClub)).toBe(true);
  });

  // The key is matched as typed: a percent sign finds nothing, where a LIKE pattern would match
  // every club.
  it.each([
    ['咨询', [BIG_CLUB]],
    ['A&B #1', []],
    ['%', []],
  ])('the club search for %j finds %o', async (key, names) => {
    // Without the encoding, the & in 'A&B #1' would end the parameter and the # would start a
    // fragment, so the server would see only the A.
    const found = await earlier<Club[]>('POST', `SNS/SearchClubs?searchKey=${encodeURIComponent(key)}`);
    expect(found.status).toBe(0);
    expect(found.data!.map((c) => c.name)).toEqual(names);
  });

  it('a search without a key is refused', async () => {
    expect((await earlier('POST', 'SNS/SearchClubs')).status).not.toBe(0);
  });
});

describe('votes, replies and their removal', () => {
  it('a vote names no reply; a second one is refused', async () => {
    // The topic is taken by its place and read from the same place again after the vote, so this
    // also expects that voting does not move a topic in the list.
    const topic = (await firstPage(bigClub)).data!.topics[5];
    const body = { snsTopicId: topic.snsTopicId, isSupport: true };
    expect((await earlier('POST', 'SNS/VoteTopic', { body })).status).toBe(0);
    // The refused vote must not be counted either, which is why the check below expects one more
    // supporter and not two.
    expect((await earlier('POST', 'SNS/VoteTopic', { body })).status).not.toBe(0);
    const again = (await firstPage(bigClub)).data!.topics[5];
    expect(again).toMatchObject({ isVotedByLoginUser: true, supportCount: topic.supportCount + 1 });
  });

  it('only its author removes a reply', async () => {
    const topic = (await firstPage(bigClub)).data!.topics[6];
    const sent = await earlier<Reply>('POST', 'SNS/Reply', {
      body: { snsTopicId: topic.snsTopicId, content: '谢谢医生', imgUrls: [] },
    });
    expect(sent.status).toBe(0);
    const id = sent.data!.snsReplyId;
    // The other member tries first, while the reply still exists. The route looks for the reply
    // before it compares the author, so after the removal the answer would be the one for an
    // unknown reply and not 100403.
    const byOther = await earlier('POST', `SNS/RemoveReply?snsReplyId=${id}`, { token: other });
    expect(byOther.status).toBe(100403);
    expect((await earlier('POST', `SNS/RemoveReply?snsReplyId=${id}`)).status).toBe(0);
    expect((await earlier('POST', `SNS/RemoveReply?snsReplyId=${id}`)).status).not.toBe(0);
    const replies = await earlier<ReplyPage>(
      'GET',
      `SNS/GetReplies?snsTopicId=${topic.snsTopicId}&page=1&countPerPage=3&sortOption=1`,
    );
    expect(replies.data!.replies.some((r) => r.snsReplyId === id)).toBe(false);
  });
});

describe('the picture upload', () => {
  it('keeps one picture of file_1, which a new topic of the caller then carries', async () => {
    // The upload answers with a fileUploadId, and AddTopic takes that id to attach the picture.
    // Title and content are empty, so the picture is all the topic has.
    const { answer } = await upload();
    expect(answer.status).toBe(0);
    expect(answer.data).toMatchObject({ imgUrl: expect.stringContaining('/files/') });
    const added = await earlier<Topic>('POST', 'SNS/AddTopic', {
      body: {
        snsClubId: String(bigClub),
        title: '',
        content: '',
        fileUploadIds: [answer.data!.fileUploadId],
      },
    });
    expect(added.status).toBe(0);
    expect(added.data!.images).toHaveLength(1);
    // the new topic heads its club
    expect((await firstPage(bigClub)).data!.topics[0].snsTopicId).toBe(added.data!.snsTopicId);
  });

  // The last case sends 5,242,881 bytes, one more than 5 MB. The uploads are wrapped in functions
  // because the server does not exist yet when the table is built.
  it.each([
    ['another field', () => upload('file')],
    ['a text', () => upload('file_1', Buffer.from('not a picture'), 'text/plain')],
    ['more than 5 MB', () => upload('file_1', Buffer.alloc(5 * 1024 * 1024 + 1, 1))],
  ])('refuses %s', async (_label, send) => {
    const { answer } = await send();
    expect(answer.status).not.toBe(0);
    expect(answer.friendlyMessage).not.toBe('');
  });
});

describe('the operations no screen calls', () => {
  it('answer for the caller', async () => {
    const profile = await earlier<SummaryProfile>('GET', 'User/GetProfile');
    expect(profile.data).toMatchObject({ thirdPartyIdName: '会员号', userId: expect.any(Number) });
    const home = await earlier<{ recommendedClubs: Club[]; topics: Topic[] }>('GET', 'SNS/GetHomePage');
    expect(home.data!.recommendedClubs.length).toBeGreaterThan(0);
    expect(home.data!.topics).toHaveLength(10);
    // A full second page needs at least 20 topics in the club.
    const page2 = await earlier<TopicPage>(
      'GET',
      `SNS/GetTopics?snsClubId=${bigClub}&page=2&countPerPage=10`,
    );
    expect(page2.data!.topics).toHaveLength(10);
    // The busy topic has to be on the first page of ten, and its embedded partReplies supply a
    // reply id that is known to exist.
    const busy = (await firstPage(bigClub)).data!.topics.find((t) => t.replyCount === BUSY_TOPIC_REPLIES)!;
    const topic = await earlier<Topic>('GET', `SNS/GetTopic?snsTopicId=${busy.snsTopicId}`);
    expect(topic.data!.replyCount).toBe(BUSY_TOPIC_REPLIES);
    const reply = await earlier<Reply>('GET', `SNS/GetReply?snsReplyId=${busy.partReplies[0].snsReplyId}`);
    expect(reply.data!.snsTopicId).toBe(busy.snsTopicId);
    expect((await earlier('POST', `SNS/JoinClub?snsClubId=${bigClub}`)).friendlyMessage).toBe('关注成功');
    expect((await earlier('POST', `SNS/ExitClub?snsClubId=${bigClub}`)).friendlyMessage).toBe('已取消关注');
  });
});
