/** Set on a parsed query whose text cannot be trusted as signed: a bad escape or a repeated name. */
export const MALFORMED_QUERY = Symbol('malformed query');

/** More parameters than any endpoint takes (the largest has 14): the rest is not even looked at. */
export const MAX_PARAMS = 32;

export type ParsedQuery = Record<string, string> & { [MALFORMED_QUERY]?: true };

/**
 * The query string exactly as the client encoded it: pairs split on "&", name and value on the first
 * "=", each decoded as a URI component ("+" stays a plus). The signature is checked on this very object
 * before validation coerces it, so the handler sees the values that were signed. A repeated name would
 * leave the signed value ambiguous, so it marks the whole query malformed, as do a bad escape and more
 * than `MAX_PARAMS` parameters.
 */
export function parseQuery(text: string): ParsedQuery {
  const out = Object.create(null) as ParsedQuery;
  if (text === '') return out;
  let count = 0;
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('&', start);
    if (end < 0) end = text.length;
    const pair = text.slice(start, end);
    start = end + 1;
    if (pair === '') continue;
    if (++count > MAX_PARAMS) {
      out[MALFORMED_QUERY] = true;
      return out;
    }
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
