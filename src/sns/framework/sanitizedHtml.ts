import type { Directive } from 'vue';
import { loadCardCode } from '../modules/wechat/topicCard';

/** The markup sanitiser, which comes with the topic card's code, fetched the first time a page shows markup. */
const loadSanitizer = () => loadCardCode().then(({ sanitizeMarkup }) => sanitizeMarkup);

interface Holder extends HTMLElement {
  __sanitized?: string;
}

function show(el: Holder, markup: unknown): void {
  const wanted = typeof markup === 'string' ? markup : '';
  el.__sanitized = wanted;
  if (!wanted) {
    el.innerHTML = '';
    return;
  }
  loadSanitizer().then((sanitize) => {
    // a later value may have come while the sanitiser loaded
    if (el.__sanitized === wanted) el.innerHTML = sanitize(wanted);
  }, console.error);
}

/**
 * `v-sanitized-html="markup"`: shows markup (emoticon elements from `emojify`)
 * only through the sanitiser, which leaves nothing but emoticon elements. The
 * sanitiser's code loads with the first markup shown, not
 * with the start page.
 */
export const vSanitizedHtml: Directive<Holder, unknown> = {
  mounted: (el, binding) => show(el, binding.value),
  updated: (el, binding) => {
    if (binding.value !== binding.oldValue) show(el, binding.value);
  },
};
