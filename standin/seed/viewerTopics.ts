import { rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { StandinContext } from '../server/context';
import { addTopic } from '../server/families/community';
import { storePicture } from '../server/pictures';
import { landscape } from './pictures';

/*
 * Topics whose pictures show the full-screen viewer's cases on a phone: one picture, three, ten
 * (dots) and eleven (the counter); pictures wider, smaller, taller than the screen and of its own
 * shape; and one whose full-size address does not load.
 */

/** Natural sizes, in px. */
export const VIEWER_PICTURES = {
  wide: [720, 360],
  small: [240, 160],
  tall: [400, 800],
  phone: [180, 320],
} as const;

type Kind = keyof typeof VIEWER_PICTURES | 'missing';

const ROUND: readonly Kind[] = ['wide', 'small', 'tall', 'phone'];
const round = (n: number): Kind[] => Array.from({ length: n }, (_, i) => ROUND[i % ROUND.length]);

export const VIEWER_TOPICS: ReadonlyArray<{ text: string; pictures: readonly Kind[] }> = [
  { text: '随手拍的一张街角[微笑]', pictures: ['phone'] },
  { text: '周末爬山的三张：山脊、路边的小花、山顶的塔[太阳]', pictures: ['wide', 'small', 'tall'] },
  { text: '十天旅行，一天一张照片[色]', pictures: ['wide', 'missing', ...round(10).slice(2)] },
  { text: '秋天的胡同，十一张慢慢看', pictures: round(11) },
];

async function picture(ctx: StandinContext, kind: Kind, hue: number, owner: number): Promise<number> {
  const [width, height] = VIEWER_PICTURES[kind === 'missing' ? 'wide' : kind];
  const content = await sharp(await landscape(hue, hue % 7))
    .resize(width, height, { fit: 'cover' })
    .jpeg({ quality: 80 })
    .toBuffer();
  const file = await storePicture(ctx, content, owner, null);
  // the thumbnail stays, the full-size picture is gone: its address answers 404
  if (kind === 'missing') rmSync(join(ctx.filesDir, file.name));
  return file.id;
}

/** Adds the topics to a club, by the authors in turn, `at` and a minute apart; their ids in order. */
export async function seedViewerTopics(
  ctx: StandinContext,
  clubId: number,
  authors: readonly number[],
  at: number,
): Promise<number[]> {
  const ids: number[] = [];
  for (const [t, topic] of VIEWER_TOPICS.entries()) {
    const author = authors[t % authors.length];
    const files: number[] = [];
    for (const [p, kind] of topic.pictures.entries())
      files.push(await picture(ctx, kind, t * 53 + p * 29, author));
    ids.push(addTopic(ctx, author, clubId, '', topic.text, files, at + t * 60_000));
  }
  return ids;
}
