import type { UploadResult } from '../frame/api/types';
import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import { glbFooterType } from '../frame/enums';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import {
  avatarOf,
  CHINA,
  defaultAvatar,
  displayCopy,
  isCollected,
  isFriendOf,
  isVipRole,
  roleLabel,
  type DisplayedProfile,
} from '../members/profileDisplay';
import type { WeixinRow } from '../social/memberProfile';
import { createShowImage, type TapEvent } from './squareShared';

/** Width of one album photo in the strip. */
export const ALBUM_STEP = 65;

export interface SquareUserDetailFields {
  /** the member shown, sex, sign and degree as their names; empty until the profile arrives */
  member: Partial<DisplayedProfile>;
  /** the member's sex as the server numbers it, for the default pictures */
  sex: unknown;
  photos: UploadResult[];
  datingText: string;
  /** the viewer is a VIP: the WeChat id shows */
  isVIP: boolean;
  /** the viewer is not: the VIP offer shows */
  updateVIP: boolean;
  photoStripWidth: number;
  avatar(): string;
  roleText(): string;
  defaultPhoto(): string;
  inChina(): boolean;
  /** the WeChat id for a VIP viewer, the VIP offer for another, nothing while the viewer is unknown */
  weixinRow(): WeixinRow;
  PayVIP(): void;
  showImage(index: number, event?: TapEvent): void;
  pageTap(): void;
}

export type SquareUserDetailScope = MainScope<SquareUserDetailFields>;

/** A member reached from the square: a publisher or an applicant. The actions stand in the footer. */
export function SquareUserDetailController(
  $scope: MainScope<Partial<SquareUserDetailFields>>,
  s: MainServices,
): void {
  const scope = $scope as SquareUserDetailScope;
  const root = s.$rootScope;
  const gvs = s.globalVariableService;

  root.showFooter = true;
  root.glbFooterType = glbFooterType.friendDetail;
  root.showBackButton = true;
  root.pageTitle = '详情';
  root.addFriends = true;
  root.chat = false;
  root.showQuit = false;
  root.removePopover = false;
  // the footer must not offer the previous member's collection state
  root.cancelCollection = false;

  Object.assign(scope, {
    member: {},
    sex: undefined,
    photos: [],
    datingText: '',
    isVIP: false,
    updateVIP: false,
    photoStripWidth: 0,
  });
  scope.avatar = () => avatarOf({ head_url: scope.member.head_url, sex: scope.sex });
  scope.defaultPhoto = () => defaultAvatar(scope.sex);
  scope.roleText = () => (scope.member.userId === undefined ? '' : roleLabel(scope.member.role));
  scope.inChina = () => scope.member.country === CHINA;
  scope.weixinRow = () => (scope.isVIP ? 'weixin' : scope.updateVIP ? 'vipOffer' : null);
  scope.pageTap = () => {
    root.removePopover = false;
  };
  scope.PayVIP = () => s.$location.go('/becomeVIP', { backUrl: '/squareUserDetail' });

  const viewer = createShowImage(scope, s);
  scope.showImage = (index, event) => viewer(scope.photos, index, event);

  void s.userService.getProfileById({ userid: gvs.userId }).then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    const data = answer.data ?? {};
    const userId = data.userId ?? gvs.userId;
    root.toUserName = data.name ?? '';
    root.toUserId = Number(userId);
    scope.sex = data.sex;
    scope.member = displayCopy(data);
    root.cancelCollection = isCollected(data);
    if (isFriendOf(data)) {
      root.showQuit = true;
      root.chat = true;
      root.addFriends = false;
    }
    scope.datingText = scope.member.dating_status ?? '';
    gvs.userId = userId;
    scope.photos = data.photos ?? [];
    scope.photoStripWidth = ALBUM_STEP * scope.photos.length;
  });

  void s.userService.getProfile().then((answer) => {
    if (scope.$destroyed || answer.status !== ApiStatus.ok) return;
    if (isVipRole(answer.data?.role)) scope.isVIP = true;
    else scope.updateVIP = true;
  });
}
