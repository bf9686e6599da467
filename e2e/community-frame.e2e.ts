/*
 * Loads the community page at a chosen address in each test and checks the frame around the
 * screens. Two handles on the page's window do what taps can't: `__standinShell` presses the back
 * key and lists the commands the shell received, and `__lumoraSns` navigates and opens the dialog
 * from inside the application. Results are read from the address hash, the `data-state` elements,
 * the footer and the body's class. Waits for a navigation or an answer are set up before the step
 * that causes it.
 */
import type { Page } from '@playwright/test';
import { expect, signInAs, test, type RunningStandin } from './standin';

/*
 * The community's frame against the stand-in: its title bar and back history with the Android
 * back key, the loading overlay when the start fails, the five-tab footer back into the main
 * application, the platform marks on the body and the dialog.
 */

type ShellHandle = {
  __standinShell: {
    pressBack(): boolean;
    commands(): { cmd: string; data: unknown }[];
    closed(): boolean;
    leftCommunity(): { cmd: string; data: unknown; href: string } | null;
  };
};
/**
 * The part of the application's own objects used here; `open` takes `unknown`, so the option's
 * shape is not checked by the compiler.
 */
type SnsHandle = {
  __lumoraSns: {
    $rootScope: { navigateTo(state: string, params?: Record<string, unknown>): void };
    oxDialog: { open(option: unknown): void };
  };
};

/**
 * Reads the address once, so callers poll it. The result includes the route's parameters, as in
 * `#/main/topic?snsTopicId=7`.
 */
const hash = (page: Page) => new URL(page.url()).hash;
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as ShellHandle).__standinShell.pressBack());
const exits = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as ShellHandle).__standinShell.commands().filter((c) => c.cmd === 'exitUIWebView'),
  );

/**
 * `tail` is appended as it stands, so it may begin with a query, as in `?shell=ios#/home/clubs`,
 * or directly with the hash.
 */
function openCommunity(page: Page, standin: RunningStandin, tail: string) {
  return page.goto(`${standin.origin}/sns/index.html${tail}`);
}

test.describe('community frame', () => {
  test('the Android back key walks the history and closes the community from a root tab', async ({
    page,
    standin,
  }) => {
    // Opened directly on a topic, with no community screen before it; the first back press must
    // still lead to the clubs tab.
    await openCommunity(page, standin, '#/main/topic?snsTopicId=7');
    const header = page.getByTestId('sns-header');
    // the main shell's title
    await expect(header).toContainText('微社区');
    await expect(header.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(page.locator('[data-state="main.topic"]')).toBeAttached();

    expect(await pressBack(page)).toBe(true);
    await expect.poll(() => hash(page)).toBe('#/home/clubs');
    await expect(page.locator('[data-state="home.clubs"]')).toBeAttached();
    // on the root tabs the arrow is hidden; the key still works
    await expect(header.getByRole('button', { name: '返回' })).toHaveCount(0);
    // The first press was handled inside the community, so no exit command may have been sent yet.
    expect(await exits(page)).toEqual([]);

    // closing the web view shows the main application again: the shell keeps how the community left
    // (and then adds the community's settings to the address: the wait starts before the key)
    const opened = page.waitForURL(/\/index\.html#\/$/);
    await pressBack(page);
    await opened;
    // Evaluated in the main application's page, as the community's document is gone by now. The
    // record therefore has to outlast the navigation.
    const left = await page.evaluate(() => (window as unknown as ShellHandle).__standinShell.leftCommunity());
    // `href` is left out and checked on its own below. If nothing was recorded, the optional
    // chaining gives undefined fields, and the comparison fails with a readable difference.
    expect([{ cmd: left?.cmd, data: left?.data }]).toEqual([
      { cmd: 'exitUIWebView', data: { msg: 'navigate back' } },
    ]);
    expect(new URL(left?.href ?? '').hash).toBe('#/home/clubs');
  });

  test('the title bar arrow goes back, and its menu on the topics tab opens the clubs tab', async ({
    page,
    standin,
  }) => {
    await openCommunity(page, standin, '#/home/topics');
    await expect(page.locator('[data-state="home.topics"]')).toBeAttached();
    // Navigates from within the running application instead of reloading, so the topics tab stays
    // behind in the history for the arrow to return to.
    await page.evaluate(() =>
      (window as unknown as SnsHandle).__lumoraSns.$rootScope.navigateTo('main.topic', { snsTopicId: 7 }),
    );
    await expect.poll(() => hash(page)).toBe('#/main/topic?snsTopicId=7');
    // the address and the arrow change first; back knows the topics tab once the topic page stands
    await expect(page.locator('[data-state="main.topic"]')).toBeAttached();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(page)).toBe('#/home/topics');

    const menu = page.getByRole('button', { name: '菜单' });
    await menu.click();
    await page.getByRole('menuitem', { name: '发话题' }).click();
    await expect.poll(() => hash(page)).toBe('#/home/clubs');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(menu).toHaveCount(0);
  });

  test("a start that fails ends the loading with the server's message", async ({ page, standin }) => {
    // The request goes out while the page loads, so the wait has to start before the page is
    // opened.
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/SNS/GetInitData'));
    await openCommunity(
      page,
      standin,
      `#/home/topics?SnsEnv=${standin.host}&ApiKey=k1&AuthToken=not-a-token`,
    );
    const body = (await (await answer).json()) as { status: number; friendlyMessage: string };
    // These two checks give the overlay check its meaning: the server really refused, and its
    // message is not an empty text that a blank alert would match.
    expect(body.status).not.toBe(0);
    expect(body.friendlyMessage).not.toBe('');
    const overlay = page.getByTestId('sns-pending');
    await expect(overlay.getByRole('alert')).toHaveText(body.friendlyMessage);
    await expect(overlay).not.toContainText('载入数据');
    // the way out stays open
    await expect(page.getByTestId('lumora-footer')).toBeVisible();
  });

  test('the footer marks what the main application stored, and "广场" opens the square', async ({
    page,
    standin,
  }) => {
    await signInAs(page, standin, '13800000002');
    // Stored by an init script so that the values are in place before the footer's code first
    // runs.
    await page.addInitScript(() => {
      localStorage.setItem('chatUnreadMsgCnt', '3');
      localStorage.setItem('hasSquareMsg', 'true');
    });
    await openCommunity(page, standin, '#/home');
    const footer = page.getByTestId('lumora-footer');
    await expect(footer.getByTestId('chat-badge')).toHaveText('3');
    await expect(footer.getByTestId('square-dot')).toBeVisible();
    await expect(footer.locator('[aria-current="page"]')).toHaveText('微社区');
    // The badge's digit is part of its link's text, hence "3朋友". The current entry, "微社区", is not
    // among the links, which leaves four of the five tabs.
    await expect(footer.getByRole('link')).toHaveText(['搜索', '3朋友', '广场', '我的']);
    await footer.getByRole('link', { name: '广场' }).click();
    await page.waitForURL((url) => url.pathname === '/index.html' && url.hash === '#/square/item/list');
  });

  test('without stored marks the footer shows none', async ({ page, standin }) => {
    // Both values are non-empty strings and so truthy in JavaScript; the footer has to read what
    // they say, not just whether they exist.
    await page.addInitScript(() => {
      localStorage.setItem('chatUnreadMsgCnt', '0');
      localStorage.setItem('hasSquareMsg', 'false');
    });
    await openCommunity(page, standin, '#/home/clubs');
    const footer = page.getByTestId('lumora-footer');
    // Counting the links first proves that the footer is rendered; the zero counts below would
    // also pass on a page still blank.
    await expect(footer.getByRole('link')).toHaveCount(4);
    await expect(footer.getByTestId('chat-badge')).toHaveCount(0);
    await expect(footer.getByTestId('square-dot')).toHaveCount(0);
  });

  test('an iPhone agent carries "ios7" and the content moves below the status bar', async ({
    page,
    standin,
  }) => {
    await openCommunity(page, standin, '?shell=ios#/home/clubs');
    await expect(page.locator('body')).toHaveClass(/\bios7\b/);
    await expect(page.locator('body')).not.toHaveClass(/android43/);
    const top = await page.locator('#snsContent').evaluate((el) => el.getBoundingClientRect().top);
    // 20 pixels more than the 44 expected on Android below: the room left for the status bar.
    expect(top).toBe(64);
  });

  test('an Android agent carries neither mark', async ({ page, standin }) => {
    await openCommunity(page, standin, '#/home/clubs');
    // The class and the position are each read once, so the header's appearance serves as the sign
    // that the frame is up.
    await expect(page.getByTestId('sns-header')).toBeVisible();
    // null means that the body has no class attribute at all, which is stricter than lacking the
    // two marks.
    expect(await page.locator('body').getAttribute('class')).toBe(null);
    const top = await page.locator('#snsContent').evaluate((el) => el.getBoundingClientRect().top);
    expect(top).toBe(44);
  });

  test('the dialog offers a choice, confirms only with one, and closes', async ({ page, standin }) => {
    await openCommunity(page, standin, '#/home/clubs');
    await expect(page.locator('#dialogModal')).toHaveClass(/hide/);
    await page.evaluate(() => {
      // The callback runs in the page and can't reach the test's variables, so its choices are
      // kept on the window and read back at the end.
      const w = window as unknown as SnsHandle & { confirmed?: string[] };
      w.confirmed = [];
      w.__lumoraSns.oxDialog.open({
        title: 'NOTIFICATION_REPORT_TITLE',
        message: 'NOTIFICATION_REPORT_TOPIC',
        options: [
          { id: 3, label: '广告' },
          { id: 4, label: '色情' },
        ],
        callback: (close: () => void, selected: string) => {
          w.confirmed!.push(selected);
          close();
        },
      });
    });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('您举报这条话题的原因是：');
    const confirm = dialog.getByRole('button', { name: '确定' });
    await expect(confirm).toHaveClass(/disabled/);
    // a tap on the disabled button does nothing
    await confirm.click({ force: true });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('combobox').selectOption('4');
    await expect(confirm).not.toHaveClass(/disabled/);
    // Going back to the placeholder must disable the button again, so an earlier choice does not
    // linger.
    await dialog.getByRole('combobox').selectOption({ label: '请选择' });
    await expect(confirm).toHaveClass(/disabled/);
    await dialog.getByRole('combobox').selectOption({ label: '广告' });
    await confirm.click();
    await expect(page.locator('#dialogModal')).toHaveClass(/hide/);
    // The numeric id 3 comes back as the string "3". The single entry also shows that neither the
    // forced click nor the abandoned choice of 4 reached the callback.
    expect(await page.evaluate(() => (window as unknown as { confirmed: string[] }).confirmed)).toEqual([
      '3',
    ]);
  });
});
