import { oxlocalization } from '../assets/nls/oxlocalization';
import { escapeMarkup, type EmoticonCodec } from '@shared/emoticons/codec';
import { substitute } from './utils';

export type StringTable = Readonly<Record<string, string>>;

/** The string service over the community's table. */
export function createLocalize(dictionary: StringTable = oxlocalization) {
  return {
    dictionary,
    /** The text of `key`, its "{n}" placeholders filled from `args`; empty for a key not in the table. */
    getLocalizedString(key?: string | null, args?: readonly unknown[]): string {
      if (!key || !Object.prototype.hasOwnProperty.call(dictionary, key)) return '';
      const text = dictionary[key];
      return args ? substitute(text, args) : text;
    },
  };
}

export type Localize = ReturnType<typeof createLocalize>;

/** The filter from a string key to its text, for templates and code alike. */
export type I18n = (key?: string | null, args?: readonly unknown[]) => string;

/**
 * The filter from member or server text to markup whose only elements are emoticons: pages show
 * it through the sanitiser (`v-sanitized-html`).
 */
export type Emojify = (text?: string | null) => string;

export function createI18n(localize: Localize): I18n {
  return (key, args) => localize.getLocalizedString(key, args);
}

/** Escapes the text, then turns its codes into the codec's own emoticon elements. */
export function createEmojify(emoticons: EmoticonCodec): Emojify {
  return (text) => (text ? emoticons.replace(escapeMarkup(text)) : '');
}
