/*
 * Runs the clubs, club and ranking controllers on the main harness with prepared server answers,
 * then reads the scope, the root scope and the recorded requests. The helpers open a screen and
 * flush, so a test normally starts once the first answers are in. Paging is driven by emitting the
 * pull view's two events on the root scope, not by calling the controller. Where the order of
 * answers matters, `later()` holds them back and the test releases them by index.
 */
import { describe, expect, it } from 'vitest';
import { LOAD_MORE_TITLES_EVENT, REFRESH_TITLES_EVENT } from '../../frame/events';
import { mainHarness, type Harness, type HarnessOptions } from '../../frame/testing/harness';
import {
  ClubController,
  ClubsController,
  RankController,
  type ClubsScope,
  type RankFields,
  type TopicListScope,
} from './clubs';
import type { EarlierRoot } from './earlierRoot';
import { failed, later, ok, topicServer } from './testkit';
import { earlierTestTable } from '../testTable';
import { mainRoutes } from '../../frame/routes';

const testRoutes = [...mainRoutes, ...earlierTestTable];

/**
 * Keeps the order of the ids given, so `clubs(9, 2)` can show that a list is not sorted again.
 */
const clubs = (...ids: number[]) => ids.map((id) => ({ snsClubId: id, name: `社区${id}`, topicCount: id }));
const TOPICS = 'SNS/GetTopicsAfterModified';

/**
 * `o.answers` is spread last, so a test replaces single paths and keeps the other defaults. The
 * outer `...o` has to come before `answers`, or it would put the test's few answers in place of
 * the whole set.
 */
async function clubsScreen(o: HarnessOptions = {}) {
  const h = await mainHarness({
    ...o,
    answers: {
      'SNS/GetUserClubs': ok(clubs(1)),
      'SNS/GetRecommendedClubs': ok(clubs(2, 3)),
      'SNS/GetClubs': ok({ clubs: clubs(4, 5, 6) }),
      [TOPICS]: topicServer(25),
      ...o.answers,
    },
  });
  const scope = h.s.$rootScope.$new() as ClubsScope;
  ClubsController(scope, h.s);
  await h.flush();
  return { h, scope, root: h.s.$rootScope as EarlierRoot };
}

/**
 * The address is set before the controller runs, because `ClubController` reads `snsClubId` from
 * the route params once, at its start. Each call makes a new child scope and leaves earlier ones
 * alive, so a test that wants the previous screen ended must destroy it itself.
 */
async function clubScreen(h: Harness, snsClubId = '3') {
  await h.s.router.push('/club/' + snsClubId);
  h.s.$location.resetRouteParams();
  const scope = h.s.$rootScope.$new() as TopicListScope;
  ClubController(scope, h.s);
  await h.flush();
  return scope;
}

const pullUp = async (h: Harness) => {
  h.s.$rootScope.$emit(LOAD_MORE_TITLES_EVENT);
  await h.flush();
};

describe('clubs screen', () => {
  it('sets its frame, asks four things at once and shows all topics first', async () => {
    const { h, scope, root } = await clubsScreen();
    expect(root).toMatchObject({
      pageTitle: '微社区',
      pageClass: 'page-clubs',
      hasFooter: false,
      isPending: false,
    });
    // The order is that of the calls in `ClubsController`; none of them waits for another's
    // answer.
    expect(h.requests.map((r) => r.path)).toEqual([
      'SNS/GetUserClubs',
      'SNS/GetRecommendedClubs',
      'SNS/GetClubs',
      TOPICS,
    ]);
    expect(h.sent('SNS/GetClubs')[0].query).toEqual({ page: '1', countPerPage: '30', sortClubOption: '1' });
    expect(h.sent(TOPICS)[0].query).toEqual({ snsClubId: '', takeCount: '10', modifiedDecimal: '' });
    expect(root.myClubs).toEqual(clubs(1));
    expect(scope.recommendedClubs).toEqual(clubs(2, 3));
    expect(scope.rankClubs).toEqual(clubs(4, 5, 6));
    expect(scope.topics.map((t) => t.snsTopicId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([scope.showTopics, scope.showClubs, scope.showSearchResult]).toEqual([true, false, false]);
  });

  it('the first answer ends the spinner; failed club lists change nothing', async () => {
    // With the topics held back and two lists failing, the ranking is the only answer that can end
    // the spinner, since a failed one returns before it touches `isPending`.
    const topicsLater = later();
    const { h, scope, root } = await clubsScreen({
      answers: {
        'SNS/GetUserClubs': failed(),
        'SNS/GetRecommendedClubs': failed(),
        'SNS/GetClubs': ok({ clubs: clubs(4) }),
        [TOPICS]: topicsLater.answer,
      },
    });
    // the ranking arrived first, while the topics are still awaited
    expect(root.isPending).toBe(false);
    expect(root.myClubs).toBeUndefined();
    expect(scope.recommendedClubs).toEqual([]);
    topicsLater.release(0, failed());
    await h.flush();
    expect(scope.topics).toEqual([]);
  });

  it('pages by the last cursor: one request per pull, none after an empty page, until a search', async () => {
    // Twenty topics fill exactly two pages, so the end shows only when the third request comes
    // back empty.
    const { h, scope } = await clubsScreen({ answers: { [TOPICS]: topicServer(20) } });
    await pullUp(h);
    // The cursor is the `modifiedDecimal` of topic 10, the last one on the first page.
    expect(h.sent(TOPICS)[1].query.modifiedDecimal).toBe('9990');
    expect(scope.topics).toHaveLength(20);
    await pullUp(h);
    expect(scope.noMorePage).toBe(true);
    // `isLoading` stays true on purpose after an empty page: it is the guard at the top of
    // `nextPage`, so the two pulls that follow return without a request and the count stays at 3.
    expect(scope.isLoading).toBe(true);
    await pullUp(h);
    await pullUp(h);
    expect(h.sent(TOPICS)).toHaveLength(3);
    // a refresh reloads the first page only: the end stays reached
    h.s.$rootScope.$emit(REFRESH_TITLES_EVENT);
    await h.flush();
    expect(scope.topics).toHaveLength(10);
    expect([scope.isLoading, scope.noMorePage]).toEqual([true, true]);
    await pullUp(h);
    expect(h.sent(TOPICS)).toHaveLength(4);
    h.answer('SNS/SearchClubs', ok(clubs(8)));
    // A successful search sets `isLoading` back to false, which reopens paging. The next pull is
    // the fifth request: three before the refresh, the refresh itself, and this one, which brings
    // topics and so clears `noMorePage`.
    await scope.submitSearch('社区');
    await pullUp(h);
    expect(h.sent(TOPICS)).toHaveLength(5);
    expect(scope.noMorePage).toBe(false);
  });

  it('two pulls in quick succession send one request', async () => {
    const page = later();
    const { h, scope } = await clubsScreen();
    h.answer(TOPICS, page.answer);
    // Both events are emitted without a flush between them. `nextPage` sets `isLoading` before its
    // first await, so the second call already finds it true.
    h.s.$rootScope.$emit(LOAD_MORE_TITLES_EVENT);
    h.s.$rootScope.$emit(LOAD_MORE_TITLES_EVENT);
    await h.flush();
    expect(page.count).toBe(1);
    page.release(0, topicServer(25)(h.sent(TOPICS)[1]));
    await h.flush();
    expect(scope.topics).toHaveLength(20);
    expect(scope.isLoading).toBe(false);
  });

  it('a next page asked for before a refresh is not added to the reloaded list', async () => {
    const page = later();
    const { h, scope } = await clubsScreen();
    h.answer(TOPICS, page.answer);
    await pullUp(h);
    h.s.$rootScope.$emit(REFRESH_TITLES_EVENT);
    await h.flush();
    // Held answer 1 is the refresh and held answer 0 the older next page, as request 0 was the
    // opening page. Released in this order, the old page arrives after the new list and is dropped
    // because the generation has moved from 1 to 2; `isLoading` must still be cleared, or paging
    // would stop for good.
    page.release(1, topicServer(25)(h.sent(TOPICS)[2]));
    page.release(0, topicServer(25)(h.sent(TOPICS)[1]));
    await h.flush();
    expect(scope.topics.map((t) => t.snsTopicId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(scope.isLoading).toBe(false);
  });

  // A null in the last column means that no search takes place, so the view must stay as it was.
  // Zero found is different: the search succeeded, and the result view opens with `findClubs`
  // false.
  it.each([
    ['', 0, null],
    ['A&B #1', 1, 2],
    ['无', 1, 0],
  ])('search %j sends %i request(s), finds %s', async (key, requests, found) => {
    const { h, scope } = await clubsScreen({
      answers: { 'SNS/SearchClubs': (r) => ok(r.query.searchKey === '无' ? [] : clubs(7, 8)) },
    });
    // Moves away from the opening view, so that an unchanged view can be told from a reset one.
    scope.showAllClubs();
    await scope.submitSearch(key);
    expect(h.sent('SNS/SearchClubs')).toHaveLength(requests);
    if (found === null) {
      expect(scope.showClubs).toBe(true);
      return;
    }
    expect(h.sent('SNS/SearchClubs')[0].query.searchKey).toBe(key);
    expect(scope.searchResult).toHaveLength(found);
    expect(scope.findClubs).toBe(found > 0);
    expect([scope.showTopics, scope.showClubs, scope.showSearchResult]).toEqual([false, false, true]);
    expect(h.s.$rootScope.isPending).toBe(false);
  });

  it('the tabs show one view each, hide the results and empty the field', async () => {
    const { scope } = await clubsScreen({ answers: { 'SNS/SearchClubs': ok(clubs(7)) } });
    await scope.submitSearch('社区');
    // Set by hand because `submitSearch` takes its key as an argument and does not write the
    // field.
    scope.searchOption = '社区';
    scope.showAllTopics();
    expect([scope.showTopics, scope.showClubs, scope.showSearchResult, scope.searchOption]).toEqual([
      true,
      false,
      false,
      '',
    ]);
    scope.searchOption = 'x';
    scope.showAllClubs();
    expect([scope.showTopics, scope.showClubs, scope.showSearchResult, scope.searchOption]).toEqual([
      false,
      true,
      false,
      '',
    ]);
  });

  it('a failed search keeps the view, but ends the spinner', async () => {
    const { h, scope } = await clubsScreen({ answers: { 'SNS/SearchClubs': failed() } });
    scope.showAllClubs();
    await scope.submitSearch('社区');
    expect(scope.showClubs).toBe(true);
    expect(h.s.$rootScope.isPending).toBe(false);
  });

  it('a search still awaited when the screen ends leaves no spinner behind', async () => {
    const search = later();
    const { h, scope, root } = await clubsScreen({ answers: { 'SNS/SearchClubs': search.answer } });
    const done = scope.submitSearch('社区');
    await h.flush();
    expect(root.isPending).toBe(true);
    // One search is still counted as under way, so the destroy handler clears the spinner. When
    // the answer comes later, `submitSearch` returns at its `$destroyed` check and leaves the next
    // screen's `isPending` alone.
    scope.$destroy();
    expect(root.isPending).toBe(false);
    // the next screen's spinner is its own
    root.isPending = true;
    search.release(0, ok(clubs(7)));
    await done;
    expect([root.isPending, scope.showSearchResult]).toEqual([true, false]);
  });

  it('a tap on a club opens its page', async () => {
    const { h, scope } = await clubsScreen({ routes: testRoutes, route: '/clubs' });
    scope.gotoClub(5);
    await h.flush();
    expect(h.route()).toBe('/club/5');
  });
});

describe('club screen', () => {
  it('sets its frame after the defaults, loads the club and then its first page', async () => {
    const h = await mainHarness({
      routes: testRoutes,
      answers: { 'SNS/GetClub': ok({ snsClubId: 3 }), [TOPICS]: topicServer(4) },
    });
    // `ClubController` does not set `hasFooter` itself, so the true expected below has to come
    // from `initRootScope`. `canCreateTopic` is set after that call, so the defaults cannot
    // overwrite it.
    h.s.$rootScope.hasFooter = false;
    const scope = await clubScreen(h);
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '在线咨询',
      pageClass: 'page-club',
      hasFooter: true,
      canCreateTopic: true,
      isPending: false,
    });
    expect(h.sent('SNS/GetClub')[0].query).toEqual({ snsClubId: '3' });
    expect(h.sent(TOPICS)[0].query).toEqual({ snsClubId: '3', takeCount: '10', modifiedDecimal: '' });
    expect(scope.topics).toHaveLength(4);
  });

  it('loads no topics when the club fails', async () => {
    const h = await mainHarness({
      routes: testRoutes,
      answers: { 'SNS/GetClub': failed(), [TOPICS]: topicServer(4) },
    });
    const scope = await clubScreen(h);
    // The first page is asked for only inside the club's successful answer, so a failure sends no
    // topic request at all.
    expect(h.sent(TOPICS)).toHaveLength(0);
    expect(scope.topics).toEqual([]);
  });

  it('loads the member clubs only when the page load has none', async () => {
    const h = await mainHarness({
      routes: testRoutes,
      answers: { 'SNS/GetUserClubs': ok(clubs(1)), 'SNS/GetClub': ok({}) },
    });
    await clubScreen(h);
    await clubScreen(h, '4');
    // `myClubs` lives on the root scope and outlasts the screen, so the second club screen finds
    // it filled. The clubs screen asks regardless, which makes the count 2.
    expect(h.sent('SNS/GetUserClubs')).toHaveLength(1);
    const clubsScope = h.s.$rootScope.$new() as ClubsScope;
    ClubsController(clubsScope, h.s);
    await h.flush();
    expect(h.sent('SNS/GetUserClubs')).toHaveLength(2);
  });

  it('pages with its own club id; after a removal only the list shown last reloads', async () => {
    const h = await mainHarness({
      routes: testRoutes,
      answers: { 'SNS/GetClub': ok({}), [TOPICS]: topicServer(12) },
    });
    const first = await clubScreen(h, '3');
    first.$destroy();
    const second = await clubScreen(h, '4');
    await pullUp(h);
    expect(h.sent(TOPICS).map((r) => r.query.snsClubId)).toEqual(['3', '4', '4']);
    expect(second.topics).toHaveLength(12);
    // The refresh handler takes no argument, so the 5 has no effect on which list reloads. The
    // ended screen for club 3 sends nothing.
    h.s.$rootScope.$emit(REFRESH_TITLES_EVENT, 5);
    await h.flush();
    expect(h.sent(TOPICS).map((r) => r.query.snsClubId)).toEqual(['3', '4', '4', '4']);
  });
});

describe('pull events', () => {
  it('the list screen started last answers them alone, whatever listened before', async () => {
    const h = await mainHarness({
      routes: testRoutes,
      answers: {
        'SNS/GetClubs': ok({ clubs: [] }),
        'SNS/GetClub': ok({}),
        [TOPICS]: topicServer(12),
      },
    });
    // Stays empty because `topicPaging` removes every listener of both events from the root scope
    // before adding its own, including ones that no list screen registered.
    const earlier: string[] = [];
    h.s.$rootScope.$on(REFRESH_TITLES_EVENT, () => earlier.push('refresh'));
    h.s.$rootScope.$on(LOAD_MORE_TITLES_EVENT, () => earlier.push('more'));
    const all = h.s.$rootScope.$new() as ClubsScope;
    ClubsController(all, h.s);
    await h.flush();
    // a club screen opened over the clubs screen, which has not ended
    await clubScreen(h, '4');
    h.s.$rootScope.$emit(REFRESH_TITLES_EVENT);
    // This pull follows the refresh without a flush, so its cursor still comes from topic 10 of
    // the list on show, not from the reloaded one.
    await pullUp(h);
    expect(earlier).toEqual([]);
    expect(h.sent(TOPICS).map((r) => [r.query.snsClubId, r.query.modifiedDecimal])).toEqual([
      ['', ''],
      ['4', ''],
      ['4', ''],
      ['4', '9990'],
    ]);
    // The clubs screen underneath is alive but has lost its listeners, so it keeps its ten topics.
    expect(all.topics).toHaveLength(10);
  });
});

describe('ranking screen', () => {
  it('asks for ten clubs and shows them in answer order', async () => {
    const h = await mainHarness({ answers: { 'SNS/GetClubs': ok({ clubs: clubs(9, 2) }) } });
    const scope = h.s.$rootScope.$new<Partial<RankFields>>();
    RankController(scope, h.s);
    await h.flush();
    expect(h.s.$rootScope.pageTitle).toBe('微社区');
    // Ten clubs here against thirty on the clubs screen; the operation is the same, and only
    // `countPerPage` differs.
    expect(h.sent('SNS/GetClubs')[0].query).toEqual({ page: '1', countPerPage: '10', sortClubOption: '1' });
    expect(scope.rankClubs).toEqual(clubs(9, 2));
  });
});
