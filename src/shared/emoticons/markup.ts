import DOMPurify from 'dompurify';
import { escapeMarkup, type EmoticonCodec } from './codec';

/** Markup with nothing left but emoticon elements (spans with their class and title). */
export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: ['span'], ALLOWED_ATTR: ['class', 'title'] });
}

/** The most emoticon elements whose sanitised markup is kept (there are some hundred codes). */
const KEPT_ELEMENTS = 1000;
const sanitizedElements = new Map<string, string>();

function sanitizedElement(element: string): string {
  let clean = sanitizedElements.get(element);
  if (clean === undefined) {
    if (sanitizedElements.size >= KEPT_ELEMENTS) sanitizedElements.clear();
    clean = sanitizeMarkup(element);
    sanitizedElements.set(element, clean);
  }
  return clean;
}

/**
 * Member or server text as markup with emoticon elements: escaped first, so that the text itself
 * holds no markup, then each code replaced by its emoticon element, sanitised so that nothing but
 * emoticon elements can be markup. An element is sanitised once and kept: a text sanitised whole
 * is parsed as a document of its own, a good part of drawing a topic card.
 */
export function emoticonMarkup(emoticons: EmoticonCodec, text: string | null | undefined): string {
  if (!text) return '';
  return emoticons.replace(escapeMarkup(text), (key, code, title) =>
    sanitizedElement(emoticons.tpl(key, code, title)),
  );
}
