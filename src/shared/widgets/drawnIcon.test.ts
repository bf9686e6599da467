/*
 * Guards the hand-copied icon drawings against the icon set they were taken from. Each drawing is
 * rendered beside the set's own component and the two are compared in two halves: the shapes
 * inside the svg, then the attributes of the svg itself. A last test keeps the table of cases
 * complete, since a drawing left out of it would go uncompared.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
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
import * as icons from './DrawnIcon';
import { DrawnIcon, type IconDrawing } from './DrawnIcon';
import { drawn, shapes } from '../testing/iconShapes';

// when the icon set redraws one of these, the start pages must follow
const cases: [string, IconDrawing, Component][] = [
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

describe('DrawnIcon', () => {
  it.each(cases)('%s draws what the icon set draws', (_, icon, setIcon) => {
    // `shapes` reads only the svg's children and sorts their attributes, so attribute order is
    // free but the order of the shapes counts.
    expect(shapes(drawn(DrawnIcon, { icon, size: 22 }))).toEqual(shapes(drawn(setIcon, { size: 22 })));
  });

  it("takes the set's size, box and look, hidden from readers, with the place's class and fill", () => {
    const look = [
      'width',
      'height',
      'viewBox',
      'fill',
      'stroke',
      'stroke-width',
      'stroke-linecap',
      'stroke-linejoin',
    ];
    const svg = drawn(DrawnIcon, { icon: icons.menu, size: 26, class: 'ox-spin' });
    const set = drawn(Menu, { size: 26 });
    for (const name of look) expect(svg.getAttribute(name), name).toBe(set.getAttribute(name));
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // `class` is not among the declared props, so Vue passes it on to the svg and joins it to the
    // icon's own class.
    expect(svg.getAttribute('class')).toBe('lm-drawn-icon ox-spin');
    // a fill given on it wins, as on the set's (the voted mark)
    const filled = drawn(DrawnIcon, { icon: icons.menu, size: 17, fill: 'currentColor' });
    // `fill` is passed on the same way, but replaces the default `none` instead of joining it.
    expect(filled.getAttribute('fill')).toBe(
      drawn(Menu, { size: 17, fill: 'currentColor' }).getAttribute('fill'),
    );
  });

  it('names every drawing it exports in the table above', () => {
    // `DrawnIcon` and `path` are the two runtime exports that are not drawings; the exported types
    // leave nothing to list here.
    const exported = Object.keys(icons).filter((k) => k !== 'DrawnIcon' && k !== 'path');
    expect(exported.sort()).toEqual(cases.map(([name]) => name).sort());
  });
});
