import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { StandinContext } from './context';
import { ApiError, Status } from './envelope';
import { tokenDigest } from './passwords';

export const API_PREFIX = '/api/v1/';

/** A JSON schema, as Fastify validates it. */
export type Schema = Record<string, unknown>;

export interface UserRow {
  id: number;
  phone: string;
  member_no: string;
  name: string;
  sex: number | null;
  head_url: string;
  user_status: number;
  remark: string;
  role: number;
  vip_until: number | null;
  dating_status: number | null;
  online: number;
  birthday_year: number | null;
  constellation: number | null;
  hight: string | null;
  weight: string | null;
  weixin_id: string | null;
  country: string | null;
  province: string | null;
  city: string | null;
  professional: string | null;
  graduate_school: string | null;
  education_background: number | null;
  characterization: string | null;
  personal_required: string | null;
  identity_no: string | null;
  identity_photo: string;
  edu_bg_photo: string | null;
  referrer_phone: string | null;
  score: number;
  created_at: number;
}

export interface OpContext<Q, B> {
  query: Q;
  body: B;
  /** the signed-in caller; null only on operations that need no sign-in */
  user: UserRow | null;
  /** the caller's main-application token digest */
  tokenDigest: string | null;
  req: FastifyRequest;
  ctx: StandinContext;
  /** "http://host" as the client reached the stand-in, for picture addresses */
  origin: string;
}

export interface SignedInContext<Q, B> extends OpContext<Q, B> {
  user: UserRow;
  tokenDigest: string;
}

export interface OpSpec {
  method: 'GET' | 'POST';
  /** the path after the API root, letter case as the client sends it */
  path: string;
  query?: Schema;
  body?: Schema;
}

type Result = ApiEnvelope<unknown> | Promise<ApiEnvelope<unknown>>;

/** Registers the service's operations, each answering an envelope. */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    readonly ctx: StandinContext,
  ) {}

  /** An operation that needs a signed-in member; anyone else gets a not-signed-in envelope. */
  op<Q = Record<string, never>, B = undefined>(
    spec: OpSpec,
    handler: (c: SignedInContext<Q, B>) => Result,
  ): void {
    this.register(spec, true, handler as (c: OpContext<Q, B>) => Result);
  }

  /** An operation open to visitors (login, registration, short messages ...). */
  open<Q = Record<string, never>, B = undefined>(
    spec: OpSpec,
    handler: (c: OpContext<Q, B>) => Result,
  ): void {
    this.register(spec, false, handler);
  }

  /**
   * An operation whose caller `guard` tells from the request (null: a visitor), whatever the
   * main token says; the guard refuses a request by throwing an ApiError.
   */
  guarded<Q = Record<string, never>, B = undefined>(
    spec: OpSpec,
    guard: (req: FastifyRequest) => UserRow | null,
    handler: (c: OpContext<Q, B>) => Result,
  ): void {
    this.register(spec, guard, handler);
  }

  private register<Q, B>(
    spec: OpSpec,
    auth: boolean | ((req: FastifyRequest) => UserRow | null),
    handler: (c: OpContext<Q, B>) => Result,
  ): void {
    const schema: Record<string, Schema> = {};
    if (spec.query) schema.querystring = spec.query;
    if (spec.body) schema.body = spec.body;
    this.app.route({
      method: spec.method,
      url: API_PREFIX + spec.path,
      schema,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        try {
          let user: UserRow | null;
          let digest: string | null = null;
          if (typeof auth === 'function') user = auth(req);
          else {
            digest = tokenFrom(req);
            user = digest ? userByToken(this.ctx, digest) : null;
            if (auth && !user) return new ApiError(Status.notSignedIn, '登录已失效，请重新登录').envelope();
          }
          const c: OpContext<Q, B> = {
            query: (req.query ?? {}) as Q,
            body: req.body as B,
            user,
            tokenDigest: user ? digest : null,
            req,
            ctx: this.ctx,
            origin: originOf(req),
          };
          return await handler(c);
        } catch (err) {
          if (err instanceof ApiError) {
            reply.code(err.httpStatus);
            return err.envelope();
          }
          throw err;
        }
      },
    });
  }
}

function tokenFrom(req: FastifyRequest): string | null {
  const header = req.headers['authtoken'];
  const token = Array.isArray(header) ? header[0] : header;
  if (!token || token === 'null' || token.length > 200) return null;
  return tokenDigest(token);
}

export function userByToken(ctx: StandinContext, digest: string): UserRow | null {
  const row = ctx.db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.digest = ? AND t.kind = 'main' AND t.revoked = 0`,
    )
    .get(digest) as UserRow | undefined;
  return row ?? null;
}

export function originOf(req: FastifyRequest): string {
  const host =
    typeof req.headers.host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(req.headers.host)
      ? req.headers.host
      : '127.0.0.1';
  return `http://${host}`;
}
