/*
 * Builds each picture as an SVG string and has sharp render it to a JPEG buffer, so no image files
 * are needed. Both exported functions derive their palette from one base hue by fixed offsets
 * through hsl, so the same arguments give the same drawing.
 */
import sharp from 'sharp';

/** Our own generated pictures: a portrait silhouette or a landscape, coloured by a seed. */

function hsl(h: number, s: number, l: number): string {
  // The hue is rounded and then wrapped, so callers can add offsets freely: 300 + 180 = 480
  // becomes 120.
  return `hsl(${Math.round(h) % 360},${s}%,${l}%)`;
}

export async function portrait(hue: number, female: boolean): Promise<Buffer> {
  const bg1 = hsl(hue, 55, 78);
  const bg2 = hsl(hue + 40, 60, 62);
  const skin = hsl(28, 45, female ? 82 : 74);
  const hair = hsl(hue + 180, 25, female ? 22 : 18);
  const cloth = hsl(hue + 200, 45, 45);
  // SVG paints in document order. The long shape goes in before the face and falls behind it, the
  // short one after the face and lies over the forehead; the other slot stays empty.
  const hairShape = female
    ? '<path d="M118 150 C110 60 290 60 282 150 L300 300 C260 270 140 270 100 300 Z" fill="' + hair + '"/>'
    : '<path d="M130 140 C130 80 270 80 270 140 C250 110 150 110 130 140 Z" fill="' + hair + '"/>';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
    <rect width="400" height="400" fill="url(#g)"/>
    ${female ? hairShape : ''}
    <ellipse cx="200" cy="400" rx="150" ry="110" fill="${cloth}"/>
    <rect x="175" y="220" width="50" height="70" fill="${skin}"/>
    <ellipse cx="200" cy="170" rx="70" ry="82" fill="${skin}"/>
    ${female ? '' : hairShape}
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}

export async function landscape(hue: number, variant: number): Promise<Buffer> {
  const sky1 = hsl(hue, 60, 80);
  const sky2 = hsl(hue + 30, 55, 60);
  const far = hsl(hue + 150, 25, 50);
  const near = hsl(hue + 120, 35, 32);
  // For non-negative variants the centre stays within 120 to 519, so the sun fits the 640 width;
  // variant 5 gives 485 % 400 = 85, hence 205.
  const sunX = 120 + ((variant * 97) % 400);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">
    <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>
    <rect width="640" height="480" fill="url(#s)"/>
    <circle cx="${sunX}" cy="130" r="48" fill="${hsl(45, 95, 70)}"/>
    <path d="M0 330 L140 200 L260 310 L380 180 L640 340 L640 480 L0 480 Z" fill="${far}"/>
    <path d="M0 400 L180 300 L360 390 L520 310 L640 380 L640 480 L0 480 Z" fill="${near}"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}
