/**
 * Start-up benchmark: the main and the community start page from the stand-in (the community
 * opened signed in, its first screen the all-topics tab in the home shell, then its first topic
 * cards) against a bare page of the same framework, in Chromium with a phone profile and a 4x
 * slower CPU. Each round opens the start pages one after the other with the bare page next to each
 * (main, bare, community), each in a fresh context, the order turned round every other round; a
 * time is judged by the median of its per-round ratios to the bare page, which a busy machine slows
 * alike. The bare page and the community are opened once more in each round with 40 ms added to
 * every request, as on a phone's network.
 *
 *   npm run build:standin && npx tsx bench/startup.ts      (BENCH_PAIRS rounds, default 21)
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
import { addMarks, COMMUNITY_MARKS, MAIN_MARKS, openUntilMarked, readMarks, type Mark } from './marks';
import { CPU_SLOWDOWN, PHONE } from './phone';
import { isMain, machineLoad, printTable, type Section } from './report';
import { communityAddress, startBenchStandin } from './standin';

const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS || 21));
/** ms added to every request for the phone's network */
const PHONE_LATENCY_MS = 40;
// goals: the script before the first screen (gzip KB), and the time to the main page's first screen
// and to the community's first cards against the bare page's first screen
const MAIN_JS_KB = 43;
const MAIN_TIME_RATIO = 1.3;
const COMMUNITY_JS_KB = 50;
const COMMUNITY_CARDS_RATIO = 3.3;

interface Sample {
  /** each mark's time on the page's clock */
  ms: Record<string, number>;
  /** gzip bytes of the scripts that had arrived by each mark */
  jsBytes: Record<string, number>;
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

interface Target {
  url: string;
  /** the files the page is served from */
  dir: string;
  marks: readonly Mark[];
  latencyMs?: number;
}

async function measure(browser: Browser, t: Target): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  try {
    await addMarks(context, t.marks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (t.latencyMs) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: t.latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await openUntilMarked(page, t.url);
    // the start has settled: only now is anything asked of the page
    const { at, arrived } = await readMarks(page, t.marks);
    const sample: Sample = { ms: at, jsBytes: {} };
    for (const { name } of t.marks) {
      // what had arrived when the mark was taken: what comes after it is not part of the start
      const paths = new Set(arrived.filter((e) => e.end <= at[name]).map((e) => e.path));
      sample.jsBytes[name] = [...paths]
        .filter((p) => extname(p) === '.js')
        .reduce((sum, p) => sum + gzipSize(t.dir, p), 0);
    }
    return sample;
  } finally {
    await context.close();
  }
}

/** The bare page, built and served from a temporary folder; `close` removes both. */
async function serveBarePage(): Promise<{ url: string; dir: string; close(): void }> {
  const work = mkdtempSync(join(tmpdir(), 'lm-bench-'));
  const dir = join(work, 'bare');
  await build({
    root: resolve('bench/bare'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: dir, emptyOutDir: true, target: 'es2020' },
  });
  const server = createServer((req, res) => {
    const rel = (req.url ?? '/').split('?')[0];
    const path = normalize(join(dir, rel === '/' ? 'index.html' : rel));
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
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    dir,
    close: () => {
      server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

type Run = 'main' | 'bare' | 'community' | 'phoneBare' | 'phoneCommunity';

const KB = (bytes: number) => bytes / 1024;
const ratios = (a: number[], b: number[]) => a.map((x, i) => x / b[i]);

export async function startupSections(): Promise<Section[]> {
  const bare = await serveBarePage();
  const server = await startBenchStandin();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const dist = resolve('dist');
  const bareTarget: Target = { url: bare.url, dir: bare.dir, marks: MAIN_MARKS };
  // the community page as the main application opens it for a signed-in member
  const community: Target = { url: await communityAddress(server, '/'), dir: dist, marks: COMMUNITY_MARKS };
  // the bare page stands next to each page it is a yardstick for
  const order: [Run, Target][] = [
    ['main', { url: `${server.origin}/index.html#/`, dir: dist, marks: MAIN_MARKS }],
    ['bare', bareTarget],
    ['community', community],
    ['phoneBare', { ...bareTarget, latencyMs: PHONE_LATENCY_MS }],
    ['phoneCommunity', { ...community, latencyMs: PHONE_LATENCY_MS }],
  ];
  const runs = Object.fromEntries(order.map(([key]) => [key, [] as Sample[]])) as Record<Run, Sample[]>;
  try {
    for (let i = 0; i < PAIRS; i++) {
      // every other round the other way round, so that a drift of the machine falls on both sides
      for (const [key, target] of i % 2 ? [...order].reverse() : order) {
        runs[key].push(await measure(browser, target));
      }
    }
  } finally {
    await browser.close();
    await server.close();
    bare.close();
  }

  const ms = (key: Run, mark: string) => runs[key].map((s) => s.ms[mark]);
  const js = (key: Run, mark: string) => runs[key].map((s) => KB(s.jsBytes[mark]));
  const bareMs = ms('bare', 'first-screen');
  const phoneBareMs = ms('phoneBare', 'first-screen');
  return [
    {
      title: `Start-up: ${PAIRS} rounds, CPU ${CPU_SLOWDOWN}x slower, loopback; times on the page's own clock`,
      figures: [
        { name: 'bare page: time to the first screen', unit: 'ms', values: bareMs },
        {
          name: 'main: JS before the first screen (gzip)',
          unit: 'KB',
          values: js('main', 'first-screen'),
          target: { op: '<=', value: MAIN_JS_KB },
        },
        { name: 'main: time to the first screen', unit: 'ms', values: ms('main', 'first-screen') },
        {
          name: 'main: time to the first screen / bare, per round',
          unit: 'x',
          values: ratios(ms('main', 'first-screen'), bareMs),
          target: { op: '<=', value: MAIN_TIME_RATIO },
        },
        {
          name: 'community: JS before the first screen (gzip)',
          unit: 'KB',
          values: js('community', 'first-screen'),
          target: { op: '<=', value: COMMUNITY_JS_KB },
        },
        { name: 'community: time to the first screen', unit: 'ms', values: ms('community', 'first-screen') },
        {
          name: 'community: JS before the first cards (gzip)',
          unit: 'KB',
          values: js('community', 'first-cards'),
        },
        { name: 'community: time to the first cards', unit: 'ms', values: ms('community', 'first-cards') },
        {
          name: 'community: first cards / bare first screen, per round',
          unit: 'x',
          values: ratios(ms('community', 'first-cards'), bareMs),
          target: { op: '<=', value: COMMUNITY_CARDS_RATIO },
        },
      ],
    },
    {
      title: `Start-up with ${PHONE_LATENCY_MS} ms added to every request, same rounds`,
      figures: [
        { name: 'bare page: time to the first screen', unit: 'ms', values: phoneBareMs },
        {
          name: 'community: time to the first screen',
          unit: 'ms',
          values: ms('phoneCommunity', 'first-screen'),
        },
        {
          name: 'community: time to the first cards',
          unit: 'ms',
          values: ms('phoneCommunity', 'first-cards'),
        },
        {
          name: 'community: first cards / bare first screen, per round',
          unit: 'x',
          values: ratios(ms('phoneCommunity', 'first-cards'), phoneBareMs),
        },
      ],
    },
  ];
}

if (isMain(import.meta.url)) {
  const before = machineLoad();
  const sections = await startupSections();
  const ok = printTable(
    [`Chromium, phone profile; load average ${before} before, ${machineLoad()} after`],
    sections,
  );
  if (!ok) process.exitCode = 1;
}
