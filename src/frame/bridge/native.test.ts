import { afterEach, describe, expect, it, vi } from 'vitest';
import { createJsb, type AndroidShell, type Jsb, type JsbFunction } from '@shared/bridge/jsb';
import {
  ANDROID_HANDLER_ORDER,
  DEFAULT_SHARE_IMAGE,
  IOS_HANDLER_ORDER,
  SHARE_DESCRIPTION,
  SHARE_TITLE,
  createNative,
  type BridgeWindow,
  type IOSBridge,
  type IOSHandler,
} from './native';
import * as E from '@shared/bridge/events';
import { detectBrowser } from '../globals';
import type { PayRequest } from '../api/types';

const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36';
const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';

function fakeIOS() {
  const handlers = new Map<string, IOSHandler>();
  const order: string[] = [];
  let defaultHandler: IOSHandler | null = null;
  const bridge: IOSBridge = {
    init: vi.fn((h: IOSHandler) => {
      defaultHandler = h;
    }),
    registerHandler: vi.fn((name: string, h: IOSHandler) => {
      order.push(name);
      handlers.set(name, h);
    }),
    callHandler: vi.fn(),
  };
  /** the shell calls a page handler and collects its acknowledgement */
  const call = (name: string, data: unknown): unknown => {
    let ack: unknown;
    handlers.get(name)!(data, (a) => (ack = a));
    return ack;
  };
  const callDefault = (data: unknown): unknown => {
    let ack: unknown;
    defaultHandler!(data, (a) => (ack = a));
    return ack;
  };
  return { bridge, order, call, callDefault };
}

function fakeJsb() {
  const table = new Map<string, JsbFunction>();
  const order: string[] = [];
  const jsb: Required<Jsb> = {
    API_FREQUENCY: 200,
    addJavascriptMethod: (name, fn) => {
      order.push(name);
      table.set(name, fn);
    },
    require: vi.fn(),
  };
  return { jsb, table, order };
}

function setup(ua: string, opts: { ios?: IOSBridge; jsb?: Jsb } = {}) {
  const win: BridgeWindow = { WebViewJavascriptBridge: opts.ios };
  const log: unknown[][] = [];
  const consoleFake = { log: vi.fn(), error: vi.fn() };
  const globals = {
    shareUrl: '',
    isQAEnv: vi.fn(() => {
      globals.shareUrl = 'http://www.lumora.example/share';
    }),
  };
  const native = createNative({
    win,
    document,
    browser: detectBrowser(ua),
    jsb: opts.jsb ?? {},
    Log: { log: (...v: unknown[]) => void log.push(v), clear: () => undefined },
    share: globals,
    console: consoleFake,
  });
  return { native, win, log, console: consoleFake, globals };
}

/** Collects the document events of the bridge while a test runs. */
function collectEvents() {
  const seen: [string, unknown][] = [];
  const names = Object.values(E).filter((n) => n !== E.IOS_BRIDGE_READY_EVENT);
  const listeners = names.map((name) => {
    const l = (e: Event) => seen.push([name, (e as Event & { data: unknown }).data]);
    document.addEventListener(name, l);
    return [name, l] as const;
  });
  return {
    seen,
    stop: () => listeners.forEach(([n, l]) => document.removeEventListener(n, l)),
  };
}

const pay: PayRequest = {
  orderNum: 'A1',
  orderType: '',
  payType: 2,
  paySuccessUrl: 'SuccessVIP',
  payErrorUrl: 'PayFails',
  authToken: 'secret-token',
};

describe('iOS connection', () => {
  let events: ReturnType<typeof collectEvents>;
  afterEach(() => events?.stop());

  it('connects at once: default handler, then the handlers in their order, each raising its event', () => {
    const ios = fakeIOS();
    const { native } = setup(IOS_UA, { ios: ios.bridge });
    native.connect();
    expect(ios.bridge.init).toHaveBeenCalledTimes(1);
    expect(ios.order).toEqual([...IOS_HANDLER_ORDER]);
    expect(ios.callDefault({ x: 1 })).toEqual({ text: 'Wee!' });

    events = collectEvents();
    const upload = { fileUploadId: 1, url_320_240: 'u', originalUrl: 'o' };
    expect(ios.call('uploadImageCallback', upload)).toEqual({ text: 'got images!' });
    expect(ios.call('uploadImageCancelCallback', {})).toEqual({ text: 'cancel upload!' });
    expect(ios.call('getUnReadCallback', { hxUnReadInfo: [1] })).toEqual({
      text: 'got unread message counts!',
    });
    expect(ios.call('shareInfoCallback', { shareInfoStatus: '1' })).toEqual({
      text: 'got share info result!',
    });
    expect(ios.call('handlePushMsgCallback', { msgType: 3, contentId: 9 })).toEqual({
      text: 'got handle push result!',
    });
    expect(ios.call('handleHXPushMsgCallback', 'hx')).toEqual({ text: 'got handle hxPush result!' });
    expect(ios.call('getAppVersionCallback', { version: '2.0' })).toEqual({
      text: 'got get version result!',
    });
    expect(events.seen).toEqual([
      [E.FILE_UPLOADED_EVENT, upload],
      [E.FILE_UPLOAD_CANCEL_EVENT, {}],
      // on iOS the whole data is the event data
      [E.GET_UNREAD_CALLBACK, { hxUnReadInfo: [1] }],
      [E.SHARE_INFO_CALLBACK, { shareInfoStatus: '1' }],
      [E.HANDLE_PUSH_CALLBACK, { msgType: 3, contentId: 9 }],
      [E.HANDLE_HXPUSH_CALLBACK, 'hx'],
      [E.GET_VERSION_CALLBACK, { version: '2.0' }],
    ]);
  });

  it('a late bridge: commands before it are dropped, the handlers come with its ready event, once', () => {
    const ios = fakeIOS();
    const { native, win } = setup(IOS_UA);
    native.connect();
    expect(native.getAppVersion()).toBe(false);
    expect(native.canSend()).toBe(false);

    document.dispatchEvent(new Event(E.IOS_BRIDGE_READY_EVENT));
    expect(ios.order).toEqual([]); // announced, but no object yet: still waiting

    win.WebViewJavascriptBridge = ios.bridge;
    document.dispatchEvent(new Event(E.IOS_BRIDGE_READY_EVENT));
    document.dispatchEvent(new Event(E.IOS_BRIDGE_READY_EVENT));
    expect(ios.bridge.init).toHaveBeenCalledTimes(1);
    expect(ios.order).toEqual([...IOS_HANDLER_ORDER]);
    expect(ios.bridge.callHandler).not.toHaveBeenCalled();
    expect(native.getAppVersion()).toBe(true);
    expect(ios.bridge.callHandler).toHaveBeenCalledTimes(1);
  });
});

describe('Android handlers', () => {
  let events: ReturnType<typeof collectEvents>;
  afterEach(() => {
    events?.stop();
    vi.useRealTimers();
  });

  it('registers on jsb in their order; each raises its event and returns its result', () => {
    const j = fakeJsb();
    const { native, log } = setup(ANDROID_UA, { jsb: j.jsb });
    native.connect();
    expect(j.order).toEqual([...ANDROID_HANDLER_ORDER]);

    events = collectEvents();
    const results = [
      j.table.get('uploadImageCallback')!({ fileUploadId: 2 }),
      j.table.get('uploadImageCancelCallback')!('c'),
      j.table.get('backCallback')!({}),
      j.table.get('getUnReadCallback')!({ hxUnReadInfo: { a: 1 }, other: 2 }),
      j.table.get('shareInfoCallback')!({ shareInfoStatus: '0' }),
      j.table.get('getAppVersionCallback')!({ version: '3' }),
      j.table.get('handlePushMsgCallback')!({ msgType: 1, contentId: '7' }),
      j.table.get('handleHXPushMsgCallback')!({ h: 1 }),
    ];
    expect(results).toEqual([
      { text: 'uploadImageCallback ok' },
      { text: 'uploadImageCancelCallback ok' },
      { text: 'backCallback ok' },
      { text: 'got getUnReadCallback message ok' },
      { text: 'got shareInfoCallback message ok' },
      { text: 'got getAppVersionCallback message ok' },
      { text: 'got handlePushMsgCallback message ok' },
      { text: 'got handleHXPushMsgCallback message ok' },
    ]);
    expect(events.seen).toEqual([
      [E.FILE_UPLOADED_EVENT, { fileUploadId: 2 }],
      [E.FILE_UPLOAD_CANCEL_EVENT, 'c'],
      [E.NAVIGATION_BACK_EVENT, {}],
      [E.GET_UNREAD_CALLBACK, { a: 1 }],
      [E.SHARE_INFO_CALLBACK, { shareInfoStatus: '0' }],
      [E.GET_VERSION_CALLBACK, { version: '3' }],
      [E.HANDLE_PUSH_CALLBACK, { msgType: 1, contentId: '7' }],
      [E.HANDLE_HXPUSH_CALLBACK, { h: 1 }],
    ]);
    expect(log).toHaveLength(8);
  });

  it('a poll with the back key and then a push raises both events and answers both serials', () => {
    vi.useFakeTimers();
    let list = JSON.stringify([
      { cmd: 'backCallback', params: {}, serial: 11 },
      { cmd: 'handlePushMsgCallback', params: { msgType: 3, contentId: 4 }, serial: 12 },
    ]);
    const shell: AndroidShell = {
      require: vi.fn(() => ''),
      getJsCommands: () => {
        const out = list;
        list = '[]';
        return out;
      },
      setResult: vi.fn(),
    };
    const jsb = createJsb({ __JavascriptBridge__: shell, setTimeout: (fn, ms) => setTimeout(fn, ms) });
    const { native } = setup(ANDROID_UA, { jsb });
    native.connect();
    events = collectEvents();
    vi.advanceTimersByTime(200);
    expect(events.seen.map(([n]) => n)).toEqual([E.NAVIGATION_BACK_EVENT, E.HANDLE_PUSH_CALLBACK]);
    expect(vi.mocked(shell.setResult).mock.calls).toEqual([
      [11, '{"text":"backCallback ok"}'],
      [12, '{"text":"got handlePushMsgCallback message ok"}'],
    ]);
    vi.clearAllTimers();
  });

  it('registers nothing without the Android shell object, or on a desktop agent', () => {
    const j = fakeJsb();
    setup(ANDROID_UA).native.connect();
    setup(DESKTOP_UA, { jsb: j.jsb }).native.connect();
    expect(j.order).toEqual([]);
  });
});

describe('command wrappers', () => {
  type Case = [string, (n: ReturnType<typeof createNative>) => boolean, unknown[], unknown[]];
  const share = {
    url: 'http://www.lumora.example/share',
    title: SHARE_TITLE,
    description: SHARE_DESCRIPTION,
    image: DEFAULT_SHARE_IMAGE,
    option: 2,
  };
  const cases: Case[] = [
    [
      'internalLogin',
      (n) => n.internalLogin('tok', 'sns'),
      ['login', { authToken: 'tok', snsToken: 'sns' }],
      ['login', { authToken: 'tok', snsToken: 'sns' }],
    ],
    ['shareInfo', (n) => n.shareInfo(2), ['shareInfo', share], ['shareInfo', share]],
    ['getAppVersion', (n) => n.getAppVersion(), ['getAppVersion'], ['getAppVersion', { msg: 'logo' }]],
    [
      'hxLogin',
      (n) => n.hxLogin('u', 'p'),
      ['hxLogin', { hxUserName: 'u', hxPassWord: 'p' }],
      ['hxLogin', { hxUserName: 'u', hxPassWord: 'p' }],
    ],
    [
      'hxChat',
      (n) => n.hxChat('a', 'b'),
      ['hxChat', { fromUserId: 'a', toUserId: 'b' }],
      ['hxChat', { fromUserId: 'a', toUserId: 'b' }],
    ],
    [
      'hxGetUnRead',
      (n) => n.hxGetUnRead(['a', 'b']),
      ['hxGetUnRead', { hxUserNames: ['a', 'b'] }],
      ['hxGetUnRead', { hxUserNames: ['a', 'b'] }],
    ],
    [
      'uploadImage',
      (n) => n.uploadImage(5),
      ['uploadImage', { uploadImgType: 5 }],
      ['uploadImage', { uploadImgType: 5 }],
    ],
    ['pay', (n) => n.pay(pay), ['pay', pay], ['pay', pay]],
  ];

  it.each(cases)('%s sends its command on iOS and on Android', (_n, call, iosArgs, androidArgs) => {
    const ios = fakeIOS();
    const onIos = setup(IOS_UA, { ios: ios.bridge });
    expect(call(onIos.native)).toBe(true);
    const sent = vi.mocked(ios.bridge.callHandler).mock.calls[0];
    // the data, then the answer callback (left out data: the callback comes second)
    expect(sent.slice(0, -1)).toEqual(iosArgs);
    expect(typeof sent[sent.length - 1]).toBe('function');

    const j = fakeJsb();
    const onAndroid = setup(ANDROID_UA, { jsb: j.jsb });
    expect(call(onAndroid.native)).toBe(true);
    const required = vi.mocked(j.jsb.require).mock.calls[0];
    expect(required.slice(0, 2)).toEqual(androidArgs);
    expect(typeof required[2]).toBe('function');

    // an agent with neither flag sends nothing
    expect(call(setup(DESKTOP_UA, { ios: ios.bridge, jsb: j.jsb }).native)).toBe(false);
    expect(ios.bridge.callHandler).toHaveBeenCalledTimes(1);
    expect(j.jsb.require).toHaveBeenCalledTimes(1);
  });

  it('reports a command that no bridge carries', () => {
    expect(setup(IOS_UA).native.pay(pay)).toBe(false);
    expect(setup(ANDROID_UA).native.pay(pay)).toBe(false);
    expect(setup(IOS_UA, { jsb: fakeJsb().jsb }).native.canSend()).toBe(false);
    expect(setup(ANDROID_UA, { jsb: fakeJsb().jsb }).native.canSend()).toBe(true);
  });

  it('shareInfo chooses the share address first', () => {
    const ios = fakeIOS();
    const { native, globals } = setup(IOS_UA, { ios: ios.bridge });
    native.shareInfo(1);
    expect(globals.isQAEnv).toHaveBeenCalledTimes(1);
    expect(vi.mocked(ios.bridge.callHandler).mock.calls[0][1]).toMatchObject({
      url: globals.shareUrl,
      option: 1,
    });
  });

  it('logs the sending and the answer, never the data that holds tokens', () => {
    const j = fakeJsb();
    vi.mocked(j.jsb.require).mockImplementation((_c, _p, cb) => cb?.({ ok: 1 }));
    const { native, log } = setup(ANDROID_UA, { jsb: j.jsb });
    native.internalLogin('tok-123', 'sns-456');
    native.pay(pay);
    native.uploadImage(1, 'try to call android native to add image');
    expect(log.map((l) => l.join(' '))).toEqual([
      'call android native: login',
      'native answered login',
      'call android native: pay',
      'native answered pay',
      'try to call android native to add image',
      'call native to upload image',
    ]);
    expect(JSON.stringify(log)).not.toMatch(/tok-123|sns-456|secret-token/);
  });

  it('a shell that throws on a command: reported, not carried', () => {
    const j = fakeJsb();
    vi.mocked(j.jsb.require).mockImplementation(() => {
      throw new Error('shell fault');
    });
    const { native, console } = setup(ANDROID_UA, { jsb: j.jsb });
    expect(native.uploadImage(2)).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('exitUIWebView', () => {
  it('goes through the iOS object whenever it is there, without data or callback', () => {
    const ios = fakeIOS();
    const j = fakeJsb();
    const { native } = setup(ANDROID_UA, { ios: ios.bridge, jsb: j.jsb });
    expect(native.exitUIWebView()).toBe(true);
    expect(vi.mocked(ios.bridge.callHandler).mock.calls).toEqual([['exitUIWebView']]);
    expect(j.jsb.require).not.toHaveBeenCalled();
  });

  it('on Android goes through jsb with {msg: "navigate back"}', () => {
    const j = fakeJsb();
    const { native } = setup(ANDROID_UA, { jsb: j.jsb });
    expect(native.exitUIWebView()).toBe(true);
    expect(vi.mocked(j.jsb.require).mock.calls).toEqual([['exitUIWebView', { msg: 'navigate back' }]]);
  });

  it.each([
    ['Android without the shell object', ANDROID_UA, true],
    ['iOS without its object', IOS_UA, false],
    ['a desktop agent', DESKTOP_UA, false],
  ])('%s: nothing is sent', (_n, ua, reported) => {
    const { native, console } = setup(ua);
    expect(native.exitUIWebView()).toBe(false);
    expect(console.error).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});
