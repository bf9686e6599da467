import type { InjectionKey } from 'vue';
import { EMOJI_DISPLAY_UPDATE_EVENT } from '../events';
import type { PageWidthSource } from './emojiPage';
import type { EmoticonCodec } from './codec';
import type { OxBusHandler, OxEvent } from './oxEvent';

/** What a picker needs of its page: the codec, the bus, the page's pickers and the page width. */
export interface EmojiKit {
  emoticons: EmoticonCodec;
  oxEvent: OxEvent;
  emojiPickers: EmojiPickers;
  window: PageWidthSource;
}

/** How a page hands its kit to the pickers it places: `app.provide(emojiKitKey, kit)`. */
export const emojiKitKey: InjectionKey<EmojiKit> = Symbol('emojiKit');

export { emojiPageKey, type EmojiPage } from './emojiPage';

/** One picker in the page, refilled whenever a host shows a picker. */
export interface PickerHandle {
  display(): void;
}

/**
 * The pickers of one page. The bus keeps one handler of `EMOJI_DISPLAY_UPDATE_EVENT`; it belongs to
 * this registry for as long as any picker is in the page, and refills every one of them, so a
 * picker left in the page keeps working after another one has come and gone.
 */
export class EmojiPickers {
  private readonly live = new Set<PickerHandle>();
  private readonly onDisplay: OxBusHandler = () => {
    for (const picker of [...this.live]) picker.display();
  };

  constructor(private readonly bus: OxEvent) {}

  /** A picker is set up: from now on the display event reaches it (taken back from anyone else). */
  add(picker: PickerHandle): void {
    this.live.add(picker);
    this.bus.on(EMOJI_DISPLAY_UPDATE_EVENT, this.onDisplay, false);
  }

  /** A picker goes; with the last one the display event has no handler any more. */
  remove(picker: PickerHandle): void {
    this.live.delete(picker);
    if (this.live.size === 0) this.bus.off(EMOJI_DISPLAY_UPDATE_EVENT, this.onDisplay);
  }

  get count(): number {
    return this.live.size;
  }
}
