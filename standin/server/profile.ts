import type { MemberProfile, UploadResult } from '../../src/frame/api/types';
import type { UserRow } from './api';
import type { StandinContext } from './context';
import { uploadResultOf, type FileRow } from './pictures';

export function albumOf(ctx: StandinContext, userId: number, origin: string): UploadResult[] {
  const rows = ctx.db
    .prepare(
      `SELECT f.* FROM user_photos p JOIN files f ON f.id = p.file_id
       WHERE p.user_id = ? ORDER BY p.position, f.id`,
    )
    .all(userId) as FileRow[];
  return rows.map((f) => uploadResultOf(f, origin));
}

/** Stored picture paths ("/files/x") become addresses on the client's host. */
export function pictureUrl(stored: string | null | undefined, origin: string): string {
  if (!stored) return '';
  return stored.startsWith('/files/') ? origin + stored : stored;
}

export function isVip(user: Pick<UserRow, 'role' | 'vip_until'>, now: number): boolean {
  return user.role === 2 && (user.vip_until === null || user.vip_until > now);
}

/** The role the member holds now: a lapsed VIP membership reads as an ordinary one. */
export function roleOf(user: Pick<UserRow, 'role' | 'vip_until'>, now: number): number {
  if (isVip(user, now)) return 2;
  return user.role === 2 ? 0 : user.role;
}

function storedList(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

const opt = <T>(v: T | null): T | undefined => (v === null ? undefined : v);

/** The signed-in member's own profile, attestation included. */
export function ownProfile(ctx: StandinContext, u: UserRow, origin: string): MemberProfile {
  return {
    userId: u.id,
    member_no: u.member_no,
    name: u.name,
    sex: opt(u.sex),
    head_url: pictureUrl(u.head_url, origin),
    photos: albumOf(ctx, u.id, origin),
    user_status: u.user_status,
    remark: u.remark,
    role: roleOf(u, ctx.now()),
    dating_status: opt(u.dating_status),
    online: u.online,
    birthday_year: opt(u.birthday_year),
    constellation: opt(u.constellation),
    hight: opt(u.hight),
    weight: opt(u.weight),
    weixin_id: opt(u.weixin_id),
    country: opt(u.country),
    province: opt(u.province),
    city: opt(u.city),
    professional: opt(u.professional),
    graduate_school: opt(u.graduate_school),
    education_background: opt(u.education_background),
    characterization: opt(u.characterization),
    personal_required: opt(u.personal_required),
    identity_no: opt(u.identity_no),
    identity_photo: storedList(u.identity_photo).map((p) => pictureUrl(p, origin)),
    edu_bg_photo: u.edu_bg_photo ? pictureUrl(u.edu_bg_photo, origin) : undefined,
    hxUserName: `lm${u.id}`,
  };
}

/**
 * Another member's profile as a viewer may see it: never the attestation (identity number,
 * identity and certificate photos) nor the reviewer's remark; the WeChat id only for a VIP viewer.
 */
export function profileForViewer(
  ctx: StandinContext,
  member: UserRow,
  viewer: UserRow,
  origin: string,
): MemberProfile {
  if (member.id === viewer.id) return ownProfile(ctx, member, origin);
  const full = ownProfile(ctx, member, origin);
  const { identity_no: _no, identity_photo: _photos, edu_bg_photo: _edu, remark: _remark, ...shown } = full;
  if (!isVip(viewer, ctx.now())) delete shown.weixin_id;
  return shown;
}
