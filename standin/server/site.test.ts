// @vitest-environment node
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { buildStandin, type Standin } from './app';

describe('the test page of the earlier screens', () => {
  let s: Standin;
  const dirs: string[] = [];

  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lm-site-'));
    const distDir = mkdtempSync(join(tmpdir(), 'lm-dist-'));
    dirs.push(dataDir, distDir);
    // The server writes into its data folder, so it gets a copy and the shared template stays as
    // seeded for other tests.
    cpSync(inject('unitTemplate'), dataDir, { recursive: true });
    writeFileSync(
      join(distDir, 'index.html'),
      '<!doctype html><html><head><title>t</title></head><body></body></html>',
    );
    // The one-line page above stands for a build: sendPage only needs a head tag to insert after,
    // so this suite runs without the real dist folder.
    s = await buildStandin({ dataDir, distDir });
  });
  afterAll(async () => {
    await s.app.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it('is the start page with the shell and the marker, on this machine only', async () => {
    const page = await s.app.inject('/earlier.html');
    expect(page.statusCode).toBe(200);
    // Pins the order too: the shell tag directly follows the head tag, and the marker directly
    // follows the shell.
    expect(page.body).toMatch(
      /<head><script src="\/__standin\/shell.js"><\/script><meta name="lumora-test-table"/,
    );
    const start = await s.app.inject('/index.html');
    expect(start.body).not.toContain('lumora-test-table');
    const away = await s.app.inject({ url: '/earlier.html', remoteAddress: '10.1.2.3' });
    expect(away.statusCode).toBe(403);
    expect(away.body).not.toContain('<head>');
  });
});
