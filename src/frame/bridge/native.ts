import type { PayRequest, ShareRequest } from '../api/types';
import type { BrowserFlags } from '../globals';
import type { Logger } from '../log';
import { raiseDocumentEvent } from '../../platform/documentEvents';
import {
  FILE_UPLOADED_EVENT,
  FILE_UPLOAD_CANCEL_EVENT,
  GET_UNREAD_CALLBACK,
  GET_VERSION_CALLBACK,
  HANDLE_HXPUSH_CALLBACK,
  HANDLE_PUSH_CALLBACK,
  IOS_BRIDGE_READY_EVENT,
  NAVIGATION_BACK_EVENT,
  SHARE_INFO_CALLBACK,
} from './events';
import type { AndroidShell, Jsb } from './jsb';

export type IOSAnswer = (answer: unknown) => void;
export type IOSHandler = (data: unknown, answer?: IOSAnswer) => void;

/** The iOS shell's object; it may appear after the page has started. */
export interface IOSBridge {
  init(defaultHandler: IOSHandler): void;
  registerHandler(name: string, handler: IOSHandler): void;
  /** `callHandler(name, callback)` leaves the data out. */
  callHandler(name: string, data?: unknown, callback?: IOSAnswer): void;
}

/** Where the shells put their objects. */
export interface BridgeWindow {
  WebViewJavascriptBridge?: IOSBridge;
  __JavascriptBridge__?: AndroidShell;
}

/** 1 avatar, 2 album photo, 3 identity photo, 4 education certificate, 5 activity photo. */
export type UploadImgType = 1 | 2 | 3 | 4 | 5;

/** One command for the shell. */
export interface NativeCommand {
  cmd: string;
  /** The data; left out on iOS when undefined. */
  data?: unknown;
  /** The data on Android when it differs from `data`. */
  androidData?: unknown;
  /** The on-screen log line written before sending (never the data: it may hold tokens). */
  line?: string;
  /** The on-screen log line written when the shell answers; the answer itself is not used. */
  answerLine?: string;
  /** Told when the shell answers (on Android during the call, on iOS whenever the shell does). */
  onAnswer?: () => void;
}

export interface NativeDeps {
  win: BridgeWindow;
  document: Document;
  browser: BrowserFlags;
  jsb: Jsb;
  Log: Logger;
  /** Chooses `shareUrl` before each share (a page that never shares leaves it out). */
  share?: { isQAEnv(): void; readonly shareUrl: string };
  /** The handlers each shell gets, in order (all of them when left out). */
  handlers?: { ios: readonly HandlerName[]; android: readonly HandlerName[] };
  /** The service's logo picture on its web site. */
  shareImage?: string;
  console?: Pick<Console, 'log' | 'error'>;
}

export const SHARE_TITLE = 'LM高端交友';
export const SHARE_DESCRIPTION = '快来一起加入Lumora全认证高端实名温暖家园，认识几个值得认识的朋友！';
export const DEFAULT_SHARE_IMAGE = 'http://www.lumora.example/img/logo.png';

interface HandlerSpec {
  name: string;
  event: string;
  ack: string | null;
  result: string;
  /** What an Android call hands to the event; the whole `params` when absent. */
  androidData?: (params: unknown) => unknown;
}

const HANDLERS = {
  uploadImageCallback: {
    name: 'uploadImageCallback',
    event: FILE_UPLOADED_EVENT,
    ack: 'got images!',
    result: 'uploadImageCallback ok',
  },
  uploadImageCancelCallback: {
    name: 'uploadImageCancelCallback',
    event: FILE_UPLOAD_CANCEL_EVENT,
    ack: 'cancel upload!',
    result: 'uploadImageCancelCallback ok',
  },
  backCallback: { name: 'backCallback', event: NAVIGATION_BACK_EVENT, ack: null, result: 'backCallback ok' },
  getUnReadCallback: {
    name: 'getUnReadCallback',
    event: GET_UNREAD_CALLBACK,
    ack: 'got unread message counts!',
    result: 'got getUnReadCallback message ok',
    androidData: (params) =>
      typeof params === 'object' && params !== null
        ? (params as { hxUnReadInfo?: unknown }).hxUnReadInfo
        : undefined,
  },
  shareInfoCallback: {
    name: 'shareInfoCallback',
    event: SHARE_INFO_CALLBACK,
    ack: 'got share info result!',
    result: 'got shareInfoCallback message ok',
  },
  getAppVersionCallback: {
    name: 'getAppVersionCallback',
    event: GET_VERSION_CALLBACK,
    ack: 'got get version result!',
    result: 'got getAppVersionCallback message ok',
  },
  handlePushMsgCallback: {
    name: 'handlePushMsgCallback',
    event: HANDLE_PUSH_CALLBACK,
    ack: 'got handle push result!',
    result: 'got handlePushMsgCallback message ok',
  },
  handleHXPushMsgCallback: {
    name: 'handleHXPushMsgCallback',
    event: HANDLE_HXPUSH_CALLBACK,
    ack: 'got handle hxPush result!',
    result: 'got handleHXPushMsgCallback message ok',
  },
} satisfies Record<string, HandlerSpec>;

export type HandlerName = keyof typeof HANDLERS;

/** The handlers in the order each shell gets them. */
export const IOS_HANDLER_ORDER = [
  'uploadImageCallback',
  'uploadImageCancelCallback',
  'getUnReadCallback',
  'shareInfoCallback',
  'handlePushMsgCallback',
  'handleHXPushMsgCallback',
  'getAppVersionCallback',
] as const;

export const ANDROID_HANDLER_ORDER = [
  'uploadImageCallback',
  'uploadImageCancelCallback',
  'backCallback',
  'getUnReadCallback',
  'shareInfoCallback',
  'getAppVersionCallback',
  'handlePushMsgCallback',
  'handleHXPushMsgCallback',
] as const;

/**
 * The page side of the native channel: commands to the shell, the shell's
 * calls raised as document events. Every sender learns whether a bridge
 * carried its command, so a screen waiting under the spinner can say that the
 * action needs the app instead of waiting for ever.
 */
export function createNative(d: NativeDeps) {
  const out = d.console ?? globalThis.console;
  const isIos = (): boolean => d.browser.versions.ios;
  const isAndroid = (): boolean => d.browser.versions.android;
  let iosConnected = false;

  const answerFor = (command: NativeCommand) => (): void => {
    d.Log.log(command.answerLine ?? `native answered ${command.cmd}`);
    command.onAnswer?.();
  };

  /** Sends one command; true when a bridge took it. */
  function send(command: NativeCommand): boolean {
    try {
      if (isIos()) {
        d.Log.log(command.line ?? `call ios native: ${command.cmd}`);
        const bridge = d.win.WebViewJavascriptBridge;
        if (!bridge) return false;
        if (command.data === undefined) bridge.callHandler(command.cmd, answerFor(command));
        else bridge.callHandler(command.cmd, command.data, answerFor(command));
        return true;
      }
      if (isAndroid()) {
        d.Log.log(command.line ?? `call android native: ${command.cmd}`);
        if (!d.jsb.require) return false;
        d.jsb.require(command.cmd, command.androidData ?? command.data, answerFor(command));
        return true;
      }
    } catch (err) {
      out.error('native command failed', command.cmd, err);
    }
    return false;
  }

  /** Whether a command sent now would reach a shell. */
  function canSend(): boolean {
    if (isIos()) return d.win.WebViewJavascriptBridge !== undefined;
    if (isAndroid()) return d.jsb.require !== undefined;
    return false;
  }

  function raise(spec: HandlerSpec, data: unknown): void {
    raiseDocumentEvent(d.document, spec.event, data);
  }

  function connectIOS(bridge: IOSBridge): void {
    if (iosConnected) return;
    iosConnected = true;
    bridge.init((message, answer) => {
      out.log('ios default handler', message);
      answer?.({ text: 'Wee!' });
    });
    for (const name of d.handlers?.ios ?? IOS_HANDLER_ORDER) {
      const spec: HandlerSpec = HANDLERS[name];
      bridge.registerHandler(name, (data, answer) => {
        out.log(name, data);
        raise(spec, data);
        answer?.({ text: spec.ack });
      });
    }
  }

  function registerAndroid(): void {
    const add = d.jsb.addJavascriptMethod;
    if (!add) return;
    for (const name of d.handlers?.android ?? ANDROID_HANDLER_ORDER) {
      const spec: HandlerSpec = HANDLERS[name];
      add(name, (params) => {
        d.Log.log(`native called ${name}`);
        raise(spec, spec.androidData ? spec.androidData(params) : params);
        return { text: spec.result };
      });
    }
  }

  return {
    send,
    canSend,

    /**
     * Connects the page to its shell, as the globals do at start: the iOS
     * bridge at once or when it announces itself; the Android handlers on `jsb`.
     */
    connect(): void {
      if (isIos()) {
        const bridge = d.win.WebViewJavascriptBridge;
        if (bridge) connectIOS(bridge);
        else {
          const onReady = (): void => {
            const late = d.win.WebViewJavascriptBridge;
            if (!late) return;
            d.document.removeEventListener(IOS_BRIDGE_READY_EVENT, onReady);
            connectIOS(late);
          };
          d.document.addEventListener(IOS_BRIDGE_READY_EVENT, onReady);
        }
      }
      if (isAndroid()) registerAndroid();
    },

    internalLogin(authToken: string, snsToken: string): boolean {
      return send({ cmd: 'login', data: { authToken, snsToken } });
    },

    shareInfo(option: 1 | 2): boolean {
      d.share?.isQAEnv();
      const request: ShareRequest = {
        url: d.share?.shareUrl ?? '',
        title: SHARE_TITLE,
        description: SHARE_DESCRIPTION,
        image: d.shareImage ?? DEFAULT_SHARE_IMAGE,
        option,
      };
      return send({ cmd: 'shareInfo', data: request });
    },

    getAppVersion(): boolean {
      return send({ cmd: 'getAppVersion', androidData: { msg: 'logo' } });
    },

    hxLogin(hxUserName: string, hxPassWord: string): boolean {
      return send({ cmd: 'hxLogin', data: { hxUserName, hxPassWord } });
    },

    hxChat(fromUserId: string, toUserId: string): boolean {
      return send({ cmd: 'hxChat', data: { fromUserId, toUserId } });
    },

    hxGetUnRead(hxUserNames: string[]): boolean {
      return send({ cmd: 'hxGetUnRead', data: { hxUserNames } });
    },

    /** Asks the shell to let the member pick a picture and upload it. */
    uploadImage(uploadImgType: UploadImgType, line?: string): boolean {
      return send({
        cmd: 'uploadImage',
        data: { uploadImgType },
        line,
        answerLine: 'call native to upload image',
      });
    },

    /**
     * Hands an order to the shell; it then opens the success or failure route. `onAnswer` hears
     * the shell's answer to the command.
     */
    pay(request: PayRequest, onAnswer?: () => void): boolean {
      return send({ cmd: 'pay', data: request, onAnswer });
    },

    /**
     * Closes the web view (the back rule): through the iOS object whenever it is
     * there, whatever the platform flags say; otherwise through the Android
     * bridge, whose failure goes to the debugging console only.
     */
    exitUIWebView(): boolean {
      const bridge = d.win.WebViewJavascriptBridge;
      try {
        if (bridge) {
          bridge.callHandler('exitUIWebView');
          return true;
        }
        if (isAndroid()) {
          if (!d.jsb.require) throw new Error('no Android bridge');
          d.jsb.require('exitUIWebView', { msg: 'navigate back' });
          return true;
        }
      } catch (err) {
        out.error('exitUIWebView failed', err);
      }
      return false;
    },
  };
}

export type Native = ReturnType<typeof createNative>;
