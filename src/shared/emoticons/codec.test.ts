/*
 * Checks `EmoticonCodec` against the full `EmoticonTable`: which entry takes a code, what stays
 * plain text, and that `replace` and `count` agree. One codec is defined once and shared; tests
 * that need another table, or none, create their own, because `define` replaces what was there.
 * Many inputs are in escaped form, since the codec works on text whose markup has been escaped
 * beforehand. Passing `mark` as the template makes the chosen entry visible in the expected
 * strings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EmoticonCodec, escapeMarkup } from './codec';
import { EmoticonTable } from './table';

/** Shows which entry took which text: <key|code>. */
const mark = (key: string, code: string) => `<${key}|${code}>`;

let codec: EmoticonCodec;
beforeAll(() => {
  codec = new EmoticonCodec();
  codec.define(EmoticonTable);
});

describe('the table', () => {
  it('holds 90 entries, 256 codes of which 248 differ, primary codes first in the table order', () => {
    const entries = Object.entries(EmoticonTable);
    const codes = entries.flatMap(([, e]) => e.codes);
    expect(entries).toHaveLength(90);
    expect(codes).toHaveLength(256);
    // 256 − 248 = 8 codes are repeats, which is why the order of entries decides who owns a code.
    expect(new Set(codes).size).toBe(248);
    expect(entries[0][0]).toBe('smile');
    expect(entries[14]).toEqual(['surprised', expect.objectContaining({ title: 'surprised' })]);
    expect(entries[89][0]).toBe('ok');
    // Every primary code is in square brackets, and it is the one the picker pages show.
    expect(entries.every(([, e]) => /^\[.+\]$/.test(e.codes[0]))).toBe(true);
    expect(codec.size).toBe(90);
  });

  it('maps every code and its escaped form whole to the entry that holds it last', () => {
    // `Map.set` overwrites, so the last entry in table order ends up as owner, the same rule the
    // codec has to follow; `:o` thus belongs to `surprised`.
    const owner = new Map<string, string>();
    for (const [key, e] of Object.entries(EmoticonTable)) for (const c of e.codes) owner.set(c, key);
    for (const [code, key] of owner) {
      expect(codec.replace(code, mark)).toBe(mark(key, code));
      // A code without special characters comes back unchanged and is simply checked twice. A
      // stored puke code that already holds an entity gets its ampersand escaped again; the
      // shorter code then matches first and leaves `amp;` behind as plain text.
      const escaped = escapeMarkup(code);
      // the doubly escaped puke codes begin with the shorter puke code, which is tried first
      const expected =
        escaped.startsWith(':') && escaped.includes('&amp;amp;')
          ? mark(key, escaped.replace('&amp;amp;', '&amp;')) + 'amp;'
          : mark(key, escaped);
      expect(codec.replace(escaped, mark)).toBe(expected);
    }
  });
});

describe('replace and count', () => {
  // Each row gives a name, the input, the marked output and the number of codes. For shared codes
  // the later entry wins: `:$` goes to `embarrassed`, while `:-$` stays with `blush`. Codes need
  // no word boundary, so the `x(` in `box(里` is taken.
  it.each([
    ['a primary code', '[微笑]', '<smile|[微笑]>', 1],
    ['text without codes', '今天天气很好', '今天天气很好', 0],
    ['codes side by side', '[微笑][微笑]:)', '<smile|[微笑]><smile|[微笑]><smile|:)>', 3],
    ['an alias', ':-)', '<smile|:-)>', 1],
    ['a code two entries share: the later wins', ':o :-O', '<surprised|:o> <surprised|:-O>', 2],
    ['":$" of blush and embarrassed', ':$ :-$', '<embarrassed|:$> <blush|:-$>', 2],
    ['"(:|" of hysteria and sweating', '(:|', '<sweating|(:|>', 1],
    ['a code inside a word', 'box(里', 'bo<angry|x(>里', 1],
    [
      'letter case counts',
      ':P:p(Hysteria)(hysteria)',
      '<tongue-out|:P><tongue-out|:p><hysteria|(Hysteria)>(hysteria)',
      3,
    ],
    [
      'dots and spaces are literal',
      '[嘘..][嘘ab](hold fist salute)',
      '<whew|[嘘..]>[嘘ab]<hold-fist-salute|(hold fist salute)>',
      2,
    ],
    ['a code that only starts like an earlier one', '|-() |-)', '<yawn||-()> <snooze||-)>', 2],
    ['unknown codes stay as typed', '[微笑吗] (xyz) :', '[微笑吗] (xyz) :', 0],
    ['"[NO]" and "[OK]"', '[NO][OK](N)', '<no|[NO]><ok|[OK]><no|(N)>', 3],
  ])('%s', (_name, text, expected, n) => {
    expect(codec.replace(text, mark)).toBe(expected);
    // Counted on the same input, so the count must equal the number of marks in the expected text.
    expect(codec.count(text)).toBe(n);
  });

  // The table holds the heart in escaped form, so a raw `<3` passes through and only its escaped
  // form is found.
  it.each([
    ['"<3" typed is no code', '<3', '<3', 0],
    ['"&lt;3" is the heart', '&lt;3', '<heart|&lt;3>', 1],
    ['">:)" escaped is the evil grin', '&gt;:)', '<evil-grin|&gt;:)>', 1],
    ['":&" escaped is puke', ':-&amp;', '<puke|:-&amp;>', 1],
    ['the first puke code wins over its doubly escaped form', ':&amp;amp;', '<puke|:&amp;>amp;', 1],
    ["blush's stored code only as that very sequence", ':"&gt; :&quot;&gt;', '<blush|:"&gt;> :&quot;&gt;', 1],
  ])('escaped forms: %s', (_name, text, expected, n) => {
    expect(codec.replace(text, mark)).toBe(expected);
    expect(codec.count(text)).toBe(n);
  });

  // An entity ends in a semicolon, so escaping a quote before `(` puts `;(` into the text, which
  // reads like the crying face. Matching there would cut the entity apart.
  it.each([
    ['a double quote before "("', '"('],
    ['an apostrophe before "("', "'("],
    ['a double quote before "{"', '"{'],
    ['a slash before "("', '/('],
    ['a quote and a crying face', '";('],
  ])('never matches inside an entity the escape wrote: %s', (_name, typed) => {
    const escaped = escapeMarkup(typed);
    const out = codec.replace(escaped, mark);
    // Only the last row has a typed semicolon of its own: after the quote's entity comes a real
    // `;(`, which counts once.
    const expectedCount = typed.endsWith(';(') ? 1 : 0;
    expect(codec.count(escaped)).toBe(expectedCount);
    // every entity comes back whole
    for (const entity of escaped.match(/&[^;]+;/g) ?? []) expect(out).toContain(entity);
    if (expectedCount === 0) expect(out).toBe(escaped);
  });

  it('handles text with markup escaped first: tags stay text, codes become elements', () => {
    // Escaping has to come first; done after `replace`, it would turn the emoticon elements into
    // visible text too.
    const escaped = escapeMarkup('<i>hi</i> :) <img src=x onerror="alert(1)">');
    expect(escaped).toBe('&lt;i&gt;hi&lt;&#x2F;i&gt; :) &lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(codec.replace(escaped, mark)).toBe(
      '&lt;i&gt;hi&lt;&#x2F;i&gt; <smile|:)> &lt;img src=x onerror=&quot;alert(1)&quot;&gt;',
    );
    expect(codec.count(escaped)).toBe(1);
  });

  // Missing text is treated like empty text, so callers get a string and a number in each case.
  it.each([[''], [null], [undefined]])('gives the empty text and 0 for %j', (text) => {
    expect(codec.replace(text)).toBe('');
    expect(codec.count(text)).toBe(0);
  });

  it('builds emoticon elements by default: "[微笑]好 :)" shows two', () => {
    const host = document.createElement('div');
    // Parsing the result as HTML checks the elements as a page would see them, not just the
    // string.
    host.innerHTML = codec.replace('[微笑]好 :)');
    const els = [...host.querySelectorAll('span.emoticon')];
    expect(els.map((e) => [e.className, e.getAttribute('title'), e.textContent])).toEqual([
      ['emoticon emoticon-smile', 'Smile', '[微笑]'],
      ['emoticon emoticon-smile', 'Smile', ':)'],
    ]);
    // The code stays inside its element as text, so the plain text of the result equals the input.
    expect(host.textContent).toBe('[微笑]好 :)');
  });
});

describe('tpl and toString', () => {
  it('tpl writes the element with the code as found, unescaped', () => {
    expect(codec.tpl('smile', '[微笑]', 'Smile')).toBe(
      '<span class="emoticon emoticon-smile" title="Smile">[微笑]</span>',
    );
    // The code arrives already escaped; escaping it again here would show the entity's letters on
    // the page instead of the sign.
    expect(codec.tpl('heart', '&lt;3', 'Heart')).toBe(
      '<span class="emoticon emoticon-heart" title="Heart">&lt;3</span>',
    );
  });

  it('toString gives five pages of 18 primary codes, from smile to ok', () => {
    const list = document.createElement('ul');
    list.innerHTML = codec.toString();
    const pages = [...list.children];
    // 90 entries at 18 to a page fill exactly five list items.
    expect(pages.map((li) => [li.tagName, li.querySelectorAll('.emoticon').length])).toEqual(
      Array.from({ length: 5 }, () => ['LI', 18]),
    );
    const all = [...list.querySelectorAll('.emoticon')];
    // Only the first code of each entry is shown; aliases such as `:-)` can be typed but are not
    // on the pages.
    expect(all.map((e) => e.textContent)).toEqual(Object.values(EmoticonTable).map((e) => e.codes[0]));
    expect(all[0].outerHTML).toBe('<span class="emoticon emoticon-smile" title="Smile">[微笑]</span>');
    expect(all[89].className).toBe('emoticon emoticon-ok');
    // A template passed in receives the key first, and the pieces are joined without separators,
    // so the commas here come from the template alone.
    expect(codec.toString((key) => key + ',').startsWith('<li>smile,wink,')).toBe(true);
    expect(codec.toString((key) => key + ',').endsWith('no,ok,</li>')).toBe(true);
  });
});

describe('define', () => {
  it('a later define replaces the table, maps and count', () => {
    const own = new EmoticonCodec();
    own.define(EmoticonTable);
    // The second code is made of characters that are special in a regular expression, so it is
    // found only if it is matched literally.
    own.define({ star: { title: 'Star', codes: ['[星]', '*_*'] } });
    expect(own.size).toBe(1);
    // `[微笑]` stays as typed because nothing of the earlier table survives the second `define`.
    expect(own.replace('[星] *_* [微笑]', mark)).toBe('<star|[星]> <star|*_*> [微笑]');
    expect(own.toString(mark)).toBe('<li><star|[星]></li>');
  });

  it('leaves text as it is before any table is defined', () => {
    const bare = new EmoticonCodec();
    expect(bare.replace('[微笑]')).toBe('[微笑]');
    expect(bare.count('[微笑]')).toBe(0);
    // Without entries there is not even an empty list item.
    expect(bare.toString()).toBe('');
  });
});
