/*
 * Drives `PivoSlider` through real elements and clicks. The helpers build a wrapper with its list,
 * swap the items as a re-render would, and collect the reported events. Swapping items does not
 * tell the slider anything: it keeps its former items until `refresh`, and several tests depend on
 * that gap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PivoSlider, type SelectedUpdateEvent } from './pivoSlider';

function list(texts: string[], id = 'picker'): { wrapper: HTMLElement; ul: HTMLElement } {
  const wrapper = document.createElement('div');
  wrapper.id = id;
  wrapper.style.overflowY = 'auto';
  const ul = document.createElement('ul');
  wrapper.append(ul);
  setItems(ul, texts);
  document.body.append(wrapper);
  return { wrapper, ul };
}

function setItems(ul: HTMLElement, texts: string[]): void {
  ul.replaceChildren();
  for (const text of texts) {
    const li = document.createElement('li');
    li.textContent = text;
    li.className = 'item old';
    // The text and comment nodes between items show that numbering counts elements only; with
    // child nodes counted, the second item would get index 3.
    ul.append(li, document.createTextNode(' '), document.createComment('x'));
  }
}

/**
 * Collects from the moment of the call, so it has to be bound before the taps a test counts.
 */
function record(slider: PivoSlider): SelectedUpdateEvent[] {
  const events: SelectedUpdateEvent[] = [];
  slider.bind('selectedUpdate', (e) => events.push(e));
  return events;
}

/**
 * Read afresh at each use, since `setItems` puts new elements in place of the old.
 */
const items = (ul: HTMLElement) => Array.from(ul.children) as HTMLElement[];

afterEach(() => document.body.replaceChildren());

describe('PivoSlider', () => {
  it('numbers the element items, writes its settings into the options and carries its version', () => {
    const { wrapper, ul } = list(['北京', '上海', '广东']);
    // `startAt` and `duration` differ from the built-in settings to show that start-up overwrites
    // them, while the unknown key `extra` survives in the same object.
    const options: Record<string, unknown> = { startAt: 5, duration: 1, extra: true };
    const slider = new PivoSlider('#picker', options as never);
    expect(slider.wrapper).toBe(wrapper);
    expect(slider.scroller).toBe(ul);
    expect(slider.currentIndex).toBe(0);
    expect(options).toEqual({
      startAt: 0,
      duration: 400,
      offsetNum: 10,
      verticalAlign: 'middle',
      extra: true,
    });
    expect(items(ul).map((li) => li.getAttribute('data-index'))).toEqual(['0', '1', '2']);
    expect(PivoSlider.version).toBe('0.1.0');
  });

  it('marks the fourth item alone and reports it once; a second tap on it reports again', () => {
    const { wrapper, ul } = list(['a', 'b', 'c', 'd', 'e']);
    const slider = new PivoSlider(wrapper);
    const events = record(slider);
    let bubbled = 0;
    document.body.addEventListener('selectedUpdate', () => bubbled++);
    const fourth = items(ul)[3];
    fourth.click();
    // A tap replaces the whole class attribute, so "item old" is gone from the untapped items too.
    expect(items(ul).map((li) => li.getAttribute('class'))).toEqual(['', '', '', 'active', '']);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ selectedIndex: 3, selectedElement: fourth, eventType: 'message' });
    expect(events[0].bubbles && events[0].cancelable).toBe(true);
    expect(bubbled).toBe(1);
    // A tap moves the private selected index; `currentIndex` stays at the start value.
    expect(slider.currentIndex).toBe(0);
    fourth.click();
    expect(events).toHaveLength(2);
    items(ul)[0].click();
    expect(items(ul).map((li) => li.getAttribute('class'))).toEqual(['active', '', '', '', '']);
  });

  it('handles no taps on an empty list until a refresh finds the items', () => {
    const { wrapper, ul } = list([]);
    const slider = new PivoSlider(wrapper);
    const events = record(slider);
    // The `ul` was already there at construction, so the slider holds it as its scroller and
    // `refresh` can read the new children. Until then these items have no click listener.
    setItems(ul, ['x', 'y']);
    items(ul)[1].click();
    expect(events).toHaveLength(0);
    slider.refresh();
    items(ul)[1].click();
    expect(events.map((e) => e.selectedIndex)).toEqual([1]);
  });

  it('keeps one listener per item over refreshes of the same elements, and the bound ones', () => {
    const { wrapper, ul } = list(['a', 'b', 'c']);
    const slider = new PivoSlider(wrapper);
    const events = record(slider);
    // Start-up removes the shared handler before adding it again, so one tap after two refreshes
    // still gives one event.
    slider.refresh();
    slider.refresh();
    items(ul)[2].click();
    expect(events).toHaveLength(1);
    // items replaced: the old ones are no longer items
    const old = items(ul)[0];
    setItems(ul, ['p', 'q']);
    slider.refresh();
    // A detached element still runs its listeners on `click()`. Only the removal during `refresh`
    // keeps this tap silent, leaving two events in all.
    old.click();
    items(ul)[0].click();
    expect(events.map((e) => e.selectedElement)).toEqual([events[0].selectedElement, items(ul)[0]]);
  });

  it('neither start-up nor refresh reports or marks; both scroll the wrapper to the top', () => {
    const { wrapper, ul } = list(['a', 'b', 'c']);
    wrapper.scrollTop = 80;
    const slider = new PivoSlider(wrapper);
    expect(wrapper.scrollTop).toBe(0);
    const events = record(slider);
    items(ul)[1].click();
    wrapper.scrollTop = 40;
    slider.refresh();
    expect(wrapper.scrollTop).toBe(0);
    // The single event comes from the tap before the refresh; a refresh that reported would make
    // it two.
    expect(events).toHaveLength(1);
    expect(slider.currentIndex).toBe(0);
    // the mark of the last tap stays until the next tap
    expect(items(ul)[1].getAttribute('class')).toBe('active');
  });

  it('refuses a selector that names nothing', () => {
    // The constructor throws before start-up, so no half-made slider is left behind.
    expect(() => new PivoSlider('#nothing')).toThrow(TypeError);
  });
});
