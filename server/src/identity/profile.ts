/** Longest display name kept, in characters. */
export const MAX_NAME_CHARS = 32;
export const MAX_ICON_CHARS = 1024;

// Letters, marks, digits, punctuation, symbols (emoji among them) and plain spaces; no control,
// format (bidi overrides, zero-width) or line-breaking characters.
const NAME = /^[\p{L}\p{M}\p{N}\p{P}\p{S} ]*$/u;

/** A display name as the server keeps it: trimmed, printable, short; anything else is no name. */
export function checkedName(name: string): string {
  const t = name.trim();
  if ([...t].length > MAX_NAME_CHARS || !NAME.test(t)) return '';
  return t;
}

/** An avatar URL as the server keeps it: an absolute http(s) URL, else none. */
export function checkedIcon(icon: string): string {
  if (icon === '' || icon.length > MAX_ICON_CHARS) return '';
  let url: URL;
  try {
    url = new URL(icon);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  if (url.username !== '' || url.password !== '') return '';
  return url.href;
}
