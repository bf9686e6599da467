import type { Page } from '@playwright/test';
import vue from '@vitejs/plugin-vue';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { aliases } from '../vite.config';

/** Builds a test page of e2e/ (its folder holds an index.html) into a folder of its own, which it returns. */
export async function buildHarness(folder: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'lm-harness-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(folder),
    base: './',
    publicDir: resolve('src/public'),
    resolve: { alias: aliases },
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  return outDir;
}

/** Serves a built test page to the browser under `origin`, and opens it. */
export async function openHarness(page: Page, origin: string, dir: string): Promise<void> {
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    return route.fulfill({ path: join(dir, path === '/' ? 'index.html' : path) });
  });
  await page.goto(`${origin}/index.html`);
}
