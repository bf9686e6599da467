/**
 * Draws the two default avatars shown for a member without a picture, and the neutral head of the
 * earlier topic replies.
 * Run: npx tsx scripts/make-default-avatars.ts
 */
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

const out = 'src/public/img';
mkdirSync(out, { recursive: true });

function avatar(bg: string, figure: string, female: boolean): string {
  // a bob of hair behind the head
  const hair = female
    ? `<ellipse cx="100" cy="90" rx="50" ry="54" fill="${figure}" fill-opacity="0.6"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <rect width="200" height="200" fill="${bg}"/>
    ${hair}
    <circle cx="100" cy="82" r="38" fill="${figure}"/>
    <path d="M28 200 C28 150 62 128 100 128 C138 128 172 150 172 200 Z" fill="${figure}"/>
  </svg>`;
}

const pictures: [string, string][] = [
  ['defaultMan.png', avatar('#e3e9f2', '#9aabc4', false)],
  ['defaultGirl.png', avatar('#f6e6ea', '#d9a0ae', true)],
  ['default_head.png', avatar('#ececef', '#b4b4bc', false)],
];

for (const [name, svg] of pictures) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(`${out}/${name}`);
  console.log('wrote', name);
}
