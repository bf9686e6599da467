import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { EMOJI_DISPLAY_UPDATE_EVENT, EMOJI_SELECTED_EVENT } from '@shared/events';
import OxEmojiTool from '@shared/emoticons/OxEmojiTool.vue';
import { emojiPageKey } from '@shared/emoticons/emojiTool';
import { mainHarness } from './testing/harness';

// the main page offers its services to the pickers (`main.ts`); the kit comes with the first picker

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(110);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function touch(el: Element, type: string, x: number, y = 10): void {
  const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
  const touches = type === 'touchend' ? [] : [t];
  el.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches,
      targetTouches: touches,
      changedTouches: [t],
    }),
  );
}

const codes = (w: VueWrapper): string[] => w.findAll('.emoticon').map((e) => e.text());

describe("the main page's emoji picker", () => {
  it("makes its kit from the page's services on first use", async () => {
    const { s } = await mainHarness();
    const got: unknown[] = [];
    s.oxEvent.on(EMOJI_SELECTED_EVENT, (e) => got.push(e.data));
    const w = mount(OxEmojiTool, { global: { provide: { [emojiPageKey]: s } }, attachTo: document.body });
    s.oxEvent.trigger(EMOJI_DISPLAY_UPDATE_EVENT);
    await nextTick();
    expect(codes(w)).toHaveLength(90);
    touch(w.findAll('.emoticon')[1].element, 'touchstart', 5);
    touch(w.findAll('.emoticon')[1].element, 'touchend', 5);
    expect(got).toEqual([{ emotion: '[撇嘴]' }]);
    w.unmount();
  });
});
