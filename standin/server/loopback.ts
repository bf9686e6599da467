import type { FastifyRequest } from 'fastify';
import { ApiError, Status } from './envelope';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The stand-in's own tools (outbox, review, payment settlement) answer only on this machine. */
export function assertLoopback(req: FastifyRequest): void {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
    throw new ApiError(Status.forbidden, '仅限本机访问', 403);
  }
}
