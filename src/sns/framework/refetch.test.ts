/*
 * Checks that a chunk whose first import fails can be loaded on the next use. The mocked modules
 * share one set of names, and a name in it makes its module throw once. The table of cases calls
 * its loaders twice, expecting a rejection and then the loaded value. The sanitiser has a separate
 * test because its directive reports a failed load on the console and hands the caller no promise
 * to await.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, withDirectives } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { controllers as snsControllers } from './screens';
import { vSanitizedHtml } from './sanitizedHtml';
import { pageScrollLoader } from './pagescroll/load';
import { listTopicView, loadListTopicView } from '../modules/wechat/topicCard';
import { setupSliderModal, SHOW_SILDER_EVENT } from '../modules/wechat/sliderModal/oxSliderModal';
import { OxEvent } from '@shared/emoticons/oxEvent';

// the first fetch of each of these chunks fails, as on a network blip; later fetches succeed
const { blip, failing, cardChunk } = vi.hoisted(() => {
  // Hoisted with the mock factories, which are moved above the imports and could not read an
  // ordinary constant declared here.
  const failing = new Set(['community table', 'viewer', 'card', 'scroller']);
  const blip = (name: string) => {
    // `delete` returns true only while the name is still in the set: the first call for "viewer"
    // throws, the second passes. Adding a name again arms one more failure.
    if (failing.delete(name)) throw new Error(`failed to fetch the ${name}`);
  };
  // the card's chunk holds the markup sanitiser too
  const cardChunk = () => {
    blip('card');
    return { OxTopicView: { name: 'OxTopicView' }, sanitizeMarkup: (markup: string) => `clean ${markup}` };
  };
  return { blip, failing, cardChunk };
});
/**
 * Hoisted so that the mocked table and the case below hold the same function, which `toBe`
 * compares by identity.
 */
const TopicCtrl = vi.hoisted(() => () => undefined);
vi.mock('./screenTable', () => {
  blip('community table');
  return { pages: {}, widgets: {}, controllers: { TopicCtrl: () => Promise.resolve(TopicCtrl) } };
});
vi.mock('../modules/wechat/sliderModal/viewer', () => {
  blip('viewer');
  return { createSliderViewer: () => ({ open: () => undefined, cancel: () => undefined }) };
});
vi.mock('../modules/wechat/cardWidgets', () => cardChunk());
vi.mock('./pagescroll/index', () => {
  blip('scroller');
  return { default: (bus: unknown) => ({ bus }) };
});

function sanitizedHolder(markup: string, directive = vSanitizedHtml): HTMLElement {
  return mount(() => withDirectives(h('p'), [[directive, markup]])).element as HTMLElement;
}

function sliderModal() {
  document.body.innerHTML = '<div class="hide"><div></div></div>';
  const modal = document.body.firstElementChild as HTMLElement;
  const oxEvent = new OxEvent();
  const slider = setupSliderModal(
    { modal, wrapper: modal.firstElementChild as HTMLElement },
    { oxEvent, window, document, setTimeout: () => 0, clearTimeout: () => undefined },
  );
  return {
    open: () => {
      oxEvent.trigger(SHOW_SILDER_EVENT, { images: [{ imgUrl: 'http://img.test/a.jpg' }], index: 0 });
      // Read after the trigger on every call: a promise that has rejected can never resolve, so
      // the second open has to see a new one.
      return slider.ready;
    },
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a chunk that failed to load is fetched again on the next use', () => {
  const bus = { $on: () => () => undefined, $emit: () => undefined };
  const scroller = pageScrollLoader(bus);
  const slider = sliderModal();
  const cases: Array<[string, () => Promise<unknown> | null, (value: unknown) => void]> = [
    ["the community's screens", () => snsControllers.TopicCtrl(), (c) => expect(c).toBe(TopicCtrl)],
    ['the image viewer', slider.open, (viewer) => expect(viewer).toHaveProperty('open')],
    [
      "the lists' topic card",
      loadListTopicView,
      () => expect(listTopicView.value).toEqual({ name: 'OxTopicView' }),
    ],
    ['the paged scroller', scroller, (m) => expect(m).toEqual({ bus })],
  ];

  it.each(cases)('%s', async (_name, use, check) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(use()).rejects.toThrow();
    // Passes only if the loader did not keep the rejected promise of the first use.
    check(await use());
  });

  it("the markup sanitiser, in the card's chunk: markup shown after a failed fetch is sanitised", async () => {
    // a page load of its own, whose first fetch of the card's chunk fails
    vi.resetModules();
    vi.doMock('../modules/wechat/cardWidgets', () => cardChunk());
    failing.add('card');
    // Imported after the reset, so the directive and the card loader behind it start with nothing
    // loaded by earlier cases.
    const { vSanitizedHtml: directive } = await import('./sanitizedHtml');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = sanitizedHolder('<b>a</b>', directive);
    await flushPromises();
    expect(first.innerHTML).toBe('');
    expect(error).toHaveBeenCalled();
    const second = sanitizedHolder('<b>b</b>', directive);
    await flushPromises();
    // The mock turns `<b>b</b>` into `clean <b>b</b>`, whose text is "clean b"; the prefix proves
    // that the markup went through the sanitiser.
    expect(second.textContent).toBe('clean b');
  });
});
