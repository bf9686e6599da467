import { lazyComponent } from '../../../platform/lazyComponent';

/**
 * The topic card of the lists. Its code, and with it the markup sanitiser's, is not part of the
 * first screen: a list asks for it as it starts, while its first requests are out, and shows a
 * page of topics only once it is in, so every card of the page is drawn (and measured) at once.
 */
export const OxListTopicView = lazyComponent(() => import('./cardWidgets').then((m) => m.OxTopicView));
