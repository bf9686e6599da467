import { mount } from '@vue/test-utils';
import { h, type Component } from 'vue';

/** The root element of `component` drawn with `props`. */
export const drawn = (component: Component, props: Record<string, unknown>): Element =>
  mount(() => h(component, props)).element;

/** The shapes of a drawn svg, each as its tag and sorted attributes, without the framework's keys. */
export function shapes(svg: Element): string[] {
  return [...svg.children].map(
    (el) =>
      el.tagName.toLowerCase() +
      ' ' +
      [...el.attributes]
        .filter((a) => a.name !== 'key')
        .map((a) => `${a.name}=${a.value}`)
        .sort()
        .join(' '),
  );
}
