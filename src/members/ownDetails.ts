import type { CollectedMember, MemberProfile } from '../frame/api/types';
import { modalConfirm, modalMessage } from '../frame/dialogs';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import {
  DEFAULT_AVATAR_MAN,
  displayCopy,
  isHidden,
  showsProvinceAndCity,
  signName,
  type DisplayedProfile,
} from './profileDisplay';
import { copyRecord, setWorkingRecord } from './wizard';

/* The screens the own page opens: own details with the revise, dating status, collections, about. */

export interface DetailsFields {
  /** the loaded profile with its table values as texts; empty until it arrives */
  details: Partial<DisplayedProfile>;
  showsRegion(): boolean;
  /** the identity photos, or the default picture when there is none */
  identityPhotos(): string[];
  /** the certificate photo, or the default picture */
  eduPhoto(): string;
  revise(): void;
}

export type DetailsScope = MainScope<DetailsFields>;

export const REVISE_QUESTION = '修改资料需重新审核，预计审核时间24小时内。';

/** The own profile, read-only, with the way into the wizard to revise it. */
export function MyInfoDetailsController($scope: MainScope<Partial<DetailsFields>>, s: MainServices): void {
  const scope = $scope as DetailsScope;
  const gvs = s.globalVariableService;
  gvs.initRootScope();
  s.$rootScope.pageTitle = '我的信息';
  scope.details = {};
  scope.showsRegion = () => showsProvinceAndCity(scope.details);
  scope.identityPhotos = () => {
    const photos = (scope.details.identity_photo ?? []).filter((p) => typeof p === 'string' && p !== '');
    return photos.length > 0 ? photos : [DEFAULT_AVATAR_MAN];
  };
  scope.eduPhoto = () => scope.details.edu_bg_photo || DEFAULT_AVATAR_MAN;

  void s.userService.getProfile().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== 0) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    const profile: MemberProfile = answer.data ?? {};
    gvs.userInfo = profile;
    scope.details = displayCopy(profile);
  });

  scope.revise = () => {
    modalConfirm(s.$modal, REVISE_QUESTION, scope, 'reviseCallback');
  };
  scope.$on('reviseCallback', () => {
    // the wizard revises a copy: the signed-in profile changes only with a successful submit
    const me = gvs.userInfo;
    setWorkingRecord(s, Object.keys(me).length > 0 ? copyRecord(me) : undefined);
    s.$location.go(gvs.infoNextRoutes[0], { backUrl: '/myPersonInfo/myInfoDetails' });
  });
}

export interface MyStatus {
  /** the chosen dating status; none before the profile answer (or after a failed one) */
  state: number | null;
  /** true visible, false hidden ("隐身") */
  online: boolean;
}

export interface StateFields {
  myStatus: MyStatus;
  updateStatus(n: number): void;
  switchOnline(n: number): void;
  updateToStatus(): void;
  /** the mark of a row: chosen or not */
  markOf(n: number): string;
  /** the switch of a row: on while the row is chosen and the member hidden */
  switchOf(n: number): string;
}

export type StateScope = MainScope<StateFields>;

const DATING_STATUSES = [1, 2, 3];

/** The dating status, with the visibility switch for members who are not single. */
export function MyStateInfoController($scope: MainScope<Partial<StateFields>>, s: MainServices): void {
  const scope = $scope as StateScope;
  const root = s.$rootScope;
  s.globalVariableService.initRootScope();
  root.pageTitle = '我的状态';
  scope.myStatus = { state: null, online: true };

  // what the member has changed before the profile arrives is not overwritten by it
  let stateChosen = false;
  let onlineChosen = false;
  const known = s.userService.getProfile().then((answer) => {
    if (scope.$destroyed || answer.status !== 0) return;
    const p = answer.data ?? {};
    if (!stateChosen) {
      const status = Number(p.dating_status);
      scope.myStatus.state = DATING_STATUSES.includes(status) ? status : null;
    }
    if (!onlineChosen) scope.myStatus.online = !isHidden(p.online);
  });

  scope.markOf = (n) => (scope.myStatus.state === n ? 'img/confirm.png' : 'img/cancel.png');
  scope.switchOf = (n) =>
    scope.myStatus.state === n && !scope.myStatus.online ? 'img/online.png' : 'img/stealth.png';

  scope.updateStatus = (n) => {
    scope.myStatus.state = n;
    stateChosen = true;
    if (n === 1) {
      // a single member is always visible
      scope.myStatus.online = true;
      onlineChosen = true;
    }
  };
  scope.switchOnline = (n) => {
    if (n !== scope.myStatus.state) return;
    scope.myStatus.online = !scope.myStatus.online;
    onlineChosen = true;
  };

  scope.updateToStatus = () => {
    void (async () => {
      // never an update without the status: wait for the profile first
      root.isPending = true;
      await known;
      if (scope.$destroyed) return;
      const { state, online } = scope.myStatus;
      if (state === null) {
        root.isPending = false;
        modalMessage(s.$modal, '请选择恋爱状态');
        return;
      }
      const answer = await s.userService.updateDatingStatus({ datingStatus: state, online });
      if (scope.$destroyed) return;
      root.isPending = false;
      if (answer.status !== 0) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      s.$location.setPath('/myPersonInfo');
    })();
  };
}

export interface CollectionFields {
  list: CollectedMember[];
  openMember(member: CollectedMember): void;
}

export type CollectionScope = MainScope<CollectionFields>;

/** The member's collected members, each leading to the member's details. */
export function MyCollectionInfoController(
  $scope: MainScope<Partial<CollectionFields>>,
  s: MainServices,
): void {
  const scope = $scope as CollectionScope;
  const gvs = s.globalVariableService;
  gvs.initRootScope();
  s.$rootScope.pageTitle = '我的收藏';
  scope.list = [];
  void s.userService.getCollects().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== 0) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    const list = Array.isArray(answer.data) ? answer.data : [];
    for (const m of list) {
      if (m.constellation !== null && m.constellation !== undefined)
        m.constellation = signName(m.constellation);
    }
    scope.list = list;
  });
  scope.openMember = (member) => {
    gvs.userId = member.userId;
    s.$location.go('/detailsInfo', { backUrl: '/myPersonInfo/myCollection' });
  };
}

export interface AboutMenuFields {
  about(): void;
  myHair(): void;
}

export type AboutMenuScope = MainScope<AboutMenuFields>;

/** The about menu: the app version the shell reported, the about page and the agreement. */
export function MyAboutInfoController($scope: MainScope<Partial<AboutMenuFields>>, s: MainServices): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = '关于';
  const back = { backUrl: '/myPersonInfo/myAbout' };
  $scope.about = () => s.$location.go('/myPersonInfo/myAbout/about', back);
  $scope.myHair = () => s.$location.go('/myPersonInfo/myAbout/agreement', back);
}
