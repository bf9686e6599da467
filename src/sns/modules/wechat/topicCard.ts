import { markRaw, shallowRef, type Component } from 'vue';
import { loadOnce } from '@platform/loadOnce';

/*
 * The topic card of the lists. Its code, and with it the markup sanitiser's, is not part of the
 * first screen: a list asks for it as it starts, while its first requests are out, and shows a
 * page of topics only once it is in, so every card of the page is drawn (and measured) at once.
 */

/** The list's card once its code is in; null before. */
export const listTopicView = shallowRef<Component | null>(null);

/**
 * The card's code with the widgets inside it and the markup sanitiser, one chunk and one request:
 * asked for once (again after a failed load).
 */
export const loadCardCode = loadOnce(() => import('./cardWidgets'));

/** Asks for the card's code; resolves when it is in. */
export const loadListTopicView = (): Promise<unknown> =>
  loadCardCode().then((m) => {
    listTopicView.value = markRaw(m.OxTopicView);
  });
