/*
 * Mounts each drawing through `StartIcon` and its lucide counterpart side by side and compares the
 * SVG elements that come out. The table of cases pairs an export name, a drawing and a lucide
 * component. It feeds the shape comparison and is itself held against the module's exports, so a
 * drawing added without a row fails the last test.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, type Component } from 'vue';
import {
  ArrowDown,
  ArrowUp,
  ChevronLeft,
  Compass,
  LoaderCircle,
  Menu,
  MessageCircle,
  Search,
  User,
  Users,
  X,
} from 'lucide-vue-next';
import * as icons from './StartIcon';
import { StartIcon, type StartIconDrawing } from './StartIcon';

/** the shapes of a drawn svg, without the framework's keys */
function shapes(svg: Element): string[] {
  // Attributes are sorted, so the order they were written in does not count. The order of the
  // children does count, since later shapes paint over earlier ones.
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

const drawn = (c: Component, props: Record<string, unknown>): Element => mount(() => h(c, props)).element;

// when the icon set redraws one of these, the start pages must follow
const cases: [string, StartIconDrawing, Component][] = [
  ['chevronLeft', icons.chevronLeft, ChevronLeft],
  ['menu', icons.menu, Menu],
  ['loaderCircle', icons.loaderCircle, LoaderCircle],
  ['arrowDown', icons.arrowDown, ArrowDown],
  ['arrowUp', icons.arrowUp, ArrowUp],
  ['x', icons.x, X],
  ['search', icons.search, Search],
  ['users', icons.users, Users],
  ['messageCircle', icons.messageCircle, MessageCircle],
  ['compass', icons.compass, Compass],
  ['user', icons.user, User],
];

describe('StartIcon', () => {
  it.each(cases)('%s draws what the icon set draws', (_, icon, setIcon) => {
    expect(shapes(drawn(StartIcon, { icon, size: 22 }))).toEqual(shapes(drawn(setIcon, { size: 22 })));
  });

  it("takes the set's size, box and look, hidden from readers, with the place's class", () => {
    const svg = drawn(StartIcon, { icon: icons.menu, size: 26, class: 'ox-spin' });
    const set = drawn(Menu, { size: 26 });
    for (const name of ['width', 'height', 'viewBox'])
      expect(svg.getAttribute(name)).toBe(set.getAttribute(name));
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // An exact match: the component's own class first, then the place's class, and nothing else.
    expect(svg.getAttribute('class')).toBe('lm-start-icon ox-spin');
  });

  it('names every drawing it exports in the table above', () => {
    // `StartIcon` is the one export that is not a drawing; exported types leave no key at run
    // time.
    const exported = Object.keys(icons).filter((k) => k !== 'StartIcon');
    expect(exported.sort()).toEqual(cases.map(([name]) => name).sort());
  });
});
