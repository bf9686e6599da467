import { markRaw, reactive } from 'vue';
import type { PageScrollEvent, PageScrollModule, PageScrollOptions } from './pagescroll/pageScroll';

/** What the scroll view's page shows and does. */
export interface ScrollViewScope {
  /** the widget, as the page's directive */
  readonly vPagescroll: PageScrollModule['vPagescroll'];
  /** the ids of the two hints, unique on the page */
  readonly hintIds: { readonly down: string; readonly up: string };
  /** the widget's bindings */
  readonly bindings: {
    pagescroll: PageScrollOptions | undefined;
    els: { elPullDown: string; elPullUp: string };
  };
  /** while "stay_bottom" last said true */
  showBackToTop: boolean;
  backToTop(): void;
}

/**
 * `oxScrollView` over the paged scroller: both pull hints, and the back-to-top button while the
 * list is away from its first page. `id` makes the hint ids unique on the page.
 */
export function createScrollView(mod: PageScrollModule, id: string, options?: PageScrollOptions) {
  const svc = mod.pageScrollService;
  // ids that a selector names as they stand
  const base = id.replace(/[^\w-]/g, '-');
  const hintIds = { down: `${base}-pull-down`, up: `${base}-pull-up` };
  const scope: ScrollViewScope = reactive({
    vPagescroll: markRaw(mod.vPagescroll),
    hintIds,
    bindings: { pagescroll: options, els: { elPullDown: `#${hintIds.down}`, elPullUp: `#${hintIds.up}` } },
    showBackToTop: false,
    backToTop: () => svc.scrollTo({ x: 0, y: 0 }),
  });
  svc.addEvent('stay_bottom', (e: PageScrollEvent<boolean>) => {
    scope.showBackToTop = e.data === true;
  });
  return {
    scope,
    /** the view leaves the page: it stops listening */
    dispose(): void {
      svc.removeEvent('stay_bottom');
    },
  };
}
