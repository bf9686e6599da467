import { conste, education, gender } from '../frame/enums';
import type { MemberProfile } from '../frame/api/types';

/** How every screen reads a member's record: table indices become names, missing pictures defaults. */

export const DEFAULT_AVATAR_MAN = 'img/defaultMan.png';
export const DEFAULT_AVATAR_GIRL = 'img/defaultGirl.png';
export const CHINA = '中国';

const DATING_TEXT: Readonly<Record<number, string>> = { 1: '单身', 2: '恋爱中', 3: '已婚' };

/** An index as the server sends it: a number, or its decimal text. */
function indexOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** "男" for 1, "女" for 2; empty for anything else. */
export function genderText(sex: unknown): string {
  const i = indexOf(sex);
  return i === null ? '' : (gender[i - 1]?.gen ?? '');
}

/** The sign at its position in `conste`; 0 is "水瓶座", not a missing sign. */
export function signName(constellation: unknown): string {
  const i = indexOf(constellation);
  return i === null ? '' : (conste[i]?.name ?? '');
}

/** 0 "本科", 1 "硕士", 2 "博士"; empty for anything else. */
export function degreeName(educationBackground: unknown): string {
  const i = indexOf(educationBackground);
  return i === null ? '' : (education[i]?.name ?? '');
}

/** 1 "单身", 2 "恋爱中", 3 "已婚"; any other value shows no text. */
export function datingStatusText(status: unknown): string {
  const i = indexOf(status);
  return i === null ? '' : (DATING_TEXT[i] ?? '');
}

/** The default picture of a member: a man's for sex 1 (or the text "男"), a woman's otherwise. */
export function defaultAvatar(sex: unknown): string {
  return sex === 1 || sex === '1' || sex === gender[0].gen ? DEFAULT_AVATAR_MAN : DEFAULT_AVATAR_GIRL;
}

/** `head_url` when it holds an address, else the default picture by `sex`. */
export function avatarOf(profile: Pick<MemberProfile, 'head_url'> & { sex?: unknown }): string {
  return profile.head_url ? profile.head_url : defaultAvatar(profile.sex);
}

/** Province and city are shown only for members in China. */
export function showsProvinceAndCity(profile: Pick<MemberProfile, 'country'>): boolean {
  return profile.country === CHINA;
}

/** Another member's details name the country only when it is not China. */
export function showsCountryOfOther(profile: Pick<MemberProfile, 'country'>): boolean {
  return profile.country !== CHINA;
}

/** `online` 0 or false means hidden ("隐身"); anything else, absent included, visible. */
export function isHidden(online: MemberProfile['online'] | null): boolean {
  return online === 0 || online === false;
}

export function isVipRole(role: unknown): boolean {
  return role === 2;
}

/** "VIP会员" for role 2, "普通会员" otherwise. */
export function roleLabel(role: unknown): string {
  return isVipRole(role) ? 'VIP会员' : '普通会员';
}

/** Collected or friend only when the server says exactly true. */
export function isCollected(profile: Pick<MemberProfile, 'isCollect'>): boolean {
  return profile.isCollect === true;
}

export function isFriendOf(profile: Pick<MemberProfile, 'isFriend'>): boolean {
  return profile.isFriend === true;
}

/** Searching and friend requests need an avatar and at least one album photo. */
export function hasAvatarAndPhoto(profile: Pick<MemberProfile, 'head_url' | 'photos'>): boolean {
  return !!profile.head_url && (profile.photos?.length ?? 0) > 0;
}

/** The texts a screen shows for a record, the record itself left unchanged. */
export interface ProfileTexts {
  gender: string;
  sign: string;
  degree: string;
  datingStatus: string;
  avatar: string;
  role: string;
  hidden: boolean;
}

export function profileTexts(profile: MemberProfile): ProfileTexts {
  return {
    gender: genderText(profile.sex),
    sign: signName(profile.constellation),
    degree: degreeName(profile.education_background),
    datingStatus: datingStatusText(profile.dating_status),
    avatar: avatarOf(profile),
    role: roleLabel(profile.role),
    hidden: isHidden(profile.online),
  };
}

/**
 * A profile in which sex, sign, degree and dating status are replaced by their texts,
 * as the own details show it; a deep copy, so the signed-in record keeps its numbers.
 */
export type DisplayedProfile = Omit<
  MemberProfile,
  'sex' | 'constellation' | 'education_background' | 'dating_status'
> & {
  sex: string;
  constellation: string;
  education_background: string;
  dating_status: string;
};

export function displayCopy(profile: MemberProfile): DisplayedProfile {
  // a JSON copy also works on a reactive record, which structuredClone refuses
  const copy = JSON.parse(JSON.stringify(profile)) as MemberProfile;
  return {
    ...copy,
    sex: genderText(profile.sex),
    constellation: signName(profile.constellation),
    education_background: degreeName(profile.education_background),
    dating_status: datingStatusText(profile.dating_status),
  };
}
