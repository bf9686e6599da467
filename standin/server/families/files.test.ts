// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemberProfile, UploadResult } from '../../../src/frame/api/types';
import { freshStandin, signIn } from '../testing';
import { call, malformed, missing, refusal, uploadFor } from './testkit';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;

describe('files', () => {
  // The tests share one server and run in order: the first leaves one photo in the album, the
  // second removes it, and the third needs none.
  let s: Fresh;
  let token: string;
  beforeAll(async () => {
    s = await freshStandin();
    token = await signIn(s, '13800000002');
  });
  afterAll(() => s.close());

  // Reads the album afresh through the profile operation, so the checks see what the server now
  // holds; a missing list counts as empty.
  const album = async () =>
    (await call<MemberProfile>(s, 'GET', 'user/getProfile', { token })).data?.photos ?? [];

  it('removes an own album photo sent back as the album holds it, and only that one', async () => {
    const [first, second] = await album();
    const res = await call(s, 'POST', 'file/deletePhoto', { token, body: first });
    expect(res).toEqual({ status: 0, friendlyMessage: '照片已删除' });
    expect(await album()).toEqual([second]);
  });

  it('takes the id as text too', async () => {
    // Takes the single photo the previous test left, which is why the album must be empty
    // afterwards.
    const [photo] = await album();
    const body: UploadResult = { ...photo, fileUploadId: String(photo.fileUploadId) };
    expect((await call(s, 'POST', 'file/deletePhoto', { token, body })).status).toBe(0);
    expect(await album()).toEqual([]);
  });

  it('accepts an own picture that is in no album', async () => {
    // This upload is owned by the caller but linked to no album, so the delete matches no row and
    // still succeeds.
    const upload = await uploadFor(s, '13800000002', 5);
    const body = { fileUploadId: upload.id, url_320_240: upload.thumbUrl, originalUrl: upload.url };
    expect((await call(s, 'POST', 'file/deletePhoto', { token, body })).status).toBe(0);
  });

  // The first body is well formed and fails at the ownership check; the other two fail the schema,
  // one on the pattern and one on the required field.
  it.each([
    [{ fileUploadId: 999999 }, 100403, '这张照片不存在或不是您的照片'],
    [{ fileUploadId: '../1' }, 100400, malformed('fileUploadId')],
    [{ url_320_240: 'x' }, 100400, missing('fileUploadId')],
  ])('refuses %o', async (body, status, message) => {
    expect(await call(s, 'POST', 'file/deletePhoto', { token, body })).toEqual(refusal(status, message));
  });
});
