import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { capitalLetter, i18nOf, localizeOf, useTextFilters } from './filters';
import { mainServicesKey } from './services';
import { mainHarness } from './testing/harness';

describe('capitalLetter', () => {
  it.each([
    ['hELLO wORLD', 'Hello world'],
    ['a', 'A'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['123ABC', '123abc'],
    ['微社区ABC', '微社区abc'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalLetter(text)).toBe(expected);
  });
});

describe('the i18n filter of a page load', () => {
  it('is one string service per page load, asking beside the start page', async () => {
    const h = await mainHarness();
    expect(localizeOf(h.s)).toBe(localizeOf(h.s));
    expect(i18nOf(h.s)('title')).toBe('');
    await h.flush();
    // the harness's navigator names no language: American English alone
    expect(h.requests.map((r) => r.path)).toEqual(['/i18n/en-US.json']);
    expect(i18nOf(h.s)('title')).toBe('');
    expect((await mainHarness()).s.legacy.localize).toBeUndefined();
  });

  it('reaches a page template, which shows the texts once the table has arrived', async () => {
    const h = await mainHarness();
    h.answer('/i18n/en-US.json', () => ({ title: 'Community' }) as never);
    const Page = defineComponent({
      setup: () => useTextFilters(),
      template: `<p>{{ capitalLetter('hELLO') }}|{{ i18n('title') }}</p>`,
    });
    const w = mount(Page, { global: { provide: { [mainServicesKey as symbol]: h.s } } });
    expect(w.text()).toBe('Hello|');
    await h.flush();
    expect(w.text()).toBe('Hello|Community');
    expect(h.requests.map((r) => r.path)).toEqual(['/i18n/en-US.json']);
    w.unmount();
  });
});
