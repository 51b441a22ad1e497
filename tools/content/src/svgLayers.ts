// OpenMoji color SVGs hold top-level groups: "color" (flat fills, plus "hair", "skin", "skin-shadow") and
// "line" (the black line art). The line art alone is not always closed, so regions come from the colors.

export interface SvgLayers {
  /** The whole emoji. */
  full: string;
  /** Every group but the line art. */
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

interface Group {
  id: string;
  start: number;
  end: number;
}

export function splitLayers(svg: string): { ok: true; layers: SvgLayers } | { ok: false; reason: string } {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) return { ok: false, reason: 'not an SVG document' };
  const bodyStart = open.index + open[0].length;
  const groups = topLevelGroups(svg, bodyStart, close);
  if (!groups) return { ok: false, reason: 'unbalanced groups' };
  const line = groups.find((g) => g.id === 'line');
  if (!line || !groups.some((g) => g.id === 'color')) return { ok: false, reason: 'no color or line layer' };
  const defs = /<defs\b[\s\S]*?<\/defs>/.exec(svg.slice(bodyStart, close))?.[0] ?? '';
  const head = svg.slice(0, bodyStart);
  return {
    ok: true,
    layers: {
      full: svg,
      color: svg.slice(0, line.start) + svg.slice(line.end),
      line: `${head}${defs}${svg.slice(line.start, line.end)}</svg>`,
    },
  };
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

function topLevelGroups(svg: string, from: number, to: number): Group[] | null {
  const tag = /<(\/?)g\b([^>]*?)(\/?)>/g;
  tag.lastIndex = from;
  const groups: Group[] = [];
  let depth = 0;
  let current: { id: string; start: number } | null = null;
  for (let m = tag.exec(svg); m && m.index < to; m = tag.exec(svg)) {
    const [all, closing, attrs = '', selfClosing] = m;
    if (closing) {
      depth--;
      if (depth < 0) return null;
      if (depth === 0 && current) {
        groups.push({ ...current, end: m.index + all.length });
        current = null;
      }
    } else if (selfClosing) {
      if (depth === 0) groups.push({ id: idOf(attrs), start: m.index, end: m.index + all.length });
    } else {
      if (depth === 0) current = { id: idOf(attrs), start: m.index };
      depth++;
    }
  }
  return depth === 0 ? groups : null;
}

function idOf(attrs: string): string {
  return /\bid="([^"]*)"/.exec(attrs)?.[1] ?? '';
}
