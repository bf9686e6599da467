import DOMPurify from 'dompurify';
import { escapeMarkup, type EmoticonCodec } from './codec';

/** Markup with nothing left but emoticon elements (spans with their class and title). */
export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: ['span'], ALLOWED_ATTR: ['class', 'title'] });
}

/**
 * Member or server text as markup with emoticon elements: escaped first, then the codes replaced,
 * then sanitised so that nothing but the emoticon elements can be markup.
 */
export function emoticonMarkup(emoticons: EmoticonCodec, text: string | null | undefined): string {
  if (!text) return '';
  return sanitizeMarkup(emoticons.replace(escapeMarkup(text)));
}
