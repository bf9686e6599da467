import type { Logger } from '../log';
import { raiseDocumentEvent } from '@platform/documentEvents';
import {
  FILE_UPLOADED_EVENT,
  FILE_UPLOAD_CANCEL_EVENT,
  IOS_BRIDGE_READY_EVENT,
  NAVIGATION_BACK_EVENT,
} from './events';
import type { Jsb } from './jsb';
import type { BridgeWindow, IOSBridge } from './shell';

// the connection to the shell and what both applications send and take over it; the main
// application's own commands and callbacks are in frame/bridge/native.ts

export type { BridgeWindow, IOSAnswer, IOSBridge, IOSHandler } from './shell';

/** The platform flags the channel reads (each application detects its own, with more in them). */
export interface BrowserFlags {
  versions: { ios: boolean; android: boolean };
}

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

/** One callback of the shell: the document event it raises and the answers it gives. */
export interface HandlerSpec {
  name: string;
  event: string;
  /** the iOS acknowledgement's text */
  ack: string | null;
  /** the Android answer's text */
  result: string;
  /** What an Android call hands to the event; the whole `params` when absent. */
  androidData?: (params: unknown) => unknown;
}

/** The callbacks both applications take: the shell's picture upload, and Android's back key. */
export const CHANNEL_HANDLERS = {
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
} satisfies Record<string, HandlerSpec>;

export interface ChannelDeps {
  win: BridgeWindow;
  document: Document;
  browser: BrowserFlags;
  jsb: Jsb;
  Log: Logger;
  console?: Pick<Console, 'log' | 'error'>;
}

/**
 * The page side of the native channel: commands to the shell, the shell's
 * calls raised as document events. Every sender learns whether a bridge
 * carried its command, so a screen waiting under the spinner can say that the
 * action needs the app instead of waiting for ever.
 */
export function createNativeChannel(
  d: ChannelDeps,
  /** the callbacks by name */
  specs: Readonly<Record<string, HandlerSpec>>,
  /** the names each shell gets, in order */
  handlers: { readonly ios: readonly string[]; readonly android: readonly string[] },
) {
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

  function connectIOS(bridge: IOSBridge): void {
    if (iosConnected) return;
    iosConnected = true;
    bridge.init((message, answer) => {
      out.log('ios default handler', message);
      answer?.({ text: 'Wee!' });
    });
    for (const name of handlers.ios) {
      const spec = specs[name];
      bridge.registerHandler(name, (data, answer) => {
        out.log(name, data);
        raiseDocumentEvent(d.document, spec.event, data);
        answer?.({ text: spec.ack });
      });
    }
  }

  function registerAndroid(): void {
    const add = d.jsb.addJavascriptMethod;
    if (!add) return;
    for (const name of handlers.android) {
      const spec = specs[name];
      add(name, (params) => {
        d.Log.log(`native called ${name}`);
        raiseDocumentEvent(d.document, spec.event, spec.androidData ? spec.androidData(params) : params);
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

export type NativeChannel = ReturnType<typeof createNativeChannel>;
