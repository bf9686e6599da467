// What the native shells put on the page and hand to it: the stand-in shell plays these.

/** The Android shell's object, present before the page starts (or not at all). */
export interface AndroidShell {
  /** Sends a command; the shell's answer text comes back at once. */
  require(cmd: string, paramsJson: string): string | null | undefined;
  /** The JSON text of the list of calls that waited since the last poll. */
  getJsCommands(): string;
  /** The page's result of one call, by its serial. */
  setResult(serial: unknown, resultJson: string): void;
}

/** One call from the shell to the page. */
export interface BridgeCommand {
  cmd: string;
  params: unknown;
  serial: unknown;
}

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
