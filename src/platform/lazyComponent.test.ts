/*
 * Mounts components made by `lazyComponent` around a small inner component and looks at what is
 * rendered before the code comes, after it, and when it fails. The loaders are promises that the
 * cases settle themselves, so pending promises are flushed before the text is read. Where sharing
 * or asking again matters, the loader is a mock whose calls are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { lazyComponent } from './lazyComponent';

const Inner = defineComponent({
  props: { label: { type: String, required: true } },
  setup:
    (props, { slots }) =>
    () =>
      h('p', { class: 'inner' }, [props.label, slots.default?.()]),
});

describe('lazyComponent', () => {
  it('shows nothing until its code has come, then the component with its props, attributes and slots', async () => {
    let arrive = (): void => undefined;
    // `arrive` holds the resolver only once the mount below has asked for the code; called before
    // that it would do nothing.
    const Lazy = lazyComponent(() => new Promise((r) => (arrive = () => r({ default: Inner }))));
    const w = mount(() => h(Lazy, { label: 'a', id: 'x' }, { default: () => '!' }));
    expect(w.find('p').exists()).toBe(false);
    arrive();
    await flushPromises();
    // Inner declares no `id` prop, so the attribute falls through to its root element.
    expect(w.find('p.inner').attributes('id')).toBe('x');
    expect(w.text()).toBe('a!');
  });

  it('asks for the code once for every instance, and shows it at once after', async () => {
    const load = vi.fn(async () => Inner);
    const Lazy = lazyComponent(load);
    const w = mount(() => h('div', [h(Lazy, { label: 'a' }), h(Lazy, { label: 'b' })]));
    await flushPromises();
    expect(w.text()).toBe('ab');
    // The code is held by now, so this instance starts with it and needs no flush of promises.
    const later = mount(() => h(Lazy, { label: 'c' }));
    await nextTick();
    expect(later.text()).toBe('c');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is reported and asked again by the next instance', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Inner);
    const Lazy = lazyComponent(load);
    const first = mount(() => h(Lazy, { label: 'a' }));
    await flushPromises();
    expect(first.find('p').exists()).toBe(false);
    expect(error).toHaveBeenCalled();
    const second = mount(() => h(Lazy, { label: 'b' }));
    await flushPromises();
    expect(second.text()).toBe('b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
