import type { Scope, ScopeListener } from '@platform/scope';

// the emoticon bus's events, which the community raises and hears too
export { EMOJI_DISPLAY_UPDATE_EVENT, EMOJI_SELECTED_EVENT, type EmojiSelected } from '@shared/events';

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
