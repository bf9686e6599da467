/** What a warm-up needs of the window: its idle callback where it has one, else a timer. */
export interface IdleWindow {
  requestIdleCallback?: (run: () => void) => unknown;
  setTimeout(run: () => void, ms: number): unknown;
}

/** Where the browser has no idle callback, a warm-up waits this long. */
export const WARM_UP_DELAY_MS = 1000;

function atIdle(win: IdleWindow, run: () => void): void {
  if (win.requestIdleCallback) win.requestIdleCallback(run);
  else win.setTimeout(run, WARM_UP_DELAY_MS);
}

/**
 * Fetches code that comes on first use in the background once the page is idle, so that its
 * later use works without the network. A piece whose fetch fails is asked again by its first use.
 */
export function warmUpAtIdle(win: IdleWindow, pieces: ReadonlyArray<() => Promise<unknown>>): void {
  atIdle(win, () => {
    for (const load of pieces) load().catch(() => undefined);
  });
}

/**
 * As `warmUpAtIdle`, but no more than `atOnce` pieces are out at a time, each next one at the next
 * idle moment: a long list then never fills the browser's connections ahead of what the member
 * asks for.
 */
export function warmUpInTurn(
  win: IdleWindow,
  pieces: ReadonlyArray<() => Promise<unknown>>,
  atOnce: number,
): void {
  const left = [...pieces];
  const next = (): void => {
    const load = left.shift();
    if (!load) return;
    void load()
      .catch(() => undefined)
      .then(() => {
        if (!left.length) return;
        // the first wait is over: without idle callbacks the next one goes after the tasks queued
        if (win.requestIdleCallback) win.requestIdleCallback(next);
        else win.setTimeout(next, 0);
      });
  };
  atIdle(win, () => {
    for (let i = 0; i < atOnce; i++) next();
  });
}
