/**
 * Draws the pictures of the own page, the profile wizard and the dating status from SVG.
 * Run: npx tsx scripts/make-profile-images.ts
 */
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

/**
 * Relative to the working directory, so the script runs from the project root.
 */
const out = 'src/public/img';
// Has to come before the loop, because toFile does not create folders.
mkdirSync(out, { recursive: true });

const ACCENT = '#f85c00';
const MUTED = '#c4c4c8';

/**
 * The box is 80 units on 160 px, so one unit is 2 px. The frame runs from 2 to 78 and its stroke
 * adds 1 on either side, which keeps the dashes inside the picture.
 */
const tile = (
  body: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 80 80">
  <rect x="2" y="2" width="76" height="76" rx="10" fill="#fafafa" stroke="${MUTED}" stroke-width="2" stroke-dasharray="6 5"/>
  ${body}
</svg>`;

/**
 * Centred on 40, the middle of the tile's box; a tile with another viewBox would need new
 * coordinates.
 */
const plus = `<path d="M40 24v32M24 40h32" stroke="${MUTED}" stroke-width="4" stroke-linecap="round"/>`;
const camera = `<g fill="none" stroke="${MUTED}" stroke-width="3.2" stroke-linejoin="round">
  <path d="M22 30h8l4-6h12l4 6h8v26H22z"/><circle cx="40" cy="43" r="7"/></g>`;

/**
 * Both states keep nearly the same outer size: the filled disc has radius 18, the empty ring 17
 * plus half its 2.4 stroke, 18.2.
 */
const mark = (
  checked: boolean,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 44 44">
  ${
    checked
      ? `<circle cx="22" cy="22" r="18" fill="${ACCENT}"/><path d="M13 22.5l6 6 12-13" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="22" cy="22" r="17" fill="#fff" stroke="${MUTED}" stroke-width="2.4"/>`
  }
</svg>`;

/**
 * The knob has radius 12 on a track from 1 to 51. At 36 it ends at 48, at 16 it begins at 4, so
 * the gap is 3 units on either side.
 */
const toggle = (
  on: boolean,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="104" height="64" viewBox="0 0 52 32">
  <rect x="1" y="1" width="50" height="30" rx="15" fill="${on ? ACCENT : '#e4e4e8'}"/>
  <circle cx="${on ? 36 : 16}" cy="16" r="12" fill="#fff"/>
</svg>`;

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#ffb38a"/><stop offset="0.6" stop-color="${ACCENT}"/><stop offset="1" stop-color="#c2410c"/>
  </linearGradient></defs>
  <rect width="120" height="120" rx="28" fill="url(#g)"/>
  <path d="M60 44 C 60 32, 43 28, 40 40 C 37 51, 50 61, 60 70 C 70 61, 83 51, 80 40 C 77 28, 60 32, 60 44 Z" fill="#fff"/>
  <path d="M36 86h48" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-opacity="0.85"/>
</svg>`;

const pictures: [string, string][] = [
  ['upload.png', tile(plus)],
  ['up.png', tile(camera)],
  ['confirm.png', mark(true)],
  ['cancel.png', mark(false)],
  ['online.png', toggle(true)],
  ['stealth.png', toggle(false)],
  ['about.png', logo],
];

// PNG keeps the transparency around the round marks, the toggle and the logo's rounded corners.
for (const [name, svg] of pictures) {
  await sharp(Buffer.from(svg)).png().toFile(`${out}/${name}`);
  console.log('wrote', name);
}
