import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './standin';

/*
 * The paged scroller on the community page, with the package's scrolling engine: an element
 * linked through the stand-in build's test handle, driven by the browser's touch input.
 */

interface Sent {
  name: string;
  data: unknown;
}

/** What the tests reach on the page. */
type PsWindow = Window & {
  __lumoraSns: {
    pagescroll(): Promise<{
      pageScrollService: {
        addEvent(type: string, fn: (e: { data: unknown }) => void): void;
        updatePage(index: number): void;
        dataFetched(): void;
        scrollTo(args: { y: number }): void;
      };
      link(element: HTMLElement, bindings: object): () => void;
    }>;
  };
  psSent: Sent[];
};

/** A list of 400 px with `rowCount` rows of 50 px between a hint above and one below, linked to the scroller. */
async function linkList(page: Page, rowCount = 12): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as unknown as PsWindow).__lumoraSns?.pagescroll === 'function',
  );
  await page.evaluate(async (count) => {
    const w = window as unknown as PsWindow;
    const ps = await w.__lumoraSns.pagescroll();
    const box = document.createElement('div');
    box.setAttribute(
      'style',
      'position: fixed; left: 0; right: 0; top: 0; height: 400px; z-index: 9999; background: #fff',
    );
    box.innerHTML = `
      <style>.hide { display: none }</style>
      <div id="list">
        <div class="pagescroll-scroller">
          <div id="pull-down" class="hide" style="overflow: hidden">下拉</div>
          <div id="rows"></div>
          <div id="pull-up" class="hide">上拉</div>
        </div>
      </div>`;
    document.body.append(box);
    const rows = box.querySelector('#rows') as HTMLElement;
    rows.innerHTML = Array.from(
      { length: count },
      (_, i) => `<div style="height: 50px">第 ${i + 1} 行</div>`,
    ).join('');
    w.psSent = [];
    for (const name of ['scroll_page_update', 'pull_to_refresh', 'scroll_end']) {
      ps.pageScrollService.addEvent(name, (e) => w.psSent.push({ name, data: e.data }));
    }
    ps.link(box.querySelector('#list') as HTMLElement, {
      els: { elPullDown: '#pull-down', elPullUp: '#pull-up' },
    });
  }, rowCount);
}

/**
 * A finger through the browser's touch input from (x, y0) to (x, y1) in steps, then lifted; held
 * still first for `holdMs`, so that the list does not glide on.
 */
async function drag(cdp: CDPSession, x: number, y0: number, y1: number, holdMs = 0): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }],
    });
  }
  if (holdMs) await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const sent = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as PsWindow).psSent.filter((e) => e.name === n).map((e) => e.data),
    name,
  );

test('a linked list reports its page as it scrolls and asks for a reload when pulled past its top', async ({
  page,
  standin,
}) => {
  await page.goto(`${standin.origin}/sns/index.html#/home`);
  await linkList(page);
  await expect(page.locator('#list')).toHaveClass('pagescroll-on');

  // the host loads a second page: twelve more rows, recorded as page 1
  await page.evaluate(async () => {
    const rows = document.getElementById('rows') as HTMLElement;
    rows.insertAdjacentHTML(
      'beforeend',
      Array.from({ length: 12 }, (_, i) => `<div style="height: 50px">第 ${i + 13} 行</div>`).join(''),
    );
    const ps = await (window as unknown as PsWindow).__lumoraSns.pagescroll();
    ps.pageScrollService.updatePage(1);
    ps.pageScrollService.dataFetched();
  });
  const cdp = await page.context().newCDPSession(page);

  // page 0 ends where the first twelve rows could scroll to (200 px): 300 px down is page 1
  await drag(cdp, 180, 350, 50, 400);
  await expect
    .poll(() => sent(page, 'scroll_page_update'))
    .toContainEqual({
      pageIndex: 1,
      direction: 1,
      pages: [
        { scrollY: 200, height: 600 },
        { scrollY: 800, height: 1200 },
      ],
    });

  await expect
    .poll(() => sent(page, 'scroll_end'))
    .toEqual([{ pageIndex: 1, direction: 0, description: 'scroll_end' }]);

  // back at the top, then a pull down past it
  await page.evaluate(async () =>
    (await (window as unknown as PsWindow).__lumoraSns.pagescroll()).pageScrollService.scrollTo({ y: 0 }),
  );
  await expect(page.locator('.pagescroll-scroller')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await drag(cdp, 180, 60, 300);
  await expect
    .poll(() => sent(page, 'pull_to_refresh'))
    .toEqual([{ direction: 1, description: 'pull_down' }]);
  const hint = page.locator('#pull-down');
  await expect(hint).toHaveClass('loading');
  await expect(hint).toBeVisible();

  // the host has its data: the hint goes
  await page.evaluate(async () =>
    (await (window as unknown as PsWindow).__lumoraSns.pagescroll()).pageScrollService.dataFetched(),
  );
  await expect(hint).toHaveClass('hide');
  await expect(hint).toBeHidden();
  await cdp.detach();
});

test('a list shorter than its view can still be pulled past its top for a reload', async ({
  page,
  standin,
}) => {
  await page.goto(`${standin.origin}/sns/index.html#/home`);
  await linkList(page, 3);
  await expect(page.locator('#list')).toHaveClass('pagescroll-on');
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, 180, 60, 300);
  await expect
    .poll(() => sent(page, 'pull_to_refresh'))
    .toEqual([{ direction: 1, description: 'pull_down' }]);
  await expect(page.locator('#pull-down')).toHaveClass('loading');
  await cdp.detach();
});
