/*
 * Runs the interaction feed's controller against a fake server, from the first load through pulls,
 * clearing and leaving, and then mounts its view on the live scope. Most tests start with `feed`,
 * which opens the state, waits for the first load to finish and hands back a `pull` that plays the
 * pull view's part on the scroll bus. Messages come from `message`, whose number fixes their ids
 * and time, so expected cursors and routes can be worked out from it. The tests then compare the
 * scope, the root scope and the query text that was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { snsHarness, type SnsAnswer, type SnsHarness } from '../../testing/snsHarness';
import { initAnswer, ok, OWN_ID, refused } from '../../testing/snsMembers';
import { DELETE_ACTIONS_EVENT } from '../../framework/header';
import { OXSCROLLER_REFRESH_EVENT, OXSCROLLER_REFRESHED_EVENT } from '../../framework/scrollService';
import { snsServicesKey } from '../../framework/services';
import { installTemplateGlobals } from '../../framework/templateGlobals';
import type { InteractionMessage, InteractionType } from '../../framework/types';
import ZoneActionsPage from './views/zone_actions.vue';
import type { ZoneFields } from './zone';
import { feedCursor, type ZoneActionsFields } from './zoneActions';

// happy-dom's parser drops text under the sanitiser; what it leaves in Chromium the browser tests see
vi.mock('dompurify', () => ({ default: { sanitize: (html: string) => html } }));

/**
 * Builds a message whose fields follow from `n`: message 3 is by member 43, on topic 103, with
 * `createdDecimal` 997, so a higher number is an older message. An odd `n` has no avatar, and an
 * odd `type` carries a reply while an even one has none. `over` replaces whole top-level fields,
 * so a changed `topic` must be given complete.
 */
function message(
  n: number,
  type: InteractionType = 1,
  over: Partial<InteractionMessage> = {},
): InteractionMessage {
  return {
    invokeUser: { userId: 40 + n, name: `会员${n}`, avatar: n % 2 ? '' : `/files/u${n}.jpg` },
    interactionType: type,
    reply: type % 2 ? { content: `回复${n}[微笑]` } : undefined,
    topic: { snsTopicId: 100 + n, content: `话题${n}`, oneOfImgs: null },
    createdDescription: `${n}分钟前`,
    createdDecimal: 1000 - n,
    ...over,
  };
}

const LOST = '网络连接失败，请稍后重试';

/**
 * With no arguments this is a successful answer holding an empty list, which differs from
 * `ok({})`, where the list itself is absent.
 */
const page = (...msgs: InteractionMessage[]) => ok({ msgs });

/** The own feed, its first answer as given; the pulls it answered, in order. */
async function feed(first: SnsAnswer, more: Record<string, SnsAnswer> = {}) {
  const h = await snsHarness({
    href: 'http://app.example/sns/index.html#/main',
    answers: { 'SNS/GetInitData': initAnswer(), 'SNS/GetMyInteractionMsgs': first, ...more },
  });
  // in the page, the feed's pull view hears these
  const answered: unknown[] = [];
  // Has to listen before the state is entered, because the first load is also answered on this bus
  // and a later listener would miss it.
  h.s.oxScrollService.on(OXSCROLLER_REFRESHED_EVENT, (e) => answered.push(e.data));
  await h.go('zone.actions', { userId: OWN_ID });
  await vi.waitFor(() => expect(h.sent('SNS/GetMyInteractionMsgs')).toHaveLength(1));
  // The controller raises `isPending` as it starts and the first load lowers it once answered. The
  // same uninterrupted run then fills the feed, so after this wait the feed can be read.
  await vi.waitFor(() => expect(h.s.$rootScope.isPending).toBe(false));
  // Looks the scope up on every call, so it follows the screen now shown instead of holding one
  // that navigation has replaced.
  const scope = () => h.scopeOf<ZoneActionsFields>('zone.actions')!;
  // Sets the answer before triggering, since the pull sends its request at once. Direction 1
  // reloads and -1 appends. The result is the query text of the pull's own request, being the last
  // one sent.
  const pull = async (d: number, answer: SnsAnswer) => {
    const count = answered.length;
    h.answer('SNS/GetMyInteractionMsgs', answer);
    h.s.oxScrollService.trigger(OXSCROLLER_REFRESH_EVENT, d);
    // Counting answers works for failed loads too, as the controller reports those on the bus as
    // well. The feed is assigned just after that report with no await between, so it is up to date
    // here.
    await vi.waitFor(() => expect(answered.length).toBe(count + 1));
    return h.sent('SNS/GetMyInteractionMsgs').at(-1)!.search;
  };
  return { h, scope, answered, pull };
}

/**
 * Gives undefined, not an empty list, while no answer has held a message or when the feed's state
 * is not shown.
 */
const feedIds = (h: SnsHarness) =>
  h.scopeOf<ZoneActionsFields>('zone.actions')?.feed?.map((m) => m.topic.snsTopicId);

describe('interaction feed: loads', () => {
  it('the first page shows its messages and the clear button, under the title "我的互动"', async () => {
    const t = await feed(page(message(1), message(2), message(3)));
    expect(t.h.sent('SNS/GetMyInteractionMsgs')[0].search).toBe('?takeCount=10&minCreatedDecimal=');
    expect(feedIds(t.h)).toEqual([101, 102, 103]);
    expect(t.h.s.$rootScope).toMatchObject({
      hasDeleteButton: true,
      deleteButton: '清空',
      titleLabel: '我的互动',
    });
    // the first load is answered on the scroll bus too
    expect(t.answered).toEqual([1]);
  });

  it('a pull up asks after the last message and appends; a pull down reloads from the start', async () => {
    const t = await feed(page(message(1), message(2), message(3)));
    // The cursor is the last message's `createdDecimal`: 1000 - 3 = 997.
    expect(await t.pull(-1, page(message(4)))).toBe('?takeCount=10&minCreatedDecimal=997');
    expect(feedIds(t.h)).toEqual([101, 102, 103, 104]);
    // A reload sends an empty cursor and replaces the list, so 101 to 104 give way to 105 alone.
    expect(await t.pull(1, page(message(5)))).toBe('?takeCount=10&minCreatedDecimal=');
    expect(feedIds(t.h)).toEqual([105]);
    expect(t.answered).toEqual([1, -1, 1]);
    expect(t.h.s.$rootScope.isPending).toBe(false);
  });

  // The first three answers resolve without a usable list, and the last one rejects. Only the
  // rejection counts as a lost load, hence the notice expected for 'fail' alone.
  it.each([
    ['no message', page()],
    ['no list', ok({})],
    ['another status', refused('失败')],
    ['a transport failure', 'fail' as SnsAnswer],
  ])('a pull down answered with %s keeps the messages shown', async (_what, answer) => {
    const t = await feed(page(message(1), message(2)));
    await t.pull(1, answer);
    expect(feedIds(t.h)).toEqual([101, 102]);
    // The button is worked out again from the kept feed after each load, so an answer without
    // messages does not hide it.
    expect(t.h.s.$rootScope.hasDeleteButton).toBe(true);
    expect(t.h.scopeOf<ZoneFields>('zone')?.showNotification).toBe(answer === 'fail');
  });

  it.each([
    ['another status', refused('失败'), { showNotification: false }],
    ['a transport failure', 'fail' as SnsAnswer, { message: LOST, showNotification: true }],
  ])(
    'a first page answered with %s leaves the feed empty; only a lost one says so',
    async (_w, answer, notice) => {
      const t = await feed(answer);
      expect(t.scope().feed).toBeUndefined();
      // The failed load is still answered on the bus.
      expect(t.answered).toEqual([1]);
      expect(t.h.scopeOf<ZoneFields>('zone')).toMatchObject(notice);
      // a pull asks again
      expect(await t.pull(1, page(message(1)))).toBe('?takeCount=10&minCreatedDecimal=');
      expect(feedIds(t.h)).toEqual([101]);
    },
  );

  it('an empty first page leaves no feed and no clear button, and the clear does nothing', async () => {
    const t = await feed(page());
    expect(t.scope().feed).toBeUndefined();
    expect(t.h.s.$rootScope.hasDeleteButton).toBe(false);
    // The clear handler returns early while the feed is undefined, so no dialog is opened.
    t.h.s.oxEvent.trigger(DELETE_ACTIONS_EVENT);
    expect(t.h.s.$rootScope.dialogOption).toBeUndefined();
    // A pull up with no feed has no last message to ask after, so it sends the empty cursor and
    // appends to nothing.
    expect(await t.pull(-1, page(message(1)))).toBe('?takeCount=10&minCreatedDecimal=');
    expect(feedIds(t.h)).toEqual([101]);
  });

  // Direction 1 gives the empty cursor whatever the list holds. For -1 the last message decides:
  // 1000 - 2 = 998.
  it.each([
    [undefined, 1, ''],
    [[], -1, ''],
    [[message(1), message(2)], 1, ''],
    [[message(1), message(2)], -1, 998],
  ])('the cursor of %j for %i is %j', (list, d, cursor) => {
    expect(feedCursor(list, d)).toBe(cursor);
  });
});

describe('interaction feed: clearing', () => {
  // Opens the dialog through the title bar's event, confirms twice and returns once the dialog has
  // closed. The first confirmation sets `sending` synchronously, which is what makes the second
  // one return without a request.
  async function confirmClear(answer: SnsAnswer) {
    const t = await feed(page(message(1), message(2)), { 'SNS/ClearMyInteractionMsg': answer });
    t.h.s.oxEvent.trigger(DELETE_ACTIONS_EVENT);
    const option = t.h.s.$rootScope.dialogOption!;
    expect(option).toMatchObject({
      title: 'NOTIFICATION_CLEAR_ACTIONS_TITLE',
      message: 'NOTIFICATION_CLEAR_ACTIONS',
    });
    expect(option.options).toBeUndefined();
    expect(t.h.s.oxDialog.view.visible).toBe(true);
    t.h.s.oxDialog.confirm();
    // a second confirmation while the request runs sends nothing
    t.h.s.oxDialog.confirm();
    // The controller lowers `sending` before it closes the dialog, on success and failure alike,
    // so a hidden dialog means the outcome is already in the scope.
    await vi.waitFor(() => expect(t.h.s.oxDialog.view.visible).toBe(false));
    expect(t.h.sent('SNS/ClearMyInteractionMsg')).toHaveLength(1);
    expect(t.scope().sending).toBe(false);
    return t;
  }

  it('a confirmed clear empties the feed; the clear button stays until the next answer', async () => {
    const t = await confirmClear(ok(undefined, '已清空'));
    expect(t.h.sent('SNS/ClearMyInteractionMsg')[0].method).toBe('POST');
    // A clear leaves an empty array, not undefined. It does not touch the button, which only a
    // load works out again.
    expect(t.scope().feed).toEqual([]);
    expect(t.h.s.$rootScope.hasDeleteButton).toBe(true);
    expect(await t.pull(-1, page())).toBe('?takeCount=10&minCreatedDecimal=');
    expect(t.h.s.$rootScope.hasDeleteButton).toBe(false);
  });

  // A refusal resolves with a non-zero status and shows the server's own text; a transport failure
  // rejects and shows the fixed one.
  it.each([
    ['another status', refused('清空失败'), '清空失败'],
    ['a transport failure', 'fail' as SnsAnswer, '网络连接失败，请稍后重试'],
  ])(
    'a clear answered with %s keeps the feed and says why in the zone notice',
    async (_what, answer, text) => {
      const t = await confirmClear(answer);
      expect(feedIds(t.h)).toEqual([101, 102]);
      expect(t.h.scopeOf<ZoneFields>('zone')).toMatchObject({ message: text, showNotification: true });
    },
  );

  it('a cancel closes the dialog and keeps the feed', async () => {
    const t = await feed(page(message(1)));
    t.h.s.oxEvent.trigger(DELETE_ACTIONS_EVENT);
    t.h.s.oxDialog.cancel();
    expect(t.h.s.oxDialog.view.visible).toBe(false);
    expect(feedIds(t.h)).toEqual([101]);
    expect(t.h.sent('SNS/ClearMyInteractionMsg')).toHaveLength(0);
  });

  it('leaving the feed hides the clear button and drops its handlers', async () => {
    const t = await feed(page(message(1)));
    await t.h.go('zone.profile', { userId: OWN_ID });
    expect(t.h.s.$rootScope.hasDeleteButton).toBe(false);
    // Holds only if the destroy step passes `off` the same function that was registered with `on`.
    expect(t.h.s.oxEvent.has(DELETE_ACTIONS_EVENT)).toBe(false);
  });
});

describe('interaction feed: the page', () => {
  it('shows each message by its kind, with its member, time and topic shortcut', async () => {
    const withPicture = message(3, 2, {
      topic: {
        snsTopicId: 103,
        content: '有图',
        oneOfImgs: { imgUrl: '/f/3.jpg', imgUrl_320_240: '/f/3_t.jpg' },
      },
    });
    // The kinds are 1, 4, 2 and 3 in order, so the first and last entries have a reply and the two
    // between show a heart.
    const t = await feed(page(message(1, 1), message(2, 4), withPicture, message(4, 3)));
    // The view is mounted apart from the router, so it needs the services provided and the
    // template globals installed here, and it stays mounted when the state changes.
    const view = mount(ZoneActionsPage, {
      props: { scope: t.scope() as never },
      global: {
        provide: { [snsServicesKey as symbol]: t.h.s },
        plugins: [{ install: (app) => installTemplateGlobals(app, t.h.s) }],
      },
    });
    const entries = view.findAll('.feed-entry');
    expect(entries).toHaveLength(4);
    // the markup shows once the sanitiser has loaded
    await vi.waitFor(() => expect(entries[0].find('.feed-topic-text').text()).toBe('话题1'));
    expect(entries.map((e) => e.find('.feed-line .emoticon').exists())).toEqual([true, false, false, true]);
    expect(entries.map((e) => e.find('.feed-heart').exists())).toEqual([false, true, true, false]);
    expect(entries[0].find('.feed-line').text()).toContain('回复1');
    // Messages 1 and 3 have an empty avatar and fall back to the default picture.
    expect(entries.map((e) => e.find('.feed-avatar').attributes('src'))).toEqual([
      'assets/images/default_head.jpg',
      '/files/u2.jpg',
      'assets/images/default_head.jpg',
      '/files/u4.jpg',
    ]);
    expect(entries[2].find('.feed-thumb').attributes('src')).toBe('/f/3_t.jpg');
    expect(entries[0].find('.feed-topic-text').text()).toBe('话题1');
    expect(entries[1].find('.feed-time').text()).toBe('2分钟前');

    await entries[1].find('.feed-name').trigger('click');
    await t.h.flush();
    // The second entry is message 2, so its member is 40 + 2 = 42.
    expect(t.h.route()).toBe('/zone/profile?userId=42');
    // The click above left the feed, so the state is entered again before the topic shortcut is
    // tried.
    await t.h.go('zone.actions', { userId: OWN_ID });
    await view.findAll('.feed-topic')[2].trigger('click');
    await t.h.flush();
    expect(t.h.route()).toBe('/main/topic?snsTopicId=103');
  });
});
