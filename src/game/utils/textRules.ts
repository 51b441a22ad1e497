// Small text rules of the application context, kept pure so that they are tested on their own.

/** The characters after the last "." of a path, lower-cased; "jpg" when the path has no ".". */
export function getFileType(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? 'jpg' : path.slice(dot + 1).toLowerCase();
}

/** Negative, zero or positive as version a is lower than, equal to or higher than b. */
export function compareVersion(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0;
    const y = parseInt(pb[i] ?? '0', 10) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Name → value of the query already in a URL. Values are decoded, as the server will read them; a name
 * without "=" has the value ""; a repeated name keeps its last value.
 */
export function urlParamHash(url: string): Map<string, string> {
  const params = new Map<string, string>();
  const q = url.indexOf('?');
  if (q < 0) return params;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    if (name !== '') params.set(decodePart(name), decodePart(value));
  }
  return params;
}

/** A uniformly random integer in [min, max], both ends included. */
export function randomNum(min: number, max: number, random: () => number = Math.random): number {
  const lo = Math.ceil(Math.min(min, max));
  const hi = Math.floor(Math.max(min, max));
  return lo + Math.min(hi - lo, Math.floor(random() * (hi - lo + 1)));
}
