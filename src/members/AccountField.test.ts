/*
 * Mounts the account field inside a small parent component and checks both directions of its model
 * binding. The parent keeps the text and the input type in refs, so a test can change either from
 * outside, or type into the input and read the ref back.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { Lock } from 'lucide-vue-next';
import AccountField from './AccountField.vue';

// a form that binds the field as the account screens do
function form(type: 'tel' | 'text' | 'password', start = '') {
  const text = ref(start);
  const kind = ref(type);
  const Form = defineComponent(
    () => () =>
      h(AccountField, {
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => (text.value = v),
        icon: Lock,
        type: kind.value,
        placeholder: '您的密码',
        autocomplete: 'current-password',
      }),
  );
  return { wrapper: mount(Form), text, kind };
}

describe('account field', () => {
  it.each(['tel', 'text', 'password'] as const)('a %s field carries its type', (type) => {
    const { wrapper } = form(type);
    expect(wrapper.get('input').attributes()).toMatchObject({ type, placeholder: '您的密码' });
  });

  it('what is typed reaches the form, and the form fills the field', async () => {
    const { wrapper, text, kind } = form('password', 'old');
    const input = wrapper.get('input');
    expect(input.element.value).toBe('old');
    await input.setValue('lm123456');
    expect(text.value).toBe('lm123456');
    // Both refs change before the one nextTick, so a single re-render has to empty the input and
    // turn its type from 'password' to 'text'.
    text.value = '';
    kind.value = 'text';
    await wrapper.vm.$nextTick();
    expect(input.element.value).toBe('');
    expect(input.attributes('type')).toBe('text');
  });
});
