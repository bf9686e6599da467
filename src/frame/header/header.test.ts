/*
 * Drives HeaderController through the main harness, with real scopes and services but recorded
 * requests and page changes. A test builds a header on a route, then acts as the user or the
 * device would: it calls a scope function, raises a document event or answers a dialog. It then
 * flushes pending work and reads the route, the dialog stack, the root flags and the requests
 * sent. Back handling, friend removal and push routing are covered, along with two actions that no
 * control uses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeaderController, type HeaderScope } from './header';
import { HANDLE_PUSH_CALLBACK, NAVIGATION_BACK_EVENT } from '@shared/bridge/events';
import type { MainScope } from '../rootScope';
import { raiseDocumentEvent } from '@platform/documentEvents';
import { mainHarness, type HarnessOptions } from '../testing/harness';
import { modalConfirm, modalMessage } from '../dialogs';
import { HIDE_IMAGE_SLIDER_EVENT, SHOW_IMAGE_SLIDER_EVENT } from '../events';
import { mainRoutes } from '../routes';
import { earlierTestTable } from '../../legacy/testTable';

/**
 * Scopes whose header still listens on the shared document. A test that builds a header by hand
 * must add its scope here, or the listeners outlive the test and answer the next one's events.
 */
const live: MainScope[] = [];

/**
 * Builds a header as on a device that has already seen the first-run notice. Without isFirst the
 * notice would sit at stack[0], where tests expect the dialog they opened; a test's own storage
 * values still override the preset.
 */
async function header(o: HarnessOptions = {}) {
  const h = await mainHarness({ ...o, storage: { isFirst: 'true', ...o.storage } });
  h.s.$location.resetRouteParams();
  const scope = h.s.$rootScope.$new() as MainScope;
  live.push(scope);
  HeaderController(scope, h.s);
  return { ...h, scope: scope as HeaderScope };
}

describe('header', () => {
  afterEach(() => {
    vi.useRealTimers();
    // headers listen on the one test document: end them with their test
    for (const scope of live.splice(0)) scope.$root.$destroy();
  });

  it('shows the first-run notice once and remembers it at once', async () => {
    // Uses the bare harness, since header() would mark the notice as seen.
    const h = await mainHarness();
    const scope = h.s.$rootScope.$new() as MainScope;
    live.push(scope);
    HeaderController(scope, h.s);
    expect(h.s.$modal.stack).toHaveLength(1);
    expect(h.s.$modal.stack[0].backdrop).toBe('static');
    // Stored while the notice is still open, so a reload before it is closed does not bring it
    // back.
    expect(h.storage.get('isFirst')).toBe('true');
    // A second controller over the same storage stands for the reload. Its scope hangs off the
    // same root, which the clean-up destroys, so it needs no entry in the list.
    HeaderController(h.s.$rootScope.$new() as MainScope, h.s);
    expect(h.s.$modal.stack).toHaveLength(1);
  });

  it('turns the spinner on at start', async () => {
    const h = await header();
    expect(h.s.$rootScope.isPending).toBe(true);
  });

  // Types 1 and 3 change the route inside the application; type 2 leaves for the community page by
  // a full address, with ":" and "+" escaped as %3A and %2B. The type is compared strictly, so the
  // text "1" is ignored just like the unknown 9.
  it.each([
    [{ msgType: 1, contentId: 77 }, '/detailsInfo?memberNo=77', null],
    [{ msgType: 3, contentId: 5 }, '/square/item/detail?squareItemId=5', null],
    [{ msgType: '1', contentId: 77 }, '/search?backUrl=/x', null],
    [{ msgType: 9, contentId: 1 }, '/search?backUrl=/x', null],
    [
      { msgType: 2, contentId: 12 },
      '/search?backUrl=/x',
      'http://app.example/sns/index.html#/main/topic?snsTopicId=12&SnsEnv=sns.example%3A81&ApiKey=k%2B1&AuthToken=null',
    ],
  ])('routes the push %o', async (push, route, page) => {
    const h = await header({
      route: '/search?backUrl=/x',
      storage: { snsEnv: 'sns.example:81', snsApiKey: 'k+1' },
    });
    // Raised by hand so that the check below proves the push handler lowers it, even for a type it
    // does not route.
    h.s.$rootScope.isPending = true;
    raiseDocumentEvent(document, HANDLE_PUSH_CALLBACK, push);
    await h.flush();
    expect(h.s.$rootScope.isPending).toBe(false);
    expect(h.route()).toBe(route);
    expect(h.assigned).toEqual(page ? [page] : []);
  });

  it('runs back 20 ms after the Android back key, lowering the wizard step', async () => {
    vi.useFakeTimers();
    const h = await header({ route: '/myPersonInfo/myInfo/description?backUrl=/myInfoDetails/myInfo' });
    // The step drops from 1 to 0 because this route's backUrl is one of infoNextRoutes.
    h.s.globalVariableService.currentInd = 1;
    raiseDocumentEvent(document, NAVIGATION_BACK_EVENT, {});
    // One millisecond short of the delay nothing may have moved; the next one completes the 20.
    await vi.advanceTimersByTimeAsync(19);
    expect(h.route()).toBe('/myPersonInfo/myInfo/description?backUrl=/myInfoDetails/myInfo');
    await vi.advanceTimersByTimeAsync(1);
    await h.flush();
    expect(h.route()).toBe('/myInfoDetails/myInfo');
    expect(h.s.globalVariableService.currentInd).toBe(0);
  });

  // Both ways end in the scope's back function. The key gets there through a 20 ms timer, the
  // header's control directly, so advancing the clock is needed for the first and harmless for the
  // second.
  it.each([
    ['the back key', true],
    ["the header's back", false],
  ])('with the image viewer open, %s closes it and does nothing else', async (_what, key) => {
    vi.useFakeTimers();
    const h = await header({ route: '/detailsInfo?backUrl=/friends' });
    const hidden = vi.fn();
    h.s.$rootScope.$on(HIDE_IMAGE_SLIDER_EVENT, hidden);
    // an empty list opens nothing, so back still goes back after it
    h.s.$rootScope.$emit(SHOW_IMAGE_SLIDER_EVENT, { images: [], index: 0 });
    h.s.$rootScope.$emit(SHOW_IMAGE_SLIDER_EVENT, { images: ['http://x/a.jpg'], index: 0 });
    const press = async () => {
      if (key) raiseDocumentEvent(document, NAVIGATION_BACK_EVENT, {});
      else h.scope.back();
      await vi.advanceTimersByTimeAsync(20);
      await h.flush();
    };
    // The first press only emits the hide event. The header hears that event itself and forgets
    // the viewer, which is why the second press navigates and emits nothing more.
    await press();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(h.route()).toBe('/detailsInfo?backUrl=/friends');
    await press();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(h.route()).toBe('/friends');
  });

  it('the back key closes an open alert or confirm as "取消" would, and goes back only after', async () => {
    vi.useFakeTimers();
    const h = await header({ route: '/chatWindow?backUrl=/detailsInfo' });
    const confirmed = vi.fn();
    h.scope.$on('removePopoverCallback', confirmed);
    modalMessage(h.s.$modal, '第一条');
    // Opened second, so it lies on top of the alert. The back key dismisses the top of the stack,
    // one dialog per press: confirm, then alert, then the route.
    modalConfirm(h.s.$modal, '您确认删除好友?', h.scope, 'removePopoverCallback');
    const press = async () => {
      raiseDocumentEvent(document, NAVIGATION_BACK_EVENT, {});
      await vi.advanceTimersByTimeAsync(20);
      await h.flush();
    };
    await press();
    expect(h.confirms()).toEqual([]);
    expect(h.alerts()).toEqual(['第一条']);
    await press();
    expect(h.alerts()).toEqual([]);
    expect(h.route()).toBe('/chatWindow?backUrl=/detailsInfo');
    await press();
    expect(h.route()).toBe('/detailsInfo');
    // Dismissing must not count as agreeing: the callback event would send the removal request.
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('lowers the step for a screen whose backUrl is "/", even outside the wizard', async () => {
    const h = await header({ route: '/promptExamine?backUrl=/' });
    // Back takes one off whenever the backUrl is in infoNextRoutes, with no lower limit, so 0
    // becomes -1.
    h.s.globalVariableService.currentInd = 0;
    h.scope.back();
    await h.flush();
    expect(h.s.globalVariableService.currentInd).toBe(-1);
    expect(h.route()).toBe('/');
  });

  it('removes a friend after the confirm and stops offering their actions', async () => {
    const h = await header({ route: '/detailsInfo' });
    // The flags as they stand for an existing friend; a successful removal has to turn each of
    // them round.
    Object.assign(h.s.$rootScope, { showQuit: true, chat: true, addFriends: false });
    h.s.globalVariableService.userId = 42;
    h.scope.showRemovePopover();
    expect(h.s.$rootScope.removePopover).toBe(true);
    // Closes the popover and opens the confirm, but sends nothing yet.
    h.scope.removeFriend();
    expect(h.s.$rootScope.removePopover).toBe(false);
    expect(h.confirms()).toEqual(['您确认删除好友?']);
    // Presses the dialog's confirm through its scope. It raises the named event, on which the
    // header reads userId and sends the request.
    (h.s.$modal.stack[0].scope as unknown as { confirm(cb: string): void }).confirm('removePopoverCallback');
    await h.flush();
    expect(h.sent('friend/removeFriend').map((r) => r.body)).toEqual([{ friendId: 42 }]);
    expect(h.alerts()).toEqual(['删除好友成功']);
    expect(h.s.$rootScope).toMatchObject({
      showQuit: false,
      chat: false,
      addFriends: true,
      removePopover: false,
    });
  });

  it('a removal answered after another member was opened leaves that member’s actions alone', async () => {
    // Does nothing until the request is made; the answer function below then replaces it with that
    // request's resolve.
    let answer: (e: { status: number; friendlyMessage: string }) => void = () => undefined;
    const h = await header({
      route: '/detailsInfo',
      answers: { 'friend/removeFriend': () => new Promise((resolve) => (answer = resolve)) },
    });
    h.s.globalVariableService.userId = 42;
    h.scope.removeFriend();
    (h.s.$modal.stack[0].scope as unknown as { confirm(cb: string): void }).confirm('removePopoverCallback');
    // Needed before answer is called: the request must have gone out, or the placeholder would run
    // and the removal would never be answered.
    await h.flush();
    // meanwhile the member opens the details of another friend
    h.s.globalVariableService.userId = 43;
    Object.assign(h.s.$rootScope, { showQuit: true, chat: true, addFriends: false });
    answer({ status: 0, friendlyMessage: '' });
    await h.flush();
    expect(h.alerts()).toEqual(['删除好友成功']);
    // The message still appears, but the flags now belong to member 43 while the answer was for
    // 42, so they stay.
    expect(h.s.$rootScope).toMatchObject({ showQuit: true, chat: true, addFriends: false });
  });

  it('shows the failure of a removal and changes nothing', async () => {
    const h = await header({
      answers: { 'friend/removeFriend': { status: 200001, friendlyMessage: '你们还不是好友' } },
    });
    Object.assign(h.s.$rootScope, { showQuit: true, chat: true });
    h.scope.removeFriend();
    // A cancelled confirm leaves the stack and sends nothing; the next one opened is therefore at
    // index 0 again.
    (h.s.$modal.stack[0].scope as unknown as { cancel(): void }).cancel();
    await h.flush();
    expect(h.sent('friend/removeFriend')).toHaveLength(0);
    h.scope.removeFriend();
    (h.s.$modal.stack[0].scope as unknown as { confirm(cb: string): void }).confirm('removePopoverCallback');
    await h.flush();
    expect(h.alerts()).toEqual(['你们还不是好友']);
    // A status other than 0 shows the server's text and returns before any flag is touched.
    expect(h.s.$rootScope).toMatchObject({ showQuit: true, chat: true });
  });

  describe('the two actions that no control calls', () => {
    it.each([
      ['the package, whose fallback shows the home page', mainRoutes, '/?backUrl=/x'],
      ['the test page', [...mainRoutes, ...earlierTestTable], '/createClub?backUrl=/x'],
    ])('opens "/createClub": on %s', async (_page, routes, shown) => {
      const h = await header({ route: '/search?backUrl=/x', routes });
      // Only the path is replaced, so "?backUrl=/x" survives in both rows; which screen shows
      // depends on whether the route table knows "/createClub".
      h.scope.createClub();
      await h.flush();
      expect(h.route()).toBe(shown);
    });

    it('writes "logout!!" to the console and does nothing else', async () => {
      const h = await header({ route: '/myPersonInfo', storage: { Token: 't1' } });
      const write = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // A shallow copy: it reveals flags added, removed or replaced on the root scope, but not a
      // change inside an object that both copies share.
      const before = { ...h.s.$rootScope };
      h.scope.logout();
      await h.flush();
      expect(write.mock.calls).toEqual([['logout!!']]);
      // Put back here because the shared clean-up restores only the timers.
      write.mockRestore();
      expect(h.route()).toBe('/myPersonInfo');
      expect(h.storage.get('Token')).toBe('t1');
      expect(h.requests).toHaveLength(0);
      expect({ ...h.s.$rootScope }).toEqual(before);
    });
  });
});
