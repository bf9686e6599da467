import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildStandin } from '../standin/server/app';

/** Seeds one stand-in database per run, in a folder of its own; every test starts from a copy of it. */
export default async function globalSetup(): Promise<() => void> {
  const dir = resolve(`.standin/e2e-template-${randomBytes(4).toString('hex')}`);
  const { app } = await buildStandin({ dataDir: dir, distDir: resolve(process.env.E2E_DIST || 'dist') });
  await app.close();
  process.env.E2E_TEMPLATE = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
