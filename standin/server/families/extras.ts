/*
 * Registers a handful of small operations that mostly give fixed or empty answers. Feedback is the
 * one that writes, storing the posted body as JSON under the caller's id; the friend check reads
 * the database and the version operation reads a file. Refusals are thrown as `ApiError`,
 * successes are returned through `ok`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Api } from '../api';
import { ApiError, ok, Status } from '../envelope';

/** The operations that no screen calls: each still checks the caller and answers an envelope. */
export const EXTRAS_SCHEMA = `
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export const ABOUT_TEXT =
  'Lumora是一个实名制的高端会员交友社区，所有会员均需通过身份审核。' +
  '我们倡导文明交流，对不文明和欺诈行为零容忍，愿每一位认真的你都能遇到同样认真的缘分。';

/**
 * Names no properties, so an object with whatever fields passes.
 */
const anyRecord = { type: 'object' };
/**
 * Measured on the JSON text, so keys, quotes and braces count: `{"content":"ab"}` uses 16.
 */
const MAX_FEEDBACK = 4000;

export function registerExtras(api: Api): void {
  const { ctx } = api;

  api.op({ method: 'GET', path: 'Ads/Get', query: anyRecord }, () => ok({ ads: [] }));

  api.op<Record<string, never>, Record<string, unknown> | undefined>(
    { method: 'POST', path: 'Feedback/Post', body: anyRecord },
    ({ body, user }) => {
      const content = JSON.stringify(body ?? {});
      // A missing body and `{}` both serialise to `{}`, so this one comparison refuses both.
      if (content === '{}') throw new ApiError(Status.badRequest, '请填写反馈内容');
      if (content.length > MAX_FEEDBACK) throw new ApiError(Status.badRequest, '反馈内容过长');
      ctx.db
        .prepare('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)')
        .run(user.id, content, ctx.now());
      return ok(undefined, '感谢您的反馈');
    },
  );

  api.op({ method: 'GET', path: 'AboutUs/Get' }, () => ok({ content: ABOUT_TEXT }));

  // members of the main application are never consultants
  api.op({ method: 'GET', path: 'Consultant/GetProfile' }, () => {
    throw new ApiError(Status.forbidden, '您不是顾问，没有顾问资料');
  });
  api.op({ method: 'POST', path: 'Consultant/UpdateProfile', body: anyRecord }, () => {
    throw new ApiError(Status.forbidden, '只有顾问可以修改顾问资料');
  });

  api.op({ method: 'GET', path: 'SNS/GetMyTopics', query: anyRecord }, () => ok([]));

  api.op({ method: 'GET', path: 'appVersion/get', query: anyRecord }, () => {
    // Looked up on every request, so a replaced file shows without a restart; no file gives an
    // empty version.
    const file = join(ctx.distDir, 'version');
    return ok({ version: existsSync(file) ? readFileSync(file, 'utf8').trim() : '' });
  });

  api.op({ method: 'GET', path: 'deviceEnvironment/get', query: anyRecord }, () => ok({}));

  api.op<{ userId?: number }>(
    {
      method: 'GET',
      path: 'friend/getProcessStatus',
      query: { type: 'object', properties: { userId: { type: 'integer', minimum: 1 } } },
    },
    ({ query, user }) => {
      // Without a `userId` there is nothing to compare, so the data stays empty instead of
      // claiming `isFriend: false`.
      if (query.userId === undefined) return ok({});
      // Looks only at the caller's own direction of the friendship.
      const isFriend = !!ctx.db
        .prepare('SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?')
        .get(user.id, query.userId);
      return ok({ isFriend });
    },
  );
}
