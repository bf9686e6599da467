/*
 * Events of the bus `oxEvent` (one handler per type, the one registered last), which carry the
 * emoticon input between a host and its picker.
 */

/** A host shows (or hides) its emoji picker: the picker refills its pages; no data. */
export const EMOJI_DISPLAY_UPDATE_EVENT = 'EMOJI_DISPLAY_UPDATE_EVENT';
/** A touch on an emoticon of the picker; data: `EmojiSelected`. */
export const EMOJI_SELECTED_EVENT = 'EMOJI_SELECTED_EVENT';

/** The data of `EMOJI_SELECTED_EVENT`. */
export interface EmojiSelected {
  /** the touched emoticon's code, such as "[微笑]" */
  emotion: string;
}
