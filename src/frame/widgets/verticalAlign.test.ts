/*
 * Checks where a picture is placed in its frame, first as plain arithmetic and then through the
 * directive on a mounted image. The directive tests go through two stages, the state right after
 * mounting and the state after a `load` event, and compare styles, classes and log lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import type { Logger } from '@shared/log';
import { createVerticalAlign, verticalPlacement } from './verticalAlign';

describe('verticalPlacement', () => {
  // a 600 x 300 picture shown 300 px wide in a 500 px frame: 150 px high
  it.each([
    ['top', 0],
    ['middle', 175],
    [undefined, 175],
    ['bottom', 350],
  ])('%s gives a top margin of %i', (align, top) => {
    // The height is 300 × 300 / 600 = 150, which leaves 500 − 150 = 350 px free. Top takes none of
    // it, middle half and bottom all; without an alignment the result is that of middle.
    expect(verticalPlacement(align, 500, 600, 300, 300)).toEqual({ top, height: 150 });
  });
});

describe('v-vertical-align', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function mountPicture(align: string | undefined, frameHeight: number) {
    // Each log call is kept as its list of arguments, so a call with one text becomes a
    // one-element array.
    const lines: unknown[][] = [];
    const Log: Logger = { log: (...v) => lines.push(v), clear: () => undefined };
    const dir = createVerticalAlign({ Log, pageWidth: () => 300 });
    const Host = defineComponent({
      render: () =>
        h('div', { class: 'frame' }, [
          withDirectives(h('img', { src: 'http://img.test/a.jpg' }), [[dir, align]]),
        ]),
    });
    const wrapper = mount(Host, { attachTo: document.body });
    const frame = wrapper.find('.frame').element as HTMLElement;
    // The frame gets its height only after mounting, so the placement depends on it being read at
    // load time.
    vi.spyOn(frame, 'clientHeight', 'get').mockReturnValue(frameHeight);
    const img = wrapper.find('img').element as HTMLImageElement;
    return { wrapper, frame, img, lines };
  }

  // The natural sizes must be in place before the event, as its handler works from them.
  function load(img: HTMLImageElement, width: number, height: number): void {
    vi.spyOn(img, 'naturalWidth', 'get').mockReturnValue(width);
    vi.spyOn(img, 'naturalHeight', 'get').mockReturnValue(height);
    img.dispatchEvent(new Event('load'));
  }

  it('hides the picture over the loading frame until it has loaded', () => {
    const { frame, img, lines, wrapper } = mountPicture('middle', 500);
    expect(frame.classList.contains('loading')).toBe(true);
    expect(img.style.display).toBe('none');
    expect(lines).toEqual([['====== img']]);
    wrapper.unmount();
  });

  it.each([
    ['top', '0px'],
    ['middle', '175px'],
    ['bottom', '350px'],
  ])('once loaded a wide picture aligned %s stands at %s, the page width wide', (align, margin) => {
    const { frame, img, lines, wrapper } = mountPicture(align, 500);
    load(img, 600, 300);
    expect(img.style.marginTop).toBe(margin);
    expect(img.style.width).toBe('300px');
    expect(img.style.display).toBe('block');
    // the frame keeps its loading look; the picture covers it
    expect(frame.classList.contains('loading')).toBe(true);
    // The first line, logged at mounting, is dropped. `parseFloat` turns "175px" into the bare
    // number that the log shows.
    expect(lines.slice(1)).toEqual([['300 150'], ['screen: 300 500'], [`top: ${parseFloat(margin)}`]]);
    wrapper.unmount();
  });
});
