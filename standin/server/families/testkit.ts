import sharp from 'sharp';
import type { ApiEnvelope } from '@shared/api/envelope';
import { VALIDATION_MESSAGES, type Standin } from '../app';
import { storePicture } from '../pictures';

export interface CallOptions {
  token?: string;
  query?: Record<string, string | number>;
  body?: unknown;
}

/** One API operation through inject, answered as the envelope. */
export async function call<T = unknown>(
  s: Standin,
  method: 'GET' | 'POST',
  path: string,
  { token, query, body }: CallOptions = {},
): Promise<ApiEnvelope<T>> {
  const res = await s.app.inject({
    method,
    url: '/api/v1/' + path,
    query: query ? Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) : undefined,
    payload: body as Record<string, unknown> | undefined,
    headers: token ? { AuthToken: token } : {},
  });
  return res.json() as ApiEnvelope<T>;
}

export function userIdOf(s: Standin, phone: string): number {
  return (s.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
}

export function rowOf(s: Standin, phone: string): Record<string, unknown> {
  return s.ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as Record<string, unknown>;
}

/** A small real picture uploaded by the member, as the client would send its address back. */
export async function uploadFor(
  s: Standin,
  phone: string,
  type: number,
): Promise<{ id: number; thumbUrl: string; url: string }> {
  const png = await sharp({ create: { width: 16, height: 12, channels: 3, background: '#7a9' } })
    .png()
    .toBuffer();
  const file = await storePicture(s.ctx, png, userIdOf(s, phone), type);
  return {
    id: file.id,
    thumbUrl: `http://localhost:80/files/${file.thumb_name}`,
    url: `http://localhost:80/files/${file.name}`,
  };
}

/** The refusal of a body or query that does not fit its schema: the member's words, and the field. */
export const missing = (field: string) => ({ friendlyMessage: VALIDATION_MESSAGES.missing, field });
export const malformed = (field: string) => ({ friendlyMessage: VALIDATION_MESSAGES.malformed, field });

/** A failure envelope as a table of cases gives it: a message of the family, or a schema refusal. */
export function refusal(status: number, expected: string | { friendlyMessage: string; field: string }) {
  return typeof expected === 'string' ? { status, friendlyMessage: expected } : { status, ...expected };
}
