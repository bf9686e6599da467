/*
 * Checks the reply dialog from the outside, by what it shows and by the requests it sends. Four of
 * the five tests start with openQuietTopic, which asks the API for a small topic and opens its
 * page, so that the expected names, ids and counts come from the topic itself; one starts on the
 * home list. Each then opens the dialog, fills its field by text or by emoticon taps, and sends.
 * Listeners for requests and answers are set before the click that causes them, since what was
 * sent earlier is not reported to them.
 */
import type { Page, Request } from '@playwright/test';
import { expect, openCommunitySignedIn, someTopics, test, type RunningStandin } from './standin';
import type { Topic } from '../src/sns/framework/types';

/*
 * The reply dialog against the stand-in, as 13800000002 on an Android phone: replies to a topic
 * and to a reply with emoticons from the picker, the emoticon limit, and a refused reply that
 * comes back with its text.
 */

const SMILE = '[微笑]';

/**
 * The returned array is live: the listener goes on pushing after the return. Call it just before
 * the action under test, so that the calls made while the page opened stay out, and read it
 * afterwards.
 */
function apiRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) sent.push(r);
  });
  return sent;
}

/**
 * Bound to the topic page's state, because the home list marks its cards with the same test id.
 */
const card = (page: Page) => page.locator('[data-state="main.topic"] [data-testid="topic-card"]');
const dialog = (page: Page) => page.getByRole('dialog', { name: '回复' });
const field = (page: Page) => dialog(page).locator('textarea');
/**
 * Looked up inside the dialog, since the footer's button that opens the dialog bears the same
 * name.
 */
const send = (page: Page) => dialog(page).getByRole('button', { name: '回复' });

/** Taps the first emoticon of the dialog's picker, `times` times. */
async function tapEmoticon(page: Page, times = 1): Promise<void> {
  // Only the active slide counts, as the other slides of the picker hold emoticons too. Note that
  // tap() needs a browser context with touch turned on.
  const first = dialog(page).locator('.swiper-slide-active .emoticon').first();
  await expect(first).toBeVisible();
  for (let i = 0; i < times; i++) await first.tap();
}

/** Opens the topic page of a topic whose replies the card holds all of. */
async function openQuietTopic(page: Page, standin: RunningStandin, withReplies: boolean): Promise<Topic> {
  // With fewer than three replies, all of them held, the card has at most three lines after one
  // more reply, and tests can count exactly. A topic with replyCount 2 and two partReplies fits;
  // one with replyCount 5 and three held does not. `withReplies` shuts out topics without a reply,
  // for the test that reads partReplies[0].
  const topic = (await someTopics(page, standin)).find(
    (t) =>
      t.replyCount === t.partReplies.length && t.replyCount < 3 && (withReplies ? t.replyCount > 0 : true),
  );
  if (!topic) throw new Error('no topic with all its replies held');
  await openCommunitySignedIn(page, standin, `/main/topic?snsTopicId=${topic.snsTopicId}`);
  // the card stands before its topic has come, and "回复" answers only once it has
  await expect(card(page)).toContainText(topic.user.name);
  return topic;
}

test.describe('reply dialog', () => {
  test('"回复" on a topic page: a text with an emoticon from the picker goes to SNS/Reply and the replies reload', async ({
    page,
    standin,
  }) => {
    const topic = await openQuietTopic(page, standin, false);
    const sent = apiRequests(page);
    await expect(dialog(page)).toBeHidden();
    await page.getByTestId('sns-footer').getByRole('button', { name: '回复' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(field(page)).toHaveAttribute('placeholder', `回复: ${topic.user.name}`);
    await expect(send(page)).toHaveClass(/disabled/);
    await field(page).fill('风景真好');
    await tapEmoticon(page);
    await expect(field(page)).toHaveValue('风景真好' + SMILE);
    await expect(send(page)).not.toHaveClass(/disabled/);

    // The wait is made before the click and awaited after it; made later, it could miss a reload
    // that had already gone out.
    const reload = page.waitForRequest((r) => r.url().includes('/SNS/GetReplies'));
    await send(page).click();
    await expect(dialog(page)).toBeHidden();
    const query = new URL((await reload).url()).searchParams;
    // The page size grows by the new reply: a topic with two replies asks for 3, one with none
    // asks for 1. The whole query is compared, so an added parameter fails the test too.
    expect(Object.fromEntries(query)).toEqual({
      snsTopicId: String(topic.snsTopicId),
      page: '1',
      countPerPage: String(topic.partReplies.length + 1),
      sortOption: '1',
    });
    const reply = sent.find((r) => r.url().endsWith('/SNS/Reply'));
    expect(reply?.postDataJSON()).toEqual({
      snsTopicId: String(topic.snsTopicId),
      content: '风景真好' + SMILE,
      imgUrls: [],
    });
    // The new reply is expected as the last line. Its text and its emoticon are checked apart,
    // because the emoticon is drawn as an element of its own.
    const line = card(page).getByTestId('reply-line').last();
    await expect(line).toContainText('风景真好');
    await expect(line.locator('.emoticon')).toHaveCount(1);
  });

  test("a reply to a reply names that reply's author and goes to SNS/ToReply without the topic", async ({
    page,
    standin,
  }) => {
    const topic = await openQuietTopic(page, standin, true);
    // Relies on the card showing the replies in the order of partReplies, so that the first line
    // belongs to this one.
    const answered = topic.partReplies[0];
    await card(page).getByTestId('reply-line').first().getByTestId('reply').click();
    await expect(field(page)).toHaveAttribute('placeholder', `回复: ${answered.user.name}`);
    await field(page).fill('同意');
    const toReply = page.waitForRequest((r) => r.url().endsWith('/SNS/ToReply'));
    const reload = page.waitForRequest((r) => r.url().includes('/SNS/GetReplies'));
    await send(page).click();
    expect((await toReply).postDataJSON()).toEqual({
      content: '同意',
      imgUrls: [],
      tosnsReplyId: String(answered.snsReplyId),
    });
    // The reply's body names no topic, yet the reload must still ask for the replies of the topic
    // shown.
    expect(new URL((await reload).url()).searchParams.get('snsTopicId')).toBe(String(topic.snsTopicId));
    await expect(card(page).getByTestId('reply-line')).toHaveCount(topic.partReplies.length + 1);
  });

  test('nine emoticons are refused with the notice, eight are sent', async ({ page, standin }) => {
    await openQuietTopic(page, standin, false);
    const sent = apiRequests(page);
    await page.getByTestId('sns-footer').getByRole('button', { name: '回复' }).click();
    await tapEmoticon(page, 9);
    await send(page).click();
    await expect(page.getByTestId('sns-notice')).toHaveText('表情数不能超过8个哦');
    await expect(dialog(page)).toBeVisible();
    await expect(field(page)).toHaveValue(SMILE.repeat(9));
    // The limit is applied in the page: no reply request may have gone out, and the nine emoticons
    // stay in the field. fill() then replaces them with eight, the largest number let through.
    expect(sent.filter((r) => r.url().endsWith('/SNS/Reply'))).toEqual([]);
    await field(page).fill(SMILE.repeat(8));
    const reply = page.waitForRequest((r) => r.url().endsWith('/SNS/Reply'));
    await send(page).click();
    expect((await reply).postDataJSON()).toMatchObject({ content: SMILE.repeat(8) });
    await expect(dialog(page)).toBeHidden();
  });

  test('on the home topics the dialog tells the emoticon limit itself', async ({ page, standin }) => {
    await openCommunitySignedIn(page, standin, '/home/topics');
    const first = page.locator('[data-state="home.topics"] [data-testid="topic-card"]').first();
    await first.getByTestId('reply').first().click();
    await tapEmoticon(page, 9);
    await send(page).click();
    await expect(page.locator('#replyModal').getByTestId('sns-notice')).toHaveText('表情数不能超过8个哦');
  });

  test('a refused reply comes back in the dialog with its text and the reason; "取消" empties it', async ({
    page,
    standin,
  }) => {
    await openQuietTopic(page, standin, false);
    await page.getByTestId('sns-footer').getByRole('button', { name: '回复' }).click();
    // Unlike the emoticon limit, this refusal comes from the server: the 501 characters are sent,
    // and the answer has status 400.
    const long = '长'.repeat(501);
    await field(page).fill(long);
    const answer = page.waitForResponse((r) => r.url().endsWith('/SNS/Reply'));
    await send(page).click();
    expect((await answer).status()).toBe(400);
    await expect(dialog(page)).toBeVisible();
    await expect(field(page)).toHaveValue(long);
    await expect(page.getByTestId('sns-notice')).toHaveText('信息格式不正确，请检查后重试');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toBeHidden();
    // Opened again for the same topic, so an empty field shows that "取消" dropped the text.
    await page.getByTestId('sns-footer').getByRole('button', { name: '回复' }).click();
    await expect(field(page)).toHaveValue('');
  });
});
