/*
 * Tests the log element at two levels: the pure function that computes the panel's next text, and
 * the mounted component with the page logger wired to it. The mounted tests write through `Log`,
 * as page code does, and read the result from the DOM. The build switch decides whether those
 * writes arrive at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { PageLog } from '../log';
import { Scope } from '@platform/scope';
import LogComponent from './LogComponent.vue';
import { panelAfterLog } from './logComponent';

function mountLog(useLog: boolean) {
  const Log = new PageLog();
  // code that runs before the element is set up finds a silent logger
  Log.log('before set-up');
  const services = { Log, globals: { useLog }, $rootScope: Scope.createRoot({}) };
  const wrapper = mount(LogComponent, { props: { services }, attachTo: document.body });
  return { Log, wrapper };
}

/**
 * Reads the text content, so logged markup shows up here as the characters that were logged.
 */
const panelText = (wrapper: ReturnType<typeof mountLog>['wrapper']): string =>
  (wrapper.find('.log-text').element as HTMLElement).textContent ?? '';

// The component is mounted into the real body, so what a failed test leaves there must not reach
// the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('panelAfterLog', () => {
  // Each row starts from an empty panel. Appending puts a line break before the new text even
  // then, hence the leading break; a final boolean is taken as the switch and is not printed.
  it.each([
    ['one text', ['a'], '\na'],
    ['two texts, one line each', ['a', 'b'], '\na\nb\n'],
    ['a record as JSON', [{ x: 1, y: 'z' }], '\n{"x":1,"y":"z"}'],
    ['a final true appends', ['a', true], '\na'],
    ['a final false replaces', ['a', 'b', false], 'a\nb\n'],
    ['a number', [3], '\n3'],
  ])('%s', (_name, args, expected) => {
    expect(panelAfterLog('', args)).toBe(expected);
  });

  it('writes a record that JSON cannot as plain text rather than failing', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // `JSON.stringify` throws on the cycle and `String` steps in. The final false drops "old", and
    // a single value gets no line break after it.
    expect(panelAfterLog('old', [loop, false])).toBe('[object Object]');
  });
});

describe('logComponent', () => {
  it('with useLog off hides itself and keeps Log silent', () => {
    const { Log, wrapper } = mountLog(false);
    expect(wrapper.find('.log-btn').exists()).toBe(false);
    // With the switch off the logger has no target, so both calls do nothing.
    Log.log('a', { b: 1 }, false);
    Log.clear();
    expect(wrapper.html()).not.toContain('a');
    wrapper.unmount();
  });

  it('with useLog on opens, fills, replaces, clears and closes the panel', async () => {
    const { Log, wrapper } = mountLog(true);
    const panel = wrapper.find('.log-panel');
    expect((panel.element as HTMLElement).style.display).toBe('none');
    await wrapper.find('.log-btn').trigger('click');
    expect((panel.element as HTMLElement).style.display).toBe('');
    expect(panelText(wrapper)).toBe('');

    Log.log('first', 'second');
    // The log call changes the scope at once, but the DOM follows only when Vue next flushes.
    await nextTick();
    // The panel holds "\nfirst\nsecond\n", so splitting leaves an empty piece at either end.
    expect(panelText(wrapper).split('\n')).toEqual(['', 'first', 'second', '']);

    Log.log('only', 'these', false);
    await nextTick();
    expect(panelText(wrapper)).toBe('only\nthese\n');

    Log.log('<b>bold</b>');
    await nextTick();
    // No `b` element may appear: logged values are shown as text, not parsed as HTML.
    expect(wrapper.find('.log-text b').exists()).toBe(false);
    expect(panelText(wrapper)).toContain('<b>bold</b>');

    // Relies on the close link standing before the clear link in the template.
    const [close, clear] = wrapper.findAll('.log-link');
    expect(close.text()).toBe('close');
    expect(clear.text()).toBe('clear');
    await clear.trigger('click');
    expect(panelText(wrapper)).toBe('');
    await close.trigger('click');
    expect((panel.element as HTMLElement).style.display).toBe('none');
    wrapper.unmount();
  });
});
