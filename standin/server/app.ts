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

/** A validation failure in words a member or a developer can act on. */
export function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '请求内容有误';
  const where = error.validationContext === 'querystring' ? '参数' : '字段';
  const params = first.params as { missingProperty?: string };
  if (first.keyword === 'required' && params.missingProperty) return `缺少${where} ${params.missingProperty}`;
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (!field) return '请求内容格式不对';
  return `${where} ${field} 不符合要求`;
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
    ajv: { customOptions: { allErrors: false, coerceTypes: true, removeAdditional: false } },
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
      return reply.code(400).send(fail(Status.badRequest, describeValidation(error)));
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
