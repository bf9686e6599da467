/*
 * Checks the slider's arithmetic with plain numbers and no page. Offsets are written as multiples
 * of the pitch P, so a row can be read as a place on the strip: slide i rests at -(i + 1) × P,
 * because element 0 is the clone in front. The cases concentrate on boundaries, where a pixel or
 * the direction of the pull changes the result.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateIndex,
  clampScale,
  passesThreshold,
  pinchScale,
  stripPositions,
  targetOffset,
  touchDistance,
  type Orientation,
} from './geometry';

// slides 360 px wide with the default gap of 10
const P = 370;

describe('calculateIndex', () => {
  it.each<[string, number, number, Orientation | undefined, number]>([
    // name, offset, slides, orientation, index
    ['at rest on slide 2, pulled left', -3 * P, 5, -1, 2],
    ['at rest on slide 2, pulled right', -3 * P, 5, 1, 1],
    ['just left of slide 2: the next one', -3 * P - 1, 5, -1, 3],
    ['just right of slide 2: the previous one', -3 * P + 1, 5, 1, 1],
    ['more than a pitch left of slide 2', -4 * P - 1, 5, -1, 4],
    ['more than a pitch right of slide 3', -3 * P + 1, 5, 1, 1],
    ['exact multiple, pulled left', -4 * P, 5, -1, 3],
    ['exact multiple, pulled right', -4 * P, 5, 1, 2],
    ['slide 0 pulled right wraps to the last', -P + 50, 5, 1, 4],
    ['the clone in front fully shown, pulled right', 0, 5, 1, 4],
    ['the last slide pulled left wraps to the first', -5 * P - 50, 5, -1, 0],
    ['two slides: 0 pulled left', -P - 20, 2, -1, 1],
    ['two slides: 0 pulled right', -P + 20, 2, 1, 1],
    ['two slides: 1 pulled left', -2 * P - 20, 2, -1, 0],
    ['two slides: 1 pulled right', -2 * P + 20, 2, 1, 0],
    ['no orientation yet counts as a pull right', -3 * P + 1, 5, undefined, 1],
  ])('%s', (_name, x, n, orientation, index) => {
    // At -3P - 1 the floor gives -4, so a pull left yields 4 - 1 = slide 3. At -P + 50 it gives
    // -1, and a pull right yields 1 - 2 = -1, which wraps to slide 4.
    expect(calculateIndex(x, P, n, orientation)).toBe(index);
  });
});

describe('targetOffset', () => {
  const positions = stripPositions(7, P); // five slides and two clones
  it('places strip element k at k pitches', () => {
    expect(positions).toEqual([0, 370, 740, 1110, 1480, 1850, 2220]);
  });

  it.each<[string, number, Orientation, number, number]>([
    // name, end, orientation, current, offset
    ['the next slide', 3, -1, 2, -4 * P],
    ['the previous slide', 1, 1, 2, -2 * P],
    ['from 0 to the last through the clone in front', 4, 1, 0, 0],
    ['from the last to 0 through the clone at the end', 0, -1, 4, -6 * P],
    ['back to slide 0 after a short pull', 0, -1, 0, -P],
    ['back to the last after a short pull', 4, 1, 4, -5 * P],
    ['a dot from 0 to the last runs straight', 4, -1, 0, -5 * P],
    ['a dot from the last to 0 runs straight', 0, 1, 4, -P],
  ])('%s', (_name, end, orientation, currentIndex, offset) => {
    // The clone in front must give a plain 0: `toBe` tells 0 from -0, which is why the offset is
    // computed as 0 - position and not by negating it.
    expect(targetOffset(end, { positions, n: 5, orientation, currentIndex })).toBe(offset);
  });
});

describe('passesThreshold', () => {
  it.each([
    [72, true],
    [71, false],
    [-72, true],
    [-71.9, false],
    [0, false],
  ])('a release %d px from the anchor on a 360 px slide: %s', (dx, moves) => {
    // A fifth of 360 is 72, and the limit itself counts as moving on.
    expect(passesThreshold(dx, 360)).toBe(moves);
  });
});

describe('pinch', () => {
  it.each([
    ['twice the distance', 200, 2],
    ['half the distance: the band below', 50, 0.7071],
    ['eight times: the band above', 800, 5.657],
    ['the same distance', 100, 1],
    ['four times meets the top without a step', 400, 4],
    ['no distance: half the minimum', 0, 0.5],
  ])('from scale 1 at 100 px, %s', (_name, d, scale) => {
    // With limits 1 and 4, 50 px gives a raw scale of 0.5, shown as 0.5 × 2^0.5 = 0.7071; 800 px
    // gives 8, shown as 8 × 0.5^0.5 = 5.657.
    expect(pinchScale(d, 100, 1, 1, 4)).toBeCloseTo(scale, 3);
  });

  it('counts from the scale the last pinch left', () => {
    expect(pinchScale(150, 100, 2, 1, 4)).toBeCloseTo(3, 6);
    expect(pinchScale(100, 100, 4, 1, 4)).toBe(4);
  });

  it('measures the first two touches', () => {
    const t = (pageX: number, pageY: number) => ({ pageX, pageY });
    // Sides of 3 and 4 give 5; the third touch has no part in it.
    expect(touchDistance([t(10, 10), t(13, 14), t(100, 100)])).toBe(5);
    expect(touchDistance([t(10, 10)])).toBe(0);
    expect(touchDistance([t(7, 7), t(7, 7)])).toBe(0);
  });

  it.each([
    [0.5, 1],
    [5.657, 4],
    [2, 2],
  ])('settles %d into 1…4 as %d', (value, settled) => {
    expect(clampScale(value, 1, 4)).toBe(settled);
  });
});
