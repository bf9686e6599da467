/*
 * Lets a member take one of their own pictures out of their album. The schema accepts the id as a
 * number or as digits, the handler compares the file's owner with the caller, and only then is the
 * album row deleted.
 */
import type { Api } from '../api';
import { ApiError, ok, Status } from '../envelope';

interface PhotoRecord {
  fileUploadId: number | string;
  url_320_240?: string;
  originalUrl?: string;
}

export function registerFiles(api: Api): void {
  const { ctx } = api;

  // the picture record comes back as the album holds it; only its id is trusted, and only for its owner
  api.op<Record<string, never>, PhotoRecord>(
    {
      method: 'POST',
      path: 'file/deletePhoto',
      body: {
        type: 'object',
        required: ['fileUploadId'],
        properties: {
          // the upload's number, or its text
          fileUploadId: {
            anyOf: [
              { type: 'integer', minimum: 0 },
              { type: 'string', pattern: '^[0-9]{1,15}$' },
            ],
          },
          url_320_240: { type: 'string', maxLength: 500 },
          originalUrl: { type: 'string', maxLength: 500 },
        },
      },
    },
    ({ body, user }) => {
      // `Number` brings both forms together, so "12" finds file 12; 15 digits at most stay within
      // exact integers.
      const file = ctx.db
        .prepare('SELECT owner_id FROM files WHERE id = ?')
        .get(Number(body.fileUploadId)) as { owner_id: number | null } | undefined;
      // An unknown id and another member's picture get the same answer, and a file with a null
      // owner matches nobody.
      if (!file || file.owner_id !== user.id)
        throw new ApiError(Status.forbidden, '这张照片不存在或不是您的照片');
      // Only the album link goes; the row in `files` stays.
      ctx.db
        .prepare('DELETE FROM user_photos WHERE user_id = ? AND file_id = ?')
        .run(user.id, Number(body.fileUploadId));
      return ok(undefined, '照片已删除');
    },
  );
}
