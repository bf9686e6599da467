import type { EmoticonTableType } from './table';

/** The picture's grid: 14 cells a row, 31 px apart, the first 1 px from the left and 4 px from the top. */
export const PICTURE_COLUMNS = 14;
export const CELL_PITCH = 31;
export const CELL_LEFT = 1;
export const CELL_TOP = 4;
/** The emoticon element's box. */
export const EMOTICON_WIDTH = 28;
export const EMOTICON_HEIGHT = 22;

/** Beside each start page: the main page's img/ and the community's own img/ folder. */
export const EMOTICON_PICTURE = 'img/emoticons.png';

/** The picture cell of the entry at `index` of the table. */
export function emoticonCell(index: number): { column: number; row: number; x: number; y: number } {
  const column = index % PICTURE_COLUMNS;
  const row = Math.floor(index / PICTURE_COLUMNS);
  return { column, row, x: CELL_LEFT + column * CELL_PITCH, y: CELL_TOP + row * CELL_PITCH };
}

/** The size of a picture that holds `count` cells. */
export function pictureSize(count: number): { width: number; height: number } {
  return { width: PICTURE_COLUMNS * CELL_PITCH, height: Math.ceil(count / PICTURE_COLUMNS) * CELL_PITCH };
}

/**
 * The emoticon element's style: a 28 × 22 box whose text lies out of view and whose background is
 * the entry's cell of the picture.
 */
export function emoticonStyleSheet(table: EmoticonTableType, picture = EMOTICON_PICTURE): string {
  const rules = [
    `.emoticon{display:inline-block;width:${EMOTICON_WIDTH}px;height:${EMOTICON_HEIGHT}px;` +
      `overflow:hidden;white-space:nowrap;text-indent:-10000px;vertical-align:middle;` +
      `background:url("${picture}") no-repeat 0 0;}`,
  ];
  Object.keys(table).forEach((key, i) => {
    const { x, y } = emoticonCell(i);
    rules.push(`.emoticon-${key}{background-position:-${x}px -${y}px;}`);
  });
  return rules.join('\n');
}

const STYLE_ID = 'lm-emoticons';

/**
 * Puts the emoticon style into the page once. It stands in the document, so the picture's address
 * is read from the page's own folder: each application shows its own copy.
 */
export function installEmoticonStyles(
  doc: Document,
  table: EmoticonTableType,
  picture = EMOTICON_PICTURE,
): HTMLStyleElement {
  const existing = doc.getElementById(STYLE_ID);
  if (existing?.tagName === 'STYLE') return existing as HTMLStyleElement;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = emoticonStyleSheet(table, picture);
  (doc.head ?? doc.documentElement).appendChild(style);
  return style;
}
