import { EmoticonTable, type EmoticonTableType } from './table';

/** The entity forms that six codes of the table are stored in, and the characters they stand for. */
const ENTITIES: Readonly<Record<string, string>> = { '&amp;': '&', '&gt;': '>', '&lt;': '<' };

/**
 * The table as the community keeps it as a data file (`sns/assets/json/emoticons.json`): the same
 * entries in the same order, with the codes that the table stores escaped written out unescaped.
 * The build writes it from the one table, so the two never drift apart.
 */
export function emoticonTableJson(table: EmoticonTableType = EmoticonTable): string {
  const out: Record<string, { title: string; codes: string[] }> = {};
  for (const [key, entry] of Object.entries(table)) {
    out[key] = {
      title: entry.title,
      codes: entry.codes.map((code) => code.replace(/&(?:amp|gt|lt);/g, (e) => ENTITIES[e])),
    };
  }
  return JSON.stringify(out, null, 2) + '\n';
}

/** Where the community's copy stands in the package. */
export const EMOTICON_TABLE_FILE = 'sns/assets/json/emoticons.json';
