/*
 * Takes a topic from an open composer to the top of its club's list, once on a desktop and once
 * per phone shell. Each run goes through openComposer, attaches a picture its own way, then hands
 * over to sendAndFindOnClubPage, which expects exactly one thumbnail to be there already. The last
 * test stops before sending: it cancels the shell's picture sheet and checks that the composer
 * stays without a picture.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, openCommunitySignedIn, test, type RunningStandin } from './standin';
import type { StandinShell } from '../standin/shell/shell';

/*
 * The new-topic composer against the stand-in: from a club page "发话题", a text and a picture,
 * "发送", and back on the club page, loaded afresh, the new topic on top. The picture comes from
 * the file input on a desktop, from the shell on Android and iOS.
 */

interface TestWindow {
  /**
   * The shell tests fill `__uploaded` themselves, through a listener installed before the page
   * loads.
   */
  __standinShell: StandinShell;
  __uploaded: unknown[];
}

const CLUB = 3;
const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

const clubCards = (page: Page) => page.locator('[data-state="main.club"] [data-testid="topic-card"]');
const composer = (page: Page) => page.locator('[data-state="newtopic"]');
const sendButton = (page: Page) => composer(page).getByRole('button', { name: '发送' });

/**
 * A real encoded JPEG, because the thumbnail check needs an image the browser can decode:
 * naturalWidth stays 0 for broken bytes.
 */
const picture = () =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: '#5a8fc8' } })
    .jpeg()
    .toBuffer();

/** The club page, then "发话题" to its composer, with a text written. */
async function openComposer(page: Page, standin: RunningStandin, text: string, shell?: string) {
  await openCommunitySignedIn(page, standin, `/main/club?snsClubId=${CLUB}`, { shell });
  await expect(clubCards(page).first()).toBeVisible();
  await page.getByTestId('sns-footer').getByRole('button', { name: '发话题' }).click();
  // The closing `$` keeps a longer id out: snsClubId=3 matches, snsClubId=30 does not.
  await page.waitForURL(new RegExp(`#/newtopic\\?snsClubId=${CLUB}$`));
  // The button's state is a class, checked on both sides of the fill: text alone enables sending,
  // before any picture is attached.
  await expect(sendButton(page)).toHaveClass(/disabled/);
  await composer(page).getByPlaceholder('说两句吧...').fill(text);
  await expect(sendButton(page)).not.toHaveClass(/disabled/);
}

/** "发送": the topic goes with its picture, and the club page shows it on top of a fresh first page. */
async function sendAndFindOnClubPage(page: Page, text: string): Promise<void> {
  const thumbnail = composer(page).locator('.topic-new-image img');
  await expect(thumbnail).toHaveCount(1);
  // the thumbnail is the upload's own, and it loads
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // Both waits start before the click, since waitForRequest sees just the requests sent after it
  // is called. The club list's first load, back in openComposer, therefore can't pass for the
  // reload.
  const addTopic = page.waitForRequest((r) => r.url().endsWith('/SNS/AddTopic'));
  const reload = page.waitForRequest((r) => r.url().includes('/SNS/GetTopicsAfterModified'));
  await sendButton(page).click();
  const body = (await addTopic).postDataJSON() as { fileUploadIds: string[] };
  // The club id travels as the string "3". The upload's id isn't known here, so the next line
  // checks just that there is one.
  expect(body).toMatchObject({ snsClubId: String(CLUB), title: '', content: text });
  expect(body.fileUploadIds).toHaveLength(1);
  // Other parameters may stand on either side: `?a=1&snsClubId=3` matches, `?snsClubId=31` does
  // not.
  await page.waitForURL(new RegExp(`#/main/club\\?(.*&)?snsClubId=${CLUB}(&|$)`));
  // searchParams.get is case-sensitive, and this request spells the name in lower case, unlike the
  // route.
  expect(new URL((await reload).url()).searchParams.get('snsclubid')).toBe(String(CLUB));
  const first = clubCards(page).first();
  await expect(first.getByTestId('topic-text')).toHaveText(text);
  await expect(first.getByTestId('topic-pictures').locator('.thumb')).toHaveCount(1);
}

test.describe('on a desktop', () => {
  test.use({ userAgent: DESKTOP_UA, isMobile: false, hasTouch: false });

  test('"发话题" from a club page: a picture from the file input, then the topic atop the club list', async ({
    page,
    standin,
  }) => {
    await openComposer(page, standin, '桌面上写的话题', 'none');
    await composer(page)
      .locator('input[type=file]')
      .setInputFiles({ name: 'desk.jpg', mimeType: 'image/jpeg', buffer: await picture() });
    await sendAndFindOnClubPage(page, '桌面上写的话题');
  });
});

for (const shell of ['android', 'ios'] as const) {
  test(`"发话题" on ${shell}: the shell picks and uploads the picture, then the topic atop the club list`, async ({
    page,
    standin,
  }) => {
    const text = `手机上写的话题 ${shell}`;
    // Must come before openComposer, which loads the page: init scripts run ahead of the page's
    // own, so no upload event is missed. Each document load starts again with an empty list.
    await page.addInitScript(() => {
      const w = window as unknown as TestWindow;
      w.__uploaded = [];
      document.addEventListener('FILE_UPLOADED_EVENT', (e) =>
        w.__uploaded.push((e as Event & { data: unknown }).data),
      );
    });
    await openComposer(page, standin, text, shell);
    await expect(composer(page).locator('input[type=file]')).toHaveCount(0);
    await composer(page).getByRole('button', { name: '图片' }).click();
    await expect(page.getByTestId('sns-updating')).toBeVisible();
    // Exactly one uploadImage command is expected. toEqual treats an undefined property like an
    // absent one, so the iOS command passes with or without a `data` key.
    const commands = await page.evaluate(() => (window as unknown as TestWindow).__standinShell.commands());
    expect(commands.filter((c) => c.cmd === 'uploadImage')).toEqual([
      shell === 'android'
        ? { cmd: 'uploadImage', data: { msg: 'show upload image' } }
        : { cmd: 'uploadImage', data: undefined },
    ]);
    // Listening starts before the tap that opens the chooser; otherwise the event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'phone.jpg', mimeType: 'image/jpeg', buffer: await picture() });
    // The overlay's end is awaited first because `__uploaded` is read once, without retrying.
    await expect(page.getByTestId('sns-updating')).toBeHidden();
    // the shell's answer names the upload, its thumbnail and the whole picture
    const uploaded = await page.evaluate(() => (window as unknown as TestWindow).__uploaded);
    expect(uploaded).toEqual([
      { fileUploadId: expect.anything(), url_320_240: expect.any(String), imgUrl: expect.any(String) },
    ]);
    await sendAndFindOnClubPage(page, text);
  });
}

test('a picture choice cancelled in the shell ends the upload overlay and adds nothing', async ({
  page,
  standin,
}) => {
  await openComposer(page, standin, '只有字', 'android');
  await composer(page).getByRole('button', { name: '图片' }).click();
  await expect(page.getByTestId('sns-updating')).toBeVisible();
  // The button is looked up inside the shell's sheet, so another "取消" on the page can't be taken
  // for it.
  await page.locator('[data-standin="sheet"]').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('sns-updating')).toBeHidden();
  await expect(composer(page).locator('.topic-new-image')).toHaveCount(0);
});
