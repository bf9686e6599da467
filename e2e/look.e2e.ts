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
    // the screen as people see it: its answers in (no spinner) and the pictures in view drawn
    await expect(page.locator('.spinner-mask')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.images)
            .filter((img) => {
              const box = img.getBoundingClientRect();
              return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
            })
            .every((img) => img.complete),
        ),
      )
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath(route.replace(/[/?=]/g, '_') + '.png') });
  }
});
