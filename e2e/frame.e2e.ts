import { expect, openMain, skipFirstRun, test } from './standin';

test.describe('main start page', () => {
  test('shows the frame titled LM高端交友', async ({ page, standin }) => {
    await skipFirstRun(page);
    await openMain(page, standin, '/');
    await expect(page).toHaveTitle('LM高端交友');
    await expect(page.locator('#divMainContent')).toBeVisible();
  });

  test('an unknown route lands on "/" with its query, replacing the history entry', async ({
    page,
    standin,
  }) => {
    await skipFirstRun(page);
    await openMain(page, standin, '/search');
    await page.evaluate(() => (location.hash = '#/successVIP?x=1'));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/?x=1');
    await page.goBack();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/search');
  });
});
