/**
 * Draws the frame's own pictures (first-run background, square footer icons,
 * the emoji picker's page indicator for both applications) from SVG. Run: npx tsx scripts/make-frame-images.ts
 */
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

/**
 * The path is relative, so it resolves against the working directory: the script has to be started
 * from the project root.
 */
const out = 'src/public';
// sharp's toFile does not create folders, so the three targets have to exist before the loop
// writes. With recursive set, missing parents are made and an existing folder is no error, which
// lets the script be run again.
mkdirSync(`${out}/img`, { recursive: true });
mkdirSync(`${out}/squareImg`, { recursive: true });
mkdirSync(`${out}/sns/img`, { recursive: true });

/**
 * The opaque rectangle covers all 750 × 1334 px. That matters because this picture is saved as
 * JPEG, which has no transparency.
 */
const headInfo = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="#ffb38a"/><stop offset="0.55" stop-color="#f85c00"/><stop offset="1" stop-color="#8f2d56"/>
    </linearGradient>
    <radialGradient id="r" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#g)"/>
  <circle cx="120" cy="220" r="180" fill="url(#r)"/>
  <circle cx="640" cy="520" r="240" fill="url(#r)"/>
  <circle cx="260" cy="1120" r="260" fill="url(#r)"/>
  <path d="M375 330 C 375 270, 290 250, 275 310 C 262 360, 330 410, 375 450 C 420 410, 488 360, 475 310 C 460 250, 375 270, 375 330 Z" fill="#fff" fill-opacity="0.85"/>
</svg>`;

/**
 * Shapes are given in a 24-unit box and drawn on 48 px, so one unit is 2 px and the 1.8 stroke
 * comes out 3.6 px wide. The fill is none, so a body shows as outlines only.
 */
const icon = (body: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// five dots of 8 px, 20 px apart, on 88 × 8 px (drawn twice as large, shown at that size)
const indicators = `<svg xmlns="http://www.w3.org/2000/svg" width="176" height="16" viewBox="0 0 88 8">
  ${[0, 1, 2, 3, 4].map((i) => `<circle cx="${i * 20 + 4}" cy="4" r="4" fill="#dcdcdc"/>`).join('')}
</svg>`;

/**
 * Path below the output folder, SVG source and format. A path may only use a folder created above.
 */
const pictures: [string, string, 'jpeg' | 'png'][] = [
  ['img/headInfo.jpg', headInfo, 'jpeg'],
  ['img/indicators.png', indicators, 'png'],
  ['sns/img/indicators.png', indicators, 'png'],
  [
    'squareImg/ic_plaza_release.png',
    icon('<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>', '#f85c00'),
    'png',
  ],
  [
    'squareImg/manage.png',
    icon('<rect x="4" y="4" width="16" height="16" rx="2"/><path d="M8 9h8M8 13h8M8 17h5"/>', '#a8a8a8'),
    'png',
  ],
  [
    'squareImg/play.png',
    icon('<path d="M6 3h9l4 4v14H6z"/><path d="M14 3v5h5M9 13h7M9 17h5"/>', '#a8a8a8'),
    'png',
  ],
];

for (const [name, svg, kind] of pictures) {
  const img = sharp(Buffer.from(svg));
  // Each file is awaited before the next starts; a failed one ends the script and leaves the
  // earlier files written.
  await (kind === 'jpeg' ? img.jpeg({ quality: 78 }) : img.png()).toFile(`${out}/${name}`);
  console.log('wrote', name);
}
