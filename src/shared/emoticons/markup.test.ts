/*
 * Checks the path from raw text to emoticon markup: escaping, replacing codes, and sanitising each
 * element. A pass-through mock stands in for the sanitiser, so the cases see exactly what it is
 * handed. All cases share one codec and the module's store of sanitised elements, which lasts from
 * one case to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEmoticonKit } from './kit';
import { emoticonMarkup } from './markup';

// happy-dom's parser drops text under the sanitiser; the sanitiser itself is checked in Chromium
// (e2e/emoji.e2e.ts), here only what reaches it
const sanitize = vi.hoisted(() => vi.fn((html: string) => html));
vi.mock('dompurify', () => ({ default: { sanitize } }));

const { emoticons } = createEmoticonKit(document);

function shown(text: string | null): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = emoticonMarkup(emoticons, text);
  return host;
}

describe('emoticonMarkup', () => {
  it('shows "[微笑]好 :)" with two emoticon elements and the text between', () => {
    const host = shown('[微笑]好 :)');
    expect([...host.querySelectorAll('.emoticon')].map((e) => e.className)).toEqual([
      'emoticon emoticon-smile',
      'emoticon emoticon-smile',
    ]);
    expect(host.textContent).toBe('[微笑]好 :)');
    expect(sanitize).toHaveBeenLastCalledWith(expect.any(String), {
      ALLOWED_TAGS: ['span'],
      ALLOWED_ATTR: ['class', 'title'],
    });
  });

  it('hands the sanitiser each emoticon element once, and never the text around it', () => {
    // Clears the recorded calls but not the stored elements, so this case needs codes that no
    // earlier case has shown; otherwise the sanitiser would not be called for them.
    sanitize.mockClear();
    shown('<b>[大哭]</b> :( [大哭]');
    shown('又 [大哭]');
    expect(sanitize.mock.calls.map(([markup]) => markup)).toEqual([
      '<span class="emoticon emoticon-weeping" title="Weeping">[大哭]</span>',
      '<span class="emoticon emoticon-sad-smile" title="Sad Smile">:(</span>',
    ]);
  });

  it.each([
    [
      'markup stays text',
      '<img src=x onerror=alert(1)><b>hi</b>',
      '<img src=x onerror=alert(1)><b>hi</b>',
      0,
    ],
    ['a typed "(" is no crying face', '"( \'( ;(', '"( \'( ;(', 1],
    ['a typed "<3" is the heart', 'I <3 you', 'I <3 you', 1],
    ['nothing for nothing', null, '', 0],
  ])('%s', (_name, text, textContent, elements) => {
    const host = shown(text);
    expect(host.querySelectorAll('*')).toHaveLength(elements);
    // Parsing turns the entities back into characters, so the typed text returns unchanged. '"('
    // escapes to "&quot;(", and the scan steps over the entity whole, so only the last ";("
    // becomes an element.
    expect(host.textContent).toBe(textContent);
  });
});
