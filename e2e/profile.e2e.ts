import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, openMain, skipFirstRun, test, type RunningStandin } from './standin';

/*
 * The own page, the profile wizard, the own details and the dating status against the stand-in
 * server and its shell: pictures go through the shell's file chooser as a member would pick them.
 */

const PASSWORD = 'lm123456';
/**
 * When this is unset or empty, shot returns at once, so an ordinary run writes no pictures and
 * also skips the network-idle wait inside it.
 */
const SHOTS = process.env.E2E_SHOTS;

/**
 * The columns of the users table that these tests rely on. The query result is only cast to this
 * shape, so a renamed column shows up as an undefined value at run time, not as a type error.
 */
interface UserRow {
  id: number;
  user_status: number;
  name: string;
  province: string | null;
  city: string | null;
  /**
   * Text holding a JSON array, one entry per picture, unlike edu_bg_photo, which holds a single
   * path.
   */
  identity_photo: string;
  edu_bg_photo: string | null;
  head_url: string | null;
  dating_status: number | null;
  /**
   * 0 once the member has chosen to be hidden on the status screen.
   */
  online: number;
}

/**
 * Reads the hash afresh on each call, so it can be handed to expect.poll, which repeats it until
 * the route matches.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
const footer = (page: Page) => page.getByTestId('footer');
/**
 * Queries the database on each call. A row kept in a variable is therefore a snapshot, which lets
 * a test compare the values before and after an action. The cast does not prove that a row was
 * found.
 */
const member = (standin: RunningStandin, phone: string) =>
  standin.ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow;
const albumCount = (standin: RunningStandin, userId: number) =>
  (
    standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_photos WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;

/** Saves a look at the screen when E2E_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // Waits for the network to fall quiet so that pictures still loading are part of the screenshot.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Routes inside the running page, as a link would (no page load). */
async function routeTo(page: Page, route: string): Promise<void> {
  // Changing only the hash keeps the document and its in-memory state alive. The tests that look
  // for leftovers of an earlier member depend on this; a page.goto with a reload would hide such
  // leftovers.
  await page.evaluate((r) => (location.hash = '#' + r), route);
  // The hash can already match before the app has drawn the new screen, so callers go on to wait
  // for something on that screen, such as its title.
  await expect.poll(() => hash(page)).toBe('#' + route);
}

/**
 * Needs the login screen to be open or about to open, which the title check waits for. It returns
 * right after the click, because the landing route depends on the member's status: callers here
 * expect the search, promptRegister or promptFeedback and poll for it themselves.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await expect(page.locator('.mc-title')).toHaveText('会员登录');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('您的密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Closes the alerts that screens of other areas may open on the way. */
async function closeDialogs(page: Page): Promise<void> {
  // count() below does not wait for anything, so a dialog opened by a late response would be
  // missed without this pause.
  await page.waitForLoadState('networkidle');
  const dialogs = page.getByRole('dialog');
  // Counts again after each click and takes the last dialog in the document first, so stacked
  // alerts go one by one. With no dialog open the loop does nothing.
  while ((await dialogs.count()) > 0) await dialogs.last().getByRole('button', { name: '确定' }).click();
}

/**
 * Builds a real JPEG in memory, so no picture files are needed on disk and the browser can decode
 * what comes back. Different colours give uploads with different content.
 */
const picture = (color: string) =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: color } })
    .jpeg()
    .toBuffer();

/** Taps an upload control and picks a picture in the shell's file chooser. */
async function pickPicture(page: Page, tap: () => Promise<void>, kind: string, color: string): Promise<void> {
  await tap();
  const sheet = page.getByRole('dialog', { name: '选择图片' });
  // The kind has two uses: the sheet must show it, which proves that the right control was tapped,
  // and it names the file, so 头像 is sent as 头像.jpg.
  await expect(sheet).toContainText(kind);
  // Starts listening before the click and is deliberately not awaited yet. Listening after the
  // click could miss the event, and awaiting here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册选择' }).click();
  await (
    await chooser
  ).setFiles({ name: `${kind}.jpg`, mimeType: 'image/jpeg', buffer: await picture(color) });
  // The sheet has the same name for each kind of picture, so it must be gone before a following
  // call looks for its own.
  await expect(sheet).toHaveCount(0);
}

/** Signs in on the login screen and goes from the approved member's search to the own page. */
async function ownPageOf(page: Page, standin: RunningStandin, phone: string): Promise<void> {
  await skipFirstRun(page);
  await openMain(page, standin, '/user/login');
  await signIn(page, phone);
  // Matches only the start of the hash, so a query after the route is accepted. A member who is
  // not approved lands elsewhere and fails here.
  await expect.poll(() => hash(page)).toMatch(/^#\/search/);
  // A modal left open could cover the footer and block the tap that follows.
  await closeDialogs(page);
  await footer(page).getByRole('button', { name: '我的' }).click();
  await expect.poll(() => hash(page)).toMatch(/^#\/myPersonInfo/);
  await expect(page.locator('.mc-title')).toHaveText('我的');
}

// Follows one account through its whole life: unregistered, four wizard steps, under review,
// approved. Each of the first three steps is followed by a route whose backUrl names the step just
// left, so the hash checks also prove where the back button would lead.
test('a new member walks the wizard with real uploads, is reviewed, and then reaches the search', async ({
  page,
  standin,
}) => {
  await skipFirstRun(page);
  await openMain(page, standin, '/user/login');
  await signIn(page, '13800000003');
  await expect.poll(() => hash(page)).toBe('#/promptRegister?backUrl=/');
  await page.getByRole('button', { name: '填写资料' }).click();
  await expect.poll(() => hash(page)).toBe('#/loadingHead?backUrl=/');
  await expect(page.getByText('所有会员均需身份审核才能进入我们社区')).toBeVisible();
  await shot(page, 'tmp_loading');
  await page.getByRole('button', { name: '确定' }).click();

  // step 0: basic data
  await expect.poll(() => hash(page)).toBe('#/myInfoDetails/myInfo?backUrl=/');
  await expect(page.locator('.mc-title')).toHaveText('我的资料');
  await expect(page.locator('select[name="city"]')).toHaveValue('北京市');
  await shot(page, 'myInfo');
  // A locator is looked up again at each use, so the same constant serves the refused attempt and
  // the later successful one.
  const next = footer(page).getByRole('button', { name: '下一步' });
  // Submits the form untouched to see it refused. The wizard must stay on this step, as the fields
  // are filled in right after the alert is closed.
  await next.click();
  await expect(page.getByRole('dialog')).toContainText('请输入真实姓名');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('请输入真实姓名').fill('王小明');
  await page.getByPlaceholder('请输入微信号').fill('wx_wang');
  await page.locator('select[name="birthday_year"]').selectOption('1992');
  await page.locator('select[name="sex"]').selectOption({ label: '女' });
  await page.locator('select[name="constellation"]').selectOption({ label: '天秤座' });
  await page.getByPlaceholder('请输入身高').fill('165');
  await page.getByPlaceholder('请输入体重').fill('50');
  await page.locator('select[name="province"]').selectOption('广东省');
  // a new province comes with its first city
  await expect(page.locator('select[name="city"]')).toHaveValue('广州市');
  await page.locator('select[name="city"]').selectOption('深圳市');
  await page.getByPlaceholder('请输入所在单位职业').fill('设计工作室 设计师');
  await page.getByPlaceholder('请输入毕业院校').fill('中山大学');
  await page.locator('select[name="education_background"]').selectOption({ label: '硕士' });
  await next.click();

  // step 1: description
  await expect.poll(() => hash(page)).toBe('#/myPersonInfo/myInfo/description?backUrl=/myInfoDetails/myInfo');
  // Exactly five characters, one below the minimum of six, so this tests the limit at its edge.
  // The other text area is valid, which leaves this field as the only cause of the refusal.
  await page.locator('textarea[name="characterization"]').fill('五个字而已');
  await page.locator('textarea[name="personal_required"]').fill('真诚善良，有责任心。');
  await footer(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('dialog')).toContainText('您的个人描述不能少于6个字。');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await page.locator('textarea[name="characterization"]').fill('热爱生活，喜欢旅行和阅读。');
  await shot(page, 'tmpl_description');
  await footer(page).getByRole('button', { name: '下一步' }).click();

  // step 2: attestation, both pictures through the shell
  await expect
    .poll(() => hash(page))
    .toBe('#/myPersonInfo/myInfo/description/attestation?backUrl=/myPersonInfo/myInfo/description');
  await expect(footer(page).getByRole('button', { name: '完成' })).toBeVisible();
  await page.getByLabel('身份证件号').fill('440301199201011234');
  await pickPicture(
    page,
    () => page.getByRole('button', { name: '上传身份证件照片' }).click(),
    '身份证照片',
    '#8ab',
  );
  // The same control is used a second time and must add a picture, not replace the first; the
  // count of two below checks this.
  await pickPicture(
    page,
    () => page.getByRole('button', { name: '上传身份证件照片' }).click(),
    '身份证照片',
    '#a8b',
  );
  await pickPicture(
    page,
    () => page.getByRole('button', { name: '上传学历证件照片' }).click(),
    '学历证书',
    '#ba8',
  );
  const idPhotos = page.getByTestId('identity-photos').locator('img');
  await expect(idPhotos).toHaveCount(2);
  await expect(page.getByTestId('education-photo').locator('img')).toHaveCount(1);
  // all() takes the matches present at that moment and does not wait, so the counts above must
  // come first. Otherwise the loop could run over an empty list and pass without checking a
  // picture.
  for (const img of await page.locator('.pf-pics img').all()) {
    // naturalWidth stays 0 while a picture is loading or when it is broken, so a value above 0
    // proves that the browser fetched and decoded the upload.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  await shot(page, 'tmpl_attestation');
  await footer(page).getByRole('button', { name: '完成' }).click();

  // step 3: referrer, then the submit
  await expect
    .poll(() => hash(page))
    .toBe(
      '#/myPersonInfo/myInfo/description/attestation/profile?backUrl=/myPersonInfo/myInfo/description/attestation',
    );
  // Ten digits starting with 2, which the form refuses as a mobile number. The field is optional,
  // but a number that is entered still has to be valid.
  await page.getByLabel('推荐人手机号（可选）').fill('2380000000');
  await footer(page).getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByRole('dialog')).toContainText('请输入正确的手机号');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await page.getByLabel('推荐人手机号（可选）').fill('13800000001');
  await shot(page, 'tmpl_profile');
  await footer(page).getByRole('button', { name: '确认提交' }).click();
  await expect.poll(() => hash(page)).toBe('#/?backUrl=/myPersonInfo/myInfo/description/attestation');

  // Read only after the route has left the wizard. The row would still hold the old values if it
  // were read straight after the click.
  const stored = member(standin, '13800000003');
  // Status 1 is the state between the submit and the approval.
  expect(stored).toMatchObject({ user_status: 1, name: '王小明', province: '广东省', city: '深圳市' });
  expect(JSON.parse(stored.identity_photo)).toHaveLength(2);
  expect(stored.edu_bg_photo).toMatch(/^\/files\//);

  // under review: the tab "我的" shows the review notice
  await closeDialogs(page);
  await footer(page).getByRole('button', { name: '我的' }).click();
  await expect.poll(() => hash(page)).toBe('#/promptExamine?backUrl=/');

  const review = await page.request.post(`${standin.origin}/__standin/review`, {
    data: { phone: '13800000003', approve: true },
  });
  expect(((await review.json()) as { status: number }).status).toBe(0);
  await routeTo(page, '/user/login');
  await signIn(page, '13800000003');
  await expect.poll(() => hash(page)).toMatch(/^#\/search/);
});

test('the own page uploads an avatar and an album photo, removes one after the confirm, opens the viewer', async ({
  page,
  standin,
}) => {
  await ownPageOf(page, standin, '13800000002');
  // Taken before any upload, so that its head_url can serve as the old value later. The id stays
  // valid throughout.
  const me = member(standin, '13800000002');
  const thumbs = page.getByTestId('album').locator('img');
  // The seeded album has two photos. The counts below follow from it: 3 after the upload, 3 after
  // the cancelled removal, 2 after the confirmed one.
  await expect(thumbs).toHaveCount(2);
  await expect(page.getByTestId('own-card')).toContainText('陈浩然');
  await expect(page.getByTestId('own-card')).toContainText('会员号:');
  await shot(page, 'myPersonInfo');

  const avatar = page.getByTestId('own-card').locator('img');
  const before = (await avatar.getAttribute('src')) ?? '';
  await pickPicture(page, () => page.getByRole('button', { name: '我的头像' }).click(), '头像', '#e96');
  // Waiting for the new address on the screen ensures that the upload has finished before the
  // database is read below.
  await expect(avatar).not.toHaveAttribute('src', before);
  await expect(avatar).toHaveAttribute('src', /\/files\/.+/);
  expect(member(standin, '13800000002').head_url).not.toBe(me.head_url);
  await expect.poll(() => avatar.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  await pickPicture(page, () => page.getByRole('button', { name: '上传照片' }).click(), '相册照片', '#69e');
  await expect(thumbs).toHaveCount(3);
  expect(albumCount(standin, me.id)).toBe(3);

  // the viewer pages the album as the strip shows it, starting on the tapped photo
  await page.getByRole('button', { name: '查看照片' }).first().click();
  const viewer = page.locator('.image-slider');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.slide-img')).toHaveCount(3);
  await shot(page, 'viewer');
  // tap sends touch events, so it works only in a browser context with touch enabled. The position
  // is measured from the viewer's top left corner.
  await viewer.tap({ position: { x: 180, y: 300 } });
  await expect(viewer).toBeHidden();

  // Switches the album into removal mode, in which each photo gets its own 删除此照片 button. The mode
  // lasts over several removals until 完成删除 is pressed.
  await page.getByRole('button', { name: '删除照片' }).click();
  await expect(page.getByRole('button', { name: '完成删除' })).toBeVisible();
  await page.getByRole('button', { name: '删除此照片' }).first().click();
  await expect(page.getByRole('dialog')).toContainText('确定要删除此照片吗？');
  await shot(page, 'myPersonInfo_remove');
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(thumbs).toHaveCount(3);
  await page.getByRole('button', { name: '删除此照片' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(thumbs).toHaveCount(2);
  expect(albumCount(standin, me.id)).toBe(2);
  await page.getByRole('button', { name: '完成删除' }).click();

  // a full page load shows what the server now holds
  await page.reload();
  await expect(page.getByTestId('album').locator('img')).toHaveCount(2);
  // The database keeps a path without a host, and the page puts the server's origin in front of
  // it. The comparison therefore joins the two.
  const storedAvatar = member(standin, '13800000002').head_url;
  await expect(page.getByTestId('own-card').locator('img')).toHaveAttribute(
    'src',
    standin.origin + storedAvatar,
  );
});

test('the dating status is saved and read back; details and the about menu show the profile', async ({
  page,
  standin,
}) => {
  await ownPageOf(page, standin, '13800000002');
  await page.getByRole('button', { name: '我的状态' }).click();
  await expect(page.locator('.mc-title')).toHaveText('我的状态');
  // Addresses a status by its number, the same number that is stored in dating_status.
  const row = (n: number) => page.locator(`[data-status="${n}"]`);
  await expect(row(1).locator('.st-mark img')).toHaveAttribute('src', 'img/confirm.png');
  // exact is required, because the neighbouring button 恋爱中隐身 contains this label and a looser
  // match would find both.
  await row(2).getByRole('button', { name: '恋爱中', exact: true }).click();
  await row(2).getByRole('button', { name: '恋爱中隐身' }).click();
  // The picture's name runs against the stored value: online.png marks the hiding switch as on,
  // and the row then holds online = 0.
  await expect(row(2).locator('.st-switch img')).toHaveAttribute('src', 'img/online.png');
  await shot(page, 'myState');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => hash(page)).toBe('#/myPersonInfo?backUrl=/myPersonInfo');
  expect(member(standin, '13800000002')).toMatchObject({ dating_status: 2, online: 0 });

  // Opens the screen a second time so that the marks come from the saved status. Row 1, which was
  // marked at first, must now show the cancel picture.
  await page.getByRole('button', { name: '我的状态' }).click();
  await expect(row(2).locator('.st-mark img')).toHaveAttribute('src', 'img/confirm.png');
  await expect(row(1).locator('.st-mark img')).toHaveAttribute('src', 'img/cancel.png');
  await expect(row(2).locator('.st-switch img')).toHaveAttribute('src', 'img/online.png');
  await page.goBack();
  await expect.poll(() => hash(page)).toMatch(/^#\/myPersonInfo/);

  await page.getByRole('button', { name: '我的资料' }).click();
  await expect(page.locator('.mc-title')).toHaveText('我的信息');
  const details = page.getByTestId('details');
  await expect(details).toContainText('陈浩然');
  await expect(page.getByText('恋爱中')).toBeVisible();
  await shot(page, 'myInfo_details');
  await page.goBack();

  await page.getByRole('button', { name: '关于' }).click();
  await expect.poll(() => hash(page)).toBe('#/myPersonInfo/myAbout?backUrl=/myPersonInfo');
  await expect(page.getByTestId('version')).toHaveText('3.2.1');
  await shot(page, 'myAbout');

  // the collections behind the own page lead to the collected member
  const other = member(standin, '13800000001');
  // Writes the collection straight into the database, and must do so before the route below opens,
  // so that the list already contains the member when it loads.
  standin.ctx.db
    .prepare('INSERT INTO collects (user_id, collected_user_id, created_at) VALUES (?, ?, ?)')
    .run(member(standin, '13800000002').id, other.id, Date.now());
  await routeTo(page, '/myPersonInfo/myCollection');
  await expect(page.locator('.mc-title')).toHaveText('我的收藏');
  await expect(page.getByRole('button', { name: /林嘉怡/ })).toBeVisible();
  await shot(page, 'myCollection');
  await page.getByRole('button', { name: /林嘉怡/ }).click();
  await expect.poll(() => hash(page)).toBe('#/detailsInfo?backUrl=/myPersonInfo/myCollection');
});

// The page is never reloaded between the two members, so anything the app keeps in memory for the
// first could still appear for the second. The unsaved name typed into the wizard is the trace the
// test looks for.
test('after a sign-out the next member on the same page load finds nothing of the first', async ({
  page,
  standin,
}) => {
  await ownPageOf(page, standin, '13800000002');
  // the first member starts a revise and leaves it
  await page.getByRole('button', { name: '我的资料' }).click();
  await expect(page.getByTestId('details')).toContainText('陈浩然');
  await page.getByRole('button', { name: '修改资料' }).click();
  await expect(page.getByRole('dialog')).toContainText('修改资料需重新审核，预计审核时间24小时内。');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => hash(page)).toBe('#/myInfoDetails/myInfo?backUrl=/myPersonInfo/myInfoDetails');
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('陈浩然');
  // This value is left unsaved: two steps back leave the wizard without a submit, so neither the
  // card nor the next member may show it.
  await page.getByPlaceholder('请输入真实姓名').fill('改过的名字');
  await page.locator('.mc-back').click();
  await expect.poll(() => hash(page)).toBe('#/myPersonInfo/myInfoDetails');
  await page.locator('.mc-back').click();
  await expect.poll(() => hash(page)).toMatch(/^#\/myPersonInfo/);
  // the abandoned revise left the card as it was
  await expect(page.getByTestId('own-card')).toContainText('陈浩然');

  await page.getByRole('button', { name: '退出' }).click();
  await expect.poll(() => hash(page)).toBe('#/');
  // The expected values are the text 'null', not null. localStorage stores strings only, so
  // writing null gives 'null', while a removed key would read as null and fail this check.
  expect(
    await page.evaluate(() => [localStorage.getItem('Token'), localStorage.getItem('snsToken')]),
  ).toEqual(['null', 'null']);

  await routeTo(page, '/user/login');
  await signIn(page, '13800000003');
  await expect.poll(() => hash(page)).toBe('#/promptRegister?backUrl=/');
  await page.getByRole('button', { name: '填写资料' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => hash(page)).toBe('#/myInfoDetails/myInfo?backUrl=/');
  // The city is back at the default a new member sees, so empty text fields alone are not the
  // measure of a fresh form.
  await expect(page.locator('select[name="city"]')).toHaveValue('北京市');
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('');
  await expect(page.getByPlaceholder('请输入微信号')).toHaveValue('');
  await expect(page.getByPlaceholder('请输入身高')).toHaveValue('');
});

// Differs from the sign-out test in that the first member never presses 退出. Clearing the wizard
// only on sign-out would pass there and fail here.
test('a member whose sign-in lapsed leaves nothing in the wizard for the next member who signs in', async ({
  page,
  standin,
}) => {
  // Read first because the name is compared with the prefilled form and the id is needed to revoke
  // the tokens.
  const rejected = member(standin, '13800000005');
  await skipFirstRun(page);
  await openMain(page, standin, '/user/login');
  await signIn(page, '13800000005');
  await expect.poll(() => hash(page)).toBe('#/promptFeedback?backUrl=/');
  await page.getByRole('button', { name: '修改资料' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => hash(page)).toBe('#/myInfoDetails/myInfo?backUrl=/');
  // Proves that the wizard really holds the first member's data. Without this, the empty fields at
  // the end would show nothing.
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue(rejected.name);

  // the first member's sign-in ends on the server; the next person signs in on the same page load
  standin.ctx.db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(rejected.id);
  await routeTo(page, '/user/login');
  await signIn(page, '13800000003');
  await expect.poll(() => hash(page)).toBe('#/promptRegister?backUrl=/');
  await page.getByRole('button', { name: '填写资料' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => hash(page)).toBe('#/myInfoDetails/myInfo?backUrl=/');
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('');
  await expect(page.getByPlaceholder('请输入微信号')).toHaveValue('');
});
