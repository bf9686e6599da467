/*
 * Checks fitPicture's size and offsets on natural sizes that reach both branches of its shape
 * test, with and without the natural size as the cap; 720 × 360 becomes 360 × 180, with (640 −
 * 180) / 2 = 230 above it.
 */
import { describe, expect, it } from 'vitest';
import { fitPicture } from './fit';

describe('fitPicture on a 360 × 640 screen', () => {
  it.each([
    ['wider than the screen: takes the width', 720, 360, { width: 360, height: 180, left: 0, top: 230 }],
    ['smaller than the screen: keeps its size', 240, 160, { width: 240, height: 160, left: 60, top: 240 }],
    ['taller than the screen: takes the height', 400, 800, { width: 320, height: 640, left: 20, top: 0 }],
    ["the screen's own shape: the height rule", 180, 320, { width: 180, height: 320, left: 90, top: 160 }],
    [
      'larger in both, the same shape: the whole screen',
      720,
      1280,
      { width: 360, height: 640, left: 0, top: 0 },
    ],
  ])('%s (%d × %d)', (_name, w0, h0, fitted) => {
    expect(fitPicture(w0, h0, 360, 640)).toEqual(fitted);
  });
});
