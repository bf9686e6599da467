import type { Scope, ScopeListener } from '../platform/scope';

/*
 * Application-wide events: raised with `$rootScope.$emit(NAME, data)` and heard with
 * `$rootScope.$on(NAME, listener)` (a screen reaches the root as `s.$rootScope` or `scope.$root`).
 * `$emit` on the root reaches listeners on the root only, so every listener of these events sits
 * on the application-wide scope; a screen removes its own with `onAppEvent` below.
 */

/** Opens the image viewer; data: `ImageSliderContent`. */
export const SHOW_IMAGE_SLIDER_EVENT = 'SHOW_IMAGE_SLIDER_EVENT';
/** Closes the image viewer; no data. */
export const HIDE_IMAGE_SLIDER_EVENT = 'HIDE_IMAGE_SLIDER_EVENT';
/** A pull at the top of a list: reload its first page; no data. */
export const REFRESH_TITLES_EVENT = 'REFRESH_TITLES_EVENT';
/** A pull at the end of a list: load its next page; no data. */
export const LOAD_MORE_TITLES_EVENT = 'LOAD_MORE_TITLES_EVENT';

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

/** The data of `SHOW_IMAGE_SLIDER_EVENT`. */
export interface ImageSliderContent {
  /** picture addresses, in paging order */
  images: string[];
  /** the picture shown first, from 0 */
  index: number;
}

/**
 * Listens for an application-wide event for as long as `scope` lives: the listener sits on the
 * root and goes when `scope` is destroyed. The result removes it earlier.
 */
export function onAppEvent(scope: Scope, name: string, listener: ScopeListener): () => void {
  const off = scope.$root.$on(name, listener);
  scope.$onDestroy(off);
  return off;
}
