import AjvCompiler from '@fastify/ajv-compiler';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { API_PREFIX, Api } from './api';
import type { StandinContext } from './context';
import { CORE_SCHEMA, getMeta, openDatabase, setMeta } from './db';
import { fail, Status } from './envelope';
import { families } from './families';
import { registerSite } from './site';
import { seedCore } from '../seed/members';

export interface StandinOptions {
  dataDir: string;
  distDir: string;
  /** one JSON line per request to this writer; none when left out */
  log?: (line: string) => void;
  now?: () => number;
  /** serve the pages without the stand-in shell (the benchmark measures the package alone) */
  noShell?: boolean;
}

export interface Standin {
  app: FastifyInstance;
  ctx: StandinContext;
}

/** What a refusal for a missing or malformed field tells the member. */
export const VALIDATION_MESSAGES = {
  missing: '信息不完整，请补充后重试',
  malformed: '信息格式不正确，请检查后重试',
} as const;

/**
 * A validation failure in words a member can read, and, for developers and tests, the field it
 * concerns ("password", "identity_photo.0"; empty for the body or query as a whole).
 */
export function describeValidation(error: FastifyError): { friendlyMessage: string; field: string } {
  const first = error.validation?.[0];
  const params = (first?.params ?? {}) as { missingProperty?: string };
  if (first?.keyword === 'required' && params.missingProperty) {
    return { friendlyMessage: VALIDATION_MESSAGES.missing, field: params.missingProperty };
  }
  const field = (first?.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  return { friendlyMessage: VALIDATION_MESSAGES.malformed, field };
}

/**
 * JSON bodies are taken with their own types: a `true` is never read as 1, nor a number as a text.
 * Queries (and path parameters, headers) are texts on the wire, so those may be read as numbers.
 * Every route, whichever family registers it, is validated this way.
 */
function strictJsonValidators(app: FastifyInstance): void {
  const pool = AjvCompiler();
  const base = { allErrors: false, removeAdditional: false, useDefaults: true } as const;
  const body = pool({}, { customOptions: { ...base, coerceTypes: false } });
  const texts = pool({}, { customOptions: { ...base, coerceTypes: true } });
  app.setValidatorCompiler((route) => (route.httpPart === 'body' ? body : texts)(route));
}

/** Opens (and on first use creates and seeds) the database, and builds the server. */
export async function buildStandin(options: StandinOptions): Promise<Standin> {
  const db = openDatabase(options.dataDir);
  const ctx: StandinContext = {
    db,
    dataDir: options.dataDir,
    filesDir: join(options.dataDir, 'files'),
    distDir: options.distDir,
    outbox: [],
    now: options.now ?? (() => Date.now()),
  };
  db.exec(CORE_SCHEMA);
  for (const family of families) if (family.schema) db.exec(family.schema);
  if (getMeta(db, 'seeded') !== 'yes') {
    await seedCore(ctx);
    for (const family of families) await family.seed?.(ctx);
    setMeta(db, 'seeded', 'yes');
  }

  const app = Fastify({
    logger: false,
    // a closing stand-in must not wait for the browser's kept-alive connections
    forceCloseConnections: true,
    bodyLimit: 6 * 1024 * 1024,
  });
  strictJsonValidators(app);

  // the community sends its JSON content type with every request, bodiless POSTs included
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text === '') done(null, undefined);
    else jsonParser(req, text, done);
  });

  app.addHook('onResponse', async (req, reply) => {
    // the path only: queries and bodies may carry tokens, codes or passwords
    options.log?.(
      JSON.stringify({
        time: new Date().toISOString(),
        method: req.method,
        path: req.url.split('?')[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      }),
    );
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error.validation) {
      const { friendlyMessage, field } = describeValidation(error);
      return reply.code(400).send({ ...fail(Status.badRequest, friendlyMessage), field });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send(fail(Status.badRequest, '请求格式有误'));
    }
    options.log?.(
      JSON.stringify({ time: new Date().toISOString(), error: error.message, path: req.url.split('?')[0] }),
    );
    return reply.code(500).send(fail(Status.serverError, '服务器开小差了，请稍后重试'));
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX) || req.url.startsWith('/__standin/')) {
      return reply.code(404).send(fail(Status.notFound, '没有这个接口'));
    }
    return reply.code(404).type('text/plain').send('not found');
  });

  const api = new Api(app, ctx);
  for (const family of families) await family.register(api, app);
  await registerSite(app, ctx, !options.noShell);
  app.addHook('onClose', async () => db.close());
  return { app, ctx };
}
