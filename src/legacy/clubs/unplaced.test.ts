/*
 * Checks the upload and markup functions by calling them directly, and the date field by mounting
 * it. Upload cases run on a harness whose canned answer decides the outcome, then read the request
 * count and the fields left on a child scope. Markup cases put a fixed string in the sanitiser's
 * place, so the element's content shows whether the binding wrote the sanitiser's output or the
 * raw value.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { mainHarness } from '../../frame/testing/harness';
import DatePickerField from './parts/DatePickerField.vue';
import { fileUploaderChange, vBindHtmlUnsafe, type FileUploaderFields } from './unplaced';
import { failed, ok } from './testkit';

// happy-dom's parser drops text under the sanitiser (it is checked in Chromium by the emoticon
// tests); here only that the markup goes through it and is put in place as it comes back
const sanitize = vi.hoisted(() => vi.fn(() => '[clean]<b>粗</b>'));
// Vitest lifts this call above the imports, so the factory can only reach a mock that was itself
// created with vi.hoisted.
vi.mock('dompurify', () => ({ default: { sanitize } }));

describe('file-input upload', () => {
  const file = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });

  it('uploads the first file chosen and notes its address on its own scope', async () => {
    const h = await mainHarness({ answers: { 'SNS/UploadImage': ok({ imgUrl: '/files/a.png' }) } });
    const scope = h.s.$rootScope.$new() as ReturnType<typeof h.s.$rootScope.$new> & FileUploaderFields;
    await fileUploaderChange(scope, h.s, [file]);
    expect(h.sent('SNS/UploadImage')).toHaveLength(1);
    expect(scope).toMatchObject({ imgUrl: '/files/a.png', isPending: false, isUploadSuccess: true });
    // The upload's own isPending sits on the child scope; the root's flag of the same name drives
    // the frame's spinner and must stay untouched.
    expect(h.s.$rootScope.isPending).toBe(false);
  });

  it.each([
    ['no file', [], 0],
    ['a refused upload', [file], 1],
  ])('%s: nothing is noted', async (_case, files, requests) => {
    // Both rows get the refusing answer; the request count tells them apart: 0 when the function
    // returns before sending, 1 when it returns on the status.
    const h = await mainHarness({ answers: { 'SNS/UploadImage': failed() } });
    const scope = h.s.$rootScope.$new() as ReturnType<typeof h.s.$rootScope.$new> & FileUploaderFields;
    await fileUploaderChange(scope, h.s, files);
    expect(h.sent('SNS/UploadImage')).toHaveLength(requests);
    expect(scope.isUploadSuccess).toBeUndefined();
    expect(scope.imgUrl).toBeUndefined();
  });
});

describe('markup binding', () => {
  it('puts the sanitised markup in place, never a template, and keeps it for an empty value', () => {
    const el = document.createElement('div');
    const markup = '<b>粗</b><img src=x onerror="alert(1)">{{ 1 + 1 }}';
    vBindHtmlUnsafe.mounted?.(el, { value: markup } as never, null as never, null as never);
    expect(sanitize).toHaveBeenCalledWith(markup);
    expect(el.innerHTML).toBe('[clean]<b>粗</b>');
    // The empty value differs from oldValue, so only the emptiness check keeps the hook from
    // wiping the element.
    vBindHtmlUnsafe.updated?.(el, { value: '', oldValue: markup } as never, null as never, null as never);
    expect(el.innerHTML).toBe('[clean]<b>粗</b>');
  });
});

describe('date field', () => {
  it('a required text field that is a date field from a touch until it loses the focus', async () => {
    // The field has to be attached to the document, or it could not become document.activeElement
    // below.
    const wrapper = mount(DatePickerField, { props: { placeholder: '出发日期' }, attachTo: document.body });
    const input = wrapper.get('input');
    expect(input.attributes()).toMatchObject({ type: 'text', placeholder: '出发日期' });
    expect(input.element.required).toBe(true);
    await input.trigger('touchend');
    await wrapper.vm.$nextTick();
    expect(input.attributes('type')).toBe('date');
    expect(document.activeElement).toBe(input.element);
    await input.trigger('blur');
    expect(input.attributes('type')).toBe('text');
    await input.setValue('2020-01-02');
    expect(wrapper.emitted('update:modelValue')).toEqual([['2020-01-02']]);
    await wrapper.setProps({ modelValue: '' });
    expect(input.element.value).toBe('');
    wrapper.unmount();
  });
});
