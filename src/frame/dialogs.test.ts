import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { toRaw } from 'vue';
import ModalHost from '@platform/ModalHost.vue';
import { ModalService } from '@platform/modal';
import { Scope } from '@platform/scope';
import { ModalAlertCtrl, modalConfirm, modalMessage, type ConfirmScope } from './dialogs';

/** An opener screen under the root, with a sibling screen and a listener on each level. */
function scopes() {
  const root = Scope.createRoot({});
  const opener = root.$new();
  const child = opener.$new();
  const sibling = root.$new();
  const heard: string[] = [];
  const data: unknown[] = [];
  for (const [name, scope] of [
    ['root', root],
    ['opener', opener],
    ['child', child],
    ['sibling', sibling],
  ] as const) {
    scope.$on('doItCallback', (_e, obj) => {
      heard.push(name);
      data.push(obj);
    });
  }
  return { root, opener, heard, data, modal: new ModalService(root) };
}

const confirmScope = (modal: ModalService) => modal.stack[0].scope as unknown as ConfirmScope;

/** Waits until the dialog's page has arrived and shows. */
async function shown(host: VueWrapper): Promise<void> {
  await flushPromises();
  await vi.waitFor(() => expect(host.find('.dlg-body').exists()).toBe(true));
}

describe('confirm dialog', () => {
  it('"确定" closes it and raises the named event once, on the opener and its ancestors only', () => {
    const t = scopes();
    modalConfirm(t.modal, '确定吗？', t.opener, 'doItCallback');
    const dialog = confirmScope(t.modal);
    dialog.confirm(dialog.obj.callback);
    expect(t.modal.stack).toHaveLength(0);
    expect(t.heard).toEqual(['opener', 'root']);
    // the event data is the record that opened the dialog
    expect(t.data[0]).toBe(toRaw(dialog.obj));
    expect(dialog.obj).toMatchObject({ message: '确定吗？', scope: t.opener, callback: 'doItCallback' });
  });

  it.each([
    ['"取消"', 'doItCallback', (m: ModalService) => confirmScope(m).cancel()],
    ['a background tap', 'doItCallback', (m: ModalService) => m.backdropTap(m.stack[0])],
    ['"确定" without an event name', '', (m: ModalService) => confirmScope(m).confirm('')],
  ])('%s only closes it', (_what, callback, act) => {
    const t = scopes();
    modalConfirm(t.modal, '确定吗？', t.opener, callback);
    act(t.modal);
    expect(t.modal.stack).toHaveLength(0);
    expect(t.heard).toEqual([]);
  });

  it('raises nothing when the opener has ended meanwhile', () => {
    const t = scopes();
    modalConfirm(t.modal, '确定吗？', t.opener, 'doItCallback');
    t.opener.$destroy();
    confirmScope(t.modal).confirm('doItCallback');
    expect(t.modal.stack).toHaveLength(0);
    expect(t.heard).toEqual([]);
  });

  it('shows the heading, the question as text and "确定" left of "取消"', async () => {
    const t = scopes();
    const host = mount(ModalHost, { props: { modal: t.modal } });
    modalConfirm(t.modal, '<b>删除</b>?', t.opener, 'doItCallback');
    await shown(host);
    expect(host.find('.dlg-head').text()).toBe('提示');
    expect(host.find('.dlg-body').text()).toBe('<b>删除</b>?');
    expect(host.find('.dlg-body b').exists()).toBe(false);
    expect(host.findAll('.dlg-foot button').map((b) => b.text())).toEqual(['确定', '取消']);
    host.unmount();
  });
});

describe('alert dialog', () => {
  it('shows the message as text; "确定" and a background tap close it', async () => {
    const t = scopes();
    const host = mount(ModalHost, { props: { modal: t.modal } });
    modalMessage(t.modal, '<img src=x onerror=alert(1)>失败');
    await shown(host);
    expect(host.find('.dlg-body').text()).toBe('<img src=x onerror=alert(1)>失败');
    expect(host.find('.dlg-body img').exists()).toBe(false);
    expect(t.modal.stack[0].size).toBe('sm');
    await host.find('.dlg-foot button').trigger('click');
    expect(t.modal.stack).toHaveLength(0);
    modalMessage(t.modal, '');
    await shown(host);
    expect(host.find('.dlg-body').text()).toBe('');
    t.modal.backdropTap(t.modal.stack[0]);
    expect(t.modal.stack).toHaveLength(0);
    host.unmount();
  });

  it.each([
    [{ message: '好' }, []],
    [{ message: '报名成功', success: true }, ['/enrollStatus']],
  ])('closing %o routes to %o', (alertObj, routes) => {
    const scope = Scope.createRoot({});
    const close = vi.fn();
    const url = vi.fn();
    ModalAlertCtrl(scope, { close, dismiss: vi.fn(), result: Promise.resolve() }, alertObj, { url });
    (scope as unknown as { cancel(): void }).cancel();
    expect(close).toHaveBeenCalledOnce();
    expect(url.mock.calls.map((c) => c[0])).toEqual(routes);
  });
});
