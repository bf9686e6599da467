/*
 * Checks that a positive body width wins over the screen's, and that 0 falls back to the screen.
 */
import { describe, expect, it } from 'vitest';
import { pageWidth } from './emojiPage';

describe('pageWidth', () => {
  it.each([
    [375, 320, 375],
    [0, 320, 320],
  ])('takes the page width from the body (%i) or else the screen (%i)', (body, screen, w) => {
    expect(pageWidth({ document: { body: { clientWidth: body } }, screen: { width: screen } })).toBe(w);
  });
});
