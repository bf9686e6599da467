/*
 * Checks that a failed load of the screens' table is not remembered: the first use rejects, and
 * the second one, through the same `mainScreens`, delivers the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { mainScreens } from './screens';

// the first fetch of the screens' table fails, as on a network blip; later fetches succeed
const blip = vi.hoisted(() => {
  // `delete` returns true only while the name is still in the set, so exactly the first call
  // throws.
  const failing = new Set(['main table']);
  return (name: string) => {
    if (failing.delete(name)) throw new Error(`failed to fetch the ${name}`);
  };
});
const AboutController = vi.hoisted(() => () => undefined);
vi.mock('./screenTable', () => {
  blip('main table');
  return { pages: {}, controllers: { AboutController: () => Promise.resolve(AboutController) } };
});

describe('a chunk that failed to load is fetched again on the next use', () => {
  it("the main application's screens", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const use = () => mainScreens.controller('AboutController')!();
    await expect(use()).rejects.toThrow();
    expect(await use()).toBe(AboutController);
  });
});
