import type { Page } from '@playwright/test';
import { expect, openEarlier, openMain, skipFirstRun, test } from './standin';

/*
 * The earlier club and topic screens on the stand-in's test page `/earlier.html`, which adds the
 * rows of screens that no route of the package reaches.
 */

const hash = (page: Page) => page.evaluate(() => location.hash);

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
});

test('the test page reaches the summary screen; the package does not', async ({ page, standin }) => {
  await openEarlier(page, standin, '/summary');
  const win = page.getByRole('region', { name: '设定了高宽和标题的普通窗口' });
  await expect(win).toBeVisible();
  await expect(page.locator('.mc-header')).toHaveCount(0);
  await win.getByRole('button', { name: '关闭' }).click();
  await expect(win).toHaveCount(0);

  await openMain(page, standin, '/summary');
  await expect.poll(() => hash(page)).toBe('#/');
  await expect(page.getByRole('region', { name: '设定了高宽和标题的普通窗口' })).toHaveCount(0);
});
