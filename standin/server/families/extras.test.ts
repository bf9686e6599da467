// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isEnvelope } from '@shared/api/envelope';
import { freshStandin, signIn } from '../testing';
import { ABOUT_TEXT } from './extras';
import { call } from './testkit';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;

describe('the operations no screen calls', () => {
  // One server and one token serve the whole suite, so rows written by one test are still there
  // for the next.
  let s: Fresh;
  let token: string;
  beforeAll(async () => {
    s = await freshStandin();
    token = await signIn(s, '13800000002');
  });
  afterAll(() => s.close());

  // Each row holds the method, path, body and the status expected with a token: 0 for success,
  // 100403 for the consultant operations, which refuse members.
  it.each<['GET' | 'POST', string, object | undefined, number]>([
    ['GET', 'Ads/Get', undefined, 0],
    ['POST', 'Feedback/Post', { content: '希望增加更多活动' }, 0],
    ['GET', 'AboutUs/Get', undefined, 0],
    ['GET', 'Consultant/GetProfile', undefined, 100403],
    ['POST', 'Consultant/UpdateProfile', { intro: 'x' }, 100403],
    ['GET', 'SNS/GetMyTopics', undefined, 0],
    ['GET', 'appVersion/get', undefined, 0],
    ['GET', 'deviceEnvironment/get', undefined, 0],
    ['GET', 'friend/getProcessStatus', undefined, 0],
  ])('%s %s answers an envelope, and only to a signed-in member', async (method, path, body, status) => {
    const answer = await call(s, method, path, { token, body });
    expect(isEnvelope(answer)).toBe(true);
    expect(answer.status).toBe(status);
    expect(typeof answer.friendlyMessage).toBe('string');
    // Without a token even the consultant rows give 100001 instead of 100403, so the sign-in check
    // has to run before the handler.
    expect((await call(s, method, path, { body })).status).toBe(100001);
  });

  it('gives the about text in content', async () => {
    expect((await call(s, 'GET', 'AboutUs/Get', { token })).data).toEqual({ content: ABOUT_TEXT });
  });

  it('keeps feedback as sent', async () => {
    const content = `<b>'"; DROP TABLE feedback; --`;
    await call(s, 'POST', 'Feedback/Post', { token, body: { content } });
    // The table test has already stored feedback, so the newest id is needed to pick the row just
    // sent.
    const row = s.ctx.db.prepare('SELECT content FROM feedback ORDER BY id DESC LIMIT 1').get() as {
      content: string;
    };
    // The column holds the JSON of the whole body, not the bare content string.
    expect(JSON.parse(row.content)).toEqual({ content });
    expect(await call(s, 'POST', 'Feedback/Post', { token, body: {} })).toEqual({
      status: 100400,
      friendlyMessage: '请填写反馈内容',
    });
  });

  it('tells whether the caller and a member are friends', async () => {
    // Ordering by phone makes `a` the signed-in caller and `b` the other member.
    const [a, b] = (
      s.ctx.db
        .prepare("SELECT id FROM users WHERE phone IN ('13800000002', '13900000011') ORDER BY phone")
        .all() as { id: number }[]
    ).map((r) => r.id);
    const ask = () => call(s, 'GET', 'friend/getProcessStatus', { token, query: { userId: b } });
    expect((await ask()).data).toEqual({ isFriend: false });
    // The INSERT names no columns, so it depends on the table having exactly three, in the order
    // user, friend, time.
    s.ctx.db.prepare('INSERT INTO friendships VALUES (?, ?, 0), (?, ?, 0)').run(a, b, b, a);
    expect((await ask()).data).toEqual({ isFriend: true });
  });
});
