import { test as base, expect, type Page } from '@playwright/test';
import vue from '@vitejs/plugin-vue';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { aliases } from '../vite.config';
import { EmoticonTable } from '../src/shared/emoticons/table';
import { emoticonCell } from '../src/shared/emoticons/styles';
import { openMain, skipFirstRun, test as standinTest } from './standin';

/*
 * The emoji picker in a chat bar like the footer's (e2e/emoji/), built once per worker with the
 * package's own picture folder, and served to Chromium under its own origin.
 */
const ORIGIN = 'http://emoji.test';

/**
 * The first type argument holds the fixtures made anew for each test, the second those shared by a
 * worker. The build is slow and its output is only read, so it belongs to the worker, while each
 * test gets a freshly loaded picker page.
 */
const test = base.extend<{ picker: Page }, { harnessDir: string }>({
  harnessDir: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), 'lm-emoji-'));
      // With configFile off, Vite does not load the project's config, so the aliases have to be
      // passed in by hand. The relative base keeps asset addresses working wherever the output is
      // served. The output folder lies outside the root, where Vite empties a folder only when
      // emptyOutDir is set explicitly.
      await build({
        configFile: false,
        logLevel: 'warn',
        root: resolve('e2e/emoji'),
        base: './',
        publicDir: resolve('src/public'),
        resolve: { alias: aliases },
        plugins: [vue()],
        build: { outDir, emptyOutDir: true, target: 'es2020' },
      });
      await use(outDir);
      // Code after use() is the teardown: it runs when the worker is done with the fixture, so the
      // folder outlives the tests that read from it.
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  picker: async ({ page, harnessDir }, use) => {
    // The route must be in place before goto, because the host exists only through this
    // interception. The path of a request maps straight to a file of the build, so
    // /img/emoticons.png is read from img/emoticons.png in the output folder.
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({ path: join(harnessDir, path === '/' ? 'index.html' : path) });
    });
    await page.goto(`${ORIGIN}/index.html`);
    await use(page);
  },
});

const KEYS = Object.keys(EmoticonTable);
const PRIMARY = Object.values(EmoticonTable).map((e) => e.codes[0]);

/** The emoticons of the page the scroll view shows now. */
function shownPage(page: Page) {
  return page.locator('.swiper-slide-active .emoticon');
}

/** A finger from (x, y) moved sideways by dx, in small steps, then lifted. */
async function swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  // The touch events go through a DevTools session because the picker has to see a finger that
  // moves, which tap() cannot give. With dx = -220 each of the 12 moves covers about 18 px, and
  // the last one lands exactly on x - 220.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The touch has ended by now, so the session can go; each swipe opens its own.
  await cdp.detach();
}

async function openPanel(page: Page): Promise<void> {
  // tap() needs a browser context with touch enabled; without it Playwright throws.
  await page.getByRole('button', { name: '表情' }).tap();
  await expect(page.getByTestId('emoji-panel')).toBeVisible();
  // the scroll view stands 100 ms after the display event, over five pages
  await expect(page.locator('.emoji-list > li.psv-page')).toHaveCount(5);
  await expect(page.locator('.emoji-indicator')).toHaveCSS('width', '88px');
  await expect(page.locator('.emoji-indicator')).toHaveCSS('background-image', /\/img\/indicators\.png/);
  await expect(shownPage(page).first()).toHaveText('[微笑]');
}

test.describe('emoji picker', () => {
  test('a sideways swipe pages it and inserts nothing; a tap appends the primary code', async ({
    picker: page,
  }) => {
    await openPanel(page);
    const input = page.locator('textarea[name="chatMsgText"]');
    await input.fill('你好');

    // two swipes, each starting on an emoticon, to the third page
    for (const [n, first] of [PRIMARY[18], PRIMARY[36]].entries()) {
      // The box is measured again on each round, since the active slide has changed. The 90
      // emoticons over five pages make 18 a page, so the second page starts at PRIMARY[18] and the
      // third at PRIMARY[36]. The dot moves 20 px a page: 20 after the first swipe, 40 after the
      // second.
      const box = (await shownPage(page).nth(7).boundingBox())!;
      await swipe(page, box.x + box.width / 2, box.y + box.height / 2, -220);
      await expect(shownPage(page).first()).toHaveText(first);
      // the dot rests over the page once the snap is over
      await expect(page.locator('.emoji-dotty')).toHaveCSS(
        'transform',
        `matrix(1, 0, 0, 1, ${(n + 1) * 20}, 0)`,
      );
      // A zero duration means that the snap animation has finished. Without this wait the next
      // swipe or tap could aim at an emoticon that is still moving.
      await expect(page.locator('.swiper-wrapper')).toHaveCSS('transition-duration', '0s');
    }
    // Both swipes began on an emoticon, so a touch wrongly taken for a tap would have added its
    // code here.
    await expect(input).toHaveValue('你好');
    await page.screenshot({ path: test.info().outputPath('emoji-page-3.png') });

    const target = shownPage(page).nth(4);
    // The fifth emoticon of the third page has index 36 + 4 = 40, the one whose code is expected
    // in the input below.
    await expect(target).toHaveText(PRIMARY[36 + 4]);
    await target.tap();
    await expect(input).toHaveValue('你好' + PRIMARY[40]);
    // the panel stays open, a second tap appends again
    await target.tap();
    await expect(input).toHaveValue('你好' + PRIMARY[40] + PRIMARY[40]);
    await expect(page.getByTestId('emoji-panel')).toBeVisible();
  });

  test('every one of the 90 emoticons renders from our picture, in its own cell', async ({
    picker: page,
  }) => {
    await openPanel(page);
    await page.screenshot({ path: test.info().outputPath('emoji-page-1.png') });
    // evaluateAll does not wait for elements; it takes what is there. openPanel has already waited
    // for the five pages, so the list is complete here.
    const seen = await page.locator('.psv-page .emoticon').evaluateAll((els) =>
      els.map((el) => {
        const cs = getComputedStyle(el);
        return {
          className: el.className,
          code: el.textContent,
          image: cs.backgroundImage,
          position: cs.backgroundPosition,
          size: `${cs.width} ${cs.height}`,
        };
      }),
    );
    // The comparison covers order as well as content: the element at index i must carry the class,
    // code and cell of the i-th key, so reordering the table without moving the cells fails here.
    expect(seen).toEqual(
      KEYS.map((key, i) => {
        const { x, y } = emoticonCell(i);
        return {
          className: `emoticon emoticon-${key}`,
          code: PRIMARY[i],
          image: `url("${ORIGIN}/img/emoticons.png")`,
          position: `-${x}px -${y}px`,
          size: '28px 22px',
        };
      }),
    );
    // the picture is there, and each of its 90 cells holds a drawing in the visible box
    const inked = await page.evaluate(
      async (cells) => {
        const img = new Image();
        img.src = 'img/emoticons.png';
        // Until decode() resolves, the natural size may still be 0 and drawImage may paint
        // nothing.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return {
          size: [img.naturalWidth, img.naturalHeight],
          cells: cells.map(({ x, y }) => {
            // Reading pixels back works because the picture comes from the page's own origin; a
            // picture from elsewhere would taint the canvas and make getImageData throw.
            const { data } = ctx.getImageData(x, y, 28, 22);
            let n = 0;
            // The data holds four bytes a pixel with alpha last, so the loop starts at 3 and steps
            // by 4. It counts the pixels that are more than half opaque among the 28 x 22 = 616 of
            // the box.
            for (let i = 3; i < data.length; i += 4) if (data[i] > 128) n++;
            return n;
          }),
        };
      },
      KEYS.map((_k, i) => emoticonCell(i)),
    );
    expect(inked.size).toEqual([434, 217]);
    // A cell with fewer than 60 such pixels counts as empty. A failure prints the low counts, not
    // the cells they belong to.
    expect(inked.cells.filter((n) => n < 60)).toEqual([]);
  });

  test('"[微笑]好 :)" shows two emoticon elements; member markup stays text', async ({ picker: page }) => {
    const demo = page.getByTestId('replace-demo');
    await expect(demo.locator('.emoticon')).toHaveCount(2);
    await expect(demo).toHaveText('[微笑]好 :)');
    await demo.screenshot({ path: test.info().outputPath('replace-demo.png') });
    const shown = await page.evaluate(() => {
      const markup = (window as unknown as { __emoji: { markup(t: string): string } }).__emoji.markup;
      const host = document.createElement('div');
      return ['<img src=x onerror=alert(1)><b>hi</b> "( \'( ;( I <3 you'].map((t) => {
        host.innerHTML = markup(t);
        return { text: host.textContent, tags: [...host.querySelectorAll('*')].map((e) => e.className) };
      });
    });
    // Full text with no img or b element shows that the markup was escaped. Of the three bracket
    // sequences just one becomes an emoticon: matching on already escaped text could go wrong
    // here, because the entity for a quote ends in a semicolon, and &quot;( would then contain ;(
    // as well.
    expect(shown).toEqual([
      {
        text: '<img src=x onerror=alert(1)><b>hi</b> "( \'( ;( I <3 you',
        tags: ['emoticon emoticon-crying', 'emoticon emoticon-heart'],
      },
    ]);
  });
});

standinTest('the start page draws emoticon elements from its own picture', async ({ page, standin }) => {
  await skipFirstRun(page);
  await openMain(page, standin, '/');
  await expect(page.locator('#divMainContent')).toBeVisible();
  // the kit comes with the first picker: the chat footer's (stand-in builds offer the services)
  await page.evaluate(() => {
    const w = window as unknown as { __lumora: { $rootScope: { glbFooterType: string } } };
    w.__lumora.$rootScope.glbFooterType = 'sendMessage';
  });
  await expect(page.locator('#cleanMsg')).toBeVisible();
  // The emoticon rules have to be in the head before the span below is measured, or its computed
  // style would show no picture.
  await expect.poll(() => page.evaluate(() => document.head.innerHTML.includes('emoticon-ok'))).toBe(true);
  const drawn = await page.evaluate(async () => {
    const el = document.createElement('span');
    el.className = 'emoticon emoticon-ok';
    el.textContent = '[OK]';
    // Computed styles are filled in only for an element that is attached to the document.
    document.body.appendChild(el);
    const cs = getComputedStyle(el);
    const img = new Image();
    img.src = 'img/emoticons.png';
    await img.decode();
    return {
      image: cs.backgroundImage,
      position: cs.backgroundPosition,
      size: [cs.width, cs.height],
      picture: [img.naturalWidth, img.naturalHeight],
    };
  });
  expect(drawn).toEqual({
    image: `url("${standin.origin}/img/emoticons.png")`,
    position: '-156px -190px',
    size: ['28px', '22px'],
    picture: [434, 217],
  });
  // These requests bypass the page, so they prove that the server has the files, not that a screen
  // uses them.
  const community = await page.request.get(`${standin.origin}/sns/img/emoticons.png`);
  expect(community.status()).toBe(200);
  // each application has its own copy of the picker's indicator picture too
  for (const copy of ['img/indicators.png', 'sns/img/indicators.png']) {
    expect((await page.request.get(`${standin.origin}/${copy}`)).status()).toBe(200);
  }
  // and the community's data-file copy of the table, which no page loads
  const table = await page.request.get(`${standin.origin}/sns/assets/json/emoticons.json`);
  expect(Object.keys((await table.json()) as object)).toHaveLength(90);
});
