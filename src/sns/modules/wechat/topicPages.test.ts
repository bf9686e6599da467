import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, markRaw, nextTick, reactive } from 'vue';
import { OXCache, OXCachedPage } from '../../framework/listCache';
import type { Topic } from '../../framework/types';
import { topicRecord } from '../../testing/snsTopics';
import { TEXT_MEASURED_MS } from './cardPacer';
import { listTopicView } from './topicCard';
import { MEASURE_DELAY_MS } from './topicView';
import type { TopicListScope } from './topicList';
import OxTopicPages from './views/tmpls/tmpl_topic_pages.vue';

// the list's card, as far as its pages see it
listTopicView.value = markRaw(
  defineComponent({
    props: { topic: { type: Object, required: true } },
    setup: (props) => () => h('article', { 'data-testid': 'topic-card' }, String(props.topic.snsTopicId)),
  }),
);

const GAP = 4;
const topicsOf = (page: number) => Array.from({ length: 5 }, (_, k) => topicRecord(page * 10 + k));

/** Five cached pages, page p stored 500 + p px high (measured plus the gap). */
function pagesAt(n: number) {
  const cache = new OXCache({ usePagedListCache: true });
  for (let p = 0; p < 5; p++) cache.update(new OXCachedPage(p, topicsOf(p), '', 500 + p));
  const scope = reactive({
    pageList: cache.getFromCache(n),
    curPage: n,
    paddingGap: GAP,
    cacheId: 'home',
    usePagedListCache: true,
  }) as unknown as TopicListScope;
  const w = mount(OxTopicPages, { props: { scope } });
  const blocks = () => w.findAll('.subpage');
  const cards = () => blocks().map((b) => b.findAll('[data-testid="topic-card"]').length);
  const moveTo = async (page: number) => {
    scope.curPage = page;
    scope.pageList = cache.getFromCache(page);
    await nextTick();
  };
  return { w, scope, blocks, cards, moveTo };
}

const frame = async () => {
  await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  await nextTick();
};

describe("a topic list's page blocks", () => {
  it('a page that comes into the window gets a card a frame in the room of its empty block, then its own height', async () => {
    const t = pagesAt(0);
    expect(t.cards()).toEqual([5, 5, 0, 0, 0]);
    const kept = t.blocks()[1].find('[data-testid="topic-card"]').element;
    await t.moveTo(1);
    const block = () => t.blocks()[2].element as HTMLElement;
    const drawn: number[] = [];
    // the frame of the move takes down the cards of the page that left
    for (let i = 0; i <= 6; i++) {
      drawn.push(t.cards()[2]);
      // measured as the whole page measured, with the gap that a block of cards lets out below it
      expect([block().style.height, block().style.marginBottom]).toEqual([`${502 - GAP}px`, `${GAP}px`]);
      await frame();
    }
    expect(drawn).toEqual([0, 0, 1, 2, 3, 4, 5]);
    // it lets go once the last card has measured its text, which may cut it
    expect(TEXT_MEASURED_MS).toBe(MEASURE_DELAY_MS);
    await new Promise((r) => setTimeout(r, MEASURE_DELAY_MS));
    await nextTick();
    expect([block().style.height, block().style.marginBottom]).toEqual(['', '']);
    expect(t.cards()).toEqual([5, 5, 5, 0, 0]);
    // the pages that stay in the window keep their cards as they stood
    expect(t.blocks()[1].find('[data-testid="topic-card"]').element).toBe(kept);
    expect((t.blocks()[3].element as HTMLElement).style.height).toBe('503px');
  });

  it('after a jump the page in view comes first, then the one below it, then the one above', async () => {
    const t = pagesAt(0);
    await t.moveTo(3);
    expect(t.cards()).toEqual([0, 0, 0, 0, 0]);
    const seen: string[] = [];
    for (let i = 0; i < 19; i++) {
      await frame();
      seen.push(t.cards().slice(2).join(''));
    }
    // each page takes one frame more than its cards, to give up the room it held
    expect(seen).toEqual([
      '000',
      ...['010', '020', '030', '040', '050', '050'],
      ...['051', '052', '053', '054', '055', '055'],
      ...['155', '255', '355', '455', '555', '555'],
    ]);
  });

  it('a page that leaves the window before its cards are in is an empty block again, and gets no more', async () => {
    const t = pagesAt(0);
    await t.moveTo(1);
    for (let i = 0; i < 3; i++) await frame();
    expect(t.cards()[2]).toBe(2);
    await t.moveTo(0);
    for (let i = 0; i < 3; i++) await frame();
    expect(t.cards()).toEqual([5, 5, 0, 0, 0]);
    expect([(t.blocks()[2].element as HTMLElement).style.height, t.blocks()[2].attributes('style')]).toEqual([
      '502px',
      'height: 502px;',
    ]);
  });

  it('a page fresh from the server is drawn whole at once, also where an empty block stood', async () => {
    const t = pagesAt(3);
    const fresh: Topic[] = topicsOf(7);
    // a pull up: the next page, appended
    t.scope.pageList.push({ topicList: fresh });
    await nextTick();
    expect(t.cards()).toEqual([0, 0, 5, 5, 5, 5]);
    // a reload: one page, at the index of a page that stood empty
    t.scope.curPage = 0;
    t.scope.pageList = [{ topicList: topicsOf(8) }];
    await nextTick();
    expect(t.cards()).toEqual([5]);
    expect(t.blocks()[0].attributes('style')).toBeUndefined();
  });
});
