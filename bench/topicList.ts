/**
 * Topic-list benchmark: the community's all-topics list read to its 40th page, in Chromium with a
 * phone profile, then scrolled to its end and back (CPU 4x slower) at a brisk scroll and at a hard
 * fling, BENCH_SCROLLS times each (default 3), in turns. Prints the frame intervals' p95 and p99,
 * the frames over 50 ms and the longest frame of each. Fails when the page ever holds more than 20
 * topic cards, when the brisk scroll's p95 exceeds 50 ms, or when a goal is missed.
 *
 *   npm run build:standin && npx tsx bench/topicList.ts
 */
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { CPU_SLOWDOWN, PHONE } from './phone';
import { isMain, machineLoad, printTable, type Section } from './report';
import { communityAddress, startBenchStandin } from './standin';

const PAGES = 40;
const MAX_CARDS = 20;
const P95_BUDGET_MS = 50;
/** A frame longer than this is a hitch a member sees. */
const HITCH_MS = 50;
/** A brisk scroll through a list (40 px a frame at 60 Hz), px/s */
const BRISK_PX_S = 2400;
/** A hard fling, px/s */
const FLING_PX_S = 5400;
const SCROLLS = Math.max(1, Number(process.env.BENCH_SCROLLS || 3));

interface BenchWindow {
  __lumoraSns: {
    oxScrollService: { trigger(name: string, data?: unknown): void };
  };
}

const cards = (page: Page) => page.locator('[data-testid="topic-card"]').count();
const pages = (page: Page) => page.locator('[data-state="home.topics"] .subpage').count();

/** Pulls up at the bottom until the list holds `wanted` pages; the most cards the page held. */
async function readPages(page: Page, wanted: number): Promise<number> {
  let most = await cards(page);
  for (let n = await pages(page); n < wanted;) {
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.ox-scroller-wrapper')!;
      el.scrollTop = el.scrollHeight;
    });
    // the scroll event moves the window before the next page is asked for, as under a finger
    await page.waitForTimeout(30);
    await page.evaluate(() =>
      (window as unknown as BenchWindow).__lumoraSns.oxScrollService.trigger('OXSCROLLER_REFRESH_EVENT', -1),
    );
    await page.waitForFunction((before) => document.querySelectorAll('.subpage').length > before, n, {
      timeout: 10_000,
    });
    // the page is stored and measured 50 ms after its answer
    await page.waitForTimeout(80);
    n = await pages(page);
    most = Math.max(most, await cards(page));
  }
  return most;
}

/** Scrolls the list to its end and back to the top at `speed` px/s; the intervals between frames. */
function scrollRoundTrip(page: Page, speed: number): Promise<{ intervals: number[]; most: number }> {
  return page.evaluate(
    (pxPerMs) =>
      new Promise<{ intervals: number[]; most: number }>((done) => {
        const el = document.querySelector<HTMLElement>('.ox-scroller-wrapper')!;
        el.scrollTop = 1;
        const intervals: number[] = [];
        let most = 0;
        let last = 0;
        let y = 1;
        let down = true;
        const frame = (t: number) => {
          const dt = last ? t - last : 1000 / 60;
          // frames come on whole vsync periods and the page's clock jitters by 0.1 ms: in whole ms a
          // frame of 3 or 6 periods stays at 50 or 100 ms rather than falling on either side by chance
          if (last) intervals.push(Math.round(dt));
          last = t;
          most = Math.max(most, document.querySelectorAll('[data-testid="topic-card"]').length);
          const end = el.scrollHeight - el.clientHeight;
          if (down) {
            y = Math.min(end, y + pxPerMs * dt);
            if (y >= end - 1) down = false;
          } else {
            y = Math.max(1, y - pxPerMs * dt);
          }
          el.scrollTop = y;
          if (!down && y <= 1) return done({ intervals, most });
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    speed / 1000,
  );
}

interface Scroll {
  p95: number;
  p99: number;
  hitches: number;
  longest: number;
}

/** The nearest-rank percentile: a frame interval that really occurred. */
function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function frames(intervals: number[]): Scroll {
  return {
    p95: percentile(intervals, 95),
    p99: percentile(intervals, 99),
    hitches: intervals.filter((ms) => ms > HITCH_MS).length,
    longest: Math.max(...intervals),
  };
}

export async function topicListSections(): Promise<Section[]> {
  const server = await startBenchStandin();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const mostCards: number[] = [];
  const scrolls: Record<number, Scroll[]> = { [BRISK_PX_S]: [], [FLING_PX_S]: [] };
  try {
    const context = await browser.newContext(PHONE);
    // the functions handed to the page keep their names through the script runner's helper
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await page.goto(await communityAddress(server, '/home/topics'));
    await page.locator('[data-testid="topic-card"]').first().waitFor();
    mostCards.push(await readPages(page, PAGES));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (let i = 0; i < SCROLLS; i++) {
      for (const speed of [BRISK_PX_S, FLING_PX_S]) {
        const { intervals, most } = await scrollRoundTrip(page, speed);
        scrolls[speed].push(frames(intervals));
        mostCards.push(most);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }

  const of = (speed: number, key: keyof Scroll) => scrolls[speed].map((s) => s[key]);
  const perSpeed = (speed: number, what: string) => `${speed} px/s: ${what}`;
  return [
    {
      title: `List: all topics, ${PAGES} pages, read, then scrolled to the end and back ${SCROLLS} times at each speed, CPU ${CPU_SLOWDOWN}x slower`,
      figures: [
        {
          name: 'most topic cards in the page',
          unit: 'cards',
          values: mostCards,
          target: { op: '<=', value: MAX_CARDS, of: 'all' },
        },
        ...[BRISK_PX_S, FLING_PX_S].flatMap((speed) => [
          {
            name: perSpeed(speed, 'frame interval p95'),
            unit: 'ms' as const,
            values: of(speed, 'p95'),
            ...(speed === BRISK_PX_S && { target: { op: '<=' as const, value: P95_BUDGET_MS } }),
          },
          { name: perSpeed(speed, 'frame interval p99'), unit: 'ms' as const, values: of(speed, 'p99') },
          {
            name: perSpeed(speed, `frames over ${HITCH_MS} ms`),
            unit: 'frames' as const,
            values: of(speed, 'hitches'),
            ...(speed === BRISK_PX_S && { target: { op: '<=' as const, value: 2 } }),
          },
          {
            name: perSpeed(speed, 'longest frame'),
            unit: 'ms' as const,
            values: of(speed, 'longest'),
            ...(speed === FLING_PX_S && { target: { op: '<=' as const, value: 100 } }),
          },
        ]),
      ],
    },
  ];
}

if (isMain(import.meta.url)) {
  const before = machineLoad();
  const sections = await topicListSections();
  const ok = printTable(
    [`Chromium, phone profile; load average ${before} before, ${machineLoad()} after`],
    sections,
  );
  if (!ok) process.exitCode = 1;
}
