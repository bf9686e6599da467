/*
 * Checks the bus's contract: one handler per type, synchronous delivery, guarded removal, and
 * separation from the document. Each case makes its own bus, so no handler carries over.
 * Assertions directly follow trigger because the handler has already run when it returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { OxEvent, type OxBusEvent } from './oxEvent';

describe('oxEvent', () => {
  it('keeps one handler per type: a second on replaces the first', () => {
    const bus = new OxEvent();
    const first = vi.fn();
    const second = vi.fn();
    bus.on('T', first, false);
    bus.on('T', second, false);
    bus.trigger('T', 1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('delivers at once a non-bubbling, cancelable event with the payload in data', () => {
    const bus = new OxEvent();
    const seen: OxBusEvent[] = [];
    bus.on('T', (e) => seen.push(e));
    bus.trigger('T', { emotion: '[微笑]' });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      type: 'T',
      bubbles: false,
      cancelable: true,
      data: { emotion: '[微笑]' },
    });
    bus.trigger('T');
    // Looks for the property itself: trigger assigns data only when it is not undefined, so a
    // handler can tell that no payload was given.
    expect('data' in seen[1]).toBe(false);
  });

  it('off removes whoever registered; with a handler, only that one', () => {
    const bus = new OxEvent();
    const mine = vi.fn();
    const theirs = vi.fn();
    bus.on('T', theirs);
    // The handler passed is not the registered one, so off returns without removing anything.
    bus.off('T', mine);
    bus.trigger('T');
    expect(theirs).toHaveBeenCalledTimes(1);
    bus.off('T');
    bus.trigger('T');
    expect(theirs).toHaveBeenCalledTimes(1);
    expect(bus.has('T')).toBe(false);
    // nothing registered: off and trigger do nothing
    expect(() => {
      bus.off('NONE');
      bus.trigger('NONE', 1);
    }).not.toThrow();
  });

  it('keeps types apart, and its events apart from the document', () => {
    const bus = new OxEvent();
    const a = vi.fn();
    const onDocument = vi.fn();
    bus.on('A', a);
    bus.on('B', vi.fn());
    bus.off('B');
    document.addEventListener('A', onDocument);
    bus.trigger('A');
    // Same type name on another target: each handler is called once in total, which shows that
    // neither dispatch crosses over.
    document.dispatchEvent(new Event('A'));
    document.removeEventListener('A', onDocument);
    expect(a).toHaveBeenCalledTimes(1);
    expect(onDocument).toHaveBeenCalledTimes(1);
  });
});
