import type { AreaCountry, AreaProvince, MemberSummary, SearchCriteria } from '../frame/api/types';
import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import { StorageKeys } from '../frame/globals';
import { communitySettings, communityUrl } from '../frame/navigation';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { CHINA, hasAvatarAndPhoto } from '../members/profileDisplay';
import { nameSigns } from './memberRows';

export const ALL_COUNTRIES: AreaCountry = Object.freeze({ country: '全部', countryId: -1 });
export const BIRTH_YEARS: readonly number[] = range(1946, 1996);
export const HEIGHTS: readonly number[] = range(145, 195);

export const NEEDS_PICTURES_TO_SEARCH = '您需在我的里面设置头像和相册至少有一张照片才能进行搜索';
export const NOBODY_FOUND = '暂无满足您条件会员，请重新设置条件搜索';
export const YEARS_REVERSED = '起始年份不能晚于截止年份';
export const HEIGHTS_REVERSED = '起始身高不能高于截止身高';
/** A condition search needs the country list, which could not be read. */
export const NO_COUNTRY_LIST = '地区列表未能读取，暂时无法按条件搜索，请稍后重试';

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** The search form as the member fills it. */
export interface SearchForm {
  /** the chosen country record; null until the country list has arrived */
  country: AreaCountry | null;
  /** the chosen province record; null until the province list has arrived */
  province: AreaProvince | null;
  startYear: number;
  endYear: number;
  startHeight: number;
  endHeight: number;
  /** the member-number input as typed; null while it was never touched */
  memberno: string | null;
}

export function presetForm(): SearchForm {
  return {
    country: null,
    province: null,
    startYear: BIRTH_YEARS[0],
    endYear: BIRTH_YEARS[BIRTH_YEARS.length - 1],
    startHeight: HEIGHTS[0],
    endHeight: HEIGHTS[HEIGHTS.length - 1],
    memberno: null,
  };
}

/** The query of a search; a field without a value is null and stays out of the address. */
export function searchCriteria(form: SearchForm): Required<SearchCriteria> {
  const country =
    form.country && form.country.country !== ALL_COUNTRIES.country ? form.country.country : null;
  // a province narrows a search in China only
  const province = country === CHINA && form.province ? form.province.province : null;
  return {
    startYear: form.startYear,
    endYear: form.endYear,
    startHeight: form.startHeight,
    endHeight: form.endHeight,
    memberno: form.memberno === null ? null : form.memberno.trim(),
    country,
    province,
  };
}

/** A search by member number: the trimmed input holds text. */
export function isMemberNoSearch(criteria: SearchCriteria): boolean {
  return typeof criteria.memberno === 'string' && criteria.memberno !== '';
}

/** Why a condition search would find nobody (and still cost its points), or null. */
export function rangeProblem(form: SearchForm): string | null {
  if (form.startYear > form.endYear) return YEARS_REVERSED;
  if (form.startHeight > form.endHeight) return HEIGHTS_REVERSED;
  return null;
}

export interface SearchFields {
  countries: AreaCountry[];
  provinces: AreaProvince[];
  years: readonly number[];
  heights: readonly number[];
  form: SearchForm;
  /** the day's recommended members */
  recommends: MemberSummary[];
  /** a search is under way (it costs points): further taps send nothing */
  searching: boolean;
  /** the country list could not be read: only a search by member number can run */
  countriesFailed: boolean;
  /** the province row shows while the chosen country is China */
  showsProvince(): boolean;
  searchLM(): void;
  /** a tap on a recommendation row */
  checkDetails(index: number): void;
}

export type SearchScope = MainScope<SearchFields>;

/** The search tab: recommendations, the condition search and the search by member number. */
export function SearchController($scope: MainScope<Partial<SearchFields>>, s: MainServices): void {
  const scope = $scope as SearchScope;
  const root = s.$rootScope;
  const gvs = s.globalVariableService;

  gvs.initRootScope();
  root.clickInit();
  root.searchPageClick = true;
  root.pageTitle = '搜索';
  root.showBackButton = false;
  root.showFooter = true;
  root.everySearchCount = true;

  Object.assign(scope, {
    countries: [],
    provinces: [],
    years: BIRTH_YEARS,
    heights: HEIGHTS,
    form: presetForm(),
    recommends: [],
    searching: false,
    countriesFailed: false,
  });
  scope.showsProvince = () => scope.form.country?.country === CHINA;

  void s.userService.getRecommend().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    scope.recommends = nameSigns(answer.data?.friends ?? []);
  });
  void s.userService.getCountry().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      scope.countriesFailed = true;
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    scope.countries = [{ ...ALL_COUNTRIES }, ...(answer.data?.countrys ?? [])];
    scope.form.country = scope.countries[0];
  });
  void s.userService.getProvince().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    scope.provinces = answer.data?.provinces ?? [];
    scope.form.province = scope.provinces[0] ?? null;
  });

  scope.checkDetails = (index) => {
    const entry = scope.recommends[index];
    if (!entry) return;
    gvs.userId = entry.userId;
    s.$location.go('/detailsInfo', { backUrl: '/search' });
  };

  scope.searchLM = () => {
    if (scope.searching) return;
    const criteria = searchCriteria(scope.form);
    // an inverted range finds nobody, yet would cost points and the day's search
    const problem = isMemberNoSearch(criteria) ? null : rangeProblem(scope.form);
    if (problem) {
      modalMessage(s.$modal, problem);
      return;
    }
    scope.searching = true;
    void searchLM(scope, s).finally(() => {
      scope.searching = false;
    });
  };
}

async function searchLM(scope: SearchScope, s: MainServices): Promise<void> {
  const me = await s.userService.getProfile();
  if (scope.$destroyed || me.status !== ApiStatus.ok) return;
  if (!hasAvatarAndPhoto(me.data ?? {})) {
    modalMessage(s.$modal, NEEDS_PICTURES_TO_SEARCH);
    s.$location.go('/myPersonInfo');
    return;
  }
  const criteria = searchCriteria(scope.form);
  // a condition search needs the country list; a search by member number never does
  if (!scope.form.country && !isMemberNoSearch(criteria)) {
    if (scope.countriesFailed) modalMessage(s.$modal, NO_COUNTRY_LIST);
    return;
  }

  // the result list's note follows the search just made, also after a member-number search on this visit
  s.$rootScope.everySearchCount = !isMemberNoSearch(criteria);
  const answer = await s.userService.searchFriends(criteria);
  if (scope.$destroyed) return;
  switch (answer.status) {
    case ApiStatus.ok: {
      const friends = answer.data?.friends ?? [];
      if (friends.length === 0) {
        modalMessage(s.$modal, NOBODY_FOUND);
        return;
      }
      s.globalVariableService.friendsArray = friends;
      s.$location.go('/searchFriends', { backUrl: '/search' });
      return;
    }
    case ApiStatus.notEnoughPoints:
      s.$location.go('/integralPrompt', { backUrl: '/search' });
      return;
    case ApiStatus.searchQuotaUsed:
      s.$location.go('/searchCountFull', { backUrl: '/search' });
      return;
    default:
      modalMessage(s.$modal, answer.friendlyMessage);
  }
}

export interface SearchResultFields {
  /** the last search's members, shared with the search screen */
  friends: MemberSummary[];
  checkDetails(index: number): void;
}

export type SearchResultScope = MainScope<SearchResultFields>;

/** The result list of the last successful search, shown again after member details without a request. */
export function searchFriendsController(
  $scope: MainScope<Partial<SearchResultFields>>,
  s: MainServices,
): void {
  const scope = $scope as SearchResultScope;
  const gvs = s.globalVariableService;

  gvs.initRootScope();
  s.$rootScope.pageTitle = '搜索列表';
  scope.friends = nameSigns(gvs.friendsArray);
  scope.checkDetails = (index) => {
    const entry = scope.friends[index];
    if (!entry) return;
    gvs.userId = entry.userId;
    s.$location.go('/detailsInfo', { backUrl: '/searchFriends' });
  };
}

export interface SearchCountFullFields {
  lastSearch: MemberSummary[];
  /** the last-search request failed: the heading stays over no rows */
  lastSearchFailed: boolean;
  /** "去微社区互动" */
  goCommunity(): void;
  checkDetails(index: number): void;
}

export type SearchCountFullScope = MainScope<SearchCountFullFields>;

/** The day's condition search is used up: the community instead, and the last search's members. */
export function SearchCountFullController(
  $scope: MainScope<Partial<SearchCountFullFields>>,
  s: MainServices,
): void {
  const scope = $scope as SearchCountFullScope;
  const gvs = s.globalVariableService;

  gvs.initRootScope();
  s.$rootScope.pageTitle = '搜索';
  s.globals.getStorageValue(StorageKeys.snsEnv);
  s.globals.getStorageValue(StorageKeys.snsApiKey);
  scope.lastSearch = [];
  scope.lastSearchFailed = false;

  scope.goCommunity = () => {
    const here = s.window.location.href;
    s.globals.setExitSNSSiteUrl(here);
    s.window.location.href = communityUrl(here, communitySettings(s.globals), '/');
  };

  void s.userService.getLastSearch().then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      scope.lastSearchFailed = true;
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    scope.lastSearch = nameSigns(answer.data?.friends ?? []);
  });

  scope.checkDetails = (index) => {
    const entry = scope.lastSearch[index];
    if (!entry) return;
    gvs.userId = entry.userId;
    s.$location.go('/detailsInfo', { backUrl: '/searchCountFull' });
  };
}
