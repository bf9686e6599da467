/*
 * Compares the card's hand-kept icon drawings with the icon library's components by the shapes
 * each one renders, both at the same size.
 */
import { describe, expect, it } from 'vitest';
import { ChevronDown, ThumbsUp } from 'lucide-vue-next';
import { DrawnIcon } from '@shared/widgets/DrawnIcon';
import { drawn, shapes } from '@shared/testing/iconShapes';
import * as cardIcons from './cardIcons';

// when the icon set redraws one of these, the card must follow
const cases = [
  ['chevronDown', cardIcons.chevronDown, ChevronDown],
  ['thumbsUp', cardIcons.thumbsUp, ThumbsUp],
] as const;

describe("the topic card's drawn icons", () => {
  it.each(cases)('%s draws what the icon set draws', (_, icon, setIcon) => {
    expect(shapes(drawn(DrawnIcon, { icon, size: 17 }))).toEqual(shapes(drawn(setIcon, { size: 17 })));
  });

  // A drawing exported without a row in the table would never be compared, so the two name lists
  // must match; sorting makes their order irrelevant.
  it('names every drawing it exports in the table above', () => {
    expect(Object.keys(cardIcons).sort()).toEqual(cases.map(([name]) => name).sort());
  });
});
