import { ApiStatus } from '@shared/api/envelope';
import { REFRESH_TITLES_EVENT, SHOW_IMAGE_SLIDER_EVENT, type ImageSliderContent } from '../../frame/events';
import type { MainServices } from '../../frame/services';
import type { ModalInstance } from '@platform/modal';
import type { ScopeOf } from '@platform/scope';
import { focus } from '../../frame/widgets/focus';
import { snsServiceOf } from '../services';
import { earlierRoot, sameId } from './earlierRoot';
import type { Id, Topic } from './types';
import AddReplyPage from './views/tmpl_modal_addreply.vue';
import DeleteConfirmPage from './views/tmpl_modal_delete_confirm.vue';
import type { AddReplyFields, DeleteConfirmFields, RemoveOption, ReplyObj } from './dialogScopes';

export type { AddReplyFields, DeleteConfirmFields, RemoveOption, ReplyObj } from './dialogScopes';

/** Raised on a card's scope with a topic id: the card reloads its first replies. */
export const REFRESH_TOPIC_REPLIES = 'REFRESH_TOPIC_REPLIES';

/** A text block taller than this folds. */
export const FOLD_HEIGHT = 120;
/** Replies a card shows first. */
export const FIRST_REPLIES = 3;
/** How many more replies each "更多评论" asks for. */
export const MORE_REPLIES_STEP = 10;

type Services = Pick<MainServices, '$rootScope' | '$modal' | 'legacy' | 'basicHttp'>;

export interface CardFields {
  topic: Topic;
  /** the topic is the signed-in member's own */
  isOwner: boolean;
  /** the text is folded */
  isColapsed: boolean;
  /** the text is long enough to fold */
  hasToggle: boolean;
  /** a vote is under way: another tap sends nothing */
  isVoting: boolean;
  /** counts reloads of the replies: the reply list starts afresh with each */
  repliesRound: number;
  /** the list holds a new record of the topic (a reload of the list): the card shows that one */
  takeTopic(topic: Topic): void;
  /** the text block's height, measured once after the card is placed */
  measured(height: number): void;
  toggleColapse(): void;
  voteTopic(snsTopicId: Id): Promise<void>;
  addReply(snsTopicId: Id): void;
  removeTopic(option: { type: 'topic'; snsTopicId: Id }): void;
  showImage(index: number): void;
}

export type CardScope = ScopeOf<CardFields>;

export function openDeleteConfirm(s: Services, removeOption: RemoveOption): ModalInstance {
  return s.$modal.open({
    page: DeleteConfirmPage,
    controller: (scope, instance, values: RemoveOption) => ModalConfirmDeleteCtrl(scope, instance, values, s),
    size: 'sm',
    values: removeOption,
  });
}

/**
 * The earlier topic card over one topic of a list (the record is the list's own, so what the card
 * changes is what the list holds): ownership, folding, vote, reply, delete, pictures, and the
 * reload of its first replies.
 */
export function TopicDetailController($scope: ScopeOf<Partial<CardFields>>, s: Services): void {
  const scope = $scope as CardScope;
  const root = earlierRoot(s);
  const sns = snsServiceOf(s);
  const profile = root.userProfile;
  Object.assign(scope, {
    isOwner: !!profile && sameId(profile.userId, scope.topic.user?.userId),
    isColapsed: false,
    hasToggle: false,
    isVoting: false,
    repliesRound: 0,
  });

  scope.takeTopic = (topic) => {
    scope.topic = topic;
    // the new record brings its own count and first replies: the reply list starts again with them
    scope.repliesRound += 1;
  };

  scope.measured = (height) => {
    const folds = height > FOLD_HEIGHT;
    scope.isColapsed = folds;
    scope.hasToggle = folds;
  };

  scope.toggleColapse = () => {
    if (scope.hasToggle) scope.isColapsed = !scope.isColapsed;
  };

  scope.voteTopic = async (snsTopicId) => {
    if (scope.isVoting) return;
    scope.isVoting = true;
    const answer = await sns.voteTopic({ snsTopicId, isSupport: true });
    scope.isVoting = false;
    if (answer.status !== ApiStatus.ok || !sameId(scope.topic.snsTopicId, snsTopicId)) return;
    scope.topic.isVotedByLoginUser = true;
    scope.topic.supportCount = (Number(scope.topic.supportCount) || 0) + 1;
  };

  scope.addReply = (snsTopicId) => {
    s.$modal.open<ReplyObj>({
      page: AddReplyPage,
      controller: (dialog, instance, values) => ModalAddReplyCtrl(dialog, instance, values, s),
      size: 'md',
      values: { snsTopicId, scope },
    });
  };

  scope.removeTopic = (option) => {
    openDeleteConfirm(s, { ...option, scope });
  };

  scope.showImage = (index) => {
    const content: ImageSliderContent = { images: (scope.topic.images ?? []).map((i) => i.imgUrl), index };
    root.$emit(SHOW_IMAGE_SLIDER_EVENT, content);
  };

  scope.$on(REFRESH_TOPIC_REPLIES, (_e, snsTopicId) => {
    void sns
      .getReplies({ snsTopicId: snsTopicId as Id, page: 1, countPerPage: FIRST_REPLIES, sortOption: 1 })
      .then((answer) => {
        if (scope.$destroyed || answer.status !== ApiStatus.ok || !answer.data) return;
        scope.topic.replyCount = answer.data.replyCount;
        scope.topic.partReplies = answer.data.replies;
        // the reply list starts again at its first replies, so a fourth one offers "更多评论"
        scope.repliesRound += 1;
      });
  });
}

export interface RepliesFields {
  /** the card the list belongs to (the list shows its topic's replies) */
  card: CardScope;
  /** the signed-in member's id, or -1 */
  ownerId: Id;
  /** how many replies are asked for */
  endAt: number;
  /** replies beyond those shown exist */
  hasMore: boolean;
  removeReply(snsReplyId: Id): void;
  showMoreReplies(snsTopicId: Id): Promise<void>;
}

export type RepliesScope = ScopeOf<RepliesFields>;

/** The replies under a card: the first three, then ten more with each "更多评论". */
export function TopicRepliesController($scope: ScopeOf<Partial<RepliesFields>>, s: Services): void {
  const scope = $scope as RepliesScope;
  const sns = snsServiceOf(s);
  const profile = earlierRoot(s).userProfile;
  let page = 1;
  const total = () => Number(scope.card.topic.replyCount) || 0;
  Object.assign(scope, {
    ownerId: profile ? profile.userId : -1,
    endAt: FIRST_REPLIES,
    hasMore: total() > FIRST_REPLIES,
  });

  scope.removeReply = (snsReplyId) => {
    openDeleteConfirm(s, {
      type: 'reply',
      snsReplyId,
      snsTopicId: scope.card.topic.snsTopicId,
      scope: scope.card,
    });
  };

  scope.showMoreReplies = async (snsTopicId) => {
    page += 1;
    scope.endAt = Math.min((page - 1) * MORE_REPLIES_STEP + 1, total());
    scope.hasMore = total() > scope.endAt;
    const answer = await sns.getReplies({ snsTopicId, page: 1, countPerPage: scope.endAt, sortOption: 1 });
    if (scope.$destroyed || answer.status !== ApiStatus.ok || !answer.data) return;
    scope.card.topic.partReplies = answer.data.replies;
  };
}

/** The reply dialog: the text area takes the focus; "回复" sends the text as typed, once at a time. */
export function ModalAddReplyCtrl(
  $scope: ScopeOf<Partial<AddReplyFields>>,
  $modalInstance: ModalInstance,
  replyObj: ReplyObj,
  s: Services,
): void {
  const scope = $scope as ScopeOf<AddReplyFields>;
  const sns = snsServiceOf(s);
  Object.assign(scope, { replyObj, replyText: '', isSending: false });
  focus(s.$rootScope, 'focusMe');

  scope.submitReply = async (snsTopicId) => {
    const content = scope.replyText;
    if (!content || scope.isSending) return;
    scope.isSending = true;
    const answer = await sns.reply({ snsTopicId, content, imgUrls: [] });
    scope.isSending = false;
    if (answer.status !== ApiStatus.ok) return;
    scope.replyText = '';
    $modalInstance.close();
    replyObj.scope.$emit(REFRESH_TOPIC_REPLIES, snsTopicId);
  };

  scope.cancelReply = () => $modalInstance.dismiss('cancel');
}

/** The delete confirmation: removes the topic or the reply, and the list or the card reloads. */
export function ModalConfirmDeleteCtrl(
  $scope: ScopeOf<Partial<DeleteConfirmFields>>,
  $modalInstance: ModalInstance,
  removeOption: RemoveOption,
  s: Services,
): void {
  const scope = $scope as ScopeOf<DeleteConfirmFields>;
  const sns = snsServiceOf(s);
  Object.assign(scope, { removeOption, isRemoving: false });

  scope.confirm = async () => {
    if (scope.isRemoving) return;
    scope.isRemoving = true;
    const { type, snsTopicId, snsReplyId } = removeOption;
    if (type === 'topic') await sns.removeTopic({ snsTopicId });
    else await sns.removeReply({ snsReplyId: snsReplyId as Id });
    scope.isRemoving = false;
    // whatever the answer: the reload shows what the server holds
    if (type === 'topic') s.$rootScope.$emit(REFRESH_TITLES_EVENT, snsTopicId);
    else removeOption.scope?.$emit(REFRESH_TOPIC_REPLIES, snsTopicId);
    $modalInstance.close();
  };

  scope.cancel = () => $modalInstance.dismiss('cancel');
}
