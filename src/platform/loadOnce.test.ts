/*
 * Drives `loadOnce` with mock loaders and counts their calls, for a load that succeeds and for one
 * that fails first.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('asks once and gives every caller the same answer', async () => {
    const load = vi.fn(async () => 'code');
    const once = loadOnce(load);
    const [a, b] = await Promise.all([once(), once()]);
    expect([a, b, await once()]).toEqual(['code', 'code', 'code']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: its callers see the failure, the next call asks again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const once = loadOnce(load);
    // Both calls come before the rejection is handled, so they share one promise and one load;
    // only the call after the failure makes the count 2.
    const waiting = [once(), once()];
    for (const p of waiting) await expect(p).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(once()).resolves.toBe('code');
    await expect(once()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
