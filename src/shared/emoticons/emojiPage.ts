import type { InjectionKey } from 'vue';
import type { OxEvent } from './oxEvent';

// apart from the picker's code, so that the start page can offer its bus without carrying the kit;
// the page width is here for the same reason (the main start page's image viewer measures by it too)

export interface PageWidthSource {
  document: { body: { clientWidth: number } | null };
  screen?: { width: number };
}

/** The page width of self-sizing widgets: the body's width, or the screen's when the body reports 0. */
export function pageWidth(win: PageWidthSource): number {
  const body = win.document.body?.clientWidth ?? 0;
  return body > 0 ? body : (win.screen?.width ?? 0);
}

/** A page that leaves the kit to be made on first use: its bus, document and width. */
export interface EmojiPage {
  oxEvent: OxEvent;
  document: Document;
  window: PageWidthSource;
}

/** How a page offers its bus to the pickers, which make the kit when the first one shows. */
export const emojiPageKey: InjectionKey<EmojiPage> = Symbol('emojiPage');
