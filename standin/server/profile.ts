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
    role: isVip(u, ctx.now()) ? 2 : u.role === 2 ? 0 : u.role,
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
    identity_photo: (JSON.parse(u.identity_photo) as string[]).map((p) => pictureUrl(p, origin)),
    edu_bg_photo: u.edu_bg_photo ? pictureUrl(u.edu_bg_photo, origin) : undefined,
    hxUserName: `lm${u.id}`,
  };
}
