/*
 * Exercises the page's one reply dialog over a service harness: what it shows, what it sends, and
 * where the typed text goes when a send fails. Dialog and cards are separate scopes that share the
 * root scope's replyOption: open() places a card's scope and target there, typed() writes the text
 * into it, and the dialog's reply() reads both. Success comes back as a reload event emitted on
 * the card's scope, which card() records. A test therefore builds the dialog, opens it, types,
 * sends, and then flushes to let the answer arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { EMOJI_SELECTED_EVENT } from '@shared/events';
import type { Scope } from '@platform/scope';
import { snsHarness, type SnsHarness, type SnsHarnessOptions } from '../../testing/snsHarness';
import type { ReplyOption } from '../../framework/replyModal';
import type { Reply, Topic } from '../../framework/types';
import { REFRESH_TOPIC_REPLIES, SHOW_NOTIFICATION_EVENT } from './events';
import { OxReplyModalView, type ReplyModalViewFields } from './replyModalView';

/**
 * Counts as one emoticon, so SMILE.repeat(n) gives a text with exactly n of them.
 */
const SMILE = '[微笑]';
const author = (userId: number, name: string) => ({ userId, name, avatar: '' });
const TOPIC = { snsTopicId: 7, user: author(1, '小周'), content: '话题' } as unknown as Topic;
/**
 * Shares topic id 7 with TOPIC, so a reload after either answer reports 7, while 70 shows up only
 * as the id of the answered reply.
 */
const REPLY = { snsReplyId: 70, snsTopicId: 7, user: author(2, '阿岚'), content: '回复' } as unknown as Reply;

type Dialog = Scope & ReplyModalViewFields;

/** The dialog over the harness's services, and a card's view that hears its reload. */
async function dialog(o: SnsHarnessOptions = {}) {
  // The spread comes last so that a test's own options win over screens: false. Without screens no
  // notice handler is registered, and the dialog falls back on its own message.
  const h = await snsHarness({ screens: false, ...o });
  const d = h.s.$rootScope.$new() as Dialog;
  OxReplyModalView(d, h.s);
  return { h, d };
}

function card(h: SnsHarness) {
  const view = h.s.$rootScope.$new();
  const reloads: unknown[] = [];
  // Ids are collected in a list rather than a flag, so a second reload or a reload on the wrong
  // card shows up in the comparison.
  view.$on(REFRESH_TOPIC_REPLIES, (_e, id) => reloads.push(id));
  return { view, reloads };
}

/** Opens the dialog as a card does. */
function open(h: SnsHarness, view: Scope, target: Topic | Reply, type: 'topic' | 'reply'): ReplyOption {
  const option: ReplyOption = {
    placeHolder: 'LABEL_REPLY',
    scope: view,
    target,
    type,
    callback: () => undefined,
    cancel: () => undefined,
  };
  h.s.replyModal.show(option);
  return option;
}

const typed = (h: SnsHarness, text: string): void => {
  // Needs an open dialog: replyOption is undefined before open() and after closing, and the
  // assignment would then throw.
  h.s.$rootScope.replyOption!.replyValue = text;
};

describe('what the dialog shows', () => {
  it.each([
    ['a topic', TOPIC, 'topic', '回复: 小周'],
    ['a reply', REPLY, 'reply', '回复: 阿岚'],
  ] as const)('the placeholder of %s names its author', async (_label, target, type, placeholder) => {
    const { h, d } = await dialog();
    open(h, card(h).view, target, type);
    // The label key LABEL_REPLY is translated to "回复", then ": " and the name of the target's
    // author follow, so TOPIC gives "回复: 小周".
    expect(d.placeholder()).toBe(placeholder);
    expect(d.canSend()).toBe(false);
    typed(h, '好');
    expect(d.canSend()).toBe(true);
  });

  it('a chosen emoticon goes at the end of the text', async () => {
    const { h } = await dialog();
    open(h, card(h).view, TOPIC, 'topic');
    typed(h, '赞');
    // The handler appends to replyValue and knows no caret position: "赞" becomes "赞[微笑]".
    h.s.oxEvent.trigger(EMOJI_SELECTED_EVENT, { emotion: SMILE });
    expect(h.s.$rootScope.replyOption?.replyValue).toBe('赞' + SMILE);
  });

  it('takes the emoticons back from the composer on its next opening, and again after closing', async () => {
    // Built without dialog(), which turns screens off: this test needs the real composer screen to
    // compete for the emoticon event.
    const h = await snsHarness({ href: 'http://app.example/sns/index.html#/main/club?snsClubId=3' });
    const d = h.s.$rootScope.$new() as Dialog;
    OxReplyModalView(d, h.s);
    await h.go('newtopic', { snsClubId: 3 });
    const composer = h.scopeOf<{ topicValue: string }>('newtopic')!;
    h.s.oxEvent.trigger(EMOJI_SELECTED_EVENT, { emotion: SMILE });
    expect(composer.topicValue).toBe(SMILE);
    // the dialog opened over the composer takes the picker's codes from it
    open(h, card(h).view, TOPIC, 'topic');
    h.s.oxEvent.trigger(EMOJI_SELECTED_EVENT, { emotion: SMILE });
    expect(h.s.$rootScope.replyOption?.replyValue).toBe(SMILE);
    // Still a single code: the second event reached the dialog's handler and no longer the
    // composer's, since registering a handler takes the event over from the one before.
    expect(composer.topicValue).toBe(SMILE);
    d.cancel();
    await h.go('main.club', { snsClubId: 3 });
    open(h, card(h).view, TOPIC, 'topic');
    h.s.oxEvent.trigger(EMOJI_SELECTED_EVENT, { emotion: SMILE });
    expect(h.s.$rootScope.replyOption?.replyValue).toBe(SMILE);
  });
});

describe('sending', () => {
  it('answers a topic with Reply and a reply with ToReply, each body in its order', async () => {
    const { h, d } = await dialog();
    const c = card(h);
    open(h, c.view, TOPIC, 'topic');
    typed(h, '第一条');
    d.reply();
    // The first answer must arrive before the second send, because reply() returns early while a
    // request is under way.
    await h.flush();
    open(h, c.view, REPLY, 'reply');
    typed(h, '第二条');
    d.reply();
    await h.flush();
    const [reply] = h.sent('SNS/Reply');
    const [toReply] = h.sent('SNS/ToReply');
    expect(reply.method).toBe('POST');
    // Comparing entries checks the order of the fields as well, which toEqual on the plain object
    // would ignore. Ids are expected as strings although the targets hold numbers.
    expect(Object.entries(reply.body as object)).toEqual([
      ['snsTopicId', '7'],
      ['content', '第一条'],
      ['imgUrls', []],
    ]);
    expect(Object.entries(toReply.body as object)).toEqual([
      ['content', '第二条'],
      ['imgUrls', []],
      ['tosnsReplyId', '70'],
    ]);
    // both reload the replies of the topic, on the card that opened the dialog
    expect(c.reloads).toEqual([7, 7]);
  });

  it('closes at once, before the answer', async () => {
    // Assigned when the request asks for its answer, so it can be called only after reply() has
    // sent something.
    let answer!: (v: { status: number; friendlyMessage: string }) => void;
    const { h, d } = await dialog({
      answers: { 'SNS/Reply': () => new Promise((resolve) => (answer = resolve)) },
    });
    const c = card(h);
    open(h, c.view, TOPIC, 'topic');
    typed(h, '马上');
    d.reply();
    // Checked with no flush in between: the dialog closes within the reply() call itself, while
    // the request is still unanswered.
    expect(h.s.replyModal.view.visible).toBe(false);
    expect(h.s.$rootScope.replyOption).toBeUndefined();
    answer({ status: 0, friendlyMessage: '' });
    await h.flush();
    expect(c.reloads).toEqual([7]);
  });

  it.each([
    [8, 1],
    [9, 0],
  ])('with %i emoticon codes it sends %i replies', async (codes, sends) => {
    const { h, d } = await dialog();
    open(h, card(h).view, TOPIC, 'topic');
    typed(h, SMILE.repeat(codes));
    d.reply();
    await h.flush();
    expect(h.sent('SNS/Reply')).toHaveLength(sends);
    expect(h.s.replyModal.view.visible).toBe(sends === 0);
  });

  it('over the limit it raises the notice where a screen shows notices, and shows it itself elsewhere', async () => {
    const { h, d } = await dialog();
    open(h, card(h).view, TOPIC, 'topic');
    typed(h, SMILE.repeat(9));
    d.reply();
    expect(d.showNotification).toBe(true);
    expect(d.message).toBe('表情数不能超过8个哦');
    // Reset so that the later check proves the second notice did not touch the dialog's own flag.
    d.showNotification = false;
    const shell = vi.fn();
    // Registering any handler is what switches the route, as the dialog asks the bus whether one
    // exists. The handler gets the untranslated key with nls: true, whereas the dialog's own
    // message was already translated.
    h.s.oxEvent.on(SHOW_NOTIFICATION_EVENT, shell);
    d.reply();
    expect(shell.mock.calls[0][0].data).toEqual({ message: 'NOTIFICATION_TOO_MANY_EMOJICONS', nls: true });
    expect(d.showNotification).toBe(false);
    expect(h.s.$rootScope.replyOption?.replyValue).toBe(SMILE.repeat(9));
  });

  it('an empty text sends nothing and leaves the dialog open', async () => {
    const { h, d } = await dialog();
    open(h, card(h).view, TOPIC, 'topic');
    d.reply();
    await h.flush();
    expect(h.requests.filter((r) => r.path.startsWith('SNS/'))).toEqual([]);
    expect(h.s.replyModal.view.visible).toBe(true);
  });

  it('one reply at a time for the page: a dialog opened meanwhile cannot send and closes with the answer', async () => {
    let answer!: (v: { status: number; friendlyMessage: string }) => void;
    const { h, d } = await dialog({
      answers: { 'SNS/Reply': () => new Promise((resolve) => (answer = resolve)) },
    });
    const first = card(h);
    const second = card(h);
    open(h, first.view, TOPIC, 'topic');
    typed(h, '一');
    d.reply();
    open(h, second.view, TOPIC, 'topic');
    typed(h, '二');
    // Stopped by the page-wide sending flag, so "二" stays in the open dialog and only one request
    // is counted.
    d.reply();
    await h.flush();
    expect(h.sent('SNS/Reply')).toHaveLength(1);
    expect(h.s.replyModal.view.visible).toBe(true);
    answer({ status: 0, friendlyMessage: '' });
    await h.flush();
    // The successful answer closes whatever dialog is open, here the second with its unsent text,
    // but the reload goes to the card that sent.
    expect(h.s.replyModal.view.visible).toBe(false);
    expect(h.s.$rootScope.replyOption).toBeUndefined();
    expect(first.reloads).toEqual([7]);
    expect(second.reloads).toEqual([]);
    // the guard is clear again
    open(h, second.view, TOPIC, 'topic');
    typed(h, '三');
    d.reply();
    await h.flush();
    expect(h.sent('SNS/Reply')).toHaveLength(2);
  });

  it('a card that is gone by the answer reloads nothing', async () => {
    const { h, d } = await dialog();
    const c = card(h);
    open(h, c.view, TOPIC, 'topic');
    typed(h, '晚了');
    d.reply();
    // Destroyed while the request is pending: the dialog still holds this scope and emits on it,
    // but its listener is gone.
    c.view.$destroy();
    await h.flush();
    expect(c.reloads).toEqual([]);
  });

  it('"取消" closes the dialog and empties it', async () => {
    const { h, d } = await dialog();
    open(h, card(h).view, TOPIC, 'topic');
    typed(h, '算了');
    d.cancel();
    expect(h.s.replyModal.view.visible).toBe(false);
    expect(h.s.$rootScope.replyOption).toBeUndefined();
    expect(d.placeholder()).toBe('');
  });
});

describe('a reply that fails', () => {
  it.each([
    ['refused', { status: 2, friendlyMessage: '回复内容不能为空' }, '回复内容不能为空'],
    ['lost', 'fail' as const, '网络连接失败，请稍后重试'],
  ])(
    '%s: comes back in the dialog with its text, says why, and can be sent again',
    async (_l, answer, told) => {
      const { h, d } = await dialog({ answers: { 'SNS/ToReply': answer } });
      const c = card(h);
      open(h, c.view, REPLY, 'reply');
      typed(h, '别丢');
      d.reply();
      await h.flush();
      expect(h.s.replyModal.view.visible).toBe(true);
      // The same option is shown again with its text put back, which is why the retry below sends
      // without typing anything.
      expect(h.s.$rootScope.replyOption).toMatchObject({ target: REPLY, type: 'reply', replyValue: '别丢' });
      expect(d.message).toBe(told);
      expect(c.reloads).toEqual([]);
      h.answer('SNS/ToReply', { status: 0, friendlyMessage: '' });
      d.reply();
      await h.flush();
      expect(h.sent('SNS/ToReply')).toHaveLength(2);
      expect(c.reloads).toEqual([7]);
    },
  );

  it('leaves a dialog opened for another post since as it is', async () => {
    let answer!: (v: { status: number; friendlyMessage: string }) => void;
    const { h, d } = await dialog({
      answers: { 'SNS/Reply': () => new Promise((resolve) => (answer = resolve)) },
    });
    const c = card(h);
    open(h, c.view, TOPIC, 'topic');
    typed(h, '第一');
    d.reply();
    open(h, c.view, REPLY, 'reply');
    typed(h, '另一条');
    // The open dialog answers reply 70 and the failed one answered topic 7, so the targets differ
    // and the restore leaves the text alone, giving only the notice.
    answer({ status: 1, friendlyMessage: '失败' });
    await h.flush();
    expect(h.s.$rootScope.replyOption).toMatchObject({ target: REPLY, replyValue: '另一条' });
  });

  it('puts its text back into an empty dialog opened for the same post since', async () => {
    let answer!: (v: { status: number; friendlyMessage: string }) => void;
    const { h, d } = await dialog({
      answers: { 'SNS/Reply': () => new Promise((resolve) => (answer = resolve)) },
    });
    const c = card(h);
    open(h, c.view, TOPIC, 'topic');
    typed(h, '第一');
    d.reply();
    // A new option object for the same topic: the match goes by type and id, not identity. Nothing
    // is typed, since text already in the field would be kept instead of "第一".
    open(h, c.view, TOPIC, 'topic');
    answer({ status: 1, friendlyMessage: '失败' });
    await h.flush();
    expect(h.s.$rootScope.replyOption?.replyValue).toBe('第一');
  });
});
