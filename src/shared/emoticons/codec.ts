import type { EmoticonTableType } from './table';

/** Builds the text that stands for one found code: (key, code as found, title). */
export type EmoticonBuilder = (key: string, code: string, title: string) => string;

/** Emoticons on one page of the picker: six a row, three rows. */
export const EMOTICONS_PER_PAGE = 18;

const MARKUP_ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#x2F;',
};

/**
 * The escape a host applies to member text before `replace`: & < > " ' / as entities, every
 * other character as it is. The codec knows each code in this form too.
 */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"'/]/g, (c) => MARKUP_ENTITIES[c]);
}

/** The entities `escapeMarkup` writes: a scan steps over each one whole. */
const ENTITY_PATTERN = '&(?:amp|lt|gt|quot|#39|#x2F);';

function literal(code: string): string {
  return code.replace(/[[\]{}()*+?.\\|^$\-,&#\s/]/g, '\\$&');
}

/**
 * The emoticon codec of one page: turns the codes in a text into emoticon elements, counts them
 * and lays out the picker's pages. `define` runs once at start-up, before anything uses it.
 */
export class EmoticonCodec {
  /** every code and its escaped form → key, in the order first entered */
  private codeMap = new Map<string, string>();
  /** the first code of each entry → key, in table order */
  private primaryMap = new Map<string, string>();
  private entryCount = 0;
  private table: EmoticonTableType = {};
  /** all codes, then every entity the escape writes, so a scan never starts a code inside one */
  private pattern: RegExp | null = null;

  /** Registers a table; a later call replaces the earlier one. */
  define(table: EmoticonTableType): void {
    this.codeMap = new Map();
    this.primaryMap = new Map();
    this.entryCount = 0;
    for (const [key, entry] of Object.entries(table)) {
      entry.codes.forEach((code, i) => {
        this.codeMap.set(code, key);
        this.codeMap.set(escapeMarkup(code), key);
        if (i === 0) this.primaryMap.set(code, key);
      });
      this.entryCount += 1;
    }
    this.table = table;
    const codes = [...this.codeMap.keys()].map(literal).join('|');
    // alternatives are tried in the map's order and the first that matches wins, not the longest;
    // an entity no code starts with is stepped over whole: a typed '"(' escapes to "&quot;(",
    // whose ";(" is no crying face
    this.pattern = codes ? new RegExp(`(${codes})|${ENTITY_PATTERN}`, 'g') : null;
  }

  /** The text with every code replaced by the builder's text (by default the element of `tpl`). */
  replace(text: string | null | undefined, builder: EmoticonBuilder = this.tpl): string {
    if (!text) return '';
    const pattern = this.pattern;
    if (!pattern) return text;
    return text.replace(pattern, (found: string, code: string | undefined) => {
      if (code === undefined) return found;
      const key = this.codeMap.get(code) ?? '';
      return builder(key, code, this.table[key]?.title ?? '');
    });
  }

  /** How many codes the text holds; 0 for none and for an empty or missing text. */
  count(text: string | null | undefined): number {
    if (!text || !this.pattern) return 0;
    let n = 0;
    for (const match of text.matchAll(this.pattern)) if (match[1] !== undefined) n += 1;
    return n;
  }

  /**
   * The picker's pages as markup: list items of 18 elements, the primary codes in table order
   * (five full pages for the 90 entries).
   */
  toString(builder: EmoticonBuilder = this.tpl): string {
    let out = '';
    let i = 0;
    for (const [code, key] of this.primaryMap) {
      if (i % EMOTICONS_PER_PAGE === 0) out += '<li>';
      out += builder(key, code, this.table[key]?.title ?? '');
      i += 1;
      if (i % EMOTICONS_PER_PAGE === 0 || i === this.primaryMap.size) out += '</li>';
    }
    return out;
  }

  /** The emoticon element; its content is the code as found, so an escaped code stays escaped. */
  tpl(this: void, key: string, code: string, title: string): string {
    return `<span class="emoticon emoticon-${key}" title="${title}">${code}</span>`;
  }

  /** The number of entries `define` registered. */
  get size(): number {
    return this.entryCount;
  }
}
