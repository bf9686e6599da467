import type { Page } from '@playwright/test';
import { expect, openCommunitySignedIn, test } from './standin';

/*
 * The community's start when the code that comes after the start page is lost once, as on a
 * network blip just after the page came: the topic card's code, asked for as soon as the first
 * screen stands, is asked again when the list needs it, and the first cards show with their own
 * styles; a screen whose code was lost in the background fetch opens on first use.
 */

const firstCards = (page: Page) => page.locator('[data-state="home.topics"] [data-testid="topic-card"]');

test("code lost once after the start page is asked again: the first cards show with the card's styles", async ({
  page,
  standin,
}) => {
  // the start page's own script and style sheet come; every later script or style sheet fails once,
  // but for the table of the screens' loaders: without it the background fetch, which may be the
  // first to ask for it, cannot name the screens whose code it fetches
  const html = await (await page.request.get(`${standin.origin}/sns/index.html`)).text();
  const startFiles = new Set([...html.matchAll(/(?:src|href)="\.\.\/(assets\/[^"]+)"/g)].map((m) => m[1]));
  expect(startFiles.size).toBeGreaterThan(0);
  const lost = new Set<string>();
  const asked = new Map<string, number>();
  await page.route(/\/assets\/[^/]+\.(?:js|css)$/, (route) => {
    const path = new URL(route.request().url()).pathname.slice(1);
    asked.set(path, (asked.get(path) ?? 0) + 1);
    if (startFiles.has(path) || lost.has(path) || /^assets\/screenTable-/.test(path)) return route.continue();
    lost.add(path);
    return route.abort('internetdisconnected');
  });

  await openCommunitySignedIn(page, standin, '/home/topics', { shell: 'android' });
  await expect(firstCards(page)).toHaveCount(5);
  // the card's own style: its avatar is a circle
  await expect(firstCards(page).first().locator('.avatar')).toHaveCSS('border-radius', '50%');
  const card = [...lost].filter((path) => /\/cardWidgets-[^/]+\.(?:js|css)$/.test(`/${path}`));
  expect(card.length).toBeGreaterThanOrEqual(2);
  for (const path of card) expect(asked.get(path), path).toBeGreaterThanOrEqual(2);

  // the topic page's code, lost in the background fetch, comes when the member opens a topic
  await expect.poll(() => [...lost].some((path) => /^assets\/topic_detail-/.test(path))).toBe(true);
  expect(lost).toContainEqual(expect.stringMatching(/^assets\/topic_detail-/));
  await firstCards(page).first().getByTestId('topic-text').click();
  await expect(page.locator('[data-state="main.topic"] [data-testid="topic-card"]')).toBeVisible();
});
