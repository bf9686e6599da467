import type { Directive } from 'vue';

type Sanitize = (markup: string) => string;

let sanitizer: Promise<Sanitize> | null = null;

/** The markup sanitiser, fetched the first time a page shows markup. */
function loadSanitizer(): Promise<Sanitize> {
  sanitizer ??= import('../../social/emoticons/markup').then(({ sanitizeMarkup }) => sanitizeMarkup);
  return sanitizer;
}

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
  void loadSanitizer().then((sanitize) => {
    // a later value may have come while the sanitiser loaded
    if (el.__sanitized === wanted) el.innerHTML = sanitize(wanted);
  });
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
