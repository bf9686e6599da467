/**
 * Draws the emoticon picture (img/emoticons.png and the community's copy sns/img/emoticons.png):
 * for each entry of the emoticon table, in table order, the nearest emoji of Debian's Noto Color
 * Emoji font (fonts-noto-color-emoji), drawn by Chromium into the 14-column grid that the emoticon
 * style reads: cells 31 px apart, the first 1 px from the left and 4 px from the top, each emoji
 * centred in the 28 × 22 px box.
 * Run: npx tsx scripts/make-emoticons.ts
 */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { EmoticonTable } from '../src/shared/emoticons/table';
import { EMOTICON_HEIGHT, EMOTICON_WIDTH, emoticonCell, pictureSize } from '../src/shared/emoticons/styles';

/** The nearest emoji for each entry (by its Chinese word first, its English key second). */
const NEAREST: Record<string, string> = {
  smile: '🙂',
  wink: '😕',
  lech: '😍',
  daze: '😳',
  complacent: '😌',
  crying: '😢',
  blush: '😊',
  'lips-sealed': '🤐',
  snooze: '😴',
  weeping: '😭',
  embarrassed: '😬',
  angry: '😡',
  'tongue-out': '😜',
  'big-smile': '😁',
  surprised: '😮',
  'sad-smile': '😞',
  cool: '😎',
  'cold-sweating': '😰',
  hysteria: '😫',
  puke: '🤮',
  snicker: '🤭',
  lovely: '🥰',
  scorm: '🙄',
  haughty: '😤',
  hungry: '🤤',
  sleepy: '😪',
  terrified: '😱',
  sweating: '😓',
  smirking: '😄',
  soldier: '💂',
  struggle: '💪',
  curse: '🤬',
  query: '🤔',
  whew: '🤫',
  faint: '😵',
  torment: '😣',
  unlucky: '😩',
  skull: '💀',
  beat: '🔨',
  bye: '👋',
  toweling: '😥',
  'dig-nose': '👃',
  applaud: '👏',
  'make-a-fool': '🤦',
  'evil-grin': '😏',
  'left-groan': '😒',
  'right-groan': '😠',
  yawn: '🥱',
  despise: '🤨',
  'feel-wronged': '😟',
  'will-cry': '🥹',
  insidious: '😈',
  kiss: '😘',
  frighten: '😨',
  pitiful: '🥺',
  broadsword: '🔪',
  watermelon: '🍉',
  beer: '🍺',
  basketball: '🏀',
  'ping-pong': '🏓',
  coffee: '☕',
  rice: '🍚',
  pig: '🐷',
  rose: '🌹',
  fade: '🥀',
  lip: '💋',
  heart: '❤️',
  'broken-heart': '💔',
  cake: '🎂',
  flashing: '⚡',
  bomb: '💣',
  knife: '🗡️',
  football: '⚽',
  bug: '🐞',
  shit: '💩',
  moon: '🌙',
  sun: '☀️',
  gift: '🎁',
  hug: '🤗',
  powerful: '👍',
  weak: '👎',
  handshake: '🤝',
  victory: '✌️',
  'hold-fist-salute': '🙏',
  seduce: '🫴',
  fist: '👊',
  disappointing: '🤙',
  'love-you': '🤟',
  no: '🙅',
  ok: '👌',
};

/**
 * Present only where the font package is installed; without it the read below throws.
 */
const COPYRIGHT = '/usr/share/doc/fonts-noto-color-emoji/copyright';

/** The note beside the picture, with the font's licence as Debian ships it. */
function licenceNote(): string {
  const lines = readFileSync(COPYRIGHT, 'utf8').split('\n');
  // the stand-alone licence paragraph: its name line followed by the indented text
  const start = lines.findIndex((l, i) => /^License:\s+SIL-1\.1$/.test(l) && lines[i + 1]?.startsWith(' '));
  // If no name line was found, start is -1 and the loop reads from the top of the file; the check
  // after it then throws, whatever was gathered.
  const body: string[] = [];
  for (const line of lines.slice(start + 1)) {
    if (!line.startsWith(' ')) break;
    body.push(line === ' .' ? '' : line.slice(1));
  }
  // The length check refuses a paragraph that merely refers to the licence or breaks off early.
  if (start < 0 || body.length < 20) throw new Error(`no SIL Open Font License text in ${COPYRIGHT}`);
  return [
    'emoticons.png',
    '',
    'The emoticon picture is drawn from the glyphs of the Noto Color Emoji font',
    '(Copyright 2013-2017 Google Inc.), as Debian ships it in the package',
    'fonts-noto-color-emoji, by scripts/make-emoticons.ts. Noto Color Emoji is',
    'licensed under the SIL Open Font License, Version 1.1, reproduced below.',
    '',
    ...body,
    '',
  ].join('\n');
}

/**
 * The position in the table decides the cell, so the order of NEAREST has no effect on the
 * picture.
 */
const keys = Object.keys(EmoticonTable);
/**
 * Compared in both directions before the browser starts: a table entry without an emoji would have
 * nothing to draw, and a leftover emoji points to a renamed or removed entry.
 */
const missing = keys.filter((k) => !NEAREST[k]);
const extra = Object.keys(NEAREST).filter((k) => !(k in EmoticonTable));
if (missing.length || extra.length)
  throw new Error(`emoji map and table differ: ${[...missing, ...extra].join(', ')}`);

const { width, height } = pictureSize(keys.length);
const cells = keys.map((key, i) => ({ emoji: NEAREST[key], ...emoticonCell(i) }));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  // This function runs inside the page, where the script's imports and variables do not exist, so
  // sizes and cells are handed over as an argument. The picture comes back as a data URL because
  // the result has to be serialisable.
  const dataUrl = await page.evaluate(
    async ({ width, height, cells, boxW, boxH }) => {
      const FONT = '"Noto Color Emoji"';
      const BIG = 128;
      await document.fonts.load(`${BIG}px ${FONT}`, '😀');
      const out = document.createElement('canvas');
      out.width = width;
      out.height = height;
      const ctx = out.getContext('2d')!;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      const unsupported: string[] = [];
      for (const cell of cells) {
        // draw large, find the glyph's own bounds, then fit it into the box
        const big = document.createElement('canvas');
        // A canvas of 256 px with the glyph centred at 128 leaves room for parts that reach beyond
        // the font size.
        big.width = big.height = BIG * 2;
        const b = big.getContext('2d', { willReadFrequently: true })!;
        b.font = `${BIG}px ${FONT}`;
        b.textAlign = 'center';
        b.textBaseline = 'middle';
        b.fillText(cell.emoji, BIG, BIG);
        const { data } = b.getImageData(0, 0, big.width, big.height);
        // The bounds start inside out, so the first visible pixel sets all four; x1 stays -1 when
        // there is none.
        let x0 = big.width,
          y0 = big.height,
          x1 = -1,
          y1 = -1;
        for (let y = 0; y < big.height; y++)
          for (let x = 0; x < big.width; x++)
            if (data[(y * big.width + x) * 4 + 3] > 8) {
              if (x < x0) x0 = x;
              if (x > x1) x1 = x;
              if (y < y0) y0 = y;
              if (y > y1) y1 = y;
            }
        // Collected instead of thrown at once, so that the error names every emoji without a
        // drawing.
        if (x1 < 0) {
          unsupported.push(cell.emoji);
          continue;
        }
        // Both bounds are inclusive, hence the 1 added.
        const gw = x1 - x0 + 1;
        const gh = y1 - y0 + 1;
        // The box height limits both directions, so a glyph fits a square of 22 px and wide ones
        // leave a margin at the sides. A glyph of 110 by 88 gets min(0.2, 0.25) = 0.2, is drawn 22
        // by 17.6, and sits 3 px from the left and 2.2 px from the top of the 28 by 22 box.
        const scale = Math.min(boxH / gw, boxH / gh);
        const dw = gw * scale;
        const dh = gh * scale;
        ctx.drawImage(big, x0, y0, gw, gh, cell.x + (boxW - dw) / 2, cell.y + (boxH - dh) / 2, dw, dh);
      }
      // An error thrown in the page rejects the evaluate call, so the script ends before it writes
      // a file.
      if (unsupported.length) throw new Error(`the font draws nothing for ${unsupported.join(' ')}`);
      return out.toDataURL('image/png');
    },
    { width, height, cells, boxW: EMOTICON_WIDTH, boxH: EMOTICON_HEIGHT },
  );
  // The part after the comma is the base64 content. Encoding it again only packs the PNG tighter;
  // the pixels stay the same.
  const png = await sharp(Buffer.from(dataUrl.split(',')[1], 'base64'))
    .png({ compressionLevel: 9 })
    .toBuffer();
  // Read before the first write, so that a missing licence text stops the script while the
  // existing pictures are still untouched.
  const note = licenceNote();
  // Both copies get the same bytes and a note of their own, emoticons.LICENSE.txt. The paths are
  // relative to the working directory, so the script has to start at the repository root.
  for (const target of ['src/public/img/emoticons.png', 'src/public/sns/img/emoticons.png']) {
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    writeFileSync(target.replace(/\.png$/, '.LICENSE.txt'), note);
    console.log('wrote', target, `${width}x${height}`, `${png.length} bytes`);
  }
} finally {
  // Also reached when drawing or writing fails, so no browser process is left behind.
  await browser.close();
}
