import { ApiStatus } from '@shared/api/envelope';
import { LOAD_MORE_TITLES_EVENT, onAppEvent, REFRESH_TITLES_EVENT } from '../../frame/events';
import type { MainScope } from '../../frame/rootScope';
import type { MainServices } from '../../frame/services';
import type { PullFields } from '../../frame/widgets/pullableView';
import { snsServiceOf } from '../services';
import { earlierRoot } from './earlierRoot';
import type { Club, Id, Topic } from './types';

/** Topics a page holds. */
export const TOPIC_PAGE_SIZE = 10;
/** Clubs the clubs screen's ranking asks for. */
export const CLUBS_RANKING_SIZE = 30;
/** Clubs the ranking screen asks for. */
export const RANK_SIZE = 10;

export interface TopicListFields extends Partial<PullFields> {
  /** the topics shown, as the server sent them */
  topics: Topic[];
  /** a next page is under way, or the end was reached (until the screen opens again) */
  isLoading: boolean;
  /** the last next page came back empty */
  noMorePage: boolean;
  gotoClub(snsClubId: Id): void;
}

export type TopicListScope = MainScope<TopicListFields>;

/**
 * The paging of a topic list, newest first, ten at a time by the cursor of the last topic; it
 * answers the pull view's two events for as long as the screen lives, so the list shown last
 * answers them alone.
 */
function topicPaging(scope: TopicListScope, s: MainServices, snsClubId: Id) {
  const root = s.$rootScope;
  const sns = snsServiceOf(s);
  Object.assign(scope, { topics: [], isLoading: false, noMorePage: false });
  // each first page starts a new list: a next page asked for the list before is dropped
  let generation = 0;
  let awaitingFirstPage = false;
  scope.$onDestroy(() => {
    if (awaitingFirstPage) root.isPending = false;
  });

  const firstPage = async (): Promise<void> => {
    const mine = ++generation;
    root.isPending = true;
    awaitingFirstPage = true;
    const answer = await sns.getTopicsAfterModified({
      snsClubId,
      takeCount: TOPIC_PAGE_SIZE,
      modifiedDecimal: '',
    });
    if (scope.$destroyed || mine !== generation) return;
    awaitingFirstPage = false;
    root.isPending = false;
    const topics = answer.data?.topics;
    if (Array.isArray(topics)) scope.topics = topics;
  };

  const nextPage = async (): Promise<void> => {
    if (scope.isLoading) return;
    scope.isLoading = true;
    const mine = generation;
    const last = scope.topics[scope.topics.length - 1];
    const answer = await sns.getTopicsAfterModified({
      snsClubId,
      takeCount: TOPIC_PAGE_SIZE,
      modifiedDecimal: last ? last.modifiedDecimal : '',
    });
    if (scope.$destroyed) return;
    if (mine !== generation) {
      scope.isLoading = false;
      return;
    }
    const topics = answer.data?.topics;
    if (Array.isArray(topics) && topics.length > 0) {
      scope.topics.push(...topics);
      scope.isLoading = false;
      scope.noMorePage = false;
    } else {
      // no further page is asked for until the screen opens again (or a club search succeeds)
      scope.noMorePage = true;
    }
  };

  // the list shown last answers the pull events alone, whatever listened before
  root.$offAll(REFRESH_TITLES_EVENT);
  root.$offAll(LOAD_MORE_TITLES_EVENT);
  onAppEvent(scope, REFRESH_TITLES_EVENT, () => void firstPage());
  onAppEvent(scope, LOAD_MORE_TITLES_EVENT, () => void nextPage());

  scope.gotoClub = clubOpener(s);
  return { firstPage };
}

/** Tapping a club opens its page, "/club/" and its id. */
const clubOpener =
  (s: MainServices) =>
  (snsClubId: Id): void =>
    s.$location.setPath('/club/' + snsClubId);

export interface ClubsFields extends TopicListFields {
  showTopics: boolean;
  showClubs: boolean;
  showSearchResult: boolean;
  recommendedClubs: Club[];
  rankClubs: Club[];
  searchResult: Club[];
  /** the search found at least one club */
  findClubs: boolean;
  /** the search field's text */
  searchOption: string;
  showAllTopics(): void;
  showAllClubs(): void;
  submitSearch(searchKey: string): Promise<void>;
}

export type ClubsScope = MainScope<ClubsFields>;

/** The earlier community's home: all topics, or the member's, recommended and ranked clubs, and a club search. */
export function ClubsController($scope: MainScope<Partial<ClubsFields>>, s: MainServices): void {
  const scope = $scope as ClubsScope;
  const root = earlierRoot(s);
  const sns = snsServiceOf(s);
  root.pageTitle = '微社区';
  root.pageClass = 'page-clubs';
  root.hasFooter = false;
  root.canCreateTopic = false;
  root.isPending = true;
  Object.assign(scope, {
    showTopics: true,
    showClubs: false,
    showSearchResult: false,
    recommendedClubs: [],
    rankClubs: [],
    searchResult: [],
    findClubs: false,
    searchOption: '',
  });
  const paging = topicPaging(scope, s, '');

  // the first answer of the four ends the spinner
  void sns.getUserClubs().then((answer) => {
    if (scope.$destroyed || answer.status !== ApiStatus.ok) return;
    root.isPending = false;
    root.myClubs = answer.data;
  });
  void sns.getRecommendedClubs().then((answer) => {
    if (scope.$destroyed || answer.status !== ApiStatus.ok) return;
    root.isPending = false;
    scope.recommendedClubs = answer.data ?? [];
  });
  void sns.getClubs({ page: 1, countPerPage: CLUBS_RANKING_SIZE, sortClubOption: 1 }).then((answer) => {
    if (scope.$destroyed || answer.status !== ApiStatus.ok) return;
    root.isPending = false;
    scope.rankClubs = answer.data?.clubs ?? [];
  });
  void paging.firstPage();

  const show = (view: 'showTopics' | 'showClubs' | 'showSearchResult'): void => {
    scope.showTopics = view === 'showTopics';
    scope.showClubs = view === 'showClubs';
    scope.showSearchResult = view === 'showSearchResult';
  };
  scope.showAllTopics = () => {
    show('showTopics');
    scope.searchOption = '';
  };
  scope.showAllClubs = () => {
    show('showClubs');
    scope.searchOption = '';
  };

  // a search still awaited when the screen ends leaves no spinner to the next one
  let searching = 0;
  scope.$onDestroy(() => {
    if (searching > 0) root.isPending = false;
  });

  scope.submitSearch = async (searchKey) => {
    if (!searchKey) return;
    root.isPending = true;
    searching += 1;
    const answer = await sns.searchClubs({ searchKey });
    searching -= 1;
    if (scope.$destroyed) return;
    root.isPending = false;
    if (answer.status !== ApiStatus.ok) return;
    scope.isLoading = false;
    scope.searchResult = answer.data ?? [];
    scope.findClubs = scope.searchResult.length > 0;
    show('showSearchResult');
  };
}

/** One club's topics, with the header's new-topic control for it. */
export function ClubController($scope: MainScope<Partial<TopicListFields>>, s: MainServices): void {
  const scope = $scope as TopicListScope;
  const root = earlierRoot(s);
  const sns = snsServiceOf(s);
  const snsClubId = s.$location.routeParams.snsClubId ?? '';
  root.pageTitle = '在线咨询';
  root.pageClass = 'page-club';
  s.globalVariableService.initRootScope();
  root.canCreateTopic = true;
  const paging = topicPaging(scope, s, snsClubId);

  if (!root.myClubs) {
    void sns.getUserClubs().then((answer) => {
      if (answer.status === ApiStatus.ok) root.myClubs = answer.data;
    });
  }
  void sns.getClub(snsClubId).then((answer) => {
    if (scope.$destroyed || answer.status !== ApiStatus.ok) return;
    void paging.firstPage();
  });
}

export interface RankFields {
  rankClubs: Club[];
  gotoClub(snsClubId: Id): void;
}

/** The club ranking. */
export function RankController($scope: MainScope<Partial<RankFields>>, s: MainServices): void {
  const scope = $scope as MainScope<RankFields>;
  s.$rootScope.pageTitle = '微社区';
  scope.rankClubs = [];
  scope.gotoClub = clubOpener(s);
  void snsServiceOf(s)
    .getClubs({ page: 1, countPerPage: RANK_SIZE, sortClubOption: 1 })
    .then((answer) => {
      const clubs = answer.data?.clubs;
      if (!scope.$destroyed && Array.isArray(clubs)) scope.rankClubs = clubs;
    });
}
