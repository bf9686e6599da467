/** The community records that the earlier club and topic screens read, as the server sends them. */

/** Ids are the server's values, compared loosely with values from the address. */
export type Id = number | string;

export interface UserBrief {
  userId: Id;
  name: string;
  /** empty when the member has no picture */
  avatar?: string;
}

export interface TopicImage {
  /** the full picture */
  imgUrl: string;
  /** the thumbnail */
  imgUrl_320_240: string;
}

export interface Club {
  snsClubId: Id;
  name: string;
  icon?: string;
  topicCount?: number;
  userTopicCnt?: number;
}

export interface Reply {
  snsReplyId: Id;
  snsTopicId?: Id;
  user: UserBrief;
  toUser?: UserBrief;
  content: string;
  /** picture addresses */
  images?: string[];
  createdDescription?: string;
  supportCount?: number;
  isVotedByLoginUser?: boolean;
  replyCount?: number;
  canRemove?: boolean;
}

export interface Topic {
  snsTopicId: Id;
  user: UserBrief;
  club?: { snsClubId: Id; name: string };
  title?: string;
  content: string;
  images?: TopicImage[];
  modifiedDescription?: string;
  createdDescription?: string;
  /** the paging cursor: the last topic's value asks for the page after it */
  modifiedDecimal: number | string;
  supportCount?: number;
  isVotedByLoginUser?: boolean;
  replyCount?: number;
  partReplies?: Reply[];
  canRemove?: boolean;
}

/** A topic page of `getTopicsAfterModified`. */
export interface TopicPage {
  topics: Topic[];
}

/** The replies of `getReplies`: the first ones and the topic's total. */
export interface ReplyPage {
  replies: Reply[];
  replyCount: number;
}
