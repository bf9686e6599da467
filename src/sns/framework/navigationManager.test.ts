/*
 * Drives the back history through a small imitation of the router and checks where back leads,
 * when the shell is asked to close, and what survives a state change that did not happen. The
 * imitation holds the current state and its parameters, and reports a move to the manager after
 * switching to the new state. A back has two halves: the manager picks a target, then the arrival
 * at that target frees it for the next back. Tests that call `p.nav.back()` directly stop between
 * the halves; those that call `p.back()` run both.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigationManager, type HistoryEntry } from './navigationManager';

/** A page whose route states change as the member taps and goes back. */
function page() {
  let current = '';
  let params: Record<string, unknown> = {};
  const exit = vi.fn();
  const nav = createNavigationManager({ currentState: () => current, exitUIWebView: exit });
  const go = (state: string, next: Record<string, unknown> = {}) => {
    // The old state and parameters are saved before they are overwritten, because the manager
    // records the place that was left, while `currentState` must already give the new one.
    const from = current;
    const fromParams = params;
    current = state;
    params = next;
    // The page starts with an empty state name, passed on as undefined, so the first move records
    // nothing.
    nav.stateChangeSuccess(state, from || undefined, fromParams);
  };
  /** One back as the title bar does it: go where the history says. */
  const back = (): HistoryEntry | false => {
    // The target has to be asked for before `go` runs, since the manager compares the newest entry
    // with the state still shown. On false there is no move, and the page stays where it is.
    const to = nav.back();
    if (to) go(to.fromState, to.fromParams as Record<string, unknown>);
    return to;
  };
  return { nav, go, back, exit, current: () => current, params: () => params };
}

type Step = string | 'BACK';

describe('back history', () => {
  // Columns: label, moves made first, the target of one further back, and the state shown
  // afterwards. On arrival at a tab the history is emptied before the state left is pushed, so
  // `main.topic` then `home.topics` leaves `main.topic` recorded; back still answers false there
  // because the exit tabs are checked after the entry is taken.
  it.each<[string, Step[], string | false, string]>([
    ['from a topic opened on the topics tab', ['home.topics', 'main.topic'], 'home.topics', 'home.topics'],
    ['from a pushed topic, the first state of the page', ['main.topic'], 'home.clubs', 'home.clubs'],
    ['on the topics tab, whatever the history holds', ['main.topic', 'home.topics'], false, 'home.topics'],
    ['on the clubs tab', ['home.topics', 'home.clubs'], false, 'home.clubs'],
    [
      'on my zone reached by a tap from the topics tab',
      ['home.topics', 'home.myzone'],
      'home.topics',
      'home.topics',
    ],
    [
      'on my zone reached by a back (empty history)',
      ['home.myzone', 'zone.profile', 'BACK'],
      'home.clubs',
      'home.clubs',
    ],
    [
      'from a chain of topic pages: the chain is one entry',
      ['home.topics', 'main.topic', 'main.topic', 'main.topic'],
      'home.topics',
      'home.topics',
    ],
    [
      'leaving the composer is never recorded',
      ['home.clubs', 'main.club', 'newtopic', 'zone.profile'],
      'main.club',
      'main.club',
    ],
    ['from a zone opened from a club', ['home.clubs', 'main.club', 'zone.topics'], 'main.club', 'main.club'],
  ])('back %s', (_label, steps, expected, shownAfter) => {
    const p = page();
    for (const step of steps) {
      if (step === 'BACK') p.back();
      else p.go(step);
    }
    // A BACK among the steps may itself have asked the shell to close, so the count starts again
    // for the back under test.
    p.exit.mockClear();
    const to = p.back();
    // `to && to.fromState` yields false itself when back gives no target, so one comparison covers
    // both outcomes.
    expect(to && to.fromState).toBe(expected);
    expect(p.exit).toHaveBeenCalledTimes(expected === false ? 1 : 0);
    expect(p.current()).toBe(shownAfter);
  });

  it('walks a longer way back step by step and then closes the community', () => {
    const p = page();
    // Five moves leave four entries, as the first has no state before it. The fifth back finds
    // `home.topics` shown and asks the shell to close.
    for (const s of ['home.topics', 'main.club', 'main.topic', 'zone.profile', 'zone.topics']) p.go(s);
    const walked: (string | false)[] = [];
    for (let i = 0; i < 5; i++) {
      const to = p.back();
      walked.push(to && to.fromState);
    }
    expect(walked).toEqual(['zone.profile', 'main.topic', 'main.club', 'home.topics', false]);
    expect(p.exit).toHaveBeenCalledTimes(1);
  });

  it('skips the entry of the state shown, as after the composer returned to it', () => {
    const p = page();
    p.go('home.topics');
    p.go('main.club', { snsClubId: '12' });
    p.go('newtopic', { snsClubId: '12' });
    // the composer goes to the newest entry without taking it off
    const prev = p.nav.getPrevPage();
    expect(prev && prev.fromState).toBe('main.club');
    // This is a plain move, not a back, so no entry is taken off: the history stays `home.topics`,
    // `main.club` while `main.club` is shown. The next back must drop that top entry, or it would
    // lead to the state already on screen.
    p.go('main.club', { snsClubId: '12' });
    expect(p.nav.getPrevPage()).toEqual({ fromState: 'main.club', fromParams: { snsClubId: '12' } });
    const to = p.back();
    expect(to && to.fromState).toBe('home.topics');
  });

  it('a back while an earlier one has not yet changed the state answers false and sends nothing', () => {
    const p = page();
    p.go('home.topics');
    p.go('main.topic');
    const first = p.nav.back();
    expect(first && first.fromState).toBe('home.topics');
    // The first back has taken the entry but no state change has followed, so the manager is still
    // busy. Without that guard a quick second tap would find the history empty and go to the
    // fallback.
    expect(p.nav.back()).toBe(false);
    expect(p.exit).not.toHaveBeenCalled();
    // the state change arrives: back works again
    p.go('home.topics');
    // False again, but for another reason: the manager is free now and `home.topics` is an exit
    // tab, hence the call to the shell.
    expect(p.nav.back()).toBe(false);
    expect(p.exit).toHaveBeenCalledTimes(1);
  });

  it('keeps working after it closed the community and the shell left the page open', () => {
    const p = page();
    p.go('home.topics');
    expect(p.back()).toBe(false);
    // A second request gets through because closing releases the manager at once, without waiting
    // for a state change.
    expect(p.back()).toBe(false);
    expect(p.exit).toHaveBeenCalledTimes(2);
    // the next tap is recorded as usual
    p.go('main.topic');
    const to = p.back();
    expect(to && to.fromState).toBe('home.topics');
  });

  it('works again when the state change it asked for did not happen', () => {
    const p = page();
    p.go('home.topics');
    p.go('main.topic');
    expect(p.nav.back()).toBeTruthy();
    // Unlike `stateChangeFailed`, this frees the manager without restoring the entry, so
    // `home.topics` is gone and the history is empty.
    p.nav.backNotTaken();
    // the entry was taken; the fallback leads on
    const to = p.nav.back();
    expect(to && to.fromState).toBe('home.clubs');
  });

  // The second row takes two entries in one back: `main.club`, which is the state shown, then
  // `home.topics`. They are held newest first and must be pushed back in reverse, or `home.topics`
  // would end up on top.
  it.each([
    ['a back', ['home.clubs', 'main.club', 'zone.topics'], 'main.club'],
    [
      'a back past the entry of the state shown',
      ['home.topics', 'main.club', 'newtopic', 'main.club'],
      'home.topics',
    ],
  ])('%s whose state change fails gives its entries back, and the next back takes them', (_l, steps, to) => {
    const p = page();
    // Giving each state its own parameters lets the later comparison check the restored entry's
    // parameters as well as its name.
    for (const state of steps) p.go(state, { n: state });
    const before = p.nav.getPrevPage();
    const first = p.nav.back();
    expect(first && first.fromState).toBe(to);
    p.nav.stateChangeFailed();
    expect(p.nav.getPrevPage()).toEqual(before);
    const again = p.back();
    expect(again && again.fromState).toBe(to);
  });

  it('a failed state change that no back asked for leaves the history as it was', () => {
    const p = page();
    p.go('home.topics');
    p.go('main.topic');
    // With no back running there is nothing to restore, so the failure must neither add nor remove
    // entries.
    p.nav.stateChangeFailed();
    const to = p.back();
    expect(to && to.fromState).toBe('home.topics');
  });

  it('keeps a deep copy of the parameters of the state left', () => {
    const p = page();
    const params = { snsClubId: '12', filter: { tags: ['a'] } };
    p.go('main.club', params);
    p.go('main.topic', { snsTopicId: '7' });
    // Both changes come after `main.club` was left, when its entry already exists. A shallow copy
    // would keep `snsClubId` at 12 but let the pushed tag through, which is why the nested array
    // is changed too.
    params.snsClubId = '99';
    params.filter.tags.push('b');
    const to = p.back();
    expect(to).toEqual({ fromState: 'main.club', fromParams: { snsClubId: '12', filter: { tags: ['a'] } } });
    expect(p.params()).toEqual({ snsClubId: '12', filter: { tags: ['a'] } });
  });

  it('records a state once even when its parameters differ, and the state change of a back never', () => {
    const p = page();
    p.go('home.topics');
    p.go('main.club', { snsClubId: '1' });
    p.go('main.topic', { snsTopicId: '3' });
    // Only the newest entry is compared with the state left, so `main.club` can be recorded twice
    // here: `main.topic` lies between the two visits.
    p.go('main.club', { snsClubId: '2' });
    p.go('main.topic', { snsTopicId: '4' });
    // home.topics, main.club (1), main.topic (3), main.club (2)
    expect(p.back()).toEqual({ fromState: 'main.club', fromParams: { snsClubId: '2' } });
    // Had the previous back's own move been recorded, `main.topic` with topic 4 would be on top
    // and come out here instead of topic 3.
    expect(p.back()).toEqual({ fromState: 'main.topic', fromParams: { snsTopicId: '3' } });
  });

  it('getPrevPage, deleteCurrrent and clear', () => {
    const p = page();
    expect(p.nav.getPrevPage()).toBe(false);
    p.go('home.clubs');
    p.go('main.club');
    p.go('main.topic');
    expect(p.nav.getPrevPage()).toEqual({ fromState: 'main.club', fromParams: {} });
    // Drops the newest entry without moving, so `home.clubs` becomes the place back would lead to.
    p.nav.deleteCurrrent();
    expect(p.nav.getPrevPage()).toEqual({ fromState: 'home.clubs', fromParams: {} });
    p.nav.clear();
    expect(p.nav.getPrevPage()).toBe(false);
  });
});
