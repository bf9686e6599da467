import { warmUpAtIdle, type IdleWindow } from '@platform/warmUp';

export { WARM_UP_DELAY_MS, type IdleWindow } from '@platform/warmUp';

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
  warmUpAtIdle(win, pieces);
}
