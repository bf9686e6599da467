/*
 * Exercises the community start in three parts. The first starts the application through
 * snsHarness with a canned start-up answer, then checks the route, state, title and recorded
 * requests. The second calls afterFirstScreen directly with a root scope and timers held in a map,
 * so each test sets the order of state change, overlay and timeout by hand. The third hands in a
 * fake bridge for each shell, collects the callbacks that connect registers, and calls them as the
 * shell would.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { IOSBridge, IOSHandler } from '@shared/bridge/shell';
import type { Jsb, JsbFunction } from '@shared/bridge/jsb';
import { onDocumentEvent } from '@platform/documentEvents';
import { IOS_UA, snsHarness } from '../testing/snsHarness';
import { createSnsRootScope } from './rootScope';
import { STATE_CHANGE_SUCCESS } from './routes';
import { afterFirstScreen, START_SETTLE_MS } from './start';

/**
 * The member id 35 comes back in later checks: it is the userId that the clubs request must carry.
 */
const INIT = {
  status: 0,
  friendlyMessage: '',
  data: {
    userProfile: { userId: 35, name: '陈浩然', avatar: '', gender: 1, level: 0 },
    userClubInfo: { totalTopicCnt: 0, unreadMsgCnt: 2, clubCnt: 1 },
    reportReason: [],
    userTopicPlateConfig: { configValue: 1 },
  },
};

const page = (hash: string) => `http://app.example/sns/index.html${hash}`;

describe('the community start', () => {
  // Each row gives a label, the address opened, then the route, state name and title expected once
  // the start has settled.
  it.each([
    // the home shell sends the member on to its first tab
    [
      '#/?SnsEnv=…&ApiKey=…&AuthToken=…',
      page('#/?SnsEnv=sns.example&ApiKey=k&AuthToken=t'),
      '/home/topics',
      'home.topics',
      'Lumora',
    ],
    [
      'a query before the hash',
      page('?SnsEnv=sns.example&ApiKey=k&AuthToken=t'),
      '/home/topics',
      'home.topics',
      'Lumora',
    ],
    [
      'a topic of a push link, with no fallback',
      page('#/main/topic?snsTopicId=7&SnsEnv=sns.example&ApiKey=k&AuthToken=t'),
      '/main/topic?snsTopicId=7&SnsEnv=sns.example&ApiKey=k&AuthToken=t',
      'main.topic',
      '微社区',
    ],
    [
      'the club directory with a page',
      page('#/home/clubs?page=1'),
      '/home/clubs?page=1',
      'home.clubs',
      'Lumora',
    ],
  ])('%s', async (_label, href, route, state, title) => {
    const h = await snsHarness({ href, answers: { 'SNS/GetInitData': INIT } });
    // a shell that sends the member on starts a second state change once it stands
    await vi.waitFor(() => expect(h.s.$state.current.name).toBe(state));
    // The state name can be right before the rest has followed, so pending work is flushed before
    // the route and title are read.
    await h.flush();
    expect(h.route()).toBe(route);
    expect(h.s.$state.current.name).toBe(state);
    expect(h.s.$rootScope.titleLabel).toBe(title);
    const first = h.sent('SNS/GetInitData')[0];
    // The club directory row carries no token in its address, so the header check is left out for
    // it.
    if (href.includes('AuthToken')) expect(first.headers).toMatchObject({ ApiKey: 'k', AuthToken: 't' });
  });

  it('the all-topics tab starts the loader; its shell does not', async () => {
    const h = await snsHarness({
      href: page('#/home/topics?AuthToken=t'),
      answers: { 'SNS/GetInitData': INIT },
    });
    // the list loads once the loader is ready
    await vi.waitFor(() => expect(h.sent('SNS/GetTopicsAfterModified')).toHaveLength(1));
    // Both the shell and its tab have started by now, so a single request shows that only one of
    // them called the loader.
    expect(h.sent('SNS/GetInitData')).toHaveLength(1);
    expect(h.sent('SNS/GetUserClubs')[0].search).toBe('?userId=35');
  });

  // The paths are compared in order and with repeats: a loader started twice must show up as two
  // entries.
  it.each([
    // the zone shell and its child each load
    [
      'zone.profile',
      { userId: 40 },
      ['SNS/GetInitData', 'SNS/GetInitData', 'User/GetSummaryProfile', 'User/GetSummaryProfile'],
    ],
    [
      'zone.actions',
      { userId: 35 },
      ['SNS/GetInitData', 'SNS/GetInitData', 'SNS/GetUserClubs', 'SNS/GetUserClubs'],
    ],
    ['home', {}, ['SNS/GetInitData', 'SNS/GetUserClubs', 'SNS/GetTopicsAfterModified']],
    ['newtopic', { snsClubId: 3 }, []],
  ])('%s starts the loader as its screen does', async (state, params, paths) => {
    // The requests of this first screen are counted too, so the empty list expected for newtopic
    // also requires that opening main sends none outside the filter below.
    const h = await snsHarness({ href: page('#/main?AuthToken=t'), answers: { 'SNS/GetInitData': INIT } });
    await h.go(state, params);
    // The empty list would match on the first try, before a late request had a chance to appear;
    // flushing first gives it that chance.
    await flushPromises();
    // the zone screens' own data follow the loader's; the home shell sends the member on to its
    // first tab, which loads the list
    const zoneData = ['SNS/GetUserClubInfo', 'SNS/GetMyInteractionMsgs'];
    await vi.waitFor(() =>
      expect(
        h.requests.map((r) => r.path).filter((p) => !p.startsWith('Enum/') && !zoneData.includes(p)),
      ).toEqual(paths),
    );
  });

  it('reports every state change on the root scope once its screens have started', async () => {
    const h = await snsHarness({ href: page('#/home/topics'), answers: { 'SNS/GetInitData': INIT } });
    const seen: string[] = [];
    // The listener is added after the harness has started, so the change into home.topics is not
    // in the list, and that state first appears as the one being left.
    h.s.$rootScope.$on(STATE_CHANGE_SUCCESS, (_e, to, toParams, from) => {
      seen.push(
        `${(from as { name: string }).name}>${(to as { name: string }).name} ${JSON.stringify(toParams)}`,
      );
      // Checked inside the listener because the moment matters: the new state's scope must already
      // exist when the event is raised.
      expect(h.scopeOf((to as { name: string }).name)).toBeDefined();
    });
    await h.go('main.topic', { snsTopicId: 7 });
    await h.go('home.clubs', { page: 1 });
    // Parameters arrive as text whatever was passed in: the number 7 is reported as "7".
    expect(seen).toEqual(['home.topics>main.topic {"snsTopicId":"7"}', 'main.topic>home.clubs {"page":"1"}']);
  });
});

describe('work after the first screen', () => {
  /** A root scope, a window whose timers run when the test says so, and what ran. */
  function setup() {
    const $rootScope = createSnsRootScope();
    const timers = new Map<number, { ms: number; run: () => void }>();
    let id = 0;
    const win = {
      // The comma expression stores the timer and then returns its id. Ids count up from 1, and
      // nothing fires until a test calls the stored run.
      setTimeout: (run: () => void, ms?: number) => (timers.set(++id, { ms: ms ?? 0, run }), id),
      clearTimeout: (t?: number) => void timers.delete(t!),
    } as unknown as Pick<Window, 'setTimeout' | 'clearTimeout'>;
    const run = vi.fn();
    afterFirstScreen({ $rootScope }, win, run);
    // Raises the event with the same four arguments as createSnsScreens: the new state and its
    // parameters, then the old state and its parameters.
    const changed = () =>
      $rootScope.$emit(STATE_CHANGE_SUCCESS, { name: 'home.topics' }, {}, { name: '' }, {});
    return { $rootScope, timers, run, changed };
  }

  it("waits for the first screen's overlay to go down, then runs once", async () => {
    const { $rootScope, timers, run, changed } = setup();
    // The overlay goes up before any state change has ended. afterFirstScreen is not yet watching
    // isPending, so this alone must not lead to a run.
    $rootScope.isPending = true;
    await nextTick();
    expect(run).not.toHaveBeenCalled();
    changed();
    await nextTick();
    expect(run).not.toHaveBeenCalled();
    $rootScope.isPending = false;
    // Vue calls a watcher's callback in a later microtask, so the run can be seen only after this
    // wait.
    await nextTick();
    expect(run).toHaveBeenCalledTimes(1);
    // its fallback timer is dropped; later screens and overlays change nothing
    expect(timers.size).toBe(0);
    // The listener removed itself on the first change and the watcher stopped when it settled, so
    // neither this event nor the overlay's next cycle has anything left to trigger.
    changed();
    $rootScope.isPending = true;
    await nextTick();
    $rootScope.isPending = false;
    await nextTick();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once after a first screen without the overlay', () => {
    const { run, changed } = setup();
    // Nothing is awaited here: with the overlay down, run is called within the emit itself.
    changed();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it(`runs ${START_SETTLE_MS} ms after the first screen while its overlay stays up (a load never answered)`, async () => {
    const { $rootScope, timers, run, changed } = setup();
    $rootScope.isPending = true;
    changed();
    expect([...timers.values()].map((t) => t.ms)).toEqual([START_SETTLE_MS]);
    // Fires the timeout by hand while the overlay is still up. Settling also stops the watcher,
    // which is why lowering the overlay afterwards does not run the work again.
    [...timers.values()][0].run();
    expect(run).toHaveBeenCalledTimes(1);
    $rootScope.isPending = false;
    await nextTick();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('the shell callbacks of the community', () => {
  it('Android: the two upload callbacks and the back key, each raising its document event', async () => {
    const table = new Map<string, JsbFunction>();
    const jsb: Jsb = { addJavascriptMethod: (name, fn) => void table.set(name, fn), require: vi.fn() };
    const h = await snsHarness({ jsb, screens: false });
    h.s.native.connect();
    // A Map keeps its keys in insertion order, so this fixes the order of registration as well as
    // the names.
    expect([...table.keys()]).toEqual(['uploadImageCallback', 'uploadImageCancelCallback', 'backCallback']);
    const events: unknown[] = [];
    const off = onDocumentEvent(document, 'NAVIGATION_BACK_EVENT', (data) => events.push(data));
    expect(table.get('backCallback')?.({ any: 1 })).toEqual({ text: 'backCallback ok' });
    expect(table.get('uploadImageCallback')?.({ fileUploadId: 1 })).toEqual({
      text: 'uploadImageCallback ok',
    });
    // The document outlives this test, so the listener is taken off before the assertion, which
    // could throw.
    off();
    expect(events).toEqual([{ any: 1 }]);
  });

  it('iOS: the default handler and the two upload callbacks, with their acknowledgements', async () => {
    const handlers = new Map<string, IOSHandler>();
    const ios: IOSBridge = {
      // The handler given to init comes without a name, so it is filed under the empty key.
      init: (fn) => void handlers.set('', fn),
      registerHandler: (name, fn) => void handlers.set(name, fn),
      callHandler: vi.fn(),
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = await snsHarness({ ios, ua: IOS_UA, screens: false });
    h.s.native.connect();
    // Unlike on Android, no back callback is registered here.
    expect([...handlers.keys()]).toEqual(['', 'uploadImageCallback', 'uploadImageCancelCallback']);
    const acks: unknown[] = [];
    const uploaded: unknown[] = [];
    const off = onDocumentEvent(document, 'FILE_UPLOADED_EVENT', (data) => uploaded.push(data));
    // On iOS the acknowledgement goes through the function passed as second argument, where the
    // Android callbacks return theirs.
    handlers.get('')?.('hello', (a) => acks.push(a));
    handlers.get('uploadImageCallback')?.({ fileUploadId: 2 }, (a) => acks.push(a));
    handlers.get('uploadImageCancelCallback')?.({}, (a) => acks.push(a));
    off();
    expect(acks).toEqual([{ text: 'Wee!' }, { text: 'got images!' }, { text: 'cancel upload!' }]);
    // One entry after three calls: neither the default handler nor the cancel callback raises the
    // uploaded event.
    expect(uploaded).toEqual([{ fileUploadId: 2 }]);
  });
});
