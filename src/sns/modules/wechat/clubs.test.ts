/*
 * Checks the clubs tab within the running home shell, and its text filter as a plain function.
 * `clubsTab` opens the tab and waits for the first load; the cases then leave and return, or
 * trigger pulls on the scroll service, and count the requests sent. What links the visits is the
 * shared model: a held recommended list means a later visit asks nothing, and a missing one makes
 * it load both lists again. The failure cases follow that rule through lost, refused and null
 * answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { snsHarness } from '../../testing/snsHarness';
import { clubRecord, initAnswer, ok, OWN_ID } from '../../testing/snsMembers';
import { OXSCROLLER_REFRESH_EVENT, OXSCROLLER_REFRESHED_EVENT } from '../../framework/scrollService';
import { filterByText, type ClubsFields } from './clubs';

const FOLLOWED = [clubRecord(1, '读书会'), clubRecord(2, 'Jazz Club')];
const RECOMMENDED = [clubRecord(3, '周末户外'), clubRecord(4, 'Art Lab')];
/**
 * Club 4 is in the recommended list as well; the two lists are shown independently, and nothing
 * removes the overlap.
 */
const RANKING = [clubRecord(5, '健身打卡', { topicCount: 40 }), clubRecord(4, 'Art Lab')];

const answers = () => ({
  'SNS/GetInitData': initAnswer(),
  'SNS/GetUserClubs': ok(FOLLOWED),
  'SNS/GetRecommendedClubs': ok(RECOMMENDED),
  'SNS/GetClubs': ok({ clubs: RANKING }),
});

async function clubsTab() {
  const h = await snsHarness({
    href: 'http://app.example/sns/index.html#/home/clubs?page=1',
    answers: answers(),
  });
  const tab = () => h.scopeOf<ClubsFields>('home.clubs')!;
  // Both lists are put on the scope together once both requests have settled, so a ranking on the
  // scope means the recommended clubs are there too.
  await vi.waitFor(() => expect(tab().rankClubs).toBeDefined());
  return { h, tab };
}

const names = (list?: { name: string }[]) => list?.map((c) => c.name);

describe('clubs tab', () => {
  it('loads the recommended clubs and the ranking together once, and shows the followed clubs of the model', async () => {
    const { h, tab } = await clubsTab();
    expect(h.sent('SNS/GetClubs')[0].search).toBe('?page=1&sortClubOption=1&countPerPage=100');
    expect(h.sent('SNS/GetRecommendedClubs')).toHaveLength(1);
    expect(names(tab().myFollowingClubs)).toEqual(['读书会', 'Jazz Club']);
    expect(names(tab().recommendedClubs)).toEqual(['周末户外', 'Art Lab']);
    expect(names(tab().rankClubs)).toEqual(['健身打卡', 'Art Lab']);
    // The same array, not a copy: the tab shows the list that the model holds.
    expect(h.s.oxModelLocator.rankClubs).toBe(tab().rankClubs);
    expect(h.s.$rootScope.isPending).toBe(false);
    // the home shell takes the own profile for its tabs
    expect(h.scopeOf<{ myProfile?: { userId: number } }>('home')?.myProfile?.userId).toBe(OWN_ID);
  });

  it('a later visit shows the kept lists without asking the server', async () => {
    const { h, tab } = await clubsTab();
    await h.go('main.topic', { snsTopicId: 7 });
    // Marks where the first visit's requests end, so the slices below cover just what came after
    // leaving the tab.
    const before = h.requests.length;
    await h.go('home.clubs', { page: 1 });
    await vi.waitFor(() => expect(h.s.$rootScope.isPending).toBe(false));
    expect(names(tab().recommendedClubs)).toEqual(['周末户外', 'Art Lab']);
    expect(h.requests.slice(before).map((r) => r.path)).not.toContain('SNS/GetRecommendedClubs');
    expect(h.requests.slice(before).map((r) => r.path)).not.toContain('SNS/GetClubs');
  });

  it('a pull either way reloads the two lists, never the followed one, and answers every pull', async () => {
    const { h, tab } = await clubsTab();
    const answered: unknown[] = [];
    h.s.oxScrollService.on(OXSCROLLER_REFRESHED_EVENT, (e) => answered.push(e.data));
    h.answer('SNS/GetRecommendedClubs', ok([clubRecord(6, '电影分享')]));
    // The server would now answer an empty followed list, so a pull that wrongly asked for it
    // would show up in the names below.
    h.answer('SNS/GetUserClubs', ok([]));
    h.s.$rootScope.isPending = true;
    h.s.oxScrollService.trigger(OXSCROLLER_REFRESH_EVENT, 1);
    // The overlay ends in the same call as the pull, before either request is answered.
    expect(h.s.$rootScope.isPending).toBe(false);
    h.s.oxScrollService.trigger(OXSCROLLER_REFRESH_EVENT, -1);
    // Each pull is answered with the data it came with, here its direction, so two overlapping
    // pulls give two answers.
    await vi.waitFor(() => expect(answered).toEqual([1, -1]));
    // One request from the first visit and one from each of the two pulls.
    expect(h.sent('SNS/GetClubs')).toHaveLength(3);
    expect(h.sent('SNS/GetUserClubs')).toHaveLength(1);
    expect(names(tab().recommendedClubs)).toEqual(['电影分享']);
    expect(names(tab().myFollowingClubs)).toEqual(['读书会', 'Jazz Club']);
  });

  // `held` is what the tab shows afterwards. The answer's `data` is stored as it comes, whatever
  // its status, so absent data gives undefined and a null list gives null. Both count as not held
  // on the next visit.
  it.each([
    ['lost', 'fail' as const, undefined, true],
    ['refused without data', { status: 1, friendlyMessage: '' }, undefined, false],
    ['answered with a null list', { status: 1, friendlyMessage: '', data: null }, null, false],
  ])(
    'a recommended list %s shows nothing, ends the overlay and is fetched on the next visit',
    async (_what, answer, held, told) => {
      const h = await snsHarness({
        href: 'http://app.example/sns/index.html#/home/clubs?page=1',
        answers: {
          ...answers(),
          'SNS/GetRecommendedClubs': answer,
          'SNS/GetClubs': { status: 1, friendlyMessage: '' },
        },
      });
      await vi.waitFor(() => expect(h.s.$rootScope.isPending).toBe(false));
      expect(h.scopeOf<ClubsFields>('home.clubs')?.recommendedClubs).toBe(held);
      // only a list lost in transport is told, in the tab's own notice
      expect(h.scopeOf<ClubsFields>('home.clubs')?.showNotification).toBe(told);
      // Leaving and coming back builds the tab anew, and the falsy recommended list in the model
      // sends it to the server a second time.
      await h.go('home.topics');
      h.answer('SNS/GetRecommendedClubs', ok(RECOMMENDED));
      await h.go('home.clubs', { page: 1 });
      await vi.waitFor(() => expect(h.sent('SNS/GetRecommendedClubs')).toHaveLength(2));
    },
  );
});

describe('clubs tab: a ranking lost in transport', () => {
  // The recommended list decides whether a visit loads, so a load that loses the ranking clears it
  // in the model after showing it. The clubs that came stay on screen, yet the next visit asks for
  // both lists.
  it('shows the recommended clubs that came, says so, and both lists are asked again on the next visit and on a pull', async () => {
    const h = await snsHarness({
      href: 'http://app.example/sns/index.html#/home/clubs?page=1',
      answers: { ...answers(), 'SNS/GetClubs': 'fail' },
    });
    const tab = () => h.scopeOf<ClubsFields>('home.clubs')!;
    await vi.waitFor(() => expect(h.s.$rootScope.isPending).toBe(false));
    expect(names(tab().recommendedClubs)).toEqual(['周末户外', 'Art Lab']);
    expect(tab().rankClubs).toBeUndefined();
    expect(tab()).toMatchObject({ message: '网络连接失败，请稍后重试', showNotification: true });

    const answered: unknown[] = [];
    h.s.oxScrollService.on(OXSCROLLER_REFRESHED_EVENT, (e) => answered.push(e.data));
    h.answer('SNS/GetClubs', ok({ clubs: RANKING }));
    h.s.oxScrollService.trigger(OXSCROLLER_REFRESH_EVENT, 1);
    await vi.waitFor(() => expect(answered).toEqual([1]));
    expect(names(tab().rankClubs)).toEqual(['健身打卡', 'Art Lab']);

    // Now the ranking is lost while one is already shown; a rejected request does not touch the
    // model's ranking, so the old one remains.
    h.answer('SNS/GetClubs', 'fail');
    h.s.oxScrollService.trigger(OXSCROLLER_REFRESH_EVENT, 1);
    await vi.waitFor(() => expect(answered).toEqual([1, 1]));
    // what was shown stays
    expect(names(tab().rankClubs)).toEqual(['健身打卡', 'Art Lab']);
    await h.go('home.topics');
    h.answer('SNS/GetClubs', ok({ clubs: RANKING }));
    await h.go('home.clubs', { page: 1 });
    // The four requests are the lost first load, the good pull, the lost pull and this visit.
    await vi.waitFor(() => expect(h.sent('SNS/GetClubs')).toHaveLength(4));
    // A wait of its own, since the request is counted before its answer reaches the new scope.
    await vi.waitFor(() => expect(names(tab().rankClubs)).toEqual(['健身打卡', 'Art Lab']));
    // Also four, although no recommended answer was lost: each load asks for both lists.
    expect(h.sent('SNS/GetRecommendedClubs')).toHaveLength(4);
  });
});

describe('the clubs filter', () => {
  // The icon paths matter: club 4 has `/files/a4.png`, so "a" finds it by icon alone, while the
  // `x` paths keep the other icons from matching.
  const clubs = [
    clubRecord(1, '读书会', { icon: '/files/x1.png' }),
    clubRecord(2, 'Jazz Club', { icon: '/files/x2.png' }),
    clubRecord(3, 'ART', { icon: '/files/x3.png' }),
    clubRecord(4, '摄影', { icon: '/files/a4.png' }),
    clubRecord(15, '宠物', { icon: '/files/x5.png', topicCount: 7 }),
  ];
  // The text must occur as a whole within one field: "zz top" keeps nothing although "Jazz Club"
  // contains "zz", and "jazz c" matches across the space.
  it.each([
    ['a', ['Jazz Club', 'ART', '摄影']],
    ['A', ['Jazz Club', 'ART', '摄影']],
    ['jazz c', ['Jazz Club']],
    ['读书', ['读书会']],
    // ids and counts are fields too
    ['15', ['宠物']],
    ['7', ['宠物']],
    ['', ['读书会', 'Jazz Club', 'ART', '摄影', '宠物']],
    ['zz top', []],
  ])('"%s" keeps %j', (text, kept) => {
    expect(names(filterByText(clubs, text))).toEqual(kept);
  });

  it('an absent list filters to nothing', () => {
    // A list not loaded yet is no array, so the result is empty whatever the text.
    expect(filterByText(undefined, 'a')).toEqual([]);
  });
});
