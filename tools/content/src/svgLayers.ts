// OpenMoji color SVGs draw flat fills in groups such as "color", "skin" and "hair" and the black line art
// in groups whose id starts with "line" ("line", "line-supplement", "line-2"), sometimes with a few black
// strokes among the fills. The layers keep the document's group structure (and so its transforms) and
// drop the drawing elements that belong to the other layer. The line art alone is not always closed, so
// regions come from the colors.

export interface SvgLayers {
  /** The whole emoji. */
  full: string;
  /** Everything but the line art. */
  color: string;
  /** The line art alone. */
  line: string;
}

export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Keep = (inLineGroup: boolean, tag: string) => boolean;

const TOKEN = /<!--[\s\S]*?-->|<[^>]+>/g;
const BLACK_STROKE = /\bstroke="#0{3}(?:0{3})?"/i;
const NO_FILL = /\bfill="none"/i;
const FILL_GROUP = /\bid="(color|skin|hair)/;
const DEFINING = new Set([
  'defs',
  'clipPath',
  'mask',
  'pattern',
  'symbol',
  'marker',
  'filter',
  'linearGradient',
  'radialGradient',
  'style',
  'title',
  'desc',
]);

export function splitLayers(svg: string): { ok: true; layers: SvgLayers } | { ok: false; reason: string } {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < open.index) return { ok: false, reason: 'not an SVG document' };
  const isLine = (inLine: boolean, tag: string) => inLine || (BLACK_STROKE.test(tag) && NO_FILL.test(tag));
  const line = filterBody(svg, open.index + open[0].length, close, isLine);
  const color = filterBody(svg, open.index + open[0].length, close, (inLine, tag) => !isLine(inLine, tag));
  if (line === null || color === null) return { ok: false, reason: 'unbalanced elements' };
  if (!color.drawn) return { ok: false, reason: 'line art only, no colors' };
  if (!line.drawn) return { ok: false, reason: 'no line art' };
  const head = svg.slice(0, open.index + open[0].length);
  return {
    ok: true,
    layers: { full: svg, color: `${head}${color.body}</svg>`, line: `${head}${line.body}</svg>` },
  };
}

/** The body with only the drawing elements `keep` accepts; groups and definitions stay. */
function filterBody(
  svg: string,
  from: number,
  to: number,
  keep: Keep,
): { body: string; drawn: boolean } | null {
  const out: string[] = [];
  // Per open element: whether it is (inside) a line group and whether its content is kept.
  const stack: { name: string; line: boolean; fill: boolean; kept: boolean }[] = [];
  let drawn = false;
  let at = from;
  TOKEN.lastIndex = from;
  for (let m = TOKEN.exec(svg); m && m.index < to; m = TOKEN.exec(svg)) {
    const top = stack[stack.length - 1];
    const keptHere = top ? top.kept : true;
    if (keptHere) out.push(svg.slice(at, m.index));
    at = m.index + m[0].length;
    const tag = m[0];
    if (tag.startsWith('<!--')) continue;
    const name = /^<\/?\s*([\w:-]+)/.exec(tag)?.[1] ?? '';
    if (tag.startsWith('</')) {
      const el = stack.pop();
      if (!el || el.name !== name) return null;
      if (el.kept && (stack[stack.length - 1]?.kept ?? true)) out.push(tag);
      continue;
    }
    const selfClosing = tag.endsWith('/>');
    // A group named "line…" is line art unless it sits inside a fill group ("color" holding "line_2_").
    const inFill = stack.some((e) => e.fill);
    const fill = inFill || (name === 'g' && FILL_GROUP.test(tag));
    const inLine = (top?.line ?? false) || (name === 'g' && !inFill && /\bid="line/.test(tag));
    // Groups and definitions keep their place in both layers; drawing elements go to one of them.
    const structural = name === 'g' || DEFINING.has(name) || stack.some((e) => DEFINING.has(e.name));
    const kept = keptHere && (structural || keep(inLine, tag));
    if (kept) {
      out.push(tag);
      if (!structural) drawn = true;
    }
    if (!selfClosing) stack.push({ name, line: inLine, fill, kept });
  }
  if (stack.length > 0) return null;
  out.push(svg.slice(at, to));
  return { body: out.join(''), drawn };
}

/** The SVG with its view box replaced (the root carries no width or height, so the box sets the size). */
export function withViewBox(svg: string, box: ViewBox): string {
  const value = `${box.x} ${box.y} ${box.width} ${box.height}`;
  return svg.replace(/<svg\b[^>]*>/, (tag) =>
    /\bviewBox="[^"]*"/.test(tag)
      ? tag.replace(/\bviewBox="[^"]*"/, `viewBox="${value}"`)
      : tag.replace('<svg', `<svg viewBox="${value}"`),
  );
}

export function viewBoxOf(svg: string): ViewBox | null {
  const m =
    /<svg\b[^>]*\bviewBox="\s*([-\d.eE]+)[\s,]+([-\d.eE]+)[\s,]+([-\d.eE]+)[\s,]+([-\d.eE]+)\s*"/.exec(svg);
  if (!m) return null;
  const [x, y, width, height] = m.slice(1).map(Number) as [number, number, number, number];
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}
