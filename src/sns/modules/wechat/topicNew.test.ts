/*
 * Mounts the composer's view over the scope that the test harness builds for the new-topic screen,
 * and drives it through the DOM as a member would. Pictures come in by two routes, a file input on
 * a desktop and an upload event on the bus on a phone, and both must end in the same thumbnails
 * and send button state. The page is attached to the document, so each test ends by unmounting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { FILE_UPLOADED_EVENT } from '@shared/bridge/events';
import { emojiKitKey } from '@shared/emoticons/emojiTool';
import { ANDROID_UA, snsHarness, type SnsHarnessOptions } from '../../testing/snsHarness';
import { snsServicesKey } from '../../framework/services';
import { installTemplateGlobals } from '../../framework/templateGlobals';
import type { TopicCreateScope } from './topicCreate';
import TopicNew from './views/topic_new.vue';

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
/**
 * The record of an uploaded picture, used both as the data of an upload answer and as the data of
 * the bus event. Id 31 gives a thumbnail address ending in 31_320.jpg.
 */
const picture = (id: number) => ({ fileUploadId: id, url_320_240: `http://pics.example/${id}_320.jpg` });

/** The composer's page over its screen's scope, as the state view shows it. */
async function page(o: SnsHarnessOptions) {
  // The options are spread last, so a test can replace the default route as well as add a user
  // agent, answers or bridge functions.
  const h = await snsHarness({ href: 'http://app.example/sns/index.html#/newtopic?snsClubId=3', ...o });
  const scope = h.scopeOf<TopicCreateScope>('newtopic')!;
  const wrapper = mount(TopicNew, {
    props: { scope },
    attachTo: document.body,
    global: {
      provide: {
        [snsServicesKey as symbol]: h.s,
        [emojiKitKey as symbol]: {
          emoticons: h.s.emoticons,
          oxEvent: h.s.oxEvent,
          emojiPickers: h.s.emojiPickers,
          window: h.s.window,
        },
      },
      plugins: [{ install: (app) => installTemplateGlobals(app, h.s) }],
    },
  });
  return { h, scope, wrapper };
}

/**
 * Looks at the class alone, so it tells how the button is drawn and not whether a tap on it is
 * refused.
 */
const sendLooksDisabled = (w: ReturnType<typeof mount>) => w.get('.topic-send').classes('disabled');

describe('the composer page', () => {
  it('on a desktop a file chosen in the input becomes a thumbnail with its remove button', async () => {
    const { h, wrapper } = await page({
      ua: DESKTOP_UA,
      answers: { 'File/Upload': { status: 0, friendlyMessage: '', data: picture(31) } },
    });
    expect(wrapper.get('.topic-content').attributes('placeholder')).toBe('说两句吧...');
    expect(wrapper.get('.topic-title').attributes('placeholder')).toBe('说一句吧...');
    // An absent attribute reads as undefined, so being defined is enough to show that the title
    // field starts hidden.
    expect(wrapper.get('.topic-title').attributes('hidden')).toBeDefined();
    expect(sendLooksDisabled(wrapper)).toBe(true);
    const input = wrapper.get<HTMLInputElement>('input[type=file]');
    // A script cannot build a file list for the input directly, so an own property shadows the
    // element's `files` before the change event makes the page read it.
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'p.jpg')], configurable: true });
    await input.trigger('change');
    await h.flush();
    expect(wrapper.findAll('.topic-new-image img').map((i) => i.attributes('src'))).toEqual([
      'http://pics.example/31_320.jpg',
    ]);
    // no add tile away from phones
    expect(wrapper.find('.topic-new-add').exists()).toBe(false);
    expect(sendLooksDisabled(wrapper)).toBe(false);
    await wrapper.get('.topic-new-remove').trigger('click');
    expect(wrapper.find('.topic-new-image').exists()).toBe(false);
    expect(sendLooksDisabled(wrapper)).toBe(true);
    wrapper.unmount();
  });

  it('on a phone there is no file input, and the add tile shows once a picture is attached', async () => {
    const require = vi.fn();
    const { h, wrapper } = await page({ ua: ANDROID_UA, jsb: { require } });
    expect(wrapper.find('input[type=file]').exists()).toBe(false);
    expect(wrapper.find('.topic-new-add').exists()).toBe(false);
    // Stands for the phone's side of an upload: the event carries the finished record, and no file
    // passes through the page.
    h.s.oxEvent.trigger(FILE_UPLOADED_EVENT, picture(32));
    await flushPromises();
    await wrapper.get('.topic-new-add').trigger('click');
    expect(require).toHaveBeenCalledWith('uploadImage', { msg: 'show upload image' }, expect.any(Function));
    wrapper.unmount();
  });

  it('keeps the picker in its place but invisible until the emoticon button shows it', async () => {
    const { wrapper } = await page({ ua: ANDROID_UA });
    // `get` throws when nothing matches, so this also proves that the hidden picker is in the DOM.
    expect(wrapper.get('.topic-new-emoji').classes('off')).toBe(true);
    await wrapper.get('[aria-label="表情"]').trigger('click');
    expect(wrapper.get('.topic-new-emoji').classes('off')).toBe(false);
    // Text alone is enough to enable sending; no picture is attached here.
    await wrapper.get('.topic-content').setValue('话');
    expect(sendLooksDisabled(wrapper)).toBe(false);
    wrapper.unmount();
  });
});
