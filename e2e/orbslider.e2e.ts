/*
 * Tests the slider in a browser on a page built once per worker and served by intercepting
 * requests to a made-up origin. Each test opens that page, has it build a slider through a global
 * the page exposes, and then sends real touch or mouse input. Results are read from inline styles:
 * the strip's left for the slide at rest, the pictures' transform for zoom. Where the way there
 * matters as well as the end, a recorder is started before the input and emptied between steps.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { buildHarness, openHarness } from './harness';
import { drag, touchScreen } from './touch';

/*
 * The image slider on a page of its own (e2e/orbslider/): slides as wide as the 375 px screen and
 * 300 px high, 40 px below the top, at a pitch of 385 px; slide i rests at left −(i + 1) × 385.
 */
const ORIGIN = 'http://orbslider.test';
const PITCH = 385;
/**
 * The whole style attribute is compared, so a leftover property would fail as well. The 1 is for
 * the copy of the last slide, which lies in front at left 0: slide 0 rests at −385 px, slide 4 at
 * −1925 px.
 */
const rest = (i: number) => `position: absolute; left: ${-(i + 1) * PITCH}px;`;

/**
 * The built folder belongs to the worker and the open page to the single test, so tests share the
 * build but no slider state.
 */
const test = base.extend<{ slider: Page }, { harnessDir: string }>({
  harnessDir: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
    async ({}, use) => {
      // What follows use() runs when the worker is done with the fixture, so the folder outlives
      // each test that serves files from it.
      const dir = await buildHarness('e2e/orbslider');
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // The page has no slider yet; a test must call create before it looks for one.
  slider: async ({ page, harnessDir }, use) => {
    await openHarness(page, ORIGIN, harnessDir);
    await use(page);
  },
});

/**
 * Loosely typed, so a misspelt option is not caught here. The values travel into the browser and
 * must be serialisable.
 */
type Options = Record<string, unknown>;

/**
 * A second call on the same page destroys the former slider and builds new elements. When pictures
 * are given, their number counts and n is ignored.
 */
async function create(page: Page, n: number, options: Options = {}, pictures?: string[]): Promise<void> {
  await page.evaluate(
    ([n, options, pictures]) =>
      (window as unknown as { __orb: { create(...a: unknown[]): void } }).__orb.create(n, options, pictures),
    [n, options, pictures] as const,
  );
}

const view = (page: Page) => page.locator('.ox_view');

/** Every inline `left` the view takes from now on, in order. */
async function recordLefts(page: Page): Promise<() => Promise<string[]>> {
  // Watches the view that exists now; after another create a new recording is needed.
  await page.evaluate(() => {
    const el = document.querySelector('.ox_view') as HTMLElement;
    const seen: string[] = [];
    let last = el.style.left;
    // The observer is called after the script that changed the style, so several writes in one go
    // leave one entry, the last. Style changes that keep left the same are skipped.
    new MutationObserver(() => {
      if (el.style.left !== last) seen.push((last = el.style.left));
    }).observe(el, { attributes: true, attributeFilter: ['style'] });
    Object.assign(window, { __lefts: seen });
  });
  // splice(0) hands over the entries and empties the same array the observer writes to, so each
  // call returns what came since the call before.
  return () => page.evaluate(() => (window as unknown as { __lefts: string[] }).__lefts.splice(0));
}

/**
 * Gives one entry per element with the class, in document order: a slide and its copy give two. An
 * element that was never zoomed gives an empty string.
 */
const transforms = (page: Page, cls: string) =>
  page.evaluate(
    (cls) =>
      Array.from(document.getElementsByClassName(cls)).map((el) => (el as HTMLElement).style.transform),
    cls,
  );

/**
 * The index comes back as text. Without an active dot the call waits until it times out, so a
 * slider without one is checked by count instead.
 */
async function activeDot(page: Page): Promise<string | null> {
  return page.locator('.ox_navigation.active').getAttribute('itemIndex');
}

test.describe('image slider', () => {
  test('a swipe past a fifth of the width moves on, a shorter one springs back, and the loop runs both ways', async ({
    slider: page,
  }) => {
    await create(page, 5, { duration: 200 });
    await expect(view(page)).toHaveAttribute('style', rest(0));
    await expect(page.locator('.ox_navigation')).toHaveCount(5);

    // A fifth of 375 px is 75 px: this drag of 100 passes it, the one of 50 below does not.
    await drag(page, { x: 300, y: 200 }, -100);
    await expect(view(page)).toHaveAttribute('style', rest(1));
    expect(await activeDot(page)).toBe('1');

    const lefts = await recordLefts(page);
    await drag(page, { x: 300, y: 200 }, -50);
    await expect(view(page)).toHaveAttribute('style', rest(1));
    // The last entry is slide 1's place, −770 px. Had the strip not moved at all, the list would
    // be empty and this would fail, so the spring back is proved too.
    expect((await lefts()).at(-1)).toBe(`${-2 * PITCH}px`);

    // back to 0, then on to the last slide over the copy of it in front
    await drag(page, { x: 100, y: 200 }, 100);
    await expect(view(page)).toHaveAttribute('style', rest(0));
    // Drops the entries of the move to slide 0, so that the next read covers the loop alone.
    await lefts();
    await drag(page, { x: 100, y: 200 }, 100);
    await expect(view(page)).toHaveAttribute('style', rest(4));
    expect(await activeDot(page)).toBe('4');
    let seen = await lefts();
    // The strip first runs to the front copy at 0, then jumps to the real last slide at −1925 px,
    // which shows the same picture.
    expect(seen.slice(-2)).toEqual(['0px', `${-5 * PITCH}px`]);

    // and from the last on to the first over the copy of it at the end
    await drag(page, { x: 300, y: 200 }, -100);
    await expect(view(page)).toHaveAttribute('style', rest(0));
    seen = await lefts();
    // The copy at the end lies at −2310 px; from there the strip jumps to slide 0 at −385 px.
    expect(seen.slice(-2)).toEqual([`${-6 * PITCH}px`, `${-PITCH}px`]);
    expect(await activeDot(page)).toBe('0');
    await page.screenshot({ path: test.info().outputPath('slider.png') });
  });

  test('a move that is not mainly sideways neither drags the strip nor scrolls the page', async ({
    slider: page,
  }) => {
    await create(page, 3);
    const lefts = await recordLefts(page);
    // Equal parts across and down do not count as sideways; the second drag is purely upright and
    // would scroll the page, which is taller than the screen.
    await drag(page, { x: 150, y: 150 }, 60, 60);
    await drag(page, { x: 150, y: 300 }, 0, -200);
    // An empty list rules out even a short move that was taken back, which the resting place alone
    // would not show.
    expect(await lefts()).toEqual([]);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expect(view(page)).toHaveAttribute('style', rest(0));
  });

  test('dots move straight to their slide; the current one moves nothing', async ({ slider: page }) => {
    await create(page, 4, { duration: 100 });
    const lefts = await recordLefts(page);
    await page.locator('.ox_navigation[itemIndex="3"]').tap();
    await expect(view(page)).toHaveAttribute('style', rest(3));
    // A single entry, −1540 px, means the strip did not stop at the places of slides 1 and 2.
    // Reading it also empties the list for the second tap.
    expect(await lefts()).toEqual([`${-4 * PITCH}px`]);
    const current = page.locator('.ox_navigation[itemIndex="3"]');
    await current.tap();
    // The label counts from one, so index 3 is page 4.
    await expect(current).toHaveAttribute('aria-label', 'page 4 of 4, selected, link');
    expect(await lefts()).toEqual([]);
  });

  test('two fingers put down one after the other zoom the picture and its copy, within the limits at rest', async ({
    slider: page,
  }) => {
    await create(page, 3);
    const screen = await touchScreen(page);
    // 100 px apart, spread to 200
    await screen.put(1, { x: 150, y: 200 });
    await screen.put(2, { x: 250, y: 200 });
    await screen.move({ 1: { x: 100, y: 200 }, 2: { x: 300, y: 200 } });
    // The distance doubles, so the scale is 2. Slide 0 also has a copy at the end of the strip,
    // and the two must match or the loop would show a jump in size.
    await expect.poll(() => transforms(page, 'zoomer_0')).toEqual(['scale3d(2, 2, 1)', 'scale3d(2, 2, 1)']);
    // Slide 1 of three is neither first nor last, so it has no copy and gives one entry.
    await expect.poll(() => transforms(page, 'zoomer_1')).toEqual(['']);
    await screen.liftAll();
    await expect.poll(() => transforms(page, 'zoomer_0')).toEqual(['scale3d(2, 2, 1)', 'scale3d(2, 2, 1)']);

    // from 2, spread to four times: on the band above; the first finger up settles it at 4
    await screen.put(1, { x: 175, y: 200 });
    await screen.put(2, { x: 225, y: 200 });
    await screen.move({ 1: { x: 100, y: 200 }, 2: { x: 300, y: 200 } });
    const band = (await transforms(page, 'zoomer_0'))[0];
    // Going from 50 to 200 px asks for 2 × 4 = 8. Above the limit of 4 the picture follows with
    // resistance: 8 / √2 is about 5.66. It must be read while both fingers are down, as lifting
    // one settles it.
    expect(Number(/scale3d\(([\d.]+),/.exec(band)?.[1])).toBeCloseTo(8 / Math.SQRT2, 2);
    await screen.lift(1);
    await expect.poll(() => transforms(page, 'zoomer_0')).toEqual(['scale3d(4, 4, 1)', 'scale3d(4, 4, 1)']);
    // the finger left down neither drags nor zooms
    await screen.move({ 2: { x: 200, y: 220 } });
    await screen.liftAll();
    await expect.poll(() => transforms(page, 'zoomer_0')).toEqual(['scale3d(4, 4, 1)', 'scale3d(4, 4, 1)']);
    await expect(view(page)).toHaveAttribute('style', rest(0));

    // from 4, closed to a tenth: on the band below, then back to 1
    await screen.put(1, { x: 100, y: 200 });
    await screen.put(2, { x: 300, y: 200 });
    await screen.move({ 1: { x: 190, y: 200 }, 2: { x: 210, y: 200 } });
    const below = Number(/scale3d\(([\d.]+),/.exec((await transforms(page, 'zoomer_0'))[0])?.[1]);
    // Going from 200 to 20 px asks for 4 × 0.1 = 0.4. Below 1 the expected scale is 0.5 × 2^0.4,
    // about 0.66, so the picture shrinks less than the fingers ask.
    expect(below).toBeCloseTo(0.5 * Math.pow(2, 0.4), 3);
    await screen.liftAll();
    await expect.poll(() => transforms(page, 'zoomer_0')).toEqual(['scale3d(1, 1, 1)', 'scale3d(1, 1, 1)']);

    // with zoom off a second finger changes nothing
    await create(page, 3, { zoom: false });
    await screen.put(1, { x: 150, y: 200 });
    await screen.put(2, { x: 250, y: 200 });
    await screen.move({ 2: { x: 350, y: 210 } });
    await screen.liftAll();
    // The new slider has fresh elements, so empty strings mean no scale was ever written, unlike
    // the scale of 1 above.
    await expect.poll(() => transforms(page, 'zoomer_0')).toEqual(['', '']);
    await screen.detach();
  });

  test('fingers that come down on one spot start the pinch from the first distance there is', async ({
    slider: page,
  }) => {
    await create(page, 2);
    const screen = await touchScreen(page);
    await screen.put(1, { x: 200, y: 200 });
    await screen.put(2, { x: 200, y: 200 });
    // Two fingers on one spot are 0 px apart, which cannot serve as a divisor. The 50 px reached
    // here becomes the start, and the 100 px of the next move gives 2.
    await screen.move({ 2: { x: 250, y: 200 } }, 1);
    await screen.move({ 2: { x: 300, y: 200 } }, 1);
    await expect.poll(() => transforms(page, 'zoomer_0')).toEqual(['scale3d(2, 2, 1)', 'scale3d(2, 2, 1)']);
    await screen.liftAll();
    await screen.detach();
  });

  test('one slide: no copies, a drag never moves it, a pinch zooms it', async ({ slider: page }) => {
    await create(page, 1);
    await expect(page.locator('#list > li')).toHaveCount(1);
    await drag(page, { x: 300, y: 200 }, -150);
    // Without a copy in front the slide rests at 0, so rest() does not apply. The drag was twice
    // the 75 px that would move a longer strip.
    await expect(view(page)).toHaveAttribute('style', 'position: absolute; left: 0px;');
    const screen = await touchScreen(page);
    await screen.put(1, { x: 150, y: 200 });
    await screen.put(2, { x: 250, y: 200 });
    await screen.move({ 2: { x: 350, y: 200 } });
    await screen.liftAll();
    await expect.poll(() => transforms(page, 'zoomer_0')).toEqual(['scale3d(2, 2, 1)']);
    await expect(page.locator('.ox_navigation.active')).toHaveCount(0);
    await screen.detach();
  });

  test('preloading goes on past a picture that fails, then starts', async ({ slider: page }) => {
    const svg = (w: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="40"></svg>`;
    // Playwright asks the route added last first, so this one answers for the pictures before the
    // harness's own. It has to be in place before create starts loading them.
    await page.route(`${ORIGIN}/pic/**`, (route) => {
      const name = new URL(route.request().url()).pathname;
      if (name.includes('missing')) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ contentType: 'image/svg+xml', body: svg(60) });
    });
    await create(page, 0, { preload: true }, ['pic/a.svg', 'pic/missing.svg', 'pic/b.svg']);
    await expect(view(page)).toHaveAttribute('style', rest(0));
    // The picture that failed keeps its slide and its dot.
    await expect(page.locator('.ox_navigation')).toHaveCount(3);
  });
});

test.describe('image slider without touch', () => {
  // Turns off the touch settings for this group, so the slider has to work from mouse events.
  test.use({ hasTouch: false, isMobile: false });

  test('the mouse drags it; hovering out ends nothing', async ({ slider: page }) => {
    await create(page, 4, { duration: 100 });
    await page.mouse.move(300, 200);
    await page.mouse.down();
    // 120 px to the left, past the 75 px needed to move on.
    await page.mouse.move(180, 200, { steps: 10 });
    await page.mouse.up();
    await expect(view(page)).toHaveAttribute('style', rest(1));
    await page.locator('.ox_navigation[itemIndex="3"]').click();
    await page.mouse.move(200, 200);
    // The slider spans 40 to 340 px from the top, so 600 is well below it. Leaving it with no
    // button down must not keep the move to slide 3 from arriving.
    await page.mouse.move(200, 600);
    await expect(view(page)).toHaveAttribute('style', rest(3));
  });
});
