/*
 * Builds small scope trees and records which listeners and timers run, and in what order. Events
 * are delivered synchronously, so the records can be read right after the call that raised them.
 * Timers run on a fake clock, which the hook after each case puts back to the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scope } from './scope';

describe('Scope', () => {
  afterEach(() => vi.useRealTimers());

  it('$emit goes up to the root, $broadcast goes down to every descendant', () => {
    const root = Scope.createRoot({});
    const a = root.$new();
    const b = a.$new();
    const sibling = root.$new();
    const seen: string[] = [];
    for (const [name, s] of [
      ['root', root],
      ['a', a],
      ['b', b],
      ['sibling', sibling],
    ] as const) {
      s.$on('up', (_e, data) => seen.push(`up:${name}:${String(data)}`));
      s.$on('down', () => seen.push(`down:${name}`));
    }
    b.$emit('up', 7);
    a.$broadcast('down');
    // `sibling` hears neither event: going up from b passes a and root only, and going down from a
    // reaches a and b but not root.
    expect(seen).toEqual(['up:b:7', 'up:a:7', 'up:root:7', 'down:a', 'down:b']);
  });

  it('stopPropagation ends an upward event', () => {
    const root = Scope.createRoot({});
    const child = root.$new();
    const rootSeen = vi.fn();
    root.$on('x', rootSeen);
    child.$on('x', (e) => e.stopPropagation());
    child.$emit('x');
    expect(rootSeen).not.toHaveBeenCalled();
  });

  it('$destroy drops listeners and timers of the scope and its children, after telling them', () => {
    vi.useFakeTimers();
    const root = Scope.createRoot({});
    const screen = root.$new();
    const widget = screen.$new();
    const fired = vi.fn();
    const destroyed: string[] = [];
    screen.$timeout(fired, 100);
    widget.$timeout(fired, 100);
    widget.$onDestroy(() => destroyed.push('widget'));
    screen.$onDestroy(() => destroyed.push('screen'));
    const late = vi.fn();
    widget.$on('late', late);
    screen.$destroy();
    vi.advanceTimersByTime(500);
    expect(fired).not.toHaveBeenCalled();
    // The scope being destroyed is told before its child, although the widget attached its
    // callback first.
    expect(destroyed).toEqual(['screen', 'widget']);
    root.$broadcast('late');
    // The widget is marked destroyed along with its parent, so its own `$emit` returns without
    // delivering anything.
    widget.$emit('late');
    expect(late).not.toHaveBeenCalled();
    expect(widget.$destroyed).toBe(true);
    // A destroyed scope sets no timer but still returns a cancel function, so callers need no
    // check.
    expect(screen.$timeout(fired, 1)).toBeTypeOf('function');
    vi.advanceTimersByTime(5);
    expect(fired).not.toHaveBeenCalled();
  });

  it('a listener removed by its handle hears nothing more', () => {
    const root = Scope.createRoot({ n: 0 });
    const off = root.$on('x', () => root.n++);
    root.$emit('x');
    off();
    root.$emit('x');
    expect(root.n).toBe(1);
  });

  it('dropping every listener of an event leaves the others and later ones', () => {
    const root = Scope.createRoot({ seen: [] as string[] });
    const offA = root.$on('x', () => root.seen.push('a'));
    root.$on('x', () => root.seen.push('b'));
    root.$on('y', () => root.seen.push('y'));
    root.$offAll('x');
    root.$on('x', () => root.seen.push('c'));
    // This stale handle looks in the list made after `$offAll`, does not find its own listener
    // there and so leaves 'c' alone.
    offA();
    root.$emit('x');
    root.$emit('y');
    expect(root.seen).toEqual(['c', 'y']);
  });
});
