import type { ApiEnvelope } from '@shared/api/envelope';
import type { SentRequest } from '../../frame/testing/harness';
import type { Reply, Topic } from './types';

/** Topic n of a club: its cursor falls with n, so later pages hold older topics. */
export function topic(n: number, extra: Partial<Topic> = {}): Topic {
  return {
    snsTopicId: n,
    user: { userId: 100 + n, name: `会员${n}`, avatar: '' },
    club: { snsClubId: 1, name: '社区1' },
    title: '',
    content: `话题${n}`,
    images: [],
    modifiedDescription: `${n}分钟前`,
    modifiedDecimal: 10000 - n,
    supportCount: 0,
    isVotedByLoginUser: false,
    replyCount: 0,
    partReplies: [],
    canRemove: false,
    ...extra,
  };
}

export const topics = (from: number, to: number): Topic[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => topic(from + k));

export const reply = (n: number, userId: number | string = 200 + n): Reply => ({
  snsReplyId: n,
  snsTopicId: 1,
  user: { userId, name: `回复者${n}`, avatar: '' },
  content: `回复${n}`,
  images: [],
  createdDescription: '',
  supportCount: 0,
  isVotedByLoginUser: false,
  replyCount: 0,
  canRemove: false,
});

export const ok = (data?: unknown): ApiEnvelope => ({ status: 0, friendlyMessage: '', data });
export const failed = (): ApiEnvelope => ({ status: 1, friendlyMessage: '不行' });

/** A server holding `count` topics: each page is the ten after the cursor. */
export function topicServer(count: number) {
  const all = topics(1, count);
  return (req: SentRequest): ApiEnvelope => {
    const cursor = req.query.modifiedDecimal;
    const after = cursor === '' ? all : all.filter((t) => Number(t.modifiedDecimal) < Number(cursor));
    return ok({ topics: after.slice(0, Number(req.query.takeCount)) });
  };
}

/** A server holding `count` replies: the first `countPerPage` of them. */
export function replyServer(count: number) {
  const all = Array.from({ length: count }, (_, k) => reply(k + 1));
  return (req: SentRequest): ApiEnvelope =>
    ok({ replies: all.slice(0, Number(req.query.countPerPage)), replyCount: count });
}

/** An answer the test releases when it wants. */
export function later() {
  const waiting: ((a: ApiEnvelope) => void)[] = [];
  return {
    answer: () => new Promise<ApiEnvelope>((r) => waiting.push(r)),
    release: (i: number, a: ApiEnvelope) => waiting[i](a),
    get count() {
      return waiting.length;
    },
  };
}
