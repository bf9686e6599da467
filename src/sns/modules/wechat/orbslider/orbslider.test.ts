/*
 * Runs the slider on a small list built in the document and reads the result from inline styles,
 * classes, attributes and the operations on the element set. Support is passed to `createQuery` by
 * hand, so a test chooses between moves that jump and moves that wait for a transition end, which
 * it then dispatches itself. With the usual size the pitch is 360 + 10 = 370, and slide i rests at
 * -(i + 1) × 370.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createQuery, probeSupport, type SliderSupport } from './orbslider';

/**
 * Without a transition `moveTo` goes straight to `gotoIndex`, so the settled state can be read
 * right after a click.
 */
const NO_TRANSITION: SliderSupport = { touch: true, transition: null };
const TRANSITION: SliderSupport = {
  touch: true,
  transition: { property: 'transition', end: 'transitionend' },
};

/** A list of n slides between two siblings, each slide holding a picture of class zoomer_i. */
function page(n: number, slideStyle: (i: number) => string | null = () => null) {
  // The two siblings show where the wrapper goes in and whether `destroy` puts the list back in
  // the same place.
  document.body.innerHTML = '<div id="host"><p id="before"></p><ul id="list"></ul><p id="after"></p></div>';
  const list = document.getElementById('list') as HTMLElement;
  list.setAttribute('style', 'color: red;');
  for (let i = 0; i < n; i++) {
    const li = document.createElement('li');
    const style = slideStyle(i);
    // Null leaves the attribute off altogether, a state that `destroy` has to restore as well.
    if (style !== null) li.setAttribute('style', style);
    li.innerHTML = `<span class="zoomer_${i}">${i}</span>`;
    list.appendChild(li);
  }
  return list;
}

const SIZE = { wrapWidth: 360, wrapHeight: 640 };
const dots = () => Array.from(document.querySelectorAll('.ox_navigation'));
const view = () => document.querySelector('.ox_view') as HTMLElement;

// Sliders left standing by a test go with their elements; the record of owners is keyed by list,
// so a new list starts without one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('createSlider builds', () => {
  it('nothing on an empty set, which comes back as it is', () => {
    const $ = createQuery(NO_TRANSITION);
    const set = $(null);
    expect(set.createSlider(SIZE)).toBe(set);
    expect(set.gotoIndex).toBeUndefined();
    expect(document.querySelector('.ox_wrapper')).toBeNull();
  });

  it('a strip with a clone at each end, laid out at the pitch, inside a wrapper and a view', () => {
    const list = page(3);
    const set = createQuery(NO_TRANSITION)(list).createSlider(SIZE);
    expect(typeof set.gotoIndex).toBe('function');
    const wrapper = document.querySelector('#host > .ox_wrapper') as HTMLElement;
    expect(wrapper.previousElementSibling?.id).toBe('before');
    expect(wrapper.firstElementChild).toBe(view());
    expect(view().firstElementChild).toBe(list);
    expect(wrapper.lastElementChild?.className).toBe('ox_navigation_container');
    expect(wrapper.style.width).toBe('360px');
    expect(wrapper.style.overflow).toBe('hidden');
    expect(list.style.position).toBe('relative');

    const strip = Array.from(list.children) as HTMLElement[];
    // The copy of the last slide comes first and the copy of slide 0 comes last, so a pull past
    // either end has a picture to show.
    expect(strip.map((el) => el.textContent)).toEqual(['2', '0', '1', '2', '0']);
    expect(strip[0].classList.contains('ox_last_shadow')).toBe(true);
    expect(strip[4].classList.contains('ox_first_shadow')).toBe(true);
    // On the strip `itemIndex` counts elements, clones included, so slide 0 carries 1. On a dot
    // the same attribute holds the slide's number from 0.
    expect(strip.map((el) => el.getAttribute('itemIndex'))).toEqual(['0', '1', '2', '3', '4']);
    expect(strip.map((el) => el.style.left)).toEqual(['0px', '370px', '740px', '1110px', '1480px']);
    expect(strip.every((el) => el.style.width === '360px' && el.style.height === '640px')).toBe(true);
    // clones carry the picture's class, so a pinch scales both
    expect(document.getElementsByClassName('zoomer_0')).toHaveLength(2);
    // Slide 1 is at neither end, so it has no copy.
    expect(document.getElementsByClassName('zoomer_1')).toHaveLength(1);
  });

  it('starts on startAt, at rest on the slide, with its dot marked', () => {
    const list = page(3);
    createQuery(NO_TRANSITION)(list).createSlider({ ...SIZE, startAt: 1 });
    // Slide 1 is strip element 2, hence -2 × 370. The whole attribute is compared because
    // `gotoIndex` replaces it outright.
    expect(view().getAttribute('style')).toBe('position: absolute; left: -740px;');
    expect(dots().map((d) => d.classList.contains('active'))).toEqual([false, true, false]);
    expect(dots().map((d) => d.getAttribute('aria-label'))).toEqual([
      'page 1 of 3, not selected, link',
      'page 2 of 3, selected, link',
      'page 3 of 3, not selected, link',
    ]);
    const first = dots()[0];
    expect([first.getAttribute('role'), first.getAttribute('href'), first.getAttribute('itemIndex')]).toEqual(
      ['text', '#', '0'],
    );
    // the slide left behind is hidden from assistive tools, the one shown is not
    const slides = Array.from(list.children).slice(1, 4);
    // Only slide 0 was left, by the jump from the initial index to 1. Slide 2 has not been current
    // yet, so it has no attribute either.
    expect(slides.map((s) => s.getAttribute('aria-hidden'))).toEqual(['true', null, null]);
  });

  it('one slide: no clones, one dot that is never marked, and no offset', () => {
    const list = page(1);
    const set = createQuery(NO_TRANSITION)(list).createSlider(SIZE);
    // With fewer than two slides `gotoIndex` uses offset 0 and does not look up a position; the
    // strip has no element 1 to look up.
    set.gotoIndex?.(0);
    expect(list.children).toHaveLength(1);
    expect(dots()).toHaveLength(1);
    expect(dots()[0].classList.contains('active')).toBe(false);
    expect(view().style.left).toBe('0px');
  });

  it.each([
    [10, 10, null],
    [11, 0, '1 / 11'],
  ])('%d slides: %d dots, counter %s', (n, dotCount, counter) => {
    createQuery(NO_TRANSITION)(page(n)).createSlider(SIZE);
    // Ten is the last count that gets dots; from eleven on, the bar holds the counter alone.
    expect(dots()).toHaveLength(dotCount);
    expect(document.querySelector('.ox_counter')?.textContent ?? null).toBe(counter);
  });

  it('takes labels given as one record, both together', () => {
    const nls = { slide_active: '第{0}张/共{1}张 当前', slide_normal: '第{0}张/共{1}张' };
    // Options are merged one level deep, so `nls` replaces the default record as a whole and must
    // bring both texts.
    createQuery(NO_TRANSITION)(page(2)).createSlider({ ...SIZE, nls });
    expect(dots().map((d) => d.getAttribute('aria-label'))).toEqual(['第1张/共2张 当前', '第2张/共2张']);
  });
});

describe('navigation', () => {
  it('a dot jumps at once without transitions, and marks its slide', () => {
    const list = page(3);
    const set = createQuery(NO_TRANSITION)(list).createSlider(SIZE);
    (dots()[2] as HTMLElement).click();
    // Slide 2 is strip element 3, so the view goes to -3 × 370.
    expect(view().style.left).toBe('-1110px');
    expect(dots()[2].classList.contains('active')).toBe(true);
    set.gotoIndex?.(0);
    expect(dots()[0].classList.contains('active')).toBe(true);
  });

  it('a dot animates left only, marks at once, and the transition end settles the slide', () => {
    createQuery(TRANSITION)(page(3)).createSlider({ ...SIZE, duration: 300 });
    (dots()[2] as HTMLElement).click();
    expect(view().style.transition).toBe('left 0.3s ease-out');
    // The style holds the target from the start of the move; only the rendering travels there over
    // the 0.3 s.
    expect(view().style.left).toBe('-1110px');
    expect(dots()[2].classList.contains('active')).toBe(true);
    // a picture's own transition ending does not settle the strip
    view()
      .querySelector('span')
      ?.dispatchEvent(new Event('transitionend', { bubbles: true }));
    // The event bubbled up from the span, so its target is not the view and the handler leaves the
    // move running.
    expect(view().style.transition).not.toBe('');
    // Dispatched on the view itself, it leads to `gotoIndex(desiredIndex)`, which rewrites the
    // style and so drops the transition.
    view().dispatchEvent(new Event('transitionend'));
    expect(view().getAttribute('style')).toBe('position: absolute; left: -1110px;');
  });

  it("the current slide's dot only takes the selected label", () => {
    createQuery(TRANSITION)(page(3)).createSlider(SIZE);
    const dot = dots()[0] as HTMLElement;
    // A marker text shows that the click really writes the label, which would otherwise read the
    // same before and after.
    dot.setAttribute('aria-label', 'x');
    dot.click();
    expect(dot.getAttribute('aria-label')).toBe('page 1 of 3, selected, link');
    // The handler returns before `moveTo` when the dot's slide is already current, so no
    // transition is set.
    expect(view().style.transition).toBe('');
  });

  it('above ten slides the counter follows the slide at rest, not the move', () => {
    const set = createQuery(TRANSITION)(page(11)).createSlider(SIZE);
    // `gotoIndex` jumps even where transitions are supported. It sets the current index before the
    // counter is rebuilt, so index 4 reads as 5.
    set.gotoIndex?.(4);
    expect(document.querySelector('.ox_counter')?.textContent).toBe('5 / 11');
  });
});

describe('destroy', () => {
  it('gives the list back as it stood, with its styles, and leaves no slider on the set', () => {
    // One slide with a style between two without covers both ways of restoring: setting the saved
    // text and removing the attribute.
    const list = page(3, (i) => (i === 1 ? 'opacity: 0.5;' : null));
    const set = createQuery(TRANSITION)(list).createSlider(SIZE);
    set.destroy?.();
    expect(document.querySelector('.ox_wrapper, .ox_view, .ox_navigation_container')).toBeNull();
    expect(list.previousElementSibling?.id).toBe('before');
    expect(list.nextElementSibling?.id).toBe('after');
    expect(list.getAttribute('style')).toBe('color: red;');
    expect(Array.from(list.children).map((li) => li.getAttribute('style'))).toEqual([
      null,
      'opacity: 0.5;',
      null,
    ]);
    expect(list.querySelector('.ox_first_shadow, .ox_last_shadow')).toBeNull();
    // The operations are deleted from the set, not left as functions that do nothing, so callers
    // need the optional call.
    expect(set.destroy).toBeUndefined();
    expect(set.gotoIndex).toBeUndefined();
  });

  it('a second slider on the same list takes the first one down', () => {
    const list = page(3);
    const $ = createQuery(NO_TRANSITION);
    const first = $(list).createSlider(SIZE);
    $(list).createSlider(SIZE);
    // The two sets are different objects; what links them is the list, under which the first
    // slider was recorded.
    expect(first.destroy).toBeUndefined();
    expect(document.querySelectorAll('.ox_wrapper')).toHaveLength(1);
    // Three slides and two clones. Had the first slider stayed, its clones would have been taken
    // for slides and copied in turn.
    expect(list.children).toHaveLength(5);
  });
});

describe('resetSize', () => {
  it('lays the strip out for the new width and stays on the slide', () => {
    const list = page(3);
    const set = createQuery(NO_TRANSITION)(list).createSlider(SIZE);
    set.gotoIndex?.(1);
    // A call without sizes returns at once and changes nothing.
    set.resetSize?.();
    expect(view().style.left).toBe('-740px');
    set.resetSize?.(300, 500);
    // The strip is read after the call because `resetSize` removes the old clones and makes new
    // ones.
    const strip = Array.from(list.children) as HTMLElement[];
    expect(strip).toHaveLength(5);
    expect(strip.map((el) => el.style.left)).toEqual(['0px', '310px', '620px', '930px', '1240px']);
    // The pitch is now 300 + 10 = 310, and slide 1 rests at two pitches.
    expect(view().style.left).toBe('-620px');
  });
});

describe('resetSize sizes', () => {
  it.each<[string, number[], string, number[], string]>([
    [
      'the slides and their copies to the wrapper',
      [300, 500],
      '300px 500px',
      [0, 310, 620, 930, 1240],
      '300px 500px',
    ],
    [
      'nothing of the slides with a slide width',
      [300, 500, 250],
      '360px 640px',
      [0, 260, 520, 780, 1040],
      '300px 500px',
    ],
  ])('%s', (_, size, slide, lefts, wrapper) => {
    const list = page(3);
    const set = createQuery(NO_TRANSITION)(list).createSlider(SIZE);
    set.resetSize?.(...size);
    const strip = Array.from(list.children) as HTMLElement[];
    // Clones are copied from the slides after those are resized, so all five agree. With a slide
    // width given, the slides keep 360 by 640 and only the pitch changes, to 250 + 10 = 260.
    expect(strip.map((el) => `${el.style.width} ${el.style.height}`)).toEqual(Array(5).fill(slide));
    expect(strip.map((el) => el.style.left)).toEqual(lefts.map((x) => `${x}px`));
    const wrap = document.querySelector('.ox_wrapper') as HTMLElement;
    expect(`${wrap.style.width} ${wrap.style.height}`).toBe(wrapper);
  });

  it('the area a drag must stay in to the new wrapper', () => {
    const list = page(3);
    // Without touch the slider listens to the mouse, so plain mouse events can drive the drag.
    const set = createQuery({ touch: false, transition: null })(list).createSlider({
      ...SIZE,
      showNavigation: false,
    });
    set.resetSize?.(200, 100);
    const at = (type: string, x: number, y: number) => {
      const e = new MouseEvent(type, { bubbles: true, cancelable: true });
      // The slider reads page coordinates, which the `MouseEvent` constructor does not accept, so
      // they are defined on the event.
      Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y } });
      view().dispatchEvent(e);
      return view().style.left;
    };
    at('mousedown', 100, 50);
    const rest = view().style.left;
    // inside the old wrapper of 360 x 640, outside the new one
    expect([at('mousemove', 260, 50), at('mousemove', 150, 300)]).toEqual([rest, rest]);
    // The ignored moves left the starting point at x = 100, so a pull to 150 shifts the strip by
    // 50 from rest, from -210 to -160.
    expect(at('mousemove', 150, 50)).toBe(`${parseInt(rest, 10) + 50}px`);
  });
});

describe('per-element data', () => {
  it("keeps the style each element had under 'originalStyle' while the slider stands", () => {
    const list = page(2, (i) => (i === 0 ? 'opacity: 0.5;' : null));
    const $ = createQuery(NO_TRANSITION);
    const [first, second] = Array.from(list.children) as HTMLElement[];
    const set = $(list).createSlider(SIZE);
    // The data belongs to the element, not the set, so fresh sets can read it. It was saved before
    // the slider wrote its own styles; null records that there was no attribute.
    expect([$(list), $(first), $(second)].map((el) => el.data('originalStyle'))).toEqual([
      'color: red;',
      'opacity: 0.5;',
      null,
    ]);
    set.destroy?.();
    // Undefined means the entry is gone, as distinct from the null kept for an element without a
    // style.
    expect($(first).data('originalStyle')).toBeUndefined();
  });
});

describe('probeSupport', () => {
  it('finds the first transition property the style knows, with its end event', () => {
    const support = probeSupport(window);
    expect(support.transition).not.toBeNull();
    // The prefixed property is tried first, so which of the two names is found depends on the
    // environment.
    expect(['webkitTransitionEnd', 'transitionend']).toContain(support.transition?.end);
  });
});
