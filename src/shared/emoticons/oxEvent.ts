/** An event of the bus: a plain page event whose payload travels in `data` (absent when none was given). */
export type OxBusEvent<T = unknown> = Event & { data?: T };

export type OxBusHandler = (event: OxBusEvent) => void;

interface Subscription {
  handler: OxBusHandler;
  capture: boolean;
}

/**
 * The in-page event bus, one per page load: one handler per event type, the one registered last.
 * Its events go through a dispatching target of its own, so they never meet the document's.
 */
export class OxEvent {
  private readonly target = new EventTarget();
  private readonly subscriptions = new Map<string, Subscription>();

  /** Registers `handler` as the one handler of `type`, replacing whichever was there. */
  on(type: string, handler: OxBusHandler, capture = false): void {
    this.drop(type);
    this.subscriptions.set(type, { handler, capture });
    this.target.addEventListener(type, handler as EventListener, capture);
  }

  /**
   * Removes the handler of `type`, whoever registered it. With `handler` given, only when that is
   * still the one registered: a screen that goes must not take the next screen's handler along.
   */
  off(type: string, handler?: OxBusHandler): void {
    const current = this.subscriptions.get(type);
    if (!current || (handler && current.handler !== handler)) return;
    this.drop(type);
  }

  /** Delivers an event of `type` with `data` at once; the handler, if any, has run on return. */
  trigger(type: string, data?: unknown): void {
    const event: OxBusEvent = new Event(type, { bubbles: false, cancelable: true });
    if (data !== undefined) event.data = data;
    this.target.dispatchEvent(event);
  }

  /** Whether `type` has a handler now. */
  has(type: string): boolean {
    return this.subscriptions.has(type);
  }

  /** The handler of `type` now, if any. */
  handler(type: string): OxBusHandler | undefined {
    return this.subscriptions.get(type)?.handler;
  }

  private drop(type: string): void {
    const current = this.subscriptions.get(type);
    if (!current) return;
    this.target.removeEventListener(type, current.handler as EventListener, current.capture);
    this.subscriptions.delete(type);
  }
}
