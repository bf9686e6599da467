import { OxEvent } from '@shared/emoticons/oxEvent';

/** The pull view's scroll function: to a vertical position, over a duration in ms when given. */
export type ScrollFunction = (position: number, duration?: number) => void;

export const OXSCROLLER_REFRESH_EVENT = 'OXSCROLLER_REFRESH_EVENT';
export const OXSCROLLER_REFRESHED_EVENT = 'OXSCROLLER_REFRESHED_EVENT';
export const OXSCROLLER_SCROLLING_EVENT = 'OXSCROLLER_SCROLLING_EVENT';

/**
 * The community's scroll bus: a bus of its own kind of `oxEvent` (one handler
 * per event name, its own target), plus the one scroll function that the pull
 * view registers.
 */
export class OxScrollService extends OxEvent {
  private scroll: ScrollFunction | null = null;

  registerScrollTo(fn: ScrollFunction): void {
    this.scroll = fn;
  }

  /** Calls the registered scroll function 100 ms later, outside any screen update. */
  scrollTo(position: number, duration?: number): void {
    setTimeout(() => {
      if (!this.scroll) return;
      if (duration === undefined) this.scroll(position);
      else this.scroll(position, duration);
    }, 100);
  }
}
