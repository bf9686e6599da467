import { unescapeValue } from '@shared/address';
import { getIdCardInfo } from '@shared/idCard';

// the resident identity number check, the same module as the main application's
export { getIdCardInfo };

/** Fills "{n}" placeholders with element n of `args`; a placeholder beyond the list becomes empty. */
export function substitute(text: string, args: readonly unknown[] = []): string {
  return text.replace(/\{(\d+)\}/g, (_m, n: string) => {
    const v = args[Number(n)];
    return v === undefined || v === null ? '' : String(v);
  });
}

/** Reads "name=value&..." pieces into `out`: a value is everything after the first "="; each part decoded once. */
function readPieces(query: string, out: Record<string, string>): void {
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const name = unescapeValue(eq < 0 ? piece : piece.slice(0, eq));
    if (!name) continue;
    out[name] = eq < 0 ? '' : unescapeValue(piece.slice(eq + 1));
  }
}

/**
 * The parameters of a page address by exact name: the page's own query (up to
 * the "#"), then the query of the hash route, a later piece replacing an
 * earlier one of the same name. The address is split first and each name and
 * value decoded once after, so an encoded "&", "=" or "#" stays inside its value.
 */
export function getParameters(href: string): Record<string, string> {
  const out: Record<string, string> = {};
  const hash = href.indexOf('#');
  const page = hash < 0 ? href : href.slice(0, hash);
  const route = hash < 0 ? '' : href.slice(hash + 1);
  const pq = page.indexOf('?');
  if (pq >= 0) readPieces(page.slice(pq + 1), out);
  const rq = route.indexOf('?');
  if (rq >= 0) readPieces(route.slice(rq + 1), out);
  return out;
}

/** A mobile phone number: 11 digits beginning with 1. */
export function verifyPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** The community's utilities, one instance per page load. */
export function createUtils(win: { location: { href: string } }, flags: { iOS7: boolean }) {
  return {
    substitute,
    getParameters: (): Record<string, string> => getParameters(win.location.href),
    getParameterFromUrl: (name: string): string | undefined => getParameters(win.location.href)[name],
    verifyPhoneNumber,
    getIdCardInfo,
    iOS7: (): boolean => flags.iOS7,
  };
}

export type Utils = ReturnType<typeof createUtils>;
