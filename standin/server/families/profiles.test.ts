// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemberProfile, ProfileUpdate } from '../../../src/frame/api/types';
import { freshStandin, signIn } from '../testing';
import { call, malformed, missing, refusal, rowOf, uploadFor, userIdOf } from './testkit';

/**
 * Follows the helper's return type, so no second description of the server has to be kept.
 */
type Fresh = Awaited<ReturnType<typeof freshStandin>>;

/**
 * The constants name seeded members by the state they start in. Several tests change these
 * members, so a name tells the starting point and not the state at every moment.
 */
const VIP = '13800000001';
const ORDINARY = '13800000002';
const NOT_SUBMITTED = '13800000003';
const UNDER_REVIEW = '13800000004';
const REJECTED = '13800000005';

/**
 * What only the member's own view may carry. A new private column should be added here, so that
 * the test of other members' views covers it.
 */
const IDENTITY_FIELDS = ['identity_no', 'identity_photo', 'edu_bg_photo', 'remark'];

/** A whole profile as the wizard submits it; the photos are filled in per test. */
function fullUpdate(identityPhoto: string): ProfileUpdate {
  // Valid as it stands: the city lies in the province, and both texts reach the minimum of 6
  // characters. The tests below spoil or replace single fields, so a refusal points to the one
  // thing they changed. The referrer and the education photo are left out because they are
  // optional.
  return {
    identity_no: '110101199001011234',
    name: '新会员',
    weixin_id: 'wx_new',
    birthday_year: 1992,
    sex: 2,
    constellation: 0,
    hight: '165',
    weight: '50',
    graduate_school: '复旦大学',
    education_background: 0,
    characterization: '喜欢读书和旅行的人',
    personal_required: '真诚善良有责任心',
    city: '广州市',
    professional: '设计师',
    country: '中国',
    province: '广东省',
    identity_photo: [identityPhoto],
  };
}

describe('profiles', () => {
  // One server and one database serve every block below, and changes stay from test to test. A
  // test that alters a seeded member either puts the member back or leaves a state that the later
  // tests allow for.
  let s: Fresh;
  let tokens: Record<string, string>;
  beforeAll(async () => {
    s = await freshStandin();
    tokens = {};
    for (const phone of [VIP, ORDINARY, NOT_SUBMITTED, UNDER_REVIEW, REJECTED])
      tokens[phone] = await signIn(s, phone);
  });
  afterAll(() => s.close());

  // The viewer is given by phone and decides the token; the query alone names the member to look
  // at.
  const byId = (viewer: string, query: Record<string, string | number>) =>
    call<MemberProfile>(s, 'GET', 'user/getProfileById', { token: tokens[viewer], query });

  describe("another member's profile", () => {
    it('leaves out the attestation and the remark, by id and by member number', async () => {
      const target = userIdOf(s, REJECTED);
      // Approves the member so that others may see the profile, and plants a remark so that there
      // is something to leak. Without both, the checks for absent fields could pass for the wrong
      // reason.
      s.ctx.db.prepare("UPDATE users SET user_status = 2, remark = '旧的驳回原因' WHERE id = ?").run(target);
      const memberNo = rowOf(s, REJECTED).member_no as string;
      // Both ways of naming a member are tried, since a filter on one path would not prove the
      // other.
      const queries: Record<string, string | number>[] = [{ userid: target }, { memberNo }];
      for (const query of queries) {
        const res = await byId(VIP, query);
        expect(res.status).toBe(0);
        expect(res.data).toMatchObject({ userId: target, member_no: memberNo, name: '吴志远', sex: 1 });
        for (const field of IDENTITY_FIELDS) expect(res.data).not.toHaveProperty(field);
        expect(res.data?.photos).toHaveLength(2);
      }
      // the member's own view keeps all of it
      const own = await call<MemberProfile>(s, 'GET', 'user/getProfile', { token: tokens[REJECTED] });
      // Shows that the fields are stored and were held back only from the other viewer.
      expect(own.data).toMatchObject({ identity_no: expect.any(String), remark: '旧的驳回原因' });
      // Puts the member back to rejected with a remark, because the later test of unapproved
      // profiles counts on that state.
      s.ctx.db
        .prepare("UPDATE users SET user_status = 3, remark = '身份证照片不清晰，请重新上传' WHERE id = ?")
        .run(target);
    });

    it.each([
      ['a VIP viewer', VIP, ORDINARY, 'wx_lm2'],
      ['an ordinary viewer', ORDINARY, VIP, undefined],
    ])('gives the WeChat id to %s: %s', async (_n, viewer, target, weixin) => {
      // For the ordinary viewer the expected value is undefined, so the same comparison covers the
      // id being given and being withheld.
      const res = await byId(viewer, { userid: userIdOf(s, target) });
      expect(res.data?.weixin_id).toBe(weixin);
    });

    it('hides the WeChat id from a viewer whose VIP membership has lapsed', async () => {
      const vip = userIdOf(s, VIP);
      // One second in the past is enough to lapse. The real time is used because this server was
      // started without a test clock.
      s.ctx.db.prepare('UPDATE users SET vip_until = ? WHERE id = ?').run(Date.now() - 1000, vip);
      try {
        const res = await byId(VIP, { userid: userIdOf(s, ORDINARY) });
        expect(res.data).not.toHaveProperty('weixin_id');
        // The role answer has to agree with the profile view: the stored row still belongs to a
        // VIP member, but the date has passed.
        expect((await call(s, 'GET', 'user/getRole', { token: tokens[VIP] })).data).toEqual({ role: 0 });
      } finally {
        // Runs even when a check above fails. The end is set a day ahead, not to its seeded value,
        // which is enough for the later tests that need this member to be VIP.
        s.ctx.db.prepare('UPDATE users SET vip_until = ? WHERE id = ?').run(Date.now() + 86400000, vip);
      }
    });

    it('tells whether the viewer collected the member and whether they are friends', async () => {
      const viewer = userIdOf(s, ORDINARY);
      const target = userIdOf(s, '13900000010');
      // The starting point matters: both flags must be false before the rows go in, or the change
      // to true would prove nothing.
      expect((await byId(ORDINARY, { userid: target })).data).toMatchObject({
        isCollect: false,
        isFriend: false,
      });
      // A collection is a single row from the viewer to the member, while a friendship is two
      // rows, one for each side. The values go in by column position, so a change to either table
      // has to be carried over here.
      s.ctx.db.prepare('INSERT INTO collects VALUES (?, ?, ?)').run(viewer, target, Date.now());
      s.ctx.db
        .prepare('INSERT INTO friendships VALUES (?, ?, ?), (?, ?, ?)')
        .run(viewer, target, 1, target, viewer, 1);
      expect((await byId(ORDINARY, { userid: target })).data).toMatchObject({
        isCollect: true,
        isFriend: true,
      });
      // the collection is one-sided
      expect((await byId('13800000001', { userid: viewer })).data).toMatchObject({
        isCollect: false,
        isFriend: false,
      });
    });

    // The first two name a member who does not exist, the third names nobody, and the last fails
    // on the type of the parameter, which is why its message comes from the malformed helper.
    it.each([
      [{ userid: 99999 }, 100404, '该会员不存在'],
      [{ memberNo: 'nobody' }, 100404, '该会员不存在'],
      [{}, 100400, '请指定要查看的会员'],
      [{ userid: 'abc' }, 100400, malformed('userid')],
    ])('answers %o with %s', async (query, status, message) => {
      // Compares the whole answer, so a refusal that also carried data would fail.
      expect(await byId(VIP, query)).toEqual(refusal(status, message));
    });

    it.each([NOT_SUBMITTED, UNDER_REVIEW, REJECTED])(
      'does not show the unapproved profile of %s',
      async (phone) => {
        // The code is the same as for an unknown member but the text differs. The exact match also
        // rules out any profile data in the answer.
        expect(await byId(VIP, { userid: userIdOf(s, phone) })).toEqual({
          status: 100404,
          friendlyMessage: '该会员资料暂不可查看',
        });
      },
    );

    it('needs a signed-in viewer', async () => {
      // No token is sent, so the request must stop before the member is looked up for anyone.
      const res = await call(s, 'GET', 'user/getProfileById', { query: { userid: userIdOf(s, VIP) } });
      expect(res.status).toBe(100001);
    });
  });

  describe('profile update', () => {
    let idPhoto: string;
    beforeEach(async () => {
      // Uploaded by the member whose profile is updated, because a picture from another member is
      // refused. A new one for each test keeps them from depending on a shared file.
      idPhoto = (await uploadFor(s, NOT_SUBMITTED, 3)).thumbUrl;
    });

    const update = (phone: string, body: unknown) =>
      call(s, 'POST', 'user/updateInfo', { token: tokens[phone], body });

    // Each row gives a name, a function that spoils one thing in the valid profile, and the
    // expected refusal. Several sit right at a limit: a text of five characters where six are
    // needed, a phone of 10 digits, and sex 3, sign 12 and degree 3 as values outside the accepted
    // ones. The last two rows try to set fields that a member must not set.
    it.each<[string, (u: ProfileUpdate) => unknown, number, Parameters<typeof refusal>[1]]>([
      ['a blank name', (u) => ({ ...u, name: '   ' }), 100400, '请填写真实姓名'],
      [
        'a short description',
        (u) => ({ ...u, characterization: '五个字而已' }),
        100400,
        '个人描述不能少于6个字',
      ],
      [
        'short partner wishes',
        (u) => ({ ...u, personal_required: '  六  ' }),
        100400,
        '征友要求不能少于6个字',
      ],
      ['sex 3', (u) => ({ ...u, sex: 3 }), 100400, '性别不正确'],
      ['sign 12', (u) => ({ ...u, constellation: 12 }), 100400, '星座不正确'],
      ['degree 3', (u) => ({ ...u, education_background: 3 }), 100400, '学历不正确'],
      [
        'a birth year of 1800',
        (u) => ({ ...u, birthday_year: 1800 }),
        100400,
        '出生年份应在1930到2015年之间',
      ],
      [
        'a text for the birth year',
        (u) => ({ ...u, birthday_year: '九零' }),
        100400,
        malformed('birthday_year'),
      ],
      ['an unknown country', (u) => ({ ...u, country: '火星' }), 100400, '所在地区不正确'],
      ['an unknown province', (u) => ({ ...u, province: '广东' }), 100400, '所在省份不正确'],
      ['a city of another province', (u) => ({ ...u, city: '杭州市' }), 100400, '所在城市不正确'],
      [
        'a referrer number of 10 digits',
        (u) => ({ ...u, phoneNum: '1380000000' }),
        100400,
        '推荐人手机号不正确',
      ],
      [
        'a referrer beginning with 2',
        (u) => ({ ...u, phoneNum: '23800000001' }),
        100400,
        '推荐人手机号不正确',
      ],
      ['an unknown referrer', (u) => ({ ...u, phoneNum: '13799999999' }), 100400, '推荐人手机号未注册'],
      ['oneself as referrer', (u) => ({ ...u, phoneNum: NOT_SUBMITTED }), 100400, '推荐人不能是您自己'],
      ['no identity photo', (u) => ({ ...u, identity_photo: [] }), 100400, '请上传身份证件照片'],
      [
        'a picture from elsewhere',
        (u) => ({ ...u, identity_photo: ['http://evil.example/files/x.jpg'] }),
        100400,
        '身份证件照片只能是您自己上传的图片',
      ],
      ['a missing WeChat id', ({ weixin_id: _w, ...u }) => u, 100400, '请输入微信号'],
      [
        'a field the update does not carry',
        (u) => ({ ...u, user_status: 2 }),
        100400,
        '资料中不能修改 user_status',
      ],
      ['a role', (u) => ({ ...u, role: 2 }), 100400, '资料中不能修改 role'],
    ])('refuses %s and changes nothing', async (_n, spoil, status, message) => {
      // The whole row is kept for comparison, so the test also fails if the valid fields next to
      // the bad one were stored.
      const before = rowOf(s, NOT_SUBMITTED);
      expect(await update(NOT_SUBMITTED, spoil(fullUpdate(idPhoto)))).toEqual(refusal(status, message));
      expect(rowOf(s, NOT_SUBMITTED)).toEqual(before);
    });

    it('stores a whole profile, puts the member under review and keeps the referrer apart', async () => {
      const edu = (await uploadFor(s, NOT_SUBMITTED, 4)).thumbUrl;
      // Adds the two optional parts to the profile, so that one update covers every field the
      // tests use.
      const body = { ...fullUpdate(idPhoto), edu_bg_photo: edu, phoneNum: VIP };
      expect(await update(NOT_SUBMITTED, body)).toEqual({
        status: 0,
        friendlyMessage: '资料已提交，请等待审核',
      });
      const me = (await call<MemberProfile>(s, 'GET', 'user/getProfile', { token: tokens[NOT_SUBMITTED] }))
        .data;
      // Separates what cannot be compared as plain text fields: the referrer is not in the
      // member's view, and the pictures are checked on their own below.
      const { phoneNum: _p, identity_photo: _i, edu_bg_photo: _e, ...plain } = body;
      // Status 1 puts the member under review, whatever the status was before.
      expect(me).toMatchObject({ ...plain, user_status: 1, remark: '' });
      // picture addresses follow the host the client used
      expect(me?.identity_photo).toEqual([idPhoto]);
      // A single address, unlike the identity photos, which come back as a list.
      expect(me?.edu_bg_photo).toBe(edu);
      // The referrer is visible only in the database row, under another name, and not even the
      // member's own view shows it.
      expect(me).not.toHaveProperty('phoneNum');
      expect(rowOf(s, NOT_SUBMITTED).referrer_phone).toBe(VIP);
      // an empty referrer clears it
      expect((await update(NOT_SUBMITTED, { phoneNum: '' })).status).toBe(0);
      // An empty text is stored as null, not as ''. The update carried nothing else, which works
      // because the rest of the profile is already stored.
      expect(rowOf(s, NOT_SUBMITTED).referrer_phone).toBeNull();
    });

    it('sends a rejected member with a revised profile back under review with the remark cleared', async () => {
      // The photo has to come from this member's own account. Only two fields are sent, so the
      // test also covers an update of part of a profile.
      const photo = (await uploadFor(s, REJECTED, 3)).thumbUrl;
      expect(
        (await update(REJECTED, { identity_photo: [photo], characterization: '重新写的个人描述' })).status,
      ).toBe(0);
      // Any remark from the rejection must go once the member submits again, or it would stand
      // beside a profile that is waiting for a new decision.
      expect(rowOf(s, REJECTED)).toMatchObject({
        user_status: 1,
        remark: '',
        characterization: '重新写的个人描述',
      });
    });

    it('lets a country abroad go without province and city', async () => {
      const { province: _p, city: _c, ...abroad } = fullUpdate(idPhoto);
      // Earlier tests stored a province and city for this member. Clearing them, and leaving them
      // out of the body too, makes sure that neither the row nor the update can supply them.
      s.ctx.db.prepare('UPDATE users SET province = NULL, city = NULL WHERE phone = ?').run(NOT_SUBMITTED);
      expect((await update(NOT_SUBMITTED, { ...abroad, country: '新加坡' })).status).toBe(0);
      // The same body with China as the country is refused, which shows that the first success
      // came from the country. The message asks for the province, the first of the two.
      expect((await update(NOT_SUBMITTED, { ...abroad, country: '中国' })).friendlyMessage).toBe(
        '请输入省份',
      );
    });

    it('takes empty province and city abroad, and drops what was stored for China', async () => {
      // Here the fields are present but empty, which is a different case from leaving them out as
      // in the test above.
      const body = { ...fullUpdate(idPhoto), country: '新加坡', province: '', city: '' };
      expect((await update(NOT_SUBMITTED, body)).status).toBe(0);
      const row = s.ctx.db
        .prepare('SELECT country, province, city FROM users WHERE phone = ?')
        .get(NOT_SUBMITTED);
      // Empty texts end up as null, so a reader of the row has one form of absence to handle.
      expect(row).toEqual({ country: '新加坡', province: null, city: null });
    });

    it('keeps the province and city that an update abroad names, checked as in China', async () => {
      // Being abroad makes the two fields optional, not meaningless: given values are stored.
      const body = { ...fullUpdate(idPhoto), country: '新加坡', province: '广东省', city: '广州市' };
      expect((await update(NOT_SUBMITTED, body)).status).toBe(0);
      const row = s.ctx.db
        .prepare('SELECT country, province, city FROM users WHERE phone = ?')
        .get(NOT_SUBMITTED);
      expect(row).toEqual({ country: '新加坡', province: '广东省', city: '广州市' });
      // This city belongs to another province, so the pair is refused although the country is
      // abroad.
      expect((await update(NOT_SUBMITTED, { ...body, city: '杭州市' })).friendlyMessage).toBe(
        '所在城市不正确',
      );
    });

    it('stores and returns texts with quotes, SQL and markup unchanged', async () => {
      // The texts must come back character for character, so storing them escaped or stripped
      // would fail here; making them fit for a page is left to whatever displays them. They are
      // also long enough to pass the length checks, so nothing else can refuse them.
      const texts = {
        name: `O'Brien "小王"`,
        characterization: `'); DROP TABLE users; -- <script>alert("x")</script>`,
        personal_required: `<img src=x onerror=alert(1)> & 1=1; SELECT * FROM tokens`,
        professional: '\\"%_*?${x}`',
      };
      expect((await update(NOT_SUBMITTED, { ...fullUpdate(idPhoto), ...texts })).status).toBe(0);
      const own = await call<MemberProfile>(s, 'GET', 'user/getProfile', { token: tokens[NOT_SUBMITTED] });
      expect(own.data).toMatchObject(texts);
      // The update has put the member back under review, where others get no profile, so the
      // status is set to approved before the second look.
      s.ctx.db.prepare('UPDATE users SET user_status = 2 WHERE phone = ?').run(NOT_SUBMITTED);
      const seen = await byId(VIP, { userid: userIdOf(s, NOT_SUBMITTED) });
      expect(seen.data).toMatchObject(texts);
      // The table is still there with the full number of members. The figure depends on the seed
      // data and has to change when members are added to it or removed.
      expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 36 });
    });
  });

  describe("one member's token and another member's data", () => {
    it("cannot put another member's upload into its own attestation", async () => {
      // A real upload, so the refusal can only come from the owner and not from an unknown
      // address.
      const foreign = await uploadFor(s, ORDINARY, 3);
      const before = rowOf(s, UNDER_REVIEW);
      const res = await call(s, 'POST', 'user/updateInfo', {
        token: tokens[UNDER_REVIEW],
        body: { edu_bg_photo: foreign.url },
      });
      expect(res).toEqual({ status: 100400, friendlyMessage: '学历证件照片只能是您自己上传的图片' });
      // The status must not move either: a refused update does not count as a new submission.
      expect(rowOf(s, UNDER_REVIEW)).toEqual(before);
    });

    it('changes only the caller, whatever the body names', async () => {
      const other = rowOf(s, VIP);
      // A valid change by the ordinary member; the comparison below shows that it reached only
      // that member's row.
      await call(s, 'POST', 'user/updateDatingStatus', {
        token: tokens[ORDINARY],
        body: { datingStatus: 3, online: false },
      });
      // The caller is known by the token alone, so an id in the body is refused as a field that
      // cannot be edited, instead of being ignored.
      const res = await call(s, 'POST', 'user/updateInfo', {
        token: tokens[ORDINARY],
        body: { userId: other.id, name: 'x' },
      });
      expect(res).toEqual({ status: 100400, friendlyMessage: '资料中不能修改 userId' });
      expect(rowOf(s, VIP)).toEqual(other);
      // The first call's values are still there, so the refused second call undid nothing.
      expect(rowOf(s, ORDINARY)).toMatchObject({ dating_status: 3, online: 0 });
    });

    it('cannot delete the photo of another member', async () => {
      // The photo is read through its owner's view and sent back unchanged as the body, so the
      // request names a photo that exists.
      const victim = (await call<MemberProfile>(s, 'GET', 'user/getProfile', { token: tokens[VIP] })).data;
      const photo = victim?.photos?.[0];
      const res = await call(s, 'POST', 'file/deletePhoto', { token: tokens[ORDINARY], body: photo });
      expect(res).toEqual({ status: 100403, friendlyMessage: '这张照片不存在或不是您的照片' });
      // Read again as the owner: the answer alone would not show that the photo was kept.
      const after = (await call<MemberProfile>(s, 'GET', 'user/getProfile', { token: tokens[VIP] })).data;
      expect(after?.photos).toEqual(victim?.photos);
    });
  });

  describe('dating status and role', () => {
    const setStatus = (body: unknown) =>
      call(s, 'POST', 'user/updateDatingStatus', { token: tokens['13800000002'], body });

    // The second row sends online as false and still expects 1, because status 1 goes with being
    // online. The last row sends no status and keeps the 3 stored by the row before it, so the
    // rows have to run in this order.
    it.each([
      [
        { datingStatus: 2, online: false },
        { dating_status: 2, online: 0 },
      ],
      [
        { datingStatus: 1, online: false },
        { dating_status: 1, online: 1 },
      ],
      [
        { datingStatus: 3, online: true },
        { dating_status: 3, online: 1 },
      ],
      [{ online: false }, { dating_status: 3, online: 0 }],
    ])('stores %o as %o', async (body, stored) => {
      expect((await setStatus(body)).status).toBe(0);
      expect(rowOf(s, ORDINARY)).toMatchObject(stored);
    });

    // An empty body is refused although online alone was accepted above, and 4 lies outside the
    // known statuses.
    it.each([
      [{}, '请选择恋爱状态'],
      [{ datingStatus: 4, online: true }, '恋爱状态不正确'],
    ])('refuses %o', async (body, message) => {
      expect(await setStatus(body)).toEqual({ status: 100400, friendlyMessage: message });
    });

    it.each([
      [VIP, 2],
      [ORDINARY, 0],
    ])('gives the role of %s as %s', async (phone, role) => {
      // The VIP member has role 2 here only because the lapse test set the end date ahead again.
      expect(await call(s, 'GET', 'user/getRole', { token: tokens[phone] })).toEqual({
        status: 0,
        friendlyMessage: '',
        data: { role },
      });
    });
  });

  describe('the review tool', () => {
    // Calls the tool directly and without a token, since it lies outside the member routes. When
    // no remote address is given, inject uses the loopback address, so ordinary calls count as
    // local.
    const review = (payload: object, remoteAddress?: string) =>
      s.app.inject({ method: 'POST', url: '/__standin/review', payload, remoteAddress });

    it('approves or rejects a member with a remark', async () => {
      expect(
        (await review({ phone: UNDER_REVIEW, approve: false, remark: '照片不清晰' })).json(),
      ).toMatchObject({
        status: 0,
        data: { user_status: 3, remark: '照片不清晰' },
      });
      // Read through the member's own view, to show that the decision and its reason reach the
      // member.
      const rejected = await call<MemberProfile>(s, 'GET', 'user/getProfile', {
        token: tokens[UNDER_REVIEW],
      });
      expect(rejected.data).toMatchObject({ user_status: 3, remark: '照片不清晰' });
      // The second decision names the member by id instead of phone and gives no remark; approval
      // has to clear the old one.
      await review({ userId: userIdOf(s, UNDER_REVIEW), approve: true });
      expect(rowOf(s, UNDER_REVIEW)).toMatchObject({ user_status: 2, remark: '' });
    });

    // The first two are refused by the handler, which answers with HTTP 200 and puts the error in
    // the status. The last lacks a required field and fails the schema, so the HTTP code is 400 as
    // well.
    it.each([
      [{ approve: true }, 200, 100400, '请指定会员的手机号或编号'],
      [{ phone: '13799999999', approve: true }, 200, 100404, '该会员不存在'],
      [{ phone: UNDER_REVIEW }, 400, 100400, missing('approve')],
    ])('refuses %o', async (payload, http, status, message) => {
      const res = await review(payload);
      expect(res.json()).toEqual(refusal(status, message));
      expect(res.statusCode).toBe(http);
    });

    it('answers only on this machine', async () => {
      const res = await review({ phone: ORDINARY, approve: false, remark: 'x' }, '10.1.2.3');
      expect(res.statusCode).toBe(403);
      // The payload would have rejected an approved member, so the unchanged status 2 shows that
      // the call was stopped before it had any effect.
      expect(rowOf(s, ORDINARY).user_status).toBe(2);
    });
  });
});
