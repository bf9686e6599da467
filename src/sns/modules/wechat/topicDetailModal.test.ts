/*
 * Checks the topic-detail panel in two ways. Most tests build its scope without a template, write
 * `currentTopic` on the root scope and compare the requests sent with the topic shown. The rest
 * mount the component to see how its card, its visibility and the shared bus play together. Naming
 * a topic takes effect through a watcher and an asynchronous answer, so promises are flushed after
 * each naming before anything is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { OxBusEvent } from '@shared/emoticons/oxEvent';
import { snsHarness, type SnsHarness } from '../../testing/snsHarness';
import { deferred, topicRecord } from '../../testing/snsTopics';
import { snsServicesKey } from '../../framework/services';
import { installTemplateGlobals } from '../../framework/templateGlobals';
import type { Id, Topic } from '../../framework/types';
import { wechat_events } from './events';
import { OxTopicDetailModalView } from './topicDetailModal';
import OxTopicDetailModal from './views/tmpls/tmpl_modal_topic_detail.vue';

// Hands the HTML back unchanged, so the text of a mounted card can be compared with the content of
// its topic record.
vi.mock('dompurify', () => ({ default: { sanitize: (html: string) => html } }));

const found = (topic: Topic): ApiEnvelope => ({ status: 0, friendlyMessage: '', data: topic });

/** The panel over the harness, whose server answers GetTopic with the topic asked for. */
async function panelOn(answer: (id: number) => ApiEnvelope | 'fail' | Promise<ApiEnvelope | 'fail'>) {
  // No screens are built, so no screen's card competes for the bus. The id arrives as query text
  // and is turned into a number for the answer.
  const h = await snsHarness({
    screens: false,
    answers: { 'SNS/GetTopic': (req) => answer(Number(req.query.snsTopicId)) },
  });
  const panel = OxTopicDetailModalView(h.s.$rootScope.$new(), h.s);
  // Null and undefined are written as they are, to clear the name. The flush lets the watcher run
  // and a ready answer land.
  const name = async (id: Id | null | undefined) => {
    h.s.$rootScope.currentTopic = id == null ? id : { snsTopicId: id };
    await flushPromises();
  };
  const asked = () => h.sent('SNS/GetTopic').map((r) => r.search);
  return { h, panel, name, asked };
}

describe('topic-detail panel: what it loads', () => {
  // Each row lists the ids named in order, the requests expected and the topic shown at the end. 7
  // and '7' are different values to the watcher, but become the same key in `load`, so no second
  // request goes out.
  it.each<[string, (Id | null | undefined)[], string[], number | null]>([
    ['a topic named', [7], ['?snsTopicId=7'], 7],
    ['the same topic again, by number or text', [7, 7, '7'], ['?snsTopicId=7'], 7],
    ['another topic', [7, 8], ['?snsTopicId=7', '?snsTopicId=8'], 8],
    ['back to the first after another', [7, 8, 7], ['?snsTopicId=7', '?snsTopicId=8', '?snsTopicId=7'], 7],
    ['nothing named', [null, undefined, ''], [], null],
    [
      'the name cleared keeps the topic, and naming it again asks nothing',
      [7, null, 7],
      ['?snsTopicId=7'],
      7,
    ],
  ])('%s', async (_label, namings, requests, shown) => {
    const { panel, name, asked } = await panelOn((id) => found(topicRecord(id)));
    for (const id of namings) await name(id);
    expect(asked()).toEqual(requests);
    expect(panel.topic?.snsTopicId ?? null).toBe(shown);
  });

  it('an answer for a topic named before the last one is dropped', async () => {
    // Holds back the answer for 7 until 8 has been named and shown; without the check for the
    // current id, the late answer would replace 8.
    const late = deferred<ApiEnvelope>();
    const { panel, name } = await panelOn((id) => (id === 7 ? late.promise : found(topicRecord(id))));
    await name(7);
    await name(8);
    late.resolve(found(topicRecord(7)));
    await flushPromises();
    expect(panel.topic?.snsTopicId).toBe(8);
  });

  it.each<[string, ApiEnvelope | 'fail']>([
    ['a lost answer', 'fail'],
    ['an answer without a topic', { status: 1, friendlyMessage: '没有这个话题' }],
  ])('after %s the panel shows nothing and the same topic named again is asked again', async (_l, bad) => {
    // Spoils the first request and lets later ones succeed, so the last naming can show that the
    // panel recovers.
    let first = true;
    const { panel, name, asked } = await panelOn((id) => {
      if (!first) return found(topicRecord(id));
      first = false;
      return bad;
    });
    await name(7);
    expect(panel.topic).toBeNull();
    await name(7);
    // Naming 7 again leaves the watched id unchanged, so the watcher doesn't fire, although the
    // panel has already forgotten what it asked for.
    expect(asked()).toHaveLength(1);
    // Clearing the name in between makes the next 7 a change. The request then goes out because
    // the failure had reset the id asked for last.
    await name(null);
    await name(7);
    expect(asked()).toHaveLength(2);
    expect(panel.topic?.snsTopicId).toBe(7);
  });

  it('a topic named before the panel is built loads at once; a panel that went asks nothing', async () => {
    const h = await snsHarness({ screens: false });
    // Set before the panel exists: the watcher has to run at once on being created, as no later
    // change would wake it.
    h.s.$rootScope.currentTopic = { snsTopicId: 5 };
    const panel = OxTopicDetailModalView(h.s.$rootScope.$new(), h.s);
    await flushPromises();
    expect(h.sent('SNS/GetTopic')).toHaveLength(1);
    // Destroying the scope must stop the watcher, or the next name would load a topic for a panel
    // that is gone.
    panel.$destroy();
    h.s.$rootScope.currentTopic = { snsTopicId: 6 };
    await flushPromises();
    expect(h.sent('SNS/GetTopic')).toHaveLength(1);
  });
});

describe('topic-detail panel: its footer and its card', () => {
  // Takes the reply event on the bus and collects what arrives, in the place a card would have.
  const heard = (h: SnsHarness) => {
    const events: (OxBusEvent | string)[] = [];
    h.s.oxEvent.on(wechat_events.ADD_REPLY, (e) => events.push(e));
    return events;
  };

  it('"回复" raises the bus event for the topic shown, and nothing before one is there', async () => {
    const { h, panel, name } = await panelOn((id) => found(topicRecord(id)));
    const events = heard(h);
    panel.addReply();
    expect(events).toHaveLength(0);
    await name(7);
    panel.addReply();
    expect((events[0] as OxBusEvent).data).toEqual({ target: panel.topic, type: 'topic' });
  });

  // The component finds the services by injection and its templates use global helpers, so both
  // are supplied from the same harness the test steers.
  function mountPanel(h: SnsHarness) {
    return mount(OxTopicDetailModal, {
      attachTo: document.body,
      global: {
        provide: { [snsServicesKey as symbol]: h.s },
        plugins: [{ install: (app) => installTemplateGlobals(app, h.s) }],
      },
    });
  }

  it('stands hidden with its card in detail mode; shown, the card shows the topic named', async () => {
    const h = await snsHarness({
      screens: false,
      answers: { 'SNS/GetTopic': (req) => found(topicRecord(Number(req.query.snsTopicId))) },
    });
    const w = mountPanel(h);
    const el = w.get('#topicDetailModal');
    expect(el.classes()).toContain('hide');
    expect(w.get('[data-testid="topic-panel-card"]').classes()).toContain('mode-detail');
    expect(w.get('.ox-detail-foot button').text()).toBe('回复');
    // Naming the topic loads it, and the service's flag shows the panel. The two are independent,
    // so the test sets both.
    h.s.$rootScope.currentTopic = { snsTopicId: 9 };
    h.s.topicDetailModal.visible = true;
    await flushPromises();
    expect(el.classes()).not.toContain('hide');
    expect(w.get('[data-testid="topic-text"]').text()).toBe(topicRecord(9).content);
    w.unmount();
  });

  it("built after a screen's card, it leaves that card the bus's reply event; built first, its card has it", async () => {
    const h = await snsHarness({ screens: false });
    // This listener plays the screen's card that held the event before the panel was mounted.
    const events = heard(h);
    const first = mountPanel(h);
    h.s.oxEvent.trigger(wechat_events.ADD_REPLY);
    // The panel's own card has been built since, yet the event still reaches the earlier holder.
    expect(events).toHaveLength(1);
    first.unmount();

    // Frees the name, so the second panel finds no earlier holder to give the event back to and
    // its card keeps it.
    h.s.oxEvent.off(wechat_events.ADD_REPLY);
    const alone = mountPanel(h);
    expect(h.s.oxEvent.has(wechat_events.ADD_REPLY)).toBe(true);
    alone.unmount();
  });
});
