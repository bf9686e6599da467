import type { InjectionKey } from 'vue';
import type { PageWidthSource } from '../../frame/widgets/imageSlider';
import type { OxEvent } from './oxEvent';

// apart from the picker's code, so that the start page can offer its bus without carrying the kit

/** A page that leaves the kit to be made on first use: its bus, document and width. */
export interface EmojiPage {
  oxEvent: OxEvent;
  document: Document;
  window: PageWidthSource;
}

/** How a page offers its bus to the pickers, which make the kit when the first one shows. */
export const emojiPageKey: InjectionKey<EmojiPage> = Symbol('emojiPage');
