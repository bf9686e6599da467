import type { Directive } from 'vue';
import type { EmoticonCodec } from '@shared/emoticons/codec';
import { emoticonMarkup } from '@shared/emoticons/markup';

/**
 * `v-markup="markup"`: shows markup that `textMarkup` made (escaped, codes replaced, sanitised to
 * emoticon elements), at once, so the card can measure its text right after.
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

/** The most texts whose markup is kept. */
const KEPT_MARKUP = 600;

const kept = new WeakMap<EmoticonCodec, Map<string, string>>();

/**
 * `emoticonMarkup` of the emoticon kit, kept by text for the page's codec: a list that moves its
 * window builds the same cards again, and a long text takes its time to scan.
 */
export function textMarkup(emoticons: EmoticonCodec, text: string | null | undefined): string {
  if (!text) return '';
  let texts = kept.get(emoticons);
  if (!texts) kept.set(emoticons, (texts = new Map()));
  let markup = texts.get(text);
  if (markup === undefined) {
    if (texts.size >= KEPT_MARKUP) texts.clear();
    markup = emoticonMarkup(emoticons, text);
    texts.set(text, markup);
  }
  return markup;
}
