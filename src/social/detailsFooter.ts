import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import type { MainServices } from '../frame/services';
import { hasAvatarAndPhoto } from '../members/profileDisplay';

export const COLLECTED = '成功添加到收藏';
export const COLLECT_CANCELLED = '已取消收藏';
export const NEEDS_PICTURES_TO_ADD_FRIEND = '您需在我的里面设置头像和相册至少有一张照片才能添加好友';
export const FRIEND_REQUEST_SENT = '好友申请已发出，等待对方同意';

/** Every action names member details as the way back. */
const BACK_TO_DETAILS = { backUrl: '/detailsInfo' };

/** The member the footer acts on, or null while member details still wait for the profile. */
function memberInView(s: MainServices): number | null {
  if (s.$rootScope.detailsPending) return null;
  const id = Number(s.globalVariableService.userId);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The member-details actions of the footer ("收藏"). */
export function collect(s: MainServices): void {
  const collectUserId = memberInView(s);
  if (collectUserId === null) return;
  void s.userService.collect({ collectUserId }).then((answer) => {
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    // a late answer does not relabel another member's details
    if (Number(s.globalVariableService.userId) === collectUserId) s.$rootScope.cancelCollection = true;
    modalMessage(s.$modal, COLLECTED);
  });
}

/** "取消收藏" */
export function cancelCollect(s: MainServices): void {
  const collectUserId = memberInView(s);
  if (collectUserId === null) return;
  void s.userService.cancelCollect({ collectUserId }).then((answer) => {
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    if (Number(s.globalVariableService.userId) === collectUserId) s.$rootScope.cancelCollection = false;
    modalMessage(s.$modal, COLLECT_CANCELLED);
  });
}

/** "加为好友": a request costs points, so one at a time. */
export function addFriend(s: MainServices): void {
  const root = s.$rootScope;
  const applyUserId = memberInView(s);
  if (applyUserId === null || root.friendRequestPending) return;
  root.friendRequestPending = true;
  void sendFriendRequest(s, applyUserId).finally(() => {
    root.friendRequestPending = false;
  });
}

async function sendFriendRequest(s: MainServices, applyUserId: number): Promise<void> {
  const from = s.$location.path();
  // a route change after the member has gone elsewhere would surprise them
  const stillHere = () => s.$location.path() === from;
  const me = await s.userService.getProfile();
  if (me.status !== ApiStatus.ok) return;
  if (!hasAvatarAndPhoto(me.data ?? {})) {
    modalMessage(s.$modal, NEEDS_PICTURES_TO_ADD_FRIEND);
    if (stillHere()) s.$location.go('/myPersonInfo');
    return;
  }
  const answer = await s.userService.applyFriend({ applyUserId });
  if (answer.status === ApiStatus.ok) {
    modalMessage(s.$modal, FRIEND_REQUEST_SENT);
  } else if (answer.status === ApiStatus.notEnoughPoints) {
    if (stillHere()) s.$location.go('/integralPrompt', BACK_TO_DETAILS);
  } else {
    modalMessage(s.$modal, answer.friendlyMessage);
  }
}

/** "聊天": the chat window talks with the member the details set as the partner. */
export function friendChat(s: MainServices): void {
  if (memberInView(s) === null) return;
  s.$location.go('/chatWindow', BACK_TO_DETAILS);
}
