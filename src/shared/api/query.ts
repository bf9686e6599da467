/** How a null or absent value goes: left out, or as its name and "=" with nothing after. */
export type MissingValue = 'skip' | 'empty';

/**
 * The query text of a record, to follow an address that has no query: "?" and name "=" value
 * for each field in the record's order, joined with "&"; no field, no "?". Names and values are
 * percent-encoded (a list as its items joined with ",", as `String` writes it).
 */
export function queryString(fields: object | null | undefined, missing: MissingValue): string {
  const entries = Object.entries(fields ?? {});
  return (missing === 'skip' ? entries.filter(([, value]) => value != null) : entries)
    .map(
      ([name, value], i) =>
        (i ? '&' : '?') + encodeURIComponent(name) + '=' + encodeURIComponent(String(value ?? '')),
    )
    .join('');
}
