// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecommendedMember } from '../../../src/frame/api/types';
import { freshStandin, signIn } from '../testing';
import { RECOMMEND_LIMIT } from './recommend';
import { call, userIdOf } from './testkit';

/**
 * Derived from the helper's return value, so it follows changes there.
 */
type Fresh = Awaited<ReturnType<typeof freshStandin>>;
type Answer = { recommend: RecommendedMember[] };

describe('recommended members of the home page', () => {
  let s: Fresh;
  // One server and database serve all tests of this block, so what one test changes stays for
  // those after it.
  beforeAll(async () => {
    s = await freshStandin();
  });
  afterAll(() => s.close());

  // Without a token the call is made as a visitor.
  const ask = (token?: string) => call<Answer>(s, 'GET', 'user/getRecommendMember', { token });

  it('gives visitors and members the same list of approved members with pictures', async () => {
    const visitor = await ask();
    expect(visitor.status).toBe(0);
    const list = visitor.data?.recommend ?? [];
    // Needs at least ten eligible members in the seed data.
    expect(list).toHaveLength(RECOMMEND_LIMIT);
    expect((await ask(await signIn(s, '13800000003'))).data).toEqual(visitor.data);
    for (const entry of list) {
      const row = s.ctx.db.prepare('SELECT user_status FROM users WHERE id = ?').get(entry.userId) as {
        user_status: number;
      };
      // The stored number for an approved profile.
      expect(row.user_status).toBe(2);
      expect(entry.photo).toMatch(/^http:\/\/localhost(:\d+)?\/files\//);
      // nothing beyond the picture and the two indices leaves the server
      expect(Object.keys(entry).sort()).toEqual(['constellation', 'education_background', 'photo', 'userId']);
    }
  });

  it('serves each picture it names', async () => {
    const entry = (await ask()).data?.recommend[0];
    // The injected request takes only the path of the absolute picture address.
    const res = await s.app.inject({ method: 'GET', url: new URL(entry?.photo ?? '').pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\//);
  });

  it('leaves out members without a picture, hidden members and members not approved', async () => {
    const first = userIdOf(s, '13800000001');
    const second = userIdOf(s, '13800000002');
    const underReview = userIdOf(s, '13800000004');
    // These two updates are not undone, so this test belongs last.
    s.ctx.db.prepare("UPDATE users SET head_url = '' WHERE id = ?").run(first);
    s.ctx.db.prepare('UPDATE users SET online = 0 WHERE id = ?').run(second);
    const ids = ((await ask()).data?.recommend ?? []).map((r) => r.userId);
    expect(ids).not.toContain(first);
    expect(ids).not.toContain(second);
    expect(ids).not.toContain(underReview);
    // Others move up into the freed places, so ten eligible members must remain after the
    // exclusions.
    expect(ids).toHaveLength(RECOMMEND_LIMIT);
  });
});
