import type { Page, Request } from '@playwright/test';
import { BIG_CLUB } from '../standin/seed/earlierClub';
import { addReply, addTopic } from '../standin/server/families/community';
import { expect, openEarlier, signInAs, skipFirstRun, test } from './standin';
import { touchScreen } from './touch';

/*
 * The earlier club screen on the stand-in's test page after its list reloads: each card gets a new
 * record of its topic, and its reply list starts again from that record's count and first replies.
 */

const ME = '13800000002';
const OTHER = '13900000010';

const cards = (page: Page) => page.getByTestId('topic-card');
const topicPage = (req: Request) => new URL(req.url()).pathname === '/api/v1/SNS/GetTopicsAfterModified';

/** At the top of the list, a finger pulls down and lets go; resolves once the first page is in again. */
async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => (document.getElementById('divMainContent')!.scrollTop = 0));
  const screen = await touchScreen(page);
  await screen.put(1, { x: 200, y: 200 });
  await screen.move({ 1: { x: 200, y: 380 } });
  await expect(page.getByTestId('refresh-band')).toBeVisible();
  const reloaded = page.waitForResponse((res) => topicPage(res.request()));
  await screen.liftAll();
  await screen.detach();
  await reloaded;
}

test.beforeEach(async ({ page }) => {
  await skipFirstRun(page);
});

test('after a pull at the top or a removal, a card that gained replies offers "更多评论" again', async ({
  page,
  standin,
}) => {
  const { ctx } = standin;
  const idOf = (phone: string) =>
    (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  const me = idOf(ME);
  const clubId = (ctx.db.prepare('SELECT id FROM sns_clubs WHERE name = ?').get(BIG_CLUB) as { id: number })
    .id;
  // a question of the club without replies, below the head of the list
  const asked = (
    ctx.db
      .prepare('SELECT id FROM sns_topics WHERE club_id = ? ORDER BY seq DESC LIMIT 1 OFFSET 3')
      .get(clubId) as { id: number }
  ).id;
  let answers = 0;
  const answer = (n: number) => {
    for (let k = 0; k < n; k++) addReply(ctx, idOf(OTHER), asked, `回答${++answers}号`, null);
  };
  answer(3);
  addTopic(ctx, me, clubId, '', '我自己的问题，稍后删除', []);

  await signInAs(page, standin, ME);
  await openEarlier(page, standin, '/clubs');
  await expect(cards(page).first()).toBeVisible();
  // the member's community record, which nothing in the package fills
  await page.evaluate((id) => {
    (
      window as unknown as { __lumora: { $rootScope: { userProfile: unknown } } }
    ).__lumora.$rootScope.userProfile = { userId: id };
  }, me);
  await page.evaluate((id) => (location.hash = `#/club/${id}`), clubId);
  await expect(page.locator('.mc-title')).toHaveText('在线咨询');

  const card = cards(page).filter({ hasText: '回答1号' });
  const replies = card.getByTestId('reply');
  const more = card.getByRole('button', { name: '更多评论' });
  const count = card.getByRole('button', { name: '回复', exact: true });
  await expect(replies).toHaveCount(3);
  await expect(count).toHaveText('3');
  await expect(more).toHaveCount(0);

  // two more answers come in; a pull at the top gives the card its new record
  answer(2);
  await pullDown(page);
  await expect(count).toHaveText('5');
  await expect(replies).toHaveCount(3);
  await more.click();
  await expect(replies).toHaveCount(5);
  await expect(more).toHaveCount(0);

  // two more; removing the own question reloads the list too, and the list starts again at three
  answer(2);
  const own = cards(page).filter({ hasText: '我自己的问题，稍后删除' });
  await own.getByRole('button', { name: '删除话题' }).click();
  const reloaded = page.waitForResponse((res) => topicPage(res.request()));
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await reloaded;
  await expect(own).toHaveCount(0);
  await expect(count).toHaveText('7');
  await expect(replies).toHaveCount(3);
  await more.click();
  await expect(replies).toHaveCount(7);
  await expect(more).toHaveCount(0);
});
