/*
 * Runs the shared service of the frame through the real service wiring, with only the browser
 * edges replaced: window, storage, network and history. Each test builds its own set through the
 * helper below, so no state leaks from one to the next. A test then calls one operation and reads
 * its effects where the screens would see them: the root scope flags, the route, the stored token,
 * the requests sent and the modal stack. Token checks and navigation finish later than the call
 * that starts them, so those tests assert the immediate result first and wait for the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from '@platform/hashRouter';
import { createMainServices, type MainWindow } from './services';
import { settingsFromBuild } from './settings';
import { initialRootFields } from './rootScope';
import { INFO_NEXT_ROUTES, NEEDS_APP_MESSAGE, type UploadingScope } from './globalVariable';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT } from '@shared/bridge/events';
import type { IOSBridge, UploadImgType } from './bridge/native';
import type { Jsb } from '@shared/bridge/jsb';
import { raiseDocumentEvent } from '@platform/documentEvents';
import type { ScopeOf } from '@platform/scope';
import { fakeWindow, IOS_UA } from '@shared/testing/fakes';

const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)';

/**
 * 'no answer' makes the fake fetch reject, as a real one does when the network fails; an object
 * becomes the JSON body of a successful HTTP response, even when its own status means a refusal.
 */
type Answer = { status: number; friendlyMessage: string } | 'no answer';

interface Options {
  ua?: string;
  /**
   * Left out, the storage has no Token entry at all, which is a different case from the stored
   * text 'null'.
   */
  token?: string;
  answer?: Answer;
  ios?: IOSBridge;
  jsb?: Jsb;
}

/** Real services over fake storage, a fake server answer and a memory history. */
async function services(o: Options = {}) {
  const storage = new Map<string, string>();
  if (o.token !== undefined) storage.set('Token', o.token);
  const requests: string[] = [];
  // The promise executor runs synchronously, so the real resolver has replaced this no-op before
  // any request can be made.
  let answered: () => void = () => undefined;
  // Settles only after a request; a test that expects none would wait on it forever.
  const done = new Promise<void>((r) => (answered = r));
  const fetch = vi.fn(async (url: RequestInfo | URL) => {
    requests.push(String(url));
    try {
      if (o.answer === 'no answer') throw new TypeError('offline');
      return new Response(JSON.stringify(o.answer ?? { status: 0, friendlyMessage: '' }));
    } finally {
      // The finally block covers the response and the throw alike. Resolving in a later task lets
      // promise callbacks already queued run first.
      setTimeout(answered, 0);
    }
  });
  const win: MainWindow = fakeWindow({
    location: { href: 'http://app.example/index.html#/', host: 'app.example' },
    ua: o.ua,
    storage,
    fetch,
    ios: o.ios,
  });
  const s = createMainServices(win, {
    settings: { ...settingsFromBuild(), apiHost: 'api.example' },
    history: createMemoryHistory(),
    jsb: o.jsb,
  });
  // A start route other than the login screen, with a query, shows whether a later step moved the
  // member or left the address untouched.
  await s.router.push('/search?x=1');
  return { s, storage, requests, done, fetch };
}

/**
 * Polls because navigation is asynchronous. A check that already holds passes at once, so it can't
 * prove that nothing happens later.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 1000, interval: 5 });

describe('globalVariableService fields', () => {
  it('starts with the initial values', async () => {
    const { s } = await services();
    const g = s.globalVariableService;
    expect(g).toMatchObject({
      userInfo: {},
      userId: 0,
      ImageList: [],
      friendsArray: [],
      currentInd: 0,
      squareItemId: 0,
      squareDetails: {},
      friendDetailsInfo: {},
      provinces: [],
      fromUserId: 0,
      userType: 2,
      isCreateTopic: 0,
    });
    expect(g.consultantClubId).toBeUndefined();
    expect(g.infoNextRoutes).toEqual([
      '/myInfoDetails/myInfo',
      '/myPersonInfo/myInfo/description',
      '/myPersonInfo/myInfo/description/attestation',
      '/myPersonInfo/myInfo/description/attestation/profile',
      '/',
    ]);
    // `readonly` ends at compile time, while the service hands out this very array; freezing keeps
    // a screen from changing the order that `currentInd` indexes.
    expect(Object.isFrozen(INFO_NEXT_ROUTES)).toBe(true);
  });
});

describe('initRootScope', () => {
  it('sets the thirteen frame flags to their defaults and leaves the title and the other fields', async () => {
    const { s } = await services();
    const root = s.$rootScope;
    // The flags start away from the defaults expected below, so one that the reset skipped would
    // show. The last three entries aren't frame flags and must keep these values.
    Object.assign(root, {
      isPending: true,
      showBackButton: false,
      canCreateTopic: true,
      showHeader: false,
      showFooter: false,
      hasFooter: false,
      glbFooterType: 'sendMessage',
      showQuit: true,
      removePopover: true,
      addFriends: true,
      chat: true,
      nextTxt: '完成',
      isFirst: true,
      pageTitle: '详情',
      isSearch: true,
      registerBack: true,
    });
    s.globalVariableService.initRootScope();
    const defaults = initialRootFields();
    expect(root).toMatchObject({
      isPending: false,
      showBackButton: true,
      canCreateTopic: false,
      showHeader: true,
      showFooter: true,
      hasFooter: true,
      glbFooterType: defaults.glbFooterType,
      showQuit: false,
      removePopover: false,
      addFriends: false,
      chat: false,
      nextTxt: '下一步',
      isFirst: false,
      pageTitle: '详情',
      isSearch: true,
      registerBack: true,
    });
  });
});

describe('checkLogin and isLogin', () => {
  // The text 'null' is truthy, so a plain emptiness test would let it through as a token; the gate
  // compares it separately.
  it.each([
    ['no token', undefined],
    ['the text "null"', 'null'],
  ])('with %s: false, off to the login screen with backUrl "/" alone, nothing sent', async (_n, token) => {
    const { s, requests } = await services({ token });
    expect(s.globalVariableService.checkLogin('/detailsInfo')).toBe(false);
    await until(() => expect(s.router.currentRoute.value.fullPath).toBe('/user/login?backUrl=/'));
    expect(requests).toEqual([]);
    expect(s.globalVariableService.isLogin()).toBe(false);
  });

  // The last two columns are the stored token and the route after the check. Status 100001 is
  // neither ok nor a transport failure, so the token is cleared, which stores 'null', and the
  // wanted path travels on as `toPath`. Without an answer both stay as they were.
  it.each<[string, Answer, string, string]>([
    ['a valid token', { status: 0, friendlyMessage: '' }, 'tok', '/search?x=1'],
    ['a token check without answer', 'no answer', 'tok', '/search?x=1'],
    [
      'a token the server rejects later',
      { status: 100001, friendlyMessage: '登录已失效，请重新登录' },
      'null',
      '/user/login?toPath=/detailsInfo',
    ],
  ])('with %s: true at once, then the check decides', async (_n, answer, tokenAfter, route) => {
    const { s, storage, requests, done } = await services({ token: 'tok', answer });
    expect(s.globalVariableService.checkLogin('/detailsInfo')).toBe(true);
    expect(s.globalVariableService.isLogin()).toBe(true);
    expect(requests).toEqual(['http://api.example/api/v1/user/Validate?token=tok']);
    // In the first two rows the route is right from the start, so the poll alone would pass before
    // the answer had arrived.
    await done;
    await until(() => expect(s.router.currentRoute.value.fullPath).toBe(route));
    expect(storage.get('Token')).toBe(tokenAfter);
  });
});

describe('uploadImage', () => {
  const screen = async (o: Options) => {
    const t = await services(o);
    // The flag starts true so that its fall to false at the start of an upload can be seen.
    const scope = t.s.$rootScope.$new({ isUploadSuccess: true } as UploadingScope);
    const log = vi.spyOn(t.s.Log, 'log');
    return { ...t, scope, log };
  };

  it.each<[string, Options, string]>([
    ['Android', { jsb: { require: vi.fn() } }, 'try to call android native to add image'],
    [
      'iOS',
      { ua: IOS_UA, ios: { init: vi.fn(), registerHandler: vi.fn(), callHandler: vi.fn() } },
      'try to call ios native to add image',
    ],
  ])('on %s: spinner on, the screen not yet uploaded, the type sent', async (_n, o, line) => {
    const { s, scope, log } = await screen(o);
    s.globalVariableService.uploadImage(scope, 4);
    expect(s.$rootScope.isPending).toBe(true);
    expect(scope.isUploadSuccess).toBe(false);
    expect(log).toHaveBeenCalledWith(line);
    const sent = o.jsb
      ? vi.mocked(o.jsb.require!).mock.calls[0]
      : vi.mocked(o.ios!.callHandler).mock.calls[0];
    // Compares the command name and its payload; further arguments are left unchecked.
    expect(sent.slice(0, 2)).toEqual(['uploadImage', { uploadImgType: 4 }]);
    expect(s.$modal.stack).toHaveLength(0);
  });

  // With no bridge to take the command, the spinner that `uploadImage` has just switched on would
  // never get an answer event to end it.
  it.each<[string, Options]>([
    ['iOS without its bridge object', { ua: IOS_UA }],
    ['Android without the shell object', {}],
    ['a desktop browser', { ua: DESKTOP_UA }],
  ])('on %s: the spinner goes off and the member learns the action needs the app', async (_n, o) => {
    const { s, scope } = await screen(o);
    s.globalVariableService.uploadImage(scope, 1 as UploadImgType);
    expect(s.$rootScope.isPending).toBe(false);
    expect(s.$modal.stack).toHaveLength(1);
    expect((s.$modal.stack[0].scope as ScopeOf<{ alertObj: { message: string } }>).alertObj.message).toBe(
      NEEDS_APP_MESSAGE,
    );
  });

  it('uploadImageEvent: an upload answer fills the screen, a cancel only ends the spinner, both die with it', async () => {
    const { s, scope } = await screen({});
    s.globalVariableService.uploadImageEvent(scope);
    const picture = { fileUploadId: 3, url_320_240: 't', originalUrl: 'o' };

    // Set by hand, since no upload is started here and the handlers must be seen to clear it.
    s.$rootScope.isPending = true;
    raiseDocumentEvent(document, FILE_UPLOAD_CANCEL_EVENT, {});
    expect(s.$rootScope.isPending).toBe(false);
    expect(scope.uploadedImage).toBeUndefined();

    s.$rootScope.isPending = true;
    scope.isUploadSuccess = false;
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, picture);
    expect(s.$rootScope.isPending).toBe(false);
    expect(scope.isUploadSuccess).toBe(true);
    expect(scope.uploadedImage).toEqual(picture);

    // The handlers live as long as the scope: after this, the same event must leave the spinner
    // on.
    scope.$destroy();
    s.$rootScope.isPending = true;
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, picture);
    expect(s.$rootScope.isPending).toBe(true);
  });
});
