/**
 * Topic-list benchmark: the community's all-topics list read to its 40th page, in Chromium with a
 * phone profile. Fails when the page ever holds more than 20 topic cards, or when the
 * 95th-percentile frame interval while scrolling to page 40 and back (CPU 4x slower) exceeds 50 ms.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildStandin } from '../standin/server/app';
import { DEFAULT_SNS_KEYS } from '../standin/server/families/community';
import { ANDROID_UA, CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

const PAGES = 40;
const MAX_CARDS = 20;
const P95_BUDGET_MS = 50;
/** px the list moves per frame while scrolling */
const STEP_PX = 90;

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

/** Scrolls the list to its end and back to the top, a step a frame; the intervals between frames. */
function scrollRoundTrip(page: Page, step: number): Promise<{ intervals: number[]; most: number }> {
  return page.evaluate(
    (px) =>
      new Promise<{ intervals: number[]; most: number }>((done) => {
        const el = document.querySelector<HTMLElement>('.ox-scroller-wrapper')!;
        el.scrollTop = 1;
        const intervals: number[] = [];
        let most = 0;
        let last = 0;
        let down = true;
        const frame = (t: number) => {
          if (last) intervals.push(t - last);
          last = t;
          most = Math.max(most, document.querySelectorAll('[data-testid="topic-card"]').length);
          const end = el.scrollHeight - el.clientHeight;
          if (down) {
            el.scrollTop = Math.min(end, el.scrollTop + px);
            if (el.scrollTop >= end - 1) down = false;
          } else {
            el.scrollTop = Math.max(0, el.scrollTop - px);
            if (el.scrollTop <= 1) return done({ intervals, most });
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    step,
  );
}

function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lm-bench-topics-'));
  const standin = await buildStandin({
    dataDir: join(work, 'data'),
    distDir: resolve('dist'),
    noShell: true,
  });
  await standin.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (standin.app.server.address() as { port: number }).port;
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  let failed = false;
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
      userAgent: ANDROID_UA,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const login = await page.request.post(`${origin}/api/v1/user/login`, {
      data: { phoneNum: '13800000002', password: 'lm123456' },
    });
    const { snsToken } = ((await login.json()) as { data: { snsToken: string } }).data;
    const query = new URLSearchParams({
      SnsEnv: `127.0.0.1:${port}`,
      ApiKey: DEFAULT_SNS_KEYS.shell,
      AuthToken: snsToken,
    });
    await page.goto(`${origin}/sns/index.html#/home/topics?${query}`);
    await page.locator('[data-testid="topic-card"]').first().waitFor();
    const mostWhileReading = await readPages(page, PAGES);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { intervals, most } = await scrollRoundTrip(page, STEP_PX);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const mostCards = Math.max(mostWhileReading, most);
    const p95 = percentile(intervals, 95);

    const cardsOk = mostCards <= MAX_CARDS;
    const framesOk = p95 <= P95_BUDGET_MS;
    failed = !cardsOk || !framesOk;
    console.log(`\nAll-topics list, ${PAGES} pages, Chromium, phone profile`);
    console.log(
      `most topic cards in the page   ${mostCards} (<= ${MAX_CARDS}: ${cardsOk ? 'met' : 'MISSED'})`,
    );
    console.log(
      `frame interval p95, CPU 4x     ${p95.toFixed(1)} ms over ${intervals.length} frames (<= ${P95_BUDGET_MS} ms: ${framesOk ? 'met' : 'MISSED'})\n`,
    );
    await context.close();
  } finally {
    await browser.close();
    await standin.app.close();
    rmSync(work, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

await main();
