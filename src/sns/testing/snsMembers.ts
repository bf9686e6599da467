import type { ApiEnvelope } from '@shared/api/envelope';
import type { Club, InitData, SummaryProfile } from '../framework/types';

/** The signed-in member of the community tests: 35. */
export const OWN_ID = 35;

export const ok = <T>(data?: T, friendlyMessage = ''): ApiEnvelope<T> => ({
  status: 0,
  friendlyMessage,
  data: data as T,
});

export const refused = (friendlyMessage: string): ApiEnvelope => ({ status: 1, friendlyMessage });

/** A community member's profile, with the fields a test names changed. */
export function profileRecord(userId: number, over: Partial<SummaryProfile> = {}): SummaryProfile {
  return {
    userId,
    name: `会员${userId}`,
    avatar: '',
    gender: 1,
    level: 1,
    levelName: '普通会员',
    thirdPartyIdName: '会员号',
    thirdPartyId: 900000 + userId,
    ...over,
  };
}

/** The start-up answer of member 35, with its unread count and saved plate. */
export function initAnswer(
  over: { profile?: Partial<SummaryProfile>; unread?: number; plate?: number | string } = {},
): ApiEnvelope<InitData> {
  return ok<InitData>({
    userProfile: profileRecord(OWN_ID, { name: '陈浩然', ...over.profile }),
    userClubInfo: { totalTopicCnt: 0, unreadMsgCnt: over.unread ?? 0, clubCnt: 0 },
    reportReason: [],
    userTopicPlateConfig: { configValue: over.plate ?? 1 },
  });
}

export function clubRecord(snsClubId: number | string, name: string, over: Partial<Club> = {}): Club {
  return { snsClubId, name, icon: `/files/c${snsClubId}.png`, topicCount: 3, ...over };
}
