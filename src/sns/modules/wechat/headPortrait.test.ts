/*
 * Mounts the avatar layer alone and plays its host, setting `showPortrait` and reading back
 * visibility and the `opened` class. Opening needs animation frames to pass, and closing needs the
 * end of a fade, which the tests dispatch themselves.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import OxHeadPortraitView from './views/tmpls/tmpl_head_portrait_view.vue';

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/** Past the view's own frame, which it asks for after its update. */
const frames = async () => {
  // The first tick applies the changed props; the last one renders what the frame callbacks
  // changed.
  await nextTick();
  await frame();
  await frame();
  await nextTick();
};
const shown = (el: Element) => (el as HTMLElement).style.display !== 'none';

/** The end of the layer's fade, as the browser reports it. */
function fadeEnds(el: Element): void {
  const e = new Event('transitionend', { bubbles: true });
  // A plain `Event` has no `propertyName`, so it is added by hand.
  Object.assign(e, { propertyName: 'opacity' });
  el.dispatchEvent(e);
}

describe('avatar view', () => {
  it('stays hidden until its host first sets the value, grows in on true and goes once faded out', async () => {
    const w = mount(OxHeadPortraitView, { props: { avatar: '/files/a.jpg' } });
    const layer = w.get('[data-testid="head-portrait"]');
    expect(shown(layer.element)).toBe(false);
    await w.setProps({ showPortrait: true });
    await frames();
    expect(shown(layer.element)).toBe(true);
    expect(layer.classes()).toContain('opened');
    await layer.trigger('click');
    // The click just asks to close; the layer stays open until the host passes false back.
    expect(w.emitted('update:showPortrait')).toEqual([[false]]);
    await w.setProps({ showPortrait: false });
    expect(layer.classes()).not.toContain('opened');
    expect(shown(layer.element)).toBe(true);
    fadeEnds(layer.element);
    await nextTick();
    expect(shown(layer.element)).toBe(false);
  });

  it('shown again during its closing fade, it stays shown', async () => {
    const w = mount(OxHeadPortraitView, { props: { avatar: '/files/a.jpg', showPortrait: true } });
    const layer = w.get('[data-testid="head-portrait"]');
    await w.setProps({ showPortrait: false });
    await w.setProps({ showPortrait: true });
    await frames();
    // This end belongs to the closing that was called off, so it must not hide the layer.
    fadeEnds(layer.element);
    await nextTick();
    expect(shown(layer.element)).toBe(true);
    expect(layer.classes()).toContain('opened');
  });
});
