import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { Schema } from '../api';
import { ApiError } from '../envelope';
import { assertLoopback } from '../loopback';

export interface ToolSpec {
  method: 'GET' | 'POST';
  /** under /__standin/ */
  url: string;
  querystring?: Schema;
  body?: Schema;
}

/** One of the stand-in's own tools: answers only on this machine, with an envelope. */
export function loopbackTool<Q = Record<string, never>, B = undefined>(
  app: FastifyInstance,
  spec: ToolSpec,
  handler: (c: { query: Q; body: B; req: FastifyRequest }) => ApiEnvelope<unknown>,
): void {
  const schema: Record<string, Schema> = {};
  if (spec.querystring) schema.querystring = spec.querystring;
  if (spec.body) schema.body = spec.body;
  app.route({
    method: spec.method,
    url: spec.url,
    schema,
    // refused before the request is even validated, so nothing about it leaks to other machines
    onRequest: async (req, reply) => {
      try {
        assertLoopback(req);
      } catch (err) {
        if (err instanceof ApiError) return reply.code(err.httpStatus).send(err.envelope());
        throw err;
      }
    },
    handler: async (req, reply) => {
      try {
        return handler({ query: (req.query ?? {}) as Q, body: req.body as B, req });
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
