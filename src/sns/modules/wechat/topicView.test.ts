/*
 * Checks the topic card at two levels. Most tests build the controller directly over harness
 * services, with a stubbed text height and fake timers, and then follow a call or event through
 * the request to the topic record, the dialogs, the list cache and the bus. The last group mounts
 * the view to check what is drawn and what its buttons do. The card changes the topic record in
 * place, so tests compare the reactive record in `attrs` and not the plain object they passed in.
 * Answers arrive through promises, so a test settles before it looks at their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import type { ApiEnvelope } from '@shared/api/envelope';
import { snsHarness, type SnsAnswer, type SnsHarness } from '../../testing/snsHarness';
import { deferred, replyRecord, topicRecord } from '../../testing/snsTopics';
import { snsServicesKey } from '../../framework/services';
import { installTemplateGlobals } from '../../framework/templateGlobals';
import type { Reply, Topic } from '../../framework/types';
import {
  EMOJI_DISPLAY_UPDATE_EVENT,
  REFRESH_TITLES_EVENT,
  REFRESH_TOPIC_REPLIES,
  TOPIC_CONTENT_UPDATED_EVENT,
  wechat_events,
} from './events';
import { OxTopicViewCtrl, type TopicViewAttrs } from './topicView';
import OxTopicView from './views/tmpls/tmpl_topic_view.vue';
import { cardWidgetEvents } from './widgets';

// happy-dom's parser drops text under the sanitiser (see the kit's markup test); here the card's
// part is checked, what the sanitiser leaves in Chromium by the browser tests
vi.mock('dompurify', () => ({ default: { sanitize: (html: string) => html } }));

/**
 * Enough for votes, removals and reports, which read just the status. A reload of replies also
 * needs `data`, so those tests spread this and add it.
 */
const OK: ApiEnvelope = { status: 0, friendlyMessage: '' };

/**
 * What a test may vary. An omitted `topic` gives record 7, while an explicit null is handed on as
 * a card without a topic.
 */
interface CardSetup {
  topic?: Topic | null;
  attrs?: Partial<TopicViewAttrs>;
  answers?: Record<string, SnsAnswer>;
  href?: string;
}

/** A card over the harness, inside a list screen's scope, with a stubbed text height. */
async function cardOn(o: CardSetup = {}) {
  // The card reads the route's `cacheId` while it is being built, so the address has to be set
  // here and cannot be changed for it later.
  const h = await snsHarness({ screens: false, answers: o.answers, href: o.href });
  const list = h.s.$rootScope.$new();
  // The overrides come last, so an explicit `cacheId: undefined` wipes out 'home' and lets the
  // route's cache id take over.
  const attrs = reactive<TopicViewAttrs>({
    topic: o.topic === undefined ? topicRecord(7) : o.topic,
    mode: 'simplified',
    cacheId: 'home',
    pageIndex: 2,
    usePagedListCache: true,
    ...o.attrs,
  });
  // An object and not a bare number, so that a test can set the height after the card is built but
  // before its timer reads it.
  const measured = { height: 0, times: 0 };
  const card = OxTopicViewCtrl(list.$new(), h.s, attrs, () => {
    measured.times++;
    return measured.height;
  });
  // a widget inside the card raises its upward events on the card's view
  const widget = (type: string) => cardWidgetEvents(card.$new(), () => type);
  // Collects the data of each event from this call on, so it must be called before the action
  // under test.
  const bus = (name: string) => {
    const seen: unknown[] = [];
    h.s.oxEvent.on(name, (e) => seen.push(e.data));
    return seen;
  };
  return { h, list, card, attrs, measured, widget, bus };
}

/**
 * Lets promise callbacks and timers already due run without moving the clock, so the 1 ms text
 * measurement stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fakes must be in place before a card is built, because building it already starts the
// measuring timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('topic card: the text', () => {
  // The limit itself still fits: 120 > 120 is false and 121 > 120 is true. In detail mode the
  // height makes no difference.
  it.each([
    ['simplified', 120, false],
    ['simplified', 121, true],
    ['normal', 121, true],
    ['detail', 121, false],
    ['detail', 500, false],
  ])('a %s card whose text is %i px high is cut: %s', async (mode, height, cut) => {
    const t = await cardOn({ attrs: { mode } });
    t.measured.height = height;
    // The flag starts false whatever the height, and changes when the delayed measurement runs.
    expect(t.card.isCollapsed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.card.isCollapsed).toBe(cut);
  });

  // The one measurement reads height 0. A second one would read 400, which is over 120, and would
  // cut the text.
  it('measures once, 1 ms after building, and not again when the text changes', async () => {
    const t = await cardOn();
    await vi.advanceTimersByTimeAsync(1);
    t.attrs.topic!.content = 'x'.repeat(900);
    t.measured.height = 400;
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.measured.times).toBe(1);
    expect(t.card.isCollapsed).toBe(false);
  });

  // The controller fills in the count without comparing it with the three replies a card shows;
  // whether the link appears is checked on the mounted page below.
  it.each([
    ['simplified', 4, '查看全部4条回复'],
    ['detail', 12, ''],
  ])('a %s card with %i replies labels its more-replies link "%s"', async (mode, replyCount, label) => {
    const t = await cardOn({ topic: topicRecord(7, { replyCount }), attrs: { mode } });
    expect(t.card.labelShowAll).toBe(label);
  });
});

describe('topic card: votes', () => {
  // The body has both id fields for either type; the one that does not apply is sent as an empty
  // string.
  it.each([
    ['topic', topicRecord(7), 'SNS/VoteTopic', { isSupport: true, snsTopicId: '7', snsReplyId: '' }],
    ['reply', replyRecord(31, 7), 'SNS/VoteReply', { isSupport: true, snsTopicId: '', snsReplyId: '31' }],
  ])('a vote for a %s sends its body in order to its operation', async (type, target, path, body) => {
    const t = await cardOn({ answers: { [path]: OK } });
    t.widget(type).vote(target);
    await settle();
    const [sent] = t.h.sent(path);
    expect(sent.method).toBe('POST');
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(sent.body as object)).toEqual(['isSupport', 'snsTopicId', 'snsReplyId']);
    expect(sent.body).toEqual(body);
  });

  // One in-flight flag serves the whole card, so a pending vote for the topic also holds back
  // votes for its replies. The held-back taps are dropped, not queued.
  it('two quick taps send one vote; status 0 marks the record and counts it, a missing count from 0', async () => {
    const answer = deferred<ApiEnvelope>();
    const topic = topicRecord(7, { supportCount: undefined as unknown as number });
    const t = await cardOn({ topic, answers: { 'SNS/VoteTopic': () => answer.promise } });
    const shown = t.attrs.topic!;
    t.widget('topic').vote(shown);
    t.widget('topic').vote(shown);
    // a vote for a reply of the same card waits for the first answer too
    t.widget('reply').vote(replyRecord(31, 7));
    await settle();
    // Lists all requests and not just topic votes, so a reply vote that slipped through would show
    // up as a second path.
    expect(t.h.requests.map((r) => r.path)).toEqual(['SNS/VoteTopic']);
    answer.resolve(OK);
    await settle();
    // The missing count becomes NaN as a number, falls back to 0 and ends at 1.
    expect(shown).toMatchObject({ isVotedByLoginUser: true, supportCount: 1 });
  });

  // Either ending must clear the in-flight flag, or the card would ignore votes from then on. The
  // count stays at 2 after the first try and reaches 3 after the second.
  it.each([
    ['a refusal', { status: 1, friendlyMessage: '已赞过' } as ApiEnvelope | 'fail'],
    ['a transport failure', 'fail' as ApiEnvelope | 'fail'],
  ])('after %s the marks stay and the member can vote again', async (_what, first) => {
    let calls = 0;
    // The first request gets the failing answer and later ones succeed.
    const t = await cardOn({ answers: { 'SNS/VoteTopic': () => (calls++ === 0 ? first : OK) } });
    const shown = t.attrs.topic!;
    t.widget('topic').vote(shown);
    await settle();
    expect(shown).toMatchObject({ isVotedByLoginUser: false, supportCount: 2 });
    t.widget('topic').vote(shown);
    await settle();
    expect(shown).toMatchObject({ isVotedByLoginUser: true, supportCount: 3 });
    expect(t.h.sent('SNS/VoteTopic')).toHaveLength(2);
  });
});

describe('topic card: delete and report', () => {
  it('a second confirm of a removal in flight does nothing; the answer reloads the list and closes dialog and menu', async () => {
    const answer = deferred<ApiEnvelope>();
    const t = await cardOn({ answers: { 'SNS/RemoveTopic': () => answer.promise } });
    const reloads = t.bus(REFRESH_TITLES_EVENT);
    // Opens the menu first, so that finding it closed at the end shows the answer did it.
    t.card.togglePopover(true);
    // This just opens the dialog; the request goes out when the member confirms.
    t.card.removeTopic(t.attrs.topic!);
    const option = t.h.s.$rootScope.dialogOption!;
    expect(option).toMatchObject({
      title: 'NOTIFICATION_DELETE_TITLE',
      message: 'NOTIFICATION_DELETE_TOPIC',
    });
    // A removal passes no `options` at all, unlike a report, which passes a list even when that
    // list is empty.
    expect(option.options).toBeUndefined();
    t.h.s.oxDialog.confirm();
    t.h.s.oxDialog.confirm();
    await settle();
    expect(t.h.sent('SNS/RemoveTopic').map((r) => r.search)).toEqual(['?snsTopicId=7']);
    // The dialog stays up while the request runs and is closed by the answer, not by the confirm.
    expect(t.h.s.oxDialog.view.visible).toBe(true);
    answer.resolve(OK);
    await settle();
    // Away from the topic page a removal is announced on the bus with the topic's id; on the topic
    // page the card would navigate back instead.
    expect(reloads).toEqual([7]);
    expect(t.h.s.oxDialog.view.visible).toBe(false);
    expect(t.h.s.$rootScope.dialogOption).toBeUndefined();
    expect(t.card.showToolPop).toBe(false);
  });

  // A refusal shows the server's own message, and a transport failure shows the general one. Both
  // actions go through the same sending step, so they share the table.
  it.each([
    [
      'RemoveTopic',
      'removeTopic',
      { status: 3, friendlyMessage: '只能删除自己的话题' },
      '只能删除自己的话题',
    ],
    ['ReportTopic', 'reportTopic', { status: 3, friendlyMessage: '您已举报过该话题' }, '您已举报过该话题'],
    ['RemoveTopic', 'removeTopic', 'fail', '网络连接失败，请稍后重试'],
    ['ReportTopic', 'reportTopic', 'fail', '网络连接失败，请稍后重试'],
  ] as const)(
    '%s by %s answered with %j shows "%s" in the card\'s notice, reloads nothing and frees the card',
    async (op, action, answer, shown) => {
      let calls = 0;
      const t = await cardOn({ answers: { [`SNS/${op}`]: () => (calls++ === 0 ? answer : OK) } });
      t.h.s.oxModelLocator.reportReasons = [{ snsReportReasonId: 2, reason: '广告' }];
      const reloads = t.bus(REFRESH_TITLES_EVENT);
      const run = () => {
        t.card[action](t.attrs.topic!);
        // The report needs a chosen reason. The removal's callback takes no selection, so the same
        // steps serve both.
        t.h.s.oxDialog.updateSelectedOption('2');
        t.h.s.oxDialog.confirm();
      };
      run();
      await settle();
      expect(t.card).toMatchObject({ noticeMessage: shown, showNotification: true });
      expect(reloads).toEqual([]);
      expect(t.h.s.oxDialog.view.visible).toBe(false);
      // Runs the action again to prove that the first ending released the card's in-flight flag; a
      // flag left set would keep the count of requests at 1.
      run();
      await settle();
      expect(t.h.sent(`SNS/${op}`)).toHaveLength(2);
    },
  );

  it("the report dialog lists the model's reasons in order and sends the chosen id as text", async () => {
    const t = await cardOn({ answers: { 'SNS/ReportTopic': OK } });
    // The ids run 3, then 1, so sorting them on the way to the dialog would fail the test.
    t.h.s.oxModelLocator.reportReasons = [
      { snsReportReasonId: 3, reason: '广告营销' },
      { snsReportReasonId: 1, reason: '人身攻击' },
    ];
    t.card.reportTopic(t.attrs.topic!);
    const option = t.h.s.$rootScope.dialogOption!;
    expect(option).toMatchObject({
      title: 'NOTIFICATION_REPORT_TITLE',
      message: 'NOTIFICATION_REPORT_TOPIC',
    });
    expect(option.options).toEqual([
      { id: 3, label: '广告营销' },
      { id: 1, label: '人身攻击' },
    ]);
    // A confirm with no reason chosen must send nothing.
    t.h.s.oxDialog.confirm();
    await settle();
    expect(t.h.sent('SNS/ReportTopic')).toHaveLength(0);
    // Chosen as a number, the id still arrives in the body as the text '1', because the card
    // converts it.
    t.h.s.oxDialog.updateSelectedOption(1);
    t.h.s.oxDialog.confirm();
    await settle();
    expect(t.h.sent('SNS/ReportTopic')[0].body).toEqual({ snsTopicId: '7', snsReportReasonId: '1' });
    // Success is silent: the notice is filled just for a status other than 0.
    expect(t.card.noticeMessage).toBe('');
  });

  // The card turns a missing list into an empty one, not into undefined. The dialog then still
  // counts as one that needs a choice, and its confirm stays disabled.
  it('without reasons in the model the report dialog offers none', async () => {
    const t = await cardOn();
    t.card.reportTopic(t.attrs.topic!);
    expect(t.h.s.$rootScope.dialogOption!.options).toEqual([]);
    expect(t.h.s.oxDialog.confirmDisabled()).toBe(true);
    t.h.s.oxDialog.cancel();
    expect(t.card.showToolPop).toBe(false);
  });
});

describe('topic card: replies', () => {
  // Three ways into the same dialog. A widget's event carries target and type; the bus event
  // carries neither, so the card falls back to its own topic and to type 'topic'.
  it.each([
    [
      'a widget of the topic',
      (t: Awaited<ReturnType<typeof cardOn>>) => t.widget('topic').addReply(t.attrs.topic),
      'topic',
    ],
    [
      'a reply line',
      (t: Awaited<ReturnType<typeof cardOn>>) => t.widget('reply').addReply(t.attrs.topic!.partReplies[0]),
      'reply',
    ],
    [
      'the bus, without data',
      (t: Awaited<ReturnType<typeof cardOn>>) => t.h.s.oxEvent.trigger(wechat_events.ADD_REPLY),
      'topic',
    ],
  ])(
    '%s opens the reply dialog for its target, and the picker fills 200 ms later',
    async (_from, raise, type) => {
      const t = await cardOn({ topic: topicRecord(7, { replyCount: 1, partReplies: [replyRecord(31, 7)] }) });
      const fills = t.bus(EMOJI_DISPLAY_UPDATE_EVENT);
      raise(t);
      const option = t.h.s.$rootScope.replyOption!;
      expect(option).toMatchObject({ placeHolder: 'LABEL_REPLY', type });
      // The dialog gets the card's own scope, which is where it later raises the reload of the
      // replies.
      expect(option.scope).toBe(t.card);
      // Identity matters here: the dialog must hold the record on display, not a copy of it.
      expect(option.target).toBe(type === 'topic' ? t.attrs.topic : t.attrs.topic!.partReplies[0]);
      expect(t.h.s.replyModal.view.visible).toBe(true);
      // Stops one millisecond short of the delay, so the two checks pin it to exactly 200 ms.
      await vi.advanceTimersByTimeAsync(199);
      expect(fills).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fills).toHaveLength(1);
    },
  );

  // The card asks for one more than it holds, which makes room for the reply just written: 0 held
  // asks for 1, and 3 held asks for 4.
  it.each([
    [0, 1],
    [3, 4],
  ])(
    'a reload after a reply with %i replies held asks for %i and hands the topic to its list cache',
    async (held, asked) => {
      const replies = Array.from({ length: held }, (_, i) => replyRecord(30 + i, 7));
      const fresh = [...replies, replyRecord(40, 7)];
      const t = await cardOn({
        topic: topicRecord(7, { replyCount: held, partReplies: replies }),
        answers: { 'SNS/GetReplies': { ...OK, data: { replyCount: held + 1, replies: fresh } } },
      });
      // Seeds page 2 of 'home', matching the card's `cacheId` and `pageIndex`. The cached topic is
      // a separate record, so a change in it must come from the card's cache update.
      t.h.s.listCache.updateCache('home', { index: 2, topicList: [topicRecord(7)], height: 300 });
      const grown = t.bus(TOPIC_CONTENT_UPDATED_EVENT);
      // the reply dialog raises the reload on the card's view
      t.card.$emit(REFRESH_TOPIC_REPLIES, 7);
      await settle();
      expect(t.h.sent('SNS/GetReplies')[0].search).toBe(
        `?snsTopicId=7&page=1&countPerPage=${asked}&sortOption=1`,
      );
      expect(t.attrs.topic).toMatchObject({ replyCount: held + 1, partReplies: fresh });
      // The label is a stored string and not computed on reading, so the reload has to rebuild it
      // from the new count.
      expect(t.card.labelShowAll).toBe(`查看全部${held + 1}条回复`);
      const cached = (t.h.s.listCache.getFromCache('home', 2)[2].topicList as Topic[])[0];
      expect(cached.replyCount).toBe(held + 1);
      // The cache keeps at most three replies. With 3 held, the card shows 4 after the reload
      // while the cached topic holds 3 and still counts 4.
      expect(cached.partReplies).toHaveLength(Math.min(held + 1, 3));
      // Names the page whose content changed, so that a listener can tell which one it was.
      expect(grown).toEqual([{ pageIndex: 2 }]);
    },
  );

  // The card takes its own `cacheId` first, then the route's, then none. With 'club5' in the route
  // the cached count goes from 0 to 1; without it the count stays 0.
  it("a topic page opened from a list updates that list's cache; one opened without updates none", async () => {
    for (const [href, cached] of [
      ['http://app.example/sns/index.html#/main/topic?snsTopicId=7&cacheId=club5', true],
      ['http://app.example/sns/index.html#/main/topic?snsTopicId=7', false],
    ] as const) {
      // Both list attributes are cleared explicitly, because the helper's defaults would otherwise
      // supply 'home' and page 2.
      const t = await cardOn({
        href,
        attrs: { mode: 'detail', cacheId: undefined, pageIndex: undefined },
        answers: { 'SNS/GetReplies': { ...OK, data: { replyCount: 1, replies: [replyRecord(40, 7)] } } },
      });
      t.h.s.listCache.updateCache('club5', { index: 0, topicList: [topicRecord(7)], height: 300 });
      t.card.$emit(REFRESH_TOPIC_REPLIES, 7);
      await settle();
      const page = t.h.s.listCache.getFromCache('club5', 0)[0].topicList as Topic[];
      expect(page[0].replyCount).toBe(cached ? 1 : 0);
    }
  });

  // A status other than 0 ends the reload before the record, the label or the cache is touched,
  // and no event goes out.
  it('a refused reload leaves the card as it was', async () => {
    const t = await cardOn({ answers: { 'SNS/GetReplies': { status: 9, friendlyMessage: 'x' } } });
    const grown = t.bus(TOPIC_CONTENT_UPDATED_EVENT);
    t.card.$emit(REFRESH_TOPIC_REPLIES, 7);
    await settle();
    expect(t.attrs.topic!.partReplies).toEqual([]);
    expect(grown).toEqual([]);
  });

  // Unlike the reload after a reply, this path looks at the data and not at the status, so an
  // answer with status 5 still fills the card. It replaces the replies alone; the cache is left as
  // it is and no event is raised.
  it('"查看全部回复" asks for 10000 replies of the route\'s topic and shows them whatever the status', async () => {
    const all = Array.from({ length: 12 }, (_, i) => replyRecord(50 + i, 7));
    const t = await cardOn({
      href: 'http://app.example/sns/index.html#/main/topic?snsTopicId=7',
      topic: topicRecord(7, { replyCount: 12, partReplies: all.slice(0, 3) }),
      attrs: { mode: 'detail' },
      answers: {
        'SNS/GetReplies': { status: 5, friendlyMessage: '', data: { replyCount: 12, replies: all } },
      },
    });
    // The id comes from the route when it has one, and from the topic otherwise.
    t.card.getAllReplies();
    await settle();
    expect(t.h.sent('SNS/GetReplies')[0].search).toBe('?snsTopicId=7&page=1&countPerPage=10000&sortOption=1');
    expect(t.attrs.topic!.partReplies).toHaveLength(12);
  });
});

describe('topic card: events', () => {
  // The scopes nest as root, list, card, widget. One listener sits on the list and one on the
  // root, which shows that the card's own handling does not stop an event on its way up.
  it("its widgets' events reach every enclosing view under their names", async () => {
    const t = await cardOn({ answers: { 'SNS/VoteTopic': OK } });
    const heard: string[] = [];
    t.list.$on(wechat_events.VOTE, (e) => heard.push(`list ${e.name}`));
    t.h.s.$rootScope.$on(wechat_events.ADD_REPLY, (e) => heard.push(`root ${e.name}`));
    t.widget('topic').vote(t.attrs.topic);
    t.widget('topic').addReply(t.attrs.topic);
    // Checked without settling: the events travel up during the call itself, before the vote is
    // answered.
    expect(heard).toEqual(['list wechat.vote', 'root wechat.add_reply']);
  });

  it('the card built last owns the bus reply event, and a card that goes removes only its own handler', async () => {
    const t = await cardOn();
    const second = OxTopicViewCtrl(
      t.list.$new(),
      t.h.s,
      reactive({ topic: topicRecord(8), mode: 'simplified' }),
      () => 0,
    );
    // The older card goes while the newer one is still in place. Were its handler removed by event
    // name alone, the newer card would lose the bus event and no dialog would open.
    t.card.$destroy();
    t.h.s.oxEvent.trigger(wechat_events.ADD_REPLY);
    expect(t.h.s.$rootScope.replyOption?.scope).toBe(second);
    second.$destroy();
    expect(t.h.s.oxEvent.has(wechat_events.ADD_REPLY)).toBe(false);
  });

  // The signed-in member is 35, so 35 leads to the member's own zone and 40 to the profile page of
  // someone else.
  it.each([
    ['the signed-in member', 35, 'home.myzone'],
    ['another member', 40, 'zone.profile'],
  ])('a tap on %s keeps the tapped member in the model and opens its zone', async (_who, userId, state) => {
    const t = await cardOn();
    t.h.s.oxModelLocator.myProfile = { userId: 35, name: '我', avatar: '', gender: 1, level: 1 };
    const user = { userId, name: '某人', avatar: '' };
    t.card.gotoUserClub(user);
    await settle();
    expect(t.h.s.oxModelLocator.userProfile).toEqual(user);
    expect(t.h.s.$state.current.name).toBe(state);
    // Parameters read back from the route are text, hence the conversion.
    expect(t.h.s.$state.params.userId).toBe(String(userId));
  });

  it("a tap on the text opens the topic page with the topic, its club and the list's cache", async () => {
    const t = await cardOn({ attrs: { cacheId: 'club5' } });
    t.card.openTopic();
    await settle();
    // The list's cache id travels in the route, and that is how the card on the topic page later
    // knows which cache to update after a reply. The club id comes from the topic's own club.
    expect(t.h.route()).toBe('/main/topic?cacheId=club5&snsTopicId=7&snsClubId=5');
  });
});

describe('topic card page', () => {
  // Mounts the real view, with the record made reactive so that the card's changes in place are
  // drawn again.
  function mountCard(h: SnsHarness, topic: Topic, mode = 'simplified') {
    return mount(OxTopicView, {
      props: { topic: reactive(topic), mode, cacheId: 'home', pageIndex: 0, usePagedListCache: true },
      global: {
        provide: { [snsServicesKey as symbol]: h.s },
        plugins: [{ install: (app) => installTemplateGlobals(app, h.s) }],
      },
    });
  }

  it('hostile text stays text: only emoticons become markup, breaks and spaces kept', async () => {
    const h = await snsHarness({ screens: false });
    const content = '<img src=x onerror="alert(1)">[微笑]\n  <b>两行</b>';
    const reply = replyRecord(31, 7, { content: '<script>x()</script>[微笑]' });
    const w = mountCard(h, topicRecord(7, { content, replyCount: 1, partReplies: [reply] }));
    const text = w.get('[data-testid="topic-text"]').element as HTMLElement;
    // The sanitiser is replaced by a pass-through here, so tags missing from the DOM mean the card
    // escaped them itself.
    expect(text.querySelector('img, b, script')).toBeNull();
    expect(text.querySelectorAll('span[class]')).toHaveLength(1);
    // Equality with the source covers several rules at once: tags appear as characters, the line
    // break and both spaces survive, and the emoticon's span still holds its code as text.
    expect(text.textContent).toBe(content);
    const line = w.get('[data-testid="reply-content"]').element as HTMLElement;
    expect(line.querySelector('script')).toBeNull();
    expect(line.textContent).toBe(reply.content);
  });

  // A list card shows the link with the count when there are more than three replies: 4 brings it
  // up, 3 does not. The topic page has the link without a count, no menu, and a vote button on
  // each reply line.
  it('shows the links of its mode', async () => {
    const h = await snsHarness({ screens: false });
    const replies = [replyRecord(1, 7), replyRecord(2, 7), replyRecord(3, 7)];
    const list = mountCard(h, topicRecord(7, { replyCount: 4, partReplies: replies }));
    expect(list.text()).toContain('查看全部4条回复');
    expect(list.text()).not.toContain('查看全部回复');
    expect(list.findAll('[data-testid="reply-line"] [data-testid="vote"]')).toHaveLength(0);
    const page = mountCard(h, topicRecord(7, { replyCount: 12, partReplies: replies }), 'detail');
    expect(page.text()).toContain('查看全部回复');
    expect(page.text()).not.toContain('查看全部12条回复');
    expect(page.find('[data-testid="topic-menu"]').exists()).toBe(false);
    expect(page.findAll('[data-testid="reply-line"] [data-testid="vote"]')).toHaveLength(3);
    const bare = mountCard(h, topicRecord(8, { replyCount: 3, partReplies: replies }));
    expect(bare.text()).not.toContain('查看全部');
  });

  // The index counts from 0, so the third picture is 2. The viewer gets the whole list of pictures
  // along with it, which lets it page through the others.
  it('on the topic page a tap on the third picture opens the viewer at 2 with every picture; in a list the strip opens the topic', async () => {
    const h = await snsHarness({ screens: false });
    const images = ['a', 'b', 'c', 'd'].map((n) => ({
      imgUrl: `/files/${n}.jpg`,
      imgUrl_320_240: `/files/${n}_t.jpg`,
    }));
    const opened: unknown[] = [];
    h.s.oxEvent.on('SHOW_SILDER_EVENT', (e) => opened.push(e.data));
    const page = mountCard(h, topicRecord(7, { images }), 'detail');
    await page.findAll('[data-testid="topic-pictures"] img')[2].trigger('click');
    expect(opened).toEqual([{ images, index: 2 }]);
    const list = mountCard(h, topicRecord(7, { images }));
    expect(list.findAll('.thumb')).toHaveLength(4);
    await list.get('[data-testid="topic-pictures"]').trigger('click');
    // Waits for the navigation to finish before the route is read.
    await h.flush();
    expect(h.route()).toBe('/main/topic?cacheId=home&snsTopicId=7&snsClubId=5');
  });

  // The two counts treat a missing value differently: votes fall back to '0', while the reply
  // button shows no number.
  it.each([
    ['topic', 'counts given', { supportCount: 5, replyCount: 2 }, '5', '2'],
    ['topic', 'counts missing', { supportCount: undefined, replyCount: undefined }, '0', ''],
    ['reply', 'counts given', { supportCount: 3, replyCount: 1 }, '3', '1'],
    ['reply', 'counts missing', { supportCount: undefined, replyCount: undefined }, '0', ''],
  ])(
    'the buttons of a %s with %s show its vote and reply counts',
    async (type, _what, counts, votes, replies) => {
      const h = await snsHarness({ screens: false });
      // The cast lets undefined stand in for counts that the types require.
      const over = counts as unknown as Partial<Topic & Reply>;
      const topic =
        type === 'topic'
          ? topicRecord(7, over)
          : topicRecord(7, { replyCount: 1, partReplies: [replyRecord(31, 7, over)] });
      // Detail mode is needed for the reply rows, because a list card draws no vote button on its
      // reply lines.
      const w = mountCard(h, topic, 'detail');
      const buttons = w.get(`[data-type="${type}"]`);
      expect(buttons.get('[data-testid="vote"]').text()).toBe(votes);
      expect(buttons.get('[data-testid="reply"]').text()).toBe(replies);
    },
  );

  it('a vote count that is missing shows 0, and the voted mark sends nothing', async () => {
    const h = await snsHarness({ screens: false });
    const w = mountCard(h, topicRecord(7, { supportCount: undefined as unknown as number }));
    expect(w.get('[data-type="topic"] [data-testid="vote"]').text()).toBe('0');
    const voted = mountCard(h, topicRecord(8, { isVotedByLoginUser: true, supportCount: 4 }));
    // On a record already voted for, the voted mark takes the place of the vote button, and a tap
    // on it must not reach the server.
    await voted.get('[data-type="topic"] [data-testid="voted"]').trigger('click');
    await h.flush();
    expect(h.sent('SNS/VoteTopic')).toHaveLength(0);
  });
});
