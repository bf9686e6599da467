import type { CollectedMember, MemberSummary } from '../frame/api/types';
import { CHINA, DEFAULT_AVATAR_MAN, defaultAvatar, signName } from '../members/profileDisplay';

/** One row of a member list as the pages draw it. */
export interface MemberRow {
  userId: number;
  /** picture address; empty draws an empty frame */
  avatar: string;
  name: string;
  place: string;
  sign: string;
  /** a count shown as a badge when above 0 */
  badge: number;
}

/**
 * Replaces each numeric sign index in place by the sign's name. Entries that
 * already hold a name (a list shown again) and entries without a sign stay as they are.
 */
export function nameSigns<T extends { constellation: number | string | null }>(list: T[]): T[] {
  for (const entry of list) {
    if (typeof entry.constellation === 'number') entry.constellation = signName(entry.constellation);
  }
  return list;
}

/** The province for members in China, the country otherwise. */
export function placeOf(m: Pick<MemberSummary, 'country' | 'province'>): string {
  return (m.country === CHINA ? m.province : m.country) ?? '';
}

/** A sign column: the name, or nothing for a member without a sign. */
function signText(constellation: number | string | null | undefined): string {
  if (typeof constellation === 'number') return signName(constellation);
  return constellation ?? '';
}

/** The rows of recommendations and last searches: the default avatar follows `sex`. */
export function summaryRows(list: readonly MemberSummary[]): MemberRow[] {
  return list.map((m) => ({
    userId: m.userId,
    avatar: m.head_url || defaultAvatar(m.sex),
    name: m.name,
    place: placeOf(m),
    sign: signText(m.constellation),
    badge: 0,
  }));
}

/** The rows of the result list: a member without an avatar gets the man's default picture. */
export function resultRows(list: readonly MemberSummary[]): MemberRow[] {
  return summaryRows(list).map((row, i) => ({ ...row, avatar: list[i].head_url || DEFAULT_AVATAR_MAN }));
}

/** The rows of the collection: the avatar as it is, the province, and the message count. */
export function collectionRows(list: readonly CollectedMember[]): MemberRow[] {
  return list.map((m) => ({
    userId: m.userId,
    avatar: m.head_url,
    name: m.name,
    place: m.province ?? '',
    sign: signText(m.constellation),
    badge: m.messageCount > 0 ? m.messageCount : 0,
  }));
}
