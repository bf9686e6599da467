import { describe, expect, it } from 'vitest';
import { warmUpInTurn, WARM_UP_DELAY_MS, type IdleWindow } from './warmUp';

/** A window whose idle callbacks and timers run when the test says so. */
function fakeWindow(withIdle: boolean) {
  const pending: Array<{ how: string; run: () => void }> = [];
  const win: IdleWindow = {
    setTimeout: (run, ms) => pending.push({ how: `timeout ${ms}`, run }),
    ...(withIdle ? { requestIdleCallback: (run: () => void) => pending.push({ how: 'idle', run }) } : {}),
  };
  /** Runs what waits, in order, as the page would. */
  const runPending = () => pending.splice(0).forEach((p) => p.run());
  return { win, pending, runPending };
}

/** Pieces whose loads the test settles one by one. */
function pieces(n: number) {
  const settle: Array<(ok: boolean) => void> = [];
  const asked: number[] = [];
  const loads = Array.from(
    { length: n },
    (_, i) => () =>
      new Promise((resolve, reject) => {
        asked.push(i);
        settle[i] = (ok) => (ok ? resolve(i) : reject(new Error('offline')));
      }),
  );
  return { loads, asked, settle };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('a warm-up a few pieces at a time', () => {
  it.each([
    ['at idle time where the browser has idle callbacks', true, 'idle', 'idle'],
    [
      'after a timeout, then after the queued tasks, where it has none',
      false,
      `timeout ${WARM_UP_DELAY_MS}`,
      'timeout 0',
    ],
  ])('asks for no more than that many at once, each next one %s', async (_name, withIdle, first, then) => {
    const { win, pending, runPending } = fakeWindow(withIdle);
    const { loads, asked, settle } = pieces(5);
    warmUpInTurn(win, loads, 2);
    expect(asked).toEqual([]);
    expect(pending.map((p) => p.how)).toEqual([first]);
    runPending();
    expect(asked).toEqual([0, 1]);

    // a piece that fails to come takes its place in the pool like one that came
    settle[1](false);
    await tick();
    expect(pending.map((p) => p.how)).toEqual([then]);
    expect(asked).toEqual([0, 1]);
    runPending();
    expect(asked).toEqual([0, 1, 2]);

    settle[0](true);
    settle[2](true);
    await tick();
    runPending();
    expect(asked).toEqual([0, 1, 2, 3, 4]);
    settle[3](true);
    settle[4](true);
    await tick();
    // nothing left: nothing more waits
    expect(pending).toEqual([]);
  });
});
