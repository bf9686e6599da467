import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inject } from 'vitest';
import { buildStandin, type Standin } from './app';

/** Seeds the template database that every API test starts from a copy of. */
export async function seedTemplate(dir: string): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  const { app } = await buildStandin({ dataDir: dir, distDir: resolve('dist') });
  await app.close();
}

/** A stand-in over a fresh copy of the seeded database, for `inject` tests. */
export async function freshStandin(now?: () => number): Promise<Standin & { close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lm-unit-'));
  cpSync(inject('unitTemplate'), dataDir, { recursive: true });
  const standin = await buildStandin({ dataDir, distDir: resolve('dist'), now });
  return {
    ...standin,
    async close() {
      await standin.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a seed member in and returns the main token. */
export async function signIn(standin: Standin, phoneNum: string, password = 'lm123456'): Promise<string> {
  const res = await standin.app.inject({
    method: 'POST',
    url: '/api/v1/user/login',
    payload: { phoneNum, password },
  });
  const body = res.json() as { status: number; data?: { token: string } };
  if (body.status !== 0 || !body.data) throw new Error(`sign-in of ${phoneNum} failed: ${res.body}`);
  return body.data.token;
}
