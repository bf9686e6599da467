/*
 * Checks, stores and shows the member profiles kept in the users table. A submitted update is
 * merged with the caller's stored row and checked as a whole; the first problem throws, so nothing
 * is written unless the resulting profile is complete. Each accepted update puts the member back
 * under review, and the loopback review tool then approves or rejects it. Other members can open
 * the details only while the status is approved. Dating status and visibility have their own
 * operation, which leaves the review state alone. The details flags query the tables of
 * PROFILES_SCHEMA, so that SQL has to have run before.
 */
import type { FastifyInstance } from 'fastify';
import type { ProfileUpdate } from '../../../src/frame/api/types';
import type { Api, UserRow } from '../api';
import type { StandinContext } from '../context';
import { ApiError, ok, Status } from '../envelope';
import { FILE_NAME } from '../pictures';
import { profileForViewer, roleOf } from '../profile';
import { areas } from './areas';
import { phoneSchema } from './account';
import { loopbackTool } from './tools';

/**
 * Collections and friendships: filled by the collection and friend operations,
 * read here for the flags of a member's details. A friendship has one row per direction.
 */
export const PROFILES_SCHEMA = `
CREATE TABLE IF NOT EXISTS collects (
  user_id INTEGER NOT NULL REFERENCES users(id),
  collected_user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, collected_user_id)
);
CREATE TABLE IF NOT EXISTS friendships (
  user_id INTEGER NOT NULL REFERENCES users(id),
  friend_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, friend_id)
);
`;

/**
 * These numbers are what users.user_status holds. The query in recommend.ts writes the approved
 * value as a literal 2, so changing a number here means changing it there and in stored rows too.
 */
export const UserStatusValue = { notSubmitted: 0, underReview: 1, approved: 2, rejected: 3 } as const;

/** The birth years the profile form offers. */
export const BIRTH_YEARS = { first: 1930, last: 2015 } as const;
/**
 * Counted on the trimmed text, so padding a short description with spaces does not help.
 */
const MIN_DESCRIPTION = 6;
/**
 * Lower than the 50 items updateSchema lets through, so a list of 10 to 50 photos reaches
 * checkUpdate and gets its specific message.
 */
const MAX_IDENTITY_PHOTOS = 9;

/**
 * Compared with the merged country to decide whether province and city are required, so it has to
 * be spelled as in the country list of areas().
 */
const CHINA = '中国';

/** The text fields of an update: label, and the longest text kept. */
const TEXTS = {
  name: ['真实姓名', 30],
  weixin_id: ['微信号', 50],
  hight: ['身高', 20],
  weight: ['体重', 20],
  professional: ['单位职业', 100],
  graduate_school: ['毕业院校', 100],
  identity_no: ['身份证件号', 30],
  characterization: ['个人描述', 1000],
  personal_required: ['征友要求', 1000],
} as const satisfies Record<string, readonly [string, number]>;

/**
 * The type only guarantees that each entry is a key of ProfileUpdate, not that the list is
 * complete. A new field left out here is refused by checkUpdate even if updateSchema describes it.
 */
const UPDATE_FIELDS: readonly (keyof ProfileUpdate)[] = [
  'identity_no',
  'edu_bg_photo',
  'name',
  'weixin_id',
  'birthday_year',
  'sex',
  'constellation',
  'hight',
  'weight',
  'graduate_school',
  'education_background',
  'characterization',
  'personal_required',
  'city',
  'professional',
  'country',
  'province',
  'phoneNum',
  'identity_photo',
];

/**
 * A coarse bound above the longest limit in TEXTS: a description of 1500 characters passes here
 * and is then refused by checkUpdate with a message naming the field.
 */
const text = { type: 'string', maxLength: 2000 };
const picture = { type: 'string', maxLength: 500 };
/**
 * No field is required and the integers have no range here. A partial update is legal, and
 * checkUpdate judges ranges and completeness once the stored values are known.
 */
const updateSchema = {
  type: 'object',
  properties: {
    identity_no: text,
    edu_bg_photo: picture,
    name: text,
    weixin_id: text,
    birthday_year: { type: 'integer' },
    sex: { type: 'integer' },
    constellation: { type: 'integer' },
    hight: text,
    weight: text,
    graduate_school: text,
    education_background: { type: 'integer' },
    characterization: text,
    personal_required: text,
    city: text,
    professional: text,
    country: text,
    province: text,
    phoneNum: { type: 'string', maxLength: 20 },
    identity_photo: { type: 'array', maxItems: 50, items: picture },
  },
};

/**
 * The never return type lets a call stand on the right of ?? without widening the result, as the
 * photo checks below do.
 */
const bad = (message: string): never => {
  throw new ApiError(Status.badRequest, message);
};

/**
 * A picture address as the client sends it back ("http://host/files/<name>") → the stored
 * path of one of the caller's own uploads, or null for anything else.
 */
export function ownPicturePath(ctx: StandinContext, userId: number, address: string): string | null {
  // Only the path of the address counts. The base makes a relative "/files/<name>" parse as well,
  // and host, query and fragment are dropped, so the stored path does not depend on the host the
  // client used.
  let path: string;
  try {
    path = new URL(address, 'http://standin.invalid').pathname;
  } catch {
    return null;
  }
  // Exactly one segment may follow /files/, so "/files/a/b" gives no name.
  const name = /^\/files\/([^/]+)$/.exec(path)?.[1];
  if (!name || !FILE_NAME.test(name)) return null;
  // A match on either column counts, so the address of a thumbnail is accepted too and is stored
  // as the thumbnail's path. Another member's file finds no row and ends as null.
  const row = ctx.db
    .prepare('SELECT 1 FROM files WHERE owner_id = ? AND (name = ? OR thumb_name = ?)')
    .get(userId, name, name);
  return row ? `/files/${name}` : null;
}

/**
 * Reads the JSON text of users.identity_photo. Malformed JSON or a value that is not an array
 * counts as no photos, and entries that are not strings are dropped, so callers need no error
 * handling.
 */
function storedPhotos(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** The stored profile columns an update may change. */
interface ProfileColumns {
  /**
   * The one text column without null: a profile not yet filled in can only show as a blank name.
   */
  name: string;
  /**
   * In the nullable columns null means not filled in, which the completeness check at the end of
   * checkUpdate looks for.
   */
  weixin_id: string | null;
  birthday_year: number | null;
  sex: number | null;
  constellation: number | null;
  hight: string | null;
  weight: string | null;
  country: string | null;
  province: string | null;
  city: string | null;
  professional: string | null;
  graduate_school: string | null;
  education_background: number | null;
  characterization: string | null;
  personal_required: string | null;
  identity_no: string | null;
  /**
   * A list here but JSON text in the users row; updateInfo converts it when writing.
   */
  identity_photo: string[];
  edu_bg_photo: string | null;
  /**
   * Arrives in the update under a different name, phoneNum.
   */
  referrer_phone: string | null;
}

/** Checks every field of an update and gives the profile as it will be stored; throws on the first bad field. */
export function checkUpdate(ctx: StandinContext, user: UserRow, update: ProfileUpdate): ProfileColumns {
  // An unexpected key refuses the whole update instead of being ignored.
  const unknown = Object.keys(update).find((k) => !UPDATE_FIELDS.includes(k as keyof ProfileUpdate));
  if (unknown) bad(`资料中不能修改 ${unknown}`);

  for (const [field, [label, max]] of Object.entries(TEXTS)) {
    const value = update[field as keyof typeof TEXTS];
    // An absent field is not checked; the merge below takes its stored value.
    if (value === undefined) continue;
    // The trimmed copy serves the checks only. The text is stored as it was sent, surrounding
    // spaces included.
    const trimmed = value.trim();
    if (!trimmed) bad(`请填写${label}`);
    if (field === 'characterization' || field === 'personal_required') {
      if (trimmed.length < MIN_DESCRIPTION) bad(`${label}不能少于${MIN_DESCRIPTION}个字`);
    }
    // Measured on the untrimmed text because that is what gets stored: a 30-character name with
    // one trailing space counts 31 and is refused.
    if (value.length > max) bad(`${label}不能超过${max}个字`);
  }
  const { birthday_year: year, sex, constellation, education_background: degree } = update;
  // Both ends are allowed: 1930 and 2015 pass, 1929 and 2016 do not.
  if (year !== undefined && (year < BIRTH_YEARS.first || year > BIRTH_YEARS.last)) {
    bad(`出生年份应在${BIRTH_YEARS.first}到${BIRTH_YEARS.last}年之间`);
  }
  if (sex !== undefined && sex !== 1 && sex !== 2) bad('性别不正确');
  // Zero is a valid index here and for the degree, so these tests and the merge compare with
  // undefined or use ?? and never rely on truthiness.
  if (constellation !== undefined && (constellation < 0 || constellation > 11)) bad('星座不正确');
  if (degree !== undefined && (degree < 0 || degree > 2)) bad('学历不正确');

  const area = areas();
  if (update.country !== undefined && !area.countries.some((c) => c.country === update.country)) {
    bad('所在地区不正确');
  }
  // The stored country is taken over without being checked against the list again.
  const country = update.country ?? user.country;
  // the profile form sends the province and city it holds whatever the country; they are kept
  if (
    update.province !== undefined &&
    update.province.trim() !== '' &&
    !area.citiesByProvince.has(update.province)
  ) {
    bad('所在省份不正确');
  }
  // Absent keeps the stored value, blank clears it to null, and other text is taken as sent. Plain
  // ?? would store the blank string instead of clearing.
  const keep = (value: string | undefined, stored: string | null) =>
    value === undefined ? stored : value.trim() === '' ? null : value;
  const province = keep(update.province, user.province);
  const city = keep(update.city, user.city);
  // a new province or city has to fit the other one
  if ((update.province !== undefined || update.city !== undefined) && city !== null) {
    // The pair is checked after merging. Sending only a new province while the stored city belongs
    // to the old one is refused, and so is clearing the province while a city remains. Clearing
    // the city skips the check.
    if (!(province && area.citiesByProvince.get(province)?.has(city))) bad('所在城市不正确');
  }

  // Three cases: an absent phoneNum keeps the stored referrer, a blank one removes it, and a
  // number replaces it after the checks. Unlike the text fields, the number is stored trimmed.
  let referrer = user.referrer_phone;
  if (update.phoneNum !== undefined) {
    const phone = update.phoneNum.trim();
    if (phone === '') referrer = null;
    else {
      if (!/^1[0-9]{10}$/.test(phone)) bad('推荐人手机号不正确');
      if (phone === user.phone) bad('推荐人不能是您自己');
      // The referrer only has to exist as a user; the status of that account plays no part.
      if (!ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) bad('推荐人手机号未注册');
      referrer = phone;
    }
  }

  let identityPhotos = storedPhotos(user.identity_photo);
  // A sent list replaces the stored one as a whole, so photos to be kept must be sent again. An
  // empty list passes here but fails the completeness check below.
  if (update.identity_photo !== undefined) {
    if (update.identity_photo.length > MAX_IDENTITY_PHOTOS) bad(`身份证件照片最多${MAX_IDENTITY_PHOTOS}张`);
    // A single address that is not the caller's own upload refuses the whole update.
    identityPhotos = update.identity_photo.map(
      (p) => ownPicturePath(ctx, user.id, p) ?? bad('身份证件照片只能是您自己上传的图片'),
    );
  }
  let eduPhoto = user.edu_bg_photo;
  if (update.edu_bg_photo !== undefined) {
    // An empty string removes the photo. That is allowed because this photo is not among the
    // required entries below.
    eduPhoto =
      update.edu_bg_photo === ''
        ? null
        : (ownPicturePath(ctx, user.id, update.edu_bg_photo) ?? bad('学历证件照片只能是您自己上传的图片'));
  }

  // Here ?? falls back to the stored value only for fields that were not sent, so a constellation
  // of 0 survives.
  const merged: ProfileColumns = {
    name: update.name ?? user.name,
    weixin_id: update.weixin_id ?? user.weixin_id,
    birthday_year: year ?? user.birthday_year,
    sex: sex ?? user.sex,
    constellation: constellation ?? user.constellation,
    hight: update.hight ?? user.hight,
    weight: update.weight ?? user.weight,
    country,
    province: province ?? null,
    city,
    professional: update.professional ?? user.professional,
    graduate_school: update.graduate_school ?? user.graduate_school,
    education_background: degree ?? user.education_background,
    characterization: update.characterization ?? user.characterization,
    personal_required: update.personal_required ?? user.personal_required,
    identity_no: update.identity_no ?? user.identity_no,
    identity_photo: identityPhotos,
    edu_bg_photo: eduPhoto,
    referrer_phone: referrer,
  };

  // what a review needs, in the order of the form
  const filled = (v: string | null) => !!v && v.trim() !== '';
  // Judged on the merged profile, so an update with a single field passes if the stored row fills
  // the rest. Province and city count only for China: with another country both may be null.
  const required: [boolean, string][] = [
    [filled(merged.name), '请输入真实姓名'],
    [filled(merged.weixin_id), '请输入微信号'],
    [merged.birthday_year !== null, '请选择出生年份'],
    [merged.sex !== null, '请选择性别'],
    [merged.constellation !== null, '请输入星座'],
    [filled(merged.hight), '请输入身高'],
    [filled(merged.weight), '请输入体重'],
    [filled(merged.country), '请选择所在地区'],
    [merged.country !== CHINA || filled(merged.province), '请输入省份'],
    [merged.country !== CHINA || filled(merged.city), '请输入城市'],
    [filled(merged.professional), '请输入所在单位职业'],
    [filled(merged.graduate_school), '请输入毕业院校'],
    [merged.education_background !== null, '请输入学历'],
    [filled(merged.characterization), '请填写个人描述'],
    [filled(merged.personal_required), '请填写征友要求'],
    [filled(merged.identity_no), '请输入身份证件号'],
    [merged.identity_photo.length > 0, '请上传身份证件照片'],
  ];
  // Only the first gap is reported, so the order of the entries decides which message the member
  // sees.
  const missing = required.find(([present]) => !present);
  if (missing) bad(missing[1]);
  return merged;
}

/**
 * The id wins when both are given. The caller has to make sure that at least one is present.
 */
function findMember(ctx: StandinContext, query: { userid?: number; memberNo?: string }): UserRow | undefined {
  if (query.userid !== undefined) {
    return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(query.userid) as UserRow | undefined;
  }
  return ctx.db.prepare('SELECT * FROM users WHERE member_no = ?').get(query.memberNo) as UserRow | undefined;
}

export function registerProfiles(api: Api, app: FastifyInstance): void {
  const { ctx } = api;

  api.op<{ userid?: number; memberNo?: string }>(
    {
      method: 'GET',
      path: 'user/getProfileById',
      query: {
        type: 'object',
        properties: {
          userid: { type: 'integer', minimum: 1 },
          memberNo: { type: 'string', minLength: 1, maxLength: 32 },
        },
      },
    },
    ({ query, user, origin }) => {
      // The query schema leaves both parameters optional, so the need for one of them is enforced
      // here.
      if (query.userid === undefined && query.memberNo === undefined) bad('请指定要查看的会员');
      const member = findMember(ctx, query);
      if (!member) throw new ApiError(Status.notFound, '该会员不存在');
      // only approved profiles are shown to other members
      if (member.id !== user.id && member.user_status !== UserStatusValue.approved) {
        // Same status as for an unknown member, with a different message. Members can open their
        // own profile in any review state.
        throw new ApiError(Status.notFound, '该会员资料暂不可查看');
      }
      // Asks whether the viewer collected this member, not the reverse.
      const isCollect = !!ctx.db
        .prepare('SELECT 1 FROM collects WHERE user_id = ? AND collected_user_id = ?')
        .get(user.id, member.id);
      const isFriend = !!ctx.db
        .prepare('SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?')
        .get(user.id, member.id);
      // The flags come after the spread, so they win over keys of the same name in the profile.
      return ok({ ...profileForViewer(ctx, member, user, origin), isCollect, isFriend });
    },
  );

  api.op<Record<string, never>, ProfileUpdate>(
    { method: 'POST', path: 'user/updateInfo', body: updateSchema },
    ({ body, user }) => {
      // A missing body counts as an empty update. It passes when the stored profile is complete,
      // and still sends the member back to review.
      const p = checkUpdate(ctx, user, body ?? {});
      ctx.db
        .prepare(
          `UPDATE users SET name = @name, weixin_id = @weixin_id, birthday_year = @birthday_year, sex = @sex,
             constellation = @constellation, hight = @hight, weight = @weight, country = @country,
             province = @province, city = @city, professional = @professional,
             graduate_school = @graduate_school, education_background = @education_background,
             characterization = @characterization, personal_required = @personal_required,
             identity_no = @identity_no, identity_photo = @identity_photo, edu_bg_photo = @edu_bg_photo,
             referrer_phone = @referrer_phone, user_status = @status, remark = ''
           WHERE id = @id`,
        )
        .run({
          ...p,
          identity_photo: JSON.stringify(p.identity_photo),
          status: UserStatusValue.underReview,
          id: user.id,
        });
      return ok(undefined, '资料已提交，请等待审核');
    },
  );

  api.op<Record<string, never>, { datingStatus?: number; online?: boolean }>(
    {
      method: 'POST',
      path: 'user/updateDatingStatus',
      body: {
        type: 'object',
        properties: { datingStatus: { type: 'integer' }, online: { type: 'boolean' } },
      },
    },
    ({ body, user }) => {
      const { datingStatus, online } = body ?? {};
      // Either field may come alone; the other is then taken from the stored row.
      if (datingStatus === undefined && online === undefined) bad('请选择恋爱状态');
      if (datingStatus !== undefined && ![1, 2, 3].includes(datingStatus)) bad('恋爱状态不正确');
      const status = datingStatus ?? user.dating_status;
      // a single member is always visible
      const visible = status === 1 ? true : (online ?? user.online !== 0);
      // With a stored status of 1, a request of online: false still writes 1. With status 2 and
      // online 0 stored, changing to status 3 keeps the member hidden.
      ctx.db
        .prepare('UPDATE users SET dating_status = ?, online = ? WHERE id = ?')
        .run(status, visible ? 1 : 0, user.id);
      return ok();
    },
  );

  // Worked out on each request from the user row and the context's clock.
  api.op({ method: 'GET', path: 'user/getRole' }, ({ user }) => ok({ role: roleOf(user, ctx.now()) }));

  // the reviewer's decision, for people and tests on this machine
  loopbackTool<Record<string, never>, { phone?: string; userId?: number; approve: boolean; remark?: string }>(
    app,
    {
      method: 'POST',
      url: '/__standin/review',
      body: {
        type: 'object',
        required: ['approve'],
        properties: {
          phone: phoneSchema,
          userId: { type: 'integer', minimum: 1 },
          approve: { type: 'boolean' },
          remark: { type: 'string', maxLength: 200 },
        },
      },
    },
    ({ body }) => {
      // As in findMember, the id wins over the phone when both are sent.
      let member: UserRow | undefined;
      if (body.userId !== undefined) {
        member = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(body.userId) as UserRow | undefined;
      } else if (body.phone !== undefined) {
        member = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(body.phone) as UserRow | undefined;
      } else {
        bad('请指定会员的手机号或编号');
      }
      if (!member) throw new ApiError(Status.notFound, '该会员不存在');
      const status = body.approve ? UserStatusValue.approved : UserStatusValue.rejected;
      // A remark sent along with an approval is dropped; a rejection without one stores an empty
      // text.
      const remark = body.approve ? '' : (body.remark ?? '');
      // The member's current status is not consulted, so a decision can be set from any state,
      // including over an earlier one.
      ctx.db
        .prepare('UPDATE users SET user_status = ?, remark = ? WHERE id = ?')
        .run(status, remark, member.id);
      return ok({ userId: member.id, user_status: status, remark });
    },
  );
}
