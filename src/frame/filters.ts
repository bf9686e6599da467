import { inject } from 'vue';
import { mainServicesKey, type MainServices } from './services';
import { createI18n, createLocalize, type I18n, type Localize } from './localize';

/*
 * The main application's text filters, the template helpers `capitalLetter` and `i18n`. A page takes
 * them with `useTextFilters()`, so they load with the first page that uses them.
 */

/** The text lower-cased, then its first character upper-cased; "" for an empty or missing text. */
export function capitalLetter(text?: string | null): string {
  if (text === undefined || text === null) return '';
  const lower = String(text).toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

type LocalizeServices = Pick<MainServices, 'window' | '$rootScope' | 'legacy'>;

/** The string service of this page load, made on the first use. */
export function localizeOf(s: LocalizeServices): Localize {
  const win = s.window as LocalizeServices['window'] & { navigator: { language?: string } };
  s.legacy.localize ??= createLocalize({
    fetch: (input) => win.fetch(input),
    language: win.navigator.language,
    pageUrl: win.location.href,
    $rootScope: s.$rootScope,
  });
  return s.legacy.localize;
}

/** The `i18n` filter of this page load. */
export function i18nOf(s: LocalizeServices): I18n {
  return createI18n(localizeOf(s));
}

/** The text filters for a page template: `const { capitalLetter, i18n } = useTextFilters()`. */
export function useTextFilters(): { capitalLetter: typeof capitalLetter; i18n: I18n } {
  const s = inject(mainServicesKey, null);
  if (!s) throw new Error('the text filters need the page services (mainServicesKey)');
  return { capitalLetter, i18n: i18nOf(s) };
}
