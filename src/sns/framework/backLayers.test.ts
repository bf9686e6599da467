/*
 * Checks that closing the top layer reaches the open one added last and no other, and that a
 * removed layer is out of reach. The fake layers count their closes, so a wrong or doubled close
 * shows up.
 */
import { describe, expect, it } from 'vitest';
import { createBackLayers } from './backLayers';

function layer(open: boolean) {
  // `isOpen` reads the field through `l`, so it follows `close`.
  const l = { open, closes: 0, isOpen: () => l.open, close: () => void ((l.open = false), l.closes++) };
  return l;
}

describe('back layers', () => {
  it.each([
    ['none open', [false, false], false, [0, 0]],
    ['the lower one open', [true, false], true, [1, 0]],
    ['both open: only the one on top', [true, true], true, [0, 1]],
  ])('%s', (_label, open, closed, closes) => {
    const layers = createBackLayers();
    const [lower, upper] = open.map(layer);
    layers.add(lower);
    layers.add(upper);
    expect(layers.closeTop()).toBe(closed);
    expect([lower.closes, upper.closes]).toEqual(closes);
  });

  it('a removed layer is not closed any more', () => {
    const layers = createBackLayers();
    const l = layer(true);
    const remove = layers.add(l);
    remove();
    expect(layers.closeTop()).toBe(false);
    expect(l.closes).toBe(0);
  });
});
