/*
 * The records the community exchanges with the community API, field by field.
 * The stand-in server builds its answers from these same types.
 */
import type { ApiEnvelope } from '@shared/api/envelope';
import type { Club, Cursor, Id, TopicImage, UserBrief } from '@shared/api/snsRecords';

export type { ApiEnvelope };
export type {
  Club,
  Cursor,
  Id,
  Reply,
  ReplyPage,
  Topic,
  TopicImage,
  TopicPage,
  UserBrief,
} from '@shared/api/snsRecords';

/** A member's community profile. */
export interface SummaryProfile {
  userId: Id;
  name: string;
  avatar: string;
  /** below 2 "他", 2 and above "她", also when absent */
  gender?: number;
  /** 2 and above shows the level name in the VIP style */
  level: number;
  levelName?: string;
  thirdPartyIdName?: string;
  /** the member's number in the main application */
  thirdPartyId?: Id;
  /** added by the client: from `userClubInfo` of the start-up data, or the zone's counters */
  unreadMsgCnt?: number;
  /** added by the zone screens from `UserClubInfo` */
  totalTopicCnt?: number;
  clubCnt?: number;
}

/** A member's counters. */
export interface UserClubInfo {
  totalTopicCnt: number;
  unreadMsgCnt: number;
  clubCnt: number;
}

export interface ReportReason {
  snsReportReasonId: Id;
  reason: string;
}

export interface TopicPlateOption {
  value: number | string;
  name: string;
}

/** The start-up payload. */
export interface InitData {
  userProfile: SummaryProfile;
  userClubInfo: UserClubInfo;
  /** the report dialog's choices (singular name) */
  reportReason: ReportReason[];
  userTopicPlateConfig: { configValue: number | string };
}

/** 1 a reply to a topic, 2 a vote on a topic, 3 a reply to a reply, 4 a vote on a reply. */
export type InteractionType = 1 | 2 | 3 | 4;

export interface InteractionMessage {
  invokeUser: UserBrief;
  interactionType: InteractionType;
  /** the reply text (types 1 and 3) */
  reply?: { content: string };
  topic: { snsTopicId: Id; content: string; oneOfImgs?: TopicImage | null };
  createdDescription: string;
  createdDecimal: Cursor;
}

/** The answer of the community's upload, and the data of the shell's `uploadImageCallback`. */
export interface UploadResult {
  fileUploadId: Id;
  url_320_240: string;
  imgUrl?: string;
}

/** The body of a vote, built in this order. */
export interface Vote {
  isSupport: true;
  /** the topic's id, else empty text */
  snsTopicId: Id | '';
  /** the reply's id, else empty text */
  snsReplyId: Id | '';
}

/** Request records. */
export interface NewTopic {
  snsClubId: Id;
  title: string;
  content: string;
  fileUploadIds: Id[];
}

export interface NewReply {
  snsTopicId: Id;
  content: string;
  imgUrls: string[];
}

export interface NewAnswer {
  content: string;
  imgUrls: string[];
  /** spelled so: the id of the reply answered */
  tosnsReplyId: Id;
}

export interface TopicReport {
  snsTopicId: Id;
  /** the chosen reason's id as text */
  snsReportReasonId: string;
}

/** Containers in answers. */
export interface ClubRanking {
  clubs: Club[];
}

export interface InteractionPage {
  /** fewer than the 10 asked for: the end */
  msgs: InteractionMessage[];
}

/** Paging queries, keys in the order the callers send them. */
export interface TopicsQuery {
  /** spelled so; empty text for all clubs */
  snsclubid: Id | '';
  takeCount: number;
  /** empty text: the first page */
  modifiedDecimal: Cursor | '';
  /** true: a reload of the first page */
  refresh: boolean;
}

export interface UserTopicsQuery {
  takeCount: number;
  minModifiedDecimal: Cursor | '';
  userId: Id;
  refresh: boolean;
}

export interface RepliesQuery {
  snsTopicId: Id;
  page: number;
  countPerPage: number;
  sortOption: number;
}

export interface ClubsQuery {
  page: number;
  sortClubOption: number;
  countPerPage: number;
}

export interface InteractionQuery {
  takeCount: number;
  minCreatedDecimal: Cursor | '';
}

/** `getUserClubs` resolves with the envelope and the sum of the clubs' `topicCount`. */
export type UserClubsAnswer = ApiEnvelope<Club[]> & { topicCount: number };
