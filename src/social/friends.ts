import type { FriendEntry, FriendRequest } from '../frame/api/types';
import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import { setEmojiPanel } from '../frame/footer/footer';
import { StorageKeys } from '../frame/globals';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { defaultAvatar } from '../members/profileDisplay';

export const NO_FRIEND_REQUESTS = '您还没有好友';

/** Both screens lead back to the friend list. */
const BACK_TO_FRIENDS = { backUrl: '/friends' };

/** The avatar of a list entry: its picture, or the default of its sex. */
export function entryAvatar(entry: Pick<FriendEntry, 'head_url' | 'sex'>): string {
  return entry.head_url || defaultAvatar(entry.sex);
}

export interface MyFriendsFields {
  friends: FriendEntry[];
  /** unseen friend requests: the badge of "新的朋友" */
  friendApplyNum: number;
  /** the unseen requests' ids, posted back as they came; unset until the count arrives */
  ids: unknown;
  /** a tap on a friend's avatar */
  checkDetails(index: number): void;
  /** a tap elsewhere in a friend's row: the chat */
  hxCom(index: number): void;
  /** the row "新的朋友" */
  newFriends(): void;
}

export type MyFriendsScope = MainScope<MyFriendsFields>;

/** Opens a member's details, with the friend list as the way back. */
function openDetails(s: MainServices, userId: number): void {
  s.globalVariableService.userId = userId;
  s.$location.go('/detailsInfo', BACK_TO_FRIENDS);
}

/** The tab "朋友": the friends with their unread counts, and the way to the friend requests. */
export function MyFriendsController($scope: MainScope<Partial<MyFriendsFields>>, s: MainServices): void {
  const scope = $scope as MyFriendsScope;
  const root = s.$rootScope;
  const gvs = s.globalVariableService;

  gvs.initRootScope();
  root.clickInit();
  root.friendPageClick = true;
  root.pageTitle = '朋友';
  root.showBackButton = false;
  // back from a chat left with the emoji panel open: the tab bar gets its own height again
  setEmojiPanel(root, false);

  Object.assign(scope, { friends: [], friendApplyNum: 0, ids: undefined });

  void s.userService.getUnReadMessageCnt().then((answer) => {
    // the tab badge and the community's footer read the total even after the screen has gone
    if (answer.status !== ApiStatus.ok) return;
    root.friendChatTotalNum = Number(answer.data) || 0;
    s.globals.store.set(StorageKeys.chatUnreadMsgCnt, String(root.friendChatTotalNum));
  });
  void s.userService.getUnReadCount().then((answer) => {
    if (scope.$destroyed || answer.status !== ApiStatus.ok) return;
    scope.friendApplyNum = Number(answer.data?.count) || 0;
    scope.ids = answer.data?.ids;
  });
  void s.userService.getFriends().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    const friends = answer.data?.friends;
    if (Array.isArray(friends) && friends.length > 0) scope.friends = friends;
  });

  scope.checkDetails = (index) => {
    const friend = scope.friends[index];
    if (friend) openDetails(s, friend.user_id);
  };

  scope.hxCom = (index) => {
    const friend = scope.friends[index];
    if (!friend) return;
    root.toUserName = friend.name;
    root.toUserId = friend.user_id;
    gvs.userId = friend.user_id;
    void s.userService.setRead({ chatGrpId: 0, friendUserId: friend.user_id });
    // the tab badge is read again from the server at the next entry of this screen
    s.$location.go('/chatWindow', BACK_TO_FRIENDS);
  };

  scope.newFriends = () => {
    // unseen requests are not chat messages: the tab's chat total stays as it is
    void s.userService.clearUnRead({ ids: scope.ids });
    s.$location.go('/newFriends', BACK_TO_FRIENDS);
  };
}

/** A request as the screen keeps it: accepted or not, unset for any other result. */
export type ShownRequest = FriendRequest & { isAdd?: boolean };

export interface NewFriendsFields {
  friendArray: ShownRequest[];
  checkDetails(index: number): void;
  acceptReq(index: number): void;
}

export type NewFriendsScope = MainScope<NewFriendsFields>;

function withIsAdd(request: FriendRequest): ShownRequest {
  if (request.process_result === 0) return { ...request, isAdd: false };
  if (request.process_result === 1) return { ...request, isAdd: true };
  return { ...request };
}

/** "新的朋友": the requests other members sent, the pending ones to accept. */
export function NewFriendsController($scope: MainScope<Partial<NewFriendsFields>>, s: MainServices): void {
  const scope = $scope as NewFriendsScope;
  const root = s.$rootScope;

  s.globalVariableService.initRootScope();
  root.pageTitle = '新的朋友';
  root.showBackButton = true;
  root.showFooter = true;

  scope.friendArray = [];

  void s.userService.getFriendRequest().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    const list = answer.data?.friendReqs;
    if (!Array.isArray(list) || list.length === 0) {
      modalMessage(s.$modal, NO_FRIEND_REQUESTS);
      return;
    }
    scope.friendArray = list.map(withIsAdd);
  });

  // back from those details leads to the friend list, not to the requests
  scope.checkDetails = (index) => {
    const request = scope.friendArray[index];
    if (request) openDetails(s, request.user_id);
  };

  scope.acceptReq = (index) => {
    const request = scope.friendArray[index];
    if (!request) return;
    void s.userService.processFriendRequest({ applyUserId: request.user_id }).then((answer) => {
      if (scope.$destroyed) return;
      if (answer.status !== ApiStatus.ok) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      request.isAdd = true;
    });
  };
}
