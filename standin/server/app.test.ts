// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VALIDATION_MESSAGES } from './app';
import { freshStandin, signIn } from './testing';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;

// One server and one database serve the whole suite, so what a test changes is still there for the
// next. This is why the refusal tests compare with values read just before the request.
describe('stand-in server', () => {
  let s: Fresh;
  beforeAll(async () => {
    s = await freshStandin();
  });
  afterAll(() => s.close());

  // The last column is the field the envelope must name. A missing field is taken from the schema
  // error's missingProperty, the other two from its path within the body.
  it.each([
    ['a missing field', { phoneNum: '13800000002' }, VALIDATION_MESSAGES.missing, 'password'],
    ['a malformed phone', { phoneNum: '12', password: 'x' }, VALIDATION_MESSAGES.malformed, 'phoneNum'],
    ['a wrong type', { phoneNum: '13800000002', password: ['x'] }, VALIDATION_MESSAGES.malformed, 'password'],
  ])('answers %s with a 400 envelope a member can read', async (_n, payload, message, field) => {
    const res = await s.app.inject({ method: 'POST', url: '/api/v1/user/login', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 100400, friendlyMessage: message, field });
  });

  // Coercion would turn these values into acceptable ones, true into 1 and '3' into 3, and the
  // request would go through. The third column is a query whose row count must not change; the
  // count checks run only where one is given.
  it.each<[string, object, string]>([
    ['user/collect', { collectUserId: true }, 'SELECT COUNT(*) AS n FROM collects'],
    ['user/buyPlan', { planId: true }, 'SELECT COUNT(*) AS n FROM plan_orders'],
    ['user/updateDatingStatus', { datingStatus: true, online: true }, ''],
    ['square/item/search', { takeCount: true }, ''],
    ['user/collect', { collectUserId: '3' }, 'SELECT COUNT(*) AS n FROM collects'],
    ['user/updateDatingStatus', { datingStatus: 1, online: 'true' }, ''],
  ])('keeps the JSON types of a body: %s with %j is refused', async (path, payload, count) => {
    const phone = '13800000002';
    // Signed in on purpose: without a token a protected handler would turn the caller away anyway,
    // and the unchanged rows would prove nothing about validation.
    const token = await signIn(s, phone);
    const before = count ? s.ctx.db.prepare(count).get() : null;
    const status = s.ctx.db.prepare('SELECT dating_status, online FROM users WHERE phone = ?').get(phone);
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/${path}`,
      headers: { AuthToken: token },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 100400, friendlyMessage: VALIDATION_MESSAGES.malformed });
    if (count) expect(s.ctx.db.prepare(count).get()).toEqual(before);
    expect(s.ctx.db.prepare('SELECT dating_status, online FROM users WHERE phone = ?').get(phone)).toEqual(
      status,
    );
  });

  it('still reads a query as numbers', async () => {
    const token = await signIn(s, '13800000002');
    const get = (url: string) => s.app.inject({ method: 'GET', url, headers: { AuthToken: token } });
    const provinces = (await get('/api/v1/area/getProvince')).json().data.provinces as {
      provinceId: number;
    }[];
    // The id travels as text in the URL, and queries, unlike bodies, are validated with coercion.
    // It is taken from the province answer, so the test does not depend on particular ids.
    const res = await get(`/api/v1/area/getCity?provinceId=${provinces[0].provinceId}`);
    expect(res.json()).toMatchObject({
      status: 0,
      data: { citys: expect.arrayContaining([expect.anything()]) },
    });
  });

  // Broken JSON fails in the parser, before any schema is applied, so this goes through the error
  // handler's branch for other 4xx errors, which adds no field.
  it('answers a body that is not JSON with a 400 envelope', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/user/login',
      headers: { 'content-type': 'application/json' },
      payload: '{bad',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().status).toBe(100400);
  });

  // All three start with the API prefix, which selects the JSON envelope over the plain text 404.
  // The last differs from the login used above in both letter case and method.
  it.each([
    ['GET', '/api/v1/user/nothing'],
    ['POST', '/api/v1/user/nothing'],
    ['GET', '/api/v1/User/login'],
  ])('answers an unknown operation %s %s with a 404 envelope', async (method, url) => {
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 100404, friendlyMessage: '没有这个接口' });
  });

  it('refuses a wrong password and signs the right one in', async () => {
    const wrong = await s.app.inject({
      method: 'POST',
      url: '/api/v1/user/login',
      payload: { phoneNum: '13800000002', password: 'nope' },
    });
    expect(wrong.json()).toEqual({ status: 200001, friendlyMessage: '手机号或密码错误' });
    const token = await signIn(s, '13800000002');
    const profile = await s.app.inject({
      method: 'GET',
      url: '/api/v1/user/getProfile',
      headers: { AuthToken: token },
    });
    expect(profile.json().data).toMatchObject({ name: '陈浩然', user_status: 2, sex: 1 });
  });

  it('checks and ends tokens', async () => {
    const token = await signIn(s, '13800000001');
    const validate = (t: string) =>
      s.app
        .inject({ method: 'GET', url: '/api/v1/user/Validate', query: { token: t } })
        .then((r) => r.json().status);
    expect(await validate(token)).toBe(0);
    expect(await validate('forged')).not.toBe(0);
    await s.app.inject({ method: 'GET', url: '/api/v1/user/logout', headers: { AuthToken: token } });
    expect(await validate(token)).not.toBe(0);
    // The ended token must no longer resolve to a member. The not-signed-in envelope is returned
    // rather than thrown, so the outcome shows in the JSON status and not in the HTTP code.
    const after = await s.app.inject({
      method: 'GET',
      url: '/api/v1/user/getProfile',
      headers: { AuthToken: token },
    });
    expect(after.json().status).toBe(100001);
  });

  it('serves the package files but nothing outside it', async () => {
    expect((await s.app.inject('/version')).statusCode).toBeLessThan(500);
    expect((await s.app.inject('/../package.json')).statusCode).toBe(404);
    // Encoded slashes survive URL normalisation, so the parent segments reach the server as sent
    // instead of being resolved on the way.
    expect((await s.app.inject('/files/..%2F..%2Fstandin.db')).statusCode).toBe(404);
  });
});
