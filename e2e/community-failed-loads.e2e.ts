import type { Page, Request } from '@playwright/test';
import { expect, openCommunitySignedIn, test, type RunningStandin } from './standin';
import { drag } from './touch';

/*
 * Community loads lost in transport, as 13800000002 on an Android phone: the screen stays as it
 * is, its notice says why, and a pull or a return to the screen asks again and shows the data.
 */

const OWN = '13800000002';
const LOST = '网络连接失败，请稍后重试';
/** A club of the seed with topics. */
const CLUB = 3;

const idOf = (standin: RunningStandin, phone: string): number =>
  (standin.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;

type Loss = 'aborted' | 'not an envelope';

/**
 * Loses the first request to each of the named operations ("SNS/GetTopic" matches that path only):
 * the connection fails, or the answer is a page that is no envelope. Later requests go through.
 */
async function loseFirst(page: Page, loss: Loss, ...operations: string[]): Promise<void> {
  const left = new Set(operations);
  await page.route(
    (url) => operations.some((op) => url.pathname.endsWith(`/api/v1/${op}`)),
    async (route) => {
      const op = operations.find((o) => new URL(route.request().url()).pathname.endsWith(`/api/v1/${o}`))!;
      if (!left.delete(op)) return route.continue();
      if (loss === 'aborted') return route.abort('internetdisconnected');
      return route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body>Bad Gateway</body></html>',
      });
    },
  );
}

function requestsTo(page: Page, operation: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/api/v1/${operation}`)) sent.push(r);
  });
  return sent;
}

const notice = (page: Page) => page.getByTestId('sns-notice');
const cards = (screen: ReturnType<Page['locator']>) => screen.getByTestId('topic-card');

/** A finger drawn downwards at the top of the screen's list. */
async function pullDown(page: Page): Promise<void> {
  await drag(page, { x: 187, y: 260 }, 0, 160);
}

interface Row {
  screen: string;
  /** the screen's route state */
  state: string;
  route: (standin: RunningStandin) => string;
  /** the operations whose first request is lost */
  lost: string[];
  loss: Loss;
  /** the operation asked again */
  again: string;
  /** a pull, or a way off the screen and back onto it */
  askAgain: (page: Page) => Promise<void>;
  /** what the screen shows once the data came */
  shows: (page: Page) => Promise<void>;
}

const ROWS: Row[] = [
  {
    screen: 'the all-topics tab',
    state: 'home.topics',
    route: () => '/home/topics',
    lost: ['SNS/GetTopicsAfterModified'],
    loss: 'aborted',
    again: 'SNS/GetTopicsAfterModified',
    askAgain: pullDown,
    shows: (page) => expect(cards(page.locator('[data-state="home.topics"]'))).toHaveCount(5),
  },
  {
    screen: 'the clubs tab',
    state: 'home.clubs',
    route: () => '/home/clubs?page=1',
    lost: ['SNS/GetRecommendedClubs', 'SNS/GetClubs'],
    loss: 'aborted',
    again: 'SNS/GetClubs',
    askAgain: pullDown,
    shows: (page) => expect(page.getByTestId('ranking-clubs').getByRole('button').first()).toBeVisible(),
  },
  {
    screen: 'a club page, header and topics',
    state: 'main.club',
    route: () => `/main/club?snsClubId=${CLUB}`,
    lost: ['SNS/GetClub', 'SNS/GetTopicsAfterModified'],
    loss: 'not an envelope',
    again: 'SNS/GetClub',
    askAgain: pullDown,
    shows: async (page) => {
      await expect(page.getByTestId('club-header').locator('.club-header-name')).not.toBeEmpty();
      await expect(cards(page.locator('[data-state="main.club"]')).first()).toBeVisible();
    },
  },
  {
    screen: 'a topic page',
    state: 'main.topic',
    route: () => '/home/topics',
    lost: ['SNS/GetTopic'],
    loss: 'aborted',
    again: 'SNS/GetTopic',
    // back to the list, and the same topic again
    askAgain: async (page) => {
      await page.getByRole('button', { name: '返回' }).click();
      await page.locator('[data-state="home.topics"] [data-testid="topic-text"]').first().click();
    },
    shows: (page) => expect(cards(page.locator('[data-state="main.topic"]'))).toHaveCount(1),
  },
  {
    screen: 'the own zone',
    state: 'home.myzone',
    route: (standin) => `/home/myzone?userId=${idOf(standin, OWN)}`,
    lost: ['SNS/GetUserClubInfo'],
    loss: 'not an envelope',
    again: 'SNS/GetUserClubInfo',
    // to another tab and back
    askAgain: async (page) => {
      const tabs = page.getByTestId('home-tabs');
      await tabs.getByRole('tab', { name: '话题' }).click();
      await expect(page.locator('[data-state="home.topics"]')).toBeVisible();
      await tabs.getByRole('tab', { name: /我的/ }).click();
    },
    shows: (page) =>
      expect(page.locator('[data-state="home.myzone"] .zone-row-count').first()).not.toBeEmpty(),
  },
  {
    screen: "a zone's topics",
    state: 'zone.topics',
    route: (standin) => `/zone/topics?userId=${idOf(standin, OWN)}`,
    lost: ['SNS/GetUserTopics'],
    loss: 'aborted',
    again: 'SNS/GetUserTopics',
    askAgain: pullDown,
    shows: (page) => expect(cards(page.locator('[data-state="zone.topics"]')).first()).toBeVisible(),
  },
  {
    screen: 'the interaction feed',
    state: 'zone.actions',
    route: (standin) => `/zone/actions?userId=${idOf(standin, OWN)}`,
    lost: ['SNS/GetMyInteractionMsgs'],
    loss: 'not an envelope',
    again: 'SNS/GetMyInteractionMsgs',
    askAgain: pullDown,
    shows: (page) => expect(page.getByTestId('feed').locator('li')).toHaveCount(10),
  },
];

test.describe('a community load lost in transport', () => {
  for (const row of ROWS) {
    test(`${row.screen} (${row.loss}): the screen stays and says so; asked again it shows the data`, async ({
      page,
      standin,
    }) => {
      await loseFirst(page, row.loss, ...row.lost);
      const sent = requestsTo(page, row.again);
      await openCommunitySignedIn(page, standin, row.route(standin));
      if (row.state === 'main.topic') {
        // the topic page is opened from the list, as a member opens it
        await page.locator('[data-state="home.topics"] [data-testid="topic-text"]').first().click();
      }
      const screen = page.locator(`[data-state="${row.state}"]`);
      await expect(notice(page)).toHaveText(LOST);
      await expect(screen).toBeVisible();
      await expect(page.getByTestId('sns-pending')).toBeHidden();
      expect(sent).toHaveLength(1);
      // the notice plays out, and the screen stands as it was
      await expect(notice(page)).toBeHidden();
      await expect(screen).toBeVisible();

      await row.askAgain(page);
      await expect.poll(() => sent.length).toBe(2);
      await row.shows(page);
    });
  }
});

test('the own zone opened before the own profile is known asks for the counters of the own id', async ({
  page,
  standin,
}) => {
  const sent = requestsTo(page, 'SNS/GetUserClubInfo');
  const answered = page.waitForResponse((r) => r.url().includes('/api/v1/SNS/GetUserClubInfo'));
  await openCommunitySignedIn(page, standin, '/home/myzone');
  expect((await answered).status()).toBe(200);
  await expect(page.getByTestId('sns-pending')).toBeHidden();
  expect(sent.map((r) => new URL(r.url()).searchParams.get('userId'))).toEqual([String(idOf(standin, OWN))]);
  await expect(page.locator('[data-state="home.myzone"]')).toContainText('我的互动');
});
