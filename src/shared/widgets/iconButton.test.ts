/*
 * Mounts the button inside a small parent that passes it both declared props and undeclared
 * attributes, then checks where each ends up. The label, icon and size shape the content, while
 * the class, test id, ARIA state and click listener must reach the button element itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { X } from 'lucide-vue-next';
import { IconButton } from './IconButton';

describe('IconButton', () => {
  it("is one button named by its label, holding the icon at its size, with the place's attributes", async () => {
    const tap = vi.fn();
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(IconButton, {
            label: '关闭',
            icon: X,
            size: 20,
            class: 'win-close',
            'data-testid': 'close',
            'aria-expanded': false,
            onClick: tap,
          }),
      ),
    );
    const button = wrapper.get('button');
    // Vue writes a false `aria-` attribute as the text "false" instead of dropping it.
    expect(button.attributes()).toMatchObject({
      type: 'button',
      class: 'lm-icon-btn win-close',
      'aria-label': '关闭',
      'data-testid': 'close',
      'aria-expanded': 'false',
    });
    expect(button.findAll('svg')).toHaveLength(1);
    expect(button.get('svg').attributes()).toMatchObject({
      width: '20',
      height: '20',
      'aria-hidden': 'true',
    });
    await button.trigger('click');
    // A second call would mean that the listener was bound twice for one click.
    expect(tap).toHaveBeenCalledTimes(1);
    expect(tap.mock.calls[0][0]).toBeInstanceOf(Event);
  });
});
