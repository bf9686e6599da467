import type { BrowserContext, Page } from '@playwright/test';

/** A moment of the start: the page marks it on its own clock when `selector` first matches. */
export interface Mark {
  name: string;
  selector: string;
}

/** The main start page's first screen. */
export const MAIN_MARKS: readonly Mark[] = [{ name: 'first-screen', selector: '#divMainContent > *' }];

/** The community's first screen (the all-topics tab in the home shell, its list loading), then its cards. */
export const COMMUNITY_MARKS: readonly Mark[] = [
  { name: 'first-screen', selector: '#snsContent [data-state="home.topics"]' },
  {
    name: 'first-cards',
    selector: '#snsContent [data-state="home.topics"] [data-testid="topic-card"]',
  },
];

/** What the page writes once it has taken every mark: the one thing this side waits for. */
const ALL_TAKEN = 'lumora-bench: all marks taken';

/**
 * Makes every page of `context` take `marks` with `performance.mark`, from an observer that is part
 * of the page's start like any other. Nothing else of the harness runs in the page until the last
 * mark is taken: the observer then says so on the console, which this side hears through the
 * protocol without evaluating anything in the page.
 */
export async function addMarks(context: BrowserContext, marks: readonly Mark[]): Promise<void> {
  await context.addInitScript(
    ([wanted, allTaken]: [Mark[], string]) => {
      try {
        // the main application's first-start pages stay out of the way
        localStorage.setItem('isFirst', 'true');
      } catch {
        /* no storage */
      }
      const left = [...wanted];
      new MutationObserver((_m, obs) => {
        for (let i = left.length - 1; i >= 0; i--) {
          if (!document.querySelector(left[i].selector)) continue;
          performance.mark(left[i].name);
          left.splice(i, 1);
        }
        if (left.length) return;
        obs.disconnect();
        console.debug(allTaken);
      }).observe(document, { childList: true, subtree: true });
    },
    [[...marks], ALL_TAKEN] as [Mark[], string],
  );
}

/** Opens `url` and waits, on this side only, until the page has taken all its marks. */
export async function openUntilMarked(page: Page, url: string, timeout = 30_000): Promise<void> {
  const taken = page.waitForEvent('console', { predicate: (m) => m.text() === ALL_TAKEN, timeout });
  // 'commit': the driver waits for no event of the page that it would have to ask the page about
  await page.goto(url, { waitUntil: 'commit', timeout });
  await taken;
}

/** After the marks: each mark's time on the page's clock, and when each script or style sheet arrived. */
export function readMarks(
  page: Page,
  marks: readonly Mark[],
): Promise<{ at: Record<string, number>; arrived: { path: string; end: number }[] }> {
  return page.evaluate(
    (names) => {
      const at: Record<string, number> = {};
      for (const name of names) at[name] = performance.getEntriesByName(name, 'mark')[0].startTime;
      const arrived = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }))
        .filter((e) => /\.(js|css)$/.test(e.path));
      return { at, arrived };
    },
    marks.map((m) => m.name),
  );
}
