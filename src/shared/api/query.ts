/** How a null or absent value goes: left out, or as its name and "=" with nothing after. */
export type MissingValue = 'skip' | 'empty';

/**
 * The address with the record's fields as its query, in the record's order: name "=" value joined
 * with "&", after a "?" (after "&" when the address has a query already); no field, no "?". Names
 * and values are percent-encoded.
 */
export function withQuery(url: string, fields: object | null | undefined, missing: MissingValue): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(fields ?? {})) {
    if (value == null && missing === 'skip') continue;
    // encoding writes a list as String does: its items joined with ","
    parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(value ?? ''));
  }
  return parts.length ? url + (url.includes('?') ? '&' : '?') + parts.join('&') : url;
}
