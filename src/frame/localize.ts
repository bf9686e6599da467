import { shallowRef } from 'vue';
import type { Scope } from '@platform/scope';

/** Broadcast on the application-wide scope when a string table has arrived. */
export const LOCALIZE_RESOURCES_UPDATES = 'localizeResourcesUpdates';

/** The language whose table stands in when the browser's own is missing. */
export const FALLBACK_LANGUAGE = 'en-US';

export type StringTable = Readonly<Record<string, unknown>>;

export interface LocalizeDeps {
  fetch: (input: string) => Promise<Response>;
  /** the browser's language ("zh-CN"); absent in some web views */
  language?: string;
  /** the start page's address: the tables lie in the folder `i18n` beside it */
  pageUrl: string;
  $rootScope: Pick<Scope, '$broadcast'>;
}

/** Where the table of a language lies: `i18n/zh-CN.json` beside the start page. */
export function tableUrl(pageUrl: string, language: string): string {
  return new URL(`i18n/${encodeURIComponent(language)}.json`, pageUrl).href;
}

function isTable(body: unknown): body is StringTable {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/**
 * The string service of the main application. The first lookup asks for the table of the browser's
 * language, then, when that one is missing, for American English; each at most once per page load.
 * Until a table has arrived every text is "".
 */
export function createLocalize(d: LocalizeDeps) {
  // a lookup made while rendering renders again when the table arrives
  const table = shallowRef<StringTable | null>(null);
  let asked = false;

  async function fetchTable(language: string): Promise<StringTable | null> {
    try {
      const res = await d.fetch(tableUrl(d.pageUrl, language));
      if (!res.ok) return null;
      const body: unknown = await res.json();
      return isTable(body) ? body : null;
    } catch {
      // a missing or unreadable table leaves the texts empty, quietly
      return null;
    }
  }

  async function load(): Promise<void> {
    const languages = new Set([d.language || FALLBACK_LANGUAGE, FALLBACK_LANGUAGE]);
    for (const language of languages) {
      const found = await fetchTable(language);
      if (found) {
        table.value = found;
        d.$rootScope.$broadcast(LOCALIZE_RESOURCES_UPDATES);
        return;
      }
    }
  }

  return {
    /** the table that arrived, null until then */
    get dictionary(): StringTable | null {
      return table.value;
    },
    /** The text of `key`; "" until a table has arrived, and for a key it lacks. */
    getLocalizedString(key?: string | null): string {
      if (!asked) {
        asked = true;
        void load();
      }
      const t = table.value;
      if (!t || !key || !Object.prototype.hasOwnProperty.call(t, key)) return '';
      const text = t[key];
      return typeof text === 'string' ? text : '';
    },
  };
}

export type Localize = ReturnType<typeof createLocalize>;

/** The filter from a string key to its text. */
export type I18n = (key?: string | null) => string;

export function createI18n(localize: Localize): I18n {
  return (key) => localize.getLocalizedString(key);
}
