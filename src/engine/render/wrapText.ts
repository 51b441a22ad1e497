/**
 * Breaks text into lines no wider than `maxWidth` (explicit "\n" always breaks). Latin words move to
 * the next line whole when they can; CJK text and words longer than a line break between characters,
 * except before a closing mark such as "。" or "、", which takes the character before it along (or,
 * with none to take, stays on the line it closes: such a mark never starts a line).
 * `measure` gives the width of a piece of one line. With maxWidth ≤ 0 only "\n" breaks.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    if (maxWidth <= 0 || measure(para) <= maxWidth) {
      out.push(para);
      continue;
    }
    wrapParagraph(para, maxWidth, measure, out);
  }
  return out;
}

function wrapParagraph(para: string, maxWidth: number, measure: (s: string) => number, out: string[]): void {
  const chars = [...para];
  let line = '';
  let i = 0;
  while (i < chars.length) {
    const ch = chars[i]!;
    const next = line + ch;
    if (line === '' || measure(next) <= maxWidth) {
      line = next;
      i++;
      continue;
    }
    // A closing mark (。，、！…) never starts a line: the character before it goes down with it, or,
    // when there is none to take (a one-character line, marks in a row, a space), the mark stays on
    // this line past its edge.
    if (NO_LINE_START.has(ch)) {
      const held = [...line];
      const prev = held[held.length - 1]!;
      if (held.length >= 2 && !NO_LINE_START.has(prev) && prev.trim() !== '') {
        out.push(held.slice(0, -1).join('').trimEnd());
        line = prev;
        continue;
      }
      line = next;
      i++;
      continue;
    }
    // Break before a Latin word that does not fit, if the line holds an earlier break point.
    const cut = breakPoint(line, ch);
    if (cut > 0) {
      out.push(line.slice(0, cut).trimEnd());
      line = line.slice(cut).trimStart();
    } else {
      out.push(line.trimEnd());
      line = '';
      if (ch === ' ') i++; // a space at the break is dropped
    }
  }
  if (line !== '' || out.length === 0) out.push(line);
}

/** Index in `line` after which a word starting at the end may move down; 0 for none. */
function breakPoint(line: string, nextChar: string): number {
  if (!isWordChar(nextChar) || !isWordChar(line[line.length - 1] ?? '')) return 0;
  for (let k = line.length - 1; k > 0; k--) {
    const c = line[k - 1]!;
    if (!isWordChar(c)) return k;
  }
  return 0;
}

/** CJK closing punctuation, which the line-breaking rules of Chinese and Japanese keep off a line's start. */
const NO_LINE_START = new Set([...'。，、．！？：；）」』】》〉〕”’…%']);

function isWordChar(c: string): boolean {
  return /[A-Za-z0-9_'\-.,!?;:]/.test(c);
}
