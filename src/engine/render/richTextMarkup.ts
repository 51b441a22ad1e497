interface Style {
  color: string | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** Handler name of an `<on click="...">` link, or null. */
  click: string | null;
  param: string | null;
}

/** A run of rich text with one style. */
export interface RichTextRun extends Style {
  text: string;
  /** A line break (`<br/>` or "\n") instead of text. */
  newline: boolean;
}

/**
 * Reads the markup the game writes: `<color=#ff0000>`, `<size=30>`, `<b>`, `<i>`, `<u>`,
 * `<on click="handler" param="x">`, each closed by its `</...>`, and `<br/>`. Unknown tags are
 * dropped; text outside tags is kept as is.
 */
export function parseRichText(markup: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: { tag: string; prev: Style }[] = [];
  let style: Style = {
    color: null,
    size: null,
    bold: false,
    italic: false,
    underline: false,
    click: null,
    param: null,
  };
  const re = /<(\/?)([a-zA-Z]+)([^>]*)>/g;
  let last = 0;
  const pushText = (t: string): void => {
    const parts = t.split('\n');
    parts.forEach((p, i) => {
      if (i > 0) runs.push({ ...style, text: '', newline: true });
      if (p) runs.push({ ...style, text: p, newline: false });
    });
  };
  for (let m = re.exec(markup); m; m = re.exec(markup)) {
    pushText(markup.slice(last, m.index));
    last = re.lastIndex;
    const closing = m[1] === '/';
    const tag = (m[2] ?? '').toLowerCase();
    const attrs = m[3] ?? '';
    if (tag === 'br') {
      runs.push({ ...style, text: '', newline: true });
      continue;
    }
    if (closing) {
      const i = stack.map((s) => s.tag).lastIndexOf(tag);
      if (i >= 0) {
        style = stack[i]!.prev;
        stack.length = i;
      }
      continue;
    }
    const next = { ...style };
    const value = /^\s*=\s*("?)([^"\s>]*)\1/.exec(attrs)?.[2] ?? null;
    if (tag === 'color') next.color = value;
    else if (tag === 'size') next.size = value ? Number(value) || null : null;
    else if (tag === 'b') next.bold = true;
    else if (tag === 'i') next.italic = true;
    else if (tag === 'u') next.underline = true;
    else if (tag === 'on') {
      next.click = /click\s*=\s*"?([^"\s>]+)"?/.exec(attrs)?.[1] ?? null;
      next.param =
        /param\s*=\s*"([^"]*)"/.exec(attrs)?.[1] ?? /param\s*=\s*([^"\s>]+)/.exec(attrs)?.[1] ?? null;
    } else continue;
    stack.push({ tag, prev: style });
    style = next;
  }
  pushText(markup.slice(last));
  return runs;
}
