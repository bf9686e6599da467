/*
 * Registers the routes for the built pages, the stored pictures and the shell script. The shell is
 * compiled before any route exists, and whether that gave a script decides both what its own
 * address answers and whether pages get its tag. Pages pass through sendPage, which reads them
 * from distDir on each request and adds tags to the head; other built files go out unchanged
 * through the catch-all at the end.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandinContext } from './context';
import { FILE_NAME } from './pictures';
import { API_PREFIX } from './api';
import { ApiError, fail, Status } from './envelope';
import { assertLoopback } from './loopback';
import { snsKeysFromEnv } from './families/community';
import { testTableTag } from '../../src/legacy/testTable';

/**
 * The empty key serves names without an extension as text; extensions missing here fall back to
 * application/octet-stream at the callers.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '': 'text/plain; charset=utf-8',
};

const SHELL_SOURCE = fileURLToPath(new URL('../shell/shell.ts', import.meta.url));
const SHELL_TAG = '<script src="/__standin/shell.js"></script>';
/** The test page's marker with the rows of screens that no route reaches, which a stand-in build adds. */
const TEST_TABLE_TAG = testTableTag();

/** The stand-in native shell, compiled once per start; absent until the shell exists. */
async function buildShell(): Promise<string | null> {
  if (!existsSync(SHELL_SOURCE)) return null;
  // Imported here, so a start without the shell never loads esbuild.
  const { build } = await import('esbuild');
  const out = await build({
    entryPoints: [SHELL_SOURCE],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    // the app's community key, which the shell hands to the main page
    define: { __STANDIN_SNS_API_KEY__: JSON.stringify(snsKeysFromEnv().shell) },
  });
  return out.outputFiles[0].text;
}

/** Serves the built package (the shell injected into its pages), and the stored pictures. */
export async function registerSite(
  app: FastifyInstance,
  ctx: StandinContext,
  withShell = true,
): Promise<void> {
  const shell = withShell ? await buildShell() : null;

  app.get('/__standin/shell.js', async (_req, reply) => {
    if (!shell) return reply.code(404).type('text/plain').send('no shell');
    return reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(shell);
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const { name } = req.params;
    // A decoded parameter may hold a slash (%2F); the pattern allows none, so the join below stays
    // inside filesDir.
    if (!FILE_NAME.test(name)) return reply.code(404).send();
    const path = join(ctx.filesDir, name);
    if (!existsSync(path)) return reply.code(404).send();
    return reply
      .type(TYPES[extname(name)] ?? 'application/octet-stream')
      .header('Cache-Control', 'public, max-age=86400')
      .send(readFileSync(path));
  });

  const sendPage = (reply: FastifyReply, rel: string, extraHead = '') => {
    const path = join(ctx.distDir, rel);
    if (!existsSync(path))
      return reply.code(404).type('text/plain').send('not built: run npm run build:standin');
    let html = readFileSync(path, 'utf8');
    const head = (shell ? SHELL_TAG : '') + extraHead;
    // The shell must run before the page's own scripts, hence the very start of the head. The tags
    // act as a replacement pattern, so a "$&" in them would be expanded.
    if (head) html = html.replace(/<head>/i, `<head>${head}`);
    return reply.type(TYPES['.html']).header('Cache-Control', 'no-store').send(html);
  };

  app.get('/', (_req, reply) => reply.redirect('/index.html'));
  // Fastify prefers these fixed routes to the catch-all, which would send the same files without
  // the shell tag.
  app.get('/index.html', (_req, reply) => sendPage(reply, 'index.html'));
  app.get('/sns/', (_req, reply) => sendPage(reply, 'sns/index.html'));
  app.get('/sns/index.html', (_req, reply) => sendPage(reply, 'sns/index.html'));
  app.get('/sns/index', (_req, reply) => sendPage(reply, 'sns/index.html'));
  app.get('/index', (_req, reply) => sendPage(reply, 'index.html'));
  // for people and tests on this machine: the start page that also reaches the earlier screens
  app.get('/earlier.html', (req, reply) => {
    try {
      assertLoopback(req);
    } catch (err) {
      // Only the refusal becomes a plain-text answer; other errors go on to Fastify's error
      // handling.
      if (err instanceof ApiError) return reply.code(err.httpStatus).type('text/plain').send(err.message);
      throw err;
    }
    return sendPage(reply, 'index.html', TEST_TABLE_TAG);
  });

  // The trailing separator matters for the prefix test below: with "/srv/dist/" a sibling such as
  // "/srv/dist-old/a.js" does not match.
  const root = normalize(ctx.distDir + sep);
  app.get('/*', async (req, reply) => {
    const url = req.url.split('?')[0];
    // Checked before the file lookup, so a caller of an unknown endpoint gets the JSON envelope it
    // can parse.
    if (url.startsWith(API_PREFIX) || url.startsWith('/__standin/')) {
      return reply.code(404).send(fail(Status.notFound, '没有这个接口'));
    }
    let rel: string;
    try {
      // Throws on malformed escapes such as "%zz", answered as not found.
      rel = decodeURIComponent(url).replace(/^\/+/, '');
    } catch {
      return reply.code(404).type('text/plain').send('not found');
    }
    const path = normalize(join(root, rel));
    // "/%2e%2e/a.txt" decodes to "../a.txt" and normalizes to a path outside root, so the prefix
    // test refuses it. existsSync comes before statSync, which throws on a missing path; isFile
    // turns folders away.
    if (!path.startsWith(root) || !existsSync(path) || !statSync(path).isFile()) {
      return reply.code(404).type('text/plain').send('not found');
    }
    const ext = extname(path);
    // Files under assets/ are cached for 31536000 s (365 days) without asking again, so changed
    // content there needs a new file name; the rest is revalidated.
    const immutable = rel.startsWith('assets/');
    return reply
      .type(TYPES[ext] ?? 'application/octet-stream')
      .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(readFileSync(path));
  });
}
