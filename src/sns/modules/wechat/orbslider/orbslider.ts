// The community's image slider: a list whose children are the slides becomes a looping horizontal
// strip inside a clipping wrapper, driven by one finger (or the mouse without touch), with dots or
// a counter and pinch zoom of the current slide's picture. Framework-free: a page hands it a list
// that no template re-renders while the slider owns it.
import './orbslider.css';
import {
  calculateIndex,
  clampScale,
  passesThreshold,
  pinchScale,
  stripPositions,
  targetOffset,
  touchDistance,
  type Orientation,
  type Point,
} from './geometry';

export interface SliderLabels {
  /** "{0}": the slide's number from 1; "{1}": the number of slides */
  slide_active: string;
  slide_normal: string;
}

export interface SliderOptions {
  startAt: number;
  /** accepted; the slider keeps the sizes it was given */
  responsive: boolean;
  preload: boolean;
  /** ms */
  duration: number;
  showNavigation: boolean;
  wrapWidth: number;
  wrapHeight: number;
  space: number;
  /** accepted; no effect */
  preventVertical: boolean;
  preventDefault: boolean;
  nls: SliderLabels;
  zoom: boolean;
  startZoom: number;
  zoomMin: number;
  zoomMax: number;
}

export const SLIDER_DEFAULTS: Readonly<SliderOptions> = Object.freeze({
  startAt: 0,
  responsive: true,
  preload: true,
  duration: 400,
  showNavigation: true,
  wrapWidth: 0,
  wrapHeight: 0,
  space: 10,
  preventVertical: false,
  preventDefault: true,
  nls: {
    slide_active: 'page {0} of {1}, selected, link',
    slide_normal: 'page {0} of {1}, not selected, link',
  },
  zoom: true,
  startZoom: 1,
  zoomMin: 1,
  zoomMax: 4,
});

/** Up to this many slides the bar shows dots; above it a counter. */
export const MAX_DOTS = 10;

/** What the page offers, probed once per page load. */
export interface SliderSupport {
  touch: boolean;
  /** the style property of transitions and its end event, or null: every move is then a jump */
  transition: { property: string; end: string } | null;
}

const TRANSITIONS: ReadonlyArray<readonly [string, string]> = [
  ['WebkitTransition', 'webkitTransitionEnd'],
  ['transition', 'transitionend'],
  ['OTransition', 'oTransitionEnd'],
  ['msTransition', 'MSTransitionEnd'],
];

export function probeSupport(win: Window): SliderSupport {
  const style = win.document.createElement('div').style as unknown as Record<string, unknown>;
  const found = TRANSITIONS.find(([property]) => property in style);
  return {
    touch: 'ontouchstart' in win,
    transition: found ? { property: found[0], end: found[1] } : null,
  };
}

/** A set of elements, as the page's query helper hands them out; `createSlider` adds the slider's operations. */
export interface ElementSet {
  readonly elements: readonly HTMLElement[];
  readonly length: number;
  /** The first element's data entry `key`, as the slider keeps it per element. */
  data(key: string): unknown;
  /** Turns the set's list into a slider and returns this set; an empty set is returned as it is. */
  createSlider(options?: Partial<SliderOptions>): ElementSet;
  /** jump to a slide, 0 … N − 1 */
  gotoIndex?(index: number): void;
  /** lay the strip out again */
  setItems?(): void;
  /** take the slider down; the set then carries no slider */
  destroy?(): void;
  /** re-lay for a wrapper of w × h; with a third argument the slides keep their size */
  resetSize?(...size: number[]): void;
}

/** Fills "{0}", "{1}", … once each, at their first occurrence. */
export function substitute(text: string, ...values: Array<string | number>): string {
  return values.reduce<string>((out, value, i) => out.replace(`{${i}}`, () => String(value)), text);
}

/** The sliders by list, so a second `createSlider` on a list takes the first one down. */
const owners = new WeakMap<HTMLElement, OrbSlider>();
/** Data kept per element, by entry name (the slider's `originalStyle`: the `style` it found). */
const elementData = new WeakMap<Element, Map<string, unknown>>();

function setData(el: Element, key: string, value: unknown): void {
  let entries = elementData.get(el);
  if (!entries) elementData.set(el, (entries = new Map()));
  entries.set(key, value);
}

function removeData(el: Element, key: string): void {
  elementData.get(el)?.delete(key);
}

/** The query helper of one page: `$(element)` or `$(elements)` gives an element set. */
export function createQuery(
  support: SliderSupport,
): (target: HTMLElement | Iterable<HTMLElement> | null) => ElementSet {
  return (target) => {
    const elements = !target ? [] : target instanceof HTMLElement ? [target] : Array.from(target);
    const set: ElementSet = {
      elements,
      length: elements.length,
      data: (key) => (elements[0] ? elementData.get(elements[0])?.get(key) : undefined),
      createSlider(options = {}) {
        const list = elements[0];
        if (!list) return set;
        owners.get(list)?.destroy();
        const slider = new OrbSlider(list, { ...SLIDER_DEFAULTS, ...options }, support);
        owners.set(list, slider);
        set.gotoIndex = (index) => slider.gotoIndex(index);
        set.setItems = () => slider.setItems();
        set.resetSize = (...size) => slider.resetSize(...size);
        set.destroy = () => slider.destroy();
        slider.onDestroyed = () => {
          if (owners.get(list) === slider) owners.delete(list);
          delete set.gotoIndex;
          delete set.setItems;
          delete set.resetSize;
          delete set.destroy;
        };
        slider.init();
        return set;
      },
    };
    return set;
  };
}

/** The page's own query helper, over what its window offers. */
export const $ = createQuery(probeSupport(window));

interface TouchPoint {
  pageX: number;
  pageY: number;
}

type GestureEvent = TouchEvent | MouseEvent;

class OrbSlider {
  initialized = false;
  children: HTMLElement[] = [];
  options: SliderOptions;
  w: number;
  h: number;
  cw = 0;
  ch = 0;
  positions: number[] = [];
  currentIndex = 0;
  desiredIndex = 0;
  currentPosition = 0;
  originTouchPos: Point | null = null;
  orientation: Orientation | undefined;
  viewWrap: HTMLElement;
  viewContainer: HTMLElement;
  navigationContainer: HTMLElement | null = null;
  navigationItems: HTMLElement[] = [];
  /** the clone in front: a copy of the last slide */
  firstShadow: HTMLElement | null = null;
  /** the clone at the end: a copy of the first slide */
  lastShadow: HTMLElement | null = null;
  ratio = 1;
  originalSize: { w: number; h: number };
  scale: number;
  startScale: number;
  touchesDistanceStart = 0;

  onDestroyed: () => void = () => undefined;

  private readonly doc: Document;
  private started = false;
  /** a transition of `left` runs; its end jumps to `desiredIndex` */
  private moving = false;
  /** a press is down (mouse only: a mouse-out while merely hovering ends nothing) */
  private pressed = false;
  /** wrapper size, navigation bar included */
  private wrapW = 0;
  private wrapH = 0;

  constructor(
    private readonly list: HTMLElement,
    options: SliderOptions,
    private readonly support: SliderSupport,
  ) {
    this.doc = list.ownerDocument;
    this.options = options;
    this.w = options.wrapWidth;
    this.h = options.wrapHeight;
    this.originalSize = { w: this.w, h: this.h };
    this.scale = clampScale(options.startZoom, options.zoomMin, options.zoomMax);
    this.startScale = this.scale;
    this.viewWrap = this.doc.createElement('div');
    this.viewContainer = this.doc.createElement('div');
  }

  /** N: the number of slides */
  get totalSlidersNum(): number {
    return this.children.length;
  }

  private get n(): number {
    return this.totalSlidersNum;
  }

  private get pitch(): number {
    return this.cw + this.options.space;
  }

  /** The strip elements in order: the clones at both ends where there are any. */
  private get strip(): HTMLElement[] {
    if (!this.firstShadow || !this.lastShadow) return [...this.children];
    return [this.firstShadow, ...this.children, this.lastShadow];
  }

  init(): void {
    this.initialized = true;
    this.children = Array.from(this.list.children) as HTMLElement[];
    this.viewWrap.className = 'ox_wrapper';
    this.viewContainer.className = 'ox_view';
    this.list.parentNode?.insertBefore(this.viewWrap, this.list);
    this.viewWrap.appendChild(this.viewContainer);
    this.viewContainer.appendChild(this.list);
    for (const el of [this.list, ...this.children]) setData(el, 'originalStyle', el.getAttribute('style'));
    this.list.style.position = 'relative';
    if (this.n <= 1) {
      this.startUp();
      return;
    }
    this.createShadowItems();
    if (this.options.preload && this.list.getElementsByTagName('img').length > 0) this.preloadImages();
    else this.startUp();
  }

  createShadowItems(): void {
    const first = this.children[0];
    const last = this.children[this.n - 1];
    this.firstShadow = last.cloneNode(true) as HTMLElement;
    this.firstShadow.classList.add('ox_last_shadow');
    this.lastShadow = first.cloneNode(true) as HTMLElement;
    this.lastShadow.classList.add('ox_first_shadow');
    this.list.insertBefore(this.firstShadow, first);
    last.after(this.lastShadow);
  }

  removeShadowItems(): void {
    this.firstShadow?.remove();
    this.lastShadow?.remove();
    this.firstShadow = this.lastShadow = null;
  }

  calculateRatio(): void {
    this.cw = this.w;
    this.ch = this.h;
    this.ratio = this.w / this.h;
    this.originalSize = { w: this.w, h: this.h };
  }

  /** Loads the list's pictures one at a time (clones included), then starts; a failed one is passed over. */
  preloadImages(): void {
    const pictures = Array.from(this.list.getElementsByTagName('img'));
    const next = (k: number): void => {
      if (!this.initialized) return;
      if (k >= pictures.length) {
        this.startUp();
        return;
      }
      const src = pictures[k].getAttribute('src');
      if (!src) {
        next(k + 1);
        return;
      }
      const loader = this.doc.createElement('img');
      loader.onload = loader.onerror = () => next(k + 1);
      loader.src = src;
    };
    next(0);
  }

  startUp(): void {
    this.calculateRatio();
    if (this.options.showNavigation) this.generateNavigation();
    this.setItems();
    this.started = true;
    this.gotoIndex(this.options.startAt);
  }

  setSliderSize(): void {
    const wrap = this.viewWrap.style;
    const bar =
      this.options.showNavigation && this.navigationContainer ? this.navigationContainer.offsetHeight : 0;
    this.wrapW = this.options.wrapWidth || this.w;
    this.wrapH = this.h + bar;
    wrap.position = 'relative';
    wrap.overflow = 'hidden';
    wrap.width = `${this.wrapW}px`;
    wrap.height = `${this.wrapH}px`;
  }

  setItems(): void {
    this.setSliderSize();
    const strip = this.strip;
    this.positions = stripPositions(strip.length, this.pitch);
    const end = this.support.transition?.end;
    if (end) {
      this.viewContainer.removeEventListener(end, this.onTransitionEnd);
      this.viewContainer.addEventListener(end, this.onTransitionEnd);
    }
    strip.forEach((el, k) => {
      el.setAttribute('itemIndex', String(k));
      el.style.position = 'absolute';
      el.style.left = `${this.positions[k]}px`;
      el.style.top = '0px';
      el.style.width = `${this.w}px`;
      el.style.height = `${this.h}px`;
    });
    this.removeTouchEventListener();
    this.addTouchEventListener();
  }

  resetSize(...size: number[]): void {
    if (size.length < 1 || size.length > 3 || !this.initialized) return;
    const [w, h = this.h, cw] = size;
    this.options = { ...this.options, wrapWidth: w };
    if (cw === undefined) {
      this.w = this.cw = w;
      this.h = this.ch = h;
      // before the copies are made, so that they take the new size too
      for (const el of this.children) {
        el.style.width = `${w}px`;
        el.style.height = `${h}px`;
      }
    } else {
      this.cw = cw;
    }
    this.wrapW = w;
    this.wrapH = h;
    this.viewWrap.style.width = `${w}px`;
    this.viewWrap.style.height = `${h}px`;
    this.removeShadowItems();
    if (this.n > 1) this.createShadowItems();
    const strip = this.strip;
    this.positions = stripPositions(strip.length, this.pitch);
    strip.forEach((el, k) => {
      el.setAttribute('itemIndex', String(k));
      el.style.left = `${this.positions[k]}px`;
    });
    this.viewContainer.style.width = `${strip.length * this.pitch}px`;
    this.gotoIndex(this.currentIndex);
  }

  addTouchEventListener(): void {
    const view = this.viewContainer;
    if (this.support.touch) {
      view.addEventListener('touchstart', this.onStart);
      view.addEventListener('touchend', this.onEnd, { passive: false });
      view.addEventListener('touchcancel', this.onEnd, { passive: false });
    } else {
      view.addEventListener('mousedown', this.onStart);
      view.addEventListener('mouseup', this.onEnd);
      view.addEventListener('mouseout', this.onEnd);
    }
  }

  removeTouchEventListener(): void {
    const view = this.viewContainer;
    for (const type of ['touchstart', 'mousedown']) view.removeEventListener(type, this.onStart);
    for (const type of ['touchend', 'touchcancel', 'mouseup', 'mouseout'])
      view.removeEventListener(type, this.onEnd);
    this.unbindMove();
  }

  private readonly onStart = (e: Event): void => this.touchStartHandler(e as GestureEvent);
  private readonly onMove = (e: Event): void => this.touchMoveHandler(e as GestureEvent);
  private readonly onEnd = (e: Event): void => this.touchEndHandler(e as GestureEvent);
  private readonly onTransitionEnd = (e: Event): void => {
    // the pictures' own transitions bubble up here too
    if (e.target !== this.viewContainer) return;
    this.gotoIndex(this.desiredIndex);
  };

  private unbindMove(): void {
    this.viewContainer.removeEventListener('touchmove', this.onMove);
    this.viewContainer.removeEventListener('mousemove', this.onMove);
  }

  private touchesOf(e: GestureEvent): ArrayLike<TouchPoint> {
    return 'touches' in e ? e.touches : [e];
  }

  private changedOf(e: GestureEvent): ArrayLike<TouchPoint> {
    return 'changedTouches' in e ? e.changedTouches : [e];
  }

  touchStartHandler(e: GestureEvent): void {
    const touches = this.touchesOf(e);
    if (this.options.zoom && touches.length > 1) {
      this._zoomStart(e);
      return;
    }
    if (touches.length !== 1) return;
    this.pressed = true;
    this.viewContainer.addEventListener(this.support.touch ? 'touchmove' : 'mousemove', this.onMove, {
      passive: false,
    });
    this.originTouchPos = this.getRelativePosition(touches[0] ?? this.changedOf(e)[0]);
  }

  touchMoveHandler(e: GestureEvent): void {
    // a move on the strip never scrolls the page
    if (e.cancelable) e.preventDefault();
    const touches = this.touchesOf(e);
    if (this.options.zoom && touches.length >= 2) {
      this._zoom(e);
      return;
    }
    const touch = touches[0];
    if (!touch || !this.originTouchPos || this.n < 2) return;
    const pos = this.getRelativePosition(touch);
    if (!(pos.x > 0 && pos.x < this.wrapW && pos.y > 0 && pos.y < this.wrapH)) return;
    if (!(Math.abs(pos.x - this.originTouchPos.x) > Math.abs(pos.y - this.originTouchPos.y))) return;
    let x = pos.x - this.originTouchPos.x + this.currentPosition;
    if (x >= 0) {
      // the clone in front is fully shown: go on from the real last slide
      x = -this.positions[this.n];
      this.currentPosition = x;
      this.originTouchPos = pos;
    }
    if (x <= -this.positions[this.n + 1]) {
      // the clone at the end is fully shown: go on from the real first slide
      x = -this.positions[1];
      this.currentPosition = x;
      this.originTouchPos = pos;
    }
    this.viewContainer.style.left = `${x}px`;
    this.orientation = pos.x > this.originTouchPos.x ? 1 : -1;
    this.desiredIndex = calculateIndex(x, this.pitch, this.n, this.orientation);
  }

  touchEndHandler(e: GestureEvent): void {
    const touch = this.touchesOf(e)[0] ?? this.changedOf(e)[0];
    this.unbindMove();
    if (!this.support.touch && !this.pressed) return;
    this.pressed = false;
    if (this.options.zoom) this._zoomEnd(e);
    this.currentPosition = parseInt(this.viewContainer.style.left, 10) || 0;
    const dx = touch && this.originTouchPos ? this.getRelativePosition(touch).x - this.originTouchPos.x : 0;
    if (passesThreshold(dx, this.cw)) {
      this.moveTo(this.currentIndex, this.desiredIndex);
    } else {
      this.desiredIndex = this.currentIndex;
      this.moveTo(this.currentIndex, this.currentIndex);
    }
  }

  getRelativePosition(touch: TouchPoint): Point {
    const box = this.viewWrap.getBoundingClientRect();
    const win = this.doc.defaultView;
    return {
      x: touch.pageX - (box.left + (win?.scrollX ?? 0)),
      y: touch.pageY - (box.top + (win?.scrollY ?? 0)),
    };
  }

  calculateIndex(x: number): number {
    return calculateIndex(x, this.pitch, this.n, this.orientation);
  }

  getPositionByIndex(end: number): number {
    if (this.n < 2) return 0;
    return targetOffset(end, {
      positions: this.positions,
      n: this.n,
      orientation: this.orientation,
      currentIndex: this.currentIndex,
    });
  }

  /** An animated move towards slide `end`; the jump at its end settles on `desiredIndex`. */
  moveTo(_start: number, end: number): void {
    const transition = this.support.transition;
    if (!transition) {
      this.gotoIndex(end);
    } else {
      const target = this.getPositionByIndex(end);
      const view = this.viewContainer;
      if (parseFloat(view.style.left) === target && !this.moving) {
        // nothing to animate, so no transition end would come to settle the index
        this.gotoIndex(this.desiredIndex);
      } else {
        (view.style as unknown as Record<string, string>)[transition.property] =
          `left ${this.options.duration / 1000}s ease-out`;
        view.style.left = `${target}px`;
        this.moving = true;
      }
    }
    this.updateActivateNav(this.desiredIndex);
  }

  gotoIndex(i: number): void {
    if (!this.started) {
      this.options = { ...this.options, startAt: i };
      return;
    }
    this.children[this.currentIndex]?.setAttribute('aria-hidden', 'true');
    this.children[i]?.removeAttribute('aria-hidden');
    this.currentIndex = i;
    this.currentPosition = this.n < 2 ? 0 : -this.positions[i + 1];
    // the whole inline style goes, and with it any transition a move left
    this.viewContainer.setAttribute('style', `position: absolute; left: ${this.currentPosition}px;`);
    this.moving = false;
    this.updateActivateNav(i);
  }

  generateNavigation(): void {
    if (this.navigationContainer) return;
    const bar = this.doc.createElement('div');
    bar.className = 'ox_navigation_container';
    if (this.n <= MAX_DOTS) {
      this.children.forEach((_, i) => {
        const dot = this.doc.createElement('a');
        dot.className = 'ox_navigation';
        dot.setAttribute('role', 'text');
        dot.setAttribute('href', '#');
        dot.setAttribute('aria-label', substitute(this.options.nls.slide_normal, i + 1, this.n));
        dot.setAttribute('itemIndex', String(i));
        dot.textContent = String(i + 1);
        dot.addEventListener('click', this.navigationClickHandler);
        bar.appendChild(dot);
        this.navigationItems.push(dot);
      });
    } else {
      bar.appendChild(this.counter());
    }
    this.navigationContainer = bar;
    this.viewWrap.appendChild(bar);
  }

  private counter(): HTMLElement {
    const counter = this.doc.createElement('span');
    counter.className = 'ox_counter';
    counter.textContent = `${this.currentIndex + 1} / ${this.n}`;
    return counter;
  }

  updateActivateNav(i: number): void {
    const bar = this.navigationContainer;
    if (!this.options.showNavigation || this.n <= 1 || !bar) return;
    if (this.n > MAX_DOTS) {
      // from the slide at rest: during a move the counter changes when it ends
      bar.replaceChildren(this.counter());
      return;
    }
    const { slide_active, slide_normal } = this.options.nls;
    this.navigationItems.forEach((dot, k) => {
      dot.classList.remove('active');
      dot.setAttribute('role', 'text');
      dot.setAttribute('aria-label', substitute(slide_normal, k + 1, this.n));
    });
    const dot = this.navigationItems[i];
    if (!dot) return;
    dot.classList.add('active');
    dot.setAttribute('aria-label', substitute(slide_active, i + 1, this.n));
  }

  private readonly navigationClickHandler = (e: Event): void => {
    e.preventDefault();
    const dot = e.currentTarget as HTMLElement;
    this.desiredIndex = Number(dot.getAttribute('itemIndex'));
    this.orientation = this.desiredIndex > this.currentIndex ? -1 : 1;
    dot.setAttribute('aria-label', substitute(this.options.nls.slide_active, this.desiredIndex + 1, this.n));
    if (this.desiredIndex === this.currentIndex) return;
    this.moveTo(this.currentIndex, this.desiredIndex);
  };

  /** Gives the list back as it was: its styles, no clones, no wrapper, view or bar. */
  destroy(): void {
    if (!this.initialized) return;
    this.initialized = false;
    this.removeTouchEventListener();
    const end = this.support.transition?.end;
    if (end) this.viewContainer.removeEventListener(end, this.onTransitionEnd);
    for (const el of [this.list, ...this.children]) {
      const style = elementData.get(el)?.get('originalStyle') as string | null | undefined;
      if (style == null) el.removeAttribute('style');
      else el.setAttribute('style', style);
      removeData(el, 'originalStyle');
    }
    this.removeShadowItems();
    this.viewWrap.parentNode?.insertBefore(this.list, this.viewWrap);
    this.viewWrap.remove();
    this.navigationContainer?.remove();
    this.navigationContainer = null;
    this.navigationItems = [];
    this.children = [];
    this.positions = [];
    this.originTouchPos = null;
    this.started = false;
    this.onDestroyed();
  }

  substitute(text: string, ...values: Array<string | number>): string {
    return substitute(text, ...values);
  }

  _zoomStart(e: GestureEvent): void {
    this.touchesDistanceStart = touchDistance(this.touchesOf(e));
    this.startScale = this.scale;
  }

  _zoom(e: GestureEvent): void {
    const d = touchDistance(this.touchesOf(e));
    if (!(this.touchesDistanceStart > 0)) {
      // fingers that came down on one spot: count the pinch from the first distance there is
      this.touchesDistanceStart = d;
      return;
    }
    const { zoomMin, zoomMax } = this.options;
    this.scale = pinchScale(d, this.touchesDistanceStart, this.startScale, zoomMin, zoomMax);
    this._translate();
  }

  _zoomEnd(e: GestureEvent): void {
    if (this.options.preventDefault && e.cancelable) e.preventDefault();
    const { zoomMin, zoomMax } = this.options;
    if (this.scale < zoomMin || this.scale > zoomMax) {
      // released on the rubber band: the picture springs back to the limit it passed
      this.scale = clampScale(this.scale, zoomMin, zoomMax);
      this._translate();
    }
  }

  _translate(): void {
    const s = this.scale;
    for (const el of Array.from(this.doc.getElementsByClassName(`zoomer_${this.currentIndex}`))) {
      (el as HTMLElement).style.transform = `scale3d(${s}, ${s}, 1)`;
    }
  }
}
