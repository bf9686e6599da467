import type { LoginResult } from '../../../src/frame/api/types';
import type { Api, UserRow } from '../api';
import type { StandinContext } from '../context';
import { ApiError, ok, Status } from '../envelope';
import { newToken, tokenDigest, verifyPassword } from '../passwords';
import { ownProfile } from '../profile';

/** Issues a main and a community token for the member. */
export function issueTokens(ctx: StandinContext, userId: number): LoginResult {
  const token = newToken();
  const snsToken = newToken();
  const insert = ctx.db.prepare('INSERT INTO tokens (digest, user_id, kind, created_at) VALUES (?, ?, ?, ?)');
  insert.run(tokenDigest(token), userId, 'main', ctx.now());
  insert.run(tokenDigest(snsToken), userId, 'sns', ctx.now());
  return { token, snsToken };
}

export const phoneSchema = { type: 'string', pattern: '^1[0-9]{10}$' };
export const passwordSchema = { type: 'string', minLength: 1, maxLength: 64 };

export function registerAccount(api: Api): void {
  const { ctx } = api;

  api.open<Record<string, never>, { phoneNum: string; password: string }>(
    {
      method: 'POST',
      path: 'user/login',
      body: {
        type: 'object',
        required: ['phoneNum', 'password'],
        properties: { phoneNum: phoneSchema, password: passwordSchema },
      },
    },
    ({ body }) => {
      const user = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(body.phoneNum) as
        UserRow | undefined;
      if (
        !user ||
        !verifyPassword(body.password, (user as UserRow & { password_hash: string }).password_hash)
      ) {
        throw new ApiError(Status.failed, '手机号或密码错误');
      }
      return ok(issueTokens(ctx, user.id));
    },
  );

  api.open<{ token?: string }>(
    {
      method: 'GET',
      path: 'user/Validate',
      query: { type: 'object', properties: { token: { type: 'string', maxLength: 200 } } },
    },
    ({ query }) => {
      const row = query.token
        ? ctx.db
            .prepare("SELECT 1 FROM tokens WHERE digest = ? AND kind = 'main' AND revoked = 0")
            .get(tokenDigest(query.token))
        : undefined;
      if (!row) throw new ApiError(Status.notSignedIn, '登录已失效，请重新登录');
      return ok();
    },
  );

  api.op({ method: 'GET', path: 'user/logout' }, ({ user, tokenDigest: digest }) => {
    ctx.db.prepare('UPDATE tokens SET revoked = 1 WHERE digest = ?').run(digest);
    ctx.db.prepare("UPDATE tokens SET revoked = 1 WHERE user_id = ? AND kind = 'sns'").run(user.id);
    return ok();
  });

  api.op({ method: 'GET', path: 'user/getProfile' }, ({ user, origin }) => ok(ownProfile(ctx, user, origin)));
}
