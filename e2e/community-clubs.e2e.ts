/*
 * Walks through the community's screens in a browser and checks them against two sources: the JSON
 * the server sent to the page, and the rows in its database. Each test starts with openAs, which
 * signs in over HTTP, hands the tokens to the page and opens a route. Waits for a request or
 * response are set up before the action that causes it and awaited afterwards; keep that order, or
 * a fast answer is missed. Fixed counts, such as twelve unread messages or four followed clubs,
 * come from the seed.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_SNS_KEYS } from '../standin/server/families/community';
import type { Club, Topic } from '../src/sns/framework/types';
import { expect, skipFirstRun, test, type RunningStandin } from './standin';
import { drag } from './touch';

/*
 * The community's clubs tab, club page and member zones against the stand-in, as 13800000002.
 */

const OWN = '13800000002';

/** Signs the member in (both applications) and opens the community at a route. */
async function openAs(page: Page, standin: RunningStandin, route: string, phone = OWN): Promise<void> {
  // Comes before the page is opened, as does the init script below, so the first load already
  // finds both in place.
  await skipFirstRun(page);
  const res = await page.request.post(`${standin.origin}/api/v1/user/login`, {
    data: { phoneNum: phone, password: 'lm123456' },
  });
  // One login returns two tokens: `token` for the main application and `snsToken` for the
  // community, which gets it in the address.
  const { token, snsToken } = ((await res.json()) as { data: { token: string; snsToken: string } }).data;
  // the main application's tokens, for the member details it opens
  await page.addInitScript(
    ([t, st]) => {
      // An init script runs before the page's own scripts on each load, so the tokens are also
      // there after a reload or a move to the main application. The function runs in the browser
      // and cannot see this scope, hence the argument.
      localStorage.setItem('Token', t);
      localStorage.setItem('snsToken', st);
    },
    [token, snsToken],
  );
  // The query has to stand before the "#", and `route` follows it directly, so it must start with
  // a slash.
  await page.goto(
    `${standin.origin}/sns/index.html?SnsEnv=${standin.host}&ApiKey=${DEFAULT_SNS_KEYS.shell}&AuthToken=${snsToken}#${route}`,
  );
}

/**
 * Taps the home tab "我的", which leads to the zone of the profile the start-up loaded: once that
 * is in, the tab shows the member's twelve unread messages.
 */
async function openOwnZone(page: Page): Promise<void> {
  const tabs = page.getByTestId('home-tabs');
  await expect(tabs.getByTestId('unread')).toHaveText('12');
  // Matched by part of its name, since the tab carries the unread count as well.
  await tabs.getByRole('tab', { name: /我的/ }).click();
}

/** The loading overlay has gone: the screen's data are in. */
const loaded = (page: Page) => expect(page.getByTestId('sns-pending')).toBeHidden();

test.describe('clubs tab', () => {
  test('typing "a" keeps the clubs with an "a" or "A" in any field; emptying the field shows them all', async ({
    page,
    standin,
  }) => {
    const ranking = page.waitForResponse((r) => r.url().includes('/api/v1/SNS/GetClubs'));
    await openAs(page, standin, '/home/clubs?page=1');
    // The expected list is taken from the answer the page itself received, so the counts below
    // follow the seed if it grows.
    const clubs = ((await (await ranking).json()) as { data: { clubs: Club[] } }).data.clubs;
    const rankingList = page.getByTestId('ranking-clubs').getByRole('button');
    await expect(rankingList).toHaveCount(clubs.length);
    await loaded(page);
    await page.screenshot({ path: 'test-results/clubs.png' });

    await page.getByPlaceholder('搜索社区').fill('a');
    // Works out the expected result independently of the page. Only the values are searched: a key
    // such as `name` contains an "a" itself and would keep every club.
    const kept = clubs.filter((c) => JSON.stringify(Object.values(c)).toLowerCase().includes('a'));
    await expect(rankingList).toHaveCount(kept.length);
    for (const c of kept) await expect(page.getByTestId('ranking-clubs')).toContainText(c.name);
    // the seed names some clubs with Latin letters: a search for "a" finds them by name
    await expect(page.getByTestId('ranking-clubs')).not.toContainText('Fitness Club');
    await expect(page.getByTestId('ranking-clubs')).toContainText('Asia 旅行日记');
    // The same search narrows the other two lists: no recommended club is left, and one followed
    // club.
    await expect(page.getByTestId('recommended-clubs').getByRole('button')).toHaveCount(0);
    await expect(page.getByTestId('followed-clubs').getByRole('button')).toHaveText(['Photo Lab 摄影同好']);
    await loaded(page);
    await page.screenshot({ path: 'test-results/clubs-a.png' });

    await page.getByPlaceholder('搜索社区').fill('');
    await expect(rankingList).toHaveCount(clubs.length);
  });
});

test.describe('club page', () => {
  test('a member follows a club from its page; back on the tab it is followed, without a request', async ({
    page,
    standin,
  }) => {
    await openAs(page, standin, '/home/clubs?page=1');
    const followed = page.getByTestId('followed-clubs').getByRole('button');
    // The starting point for the count of 5 after following one more.
    await expect(followed).toHaveCount(4);
    await page
      .getByTestId('recommended-clubs')
      .getByRole('button', { name: /Fitness Club/ })
      .click();

    const header = page.getByTestId('club-header');
    await expect(header).toContainText('Fitness Club');
    await expect(header).toContainText(/话题 \d+/);
    await loaded(page);
    await header.getByRole('button', { name: '+ 关注' }).click();
    await expect(page.getByTestId('sns-notice')).toHaveText('关注成功');
    await expect(header.getByRole('button', { name: '取消关注' })).toBeVisible();
    await page.screenshot({ path: 'test-results/club.png' });

    // Recording starts only after the follow has succeeded, so its own request is not in the list.
    // What is recorded belongs to the way back to the tab.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/')) sent.push(new URL(r.url()).pathname);
    });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(followed).toHaveCount(5);
    // The newly followed club is added at the end of the list.
    await expect(followed.last()).toHaveText('Fitness Club');
    // Waiting for the screen to settle gives a late request the chance to be recorded before the
    // list is checked.
    await loaded(page);
    expect(sent).toEqual([]);
  });
});

/** A seed member's community id. */
const idOf = (standin: RunningStandin, phone: string): number =>
  (standin.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;

test.describe('member zones', () => {
  test('an author\'s zone reads "他的微社区" and leads to "他的社区" and "他的话题"; its avatar opens the member\'s details', async ({
    page,
    standin,
  }) => {
    const first = page.waitForResponse((r) => r.url().includes('/api/v1/SNS/GetTopicsAfterModified'));
    await openAs(page, standin, '/home/topics');
    const topics = ((await (await first).json()) as { data: { topics: Topic[] } }).data.topics;
    const sexOf = (userId: unknown) =>
      (standin.ctx.db.prepare('SELECT sex FROM users WHERE id = ?').get(userId) as { sex: number | null })
        .sex;
    // The headings expected below say "他的", so the author needs sex 1, and must be someone else,
    // because the own zone is a different screen. With no such topic the index is -1, and the next
    // check stops the test before it is used.
    const at = topics.findIndex((t) => sexOf(t.user.userId) === 1 && t.user.userId !== idOf(standin, OWN));
    expect(at).toBeGreaterThanOrEqual(0);
    const author = topics[at].user;
    // Uses the index from the answer on the cards, which relies on the list showing the topics in
    // the order received.
    await page.getByTestId('topic-card').nth(at).locator('.name').click();
    // The closing "$" keeps user 1 from matching an address that ends in 12.
    await page.waitForURL(new RegExp(`#/zone/profile\\?userId=${author.userId}$`));

    const header = page.getByTestId('sns-header');
    await expect(header).toContainText('他的微社区');
    const zone = page.locator('[data-state="zone.profile"]');
    await expect(zone).toContainText(author.name);
    // The row for one's own interactions belongs to the own zone and must not appear in another
    // member's.
    await expect(zone.getByRole('button', { name: '我的互动' })).toHaveCount(0);
    await loaded(page);
    await page.screenshot({ path: 'test-results/zone.png' });

    await zone.getByRole('button', { name: /他的社区/ }).click();
    await expect(header).toContainText('他的社区');
    await expect(page.locator('[data-state="zone.clubs"]')).toContainText('发帖数');
    await loaded(page);
    await page.screenshot({ path: 'test-results/zone-clubs.png' });
    await page.getByRole('button', { name: '返回' }).click();
    // Waits until the profile is back before the next button on it is pressed.
    await expect(header).toContainText('他的微社区');
    await zone.getByRole('button', { name: /他的话题/ }).click();
    await expect(header).toContainText('他的话题');
    await expect(page.locator('[data-state="zone.topics"] [data-testid="topic-card"]').first()).toContainText(
      author.name,
    );
    await page.getByRole('button', { name: '返回' }).click();

    // The main application's details address takes a member number, not the community's user id,
    // so it is looked up.
    const memberNo = (
      standin.ctx.db.prepare('SELECT name, member_no FROM users WHERE id = ?').get(author.userId) as {
        member_no: string;
      }
    ).member_no;
    // the shell then adds the community's settings to the address: wait from before the tap
    const opened = page.waitForURL(new RegExp(`/index\\.html#/detailsInfo\\?memberNo=${memberNo}$`));
    await zone.getByRole('button', { name: '头像' }).click();
    await opened;
    await expect(page.getByTestId('details-name')).toHaveText(author.name);
  });
});

test.describe('interaction feed', () => {
  test('the own feed pages on a pull up and clears after confirming', async ({ page, standin }) => {
    await openAs(page, standin, '/home');
    await openOwnZone(page);
    await page.waitForURL(new RegExp(`#/home/myzone\\?userId=${idOf(standin, OWN)}$`));
    const row = page.getByRole('button', { name: /我的互动/ });
    // The same twelve messages the tab counted; the feed shows them as a first page of 10 and then
    // the last 2.
    await expect(row).toContainText('12');
    await loaded(page);
    await page.screenshot({ path: 'test-results/myzone.png' });
    await row.click();
    await expect(page.getByTestId('sns-header')).toContainText('我的互动');
    const entries = page.getByTestId('feed').locator('li');
    await expect(entries).toHaveCount(10);
    await loaded(page);
    await page.screenshot({ path: 'test-results/feed.png' });

    // at the bottom of the list, a finger drawn upwards asks for the messages after the last one
    const next = page.waitForRequest((r) => r.url().includes('/SNS/GetMyInteractionMsgs'));
    await page.locator('[data-state="zone.actions"] .ox-scroller-wrapper').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The finger starts at y 560 and ends 120 px higher, at 440.
    await drag(page, { x: 180, y: 560 }, 0, -120);
    expect(new URL((await next).url()).searchParams.get('minCreatedDecimal')).not.toBe('');
    await expect(entries).toHaveCount(12);

    await page.getByRole('button', { name: '清空' }).click();
    const dialog = page.locator('#dialogModal');
    await expect(dialog).toContainText('确定要清空吗?');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(entries).toHaveCount(0);
    // An empty list on the screen could be a local change only; counting the rows shows that the
    // server cleared them too.
    const left = standin.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM sns_messages WHERE recipient_id = ?')
      .get(idOf(standin, OWN)) as { n: number };
    expect(left.n).toBe(0);
  });
});

test.describe('own zone', () => {
  test('choosing a topic plate saves it, says so, and stays chosen on the next page load', async ({
    page,
    standin,
  }) => {
    await openAs(page, standin, '/home');
    await openOwnZone(page);
    const plates = page.getByTestId('topic-plates');
    const mine = plates.getByRole('radio', { name: '只看我的话题' });
    await expect(plates.getByRole('radio')).toHaveCount(3);
    // Establishes that another plate is chosen at first, so the choice below is a real change.
    await expect(plates.getByRole('radio', { name: '全部社区的话题' })).toBeChecked();
    await loaded(page);

    const sent = page.waitForRequest((r) => r.url().includes('/SNS/ConfigUserTopicPlate'));
    await mine.check();
    const request = await sent;
    expect(request.method()).toBe('POST');
    // The value travels in the query although the request is a POST. The whole query is compared,
    // so an extra parameter would fail the test.
    expect(new URL(request.url()).search).toBe('?configValue=3');
    await expect(page.getByTestId('sns-notice')).toContainText('设置成功');
    await page.screenshot({ path: 'test-results/myzone-plate.png' });
    // The choice "只看我的话题" is stored as 3, the same value that was sent.
    const saved = standin.ctx.db
      .prepare('SELECT config_value AS v FROM sns_plate_choices WHERE user_id = ?')
      .get(idOf(standin, OWN)) as { v: number };
    expect(saved.v).toBe(3);

    // A reload discards the page's state in memory, so the plate is checked again only if the
    // choice was kept.
    await page.reload();
    await expect(mine).toBeChecked();
  });
});
