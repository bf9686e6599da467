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
 * With `atOnce`, no more than that many pieces are out at a time, each next one at the next idle
 * moment: a long list then never fills the browser's connections ahead of what the member asks for.
 */
export function warmUpAtIdle(
  win: IdleWindow,
  pieces: ReadonlyArray<() => Promise<unknown>>,
  atOnce = pieces.length,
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
  const run = () => {
    for (let i = 0; i < atOnce; i++) next();
  };
  if (win.requestIdleCallback) win.requestIdleCallback(run);
  else win.setTimeout(run, WARM_UP_DELAY_MS);
}
