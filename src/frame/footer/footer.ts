import { watch } from 'vue';
import { StorageKeys } from '../globals';
import type { MainScope, RootFields } from '../rootScope';
import type { MainServices } from '../services';
import type { TabTarget } from './tabGate';
import { EMOJI_DISPLAY_UPDATE_EVENT, EMOJI_SELECTED_EVENT } from '../events';
import { loadSquareMarkers, writeHasSquareMsg } from './squareMarkers';

export interface FooterFields {
  /** the chat input of the "sendMessage" mode (element id cleanMsg, name chatMsgText) */
  chatMsgText: string;
  searchPage(): void;
  friendPage(): void;
  snsPage(): void;
  squarePage(): void;
  myselfPage(): void;
  squarePublish(): void;
  squareManage(): void;
  squareOrder(): void;
  backModify(): void;
  toggleEmoji(): void;
  /** the picker is set up: shown before its code had come, it is filled now */
  emojiPickerReady(): void;
  nextStep(): void;
  sendUserMessage(): void;
  collect(): void;
  cancelCollect(): void;
  addFriend(): void;
  friendChat(): void;
}

export type FooterScope = MainScope<FooterFields>;

type TabFlag = 'searchPageClick' | 'friendPageClick' | 'snsPageClick' | 'myselfPageClick';

/**
 * The bottom bar, alive for the whole page load; its start runs before the first screen's, and
 * its requests follow that screen's start.
 */
export function MyFooterController($scope: MainScope<Partial<FooterFields>>, s: MainServices): void {
  const root = s.$rootScope;
  const gvs = s.globalVariableService;

  gvs.initRootScope();
  s.globals.getStorageValue(StorageKeys.snsEnv);
  s.globals.getStorageValue(StorageKeys.snsApiKey);
  root.friendChatTotalNum = 0;
  root.clickInit = () => {
    root.homePageClick = false;
    root.searchPageClick = false;
    root.friendPageClick = false;
    root.snsPageClick = false;
    root.myselfPageClick = false;
  };
  // the counts wait until the first screen has started, so that its own requests go first
  $scope.$timeout(() => {
    void s.userService.getUnReadMessageCnt().then((answer) => {
      if (answer.status !== 0) return;
      root.friendChatTotalNum = Number(answer.data) || 0;
      s.globals.store.set(StorageKeys.chatUnreadMsgCnt, String(root.friendChatTotalNum));
    });
    loadSquareMarkers(s);
  }, 0);
  // the community reads the markers from storage: keep it in step with every change
  const stopMarkers = watch(
    () => [root.isHasUnReadReq, root.isHasOrderAccept],
    () => writeHasSquareMsg(s),
    { flush: 'sync' },
  );
  $scope.$onDestroy(stopMarkers);

  s.oxEvent.on(
    EMOJI_SELECTED_EVENT,
    (event) => {
      const emotion = (event.data as { emotion?: string } | undefined)?.emotion;
      if (emotion) $scope.chatMsgText = ($scope.chatMsgText ?? '') + emotion;
    },
    false,
  );
  $scope.$onDestroy(() => s.oxEvent.off(EMOJI_SELECTED_EVENT));
  $scope.chatMsgText = '';

  const tab = (flag: TabFlag | null, target: TabTarget): void => {
    root.clickInit();
    if (flag) root[flag] = true;
    // the sign-in and review gate comes with the first tap
    void import('./tabGate').then((m) => m.passTabGate(s, target));
  };
  $scope.searchPage = () => void tab('searchPageClick', { route: '/search' });
  $scope.friendPage = () => void tab('friendPageClick', { route: '/friends' });
  $scope.snsPage = () => void tab('snsPageClick', { community: true });
  $scope.squarePage = () => void tab(null, { route: '/square/item/list' });
  $scope.myselfPage = () => void tab('myselfPageClick', { route: '/myPersonInfo' });

  const squareBack = { backUrl: '/square/item/list' };
  $scope.squarePublish = () => {
    root.isNotHasReq = false;
    root.isHasOrderAccept = false;
    root.publishInfo = null;
    root.previewInfo = null;
    s.$location.go('/square/item/publish', squareBack);
  };
  $scope.squareManage = () => {
    root.isHasUnReadReq = false;
    s.$location.go('/square/item/manage', squareBack);
  };
  $scope.squareOrder = () => {
    root.isHasOrderAccept = false;
    s.$location.go('/square/item/order', squareBack);
  };

  $scope.backModify = () => {
    if (gvs.currentInd <= 0) {
      gvs.currentInd = 0;
      return;
    }
    gvs.currentInd -= 1;
    s.$location.go(gvs.infoNextRoutes[gvs.currentInd], { backUrl: '/' });
  };

  $scope.toggleEmoji = () => {
    setEmojiPanel(root, !root.showEmoji);
    s.oxEvent.trigger(EMOJI_DISPLAY_UPDATE_EVENT);
  };
  $scope.emojiPickerReady = () => {
    if (root.showEmoji) s.oxEvent.trigger(EMOJI_DISPLAY_UPDATE_EVENT);
  };

  // the screens' own actions come with their code, not with the start page
  const wizard = () => import('../../members/wizardFooter');
  const details = () => import('../../social/detailsFooter');
  $scope.nextStep = () => void wizard().then((m) => m.nextStep(s));
  $scope.sendUserMessage = () => {
    setEmojiPanel(root, false);
    void import('../../social/chatFooter').then((m) => m.sendUserMessage($scope as FooterScope, s));
  };
  $scope.collect = () => void details().then((m) => m.collect(s));
  $scope.cancelCollect = () => void details().then((m) => m.cancelCollect(s));
  $scope.addFriend = () => void details().then((m) => m.addFriend(s));
  $scope.friendChat = () => void details().then((m) => m.friendChat(s));
}

/** The panel flag and the footer height flag are one state. */
export function setEmojiPanel(
  root: Pick<RootFields, 'showEmoji' | 'showEmojiFooterHeight'>,
  open: boolean,
): void {
  root.showEmoji = open;
  root.showEmojiFooterHeight = open;
}
