import { EmoticonCodec } from './codec';
import { EmojiPickers } from './emojiTool';
import { OxEvent } from './oxEvent';
import { installEmoticonStyles } from './styles';
import { EmoticonTable } from './table';

/**
 * The emoticon kit of one page load: the codec with the table defined, the event bus, the page's
 * pickers, and the emoticon style in the page (its picture read from the page's own img/ folder).
 * Both start pages create it once, before anything uses it.
 */
export function createEmoticonKit(doc: Document) {
  const emoticons = new EmoticonCodec();
  const oxEvent = new OxEvent();
  emoticons.define(EmoticonTable);
  installEmoticonStyles(doc, EmoticonTable);
  const emojiPickers = new EmojiPickers(oxEvent);
  return { emoticons, oxEvent, emojiPickers };
}

export type EmoticonKit = ReturnType<typeof createEmoticonKit>;
