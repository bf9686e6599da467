/*
 * Checks when the warm-up asks for its pieces, by way of a fake window that only queues callbacks.
 * Stub loaders count the calls before and after a queued callback is run by hand. The last test
 * runs the real loaders of `framePieces` instead, so it also proves that their modules load.
 */
import { describe, expect, it, vi } from 'vitest';
import { framePieces, warmUp, WARM_UP_DELAY_MS, type IdleWindow } from './warmUp';

/** A window whose idle callback or timer runs when the test says so. */
function fakeWindow(withIdle: boolean) {
  const pending: Array<{ how: string; run: () => void }> = [];
  const win: IdleWindow = {
    // `push` returns the new length, so the first call yields 1, a number that passes for the
    // timer or idle handle.
    setTimeout: (run, ms) => pending.push({ how: `timeout ${ms}`, run }),
    ...(withIdle ? { requestIdleCallback: (run: () => void) => pending.push({ how: 'idle', run }) } : {}),
  };
  return { win, pending };
}

describe('the warm-up of the frame', () => {
  it.each([
    ['at idle time where the browser has idle callbacks', true, 'idle'],
    ['after a timeout where it has none', false, `timeout ${WARM_UP_DELAY_MS}`],
  ])('asks for every piece %s, none before', async (_name, withIdle, how) => {
    const { win, pending } = fakeWindow(withIdle);
    const pieces = [vi.fn(async () => 'a'), vi.fn(async () => 'b')];
    warmUp(win, pieces);
    expect(pieces.map((p) => p.mock.calls.length)).toEqual([0, 0]);
    expect(pending.map((p) => p.how)).toEqual([how]);
    // No await follows, so both pieces must be requested within this one callback, not one after
    // the other.
    pending[0].run();
    expect(pieces.map((p) => p.mock.calls.length)).toEqual([1, 1]);
  });

  it('a piece that fails to come leaves the others and reports nothing', async () => {
    const { win, pending } = fakeWindow(true);
    const later = vi.fn(async () => 'b');
    warmUp(win, [() => Promise.reject(new Error('offline')), later]);
    pending[0].run();
    // an unhandled rejection would fail the run
    await new Promise((r) => setTimeout(r, 0));
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("holds the back rules, the tab gate, the header's and the footer's rare parts and the screens' table", async () => {
    // `Promise.all` keeps the order of `framePieces`, so the slices below depend on that order:
    // reordering the list means reordering them.
    const loaded = await Promise.all(framePieces.map((load) => load()));
    const exports = loaded.map((m) => Object.keys(m as object).sort());
    expect(exports.slice(0, 2)).toEqual([['backRule'], ['passTabGate']]);
    expect(exports.slice(2, 4)).toEqual([['default'], ['default']]);
    expect(exports[4]).toEqual(expect.arrayContaining(['controllers', 'pages']));
  });
});
