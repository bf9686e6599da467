import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, withDirectives } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { loadOnce } from './loadOnce';
import { mainScreens } from '../frame/screens';
import { controllers as snsControllers } from '../sns/framework/screens';
import { vSanitizedHtml } from '../sns/framework/sanitizedHtml';
import { pageScrollLoader } from '../sns/framework/pagescroll/load';
import { listTopicView, loadListTopicView } from '../sns/modules/wechat/topicCard';
import { setupSliderModal, SHOW_SILDER_EVENT } from '../sns/modules/wechat/sliderModal/oxSliderModal';
import { OxEvent } from '../social/emoticons/oxEvent';

// the first fetch of each of these chunks fails, as on a network blip; later fetches succeed
const blip = vi.hoisted(() => {
  const failing = new Set(['main table', 'community table', 'sanitiser', 'viewer', 'card', 'scroller']);
  return (name: string) => {
    if (failing.delete(name)) throw new Error(`failed to fetch the ${name}`);
  };
});
const AboutController = vi.hoisted(() => () => undefined);
const TopicCtrl = vi.hoisted(() => () => undefined);
vi.mock('../frame/screenTable', () => {
  blip('main table');
  return { pages: {}, controllers: { AboutController: () => Promise.resolve(AboutController) } };
});
vi.mock('../sns/framework/screenTable', () => {
  blip('community table');
  return { pages: {}, widgets: {}, controllers: { TopicCtrl: () => Promise.resolve(TopicCtrl) } };
});
vi.mock('../social/emoticons/markup', () => {
  blip('sanitiser');
  return { sanitizeMarkup: (markup: string) => `clean ${markup}` };
});
vi.mock('../sns/modules/wechat/sliderModal/viewer', () => {
  blip('viewer');
  return { createSliderViewer: () => ({ open: () => undefined, cancel: () => undefined }) };
});
vi.mock('../sns/modules/wechat/cardWidgets', () => {
  blip('card');
  return { OxTopicView: { name: 'OxTopicView' } };
});
vi.mock('../sns/framework/pagescroll/index', () => {
  blip('scroller');
  return { default: (bus: unknown) => ({ bus }) };
});

describe('loadOnce', () => {
  it('asks once and gives every caller the same answer', async () => {
    const load = vi.fn(async () => 'code');
    const once = loadOnce(load);
    const [a, b] = await Promise.all([once(), once()]);
    expect([a, b, await once()]).toEqual(['code', 'code', 'code']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: its callers see the failure, the next call asks again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const once = loadOnce(load);
    const waiting = [once(), once()];
    for (const p of waiting) await expect(p).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(once()).resolves.toBe('code');
    await expect(once()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

function sanitizedHolder(markup: string): HTMLElement {
  return mount(() => withDirectives(h('p'), [[vSanitizedHtml, markup]])).element as HTMLElement;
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
    [
      "the main application's screens",
      () => mainScreens.controller('AboutController')!(),
      (c) => expect(c).toBe(AboutController),
    ],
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
    check(await use());
  });

  it('the markup sanitiser: markup shown after a failed fetch is sanitised', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = sanitizedHolder('<b>a</b>');
    await flushPromises();
    expect(first.innerHTML).toBe('');
    expect(error).toHaveBeenCalled();
    const second = sanitizedHolder('<b>b</b>');
    await flushPromises();
    expect(second.textContent).toBe('clean b');
  });
});
