import type { Reply, Topic } from '../framework/types';

/** A topic record as the server sends it, with the fields a test names changed. */
export function topicRecord(id: number, over: Partial<Topic> = {}): Topic {
  return {
    snsTopicId: id,
    user: { userId: 40, name: '小林', avatar: '' },
    club: { snsClubId: 5, name: '读书会' },
    title: '',
    content: `话题${id}`,
    images: [],
    modifiedDescription: '1小时前',
    modifiedDecimal: 1000 - id,
    supportCount: 2,
    isVotedByLoginUser: false,
    replyCount: 0,
    partReplies: [],
    canRemove: false,
    ...over,
  };
}

/** A reply record of a topic. */
export function replyRecord(id: number, topicId: number, over: Partial<Reply> = {}): Reply {
  return {
    snsReplyId: id,
    snsTopicId: topicId,
    user: { userId: 41, name: '阿青', avatar: '' },
    content: `回复${id}`,
    images: [],
    createdDescription: '5分钟前',
    supportCount: 0,
    isVotedByLoginUser: false,
    replyCount: 0,
    canRemove: false,
    ...over,
  };
}

/** A promise with its resolve in hand: an answer that arrives when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
