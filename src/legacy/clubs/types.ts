/** The earlier club and topic screens read the community's own records. */
export type {
  Club,
  Id,
  Reply,
  ReplyPage,
  Topic,
  TopicImage,
  TopicPage,
  UserBrief,
} from '@shared/api/snsRecords';
