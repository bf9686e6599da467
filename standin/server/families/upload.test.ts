// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import sharp from 'sharp';
import { freshStandin, signIn } from '../testing';
import { ApiError, Status } from '../envelope';
import { FILE_NAME, MAX_PICTURE_BYTES } from '../pictures';
import { SETTLE_URL, onPaySettle, type Settlement } from './upload';
import type { UploadResult } from '../../../src/frame/api/types';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;

/**
 * Must equal the boundary named in the content-type header of `upload`; in the body each delimiter
 * puts two more dashes in front of it.
 */
const BOUNDARY = '----lmTestBoundary';

/** A multipart body as a browser's FormData would send it. */
function form(fields: Record<string, string>, file?: { name: string; content: Buffer; field?: string }) {
  // Kept as buffers until the end, since passing picture bytes through a string would corrupt
  // them.
  const chunks: Buffer[] = [];
  // Fields go ahead of the file, and an empty line separates the header of each part from its
  // value.
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  // The part claims image/jpeg whatever the bytes are, so the PNG, WebP and GIF cases show that
  // the declared type does not decide the outcome.
  if (file) {
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the form; without them the parser would see a body cut
  // short.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * 640 by 480 has the same proportions as the 320 by 240 thumbnail, so the expected size below is
 * exact.
 */
const picture = (format: 'jpeg' | 'png' | 'webp' | 'gif') =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: '#c86' } })
    .toFormat(format)
    .toBuffer();

describe('picture upload of the shell', () => {
  let s: Fresh;
  let token: string;
  let userId: number;
  beforeAll(async () => {
    s = await freshStandin();
    token = await signIn(s, '13800000003');
    userId = (s.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get('13800000003') as { id: number })
      .id;
  });
  afterAll(() => s.close());

  // Passing `headers` replaces the default token, so `{}` sends none at all. The fixed host is
  // what the returned picture addresses are expected to start with.
  const upload = (payload: Buffer, headers: Record<string, string> = { AuthToken: token }) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/file/upload',
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        host: 'pics.test:8090',
        ...headers,
      },
      payload,
    });
  const albumSize = () =>
    (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_photos WHERE user_id = ?').get(userId) as { n: number })
      .n;

  it('an album photo: stored under a random name with a real thumbnail, added to the album', async () => {
    const before = albumSize();
    // The client's file name contains a path, while the patterns below accept only 32 hex digits
    // and an extension, so nothing of that name may survive.
    const res = await upload(
      form({ uploadImgType: '2' }, { name: '../../etc/passwd.jpg', content: await picture('jpeg') }),
    );
    const body = res.json() as { status: number; data: UploadResult };
    expect(body.status).toBe(0);
    const { data } = body;
    expect(data.url_320_240).toMatch(/^http:\/\/pics\.test:8090\/files\/[a-f0-9]{32}_t\.jpg$/);
    expect(data.originalUrl).toMatch(/^http:\/\/pics\.test:8090\/files\/[a-f0-9]{32}\.jpg$/);
    expect(data.imgUrl).toBe(data.originalUrl);
    expect(FILE_NAME.test(data.originalUrl.split('/').pop()!)).toBe(true);
    expect(albumSize()).toBe(before + 1);

    // Only the path is requested, because `inject` serves the app directly and the host is made
    // up.
    const thumb = await s.app.inject({ method: 'GET', url: new URL(data.url_320_240).pathname });
    expect(thumb.statusCode).toBe(200);
    expect(thumb.headers['content-type']).toBe('image/jpeg');
    // Reads the size and format from the bytes themselves, so a correct content-type header is not
    // enough to pass.
    expect(await sharp(thumb.rawPayload).metadata()).toMatchObject({
      width: 320,
      height: 240,
      format: 'jpeg',
    });

    // Goes through the profile as well, to show that the new album row is visible to the member
    // and not merely counted.
    const profile = await s.app.inject({
      method: 'GET',
      url: '/api/v1/user/getProfile',
      headers: { AuthToken: token },
    });
    const photos = (profile.json() as { data: { photos: UploadResult[] } }).data.photos;
    expect(photos.map((p) => p.fileUploadId)).toContain(data.fileUploadId);
  });

  it("an avatar becomes the member's head_url", async () => {
    const res = await upload(form({ uploadImgType: '1' }, { name: 'me.png', content: await picture('png') }));
    const { data } = res.json() as { data: UploadResult };
    const name = data.originalUrl.split('/').pop();
    expect(name).toMatch(/\.png$/);
    const row = s.ctx.db.prepare('SELECT head_url FROM users WHERE id = ?').get(userId) as {
      head_url: string;
    };
    // The column holds a path without the origin, while the upload answer gives a full address.
    expect(row.head_url).toBe(`/files/${name}`);
  });

  // `place` has branches for types 1 and 2 only, so these three must end with just a row in
  // `files`.
  it.each([
    ['3', 'webp'],
    ['4', 'gif'],
    ['5', 'jpeg'],
  ] as const)(
    'type %s (%s) is stored for its owner and changes neither avatar nor album',
    async (type, format) => {
      const head = s.ctx.db.prepare('SELECT head_url FROM users WHERE id = ?').get(userId);
      const before = albumSize();
      const res = await upload(form({ uploadImgType: type }, { name: 'x', content: await picture(format) }));
      expect(res.json()).toMatchObject({ status: 0 });
      const id = (res.json() as { data: UploadResult }).data.fileUploadId;
      // The form carries the type as text, '3', but the column holds the number 3.
      expect(s.ctx.db.prepare('SELECT owner_id, upload_type FROM files WHERE id = ?').get(id)).toEqual({
        owner_id: userId,
        upload_type: Number(type),
      });
      expect(albumSize()).toBe(before);
      expect(s.ctx.db.prepare('SELECT head_url FROM users WHERE id = ?').get(userId)).toEqual(head);
    },
  );

  // Each body is a function, so its picture is made when the case runs. The oversized one is not a
  // picture either, but `readUpload` stops at the size limit before the content is examined. Type
  // '7' passes the one-digit pattern and is refused by the set of known types.
  it.each([
    [
      'text named like a picture',
      async () => form({ uploadImgType: '2' }, { name: 'a.jpg', content: Buffer.from('hello') }),
      '只能上传JPEG、PNG、GIF或WebP图片',
    ],
    [
      'a picture over 5 MB',
      async () =>
        form({ uploadImgType: '2' }, { name: 'a.jpg', content: Buffer.alloc(MAX_PICTURE_BYTES + 1, 1) }),
      '图片不能超过5MB',
    ],
    [
      'no type',
      async () => form({}, { name: 'a.jpg', content: await picture('jpeg') }),
      '缺少字段 uploadImgType',
    ],
    [
      'an unknown type',
      async () => form({ uploadImgType: '7' }, { name: 'a.jpg', content: await picture('jpeg') }),
      '字段 uploadImgType 不符合要求',
    ],
    ['no file', async () => form({ uploadImgType: '2' }), '缺少字段 file'],
    [
      'the file under another field',
      async () =>
        form({ uploadImgType: '2' }, { name: 'a.jpg', content: await picture('jpeg'), field: 'img' }),
      '只能上传一张图片，字段 file',
    ],
  ])('refuses %s with a 400 envelope and stores nothing', async (_n, body, message) => {
    const files = (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;
    const res = await upload(await body());
    expect(res.statusCode).toBe(400);
    // `toEqual` also fails on extra keys, so the envelope must hold the status and message alone.
    expect(res.json()).toEqual({ status: Status.badRequest, friendlyMessage: message });
    expect((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n).toBe(files);
  });

  it('refuses a caller without a valid token, and a body that is not a form', async () => {
    const jpeg = await picture('jpeg');
    // No token, the text 'null' and an unknown token must all get the same answer.
    for (const headers of [{}, { AuthToken: 'null' }, { AuthToken: 'forged' }] as Record<string, string>[]) {
      const res = await upload(form({ uploadImgType: '2' }, { name: 'a.jpg', content: jpeg }), headers);
      expect(res.json()).toMatchObject({ status: Status.notSignedIn });
    }
    // `inject` sends an object payload as JSON, which `readUpload` turns away before it looks for
    // parts.
    const json = await s.app.inject({
      method: 'POST',
      url: '/api/v1/file/upload',
      headers: { AuthToken: token },
      payload: { uploadImgType: 2 },
    });
    expect(json.statusCode).toBe(400);
    expect(json.json()).toEqual({ status: Status.badRequest, friendlyMessage: '请以表单方式上传图片' });
  });
});

describe('payment settlement of the shell', () => {
  let s: Fresh;
  let token: string;
  beforeAll(async () => {
    s = await freshStandin();
    token = await signIn(s, '13800000002');
  });
  afterAll(() => s.close());

  // `remoteAddress` sets the socket address that `assertLoopback` reads, so a test can pose as
  // another machine.
  const settle = (
    payload: unknown,
    headers: Record<string, string> = { AuthToken: token },
    remoteAddress = '127.0.0.1',
  ) =>
    s.app.inject({
      method: 'POST',
      url: SETTLE_URL,
      headers,
      payload: payload as Record<string, unknown>,
      remoteAddress,
    });

  it('answers only on this machine', async () => {
    // The token and body are good here, leaving the address as the only ground for refusal.
    const res = await settle({ orderNum: 'A1' }, { AuthToken: token }, '10.1.2.3');
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ status: Status.forbidden });
  });

  it('needs the member token of the payment and a valid body', async () => {
    expect((await settle({ orderNum: 'A1' }, {})).json()).toMatchObject({ status: Status.notSignedIn });
    // An empty order number breaks the schema's minimum length of 1, so the handler is not
    // reached.
    const bad = await settle({ orderNum: '' });
    expect(bad.statusCode).toBe(400);
  });

  it('an order no family knows is not settled; a family that knows it settles it, or refuses it', async () => {
    expect((await settle({ orderNum: 'NOPE' })).json()).toEqual({
      status: Status.notFound,
      friendlyMessage: '没有这个订单',
    });
    // Leaves out `ctx`, which is of no use to the assertions.
    const seen: Omit<Settlement, 'ctx'>[] = [];
    // Covers the three outcomes a settler has: true for V1 settles it, a throw for PAID refuses
    // it, and false for other orders passes them on.
    const settler = vi.fn(({ orderNum, user, payType }: Settlement) => {
      seen.push({ orderNum, user, payType });
      if (orderNum === 'PAID') throw new ApiError(Status.conflict, '订单已支付');
      return orderNum === 'V1';
    });
    // Registered only after the NOPE request, and kept for this context from then on.
    onPaySettle(s.ctx, settler);
    expect((await settle({ orderNum: 'V1', payType: 1 })).json()).toEqual({
      status: 0,
      friendlyMessage: '支付成功',
    });
    // The body names no member; the phone shows that the user was found from the token.
    expect(seen[0]).toMatchObject({ orderNum: 'V1', payType: 1, user: { phone: '13800000002' } });
    expect((await settle({ orderNum: 'PAID' })).json()).toEqual({
      status: Status.conflict,
      friendlyMessage: '订单已支付',
    });
    // The settler returns false, so the loop runs out and the answer is the same status as for
    // NOPE.
    expect((await settle({ orderNum: 'OTHER' })).json()).toMatchObject({ status: Status.notFound });
  });
});
