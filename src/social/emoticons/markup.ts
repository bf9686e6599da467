import DOMPurify from 'dompurify';
import { escapeMarkup, type EmoticonCodec } from './codec';

/**
 * Member or server text as markup with emoticon elements: escaped first, then the codes replaced,
 * then sanitised so that nothing but the emoticon elements can be markup.
 */
export function emoticonMarkup(emoticons: EmoticonCodec, text: string | null | undefined): string {
  if (!text) return '';
  return DOMPurify.sanitize(emoticons.replace(escapeMarkup(text)), {
    ALLOWED_TAGS: ['span'],
    ALLOWED_ATTR: ['class', 'title'],
  });
}
