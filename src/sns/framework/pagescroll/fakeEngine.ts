import type {
  CreateEngine,
  EngineEventName,
  EngineHandler,
  EngineOptions,
  ScrollDirection,
  ScrollEasing,
  ScrollEngine,
} from './engine';

/** An engine for unit tests: its position and measurements are set by the test, which also fires its events. */
export class FakeEngine implements ScrollEngine {
  x = 0;
  y = 0;
  maxScrollOffset = 0;
  contentHeight = 0;
  directionX: ScrollDirection = 0;
  directionY: ScrollDirection = 0;
  refreshes = 0;
  destroyed = false;
  readonly scrolls: { x: number; y: number; time: number; easing?: ScrollEasing }[] = [];
  private readonly handlers = new Map<EngineEventName, EngineHandler[]>();

  constructor(
    readonly element: HTMLElement,
    readonly options: EngineOptions,
  ) {}

  refresh(): void {
    if (this.destroyed) throw new Error('refresh of a destroyed engine');
    this.refreshes += 1;
  }

  scrollTo(x: number, y: number, time: number, easing?: ScrollEasing): void {
    if (this.destroyed) throw new Error('scroll of a destroyed engine');
    this.scrolls.push({ x, y, time, ...(easing ? { easing } : {}) });
  }

  destroy(): void {
    this.destroyed = true;
    this.handlers.clear();
  }

  on(event: EngineEventName, handler: EngineHandler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  /** How many handlers listen to an event. */
  listeners(event: EngineEventName): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  fire(event: EngineEventName): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(this);
  }

  /** A drag to y: the scroll starts, then one step per position. */
  drag(...ys: number[]): void {
    this.fire('beforeScrollStart');
    this.fire('scrollStart');
    for (const y of ys) {
      this.directionY = y < this.y ? 1 : y > this.y ? -1 : 0;
      this.y = y;
      this.fire('scroll');
    }
  }

  /** The finger lets go; the content comes to rest at y. */
  release(y = this.y): void {
    this.y = y;
    this.fire('scrollEnd');
  }
}

/** An engine factory that keeps every engine it made, last one last. */
export function fakeEngines(): CreateEngine & { made: FakeEngine[]; last(): FakeEngine } {
  const made: FakeEngine[] = [];
  const create: CreateEngine = (element, options) => {
    const engine = new FakeEngine(element, options);
    made.push(engine);
    return engine;
  };
  return Object.assign(create, {
    made,
    last(): FakeEngine {
      const engine = made[made.length - 1];
      if (!engine) throw new Error('no engine was made');
      return engine;
    },
  });
}
