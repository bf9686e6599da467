/** What the warm-up needs of the window: its idle callback where it has one, else a timer. */
export interface IdleWindow {
  requestIdleCallback?: (run: () => void) => unknown;
  setTimeout(run: () => void, ms: number): unknown;
}

/** Where the browser has no idle callback, the warm-up waits this long after the first screen. */
export const WARM_UP_DELAY_MS = 1000;

/** The frame's small pieces that come on first use, each wanted by a tap on any screen. */
export const framePieces: ReadonlyArray<() => Promise<unknown>> = [
  () => import('./backRules'),
  () => import('./footer/tabGate'),
  () => import('./header/HeaderExtras.vue'),
  () => import('./footer/FooterModes.vue'),
  () => import('./screenTable'),
];

/**
 * Fetches the frame's on-first-use pieces in the background once the page is idle after its
 * first screen, so that a later back, tab or screen change works without the network. The start
 * page stays as small and as quick; a piece whose fetch fails is asked again by its first use.
 */
export function warmUp(win: IdleWindow, pieces = framePieces): void {
  const run = () => {
    for (const load of pieces) load().catch(() => undefined);
  };
  if (win.requestIdleCallback) win.requestIdleCallback(run);
  else win.setTimeout(run, WARM_UP_DELAY_MS);
}
