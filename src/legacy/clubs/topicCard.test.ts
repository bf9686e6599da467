/*
 * Tests the topic card, its reply list and the reply and delete dialogs, mostly by running
 * controllers over hand-built scopes. One helper makes the chain of root, list and card; another
 * hangs a reply list below the card; dialogs are read from the top of the modal stack. Answers
 * come from small fake servers, or are held back when a second tap must arrive during a request.
 * Where folding or redrawing matters, the real components are mounted instead. Reloads run on
 * after the call that starts them, so the harness is flushed before their results are read.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_TITLES_EVENT, SHOW_IMAGE_SLIDER_EVENT } from '../../frame/events';
import { mainServicesKey } from '../../frame/services';
import { FOCUS_ON_EVENT } from '../../frame/widgets/focus';
import { mainHarness, type Harness, type HarnessOptions } from '../../frame/testing/harness';
import type { EarlierRoot } from './earlierRoot';
import {
  REFRESH_TOPIC_REPLIES,
  TopicDetailController,
  TopicRepliesController,
  type AddReplyFields,
  type CardScope,
  type DeleteConfirmFields,
  type RepliesScope,
} from './topicCard';
import { failed, later, ok, reply, replyServer, topic } from './testkit';
import type { Topic } from './types';
import TopicCard from './views/tmpl_topic_deail.vue';
import TopicList from './views/tmpl_topic_list.vue';

// Runs even when the test with the fake clock fails midway; otherwise later tests that wait on a
// real setTimeout would hang.
afterEach(() => vi.useRealTimers());

/**
 * The profile is placed on the root scope before the controller runs, so ownership is worked out
 * with it present. The card takes its topic from the list's own array, so a change made through
 * the card can be read back through the list.
 */
async function card(t: Topic, o: HarnessOptions & { profile?: { userId: number | string } } = {}) {
  const h = await mainHarness(o);
  if (o.profile) (h.s.$rootScope as EarlierRoot).userProfile = o.profile;
  const list = h.s.$rootScope.$new({ topics: [t] });
  const scope = list.$new({ topic: list.topics[0] }) as CardScope;
  TopicDetailController(scope, h.s);
  return { h, scope, list };
}

/**
 * The new scope is a child of the card's and also carries the card as a field. A second call on
 * the same card gives a list that starts afresh, as the page does after a reload.
 */
function replies(h: Harness, c: CardScope) {
  const scope = c.$new({ card: c }) as RepliesScope;
  TopicRepliesController(scope, h.s);
  return scope;
}

/** The dialog open on top, with its scope. */
const dialog = <T>(h: Harness) => h.s.$modal.stack[h.s.$modal.stack.length - 1]?.scope as unknown as T;

describe('topic card', () => {
  it.each([
    [undefined, false],
    [{ userId: 105 }, true],
    [{ userId: '105' }, true],
    [{ userId: 7 }, false],
  ])('with the profile %o the topic is the own: %s', async (profile, owner) => {
    // The author of topic 5 has the id 105, so the number 105 and the text '105' both match, while
    // 7 or no profile does not.
    const { scope } = await card(topic(5), { profile });
    expect(scope.isOwner).toBe(owner);
  });

  it('folds a text taller than 120 px, and only then toggles', async () => {
    const { scope } = await card(topic(1));
    // Exactly 120 px still counts as short: there is no toggle, and the tap that follows changes
    // nothing.
    scope.measured(120);
    scope.toggleColapse();
    expect([scope.isColapsed, scope.hasToggle]).toEqual([false, false]);
    scope.measured(121);
    expect([scope.isColapsed, scope.hasToggle]).toEqual([true, true]);
    scope.toggleColapse();
    expect(scope.isColapsed).toBe(false);
    scope.toggleColapse();
    expect(scope.isColapsed).toBe(true);
  });

  it.each([
    [120, false],
    [121, true],
  ])('placed in the page with a text block of %i px, it folds 1 ms later: %s', async (height, folds) => {
    // The fake clock must be in place before the mount, or the component's 1 ms timer would be a
    // real one and could not be advanced.
    vi.useFakeTimers();
    const h = await mainHarness();
    const t = topic(1);
    // The height is supplied by the test, so the limit can be checked to the pixel without any
    // layout.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
    const wrapper = mount(TopicCard, {
      props: { scope: h.s.$rootScope.$new(), topic: t },
      global: { provide: { [mainServicesKey as symbol]: h.s } },
    });
    const text = () => wrapper.get('[data-testid="topic-text"]');
    // Just after the mount the text is still open whatever its height, because the fold waits for
    // the timer.
    expect(text().classes()).not.toContain('folded');
    await vi.advanceTimersByTimeAsync(1);
    expect(text().classes().includes('folded')).toBe(folds);
    await text().trigger('click');
    // Holds in both cases: at 121 px the tap opens the folded text, and at 120 px there is nothing
    // to toggle.
    expect(text().classes()).not.toContain('folded');
    wrapper.unmount();
  });

  it('a successful vote marks the topic and counts it; a second tap meanwhile sends nothing', async () => {
    const vote = later();
    const { h, scope, list } = await card(topic(1, { supportCount: 4 }), {
      answers: { 'SNS/VoteTopic': vote.answer },
    });
    const first = scope.voteTopic(1);
    // The answer to the first vote is still held, so this tap falls while that request is under
    // way.
    void scope.voteTopic(1);
    await h.flush();
    expect(h.sent('SNS/VoteTopic')).toHaveLength(1);
    expect(h.sent('SNS/VoteTopic')[0].body).toEqual({ snsTopicId: 1, isSupport: true });
    vote.release(0, ok());
    await first;
    // Read through the list rather than the card: the count goes from 4 to 5 on the record they
    // share.
    expect(list.topics[0]).toMatchObject({ isVotedByLoginUser: true, supportCount: 5 });
  });

  it('a failed vote changes nothing, and the vote can be tried again', async () => {
    const { h, scope } = await card(topic(1), { answers: { 'SNS/VoteTopic': failed() } });
    await scope.voteTopic(1);
    await scope.voteTopic(1);
    // Two requests show that a failed answer lets the next tap through.
    expect(h.sent('SNS/VoteTopic')).toHaveLength(2);
    expect(scope.topic).toMatchObject({ supportCount: 0, isVotedByLoginUser: false });
  });

  it('a tap on a picture opens the viewer at it with the full pictures', async () => {
    // Full pictures and thumbnails get different addresses, so the test can tell which of them the
    // viewer receives.
    const images = [1, 2, 3].map((n) => ({ imgUrl: `/full${n}.jpg`, imgUrl_320_240: `/thumb${n}.jpg` }));
    const { h, scope } = await card(topic(1, { images }));
    const seen = vi.fn();
    h.s.$rootScope.$on(SHOW_IMAGE_SLIDER_EVENT, (_e, data) => seen(data));
    // The index counts from zero, so 2 is the third picture.
    scope.showImage(2);
    expect(seen).toHaveBeenCalledWith({ images: ['/full1.jpg', '/full2.jpg', '/full3.jpg'], index: 2 });
  });
});

describe('reply list', () => {
  it.each([
    [3, [3]],
    [4, [3, 4]],
    [25, [3, 11, 21, 25]],
  ])('with %i replies asks for %o, and "更多评论" goes at the end', async (count, steps) => {
    const { h, scope } = await card(topic(1, { replyCount: count }), {
      answers: { 'SNS/GetReplies': replyServer(count) },
    });
    const list = replies(h, scope);
    // The list starts at three replies without asking the server, and offers more only if the
    // topic counts more than three.
    expect([list.endAt, list.hasMore]).toEqual([3, count > 3]);
    // The first step is the starting state, so it is skipped. With 25 replies the taps ask for 11,
    // 21 and then 25, the last one capped by the total; with 3 there is no tap at all.
    for (const wanted of steps.slice(1)) {
      await list.showMoreReplies(1);
      expect(list.endAt).toBe(wanted);
      expect(scope.topic.partReplies).toHaveLength(wanted);
      // The request is for page 1 each time with a larger size, so an answer holds all the replies
      // from the first on and replaces those shown instead of adding to them.
      expect(h.sent('SNS/GetReplies').at(-1)?.query).toEqual({
        snsTopicId: '1',
        page: '1',
        countPerPage: String(wanted),
        sortOption: '1',
      });
    }
    expect(list.hasMore).toBe(false);
  });

  it('a reload takes the first three and the total, and starts the list again', async () => {
    const { h, scope } = await card(topic(1, { replyCount: 3 }), {
      answers: { 'SNS/GetReplies': replyServer(4) },
    });
    const before = replies(h, scope);
    expect(before.hasMore).toBe(false);
    // Emitted on the card's own scope, the way a dialog asks for a reload. Nothing is returned to
    // await, hence the flush.
    scope.$emit(REFRESH_TOPIC_REPLIES, 1);
    await h.flush();
    expect(h.sent('SNS/GetReplies')[0].query).toMatchObject({ snsTopicId: '1', countPerPage: '3' });
    // The topic was built with a count of 3 while the server holds 4, so the new total can only
    // come from the answer.
    expect(scope.topic.replyCount).toBe(4);
    expect(scope.topic.partReplies).toHaveLength(3);
    // The round goes from 0 to 1; a changed round is what makes the page build a new reply list.
    expect(scope.repliesRound).toBe(1);
    // the page shows a new reply list for the new round
    expect(replies(h, scope).hasMore).toBe(true);
  });

  it('a list reload that hands the card a new record shows "更多评论" for the replies it gained', async () => {
    let held = 4;
    // The server is built anew for each request, so it follows the value of held at that moment.
    const h = await mainHarness({ answers: { 'SNS/GetReplies': (req) => replyServer(held)(req) } });
    const first3 = [reply(1), reply(2), reply(3)];
    const list = mount(TopicList, {
      props: { scope: h.s.$rootScope.$new(), topics: [topic(1, { replyCount: 4, partReplies: first3 })] },
      global: { provide: { [mainServicesKey as symbol]: h.s } },
    });
    const more = () => list.findAll('button').filter((b) => b.text() === '更多评论');
    const shown = () => list.findAll('[data-testid="reply"]').length;
    await more()[0].trigger('click');
    await h.flush();
    // One tap brought in the fourth and last reply, so the button is gone.
    expect([shown(), more().length]).toEqual([4, 0]);

    // the reload: the same topic, a new record that gained replies
    held = 25;
    // The topic keeps its id but is a different object, with 25 replies counted and three of them
    // attached.
    await list.setProps({ topics: [topic(1, { replyCount: 25, partReplies: first3 })] });
    expect([shown(), more().length]).toEqual([3, 1]);
    await more()[0].trigger('click');
    await h.flush();
    // 11 is the step that follows 3, so the list began again rather than going on from the four it
    // had shown.
    expect(h.sent('SNS/GetReplies').at(-1)?.query).toMatchObject({ countPerPage: '11' });
    expect([shown(), more().length]).toEqual([11, 1]);
    list.unmount();
  });

  it('a failed reload leaves the card as it was', async () => {
    const { h, scope } = await card(topic(1, { replyCount: 2 }), { answers: { 'SNS/GetReplies': failed() } });
    scope.$emit(REFRESH_TOPIC_REPLIES, 1);
    await h.flush();
    // Neither the count nor the round moves, so the reply list on the page is not rebuilt either.
    expect([scope.topic.replyCount, scope.repliesRound]).toEqual([2, 0]);
  });

  it.each([
    [undefined, -1],
    [{ userId: 203 }, 203],
  ])('with the profile %o the member is %s', async (profile, ownerId) => {
    const { h, scope } = await card(topic(1), { profile });
    // Without a profile the id is -1, which none of the test replies has as its author.
    expect(replies(h, scope).ownerId).toBe(ownerId);
  });
});

describe('reply dialog', () => {
  it('opens medium and focuses its text area on the next turn', async () => {
    const { h, scope } = await card(topic(1));
    const focused = vi.fn();
    h.s.$rootScope.$on(FOCUS_ON_EVENT, (_e, name) => focused(name));
    scope.addReply(1);
    expect(h.s.$modal.stack[0].size).toBe('md');
    // The dialog is handed the card's scope as well as the topic id, so that it can ask that card
    // to reload after sending.
    expect(dialog<AddReplyFields>(h).replyObj).toMatchObject({ snsTopicId: 1, scope });
    expect(focused).not.toHaveBeenCalled();
    // A timer of 0 ms lets the current turn finish, and the focus request is expected only after
    // that.
    await new Promise((r) => setTimeout(r, 0));
    expect(focused).toHaveBeenCalledWith('focusMe');
  });

  it('sends the text as typed, once at a time, then closes and the card reloads', async () => {
    const sent = later();
    const { h, scope } = await card(topic(1), {
      answers: { 'SNS/Reply': sent.answer, 'SNS/GetReplies': replyServer(1) },
    });
    scope.addReply(1);
    const d = dialog<AddReplyFields>(h);
    // Empty text sends nothing and does not block the next attempt.
    await d.submitReply(1);
    expect(h.sent('SNS/Reply')).toHaveLength(0);
    // Two spaces count as text: they are neither rejected nor trimmed, and reach the server as
    // they are.
    d.replyText = '  ';
    const first = d.submitReply(1);
    void d.submitReply(1);
    await h.flush();
    expect(h.sent('SNS/Reply').map((r) => r.body)).toEqual([{ snsTopicId: 1, content: '  ', imgUrls: [] }]);
    sent.release(0, ok());
    await first;
    await h.flush();
    expect(h.s.$modal.stack).toHaveLength(0);
    // The card asks for its replies once, after the dialog has closed, and ends up with the single
    // reply the server holds.
    expect(h.sent('SNS/GetReplies')).toHaveLength(1);
    expect(scope.topic.partReplies).toHaveLength(1);
  });

  it('a failed reply keeps the dialog and its text, and sends again', async () => {
    const { h, scope } = await card(topic(1), { answers: { 'SNS/Reply': failed() } });
    scope.addReply(1);
    const d = dialog<AddReplyFields>(h);
    d.replyText = '你好';
    await d.submitReply(1);
    // The second attempt goes out from the same dialog with the text still in it.
    await d.submitReply(1);
    expect(h.sent('SNS/Reply')).toHaveLength(2);
    expect(h.s.$modal.stack).toHaveLength(1);
    expect(d.replyText).toBe('你好');
    d.cancelReply(1);
    expect(h.s.$modal.stack).toHaveLength(0);
  });
});

describe('delete dialog', () => {
  it.each([
    ['topic', ok()],
    ['topic', failed()],
  ])('removing a %s reloads the list shown last whatever the answer', async (_type, answer) => {
    const { h, scope } = await card(topic(1), { answers: { 'SNS/RemoveTopic': answer } });
    // Listens on the root scope, where the request to reload the list is expected to arrive.
    const reload = vi.fn();
    h.s.$rootScope.$on(REFRESH_TITLES_EVENT, (_e, id) => reload(id));
    scope.removeTopic({ type: 'topic', snsTopicId: 1 });
    expect(h.s.$modal.stack[0].size).toBe('sm');
    const d = dialog<DeleteConfirmFields>(h);
    const first = d.confirm();
    // A second tap before the first has finished; the single request below shows that it was
    // ignored.
    void d.confirm();
    await first;
    expect(h.sent('SNS/RemoveTopic').map((r) => r.query)).toEqual([{ snsTopicId: '1' }]);
    expect(reload).toHaveBeenCalledWith(1);
    // The dialog closes after a refusal too, unlike the reply dialog, which stays open when its
    // request fails.
    expect(h.s.$modal.stack).toHaveLength(0);
  });

  it('removing a reply reloads the card, and the last one removes the list', async () => {
    const { h, scope } = await card(topic(1, { replyCount: 1 }), {
      profile: { userId: 201 },
      answers: { 'SNS/GetReplies': replyServer(0) },
    });
    // The reply's author is 201, the same id as in the profile, so it is the member's own.
    scope.topic.partReplies = [reply(1, 201)];
    replies(h, scope).removeReply(1);
    const d = dialog<DeleteConfirmFields>(h);
    // The scope handed over is the card's, not the reply list's, since the card is what reloads.
    expect(d.removeOption).toMatchObject({ type: 'reply', snsReplyId: 1, snsTopicId: 1, scope });
    await d.confirm();
    // The reload goes on after confirm has settled. Its answer holds no replies and a total of 0,
    // which empties the list and brings the count down from 1.
    await h.flush();
    expect(h.sent('SNS/RemoveReply').map((r) => r.query)).toEqual([{ snsReplyId: '1' }]);
    expect(scope.topic.partReplies).toEqual([]);
    expect(scope.topic.replyCount).toBe(0);
  });
});
