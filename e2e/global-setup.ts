import { rmSync } from 'node:fs';
import { TEMPLATE_DIR } from './standin';
import { buildStandin } from '../standin/server/app';

/** Seeds one stand-in database per run; every test starts from a copy of it. */
export default async function globalSetup(): Promise<void> {
  rmSync(TEMPLATE_DIR, { recursive: true, force: true });
  const { app } = await buildStandin({ dataDir: TEMPLATE_DIR, distDir: 'dist' });
  await app.close();
}
