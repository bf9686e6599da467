import type { Page, Request } from '@playwright/test';
import { expect, test, type RunningStandin } from './standin';

/*
 * The community page's start against the stand-in: the address it is opened with, the route
 * states it lands on and the credentials its first requests carry.
 */

/** Opens the community start page with an address tail ("#/..." or "?...#/..."). */
async function openCommunity(page: Page, standin: RunningStandin, tail: string): Promise<Request[]> {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) sent.push(r);
  });
  await page.goto(`${standin.origin}/sns/index.html${tail}`);
  return sent;
}

test.describe('community start', () => {
  test('the address the main application opens lands on "#/home", its credentials still used', async ({
    page,
    standin,
  }) => {
    const sent = await openCommunity(page, standin, `#/?SnsEnv=${standin.host}&ApiKey=k1&AuthToken=t1`);
    await expect(page.locator('[data-state="home"]')).toBeAttached();
    expect(new URL(page.url()).hash).toBe('#/home');
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    expect(new URL(sent[0].url()).pathname).toBe('/api/v1/SNS/GetInitData');
    expect(sent[0].headers()).toMatchObject({ apikey: 'k1', authtoken: 't1', istokenencrypted: 'false' });
    await expect(page).toHaveTitle('微社区');
  });

  test('a child state renders inside its parent, which stays while the member moves among its children', async ({
    page,
    standin,
  }) => {
    await openCommunity(page, standin, '#/home/topics');
    await expect(page.locator('[data-state="home"] [data-state="home.topics"]')).toBeAttached();
    await page.evaluate(() => {
      document.querySelector('[data-state="home"]')?.setAttribute('data-kept', 'yes');
      location.hash = '#/home/clubs?page=1';
    });
    await expect(
      page.locator('[data-state="home"][data-kept="yes"] [data-state="home.clubs"]'),
    ).toBeAttached();
    await expect(page.locator('[data-state="home.topics"]')).toHaveCount(0);
  });

  test('a pushed topic opens "#/main/topic" without the fallback', async ({ page, standin }) => {
    const tail = `#/main/topic?snsTopicId=7&SnsEnv=${standin.host}&ApiKey=k1&AuthToken=t1`;
    await openCommunity(page, standin, tail);
    await expect(page.locator('[data-state="main"] [data-state="main.topic"]')).toBeAttached();
    expect(new URL(page.url()).hash).toBe(tail);
  });
});
