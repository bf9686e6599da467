// @vitest-environment node
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, inject } from 'vitest';
import type { LoginResult, MemberProfile } from '../../../src/frame/api/types';
import { buildStandin } from '../app';
import { freshStandin, signIn } from '../testing';
import { call, rowOf } from './testkit';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;

/**
 * A well-formed phone without an account when a test starts, so it can be registered, and a
 * recovery code for it is refused.
 */
const NEW_PHONE = '13712345678';

describe('accounts', () => {
  let s: Fresh;
  let clock: number;
  const later = (ms: number) => {
    clock += ms;
  };
  beforeEach(async () => {
    clock = Date.now();
    s = await freshStandin(() => clock);
  });
  afterEach(() => s.close());

  // Behavior 1 asks for a registration code, 2 for a recovery code. Codes of one kind do not count
  // for the other.
  const askCode = (phoneNum: string, behavior: 1 | 2) =>
    call(s, 'GET', 'user/shortMsg', { query: { phoneNum, behavior } });

  /** The latest code the stand-in "texted" to the phone, read through the loopback tool. */
  async function latestCode(phone: string): Promise<string> {
    const res = await s.app.inject({ method: 'GET', url: '/__standin/sms', query: { phone } });
    const body = res.json() as { status: number; data: { code: string; text: string }[] };
    expect(body.status).toBe(0);
    // The tool lists messages newest first, so index 0 is the code that `useCode` will compare
    // with.
    expect(body.data[0].text).toContain(body.data[0].code);
    return body.data[0].code;
  }

  // `confirmPassword` follows `password` unless it is given, so a test passes it just to provoke a
  // mismatch.
  const register = (shortMsgCode: string, password = 'secret1', confirmPassword = password) =>
    call<LoginResult>(s, 'POST', 'user/register', {
      body: { phoneNum: NEW_PHONE, shortMsgCode, password, confirmPassword },
    });

  describe('registration', () => {
    it('signs the new member in with a right code, as a member who has not submitted a profile', async () => {
      expect(await askCode(NEW_PHONE, 1)).toEqual({ status: 0, friendlyMessage: '验证码已发送' });
      const code = await latestCode(NEW_PHONE);
      expect(code).toMatch(/^\d{6}$/);

      const reg = await register(code);
      expect(reg.status).toBe(0);
      expect(reg.data).toEqual({ token: expect.any(String), snsToken: expect.any(String) });
      const me = await call<MemberProfile>(s, 'GET', 'user/getProfile', { token: reg.data?.token });
      expect(me.data).toMatchObject({ user_status: 0, role: 0, photos: [] });
      // A new number is one above the highest stored one, so this holds while the template
      // contains a member numbered 100036 or higher.
      expect(Number(me.data?.member_no)).toBeGreaterThan(100036);
      // the code is used up
      expect((await register(code)).friendlyMessage).toBe('该手机号已注册，请直接登录');
    });

    // Each row gives a label, how the entry is derived from the real code, how long to wait, and
    // the expected message. The wrong code is the next number, wrapping from 999999 to 000000 so
    // that it keeps six digits. The expired case waits 600,001 ms, one past the validity.
    it.each([
      [
        'a wrong code',
        (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'),
        0,
        '验证码错误',
      ],
      ['an expired code', (code: string) => code, 10 * 60 * 1000 + 1, '验证码已过期，请重新获取'],
    ])('refuses %s and creates nobody', async (_n, entered, wait, message) => {
      await askCode(NEW_PHONE, 1);
      const code = await latestCode(NEW_PHONE);
      later(wait);
      const reg = await register(entered(code));
      expect(reg).toEqual({ status: 200001, friendlyMessage: message });
      expect(rowOf(s, NEW_PHONE)).toBeUndefined();
    });

    it('takes a code just before it expires', async () => {
      await askCode(NEW_PHONE, 1);
      const code = await latestCode(NEW_PHONE);
      // At 599,999 ms the code is still inside its 600,000 ms.
      later(10 * 60 * 1000 - 1);
      expect((await register(code)).status).toBe(0);
    });

    it('refuses a registration for which no code was sent', async () => {
      expect(await register('123456')).toEqual({ status: 200001, friendlyMessage: '请先获取验证码' });
    });

    it('voids a code after five wrong entries', async () => {
      await askCode(NEW_PHONE, 1);
      const code = await latestCode(NEW_PHONE);
      // The guess switches to 111111 if the real code happens to be 000000, so all five entries
      // are certainly wrong. They bring `failed_tries` to 5, and the sixth attempt is refused
      // although its code is right, because the count is tested before the digest.
      for (let i = 0; i < 5; i++)
        expect((await register('000000' === code ? '111111' : '000000')).status).not.toBe(0);
      expect(await register(code)).toEqual({
        status: 200001,
        friendlyMessage: '验证码错误次数过多，请重新获取',
      });
    });

    // The first pair differs in the case of one letter, the second is equal but one character
    // short. Both must fail before `useCode` runs; otherwise the second registration below would
    // find the code already used.
    it.each([
      ['secret', 'secreT', 100400, '两次密码输入不一致'],
      ['12345', '12345', 100400, '密码长度不能少于6位'],
    ])('checks the passwords %s / %s before the code', async (password, confirm, status, message) => {
      await askCode(NEW_PHONE, 1);
      const code = await latestCode(NEW_PHONE);
      expect(await register(code, password, confirm)).toEqual({ status, friendlyMessage: message });
      // the code was not used up by the refused attempt
      expect((await register(code, '123456')).status).toBe(0);
    });

    it('sends a new code at most every 60 seconds, and only the newest one counts', async () => {
      await askCode(NEW_PHONE, 1);
      const first = await latestCode(NEW_PHONE);
      // After 59,000 ms there are 1,000 ms left, which the message gives as 1 second.
      later(59_000);
      expect(await askCode(NEW_PHONE, 1)).toEqual({
        status: 200001,
        friendlyMessage: '验证码已发送，请1秒后再获取',
      });
      // Exactly 60,000 ms have now passed, and the interval check refuses only less than that.
      later(1_000);
      expect((await askCode(NEW_PHONE, 1)).status).toBe(0);
      const second = await latestCode(NEW_PHONE);
      // Two random codes can coincide, and then the first would be accepted, so the check is
      // skipped in that case. When it runs, it costs the second code one of its five tries, which
      // still leaves it usable.
      if (second !== first) expect((await register(first)).friendlyMessage).toBe('验证码错误');
      expect((await register(second)).status).toBe(0);
    });

    // The first phone already has an account, so it cannot ask for a registration code; the second
    // has none, so there is nothing to recover.
    it.each([
      ['13800000002', 1, 100409, '该手机号已注册，请直接登录'],
      [NEW_PHONE, 2, 100404, '该手机号尚未注册'],
    ])('refuses a code for %s with behavior %s', async (phone, behavior, status, message) => {
      expect(await askCode(phone, behavior as 1 | 2)).toEqual({ status, friendlyMessage: message });
      // The refusal comes before the code is drawn, so no message reaches the outbox.
      expect(s.ctx.outbox).toHaveLength(0);
    });

    it('shows the outbox only on this machine', async () => {
      await askCode(NEW_PHONE, 1);
      // The same request as in `latestCode`, but from an address that is not loopback. Unlike the
      // business failures, this one also changes the HTTP status.
      const res = await s.app.inject({
        method: 'GET',
        url: '/__standin/sms',
        query: { phone: NEW_PHONE },
        remoteAddress: '192.168.1.20',
      });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ status: 100403, friendlyMessage: '仅限本机访问' });
    });
  });

  it('never writes a code, password or token to the log', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lm-unit-'));
    cpSync(inject('unitTemplate'), dataDir, { recursive: true });
    const lines: string[] = [];
    const logged = await buildStandin({ dataDir, distDir: resolve('dist'), log: (l) => lines.push(l) });
    try {
      await logged.app.inject({
        method: 'GET',
        url: '/api/v1/user/shortMsg',
        query: { phoneNum: NEW_PHONE, behavior: '1' },
      });
      const code = logged.ctx.outbox[0].code;
      const reg = await logged.app.inject({
        method: 'POST',
        url: '/api/v1/user/register',
        payload: {
          phoneNum: NEW_PHONE,
          shortMsgCode: code,
          password: 'pw-in-log?',
          confirmPassword: 'pw-in-log?',
        },
      });
      const { token } = reg.json().data as LoginResult;
      // Here the token travels in the query string, so a log line holding the full URL would
      // reveal it.
      await logged.app.inject({ method: 'GET', url: '/api/v1/user/Validate', query: { token } });
      const log = lines.join('\n');
      // Three requests were made. Without this check the test would also pass if nothing had been
      // logged at all.
      expect(lines.length).toBeGreaterThanOrEqual(3);
      for (const secret of [code, 'pw-in-log?', token]) expect(log).not.toContain(secret);
    } finally {
      await logged.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  describe('signing in and out', () => {
    it('logout ends this sign-in and its community token, and no other sign-in', async () => {
      // Two separate sign-ins of one member give two pairs of tokens; logging out with the first
      // must leave the second pair working.
      const first = await call<LoginResult>(s, 'POST', 'user/login', {
        body: { phoneNum: '13800000002', password: 'lm123456' },
      });
      const second = await signIn(s, '13800000002');
      const token = first.data?.token ?? '';
      expect((await call(s, 'GET', 'user/logout', { token })).status).toBe(0);

      expect(await call(s, 'GET', 'user/getProfile', { token })).toEqual({
        status: 100001,
        friendlyMessage: '登录已失效，请重新登录',
      });
      expect((await call(s, 'GET', 'user/Validate', { query: { token } })).status).toBe(100001);
      // The token is already revoked, so a second logout is refused like any other call that needs
      // a sign-in.
      expect((await call(s, 'GET', 'user/logout', { token })).status).toBe(100001);
      expect((await call(s, 'GET', 'user/getProfile', { token: second })).status).toBe(0);
      // Rowid order is the order of issue, so the first row belongs to the sign-in that was logged
      // out and the second to the one still active.
      const revoked = s.ctx.db
        .prepare("SELECT kind, revoked FROM tokens WHERE kind = 'sns' ORDER BY rowid")
        .all();
      expect(revoked).toEqual([
        { kind: 'sns', revoked: 1 },
        { kind: 'sns', revoked: 0 },
      ]);
    });

    // Both cases must give the same status and text, so the answer does not tell whether a phone
    // is registered.
    it('refuses an unknown phone and a wrong password alike', async () => {
      for (const body of [
        { phoneNum: NEW_PHONE, password: 'lm123456' },
        { phoneNum: '13800000002', password: 'lm1234567' },
      ]) {
        expect(await call(s, 'POST', 'user/login', { body })).toEqual({
          status: 200001,
          friendlyMessage: '手机号或密码错误',
        });
      }
    });
  });

  describe('passwords', () => {
    const recover = (shortMsgCode: string, password = 'fresh-pass') =>
      call(s, 'POST', 'User/ForgetPassword', { body: { phoneNum: '13800000002', shortMsgCode, password } });

    it('recovery with a right code sets the new password and ends every sign-in', async () => {
      const token = await signIn(s, '13800000002');
      await askCode('13800000002', 2);
      const code = await latestCode('13800000002');
      // The wrong entry is counted but leaves the code usable. The short password after it is
      // refused before the code is looked at, so the same code still succeeds in the third call.
      expect(await recover('999999' === code ? '888888' : '999999')).toEqual({
        status: 200001,
        friendlyMessage: '验证码错误',
      });
      expect(await recover(code, '12345')).toEqual({
        status: 100400,
        friendlyMessage: '新密码长度不能少于6位',
      });
      expect((await recover(code)).status).toBe(0);

      // The token came from before the recovery, which revokes all tokens of the member.
      expect((await call(s, 'GET', 'user/getProfile', { token })).status).toBe(100001);
      await expect(signIn(s, '13800000002')).rejects.toThrow();
      expect(await signIn(s, '13800000002', 'fresh-pass')).toEqual(expect.any(String));
    });

    // The account lookup comes first in the handler, so the answer is 404-like and does not depend
    // on the code. Even past that lookup, a code stored for behavior 1 would not be found for
    // recovery.
    it('recovery refuses a phone that has no account, even holding a registration code', async () => {
      await askCode(NEW_PHONE, 1);
      const code = await latestCode(NEW_PHONE);
      const res = await call(s, 'POST', 'User/ForgetPassword', {
        body: { phoneNum: NEW_PHONE, shortMsgCode: code, password: 'fresh-pass' },
      });
      expect(res).toEqual({ status: 100404, friendlyMessage: '该手机号尚未注册' });
    });

    it('a change needs the old password and a long enough new one, and keeps the sign-in', async () => {
      const token = await signIn(s, '13800000002');
      const change = (oldPassword: string, password: string) =>
        call(s, 'POST', 'user/changePassword', { token, body: { oldPassword, password } });
      // The old password is checked before the length of the new one, so each refusal here has a
      // single cause.
      expect(await change('wrong-old', 'another1')).toEqual({
        status: 200001,
        friendlyMessage: '旧密码不正确',
      });
      expect(await change('lm123456', 'abc')).toEqual({
        status: 100400,
        friendlyMessage: '新密码长度不能少于6位',
      });
      expect(await change('lm123456', 'another1')).toEqual({ status: 0, friendlyMessage: '修改密码成功' });
      // A change, unlike a recovery, does not revoke tokens.
      expect((await call(s, 'GET', 'user/getProfile', { token })).status).toBe(0);
      expect(await signIn(s, '13800000002', 'another1')).toEqual(expect.any(String));
      // Without a token the request is refused as not signed in, before any password is compared.
      expect(
        (await call(s, 'POST', 'user/changePassword', { body: { oldPassword: 'x', password: 'yyyyyy' } }))
          .status,
      ).toBe(100001);
    });
  });
});
