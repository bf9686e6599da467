/*
 * Opens the two remnant routes first on the earlier test page, where they render, and then in the
 * main application, where both fall back to the start page. A single browser page goes through the
 * whole sequence, so each step first waits for something the new route shows and then asserts what
 * must be gone. The frame's title, header buttons and content class tell the routes apart.
 */
import type { Page } from '@playwright/test';
import { expect, openEarlier, openMain, skipFirstRun, test } from './standin';

/*
 * The earlier community's remnant pages on the stand-in's test page `/earlier.html`, under the frame
 * flags of their inline controllers; the package itself reaches neither.
 */

const hash = (page: Page) => page.evaluate(() => location.hash);

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
});

test('the remnant pages show under their own frame flags on the test page only', async ({
  page,
  standin,
}) => {
  const title = page.locator('.mc-title');
  const newTopic = page.getByRole('button', { name: '发表话题' });
  const backArrow = page.getByRole('button', { name: '返回' });

  await openEarlier(page, standin, '/createClub');
  await expect(page.getByText('tbd', { exact: true })).toBeVisible();
  await expect(title).toHaveText('微社区');
  await expect(newTopic).toBeVisible();

  await page.evaluate(() => (location.hash = '#/home'));
  await expect(page.getByText('所有话题', { exact: true })).toBeVisible();
  await expect(page.getByText('所有社区', { exact: true })).toBeVisible();
  await expect(title).toHaveText('');
  // The pattern matches page-login as a whole class name, so a longer name such as page-login-x
  // would not pass.
  await expect(page.locator('#divMainContent')).toHaveClass(/(^|\s)page-login(\s|$)/);
  await expect(backArrow).toHaveCount(0);
  await expect(newTopic).toHaveCount(0);
  // the links lead nowhere
  await page.getByText('所有话题', { exact: true }).click();
  await expect.poll(() => hash(page)).toBe('#/home');

  for (const route of ['/createClub', '/home']) {
    await openMain(page, standin, route);
    await expect.poll(() => hash(page)).toBe('#/');
    // The start page has to be visible first, since a count of zero would also hold on a page that
    // is still loading.
    await expect(page.locator('.home')).toBeVisible();
    await expect(page.getByText('tbd', { exact: true })).toHaveCount(0);
    await expect(page.getByText('所有社区', { exact: true })).toHaveCount(0);
  }
});
