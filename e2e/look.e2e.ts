import { expect, openMain, signInAs, skipFirstRun, test } from './standin';

// Screens at 375 x 667, for people to look at (saved with the test's output)
const routes = [
  '/becomeVIP',
  '/myPersonInfo',
  '/square/item/list',
  '/friends',
  '/square/item/detail?squareItemId=3',
  '/myPersonInfo/integral',
];

test('screens for the look', async ({ page, standin }) => {
  await skipFirstRun(page);
  await signInAs(page, standin, '13800000001');
  for (const route of routes) {
    await openMain(page, standin, route);
    await expect(page.locator('#divMainContent > *')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: test.info().outputPath(route.replace(/[/?=]/g, '_') + '.png') });
  }
});
