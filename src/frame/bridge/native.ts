import type { PayRequest, ShareRequest } from '../api/types';
import type { BrowserFlags } from '../globals';
import type { Logger } from '@shared/log';
import {
  CHANNEL_HANDLERS,
  createNativeChannel,
  type BridgeWindow,
  type HandlerSpec,
} from '@shared/bridge/channel';
import {
  GET_UNREAD_CALLBACK,
  GET_VERSION_CALLBACK,
  HANDLE_HXPUSH_CALLBACK,
  HANDLE_PUSH_CALLBACK,
  SHARE_INFO_CALLBACK,
} from '@shared/bridge/events';
import type { Jsb } from '@shared/bridge/jsb';

export type { BridgeWindow, IOSAnswer, IOSBridge, IOSHandler, NativeCommand } from '@shared/bridge/channel';

/** 1 avatar, 2 album photo, 3 identity photo, 4 education certificate, 5 activity photo. */
export type UploadImgType = 1 | 2 | 3 | 4 | 5;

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

const HANDLERS = {
  ...CHANNEL_HANDLERS,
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
 * The main application's native channel: the connection (`channel.ts`) with every callback of
 * the shell and the main application's own commands.
 */
export function createNative(d: NativeDeps) {
  const channel = createNativeChannel(
    d,
    HANDLERS,
    d.handlers ?? { ios: IOS_HANDLER_ORDER, android: ANDROID_HANDLER_ORDER },
  );
  const { send } = channel;

  return Object.assign(channel, {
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
  });
}

export type Native = ReturnType<typeof createNative>;
