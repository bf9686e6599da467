import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { expect, openMain, signInAs, skipFirstRun, test, type RunningStandin } from './standin';
import type { StandinShell } from '../standin/shell/shell';
import type { SnsServices } from '../src/sns/framework/services';
import type { InitData, UploadResult } from '../src/sns/framework/types';
import { DEFAULT_SNS_KEYS } from '../standin/server/families/community';

/*
 * The community page's start against the stand-in: the address it is opened with, the route
 * states it lands on, the credentials its requests carry and what the stand-in does with them.
 * Where no screen offers an action yet, the test reaches the services through `__lumoraSns`.
 */

interface TestWindow {
  __lumoraSns: SnsServices;
  __standinShell: StandinShell;
  /**
   * Holds pairs of a tag and an event's data. It lives in the page, so a new page load loses it.
   */
  __seen: [string, unknown][];
}

/** The API requests the page sends from now on. */
function recordRequests(page: Page): Request[] {
  // The array is returned at once and fills later, so a caller has to wait for some effect of a
  // request before looking for it here. The listener is not taken off again, and a second call on
  // the same page starts a separate list without the earlier requests.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) sent.push(r);
  });
  return sent;
}

/** Opens the community start page with an address tail ("#/..." or "?...#/..."). */
async function openCommunity(page: Page, standin: RunningStandin, tail: string): Promise<Request[]> {
  // Recording has to start before goto, because the page can send its first API requests while
  // goto is still waiting for the load.
  const sent = recordRequests(page);
  await page.goto(`${standin.origin}/sns/index.html${tail}`);
  return sent;
}

/**
 * Drops host, query and prefix: a request for /api/v1/SNS/GetUserClubs?userId=5 gives
 * "SNS/GetUserClubs".
 */
const pathOf = (r: Request) => new URL(r.url()).pathname.replace('/api/v1/', '');
/**
 * Gives the earliest match, or undefined if there is none; callers then use `?.`, so a request
 * that was not sent fails in the expectation.
 */
const requestTo = (sent: Request[], path: string) => sent.find((r) => pathOf(r) === path);

/** Opens the community as the main application does for a member: host, key and community token. */
const openSignedIn = (page: Page, standin: RunningStandin, token: string) =>
  openCommunity(
    page,
    standin,
    `#/?SnsEnv=${standin.host}&ApiKey=${DEFAULT_SNS_KEYS.shell}&AuthToken=${token}`,
  );

/** The result of the start-up loader's last call. */
const prepared = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__lumoraSns.prepare.lastPromise);

/**
 * Signs in by the API alone, with no screen involved, so a test can put the token into the address
 * of its first page load.
 */
async function snsTokenOf(standin: RunningStandin, page: Page, phoneNum: string): Promise<string> {
  const res = await page.request.post(`${standin.origin}/api/v1/user/login`, {
    data: { phoneNum, password: 'lm123456' },
  });
  return ((await res.json()) as { data: { snsToken: string } }).data.snsToken;
}

test.describe('community start', () => {
  test('a member taps "微社区": the community lands on "#/home" and loads that member with the member credentials', async ({
    page,
    standin,
  }) => {
    await skipFirstRun(page);
    await signInAs(page, standin, '13800000002');
    await openMain(page, standin, '/search');
    // the shell opened the main page as the app does, with the community's host and key
    expect(new URL(page.url()).searchParams.get('snsEnv')).toBe(standin.host);
    // Read on the main page before the tap; the community's first request must carry this same
    // value as its authtoken.
    const snsToken = await page.evaluate(() => localStorage.getItem('snsToken'));
    const sent = recordRequests(page);
    // Both waits are started before the tap and awaited after it, since a response that arrives
    // before waitForResponse is called would be missed.
    const init = page.waitForResponse((r) => r.url().includes('/api/v1/SNS/GetInitData'));
    const clubs = page.waitForResponse((r) => r.url().includes('/api/v1/SNS/GetUserClubs'));
    // the community goes on from "#/home" to its first tab: wait from before the tap
    const landed = page.waitForURL(/\/sns\/index\.html#\/home$/);
    await page.getByRole('button', { name: '微社区' }).click();
    await landed;
    await expect(page.locator('[data-state="home"]')).toBeAttached();

    const initData = ((await (await init).json()) as { status: number; data: InitData }).data;
    expect(initData.userProfile).toMatchObject({ name: '陈浩然' });
    expect(initData.userClubInfo.unreadMsgCnt).toBe(12);
    const first = requestTo(sent, 'SNS/GetInitData');
    expect(first?.headers()).toMatchObject({
      apikey: DEFAULT_SNS_KEYS.shell,
      authtoken: snsToken,
      istokenencrypted: 'false',
      'content-type': 'application/json;charset=utf-8',
    });
    const clubsAnswer = (await (await clubs).json()) as { data: { name: string }[] };
    // The query must hold the userId taken from the first answer, which ties the clubs request to
    // the member just loaded.
    expect(new URL((await clubs).url()).search).toBe(`?userId=${initData.userProfile.userId}`);
    expect(clubsAnswer.data).toHaveLength(4);
    // page.evaluate waits for a promise it gets back, so a poll compares the loader's settled
    // result and not a pending one.
    await expect.poll(() => prepared(page)).toEqual({ ready: true, msg: '' });
  });

  test('a visitor: the anonymous credentials with an empty token; reading works, the start-up data say why not', async ({
    page,
    standin,
  }) => {
    const sent = await openCommunity(page, standin, `#/?SnsEnv=${standin.host}&ApiKey=k1`);
    await expect.poll(() => prepared(page)).toEqual({ ready: false, msg: '登录已失效，请重新登录' });
    expect(requestTo(sent, 'SNS/GetInitData')?.headers()).toMatchObject({
      apikey: DEFAULT_SNS_KEYS.anonymous,
      deviceid: 'lumoraguestwebvw0001',
      authtoken: '',
    });
    // A refused joinClub still resolves and carries its reason in friendlyMessage, so both calls
    // can run in one evaluate without a catch.
    const answers = await page.evaluate(async () => {
      const s = (window as unknown as TestWindow).__lumoraSns.snsService;
      const clubs = await s.getClubs({ page: 1, sortClubOption: 1, countPerPage: 100 });
      const join = await s.joinClub({ snsClubId: 1 });
      return {
        clubs: clubs.data?.clubs.length,
        join: join.friendlyMessage,
        key: localStorage.getItem('apiKey'),
      };
    });
    expect(answers).toEqual({ clubs: 9, join: '登录已失效，请重新登录', key: 'k1' });
  });

  test('a later page load without a key sends the key stored by an earlier one', async ({
    page,
    standin,
  }) => {
    const token = await snsTokenOf(standin, page, '13800000001');
    await openSignedIn(page, standin, token);
    // The first opening must be through before the second starts, as it is the one whose address
    // carries the key.
    await expect.poll(() => prepared(page)).toEqual({ ready: true, msg: '' });
    // the query before the hash: a new page load
    const sent = await openCommunity(page, standin, `?SnsEnv=${standin.host}&AuthToken=${token}#/home`);
    await expect.poll(() => prepared(page)).toEqual({ ready: true, msg: '' });
    // `sent` belongs to the second opening alone, so the GetInitData request of the first cannot
    // satisfy this check.
    expect(requestTo(sent, 'SNS/GetInitData')?.headers()).toMatchObject({
      apikey: DEFAULT_SNS_KEYS.shell,
      authtoken: token,
    });
  });

  test('a pushed topic opens "#/main/topic" without the fallback and loads the start-up data first', async ({
    page,
    standin,
  }) => {
    const token = await snsTokenOf(standin, page, '13800000002');
    const tail = `#/main/topic?snsTopicId=7&SnsEnv=${standin.host}&ApiKey=${DEFAULT_SNS_KEYS.shell}&AuthToken=${token}`;
    const sent = await openCommunity(page, standin, tail);
    await expect(page.locator('[data-state="main"] [data-state="main.topic"]')).toBeAttached();
    // The tail begins with "#", so it equals the URL's hash in full; a fallback route or a dropped
    // parameter would both show here.
    expect(new URL(page.url()).hash).toBe(tail);
    await expect.poll(() => prepared(page)).toEqual({ ready: true, msg: '' });
    expect(pathOf(sent[0])).toBe('SNS/GetInitData');
  });

  test('a child state renders inside its parent, which stays while the member moves among its children', async ({
    page,
    standin,
  }) => {
    await openCommunity(page, standin, '#/home/topics');
    await expect(page.locator('[data-state="home"] [data-state="home.topics"]')).toBeAttached();
    // The mark is set on the parent's element itself. If the move to the sibling state built the
    // parent anew, the new element would lack data-kept and the next selector would find nothing.
    await page.evaluate(() => {
      document.querySelector('[data-state="home"]')?.setAttribute('data-kept', 'yes');
      location.hash = '#/home/clubs?page=1';
    });
    await expect(
      page.locator('[data-state="home"][data-kept="yes"] [data-state="home.clubs"]'),
    ).toBeAttached();
    await expect(page.locator('[data-state="home.topics"]')).toHaveCount(0);
    await expect(page).toHaveTitle('微社区');
  });
});

test.describe('community and the shell', () => {
  test('a picture without a type uploads as the community page member, and a new topic takes it', async ({
    page,
    standin,
  }) => {
    const token = await snsTokenOf(standin, page, '13800000002');
    await openSignedIn(page, standin, token);
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      // The array and the listener are in place before the command is sent, so the upload's event
      // cannot come too early to be seen.
      w.__seen = [];
      document.addEventListener('FILE_UPLOADED_EVENT', (e) =>
        w.__seen.push(['up', (e as Event & { data: unknown }).data]),
      );
      w.__lumoraSns.native.send({ cmd: 'uploadImage', androidData: { msg: 'show upload image' } });
    });
    await expect(page.getByRole('dialog', { name: '选择图片' })).toContainText('话题图片');
    const jpeg = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#7a9' } })
      .jpeg()
      .toBuffer();
    // Arguments of page.evaluate are serialised on their way into the page, so the picture travels
    // as base64 text and not as a Buffer.
    const result = await page.evaluate(
      (b64) => (window as unknown as TestWindow).__standinShell.pickFile('p.jpg', b64),
      jpeg.toString('base64'),
    );
    expect(result).toMatchObject({ url_320_240: expect.stringContaining('/files/') });
    // Equality with a one-entry list shows two things: the event came once, and it carried the
    // same result that pickFile returned.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).__seen))
      .toEqual([['up', result]]);
    const added = await page.evaluate(
      async (id) => {
        const s = (window as unknown as TestWindow).__lumoraSns.snsService;
        return s.addTopic({ snsClubId: '1', title: '', content: '新图[微笑]', fileUploadIds: [String(id)] });
      },
      (result as UploadResult).fileUploadId,
    );
    expect(added.status).toBe(0);
  });

  test('closing the web view from the community returns to where the main application was', async ({
    page,
    standin,
  }) => {
    await skipFirstRun(page);
    await signInAs(page, standin, '13800000002');
    await openMain(page, standin, '/search');
    await page.getByRole('button', { name: '微社区' }).click();
    await page.waitForURL(/\/sns\/index\.html/);
    await page.evaluate(() => (window as unknown as TestWindow).__lumoraSns.native.exitUIWebView());
    await page.waitForURL(/\/index\.html\?.*#\/search$/);
    // The pattern above would also accept /sns/index.html with a query and "#/search"; the exact
    // path rules that out.
    expect(new URL(page.url()).pathname).toBe('/index.html');
  });

  test('without a stored address it returns to the main start page', async ({ page, standin }) => {
    await openCommunity(page, standin, '#/home');
    // the shell then adds the community's settings to the address: wait from before the call
    const opened = page.waitForURL(/\/index\.html#\/$/);
    await page.evaluate(() => (window as unknown as TestWindow).__lumoraSns.native.exitUIWebView());
    await opened;
  });

  test('on iOS the community registers the default handler and the two upload callbacks', async ({
    page,
    standin,
  }) => {
    await openCommunity(page, standin, '?shell=ios#/home');
    // Polled because registration may still be going on after the load; toEqual also fixes the
    // order of the three names.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).__standinShell.registered()))
      .toEqual(['init', 'uploadImageCallback', 'uploadImageCancelCallback']);
  });
});
