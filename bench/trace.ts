/**
 * One traced start of a start page from the stand-in, as the start-up benchmark opens it (phone
 * profile, 4x slower CPU, the same marks and nothing of the harness in the page before them):
 * where the time before the last mark goes. Prints the requests and the main thread's work on one
 * time line from navigation to the marks, the main thread's time by kind, and the functions that
 * took the most time (sampled). Writes the raw trace for DevTools.
 *
 *   npm run build:standin && npx tsx bench/trace.ts [page path, default sns/index.html#/] [trace file]
 *
 * A path under sns/ opens the community signed in, at the benchmark's address, and marks its first
 * screen (the all-topics tab in the home shell) and its first topic cards; index.html#/ the main
 * page's first screen.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { addMarks, COMMUNITY_MARKS, MAIN_MARKS, openUntilMarked } from './marks';
import { CPU_SLOWDOWN, PHONE } from './phone';
import { communityAddress, startBenchStandin } from './standin';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
  'toplevel',
  // sampling costs the page time of its own: TRACE_SAMPLES=0 leaves it out for cleaner spans
  ...(process.env.TRACE_SAMPLES === '0' ? [] : ['disabled-by-default-v8.cpu_profiler']),
];

// main-thread events worth a line of their own on the time line
const SHOWN = new Set([
  'ParseHTML',
  'EvaluateScript',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.compile',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'EventDispatch',
]);

const short = (url: unknown) => (typeof url === 'string' && url ? basename(url.split(/[?#]/)[0]) : '');
const ms = (us: number) => (us / 1000).toFixed(1).padStart(7);

function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  // the renderer's main thread that evaluated the page's scripts
  const counts = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'EvaluateScript' && e.name !== 'v8.evaluateModule') continue;
    const key = `${e.pid}:${e.tid}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const best = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!best) throw new Error('no script evaluation in the trace');
  const [pid, tid] = best.split(':').map(Number);
  return { pid, tid };
}

/** Self time of each kind of main-thread event (complete events nest by time). */
function selfTimes(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const add = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us);
  for (const e of spans) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) add(parent.name, -(e.dur ?? 0));
    add(e.name, e.dur ?? 0);
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name });
  }
  return self;
}

/** Sampled self time by function, from the V8 profile chunks of the main thread. */
function functionTimes(events: TraceEvent[], pid: number, from: number, to: number): Map<string, number> {
  const nodes = new Map<number, ProfileNode>();
  const times = new Map<string, number>();
  let t = 0;
  let last: number | undefined;
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') t = Number((e.args?.data as { startTime?: number })?.startTime ?? 0);
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    samples.forEach((id, i) => {
      t += deltas[i] ?? 0;
      if (last !== undefined && t >= from && t < to) {
        const f = nodes.get(last)?.callFrame;
        const key = f
          ? `${f.functionName || '(anonymous)'} ${short(f.url)}${f.url ? `:${f.lineNumber + 1}:${f.columnNumber + 1}` : ''}`
          : '?';
        times.set(key, (times.get(key) ?? 0) + deltas[i]);
      }
      last = id;
    });
  }
  return times;
}

async function main(): Promise<void> {
  const pagePath = process.argv[2] ?? 'sns/index.html#/';
  const out = resolve(process.argv[3] ?? join(tmpdir(), 'lumora-start-trace.json'));
  const community = pagePath.startsWith('sns/');
  const marks = community ? COMMUNITY_MARKS : MAIN_MARKS;
  const server = await startBenchStandin();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  let raw: Buffer;
  try {
    const url = community
      ? await communityAddress(server, pagePath.split('#')[1] || '/')
      : `${server.origin}/${pagePath}`;
    const context = await browser.newContext(PHONE);
    await addMarks(context, marks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: CATEGORIES });
    await openUntilMarked(page, url);
    // the page's own requests after the last mark, for the time line's tail
    await page.waitForTimeout(300);
    raw = await browser.stopTracing();
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  writeFileSync(out, raw);

  const events = (JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const { pid, tid } = mainThread(events);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      String(e.args?.data?.documentLoaderURL ?? '').includes(String(server.port)),
  );
  const taken = marks.map((m) => ({ ...m, at: onMain.find((e) => e.name === m.name)?.ts }));
  if (!nav || taken.some((m) => m.at === undefined))
    throw new Error('navigation or a mark not found in the trace');
  const t0 = nav.ts;
  const tEnd = Math.max(...taken.map((m) => m.at!));
  const until = `until the ${marks[marks.length - 1].name.replace('-', ' ')}`;

  const lines: [number, string][] = [];
  const sent = new Map<string, string>();
  for (const e of events) {
    const d = e.args?.data ?? {};
    if (e.ts < t0) continue;
    if (e.name === 'ResourceSendRequest') {
      sent.set(String(d.requestId), short(d.url) || String(d.url));
      lines.push([e.ts, `  -> request  ${short(d.url) || d.url} (${d.priority ?? ''})`]);
    } else if (e.name === 'ResourceFinish' && sent.has(String(d.requestId))) {
      lines.push([e.ts, `  <- finished ${sent.get(String(d.requestId))}`]);
    }
  }
  for (const e of onMain) {
    if (e.ts < t0 || e.ts > tEnd + 300_000) continue;
    if (e.ph !== 'X' || !SHOWN.has(e.name) || (e.dur ?? 0) < 1000) continue;
    const d = e.args?.data ?? {};
    const what = short(d.url) || short(d.fileName) || String(d.functionName ?? d.type ?? '');
    lines.push([e.ts, `${ms(e.dur ?? 0)} ms ${e.name} ${what}`]);
  }
  for (const m of taken) lines.push([m.at!, `  == ${m.name.replace('-', ' ')}`]);
  lines.sort((a, b) => a[0] - b[0]);
  console.log(
    `\nTrace of ${pagePath}${community ? ', signed in' : ''}: time line (ms from navigation; main-thread work of 1 ms or more)`,
  );
  for (const [ts, text] of lines) console.log(`${ms(ts - t0)}  ${text}`);

  console.log(`\nMain thread ${until}, self time by kind (ms)`);
  const kinds = [...selfTimes(onMain, t0, tEnd)].filter(([, us]) => us >= 500).sort((a, b) => b[1] - a[1]);
  for (const [name, us] of kinds.slice(0, 20)) console.log(`${ms(us)}  ${name}`);

  console.log(`\nFunctions ${until}, sampled self time (ms)`);
  const fns = [...functionTimes(events, pid, t0, tEnd)].sort((a, b) => b[1] - a[1]);
  for (const [name, us] of fns.slice(0, 30)) console.log(`${ms(us)}  ${name}`);
  const at = taken.map((m) => `${m.name.replace('-', ' ')} at ${((m.at! - t0) / 1000).toFixed(1)} ms`);
  console.log(`\n${at.join(', ')}; raw trace: ${out}\n`);
}

await main();
