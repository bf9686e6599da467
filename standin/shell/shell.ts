/*
 * The stand-in native shell. The stand-in server puts this script at the top of
 * every page it serves, so it runs before the page's own scripts: it makes the
 * page see an Android phone or an iPhone, offers that shell's bridge object and
 * carries out the page's commands as the app would.
 *
 * The address parameter `shell` picks it: android (default), ios, ios-late (the
 * iOS object appears ~300 ms after the page has loaded and is announced by
 * `WebViewJavascriptBridgeReady`) or none. The choice and the tokens of the
 * last `login` stay for the browser tab, as an app keeps them across page loads.
 *
 * Browser tests drive it through `window.__standinShell` (see StandinShell).
 */
import type { PayRequest, PushMessage, ShareRequest, UploadResult } from '../../src/frame/api/types';
import type { AndroidShell, BridgeCommand, IOSAnswer, IOSBridge, IOSHandler } from '@shared/bridge/shell';
import { coverClosed, installPanel, openSheet, toast, type Sheet } from './ui';

export type ShellMode = 'android' | 'ios' | 'ios-late' | 'none';

/** A command the page sent, as the shell received it (memory only: it may hold tokens). */
export interface ReceivedCommand {
  cmd: string;
  data: unknown;
}

/** The test handle on `window.__standinShell`. */
export interface StandinShell {
  readonly mode: ShellMode;
  /** the page's commands so far, oldest first */
  commands(): ReceivedCommand[];
  /** Android: the page's results, by serial */
  results(): { serial: number; result: unknown }[];
  /** iOS: the page's acknowledgements, by handler */
  acks(): { handler: string; ack: unknown }[];
  /** iOS: the handlers the page registered, in order; `init` first when it was called */
  registered(): string[];
  /** Android: how often the page has polled */
  polls(): number;
  /** the title of the open sheet, or null */
  sheet(): string | null;
  /** Uploads this file as the member's choice in the open picture choice. */
  pickFile(name: string, base64: string, type?: string): Promise<UploadResult | null>;
  cancelPick(): void;
  answerPay(success: boolean): Promise<void>;
  /** The member leaves the pay sheet without paying or failing: no result route opens. */
  leavePay(): void;
  answerShare(success: boolean): void;
  /** Android's back key; false on iOS, which has none. */
  pressBack(): boolean;
  sendPush(msgType: number, contentId: string | number): void;
  closed(): boolean;
  openPanel(): void;
  /** the version that the next `getAppVersion` reports */
  setVersion(version: string): void;
  /** the command with which a community page of this tab closed its web view last, and its address then */
  leftCommunity(): LeftCommunity | null;
}

/** How a community page closed its web view, kept for the page that shows next in the tab. */
export interface LeftCommunity {
  cmd: string;
  data: unknown;
  href: string;
}

interface Envelope<T = unknown> {
  status?: number;
  friendlyMessage?: string;
  data?: T;
}

const MODES: ShellMode[] = ['android', 'ios', 'ios-late', 'none'];
const MODE_KEY = '__standinShellMode';
const TOKENS_KEY = '__standinShellTokens';
const LEFT_KEY = '__standinShellLeftCommunity';
const DEFAULT_VERSION = '3.2.1';
const UPLOAD_KINDS: Record<number, string> = {
  1: '头像',
  2: '相册照片',
  3: '身份证照片',
  4: '学历证书',
  5: '活动照片',
};
const PAY_TYPES: Record<number, string> = { 1: '支付宝', 2: '微信支付', 4: 'Apple 应用内购买' };

/** The app's community key (a stand-in setting): handed to the main page, sent with community uploads. */
declare const __STANDIN_SNS_API_KEY__: string | undefined;
const SNS_API_KEY = typeof __STANDIN_SNS_API_KEY__ === 'string' ? __STANDIN_SNS_API_KEY__ : '';
/** The community page's upload field. */
const COMMUNITY_UPLOAD_FIELD = 'file_1';

const onCommunityPage = (): boolean => /\/sns\//.test(location.pathname);

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36 LumoraApp/standin';
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Mobile/15E148 LumoraApp/standin';

function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function addressParameter(name: string): string | null {
  const m = new RegExp(`[?&]${name}=([^&#]*)`, 'i').exec(location.href);
  return m ? decodeURIComponent(m[1]) : null;
}

function pickMode(): ShellMode {
  const asked = addressParameter('shell')?.toLowerCase() as ShellMode | undefined;
  if (asked && MODES.includes(asked)) {
    session()?.setItem(MODE_KEY, asked);
    return asked;
  }
  const kept = session()?.getItem(MODE_KEY) as ShellMode | null | undefined;
  return kept && MODES.includes(kept) ? kept : 'android';
}

/** Makes the page's platform test see the phone. */
function pretend(userAgent: string, platform: string): void {
  const values: Record<string, string> = {
    userAgent,
    platform,
    appVersion: userAgent.replace(/^Mozilla\//, ''),
  };
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(navigator, name, { get: () => value, configurable: true });
  }
}

function keptTokens(): { authToken?: string; snsToken?: string } {
  try {
    return JSON.parse(session()?.getItem(TOKENS_KEY) ?? '{}') as { authToken?: string; snsToken?: string };
  } catch {
    return {};
  }
}

function parse(json: unknown): unknown {
  if (typeof json !== 'string' || json === '') return json;
  try {
    return JSON.parse(json);
  } catch {
    return json;
  }
}

/** A POST to the stand-in server; null when no envelope came back. */
async function post<T = unknown>(url: string, init: RequestInit): Promise<Envelope<T> | null> {
  try {
    const res = await fetch(url, { ...init, method: 'POST' });
    return (await res.json()) as Envelope<T>;
  } catch {
    return null;
  }
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const out = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

function startShell(mode: ShellMode): StandinShell {
  const android = mode === 'android';
  const ios = mode === 'ios' || mode === 'ios-late';
  const received: ReceivedCommand[] = [];
  const results: { serial: number; result: unknown }[] = [];
  const acks: { handler: string; ack: unknown }[] = [];
  const registered: string[] = [];
  const handlers = new Map<string, IOSHandler>();
  const waiting: BridgeCommand[] = [];
  let serial = 0;
  let polls = 0;
  let closed = false;
  let version = addressParameter('appVersion') || DEFAULT_VERSION;

  let sheet: Sheet | null = null;
  /** what closing the open sheet without an answer means to the page */
  let dismiss: (() => void) | null = null;
  let picking: ((file: File) => Promise<UploadResult | null>) | null = null;
  let paying: ((success: boolean) => Promise<void>) | null = null;
  let leaving: (() => void) | null = null;
  let sharing: ((success: boolean) => void) | null = null;

  const showSheet = (next: Sheet, onDismiss: () => void): void => {
    if (sheet?.isOpen) {
      sheet.close();
      dismiss?.();
    }
    sheet = next;
    dismiss = onDismiss;
  };
  const endSheet = (): void => {
    sheet?.close();
    sheet = null;
    dismiss = picking = paying = leaving = sharing = null;
  };

  /** The shell calls a page function: queued for Android's poll, or straight to the iOS handler. */
  const callPage = (name: string, data: unknown): void => {
    if (closed) return;
    if (android) waiting.push({ cmd: name, params: data, serial: ++serial });
    else if (ios) handlers.get(name)?.(data, (ack) => acks.push({ handler: name, ack }));
  };

  // the community page's own token, read before the page's fallback route drops it from the address
  const communityToken = onCommunityPage() ? addressParameter('AuthToken') : null;

  /**
   * A topic picture (asked for without a type): the community upload, from a community page with
   * the page's token and the app's key, from the main page (its earlier topic composer) with the
   * main token and no key.
   */
  const uploadForCommunity = async (file: Blob, name: string): Promise<UploadResult> => {
    const form = new FormData();
    form.append(COMMUNITY_UPLOAD_FIELD, file, name || 'picture');
    const kept = keptTokens();
    const token = onCommunityPage() ? communityToken || kept.snsToken : kept.authToken;
    const headers: Record<string, string> = onCommunityPage() ? { ApiKey: SNS_API_KEY } : {};
    if (token) headers.AuthToken = token;
    const answer = await post<UploadResult>(`${location.origin}/api/v1/File/Upload?needThumbnail=true`, {
      headers,
      body: form,
    });
    if (answer?.status === 0 && answer.data) return answer.data;
    throw new Error(answer?.friendlyMessage || '网络连接失败，请稍后重试');
  };

  const upload = async (
    file: Blob,
    name: string,
    uploadImgType: number | null,
  ): Promise<UploadResult | null> => {
    if (uploadImgType === null) return uploadForCommunity(file, name);
    const form = new FormData();
    form.append('uploadImgType', String(uploadImgType));
    form.append('file', file, name || 'picture');
    const token = keptTokens().authToken;
    const answer = await post<UploadResult>(`${location.origin}/api/v1/file/upload`, {
      headers: token ? { AuthToken: token } : {},
      body: form,
    });
    if (answer?.status === 0 && answer.data) return answer.data;
    throw new Error(answer?.friendlyMessage || '网络连接失败，请稍后重试');
  };

  /** The picture choice; a type of null is a community page's picture, which names no type. */
  const choosePicture = (uploadImgType: number | null): void => {
    const cancel = (): void => {
      endSheet();
      callPage('uploadImageCancelCallback', {});
    };
    const take = async (file: File): Promise<UploadResult | null> => {
      if (!sheet) return null;
      sheet.busy(true);
      sheet.note('正在上传…');
      try {
        const result = await upload(file, file.name, uploadImgType);
        endSheet();
        callPage('uploadImageCallback', result);
        return result;
      } catch (err) {
        // the page waits under its spinner: end the wait as a cancelled choice
        endSheet();
        toast(`上传失败：${(err as Error).message}`);
        callPage('uploadImageCancelCallback', {});
        return null;
      }
    };
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/gif,image/webp';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file) void take(file);
      else cancel();
    });
    input.addEventListener('cancel', () => {
      input.remove();
      cancel();
    });
    const next = openSheet(
      '选择图片',
      [
        uploadImgType === null
          ? '上传：话题图片'
          : `上传：${UPLOAD_KINDS[uploadImgType] ?? `类型 ${uploadImgType}`}`,
      ],
      [
        {
          label: '从相册选择',
          primary: true,
          onTap: () => {
            document.body.appendChild(input);
            input.click();
          },
        },
        { label: '取消', onTap: cancel },
      ],
    );
    showSheet(next, () => callPage('uploadImageCancelCallback', {}));
    picking = take;
  };

  /** Opens a route of the main application, as the app does after a payment. */
  const openRoute = (name: unknown): void => {
    const route = '/' + String(name ?? '').replace(/^\/+/, '');
    if (!/^\/[A-Za-z0-9/_-]*$/.test(route)) {
      toast(`无法打开页面：${route}`);
      return;
    }
    const onMain = /\/(index(\.html)?)?$/.test(location.pathname) && !/\/sns\//.test(location.pathname);
    if (onMain) location.hash = '#' + route;
    else location.assign(`/index.html#${route}`);
  };

  /**
   * The pay sheet. The iOS shell answers the command once the sheet has gone; the page becomes
   * visible again when the member comes back from the payment, which a browser tab never leaves,
   * so the shell says so with the event the web view would raise.
   */
  const pay = (request: PayRequest, answer?: () => void): void => {
    let answered = false;
    const done = (): void => {
      if (answered) return;
      answered = true;
      answer?.();
    };
    const settle = async (success: boolean): Promise<void> => {
      if (!success) {
        endSheet();
        openRoute(request.payErrorUrl);
        done();
        return;
      }
      sheet?.busy(true);
      sheet?.note('正在支付…');
      const token = request.authToken || keptTokens().authToken;
      const answer = await post('/__standin/pay/settle', {
        headers: { 'Content-Type': 'application/json', ...(token ? { AuthToken: token } : {}) },
        body: JSON.stringify({ orderNum: String(request.orderNum), payType: request.payType }),
      });
      if (answer?.status === 0) {
        endSheet();
        openRoute(request.paySuccessUrl);
        done();
        return;
      }
      // the order was not paid: the member may still answer "支付失败"
      sheet?.busy(false);
      sheet?.note(`结算失败：${answer?.friendlyMessage ?? '网络连接失败'}`);
    };
    const next = openSheet(
      '支付订单',
      [`订单号：${String(request.orderNum)}`, `支付方式：${PAY_TYPES[request.payType] ?? request.payType}`],
      [
        { label: '支付成功', primary: true, onTap: () => void settle(true) },
        { label: '支付失败', onTap: () => void settle(false) },
        { label: '离开支付', onTap: () => leave() },
      ],
    );
    const leave = (): void => {
      endSheet();
      done();
      document.dispatchEvent(new Event('visibilitychange'));
    };
    showSheet(next, () => {
      openRoute(request.payErrorUrl);
      done();
    });
    paying = settle;
    leaving = leave;
  };

  const share = (request: ShareRequest): void => {
    const answer = (success: boolean): void => {
      endSheet();
      callPage('shareInfoCallback', { shareInfoStatus: success ? '1' : '0' });
    };
    const where = request.option === 2 ? '微信朋友圈' : '微信好友';
    const next = openSheet(
      `分享到${where}`,
      [request.title, request.description, request.url].filter(Boolean),
      [
        { label: '分享成功', primary: true, onTap: () => answer(true) },
        { label: '取消', onTap: () => answer(false) },
      ],
    );
    showSheet(next, () => callPage('shareInfoCallback', { shareInfoStatus: '0' }));
    sharing = answer;
  };

  /** Carries out one command of the page; `answer`, where given, answers it when it is done. */
  const receive = (cmd: string, data: unknown, answer?: () => void): void => {
    received.push({ cmd, data });
    if (closed) return;
    const record = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    try {
      switch (cmd) {
        case 'login':
          session()?.setItem(
            TOKENS_KEY,
            JSON.stringify({ authToken: record.authToken, snsToken: record.snsToken }),
          );
          break;
        case 'uploadImage':
          choosePicture(record.uploadImgType === undefined ? null : Number(record.uploadImgType));
          break;
        case 'pay':
          pay(record as unknown as PayRequest, answer);
          break;
        case 'shareInfo':
          share(record as unknown as ShareRequest);
          break;
        case 'getAppVersion':
          setTimeout(() => callPage('getAppVersionCallback', { version }), 0);
          break;
        case 'hxGetUnRead': {
          const names = Array.isArray(record.hxUserNames) ? (record.hxUserNames as unknown[]) : [];
          const info = names.map((hxUserName) => ({ hxUserName, count: 0 }));
          setTimeout(() => callPage('getUnReadCallback', { hxUnReadInfo: info }), 0);
          break;
        }
        case 'exitUIWebView':
          endSheet();
          // closing the community's web view shows the main application again
          if (onCommunityPage()) {
            const left: LeftCommunity = { cmd, data, href: location.href };
            session()?.setItem(LEFT_KEY, JSON.stringify(left));
            backToMain();
            break;
          }
          closed = true;
          coverClosed();
          break;
        default:
          // hxLogin, hxChat and anything else: received, nothing to do
          break;
      }
    } catch (err) {
      console.error('[stand-in shell] command failed', cmd, err);
    }
  };

  if (android) {
    const object: AndroidShell = {
      require(cmd, paramsJson) {
        receive(cmd, parse(paramsJson));
        return JSON.stringify({ text: `received ${cmd}` });
      },
      getJsCommands() {
        polls++;
        return JSON.stringify(waiting.splice(0));
      },
      setResult(serialOf, resultJson) {
        results.push({ serial: Number(serialOf), result: parse(resultJson) });
      },
    };
    Object.assign(window, { __JavascriptBridge__: object });
  }

  if (ios) {
    const object: IOSBridge = {
      init(defaultHandler) {
        registered.push('init');
        handlers.set('', defaultHandler);
      },
      registerHandler(name, handler) {
        registered.push(name);
        handlers.set(name, handler);
      },
      callHandler(name: string, data?: unknown, callback?: IOSAnswer) {
        if (typeof data === 'function') {
          callback = data as IOSAnswer;
          data = undefined;
        }
        const answer = callback;
        if (name === 'pay' && answer) {
          // the payment answers when its sheet has gone
          receive(name, data, () => setTimeout(() => answer({ text: `received ${name}` }), 0));
          return;
        }
        receive(name, data);
        if (answer) setTimeout(() => answer({ text: `received ${name}` }), 0);
      },
    };
    const offer = (): void => {
      Object.assign(window, { WebViewJavascriptBridge: object });
    };
    if (mode === 'ios') offer();
    else {
      document.addEventListener('DOMContentLoaded', () => {
        setTimeout(() => {
          offer();
          const ready = new Event('WebViewJavascriptBridgeReady');
          Object.assign(ready, { bridge: object });
          document.dispatchEvent(ready);
        }, 300);
      });
    }
  }

  const sendPush = (msgType: number, contentId: string | number): void => {
    const id = typeof contentId === 'string' && /^[0-9]+$/.test(contentId) ? Number(contentId) : contentId;
    const push: PushMessage = { msgType, contentId: id };
    callPage('handlePushMsgCallback', push);
  };
  const pressBack = (): boolean => {
    if (!android) return false;
    callPage('backCallback', {});
    return true;
  };

  let panel: { open(): void } | null = null;
  const withPanel = (): void => {
    if (mode === 'none' || panel) return;
    panel = installPanel({
      status: () =>
        android
          ? `Android · 页面已轮询 ${polls} 次`
          : registered.length > 0
            ? `iOS · 已连接，${registered.filter((n) => n !== 'init').length} 个回调`
            : 'iOS · 等待页面连接',
      sendPush: (msgType, contentId) => sendPush(msgType, contentId),
      pressBack: android ? () => void pressBack() : undefined,
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', withPanel);
  else withPanel();

  return {
    mode,
    commands: () => received.map((c) => ({ ...c })),
    results: () => [...results],
    acks: () => [...acks],
    registered: () => [...registered],
    polls: () => polls,
    sheet: () => (sheet?.isOpen ? sheet.title : null),
    async pickFile(name, base64, type = 'image/jpeg') {
      if (!picking) throw new Error('no picture choice is open');
      return picking(new File([bytesOf(base64)], name, { type }));
    },
    cancelPick() {
      if (!picking) throw new Error('no picture choice is open');
      endSheet();
      callPage('uploadImageCancelCallback', {});
    },
    async answerPay(success) {
      if (!paying) throw new Error('no payment is open');
      await paying(success);
    },
    leavePay() {
      if (!leaving) throw new Error('no payment is open');
      leaving();
    },
    answerShare(success) {
      if (!sharing) throw new Error('no share is open');
      sharing(success);
    },
    pressBack,
    sendPush,
    closed: () => closed,
    openPanel() {
      withPanel();
      panel?.open();
    },
    setVersion(v) {
      version = v;
    },
    leftCommunity() {
      try {
        return JSON.parse(session()?.getItem(LEFT_KEY) ?? 'null') as LeftCommunity | null;
      } catch {
        return null;
      }
    },
  };
}

/** Where the main application was when it opened the community: the stored address, else its start. */
function backToMain(): void {
  let target = new URL('../index.html#/', location.href).href;
  try {
    const stored = localStorage.getItem('exitSNSUrl');
    if (stored) {
      const url = new URL(stored, location.href);
      if (url.origin === location.origin) target = url.href;
    }
  } catch {
    /* no storage: the main start page */
  }
  location.assign(target);
}

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * The app opens the main page with the community's host and key in its query: a page opened
 * without them (and with none kept from an earlier load) gets them before its scripts run.
 */
function giveCommunitySettings(): void {
  const wanted: [string, string][] = [];
  if (addressParameter('snsEnv') === null && !stored('snsEnv')) wanted.push(['snsEnv', location.host]);
  if (SNS_API_KEY && addressParameter('snsApiKey') === null && !stored('snsApiKey')) {
    wanted.push(['snsApiKey', SNS_API_KEY]);
  }
  if (wanted.length === 0) return;
  const url = new URL(location.href);
  const added = wanted.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  url.search = url.search ? `${url.search}&${added}` : `?${added}`;
  history.replaceState(history.state, '', url.href);
}

const mode = pickMode();
if (mode !== 'none' && !onCommunityPage()) giveCommunitySettings();
if (mode === 'android') pretend(ANDROID_UA, 'Linux armv8l');
else if (mode === 'ios' || mode === 'ios-late') pretend(IOS_UA, 'iPhone');
Object.assign(window, { __standinShell: startShell(mode) });
