/*
 * The community API's club, topic and reply records, which the community and the main
 * application's earlier club screens both read (and the stand-in server builds its answers from).
 * The community's other records are in sns/framework/types.ts.
 */

/** A server id: compared loosely with values from the address (12 and "12" are one id), sent back as text. */
export type Id = number | string;

/** A paging cursor: an opaque ordering value, only sent back. */
export type Cursor = number | string;

export interface Club {
  snsClubId: Id;
  name: string;
  icon: string;
  topicCount?: number;
  /** only in `getUserClubs` answers: the topics the member posted in the club */
  userTopicCnt?: number;
}

/** A member as other records embed it. */
export interface UserBrief {
  userId: Id;
  name: string;
  /** empty: the default head picture */
  avatar: string;
}

export interface TopicImage {
  imgUrl: string;
  imgUrl_320_240: string;
}

export interface Reply {
  snsReplyId: Id;
  snsTopicId: Id;
  user: UserBrief;
  /** only on an answer to another reply */
  toUser?: UserBrief;
  content: string;
  /** picture addresses */
  images: string[];
  createdDescription: string;
  supportCount: number;
  isVotedByLoginUser: boolean;
  replyCount: number;
  canRemove: boolean;
}

export interface Topic {
  snsTopicId: Id;
  user: UserBrief;
  club: { snsClubId: Id; name: string };
  title: string;
  content: string;
  images: TopicImage[];
  modifiedDescription: string;
  createdDescription?: string;
  modifiedDecimal: Cursor;
  supportCount: number;
  isVotedByLoginUser: boolean;
  replyCount: number;
  partReplies: Reply[];
  canRemove: boolean;
}

/** Containers in answers. */
export interface TopicPage {
  /** an empty list on a next-page request: no more */
  topics: Topic[];
}

export interface ReplyPage {
  replyCount: number;
  replies: Reply[];
}
