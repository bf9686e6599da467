/*
 * Checks the club page's header against a harness that records requests and answers them as each
 * case sets. Most cases build the header alone through `headerOf`, which returns the scope, the
 * load steps, the collected notices and a reader for the model's followed list. They then run a
 * step or a button operation, wait for the answer, and compare scope, list and notices. The follow
 * cases first load the club through `shown`, since a tap is ignored until the header's load has
 * ended. The last group opens the whole club page instead, to fix the order of header and topic
 * requests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import { snsHarness, type SnsAnswer } from '../../testing/snsHarness';
import { clubRecord, initAnswer, ok, refused } from '../../testing/snsMembers';
import { OXSCROLLER_REFRESH_EVENT } from '../../framework/scrollService';
import type { Club } from '../../framework/types';
import { clubHeader, type ClubHeaderScope } from './clubHeader';
import { SHOW_NOTIFICATION_EVENT } from './events';

/** The club page's header over the harness, for club 5, with the model's followed list as given. */
async function headerOf(followed: Club[] | undefined, answers: Record<string, SnsAnswer> = {}) {
  const h = await snsHarness({
    screens: false,
    answers: { 'SNS/GetClub': ok(clubRecord(5, '读书会', { topicCount: 12 })), ...answers },
  });
  // The route must be set before `clubHeader` runs, because it reads the club id from
  // `$state.params` once, at that moment.
  await h.s.$state.go('main.club', { snsClubId: 5 });
  h.s.oxModelLocator.myFollowingClubs = followed;
  const scope = h.s.$rootScope.$new() as ClubHeaderScope;
  // `clubHeader` sets `isLoading` to true when the scope has none, and no topic list runs here to
  // end it. Left true, it would make each follow or unfollow return without a request.
  const steps = clubHeader(scope, h.s);
  // the list's first load has ended
  scope.isLoading = false;
  const notices: unknown[] = [];
  h.s.oxEvent.on(SHOW_NOTIFICATION_EVENT, (e) => notices.push(e.data));
  // `followed` is a function because a follow may put a new array on the model when there was no
  // list; a reference taken here would miss it.
  return { h, scope, steps, notices, followed: () => h.s.oxModelLocator.myFollowingClubs };
}

/**
 * Ids keep their type, so the expectations can tell a followed record with the text '5' from one
 * with the number 5.
 */
const ids = (list?: Club[]) => list?.map((c) => c.snsClubId);

describe('club header: the club', () => {
  it('loads the club with the route id and marks it followed when the followed list holds it', async () => {
    // The followed record holds the text '5' while the server answers with the number 5, so the
    // match depends on `sameId` comparing across types.
    const t = await headerOf([clubRecord('5', '读书会')]);
    expect(t.scope.snsClubId).toBe('5');
    expect(t.scope.isJoined).toBeUndefined();
    t.steps.ownSteps();
    // The flag is set before the first await in `getClub`, so it is visible as soon as `ownSteps`
    // returns.
    expect(t.scope.isClubLoading).toBe(true);
    // `isJoined` is written just before `club`, and the busy flag falls in the same turn, so
    // waiting for the club covers the checks below.
    await vi.waitFor(() => expect(t.scope.club?.topicCount).toBe(12));
    expect(t.h.sent('SNS/GetClub')[0].search).toBe('?snsClubId=5');
    expect(t.scope.isJoined).toBe(true);
    expect(t.scope.isClubLoading).toBe(false);
  });

  it('an answer with another status leaves the header as it was', async () => {
    const t = await headerOf([], { 'SNS/GetClub': refused('社区不存在') });
    t.steps.onPull(1);
    // The pull has already set the flag to true synchronously, so this wait cannot pass on the
    // initial false.
    await vi.waitFor(() => expect(t.scope.isClubLoading).toBe(false));
    expect(t.scope.club).toBeUndefined();
    expect(t.scope.isJoined).toBeUndefined();
  });

  // A refusal is an answer that resolves with another status, so `getClub` returns quietly; a
  // transport failure rejects and goes through the catch, which raises the notice.
  it.each([
    ['refused', refused('社区不存在'), []],
    ['lost in transport', 'fail' as SnsAnswer, [{ message: '网络连接失败，请稍后重试' }]],
  ])('a header load %s leaves the header empty; only a lost one is told', async (_what, answer, told) => {
    const t = await headerOf([], { 'SNS/GetClub': answer });
    t.steps.ownSteps();
    await vi.waitFor(() => expect(t.scope.isClubLoading).toBe(false));
    expect(t.scope.club).toBeUndefined();
    expect(t.notices).toEqual(told);
    // the next pull asks again
    t.h.answer('SNS/GetClub', ok(clubRecord(5, '读书会')));
    t.steps.onPull(1);
    await vi.waitFor(() => expect(t.scope.club?.name).toBe('读书会'));
  });

  // The two pulls overlap: `getClub` does not hold back a second request while the first runs, and
  // the pull's direction makes no difference.
  it('a pull reloads the header', async () => {
    const t = await headerOf([]);
    t.steps.onPull(-1);
    t.steps.onPull(1);
    await vi.waitFor(() => expect(t.h.sent('SNS/GetClub')).toHaveLength(2));
  });
});

describe('club header: isInMyClubs', () => {
  it.each([
    ['a number id and its text', [clubRecord(5, 'a')], '5', true],
    ['a text id and the number', [clubRecord('5', 'a')], 5, true],
    ['another id', [clubRecord(15, 'a')], 5, false],
    ['an empty list', [], 5, false],
    ['no list', undefined, 5, false],
  ])('%s', async (_what, followed, id, found) => {
    // Ids are compared whole: club 15 must not count as club 5, and a missing list counts as
    // following nothing.
    const t = await headerOf(followed);
    expect(t.scope.isInMyClubs(id)).toBe(found);
    expect(t.followed()).toEqual(followed);
  });

  it('with needRemove takes out only the first club of that id', async () => {
    // Two records share id 5. `findIndex` stops at index 1 and one element is spliced out, so 'b'
    // at index 2 stays although its id matches too.
    const t = await headerOf([clubRecord(3, 'x'), clubRecord(5, 'a'), clubRecord('5', 'b')]);
    expect(t.scope.isInMyClubs('5', true)).toBe(true);
    expect(t.followed()?.map((c) => c.name)).toEqual(['x', 'b']);
  });
});

describe('club header: follow and unfollow', () => {
  // Brings the header to the state where its buttons work: the load has ended, and `scope.club`
  // exists, which is the record a follow puts into the list.
  async function shown(followed: Club[] | undefined, answers: Record<string, SnsAnswer> = {}) {
    const t = await headerOf(followed, answers);
    t.steps.ownSteps();
    await vi.waitFor(() => expect(t.scope.club).toBeDefined());
    return t;
  }

  // In the last case the list already holds '5' as text; the follow finds it and appends nothing,
  // so the text id remains rather than a number beside it.
  it.each([
    ['appends the club', [clubRecord(3, 'x')], [3, 5]],
    ['creates the followed list', undefined, [5]],
    ['does not add it twice', [clubRecord('5', '读书会')], ['5']],
  ])('a follow %s, turns the button and tells the notice', async (_what, followed, after) => {
    const t = await shown(followed, { 'SNS/JoinClub': ok(undefined, '关注成功') });
    await t.scope.joinClub(t.scope.club?.snsClubId);
    const sent = t.h.sent('SNS/JoinClub')[0];
    // The id travels in the query, and the POST has no body.
    expect([sent.method, sent.search, sent.body]).toEqual(['POST', '?snsClubId=5', undefined]);
    expect(ids(t.followed())).toEqual(after);
    expect(t.scope.isJoined).toBe(true);
    expect(t.scope.isLoading).toBe(false);
    expect(t.notices).toEqual([{ message: '关注成功' }]);
  });

  it('an unfollow takes the club out and turns the button back', async () => {
    const t = await shown([clubRecord(5, '读书会'), clubRecord(8, 'y')], {
      'SNS/ExitClub': ok(undefined, '已取消关注'),
    });
    expect(t.scope.isJoined).toBe(true);
    await t.scope.exitClub(5);
    expect(t.h.sent('SNS/ExitClub')[0].search).toBe('?snsClubId=5');
    expect(ids(t.followed())).toEqual([8]);
    expect(t.scope.isJoined).toBe(false);
    expect(t.notices).toEqual([{ message: '已取消关注' }]);
  });

  // In both kinds of failure the `done` callback is skipped, so list and button stay. The notice
  // takes the server's words for a refusal and the fixed transport message for a lost request.
  it.each([
    ['joinClub', 'SNS/JoinClub', refused('您已关注该社区') as SnsAnswer, '您已关注该社区'],
    ['exitClub', 'SNS/ExitClub', refused('您还没有关注该社区') as SnsAnswer, '您还没有关注该社区'],
    ['joinClub', 'SNS/JoinClub', 'fail' as SnsAnswer, '网络连接失败，请稍后重试'],
  ] as const)('%s refused changes nothing but says why', async (op, path, answer, message) => {
    const followed = [clubRecord(5, '读书会')];
    const t = await shown(op === 'joinClub' ? [] : followed, { [path]: answer });
    // False for the follow cases, which start from an empty list, and true for the unfollow case,
    // so both button states are shown to survive a failure.
    const joined = t.scope.isJoined;
    await t.scope[op](5);
    expect(t.scope.isJoined).toBe(joined);
    expect(ids(t.followed())).toEqual(op === 'joinClub' ? [] : [5]);
    expect(t.scope.isLoading).toBe(false);
    expect(t.notices).toEqual([{ message }]);
  });

  // `change` does not look at `$destroyed`, unlike `getClub`: the followed list and the notice
  // belong to the model and the main shell, which outlive the club page.
  it.each([
    ['joinClub', 'SNS/JoinClub', ok(undefined, '关注成功'), [5]],
    ['exitClub', 'SNS/ExitClub', ok(undefined, '已取消关注'), []],
  ] as const)(
    '%s answered after the page has gone still tells the notice',
    async (op, path, reply, after) => {
      let answer!: (a: ApiEnvelope) => void;
      const t = await shown(op === 'joinClub' ? [] : [clubRecord(5, '读书会')], {
        [path]: () => new Promise<ApiEnvelope>((r) => (answer = r)),
      });
      const change = t.scope[op](5);
      // `answer` is assigned when the request reaches the harness, so it must not be called before
      // this wait has passed.
      await vi.waitFor(() => expect(t.h.sent(path)).toHaveLength(1));
      t.scope.$destroy();
      answer(reply);
      await change;
      expect(t.notices).toEqual([{ message: reply.friendlyMessage }]);
      expect(ids(t.followed())).toEqual(after);
    },
  );

  // Goes through the guards of `change` one by one: the page's flag, a missing id, the header's
  // own flag, and a change still waiting for its answer.
  it('a tap while the page loads, while a change runs, or before the club came does nothing', async () => {
    let answer!: (a: ApiEnvelope) => void;
    const t = await headerOf([], {
      'SNS/JoinClub': () => new Promise<ApiEnvelope>((r) => (answer = r)),
    });
    t.scope.isLoading = true;
    await t.scope.joinClub(5);
    t.scope.isLoading = false;
    // no club shown yet: the button has no club to pass
    await t.scope.joinClub(undefined);
    expect(t.h.sent('SNS/JoinClub')).toHaveLength(0);

    t.steps.ownSteps();
    // `ownSteps` has just raised `isClubLoading`, so this tap is dropped even though `isLoading`
    // is false.
    await t.scope.joinClub(5);
    expect(t.h.sent('SNS/JoinClub')).toHaveLength(0);
    await vi.waitFor(() => expect(t.scope.club).toBeDefined());

    // Not awaited, because its answer is held back; meanwhile `isLoading` is true, which blocks
    // the unfollow below.
    const first = t.scope.joinClub(5);
    await vi.waitFor(() => expect(t.h.sent('SNS/JoinClub')).toHaveLength(1));
    await t.scope.exitClub(5);
    expect(t.h.sent('SNS/ExitClub')).toHaveLength(0);
    answer(ok(undefined, '关注成功'));
    await first;
    // One notice in all: ignored taps stay silent.
    expect(t.notices).toEqual([{ message: '关注成功' }]);
  });
});

describe('club page', () => {
  it('loads the header before the topics, and both again on each pull', async () => {
    const h = await snsHarness({
      href: 'http://app.example/sns/index.html#/main/club?snsClubId=5',
      answers: {
        'SNS/GetInitData': initAnswer(),
        'SNS/GetUserClubs': ok([clubRecord(5, '读书会')]),
        'SNS/GetClub': ok(clubRecord(5, '读书会', { topicCount: 12 })),
        'SNS/GetTopicsAfterModified': ok({ topics: [] }),
      },
    });
    const page = () => h.scopeOf<ClubHeaderScope>('main.club')!;
    await vi.waitFor(() => expect(page().club?.topicCount).toBe(12));
    await vi.waitFor(() => expect(page().isLoading).toBe(false));
    // The `$` lets the header's request through but not a path ending in `GetClubs`.
    const clubLoads = () => h.requests.filter((r) => /GetClub$|GetTopicsAfterModified/.test(r.path));
    expect(clubLoads().map((r) => r.path)).toEqual(['SNS/GetClub', 'SNS/GetTopicsAfterModified']);
    expect(page().isJoined).toBe(true);
    expect(h.scopeOf<{ snsClubId?: string }>('main')?.snsClubId).toBe('5');

    // The first load made two requests, so four means the pull has sent its own two, and
    // `slice(2)` picks those. On a pull the topics are asked before the header, the reverse of the
    // first load.
    h.s.oxScrollService.trigger(OXSCROLLER_REFRESH_EVENT, -1);
    await vi.waitFor(() => expect(clubLoads()).toHaveLength(4));
    expect(
      clubLoads()
        .slice(2)
        .map((r) => r.path),
    ).toEqual(['SNS/GetTopicsAfterModified', 'SNS/GetClub']);
    // the pull is answered before the test ends, not after the page has gone
    await vi.waitFor(() => expect(page().isLoading).toBe(false));
  });
});
