/**
 * Draws the square's own pictures from SVG: the stamp of an ended activity.
 * Run: npx tsx scripts/make-square-images.ts
 */
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

const out = 'src/public/squareImg';
mkdirSync(out, { recursive: true });

// a round rubber stamp, slightly turned, transparent around it
const stamp = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <g transform="rotate(-18 80 80)" fill="none" stroke="#b0b0b6" opacity="0.9">
    <circle cx="80" cy="80" r="70" stroke-width="6"/>
    <circle cx="80" cy="80" r="58" stroke-width="2"/>
    <rect x="14" y="62" width="132" height="36" rx="4" fill="#fff" stroke-width="4"/>
    <text x="80" y="91" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif"
      font-size="28" font-weight="700" fill="#a0a0a6" stroke="none" letter-spacing="4">已结束</text>
    <circle cx="80" cy="40" r="4" fill="#b0b0b6" stroke="none"/>
    <circle cx="80" cy="120" r="4" fill="#b0b0b6" stroke="none"/>
  </g>
</svg>`;

await sharp(Buffer.from(stamp)).png().toFile(`${out}/bg_square.png`);
console.log('wrote squareImg/bg_square.png');
