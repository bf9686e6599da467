/**
 * Topic-list benchmark: the community's all-topics list read to its 40th page, in Chromium with a
 * phone profile. Fails when the page ever holds more than 20 topic cards, or when the
 * 95th-percentile frame interval while scrolling to page 40 and back (CPU 4x slower) exceeds 50 ms.
 */
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { CPU_SLOWDOWN, PHONE } from './phone';
import { communityAddress, startBenchStandin } from './standin';

const PAGES = 40;
const MAX_CARDS = 20;
const P95_BUDGET_MS = 50;
/** How fast the list is scrolled, px/s: a brisk scroll through a list (40 px a frame at 60 Hz). */
const SPEED_PX_S = 2400;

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
          if (last) intervals.push(dt);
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

function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const server = await startBenchStandin();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    // the functions handed to the page keep their names through the script runner's helper
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await page.goto(await communityAddress(server, '/home/topics'));
    await page.locator('[data-testid="topic-card"]').first().waitFor();
    const mostWhileReading = await readPages(page, PAGES);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { intervals, most } = await scrollRoundTrip(page, SPEED_PX_S);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const mostCards = Math.max(mostWhileReading, most);
    const p95 = percentile(intervals, 95);

    const cardsOk = mostCards <= MAX_CARDS;
    const framesOk = p95 <= P95_BUDGET_MS;
    if (!cardsOk || !framesOk) process.exitCode = 1;
    console.log(
      `\nAll-topics list, ${PAGES} pages, Chromium, phone profile, CPU ${CPU_SLOWDOWN}x slower while scrolling`,
    );
    console.log(
      `most topic cards in the page   ${mostCards} (<= ${MAX_CARDS}: ${cardsOk ? 'met' : 'MISSED'})`,
    );
    console.log(
      `frame interval p95             ${p95.toFixed(1)} ms over ${intervals.length} frames at ${SPEED_PX_S} px/s (<= ${P95_BUDGET_MS} ms: ${framesOk ? 'met' : 'MISSED'}); longest ${Math.max(...intervals).toFixed(0)} ms\n`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
