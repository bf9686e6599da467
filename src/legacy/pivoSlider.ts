/** The settings a picker carries; each start-up writes these values into the options record. */
export interface PivoSliderOptions {
  startAt?: number;
  duration?: number;
  offsetNum?: number;
  verticalAlign?: string;
}

const SETTINGS = { startAt: 0, duration: 400, offsetNum: 10, verticalAlign: 'middle' } as const;

/** `selectedUpdate`, dispatched on the wrapper after each tap on an item. */
export interface SelectedUpdateEvent extends Event {
  selectedIndex: number;
  selectedElement: Element | null;
  eventType: 'message';
}

export const SELECTED_UPDATE = 'selectedUpdate';

/**
 * Turns a natively scrolling list into a tap-to-select picker: the wrapper's first element
 * child holds the items; a tap marks the item (class "active") and reports it with
 * `selectedUpdate` on the wrapper. It neither scrolls nor animates anything itself.
 */
export class PivoSlider {
  static readonly version = '0.1.0';

  readonly wrapper: HTMLElement;
  readonly scroller: Element | null;
  currentIndex = 0;
  readonly options: PivoSliderOptions;

  private items: Element[] = [];
  private selectedIndex = 0;
  private selectedElement: Element | null = null;
  private initialised = false;
  /** the first item's outer size and the wrapper's inner size, measured at each start-up */
  itemSize = { width: 0, height: 0 };
  wrapperSize = { width: 0, height: 0 };
  // one handler for every item, so that a start-up over the same elements adds no second listener
  private readonly onTap = (event: Event): void => {
    if (!this.initialised) return;
    const item = event.currentTarget as Element;
    this.selectedIndex = Number(item.getAttribute('data-index') ?? 0) || 0;
    this.selectedElement = item;
    this.select(this.selectedIndex);
  };

  constructor(el: HTMLElement | string, options: PivoSliderOptions = {}) {
    const wrapper = typeof el === 'string' ? document.querySelector<HTMLElement>(el) : el;
    if (!wrapper) throw new TypeError(`PivoSlider: no element for ${String(el)}`);
    this.wrapper = wrapper;
    this.scroller = wrapper.firstElementChild;
    this.options = options;
    this.start();
  }

  /** Adds a listener on the wrapper; it stays through every refresh. */
  bind(eventType: string, handler: (event: SelectedUpdateEvent) => void): void {
    this.wrapper.addEventListener(eventType, handler as EventListener);
  }

  /** Starts again over the scroller's present items (after the list was replaced). */
  refresh(): void {
    this.currentIndex = SETTINGS.startAt;
    this.selectedIndex = SETTINGS.startAt;
    this.start();
  }

  private start(): void {
    for (const item of this.items) item.removeEventListener('click', this.onTap);
    this.items = [];
    Object.assign(this.options, SETTINGS);
    this.initialised = false;
    const items = this.scroller ? Array.from(this.scroller.children) : [];
    if (items.length > 0) {
      const first = items[0] as HTMLElement;
      this.itemSize = { width: first.offsetWidth, height: first.offsetHeight };
      this.wrapperSize = { width: this.wrapper.clientWidth, height: this.wrapper.clientHeight };
      this.currentIndex = SETTINGS.startAt;
      items.forEach((item, i) => {
        item.setAttribute('data-index', String(i));
        item.addEventListener('click', this.onTap);
      });
      this.items = items;
      this.initialised = true;
    }
    this.wrapper.scrollTop = 0;
  }

  private select(index: number): void {
    for (const item of this.items) item.setAttribute('class', '');
    this.items[index]?.setAttribute('class', 'active');
    const event = new Event(SELECTED_UPDATE, { bubbles: true, cancelable: true }) as SelectedUpdateEvent;
    event.eventType = 'message';
    event.selectedIndex = this.selectedIndex;
    event.selectedElement = this.selectedElement;
    this.wrapper.dispatchEvent(event);
  }
}
