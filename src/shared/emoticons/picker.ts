import { EMOTICONS_PER_PAGE, type EmoticonCodec } from './codec';
import { EMOTICON_WIDTH } from './styles';

// the picker's layout and taps: its own code, not the start page's, which holds only the kit
// (`emojiTool.ts`)

/** Lets the picker's pages stand in the page before the scroll view measures them. */
export const BUILD_DELAY_MS = 100;
/** Pages of the picker with the 90 emoticons. */
export const PICKER_PAGES = 5;
/**
 * The page indicator's picture of five dots, 88 × 8 px, read beside the start page, so each
 * application shows its own copy.
 */
export const INDICATOR_PICTURE = 'img/indicators.png';
/** From one dot of the indicator to the next. */
export const DOT_STEP = 20;
/** Emoticons a row; three rows make a page. */
const PER_ROW = 6;
/** How far a finger may drift and still count as a tap on an emoticon. */
export const TAP_SLOP_PX = 10;

/** One emoticon of the picker. */
export interface PickerEmoticon {
  key: string;
  code: string;
  title: string;
}

/** The picker's pages: the primary codes in table order, 18 a page, as the codec lays them out. */
export function pickerPages(emoticons: EmoticonCodec): PickerEmoticon[][] {
  const all: PickerEmoticon[] = [];
  emoticons.toString((key, code, title) => {
    all.push({ key, code, title });
    return '';
  });
  const pages: PickerEmoticon[][] = [];
  for (let i = 0; i < all.length; i += EMOTICONS_PER_PAGE) pages.push(all.slice(i, i + EMOTICONS_PER_PAGE));
  return pages;
}

/** The picker's sizes for a page width w: frame and page w − 40, the list five pages, side margins. */
export function pickerMetrics(width: number): { page: number; list: number; sideMargin: number } {
  const page = Math.max(0, width - 40);
  return {
    page,
    list: page * PICKER_PAGES,
    sideMargin: Math.max(0, Math.floor(page / PER_ROW - EMOTICON_WIDTH) / 2),
  };
}

/**
 * The picker's own style for a page width, its rules limited to the picker under `scope`, but for
 * the dialogs: while a picker is in the page every dialog has no outer margin and square corners.
 */
export function pickerStyle(width: number, scope: string): string {
  const m = pickerMetrics(width);
  return [
    `body .modal-layer .modal-dialog{margin:0;border-radius:0;}`,
    `${scope} .emoji-list{width:${m.list}px;}`,
    `${scope} .emoji-container,${scope} .emoji-page{width:${m.page}px;}`,
    `${scope} .emoticon{margin:8px ${m.sideMargin}px;}`,
  ].join('\n');
}

/**
 * Tells a tap from a swipe: a touch selects only when it ends where it began, one finger, having
 * drifted no more than `TAP_SLOP_PX`. A sideways swipe that starts on an emoticon pages the picker
 * and selects nothing.
 */
export class TapTracker<T> {
  private target: T | null = null;
  private x = 0;
  private y = 0;

  start(target: T | null, x: number, y: number, fingers = 1): void {
    this.target = fingers === 1 ? target : null;
    this.x = x;
    this.y = y;
  }

  move(x: number, y: number, fingers = 1): void {
    if (fingers !== 1 || Math.hypot(x - this.x, y - this.y) > TAP_SLOP_PX) this.target = null;
  }

  /** The tapped target, or null when the touch moved, was cancelled or began elsewhere. */
  end(x: number, y: number): T | null {
    this.move(x, y);
    const target = this.target;
    this.target = null;
    return target;
  }

  cancel(): void {
    this.target = null;
  }
}
