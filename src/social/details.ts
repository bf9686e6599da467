import type { UploadResult } from '../frame/api/types';
import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import { glbFooterType } from '../frame/enums';
import { SHOW_IMAGE_SLIDER_EVENT, type ImageSliderContent } from '../frame/events';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import {
  avatarOf,
  CHINA,
  DEFAULT_AVATAR_GIRL,
  DEFAULT_AVATAR_MAN,
  displayCopy,
  isCollected,
  isFriendOf,
  isVipRole,
  roleLabel,
  type DisplayedProfile,
} from '../members/profileDisplay';
import type { WeixinRow } from './memberProfile';

/** Width of one album thumbnail in the strip. */
export const PHOTO_STRIP_STEP = 65;
/** Off iOS 7, every tap on a thumbnail but the first waits this long before the viewer opens. */
export const LATER_TAP_DELAY_MS = 10;
export { WEIXIN_FOR_VIP_ONLY } from './memberProfile';
export type { WeixinRow };

export interface DetailsFields {
  /** the member shown, its table fields as names; empty until the profile arrives */
  member: Partial<DisplayedProfile>;
  /** the album in the server's order */
  photos: UploadResult[];
  /** the dating-status text; empty for other values */
  datingText: string;
  weixinRow: WeixinRow;
  /** width of the thumbnail strip in px */
  photoStripWidth: number;
  /** taps on thumbnails since the screen was entered */
  imageTaps: number;
  /** the avatar: the picture, or the default of the member's sex */
  avatar(): string;
  roleText(): string;
  /** the album picture when there are no photos */
  defaultPhoto(): string;
  /** the country row shows outside China; the province and city rows in China */
  inChina(): boolean;
  /** a tap on album photo i (its place in the album, from 0) */
  showImage(i: number): void;
  /** "VIP会员可看，升级为VIP会员" */
  becomeVip(): void;
  /** a tap anywhere on the page closes the header's friend-removal pop-over */
  pageTap(): void;
}

export type DetailsScope = MainScope<DetailsFields>;

/**
 * Another member's details, by member number (from the community or a push message)
 * or by the id a list put into the shared state. The actions stand in the footer.
 */
export function DetailsInfoController($scope: MainScope<Partial<DetailsFields>>, s: MainServices): void {
  const scope = $scope as DetailsScope;
  const root = s.$rootScope;
  const gvs = s.globalVariableService;

  gvs.initRootScope();
  root.glbFooterType = glbFooterType.friendDetail;
  root.pageTitle = '详情';
  root.showQuit = false;
  root.showFooter = true;
  root.addFriends = true;
  // the footer acts on the member shown, never on the one viewed before
  root.detailsPending = true;
  scope.$onDestroy(() => {
    root.detailsPending = false;
  });
  // the header's wizard step count never moves from here
  s.$location.routeParams.backUrl = '/friends';

  Object.assign(scope, {
    member: {},
    photos: [],
    datingText: '',
    weixinRow: null,
    photoStripWidth: 0,
    imageTaps: 0,
  });
  scope.avatar = () => avatarOf(scope.member);
  scope.roleText = () => (scope.member.userId === undefined ? '' : roleLabel(scope.member.role));
  scope.defaultPhoto = () => (scope.member.sex === '男' ? DEFAULT_AVATAR_MAN : DEFAULT_AVATAR_GIRL);
  scope.inChina = () => scope.member.country === CHINA;
  scope.pageTap = () => {
    root.removePopover = false;
  };
  scope.becomeVip = () => s.$location.go('/becomeVIP', { backUrl: '/detailsInfo' });

  scope.showImage = (i) => {
    const n = scope.photos.length;
    if (i < 0 || i >= n) return;
    // the strip runs right to left, so the viewer pages through the album reversed
    const content: ImageSliderContent = {
      images: scope.photos.map((p) => p.originalUrl).reverse(),
      index: n - 1 - i,
    };
    const first = scope.imageTaps === 0;
    scope.imageTaps += 1;
    const raise = () => void root.$emit(SHOW_IMAGE_SLIDER_EVENT, content);
    if (s.globals.iOS7() || first) raise();
    else scope.$timeout(raise, LATER_TAP_DELAY_MS);
  };

  // decided afresh at every opening, so only an opening by member number leads back to the community
  const memberNo = s.globals.getParameterFromUrl('memberNo');
  root.isSnsUserDetail = memberNo !== null;
  const request = memberNo !== null ? { memberNo } : { userid: gvs.userId };

  void s.userService.getProfileById(request).then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    const data = answer.data ?? {};
    const userId = data.userId ?? gvs.userId;
    scope.photos = data.photos ?? [];
    const shown = displayCopy(data);
    scope.member = shown;
    root.toUserId = typeof userId === 'number' ? userId : Number(userId);
    root.toUserName = data.name ?? '';
    root.cancelCollection = isCollected(data);
    if (isFriendOf(data)) {
      root.showQuit = true;
      root.chat = true;
      root.addFriends = false;
    }
    scope.datingText = shown.dating_status;
    gvs.userId = userId;
    scope.photoStripWidth = PHOTO_STRIP_STEP * scope.photos.length;
    root.detailsPending = false;
  });

  void s.userService.getProfile().then((answer) => {
    if (scope.$destroyed || answer.status !== ApiStatus.ok) return;
    scope.weixinRow = isVipRole(answer.data?.role) ? 'weixin' : 'vipOffer';
  });
}
