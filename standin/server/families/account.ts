/*
 * Registers the routes by which members sign up, sign in and out, and recover or change a
 * password. A code requested through `user/shortMsg` is stored as a digest and put in plain text
 * into the in-memory outbox; registration and recovery then pass it to `useCode`, which accepts it
 * once. Login and registration both end in `issueTokens`, whose rows let logout find the community
 * token that belongs to a main one. Handlers refuse by throwing `ApiError`, and they check the
 * cheap conditions before spending a code. Routes added with `api.op` work on a signed-in member,
 * those added with `api.open` do not.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { LoginResult, RegistrationForm } from '../../../src/frame/api/types';
import type { Api, UserRow } from '../api';
import type { StandinContext } from '../context';
import { ApiError, ok, Status } from '../envelope';
import { hashPassword, newToken, tokenDigest, verifyPassword } from '../passwords';
import { ownProfile } from '../profile';
import { loopbackTool } from './tools';

/** Short-message codes (only their digests) and the pairing of each main token with its community token. */
export const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS short_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  behavior INTEGER NOT NULL CHECK (behavior IN (1, 2)),
  code_digest TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS short_codes_phone ON short_codes (phone, behavior, id);
CREATE TABLE IF NOT EXISTS token_pairs (
  main_digest TEXT PRIMARY KEY REFERENCES tokens(digest),
  sns_digest TEXT NOT NULL REFERENCES tokens(digest)
);
`;

/**
 * The message text in the outbox tool states these 10 minutes literally, so both must change
 * together.
 */
export const CODE_VALID_MS = 10 * 60 * 1000;
/**
 * Counted separately for each phone and behavior.
 */
export const CODE_INTERVAL_MS = 60 * 1000;
/** Wrong entries after which a code is void, so six digits cannot be tried through. */
export const CODE_MAX_TRIES = 5;
/**
 * Applied to new passwords only; login accepts shorter input and simply compares it.
 */
export const MIN_PASSWORD_LENGTH = 6;
/**
 * The outbox lives in memory, and beyond this many messages the oldest are dropped.
 */
const OUTBOX_LIMIT = 500;

/**
 * The same two values are fixed in the CHECK of `short_codes` and in the query schema of
 * `user/shortMsg`.
 */
export const Behavior = { register: 1, recover: 2 } as const;

/** Issues a main and a community token for the member. */
export function issueTokens(ctx: StandinContext, userId: number): LoginResult {
  // The plain tokens leave through the return value alone; the tables receive their digests, so a
  // token cannot be read back later.
  const token = newToken();
  const snsToken = newToken();
  const insert = ctx.db.prepare('INSERT INTO tokens (digest, user_id, kind, created_at) VALUES (?, ?, ?, ?)');
  // All three rows are written or none. The two token rows come first because `token_pairs`
  // references them and foreign keys are enforced.
  ctx.db.transaction(() => {
    insert.run(tokenDigest(token), userId, 'main', ctx.now());
    insert.run(tokenDigest(snsToken), userId, 'sns', ctx.now());
    ctx.db
      .prepare('INSERT INTO token_pairs (main_digest, sns_digest) VALUES (?, ?)')
      .run(tokenDigest(token), tokenDigest(snsToken));
  })();
  return { token, snsToken };
}

export const phoneSchema = { type: 'string', pattern: '^1[0-9]{10}$' };
/**
 * The minimum is 1, not 6, so that a short new password gets past the schema and receives the
 * readable message of `checkNewPassword`.
 */
export const passwordSchema = { type: 'string', minLength: 1, maxLength: 64 };
const codeSchema = { type: 'string', minLength: 1, maxLength: 16 };

type UserWithHash = UserRow & { password_hash: string };

function userByPhone(ctx: StandinContext, phone: string): UserWithHash | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserWithHash | undefined;
}

/**
 * Phone and behavior are part of the hashed text, so the same six digits give different digests
 * for another phone or purpose. Storing and checking must both go through here.
 */
function codeDigest(phone: string, behavior: number, code: string): string {
  return createHash('sha256').update(`${phone}|${behavior}|${code}`).digest('hex');
}

/**
 * `label` opens the message: with '密码' it reads 密码长度不能少于6位.
 */
function checkNewPassword(password: string, label: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new ApiError(Status.badRequest, `${label}长度不能少于${MIN_PASSWORD_LENGTH}位`);
  }
}

interface CodeRow {
  id: number;
  code_digest: string;
  expires_at: number;
  failed_tries: number;
  used: number;
}

/**
 * Checks the latest code sent to the phone for the purpose and uses it up; a wrong
 * entry counts against the code and is kept even though the request fails.
 */
function useCode(ctx: StandinContext, phone: string, behavior: number, code: string): void {
  // Only the newest row counts. A new code therefore replaces an older one that has not expired,
  // and once the newest is used, the older ones do not become valid again.
  const row = ctx.db
    .prepare('SELECT * FROM short_codes WHERE phone = ? AND behavior = ? ORDER BY id DESC LIMIT 1')
    .get(phone, behavior) as CodeRow | undefined;
  if (!row || row.used) throw new ApiError(Status.failed, '请先获取验证码');
  // The code still works at the exact millisecond of `expires_at`.
  if (ctx.now() > row.expires_at) throw new ApiError(Status.failed, '验证码已过期，请重新获取');
  if (row.failed_tries >= CODE_MAX_TRIES) throw new ApiError(Status.failed, '验证码错误次数过多，请重新获取');
  // `timingSafeEqual` throws on buffers of different length; both sides are SHA-256 digests of 32
  // bytes, whatever length the entry has.
  const expected = Buffer.from(row.code_digest, 'hex');
  const actual = Buffer.from(codeDigest(phone, behavior, code.trim()), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    // This update must be committed before the throw. Called inside a `ctx.db.transaction`, the
    // error would roll the count back and the limit on tries would never be reached, so callers
    // run `useCode` outside their transactions.
    ctx.db.prepare('UPDATE short_codes SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id);
    throw new ApiError(Status.failed, '验证码错误');
  }
  ctx.db.prepare('UPDATE short_codes SET used = 1 WHERE id = ?').run(row.id);
}

function nextMemberNo(ctx: StandinContext): string {
  // `member_no` is text, and as text '99999' would rank above '100000'; the cast makes the
  // comparison numeric.
  const row = ctx.db.prepare('SELECT MAX(CAST(member_no AS INTEGER)) AS n FROM users').get() as {
    n: number | null;
  };
  // MAX over an empty table is null, so the first number is 100001. With 100036 as the highest,
  // the next is 100037.
  return String(Math.max(row.n ?? 0, 100000) + 1);
}

/** Ends every token of the member, main and community. */
function revokeAll(ctx: StandinContext, userId: number): void {
  ctx.db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(userId);
}

export function registerAccount(api: Api, app: FastifyInstance): void {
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
      const user = userByPhone(ctx, body.phoneNum);
      // An unknown phone and a wrong password share one message, so the reply does not reveal
      // which it was.
      if (!user || !verifyPassword(body.password, user.password_hash)) {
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
      // A missing or empty token takes the same path as an unknown one. A community token is
      // refused too, since its kind is 'sns'.
      const row = query.token
        ? ctx.db
            .prepare("SELECT 1 FROM tokens WHERE digest = ? AND kind = 'main' AND revoked = 0")
            .get(tokenDigest(query.token))
        : undefined;
      if (!row) throw new ApiError(Status.notSignedIn, '登录已失效，请重新登录');
      return ok();
    },
  );

  // the token of this sign-in stops working, with the community token issued beside it
  api.op({ method: 'GET', path: 'user/logout' }, ({ tokenDigest: digest }) => {
    // `digest` belongs to the main token of this request, and the pair row leads to its community
    // token. Other sign-ins of the member have other digests and stay valid.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE tokens SET revoked = 1 WHERE digest = ?').run(digest);
      ctx.db
        .prepare(
          'UPDATE tokens SET revoked = 1 WHERE digest = (SELECT sns_digest FROM token_pairs WHERE main_digest = ?)',
        )
        .run(digest);
    })();
    return ok();
  });

  api.open<{ phoneNum: string; behavior: number }>(
    {
      method: 'GET',
      path: 'user/shortMsg',
      query: {
        type: 'object',
        required: ['phoneNum', 'behavior'],
        properties: { phoneNum: phoneSchema, behavior: { type: 'integer', enum: [1, 2] } },
      },
    },
    ({ query }) => {
      const { phoneNum: phone, behavior } = query;
      const registered = !!userByPhone(ctx, phone);
      if (behavior === Behavior.register && registered) {
        throw new ApiError(Status.conflict, '该手机号已注册，请直接登录');
      }
      if (behavior === Behavior.recover && !registered) {
        throw new ApiError(Status.notFound, '该手机号尚未注册');
      }
      // Read once, so the interval check, `sent_at`, `expires_at` and the outbox entry agree on
      // the same moment.
      const now = ctx.now();
      const last = ctx.db
        .prepare('SELECT sent_at FROM short_codes WHERE phone = ? AND behavior = ? ORDER BY id DESC LIMIT 1')
        .get(phone, behavior) as { sent_at: number } | undefined;
      // The previous code counts even if it was used or voided. The wait is rounded up: 58,500 ms
      // after sending, 1,500 ms remain and the message says 2 seconds, so it never says 0.
      if (last && now - last.sent_at < CODE_INTERVAL_MS) {
        const wait = Math.ceil((CODE_INTERVAL_MS - (now - last.sent_at)) / 1000);
        throw new ApiError(Status.failed, `验证码已发送，请${wait}秒后再获取`);
      }
      // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      ctx.db
        .prepare(
          'INSERT INTO short_codes (phone, behavior, code_digest, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(phone, behavior, codeDigest(phone, behavior, code), now, now + CODE_VALID_MS);
      ctx.outbox.push({ phone, behavior, code, sentAt: now });
      if (ctx.outbox.length > OUTBOX_LIMIT) ctx.outbox.splice(0, ctx.outbox.length - OUTBOX_LIMIT);
      return ok(undefined, '验证码已发送');
    },
  );

  api.open<Record<string, never>, RegistrationForm>(
    {
      method: 'POST',
      path: 'user/register',
      body: {
        type: 'object',
        required: ['phoneNum', 'shortMsgCode', 'password', 'confirmPassword'],
        properties: {
          phoneNum: phoneSchema,
          shortMsgCode: codeSchema,
          password: passwordSchema,
          confirmPassword: passwordSchema,
        },
      },
    },
    ({ body }) => {
      // These checks stand before `useCode`, so a mistyped password or an already registered phone
      // does not cost the member the code.
      if (body.password !== body.confirmPassword) throw new ApiError(Status.badRequest, '两次密码输入不一致');
      checkNewPassword(body.password, '密码');
      if (userByPhone(ctx, body.phoneNum)) throw new ApiError(Status.conflict, '该手机号已注册，请直接登录');
      useCode(ctx, body.phoneNum, Behavior.register, body.shortMsgCode);
      const passwordHash = hashPassword(body.password);
      // The highest member number is read in the same transaction that inserts the row, so it is
      // still the highest when the new number is stored; `member_no` is unique, and a duplicate
      // would make the insert fail.
      const userId = ctx.db.transaction(() => {
        const info = ctx.db
          .prepare(
            `INSERT INTO users (phone, password_hash, member_no, user_status, role, online, created_at)
             VALUES (?, ?, ?, 0, 0, 1, ?)`,
          )
          .run(body.phoneNum, passwordHash, nextMemberNo(ctx), ctx.now());
        // `users.id` is the integer primary key, so the last rowid is the new member's id. The
        // driver types it as number or bigint, hence the conversion.
        return Number(info.lastInsertRowid);
      })();
      return ok(issueTokens(ctx, userId));
    },
  );

  api.open<Record<string, never>, { phoneNum: string; shortMsgCode: string; password: string }>(
    {
      method: 'POST',
      path: 'User/ForgetPassword',
      body: {
        type: 'object',
        required: ['phoneNum', 'shortMsgCode', 'password'],
        properties: { phoneNum: phoneSchema, shortMsgCode: codeSchema, password: passwordSchema },
      },
    },
    ({ body }) => {
      const user = userByPhone(ctx, body.phoneNum);
      if (!user) throw new ApiError(Status.notFound, '该手机号尚未注册');
      // As in registration, the length is checked before the code is spent.
      checkNewPassword(body.password, '新密码');
      useCode(ctx, body.phoneNum, Behavior.recover, body.shortMsgCode);
      // The new hash and the revocation take effect together, so no old token outlives a password
      // reset.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
          .run(hashPassword(body.password), user.id);
        // whoever held the old password is signed out everywhere
        revokeAll(ctx, user.id);
      })();
      return ok(undefined, '密码已重置，请重新登录');
    },
  );

  api.op<Record<string, never>, { oldPassword: string; password: string }>(
    {
      method: 'POST',
      path: 'user/changePassword',
      body: {
        type: 'object',
        required: ['oldPassword', 'password'],
        properties: { oldPassword: passwordSchema, password: passwordSchema },
      },
    },
    ({ body, user }) => {
      const stored = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
        password_hash: string;
      };
      // Being signed in is not enough; the old password must match as well, and it is checked
      // before the new one's length.
      if (!verifyPassword(body.oldPassword, stored.password_hash)) {
        throw new ApiError(Status.failed, '旧密码不正确');
      }
      checkNewPassword(body.password, '新密码');
      // Tokens are left alone here, so the member's existing sign-ins go on working.
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(hashPassword(body.password), user.id);
      return ok(undefined, '修改密码成功');
    },
  );

  api.op({ method: 'GET', path: 'user/getProfile' }, ({ user, origin }) => ok(ownProfile(ctx, user, origin)));

  // the "text messages" sent to a phone, newest first, for people and tests on this machine
  loopbackTool<{ phone: string }>(
    app,
    {
      method: 'GET',
      url: '/__standin/sms',
      querystring: { type: 'object', required: ['phone'], properties: { phone: phoneSchema } },
    },
    ({ query }) =>
      ok(
        ctx.outbox
          .filter((m) => m.phone === query.phone)
          .reverse()
          .map((m) => ({
            behavior: m.behavior,
            code: m.code,
            sentAt: m.sentAt,
            text: `【Lumora】您的${m.behavior === Behavior.register ? '注册' : '找回密码'}验证码是${m.code}，10分钟内有效。`,
          })),
      ),
  );
}
