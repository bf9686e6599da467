/*
 * Enters the home shell, the main shell and the topic page by address and checks what they load,
 * show and pass on. Each test gives the harness the same start-up answer, lets pending work
 * settle, then reads a screen's scope by its state name. Timers are faked throughout, so work
 * deferred to a timer runs only when a test advances the clock. The main shell's notice links the
 * parts: it takes bus notices, and a topic load that gets no answer is told there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snsHarness } from '../../testing/snsHarness';
import { topicRecord } from '../../testing/snsTopics';
import { SHOW_NOTIFICATION_EVENT, wechat_events } from './events';
import type { HomeFields, MainFields } from './shells';
import type { TopicFields } from './topic';

/**
 * The profile the shells hold combines two parts of this answer: userId comes from userProfile,
 * unreadMsgCnt from userClubInfo.
 */
const INIT = {
  status: 0,
  friendlyMessage: '',
  data: {
    userProfile: { userId: 35, name: '陈浩然', avatar: '', gender: 1, level: 0 },
    userClubInfo: { totalTopicCnt: 0, unreadMsgCnt: 3, clubCnt: 1 },
    reportReason: [],
    userTopicPlateConfig: { configValue: 1 },
  },
};
const page = (hash: string) => `http://app.example/sns/index.html${hash}`;

// Installed before a harness is built, so that timers set during start-up are already fake; real
// ones return after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('home shell', () => {
  it('sends the member from "home" on to the all-topics tab, titled "Lumora"', async () => {
    const h = await snsHarness({ href: page('#/home'), answers: { 'SNS/GetInitData': INIT } });
    // as the shell is created, with no timer between
    await h.flush();
    expect(h.route()).toBe('/home/topics');
    expect(h.s.$state.current.name).toBe('home.topics');
    expect(h.s.$rootScope.titleLabel).toBe('Lumora');
  });

  it('entered on the own zone, takes the own profile once the loader has it', async () => {
    const h = await snsHarness({
      href: page('#/home/myzone?userId=35'),
      answers: { 'SNS/GetInitData': INIT },
    });
    // Advancing by zero runs the timers already due and lets the promises around them settle,
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const home = h.scopeOf<HomeFields>('home')!;
    expect(home.myProfile).toMatchObject({ userId: 35, unreadMsgCnt: 3 });
    // a later load's record does not replace the one the shell holds
    const held = home.myProfile;
    h.s.oxModelLocator.myProfile = { ...held!, unreadMsgCnt: 0 };
    await vi.advanceTimersByTimeAsync(0);
    // Identity, not equality: the locator now holds a new object with unreadMsgCnt 0, and the
    // shell must keep the very object it took first, with 3.
    expect(home.myProfile).toBe(held);
  });
});

describe('main shell', () => {
  it('is the one handler of the notice while it lives', async () => {
    const h = await snsHarness({
      href: page('#/main/club?snsClubId=5'),
      answers: { 'SNS/GetInitData': INIT },
    });
    const main = h.scopeOf<MainFields>('main')!;
    expect(h.s.$rootScope.titleLabel).toBe('微社区');
    // The shell keeps the key untranslated and stores nls beside it. The next notice leaves nls
    // out, which must reset the flag to false rather than keep the earlier true.
    h.s.oxEvent.trigger(SHOW_NOTIFICATION_EVENT, { message: 'NOTIFICATION_TOO_MANY_EMOJICONS', nls: true });
    expect(main).toMatchObject({
      showNotification: true,
      message: 'NOTIFICATION_TOO_MANY_EMOJICONS',
      nls: true,
    });
    h.s.oxEvent.trigger(SHOW_NOTIFICATION_EVENT, { message: '关注成功' });
    expect(main).toMatchObject({ message: '关注成功', nls: false });
    await h.go('home.topics');
    // Leaving the main shell must remove its handler, because the reply dialog shows a notice
    // itself only when the bus has none registered.
    expect(h.s.oxEvent.has(SHOW_NOTIFICATION_EVENT)).toBe(false);
  });

  it('"发话题" opens the composer for the club shown', async () => {
    const h = await snsHarness({
      href: page('#/main/club?snsClubId=5'),
      answers: { 'SNS/GetInitData': INIT },
    });
    h.scopeOf<MainFields>('main')!.addTopic();
    await h.flush();
    expect(h.route()).toBe('/newtopic?snsClubId=5');
  });

  it('"回复" asks the topic page\'s card for the reply dialog, and does nothing without a topic', async () => {
    const h = await snsHarness({
      href: page('#/main/club?snsClubId=5'),
      answers: { 'SNS/GetInitData': INIT },
    });
    const asked: unknown[] = [];
    h.s.oxEvent.on(wechat_events.ADD_REPLY, (e) => asked.push(e.data));
    h.scopeOf<MainFields>('main')!.reply();
    // The club page has no topic, so the shell raises no event at all.
    expect(asked).toEqual([]);
    await h.go('main.topic', { snsTopicId: 7 });
    // the page's card took the bus event over: listen again
    h.s.oxEvent.on(wechat_events.ADD_REPLY, (e) => asked.push(e.data));
    h.scopeOf<MainFields>('main')!.reply();
    // Exactly one event, without data: the earlier call on the club page added nothing.
    expect(asked).toEqual([undefined]);
  });
});

describe('topic page', () => {
  it('opened from a push link loads the start-up data first, then its topic once', async () => {
    const h = await snsHarness({
      href: page('#/main/topic?snsTopicId=7&AuthToken=t'),
      answers: {
        'SNS/GetInitData': INIT,
        'SNS/GetTopic': { status: 0, friendlyMessage: '', data: topicRecord(7) },
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole list fixes both the order and the number of calls, so a second GetTopic
    // would fail here. Enum requests are left out of the comparison.
    expect(h.requests.map((r) => r.path).filter((p) => !p.startsWith('Enum/'))).toEqual([
      'SNS/GetInitData',
      'SNS/GetUserClubs',
      'SNS/GetTopic',
    ]);
    // The token in the page address is not passed on in the topic request's query.
    expect(h.sent('SNS/GetTopic')[0].search).toBe('?snsTopicId=7');
    expect(h.scopeOf<TopicFields>('main.topic')!.topic).toMatchObject({ snsTopicId: 7 });
    expect(h.s.$rootScope.isPending).toBe(false);
  });

  // Both cases leave the topic undefined and must clear isPending. They differ in the notice: the
  // refusal's own message is not shown, while a lost request raises the connection message.
  it.each([
    [
      'a refusal without a record',
      { status: 4, friendlyMessage: '话题不存在或已删除' },
      { showNotification: false },
    ],
    ['no answer', 'fail' as const, { message: '网络连接失败，请稍后重试', showNotification: true }],
  ])('after %s the page stays empty without the overlay', async (_what, answer, notice) => {
    const h = await snsHarness({
      href: page('#/main/topic?snsTopicId=7'),
      answers: { 'SNS/GetInitData': INIT, 'SNS/GetTopic': answer },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.scopeOf<TopicFields>('main.topic')!.topic).toBeUndefined();
    expect(h.s.$rootScope.isPending).toBe(false);
    // only a lost load is told, in the main shell's notice
    expect(h.scopeOf('main')).toMatchObject(notice);
  });
});
