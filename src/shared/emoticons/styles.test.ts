/*
 * Checks the arithmetic that maps a table position to a picture cell, the style sheet built from
 * it, and its installation in the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emoticonCell, emoticonStyleSheet, installEmoticonStyles, pictureSize } from './styles';
import { EmoticonTable } from './table';

// Installing reuses a style element found by its id, so one left behind would carry into the next
// case.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('emoticon style', () => {
  it.each([
    ['smile', 0, 0, 0, 1, 4],
    ['surprised', 14, 0, 1, 1, 35],
    ['ok', 89, 5, 6, 156, 190],
  ])('draws %s (position %i) from column %i, row %i: cell at %i, %i px', (key, i, column, row, x, y) => {
    // Position 89 is 6 × 14 + 5, so column 5, row 6: x is 1 + 5 × 31 = 156 and y is 4 + 6 × 31 =
    // 190.
    expect(emoticonCell(i)).toEqual({ column, row, x, y });
    expect(emoticonStyleSheet(EmoticonTable)).toContain(
      `.emoticon-${key}{background-position:-${x}px -${y}px;}`,
    );
  });

  it('gives one 28 × 22 box over the picture, its text out of view, one rule per entry', () => {
    const css = emoticonStyleSheet(EmoticonTable);
    expect(css).toMatch(/^\.emoticon\{[^}]*width:28px;height:22px;[^}]*text-indent:-10000px;/);
    expect(css).toContain('background:url("img/emoticons.png") no-repeat 0 0;');
    // One shared rule plus 90 entry rules, each on its own line.
    expect(css.split('\n')).toHaveLength(91);
    // 90 cells at 14 a row need 7 rows, the last one partly filled: 7 × 31 = 217.
    expect(pictureSize(90)).toEqual({ width: 434, height: 217 });
  });

  it('goes into the page once, with the picture read from the page folder', () => {
    const first = installEmoticonStyles(document, EmoticonTable);
    const again = installEmoticonStyles(document, EmoticonTable);
    expect(again).toBe(first);
    expect(document.querySelectorAll('style#lm-emoticons')).toHaveLength(1);
    expect(first.textContent).toContain('url("img/emoticons.png")');
  });
});
