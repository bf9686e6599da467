/*
 * Drives the picture viewer of the main application from outside and reads its state from computed
 * styles. A test makes its own pictures, raises the viewer by an event on the application's root
 * scope, then swipes with touch input sent to the browser. Positions follow from the picture
 * index: the strip moves 375 px to the left per picture and the dot 20 px to the right. Because
 * both are animated, they are polled until they reach the expected value.
 */
import type { Page } from '@playwright/test';
import { expect, openMain, skipFirstRun, test } from './standin';

/** A picture of its own: a coloured 600 x 400 card with its number. */
function picture(n: number, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">` +
    `<rect width="600" height="400" fill="${colour}"/>` +
    `<text x="300" y="240" font-size="160" text-anchor="middle" fill="#fff">${n}</text></svg>`;
  // The encoding is needed because colours such as "#c0392b" contain "#", which in a data address
  // would start the fragment and cut the picture off.
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

const THREE = [picture(1, '#c0392b'), picture(2, '#27ae60'), picture(3, '#2980b9')];
const FOUR = [...THREE, picture(4, '#8e44ad')];

/** Screens raise the viewer on the application-wide scope; no screen of this build offers it yet. */
async function showViewer(page: Page, images: string[], index: number): Promise<void> {
  // The event can be sent only once the application has put its handle on window, so this waits
  // for it after the page has opened.
  await page.waitForFunction(() => '__lumora' in window);
  await page.evaluate(
    ({ images, index }) => {
      const w = window as unknown as { __lumora: { $rootScope: { $emit(n: string, d: unknown): void } } };
      w.__lumora.$rootScope.$emit('SHOW_IMAGE_SLIDER_EVENT', { images, index });
    },
    { images, index },
  );
}

/** A finger drawn sideways across the screen, through the shell's touch input. */
async function swipe(page: Page, fromX: number, toX: number, y = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 10;
  // Moves in ten even steps, so the viewer sees a drag and not a jump. From 320 to 60 a step is
  // -26 px: 294, 268 and so on down to 60.
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const strip = (page: Page) => page.locator('.image-slider .swiper-wrapper');
const whiteDot = (page: Page) => page.locator('.image-slider .psv-dotty');
/**
 * `m41` is the horizontal shift in pixels of the computed transform. With no transform the matrix
 * is the identity, and the result is 0.
 */
const stripX = (page: Page) =>
  strip(page).evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
const dotX = (page: Page) =>
  whiteDot(page).evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);

test.describe('image viewer', () => {
  test('pages by swipe with the dot following, closes by tap; a second opening starts on its own index', async ({
    page,
    standin,
  }) => {
    await skipFirstRun(page);
    await openMain(page, standin, '/');
    // Counts the clicks that reach the body. The listener is in place before the viewer opens, so
    // the count after closing shows whether the closing tap went through to the page.
    await page.evaluate(() => {
      const w = window as unknown as { outsideTaps: number };
      w.outsideTaps = 0;
      document.body.addEventListener('click', () => w.outsideTaps++);
    });
    const layer = page.locator('.image-slider');
    await expect(layer).toBeHidden();

    await showViewer(page, THREE, 1);
    await expect(layer).toBeVisible();
    await expect(page.locator('.image-slider .swiper')).toHaveCount(1);
    // Opened on index 1, the strip stands at 1 * -375 and the dot at 1 * 20.
    await expect.poll(() => stripX(page)).toBe(-375);
    await expect.poll(() => dotX(page)).toBe(20);
    await expect(page.locator('.image-slider .psv-indicator')).toHaveCSS('width', '50px');
    // each picture stands centred, the page's width wide
    await expect(page.locator('.image-slider .slide-img').nth(1)).toHaveCSS('width', '375px');
    await page.screenshot({ path: test.info().outputPath('viewer.png') });

    // A finger moving left brings the next picture: index 2, so -750 for the strip and 40 for the
    // dot.
    await swipe(page, 320, 60);
    // the release snaps with the 400 ms animation, and the swipe does not close the viewer
    await expect(strip(page)).toHaveCSS('transition-duration', '0.4s');
    await expect.poll(() => stripX(page)).toBe(-750);
    await expect.poll(() => dotX(page)).toBe(40);
    await expect(layer).toBeVisible();

    await page.tap('.image-slider', { position: { x: 180, y: 300 } });
    await expect(layer).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { outsideTaps: number }).outsideTaps)).toBe(0);

    // Index 3 exists only in the set of four. Reaching -1125 and 60 shows that the second opening
    // uses its own pictures and index, and not the place where the first one ended.
    await showViewer(page, FOUR, 3);
    await expect(layer).toBeVisible();
    // One slider must be present, so nothing of the first opening may remain beside the second.
    await expect(page.locator('.image-slider .swiper')).toHaveCount(1);
    await expect(page.locator('.image-slider .slide-img')).toHaveCount(4);
    await expect.poll(() => stripX(page)).toBe(-1125);
    await expect.poll(() => dotX(page)).toBe(60);
    // The opposite direction goes back one picture, from index 3 to 2.
    await swipe(page, 60, 320);
    await expect.poll(() => stripX(page)).toBe(-750);
    await expect.poll(() => dotX(page)).toBe(40);
    await page.tap('.image-slider', { position: { x: 180, y: 300 } });
    await expect(layer).toBeHidden();
  });

  test('more than ten pictures show the counter, which follows the swipe', async ({ page, standin }) => {
    await skipFirstRun(page);
    await openMain(page, standin, '/');
    const twelve = Array.from({ length: 12 }, (_, i) => picture(i + 1, i % 2 ? '#16a085' : '#d35400'));
    await showViewer(page, twelve, 0);
    const counter = page.locator('.image-slider .slider-counter');
    await expect(counter).toHaveText('1 / 12');
    // The counter takes the place of the dots, so the indicator must not be in the page at all.
    await expect(page.locator('.image-slider .psv-indicator')).toHaveCount(0);
    await expect(page.locator('.image-slider .swiper')).toHaveCount(1);
    await swipe(page, 320, 60);
    await expect(counter).toHaveText('2 / 12');
  });
});
