import type { RecommendedMember } from '../frame/api/types';
import { modalMessage } from '../frame/dialogs';
import type { MainScope } from '../frame/rootScope';
import { goByMemberStatus } from '../frame/memberStatus';
import type { MainServices } from '../frame/services';

export const LOADING_TEXT = '正在加载...';
export const NO_RECOMMEND_TEXT = '暂无推荐会员';
/** How often a picture still loading is looked at. */
export const PICTURE_POLL_MS = 50;

export interface HomeFields {
  /** the recommended members, one slide each, in the server's order */
  list: RecommendedMember[];
  /** the banner's text while the pictures load; empty otherwise */
  loadingText: string;
  /** the server recommended nobody */
  noRecommend: boolean;
  /** the entry whose picture is shown */
  currentIndex: number;
  expectedCount: number;
  loadedCount: number;
  /** every picture has finished loading: the slide-show shows and takes taps */
  isLoaded: boolean;
  /** The page hands over each picture with a test of whether it has finished loading (or failed). */
  watchPicture(index: number, isDone: () => boolean): void;
  /** After every slide transition: the page now shown. */
  slideChanged(index: number): void;
  imgClick(): void;
}

export type HomeScope = MainScope<HomeFields>;

/**
 * The default screen: an approved member goes on to the search; everybody else
 * sees a slide-show of recommended members, and a tap passes the sign-in and
 * review gate on the way to that member's details.
 */
export function ConsultantHomeController($scope: MainScope<Partial<HomeFields>>, s: MainServices): void {
  const scope = $scope as HomeScope;
  const root = s.$rootScope;
  const gvs = s.globalVariableService;

  gvs.initRootScope();
  root.showBackButton = false;
  root.pageTitle = 'Lumora';
  root.searchPageClick = false;
  root.friendPageClick = false;
  root.snsPageClick = false;
  root.myselfPageClick = false;
  root.homePageClick = true;

  Object.assign(scope, {
    list: [],
    loadingText: '',
    noRecommend: false,
    currentIndex: 0,
    expectedCount: 0,
    loadedCount: 0,
    isLoaded: false,
  });

  const watched = new Set<number>();
  scope.watchPicture = (index, isDone) => {
    if (watched.has(index) || index < 0 || index >= scope.expectedCount) return;
    watched.add(index);
    // the screen's timers: a picture still loading is no longer looked at once the screen has gone
    const look = (): void => {
      scope.$timeout(() => {
        if (!isDone()) {
          look();
          return;
        }
        scope.loadedCount += 1;
        if (scope.loadedCount === scope.expectedCount) {
          scope.loadingText = '';
          scope.isLoaded = true;
        }
      }, PICTURE_POLL_MS);
    };
    look();
  };

  scope.slideChanged = (index) => {
    scope.currentIndex = index;
  };

  scope.imgClick = () => void imgClick(scope, s);

  void start(scope, s);
}

async function start(scope: HomeScope, s: MainServices): Promise<void> {
  const profile = await s.userService.getProfile();
  if (scope.$destroyed) return;
  // only an approved profile decides; a visitor's failed answer is no failure here
  if (profile.data?.user_status === 2) {
    s.$location.setPath('/search');
    return;
  }
  const answer = await s.userService.getRecommendMember();
  if (scope.$destroyed) return;
  if (answer.status !== 0) {
    modalMessage(s.$modal, answer.friendlyMessage);
    return;
  }
  const list = answer.data?.recommend ?? [];
  scope.list = list;
  scope.currentIndex = 0;
  scope.expectedCount = list.length;
  // with nobody to show, say so instead of loading for ever
  if (list.length === 0) scope.noRecommend = true;
  else scope.loadingText = LOADING_TEXT;
}

async function imgClick(scope: HomeScope, s: MainServices): Promise<void> {
  const gvs = s.globalVariableService;
  if (!gvs.checkLogin('/detailsInfo')) return;
  const answer = await s.userService.getProfile();
  if (scope.$destroyed) return;
  if (answer.status !== 0) {
    modalMessage(s.$modal, answer.friendlyMessage);
    return;
  }
  goByMemberStatus(s, answer.data?.user_status, () => {
    const entry = scope.list[scope.currentIndex];
    if (!entry) return;
    gvs.userId = entry.userId;
    s.$location.setPath('/detailsInfo');
  });
}
