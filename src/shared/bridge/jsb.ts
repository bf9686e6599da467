/**
 * The Android bridge script: the page object `jsb` over the Android shell's
 * `__JavascriptBridge__`. Both start pages load it before anything else.
 *
 * The shell calls the page by leaving `BridgeCommand`s in a list that the page
 * polls; the page calls the shell synchronously through `require`.
 */
import type { AndroidShell, BridgeCommand } from './shell';

export type { AndroidShell, BridgeCommand } from './shell';

export type JsbFunction = (params: unknown) => unknown;
export type JsbCallback = (answer: unknown) => void;

/** The page object; without the shell object it stays empty. */
export interface Jsb {
  API_FREQUENCY?: number;
  addJavascriptMethod?(name: string, fn: JsbFunction): void;
  require?(cmd: string, params?: unknown, callback?: JsbCallback): void;
}

export interface JsbHost {
  __JavascriptBridge__?: AndroidShell;
  setTimeout(fn: () => void, ms: number): unknown;
  console?: Pick<Console, 'error' | 'warn'>;
}

/** Milliseconds from the end of one poll to the start of the next. */
export const API_FREQUENCY = 200;

export const NO_SHELL_MESSAGE = '发生错误, 未找到 api 对象!';

/**
 * Creates `jsb` and, when the Android shell's object is there, arms the poll.
 * A list that is not JSON, an element that is not a call and a function that
 * throws are reported to the debugging console; the next pass is always armed,
 * since the pages rely on the poll running for the whole page load.
 */
export function createJsb(host: JsbHost): Jsb {
  const jsb: Jsb = {};
  const shell = host.__JavascriptBridge__;
  const console = host.console ?? globalThis.console;
  if (!shell) {
    // written just after the start script: under its top frame, an attached inspector would first
    // collect source positions for the whole script, and the first screen would wait for that
    void Promise.resolve().then(() => console.error(NO_SHELL_MESSAGE));
    return jsb;
  }

  const table = new Map<string, JsbFunction>();

  jsb.API_FREQUENCY = API_FREQUENCY;
  jsb.addJavascriptMethod = (name, fn) => {
    table.set(name, fn);
  };
  jsb.require = (cmd, params, callback) => {
    const answer = shell.require(cmd, JSON.stringify(params ?? {}));
    if (!callback) return;
    callback(answer ? parseAnswer(answer) : answer);
  };

  const serve = (item: unknown): void => {
    if (!isCommand(item)) {
      console.warn('jsb: skipped a call that is not a command');
      return;
    }
    const fn = table.get(item.cmd);
    if (!fn) return;
    try {
      const result = fn(item.params);
      if (result !== undefined) shell.setResult(item.serial, JSON.stringify(result));
    } catch (err) {
      console.error('jsb: page function failed', item.cmd, err);
    }
  };

  const pass = (): void => {
    try {
      const list: unknown = JSON.parse(shell.getJsCommands() || '[]');
      if (Array.isArray(list)) list.forEach(serve);
      else console.warn('jsb: the command list is not a list');
    } catch (err) {
      console.error('jsb: poll failed', err);
    } finally {
      arm();
    }
  };

  const arm = (): void => {
    host.setTimeout(pass, API_FREQUENCY);
  };

  arm();
  return jsb;
}

function isCommand(item: unknown): item is BridgeCommand {
  return typeof item === 'object' && item !== null && typeof (item as { cmd?: unknown }).cmd === 'string';
}

/** The shell's answer text as JSON; a text that is not JSON is handed on as it came. */
function parseAnswer(answer: string): unknown {
  try {
    return JSON.parse(answer);
  } catch {
    return answer;
  }
}
