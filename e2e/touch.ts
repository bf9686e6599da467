import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * Fingers on the page's touch screen, through the browser's own input protocol: each call sends
 * the whole set of fingers down, so putting one down or lifting one leaves the others where they are.
 */
export async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const down = new Map<number, Point>();
  const points = () => [...down].map(([id, p]) => ({ id, x: p.x, y: p.y }));
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints = points()) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    /** Puts finger `id` down at p. */
    async put(id: number, p: Point) {
      down.set(id, p);
      await send('touchStart');
    },
    /** Moves the fingers named to their new places, in `steps` even steps. */
    async move(to: Record<number, Point>, steps = 8) {
      const from = new Map(down);
      for (let s = 1; s <= steps; s++) {
        for (const [id, p] of Object.entries(to)) {
          const a = from.get(Number(id))!;
          down.set(Number(id), { x: a.x + ((p.x - a.x) * s) / steps, y: a.y + ((p.y - a.y) * s) / steps });
        }
        await send('touchMove');
      }
    },
    /** Lifts finger `id`; the others stay down. */
    async lift(id: number) {
      const p = down.get(id)!;
      down.delete(id);
      // a touch end that names fingers lifts only those
      await send('touchEnd', [{ id, x: p.x, y: p.y }]);
    },
    async liftAll() {
      down.clear();
      await send('touchEnd', []);
    },
    async detach() {
      await cdp.detach();
    },
  };
}

/** One finger from p moved by (dx, dy) in small steps, then lifted. */
export async function drag(page: Page, p: Point, dx: number, dy = 0): Promise<void> {
  const screen = await touchScreen(page);
  await screen.put(1, p);
  await screen.move({ 1: { x: p.x + dx, y: p.y + dy } }, 10);
  await screen.liftAll();
  await screen.detach();
}
