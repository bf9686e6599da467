import type { PushMessage } from '../api/types';
import { HANDLE_PUSH_CALLBACK, NAVIGATION_BACK_EVENT } from '@shared/bridge/events';
import { ModalAlertCtrl, modalConfirm, modalMessage } from '../dialogs';
import { HIDE_IMAGE_SLIDER_EVENT, SHOW_IMAGE_SLIDER_EVENT, onAppEvent } from '../events';
import { communitySettings, communityUrl } from '../navigation';
import type { MainScope } from '../rootScope';
import type { MainServices } from '../services';
import { onDocumentEventWhile } from '@platform/documentEvents';
import { sliderContent } from '../widgets/imageSlider';
// with the start page: the notice opens over the first screen, also without a network
import firstRunPage from '../../views/loading.vue';

export interface HeaderFields {
  /** iOS 7 and later: a 60 px bar with the status bar's 20 px free */
  iOS7: boolean;
  back(): void;
  /** the new-topic control (shown while `canCreateTopic`) */
  createTopic(): void;
  showRemovePopover(): void;
  removeFriend(): void;
  cancelDelete(): void;
  /** no control calls it: "/createClub", which only the test page's table holds */
  createClub(): void;
  /** no control calls it, and it signs nobody out */
  logout(): void;
}

export type HeaderScope = MainScope<HeaderFields>;

/** Opens the earlier topic composer for the club of the current address. */
export function openNewTopic(s: Pick<MainServices, '$location'>): void {
  s.$location.setPath('/createTopic/' + (s.$location.routeParams.snsClubId ?? ''));
}

/** The title bar, alive for the whole page load: back, first-run notice, back key, friend removal, pushes. */
export function HeaderController($scope: MainScope<Partial<HeaderFields>>, s: MainServices): void {
  const root = s.$rootScope;
  const gvs = s.globalVariableService;

  // the notice shows once per device, also when the page is reloaded before it was closed
  if (!s.globals.getIsFirst()) {
    s.$modal.open({ page: firstRunPage, controller: ModalAlertCtrl, size: 'sm', backdrop: 'static' });
    s.globals.setIsFirst(true);
  }

  // off again at the next frame reset (the footer's, or the first screen's)
  root.isPending = true;

  // what lies over the screen closes before back leaves it: the image viewer ...
  let viewerOpen = false;
  onAppEvent($scope, SHOW_IMAGE_SLIDER_EVENT, (_e, data) => {
    if (sliderContent(data)) viewerOpen = true;
  });
  onAppEvent($scope, HIDE_IMAGE_SLIDER_EVENT, () => {
    viewerOpen = false;
  });

  $scope.back = () => {
    if (viewerOpen) {
      root.$emit(HIDE_IMAGE_SLIDER_EVENT);
      return;
    }
    const backUrl = s.$location.routeParams.backUrl;
    if (backUrl !== undefined && gvs.infoNextRoutes.includes(backUrl)) gvs.currentInd -= 1;
    void s.navigationService.back();
  };

  $scope.createTopic = () => openNewTopic(s);

  onDocumentEventWhile($scope, s.document, NAVIGATION_BACK_EVENT, () => {
    s.Log.log('handle NAVIGATION_BACK_EVENT ');
    // let the current work finish before going back
    $scope.$timeout(() => {
      // ... and, for the back key, an open dialog, which closes as "取消" would
      const dialog = s.$modal.stack[s.$modal.stack.length - 1];
      if (dialog) dialog.instance.dismiss('back key');
      else $scope.back?.();
    }, 20);
  });

  $scope.iOS7 = s.globals.iOS7();

  onDocumentEventWhile<PushMessage>($scope, s.document, HANDLE_PUSH_CALLBACK, (push) => {
    root.isPending = false;
    if (!push) return;
    if (push.msgType === 1) {
      s.$location.go('/detailsInfo', { memberNo: String(push.contentId) });
    } else if (push.msgType === 2) {
      s.window.location.href = communityUrl(
        s.window.location.href,
        [['snsTopicId', push.contentId], ...communitySettings(s.globals)],
        '/main/topic',
      );
    } else if (push.msgType === 3) {
      s.$location.go('/square/item/detail', { squareItemId: String(push.contentId) });
    }
  });

  $scope.showRemovePopover = () => {
    root.removePopover = true;
  };
  $scope.cancelDelete = () => {
    root.removePopover = false;
  };
  $scope.removeFriend = () => {
    root.removePopover = false;
    modalConfirm(s.$modal, '您确认删除好友?', $scope, 'removePopoverCallback');
  };
  $scope.$on('removePopoverCallback', () => {
    const removed = gvs.userId;
    void s.userService.removeFriend({ friendId: Number(removed) }).then((answer) => {
      if (answer.status !== 0) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      modalMessage(s.$modal, '删除好友成功');
      // a late answer must not take the actions of a member opened since
      if (gvs.userId !== removed) return;
      // the removed friend's actions go; asking for friendship again is what is left
      root.showQuit = false;
      root.removePopover = false;
      root.chat = false;
      root.addFriends = true;
    });
  });

  $scope.createClub = () => s.$location.setPath('/createClub');
  $scope.logout = () => console.log('logout!!');
}
