import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildStandin } from './app';

const reset = process.argv.includes('--reset');
const dataDir = resolve(process.env.STANDIN_DATA || '.standin');
const distDir = resolve(process.env.STANDIN_DIST || 'dist');
const port = Number(process.env.PORT || 8090);
const host = process.env.HOST || '127.0.0.1';

// Has to happen before `buildStandin` receives the folder; `force` tolerates a missing one.
if (reset) rmSync(dataDir, { recursive: true, force: true });

const { app } = await buildStandin({ dataDir, distDir, log: (line) => process.stdout.write(line + '\n') });
await app.listen({ port, host });
const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
process.stdout.write(`\nLumora stand-in ready: open http://${shown}:${port}/index.html\n\n`);
