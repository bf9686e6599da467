/**
 * Decodes %XX as the one character of that code and %uXXXX as the character
 * of that 16-bit code; everything else, "+" included, passes through.
 */
export function unescapeValue(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '%') {
      const u = /^u([0-9a-fA-F]{4})/.exec(text.slice(i + 1, i + 6));
      if (u) {
        out += String.fromCharCode(parseInt(u[1], 16));
        i += 5;
        continue;
      }
      const h = /^[0-9a-fA-F]{2}/.exec(text.slice(i + 1, i + 3));
      if (h) {
        out += String.fromCharCode(parseInt(h[0], 16));
        i += 2;
        continue;
      }
    }
    out += ch;
  }
  return out;
}

/** The value of `name` in one query text, or null when the query does not name it. */
function valueIn(query: string, name: string): string | null {
  const wanted = name.toLowerCase() + '=';
  for (const part of query.split('&')) {
    if (part.slice(0, wanted.length).toLowerCase() === wanted) {
      return unescapeValue(part.slice(wanted.length));
    }
  }
  return null;
}

/**
 * The value of a named address parameter, the name matched in any letter case.
 * The page's own query is read when one stands before the "#"; when it does not
 * name the parameter (a page opened with `env` before the "#" and a route such
 * as "#/detailsInfo?memberNo=7"), the route's query after the "#" is read.
 * Null when the address holds no "?".
 */
export function getParameterFromUrl(href: string, name: string): string | null {
  const q = href.indexOf('?');
  if (q < 0) return null;
  const hash = href.indexOf('#', q + 1);
  if (hash < 0) return valueIn(href.slice(q + 1), name);
  const own = valueIn(href.slice(q + 1, hash), name);
  if (own !== null) return own;
  const routeQuery = href.indexOf('?', hash + 1);
  return routeQuery < 0 ? null : valueIn(href.slice(routeQuery + 1), name);
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9a-fA-F:]+\])(?::\d{1,5})?$/;

export interface DomainRules {
  defaultHost: string;
  qaHost: string;
  allowedHosts: string[];
  allowLoopback: boolean;
}

/**
 * The API host: `env` when it names an allowed host, otherwise the default host.
 * Only a bare host (with an optional port) can be allowed, so an address can
 * never point the application at a path or another scheme.
 */
export function resolveDomain(env: string | null, rules: DomainRules): string {
  if (!env) return rules.defaultHost;
  if (!HOST.test(env)) return rules.defaultHost;
  const lower = env.toLowerCase();
  const allowed = [rules.defaultHost, rules.qaHost, ...rules.allowedHosts]
    .filter(Boolean)
    .map((h) => h.toLowerCase());
  if (allowed.includes(lower)) return env;
  if (rules.allowLoopback && LOOPBACK.test(env)) return env;
  return rules.defaultHost;
}
