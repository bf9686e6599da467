/*
 * Mounts the dialog footer with spies for its two events and taps its buttons through the DOM. The
 * spies' call counts, written as [confirm, cancel], show which event each tap raised.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { DialogFoot } from './DialogFoot';

function footer(disabled?: boolean) {
  const confirm = vi.fn();
  const cancel = vi.fn();
  // The wrapping component passes the listeners as a parent's template would, so the taps travel
  // through the real `emit`.
  const wrapper = mount(
    defineComponent(() => () => h(DialogFoot, { disabled, onConfirm: confirm, onCancel: cancel })),
  );
  return { wrapper, confirm, cancel, buttons: wrapper.findAll('.dlg-foot > button') };
}

describe('DialogFoot', () => {
  it('is "确定" (the primary) then "取消", each raising its own event', async () => {
    const { buttons, confirm, cancel } = footer();
    expect(buttons.map((b) => [b.text(), b.classes()])).toEqual([
      ['确定', ['dlg-btn', 'dlg-btn-primary']],
      ['取消', ['dlg-btn']],
    ]);
    // With `disabled` undefined, Vue leaves the attribute off altogether.
    expect(buttons[0].attributes('disabled')).toBeUndefined();
    await buttons[1].trigger('click');
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1]);
    await buttons[0].trigger('click');
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });

  it('holds "确定" back while disabled, "取消" stays', async () => {
    const { buttons, confirm, cancel } = footer(true);
    expect(buttons[0].attributes('disabled')).toBeDefined();
    expect(buttons[1].attributes('disabled')).toBeUndefined();
    // Test utils dispatch no event on a disabled element, so the confirm count stays 0 while the
    // next tap brings cancel to 1.
    await buttons[0].trigger('click');
    await buttons[1].trigger('click');
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1]);
  });
});
