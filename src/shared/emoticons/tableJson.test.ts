/*
 * Parses the generated JSON once and holds it against the table it came from: first keys, order
 * and totals, then the codes that had to change, then the number of changes, so that neither a
 * missed nor an extra replacement passes.
 */
import { describe, expect, it } from 'vitest';
import { EmoticonTable } from './table';
import { emoticonTableJson } from './tableJson';

describe("the community's copy of the emoticon table", () => {
  const copy = JSON.parse(emoticonTableJson()) as Record<string, { title: string; codes: string[] }>;

  it('holds the 90 entries in their order, with their titles and codes', () => {
    expect(Object.keys(copy)).toEqual(Object.keys(EmoticonTable));
    expect(copy.smile).toEqual({ title: 'Smile', codes: ['[微笑]', ':)', ':=)', ':-)'] });
    expect(Object.values(copy).flatMap((e) => e.codes)).toHaveLength(256);
  });

  it.each([
    ['puke', ['[吐]', '(puke)', ':&', ':-&', ':=&']],
    ['evil-grin', ['[坏笑]', ']:)', '>:)', '(grin)']],
    ['heart', ['[爱心]', '(h)', '<3', '(H)', '(l)', '(L)']],
    ['blush', ['[害羞]', '(blush)', ':$', ':-$', ':=$', ':">']],
  ])('writes the escaped codes of %s unescaped', (key, codes) => {
    expect(copy[key].codes).toEqual(codes);
  });

  it('changes no other code', () => {
    const changed = Object.entries(EmoticonTable).flatMap(([key, e]) =>
      e.codes.filter((code, i) => copy[key].codes[i] !== code),
    );
    // Three codes of puke hold an ampersand, and evil-grin, heart and blush have one changed code
    // each: 3 + 1 + 1 + 1 = 6.
    expect(changed).toHaveLength(6);
  });
});
