import type { Directive } from 'vue';

/**
 * `v-markup="markup"`: shows markup that `emoticonMarkup` of the emoticon kit made (escaped, codes
 * replaced, sanitised to emoticon elements), at once, so the card can measure its text right after.
 */
export const vMarkup: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => {
    el.innerHTML = value ?? '';
  },
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) el.innerHTML = value ?? '';
  },
};

/** A CSS url() of an address, quoted so that the address cannot end the value. */
export const cssUrl = (address: string | null | undefined): string =>
  address
    ? `url("${address.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`
    : 'none';
