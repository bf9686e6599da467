import { randomBytes } from 'node:crypto';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandinContext } from '../server/context';
import { addReply, addTopic } from '../server/families/community';
import { storePicture, type FileRow } from '../server/pictures';
import { landscape } from './pictures';

/*
 * The community's older topics, before the newest forty: enough for forty pages of the all-topics
 * list and more than three pages in every club. Ten carry 5 to 9 pictures; every fifth
 * has exactly three replies, one by its author and one answering another reply. Their members are
 * others than 13800000002, whose messages stay as they are.
 */

/** With the forty newest, the viewer's four and the big club's 25: forty pages of five. */
export const ARCHIVE_TOPICS = 131;

const HOUR = 3600_000;
const MINUTE = 60_000;

/** Archive texts, by club, in the clubs' order. */
const TEXTS: readonly string[] = [
  '周末有人一起去爬山吗[太阳]',
  '推荐一家好吃的小店[饥饿]',
  '这本书值得一读[微笑]',
  '今天的晚霞太美了[色]',
  '下一站去哪里好呢[疑问]',
  '今天也完成了训练[强]',
  '这部电影推荐给大家[鼓掌]',
  '我家猫咪的日常[调皮]',
];

const REPLIES = ['好羡慕[色]', '我也想去[微笑]', '同意楼上', '下次叫上我[握手]'];

/** A stored picture once more, under names of its own: a topic's picture is its own file. */
function copyOf(ctx: StandinContext, file: FileRow): number {
  const base = randomBytes(16).toString('hex');
  const name = `${base}.${file.name.split('.').pop()}`;
  const thumbName = `${base}_t.jpg`;
  copyFileSync(join(ctx.filesDir, file.name), join(ctx.filesDir, name));
  copyFileSync(join(ctx.filesDir, file.thumb_name), join(ctx.filesDir, thumbName));
  const info = ctx.db
    .prepare(
      'INSERT INTO files (owner_id, name, thumb_name, mime, upload_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(file.owner_id, name, thumbName, file.mime, file.upload_type, ctx.now());
  return Number(info.lastInsertRowid);
}

export interface ArchiveSeed {
  clubIds: readonly number[];
  /** the members who write and answer these topics */
  members: readonly number[];
  /** the time of the newest archive topic; the others go back two hours each */
  newest: number;
}

/** Adds the archive topics, oldest first, so that they stand below the newer ones. */
export async function seedArchiveTopics(ctx: StandinContext, o: ArchiveSeed): Promise<void> {
  // nine pictures drawn once, copied for each topic that shows one
  const pictures: FileRow[] = [];
  for (let p = 0; p < 9; p++) {
    pictures.push(await storePicture(ctx, await landscape(200 + p * 41, p), null, null));
  }
  for (let k = 0; k < ARCHIVE_TOPICS; k++) {
    const club = k % o.clubIds.length;
    const author = o.members[k % o.members.length];
    const at = o.newest - (ARCHIVE_TOPICS - 1 - k) * 2 * HOUR;
    const count = k % 16 === 0 ? 5 + ((k / 16) % 5) : k % 4 === 1 ? 1 : 0;
    const files = Array.from({ length: count }, (_, p) => copyOf(ctx, pictures[(k + p) % pictures.length]));
    const text = `${TEXTS[club % TEXTS.length]}（${k + 1}）`;
    const topicId = addTopic(ctx, author, o.clubIds[club], '', text, files, at);
    const others = o.members.filter((m) => m !== author);
    if (k % 5 === 0) {
      const first = addReply(ctx, others[k % others.length], topicId, REPLIES[k % 4], null, at + 5 * MINUTE);
      addReply(ctx, author, topicId, '谢谢大家[抱拳]', null, at + 9 * MINUTE);
      addReply(ctx, others[(k + 1) % others.length], topicId, REPLIES[(k + 1) % 4], first, at + 12 * MINUTE);
    } else if (k % 5 === 1) {
      addReply(ctx, others[k % others.length], topicId, REPLIES[k % 4], null, at + 7 * MINUTE);
    }
  }
}
