/** Set on a parsed query whose text cannot be trusted as signed: a bad escape or a repeated name. */
export const MALFORMED_QUERY = Symbol('malformed query');

export type ParsedQuery = Record<string, string> & { [MALFORMED_QUERY]?: true };

/**
 * The query string exactly as the client encoded it: pairs split on "&", name and value on the first
 * "=", each decoded as a URI component ("+" stays a plus). The signature is checked on this very object
 * before validation coerces it, so the handler sees the values that were signed. A repeated name would
 * leave the signed value ambiguous, so it marks the whole query malformed, as does a bad escape.
 */
export function parseQuery(text: string): ParsedQuery {
  const out = Object.create(null) as ParsedQuery;
  if (text === '') return out;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    let name: string;
    let value: string;
    try {
      name = rawName.includes('%') ? decodeURIComponent(rawName) : rawName;
      value = rawValue.includes('%') ? decodeURIComponent(rawValue) : rawValue;
    } catch {
      out[MALFORMED_QUERY] = true;
      return out;
    }
    if (Object.prototype.hasOwnProperty.call(out, name)) {
      out[MALFORMED_QUERY] = true;
      return out;
    }
    out[name] = value;
  }
  return out;
}
