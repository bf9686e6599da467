import { loadOnce } from '@platform/loadOnce';
import type { PageScrollModule, SignalBus } from './pageScroll';

/**
 * The paged scroller for one page load, fetched the first time it is asked for. The modules
 * that depend on it hold this loader, so the scroller and its engine stay out of the start page.
 */
export function pageScrollLoader(bus: SignalBus): () => Promise<PageScrollModule> {
  // a failed fetch is tried again on the next request
  return loadOnce(() => import('./index').then((chunk) => chunk.default(bus)));
}

/** What browser tests of stand-in builds reach of the paged scroller. */
export function pageScrollTestHandle(load: () => Promise<PageScrollModule>) {
  return () =>
    load().then(({ pageScrollService, pageScrollSignals, link }) => ({
      pageScrollService,
      pageScrollSignals,
      link,
    }));
}
