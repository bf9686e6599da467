import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { UploadResult } from '../../../src/frame/api/types';
import { userByToken, type Api, type UserRow } from '../api';
import type { StandinContext } from '../context';
import { ApiError, fail, ok, Status } from '../envelope';
import { assertLoopback } from '../loopback';
import { tokenDigest } from '../passwords';
import { MAX_PICTURE_BYTES, storePicture, uploadResultOf } from '../pictures';

/*
 * What the native shell does with the server: the picture upload (the shell
 * picks the picture and sends it with the token it kept at login) and, on this
 * machine only, the settlement of a payment the shell has "run".
 */

/** 1 avatar, 2 album photo, 3 identity photo, 4 education certificate, 5 activity photo. */
const UPLOAD_TYPES = new Set([1, 2, 3, 4, 5]);

export const UPLOAD_PATH = 'file/upload';
export const SETTLE_URL = '/__standin/pay/settle';

/** A payment the shell reports as paid. */
export interface Settlement {
  ctx: StandinContext;
  /** the member whose token came with the payment */
  user: UserRow;
  orderNum: string;
  payType: number;
}

/**
 * Settles an order it knows and says so with true; false leaves the order to
 * the next settler. Throws an ApiError to refuse it (not the member's, paid already ...).
 */
export type PaySettler = (s: Settlement) => boolean;

const settlers = new WeakMap<StandinContext, PaySettler[]>();

/**
 * The hook through which the families that sell something (VIP and points
 * plans, paid square applications) settle their orders when the shell's
 * payment sheet answers "支付成功". Call it from the family's `register`.
 */
export function onPaySettle(ctx: StandinContext, settler: PaySettler): void {
  const list = settlers.get(ctx) ?? [];
  list.push(settler);
  settlers.set(ctx, list);
}

async function readUpload(req: FastifyRequest): Promise<{ type: number; content: Buffer }> {
  if (!req.isMultipart()) throw new ApiError(Status.badRequest, '请以表单方式上传图片', 400);
  let type: number | null = null;
  let content: Buffer | null = null;
  try {
    for await (const part of req.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || content) {
          await part.toBuffer();
          throw new ApiError(Status.badRequest, '只能上传一张图片，字段 file', 400);
        }
        content = await part.toBuffer();
      } else if (part.fieldname === 'uploadImgType') {
        const value = String(part.value);
        type = /^[0-9]$/.test(value) ? Number(value) : -1;
      }
    }
  } catch (err) {
    if (err instanceof ApiError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(Status.badRequest, '图片不能超过5MB', 400);
    throw new ApiError(Status.badRequest, '上传的表单有误', 400);
  }
  if (type === null) throw new ApiError(Status.badRequest, '缺少字段 uploadImgType', 400);
  if (!UPLOAD_TYPES.has(type)) throw new ApiError(Status.badRequest, '字段 uploadImgType 不符合要求', 400);
  if (!content) throw new ApiError(Status.badRequest, '缺少字段 file', 400);
  return { type, content };
}

/** Puts the picture where its type belongs: the avatar or the album. */
function place(ctx: StandinContext, userId: number, type: number, name: string, fileId: number): void {
  if (type === 1) {
    ctx.db.prepare('UPDATE users SET head_url = ? WHERE id = ?').run(`/files/${name}`, userId);
  } else if (type === 2) {
    ctx.db
      .prepare(
        `INSERT INTO user_photos (user_id, file_id, position)
         VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM user_photos WHERE user_id = ?))`,
      )
      .run(userId, fileId, userId);
  }
}

export async function registerUpload(api: Api, app: FastifyInstance): Promise<void> {
  const { ctx } = api;
  if (!app.hasRequestDecorator('isMultipart')) await app.register(multipart);

  // multipart: the fields are checked by hand (kind and size of the picture by its content)
  api.op({ method: 'POST', path: UPLOAD_PATH }, async ({ req, user, origin }) => {
    const { type, content } = await readUpload(req);
    const file = await storePicture(ctx, content, user.id, type);
    place(ctx, user.id, type, file.name, file.id);
    return ok<UploadResult>(uploadResultOf(file, origin));
  });

  app.route({
    method: 'POST',
    url: SETTLE_URL,
    schema: {
      body: {
        type: 'object',
        required: ['orderNum'],
        additionalProperties: false,
        properties: {
          orderNum: { type: 'string', minLength: 1, maxLength: 64 },
          payType: { type: 'integer', enum: [1, 2, 4] },
        },
      },
    },
    // refused before validation, so nothing about the route leaks to other machines
    onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
      try {
        assertLoopback(req);
      } catch (err) {
        if (err instanceof ApiError) return reply.code(err.httpStatus).send(err.envelope());
        throw err;
      }
    },
    handler: async (req: FastifyRequest<{ Body: { orderNum: string; payType?: number } }>, reply) => {
      const header = req.headers['authtoken'];
      const token = Array.isArray(header) ? header[0] : header;
      const user =
        token && token !== 'null' && token.length <= 200 ? userByToken(ctx, tokenDigest(token)) : null;
      if (!user) return fail(Status.notSignedIn, '登录已失效，请重新登录');
      const settlement: Settlement = {
        ctx,
        user,
        orderNum: req.body.orderNum,
        payType: req.body.payType ?? 2,
      };
      try {
        for (const settle of settlers.get(ctx) ?? []) {
          if (settle(settlement)) return ok(undefined, '支付成功');
        }
      } catch (err) {
        if (err instanceof ApiError) {
          reply.code(err.httpStatus);
          return err.envelope();
        }
        throw err;
      }
      return fail(Status.notFound, '没有这个订单');
    },
  });
}
