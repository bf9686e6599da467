import { EmoticonCodec } from './codec';
import { EmojiPickers } from './emojiTool';
import { OxEvent } from './oxEvent';
import { installEmoticonStyles } from './styles';
import { EmoticonTable } from './table';

/**
 * The emoticon kit of one page load: the codec with the table defined, the event bus, the page's
 * pickers, and the emoticon style in the page (its picture read from the page's own img/ folder).
 * Each page makes it once (`pageEmoticonKit`), when the first emoticon is shown.
 */
export function createEmoticonKit(doc: Document, oxEvent: OxEvent = new OxEvent()) {
  const emoticons = new EmoticonCodec();
  emoticons.define(EmoticonTable);
  installEmoticonStyles(doc, EmoticonTable);
  const emojiPickers = new EmojiPickers(oxEvent);
  return { emoticons, oxEvent, emojiPickers };
}

export type EmoticonKit = ReturnType<typeof createEmoticonKit>;

/** What a page offers the kit: its bus and its document. */
export interface EmoticonPage {
  oxEvent: OxEvent;
  document: Document;
}

const kits = new WeakMap<OxEvent, EmoticonKit>();

/**
 * The page's kit, made on first use: the table and its picture come with the first screen
 * that shows emoticons, not with the start page.
 */
export function pageEmoticonKit(page: EmoticonPage): EmoticonKit {
  let kit = kits.get(page.oxEvent);
  if (!kit) {
    kit = createEmoticonKit(page.document, page.oxEvent);
    kits.set(page.oxEvent, kit);
  }
  return kit;
}
