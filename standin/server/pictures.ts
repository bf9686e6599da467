import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { UploadResult } from '../../src/frame/api/types';
import type { StandinContext } from './context';
import { ApiError, Status } from './envelope';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const FORMATS: Record<string, { ext: string; mime: string }> = {
  jpeg: { ext: 'jpg', mime: 'image/jpeg' },
  png: { ext: 'png', mime: 'image/png' },
  gif: { ext: 'gif', mime: 'image/gif' },
  webp: { ext: 'webp', mime: 'image/webp' },
};

/** Names the stand-in gives files; nothing else is ever served from the files folder. */
export const FILE_NAME = /^[a-f0-9]{32}(?:_t)?\.(?:jpg|png|gif|webp)$/;

export interface FileRow {
  id: number;
  owner_id: number | null;
  name: string;
  thumb_name: string;
  mime: string;
  upload_type: number | null;
}

/** The picture as the client sees it: addresses on the host the client used. */
export function uploadResultOf(file: FileRow, origin: string): UploadResult {
  const originalUrl = `${origin}/files/${file.name}`;
  return {
    fileUploadId: file.id,
    url_320_240: `${origin}/files/${file.thumb_name}`,
    originalUrl,
    imgUrl: originalUrl,
  };
}

/**
 * Keeps a picture: its kind is read from its content (JPEG, PNG, GIF or WebP),
 * it is stored under a random name with a real 320 x 240 thumbnail.
 */
export async function storePicture(
  ctx: StandinContext,
  content: Buffer,
  ownerId: number | null,
  uploadType: number | null,
): Promise<FileRow> {
  if (content.length === 0 || content.length > MAX_PICTURE_BYTES) {
    throw new ApiError(Status.badRequest, '图片不能超过5MB', 400);
  }
  let format: string | undefined;
  try {
    format = (await sharp(content).metadata()).format;
  } catch {
    format = undefined;
  }
  const kind = format ? FORMATS[format] : undefined;
  if (!kind) throw new ApiError(Status.badRequest, '只能上传JPEG、PNG、GIF或WebP图片', 400);
  const base = randomBytes(16).toString('hex');
  const name = `${base}.${kind.ext}`;
  const thumbName = `${base}_t.jpg`;
  mkdirSync(ctx.filesDir, { recursive: true });
  const thumb = await sharp(content, { animated: false })
    .rotate()
    .resize(320, 240, { fit: 'cover' })
    .jpeg({ quality: 80 })
    .toBuffer();
  writeFileSync(join(ctx.filesDir, name), content);
  writeFileSync(join(ctx.filesDir, thumbName), thumb);
  const info = ctx.db
    .prepare(
      'INSERT INTO files (owner_id, name, thumb_name, mime, upload_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(ownerId, name, thumbName, kind.mime, uploadType, ctx.now());
  return {
    id: Number(info.lastInsertRowid),
    owner_id: ownerId,
    name,
    thumb_name: thumbName,
    mime: kind.mime,
    upload_type: uploadType,
  };
}
