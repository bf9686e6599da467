/**
 * Start-up benchmark: the main start page from the stand-in against a bare page
 * of the same framework, in Chromium with a phone profile and a 4x slower CPU.
 * Prints the JS and CSS loaded before the first screen shows (gzip) and the time
 * until it shows, each as a ratio to the bare page; then the same for the community
 * start page opened signed in, whose first screen is the all-topics tab standing in the home
 * shell (its list loading), with the script and time until its first topic cards as well.
 */
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { CPU_SLOWDOWN, PHONE } from './phone';
import { communityAddress, startBenchStandin } from './standin';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const JS_BUDGET_KB = 45;
const TIME_BUDGET_RATIO = 1.5;
/** The community start page's script before its first screen. */
const COMMUNITY_JS_BUDGET_KB = 60;
/** The community's first screen: the all-topics tab in the home shell, its first page loading. */
const COMMUNITY_FIRST_SCREEN = '#snsContent [data-state="home.topics"]';
/** ... and then its first topic cards. */
const COMMUNITY_FIRST_CARDS = '#snsContent [data-state="home.topics"] [data-testid="topic-card"]';

interface Sample {
  ms: number;
  jsBytes: number;
  cssBytes: number;
  /** the same until a later mark showed (the community's first topic cards) */
  later?: { ms: number; jsBytes: number };
}

function gzipSize(dir: string, urlPath: string): number {
  const path = normalize(join(dir, decodeURIComponent(urlPath)));
  if (!path.startsWith(dir)) return 0;
  try {
    return gzipSync(readFileSync(path)).length;
  } catch {
    return 0;
  }
}

async function measure(
  browser: Browser,
  url: string,
  dir: string,
  prefix: string,
  firstScreen = '#divMainContent > *',
  laterMark = '',
): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    ([selector, later]: string[]) => {
      try {
        localStorage.setItem('isFirst', 'true');
      } catch {
        /* no storage */
      }
      const w = window as unknown as { __firstScreen?: number; __later?: number };
      new MutationObserver((_m, obs) => {
        if (w.__firstScreen === undefined && document.querySelector(selector))
          w.__firstScreen = performance.now();
        if (later && w.__later === undefined && document.querySelector(later)) w.__later = performance.now();
        if (w.__firstScreen !== undefined && (!later || w.__later !== undefined)) obs.disconnect();
      }).observe(document, { childList: true, subtree: true });
    },
    [firstScreen, laterMark],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction((later) => {
    const w = window as unknown as { __firstScreen?: number; __later?: number };
    return w.__firstScreen !== undefined && (!later || w.__later !== undefined);
  }, laterMark);
  // what had arrived when the first screen showed, on the page's own clock: what comes after it (while
  // this side notices the first screen) is not part of the start
  const arrived = (mark: '__firstScreen' | '__later') =>
    page.evaluate((key) => {
      const shown = (window as unknown as Record<string, number>)[key];
      const paths = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= shown)
        .map((e) => new URL(e.name).pathname);
      return { ms: shown, loaded: paths.filter((p) => /\.(js|css)$/.test(p)) };
    }, mark);
  const weigh = (loaded: string[]) => {
    let jsBytes = 0;
    let cssBytes = 0;
    for (const p of new Set(loaded)) {
      const rel = p.startsWith(prefix) ? p.slice(prefix.length) : p;
      const size = gzipSize(dir, rel);
      if (extname(p) === '.css') cssBytes += size;
      else jsBytes += size;
    }
    return { jsBytes, cssBytes };
  };
  const first = await arrived('__firstScreen');
  const sample: Sample = { ms: first.ms, ...weigh(first.loaded) };
  if (laterMark) {
    const later = await arrived('__later');
    sample.later = { ms: later.ms, jsBytes: weigh(later.loaded).jsBytes };
  }
  await context.close();
  return sample;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lm-bench-'));
  const bareDir = join(work, 'bare');
  await build({
    root: resolve('bench/bare'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2020' },
  });
  const bare = createServer((req, res) => {
    const rel = (req.url ?? '/').split('?')[0];
    const path = normalize(join(bareDir, rel === '/' ? 'index.html' : rel));
    try {
      const body = readFileSync(path);
      const type = path.endsWith('.js')
        ? 'text/javascript'
        : path.endsWith('.css')
          ? 'text/css'
          : 'text/html';
      res.writeHead(200, { 'content-type': type }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => bare.listen(0, '127.0.0.1', r));
  const barePort = (bare.address() as { port: number }).port;

  const distDir = resolve('dist');
  const server = await startBenchStandin();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const main: Sample[] = [];
  const yardstick: Sample[] = [];
  const community: Sample[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      yardstick.push(await measure(browser, `http://127.0.0.1:${barePort}/`, bareDir, '/'));
      main.push(await measure(browser, `${server.origin}/index.html#/`, distDir, '/'));
    }
    // the community page as the main application opens it for a signed-in member
    const snsUrl = await communityAddress(server, '/');
    for (let i = 0; i < RUNS; i++) {
      community.push(
        await measure(browser, snsUrl, distDir, '/', COMMUNITY_FIRST_SCREEN, COMMUNITY_FIRST_CARDS),
      );
    }
  } finally {
    await browser.close();
    await server.close();
    bare.close();
    rmSync(work, { recursive: true, force: true });
  }

  const m = { ms: median(main.map((s) => s.ms)), js: main[0].jsBytes, css: main[0].cssBytes };
  const b = { ms: median(yardstick.map((s) => s.ms)), js: yardstick[0].jsBytes, css: yardstick[0].cssBytes };
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  const ratio = (a: number, c: number) => (c ? (a / c).toFixed(2) + 'x' : '-');
  console.log(`\nStart-up, Chromium, phone profile, CPU 4x slower, median of ${RUNS} runs`);
  console.log('                      main page     bare page     ratio');
  console.log(`JS before 1st screen  ${kb(m.js).padEnd(13)} ${kb(b.js).padEnd(13)} ${ratio(m.js, b.js)}`);
  console.log(`CSS before 1st screen ${kb(m.css).padEnd(13)} ${kb(b.css).padEnd(13)} ${ratio(m.css, b.css)}`);
  console.log(
    `time to 1st screen    ${(m.ms.toFixed(0) + ' ms').padEnd(13)} ${(b.ms.toFixed(0) + ' ms').padEnd(13)} ${ratio(m.ms, b.ms)}`,
  );
  const jsOk = m.js / 1024 <= JS_BUDGET_KB;
  const timeOk = m.ms / b.ms <= TIME_BUDGET_RATIO;
  console.log(
    `\ntargets: JS <= ${JS_BUDGET_KB} KB gzip: ${jsOk ? 'met' : 'MISSED'}; time <= ${TIME_BUDGET_RATIO}x bare: ${timeOk ? 'met' : 'MISSED'}\n`,
  );

  const c = { ms: median(community.map((s) => s.ms)), js: community[0].jsBytes, css: community[0].cssBytes };
  console.log('Community page, signed in');
  console.log(`JS before 1st screen  ${kb(c.js)}`);
  console.log(`CSS before 1st screen ${kb(c.css)}`);
  console.log(`time to 1st screen    ${c.ms.toFixed(0)} ms (${ratio(c.ms, b.ms)} bare)`);
  const cards = {
    ms: median(community.map((s) => s.later?.ms ?? 0)),
    js: community[0].later?.jsBytes ?? 0,
  };
  console.log(`JS before 1st cards   ${kb(cards.js)}`);
  console.log(`time to 1st cards     ${cards.ms.toFixed(0)} ms`);
  const snsOk = c.js / 1024 <= COMMUNITY_JS_BUDGET_KB;
  console.log(`\ntarget: JS <= ${COMMUNITY_JS_BUDGET_KB} KB gzip: ${snsOk ? 'met' : 'MISSED'}\n`);
}

await main();
