/** What a warm-up needs of the window: its idle callback where it has one, else a timer. */
export interface IdleWindow {
  requestIdleCallback?: (run: () => void) => unknown;
  setTimeout(run: () => void, ms: number): unknown;
}

/** Where the browser has no idle callback, a warm-up waits this long. */
export const WARM_UP_DELAY_MS = 1000;

/**
 * Fetches code that comes on first use in the background once the page is idle, so that its
 * later use works without the network. A piece whose fetch fails is asked again by its first use.
 */
export function warmUpAtIdle(win: IdleWindow, pieces: ReadonlyArray<() => Promise<unknown>>): void {
  const run = () => {
    for (const load of pieces) load().catch(() => undefined);
  };
  if (win.requestIdleCallback) win.requestIdleCallback(run);
  else win.setTimeout(run, WARM_UP_DELAY_MS);
}
