import type { MemberProfile, UploadResult } from '../frame/api/types';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT, GET_VERSION_CALLBACK } from '@shared/bridge/events';
import { modalConfirm, modalMessage } from '../frame/dialogs';
import { SHOW_IMAGE_SLIDER_EVENT, type ImageSliderContent } from '../frame/events';
import { resetSquareMarkers } from '../frame/footer/squareMarkers';
import type { UploadingScope } from '../frame/globalVariable';
import { StorageKeys } from '../frame/globals';
import { communitySettings, communityUrl } from '../frame/navigation';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { onDocumentEventWhile } from '@platform/documentEvents';
import { forgetMemberRecords } from './accountFields';
import { defaultAvatar, isVipRole } from './profileDisplay';

/** The member's card. */
export interface OwnCard {
  name: string;
  member_no: string | number;
  /** true shows "VIP会员", false "普通会员" */
  role: boolean;
  /** true hides the offer "成为VIP会员" */
  becomeV: boolean;
  /** where the card leads: the VIP membership (true) or the offer (false) */
  isVIP: boolean;
}

export interface OwnPageFields {
  my: OwnCard;
  sex: number | undefined;
  /** its `head_url` is the avatar shown */
  uploadedImage: { head_url: string };
  /** the album */
  uploadedImages: UploadResult[];
  /** normal mode (true) or delete mode (false) */
  comp: boolean;
  showRemoveIco: boolean;
  isUploadSuccess: boolean;
  /** the avatar picture shown: the uploaded one, else the default by sex */
  avatar(): string;
  becomeVIP(): void;
  removePhoto(): void;
  uploadPhote(): void;
  showImage(index: number, event?: Event): void;
  removeImage(index: number): void;
  myheadImg(): void;
  myInfo(): void;
  myState(): void;
  myCollection(): void;
  mySns(): void;
  myIntegral(): void;
  privilege(): void;
  changePassword(): void;
  lmAbout(): void;
  loginOut(): void;
}

export type OwnPageScope = MainScope<OwnPageFields>;

const BACK = { backUrl: '/myPersonInfo' };
/** Later openings of the viewer wait this long, so the tap that opened it has ended. */
export const VIEWER_DELAY_MS = 10;

/**
 * Forgets what the page load knew of the member who signed out: the community token, the
 * profile, the wizard's working record, the album, the last search and the square markers.
 */
export function forgetMember(s: MainServices): void {
  s.globals.setSnsToken('null');
  forgetMemberRecords(s);
  resetSquareMarkers(s);
}

/** The own page: card, album, avatar, and the way to everything about the member's account. */
export function MyPersonInfoController($scope: MainScope<Partial<OwnPageFields>>, s: MainServices): void {
  const scope = $scope as OwnPageScope;
  const root = s.$rootScope;
  const gvs = s.globalVariableService;

  gvs.initRootScope();
  root.clickInit();
  root.myselfPageClick = true;
  root.showBackButton = false;
  root.pageTitle = '我的';

  Object.assign(scope, {
    my: { name: '', member_no: '', role: false, becomeV: false, isVIP: false },
    sex: undefined,
    uploadedImage: { head_url: '' },
    uploadedImages: gvs.ImageList,
    comp: true,
    showRemoveIco: false,
    isUploadSuccess: false,
  });
  scope.avatar = () => scope.uploadedImage.head_url || defaultAvatar(scope.sex);

  const fill = (p: MemberProfile): void => {
    scope.uploadedImage.head_url = p.head_url ?? '';
    scope.my.name = p.name ?? '';
    scope.sex = p.sex;
    scope.my.member_no = p.member_no ?? '';
  };
  const markVip = (): void => {
    scope.my.role = true;
    scope.my.becomeV = true;
    scope.my.isVIP = true;
  };

  const me = gvs.userInfo;
  if (me.name) {
    fill(me);
    scope.my.role = isVipRole(me.role);
    // the album is the signed-in profile's own list: uploads and removals change both
    if (!Array.isArray(me.photos)) me.photos = [];
    scope.uploadedImages = me.photos;
  } else {
    void s.userService.getProfile().then((answer) => {
      if (scope.$destroyed) return;
      if (answer.status !== 0) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      const p = answer.data ?? {};
      fill(p);
      scope.uploadedImages = Array.isArray(p.photos) ? p.photos : [];
      if (isVipRole(p.role)) markVip();
    });
  }
  void s.userService.getRole().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== 0) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    if (isVipRole(answer.data?.role)) markVip();
    else scope.my.role = false;
  });

  // uploads: the shell uploads and stores the picture; the page only shows the result
  let avatarUpload = false;
  const upload = (type: 1 | 2): void => {
    avatarUpload = type === 1;
    // the shared request clears the screen's flag; the avatar holder is this screen's own
    gvs.uploadImage(scope as unknown as UploadingScope, type);
  };
  scope.myheadImg = () => upload(1);
  scope.uploadPhote = () => upload(2);
  onDocumentEventWhile<UploadResult>(scope, s.document, FILE_UPLOADED_EVENT, (result) => {
    root.isPending = false;
    if (!result?.url_320_240) return;
    scope.isUploadSuccess = true;
    if (avatarUpload) {
      scope.uploadedImage.head_url = result.url_320_240;
      gvs.userInfo.head_url = result.url_320_240;
    } else {
      scope.uploadedImages.push(result);
      gvs.ImageList = scope.uploadedImages;
    }
  });
  onDocumentEventWhile(scope, s.document, FILE_UPLOAD_CANCEL_EVENT, () => {
    root.isPending = false;
  });

  // removal: the badge asks first; the photo goes once the server has removed it
  scope.removePhoto = () => {
    scope.comp = !scope.comp;
    scope.showRemoveIco = !scope.comp;
  };
  let removing: UploadResult | null = null;
  scope.removeImage = (index) => {
    removing = scope.uploadedImages[index] ?? null;
    if (!removing) return;
    modalConfirm(s.$modal, '确定要删除此照片吗？', scope, 'removePhotoCallback');
  };
  scope.$on('removePhotoCallback', () => {
    const photo = removing;
    removing = null;
    if (!photo) return;
    void s.userService.deletePhoto(photo).then((answer) => {
      if (scope.$destroyed) return;
      if (answer.status !== 0) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      const at = scope.uploadedImages.indexOf(photo);
      if (at >= 0) scope.uploadedImages.splice(at, 1);
    });
  });

  // the viewer pages through the strip as it is seen: the album from right to left
  let viewerCount = 0;
  scope.showImage = (index, event) => {
    event?.stopPropagation();
    event?.preventDefault();
    const photos = scope.uploadedImages;
    const content: ImageSliderContent = {
      images: photos.map((p) => p.originalUrl).reverse(),
      index: photos.length - 1 - index,
    };
    const open = (): void => void root.$emit(SHOW_IMAGE_SLIDER_EVENT, content);
    if (s.globals.iOS7() || viewerCount === 0) open();
    else scope.$timeout(open, VIEWER_DELAY_MS);
    viewerCount += 1;
  };

  scope.becomeVIP = () => s.$location.go(scope.my.isVIP ? '/alreadyVIP' : '/becomeVIP', BACK);
  scope.privilege = () => {
    void s.userService.getRole().then((answer) => {
      if (scope.$destroyed) return;
      if (answer.status !== 0) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      s.$location.go(isVipRole(answer.data?.role) ? '/alreadyVIP' : '/becomeVIP', BACK);
    });
  };
  scope.myInfo = () => s.$location.go('/myPersonInfo/myInfoDetails', BACK);
  scope.myState = () => s.$location.go('/myPersonInfo/myState', BACK);
  scope.myCollection = () => s.$location.go('/collect', BACK);
  scope.myIntegral = () => s.$location.go('/myPersonInfo/integral', BACK);
  scope.changePassword = () => s.$location.go('/changePassword', BACK);
  scope.mySns = () => {
    const here = s.window.location.href;
    s.globals.store.set(StorageKeys.snsKey, here);
    s.window.location.href = communityUrl(here, communitySettings(s.globals), '/');
  };

  scope.lmAbout = () => {
    // without a shell there is no version to wait for: the about menu shows none
    if (!s.native.getAppVersion()) s.$location.go('/myPersonInfo/myAbout', BACK);
  };
  onDocumentEventWhile<{ version?: string }>(scope, s.document, GET_VERSION_CALLBACK, (data) => {
    root.isPending = false;
    root.versionNum = data?.version ?? '';
    s.$location.go('/myPersonInfo/myAbout', BACK);
  });

  scope.loginOut = () => {
    if (!gvs.isLogin()) {
      modalMessage(s.$modal, '您还没有登录');
      return;
    }
    void s.userService.logout().then((answer) => {
      if (answer.status !== 0) {
        if (!scope.$destroyed) modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      s.globals.setAuthToken();
      forgetMember(s);
      if (!scope.$destroyed) s.$location.go('/');
    });
  };
}
