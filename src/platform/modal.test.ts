/*
 * Opens dialogs on a `ModalService` without a dialog host and reads the outcome from its stack,
 * the dialog's scope and the result promise. Opening puts the entry on the stack at once, while
 * the page arrives later, so the cases flush promises before they check the page or its failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { ModalService } from './modal';
import { Scope } from './scope';

const Page = defineComponent({ render: () => h('p', 'page') });

describe('modal service', () => {
  it.each([
    [true, 0],
    ['static' as const, 1],
  ])('a background tap with backdrop %s leaves %i dialog(s) open', async (backdrop, left) => {
    const modal = new ModalService(Scope.createRoot({}));
    const instance = modal.open({ page: Page, backdrop });
    await flushPromises();
    modal.backdropTap(modal.stack[0]);
    expect(modal.stack).toHaveLength(left);
    // Only the dismissed dialog has a settled result; with 'static' it stays pending, and awaiting
    // it would hang the case.
    if (left === 0) await expect(instance.result).rejects.toBe('backdrop click');
  });

  it('hands the values to the controller on a child scope of the opener', async () => {
    const root = Scope.createRoot({});
    const opener = root.$new();
    const modal = new ModalService(root);
    const controller = vi.fn();
    modal.open({ page: Page, controller, values: { message: 'x' }, scope: opener });
    // The controller runs inside `open`, so its arguments can be read before any flush.
    const [scope, , values] = controller.mock.calls[0] as [Scope, unknown, unknown];
    expect(scope.$parent).toBe(opener);
    expect(values).toEqual({ message: 'x' });
    await flushPromises();
    expect(modal.stack[0].component).not.toBeNull();
  });

  it('a dialog whose page cannot be loaded goes away instead of blocking the screen', async () => {
    const modal = new ModalService(Scope.createRoot({}));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('chunk failed');
    const instance = modal.open({ page: () => Promise.reject(failure), backdrop: 'static' });
    // Taken before the flush, because the failed load removes the entry from the stack.
    const scope = modal.stack[0].scope;
    await flushPromises();
    expect(modal.stack).toHaveLength(0);
    expect(scope.$destroyed).toBe(true);
    await expect(instance.result).rejects.toBe(failure);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
