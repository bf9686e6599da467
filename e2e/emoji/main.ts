// A page for the browser tests only: the emoji picker in a chat bar like the footer's, over the
// real kit, with the picture from the package's img/ folder.
import '../../src/shared/styles/theme.css';
import { createApp } from 'vue';
import { emojiKitKey, type EmojiKit } from '../../src/shared/emoticons/emojiTool';
import { createEmoticonKit } from '../../src/shared/emoticons/kit';
import { emoticonMarkup } from '../../src/shared/emoticons/markup';
import EmojiHarness from './EmojiHarness.vue';

const kit: EmojiKit = { ...createEmoticonKit(document), window };
Object.assign(window, { __emoji: { markup: (text: string) => emoticonMarkup(kit.emoticons, text) } });
createApp(EmojiHarness, { kit }).provide(emojiKitKey, kit).mount('#app');
