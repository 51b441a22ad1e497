// One emoji, rendered and divided: the layers at the picture size, the color classes, and the areas
// (connected regions of one color on the pixels that are not line art, tiny ones merged), with label points.
import { areaEdges, withoutEdges } from './areaEdges';
import { colorClasses } from './colorClasses';
import { labelPoints, type LabelPoint } from './labelPoints';
import { mergeTiny } from './mergeTiny';
import { findRegions, type Regions } from './regions';
import { renderSvg, type Rgba } from './renderSvg';
import { splitLayers, viewBoxOf, withViewBox, type SvgLayers, type ViewBox } from './svgLayers';

export interface Analysis {
  size: number;
  /** The layers cropped to the emoji (square), as SVG texts for further renders. */
  layers: SvgLayers;
  /** Line art rendered with hard edges: 1 where a pixel is line. */
  line: Uint8Array;
  /** Edges between areas that the line art leaves open: 1 where the outline needs them. */
  edges: Uint8Array;
  /** Color layer rendered with hard edges. */
  color: Rgba;
  classOf: Int32Array;
  classRgb: number[];
  /** Areas up to the line art (creative pieces are made from them). */
  areas: Regions;
  /** The same areas without their edge pixels (digit areas: a fill never paints the outline), and their labels. */
  digitAreas: Regions;
  labels: LabelPoint[];
  droppedTiny: number;
}

export type AnalysisResult = { ok: true; analysis: Analysis } | { ok: false; reason: string };

const PROBE = 144;
const MARGIN = 0.04;

export function analysePicture(svg: string, size: number): AnalysisResult {
  const split = splitLayers(svg);
  if (!split.ok) return split;
  const box = contentBox(split.layers.full);
  if (!box) return { ok: false, reason: 'nothing drawn' };
  const layers: SvgLayers = {
    full: withViewBox(split.layers.full, box),
    color: withViewBox(split.layers.color, box),
    line: withViewBox(split.layers.line, box),
  };
  const color = renderSvg(layers.color, size, true);
  const lineRender = renderSvg(layers.line, size, true);
  if (color.width !== size || color.height !== size) return { ok: false, reason: 'unexpected render size' };
  const line = new Uint8Array(size * size);
  for (let i = 0; i < line.length; i++) line[i] = lineRender.data[4 * i + 3]! >= 128 ? 1 : 0;
  const classes = colorClasses(color);
  const raw = findRegions(classes.classOf, line, size, size);
  const diameters = labelPoints(raw).map((p) => p.d);
  const merged = mergeTiny(raw, diameters, {
    minPixels: Math.max(24, Math.round(size * size * 0.0004)),
    minDiameter: 6,
  });
  const edges = areaEdges(merged.regions, line);
  const digitAreas = withoutEdges(merged.regions, edges);
  return {
    ok: true,
    analysis: {
      size,
      layers,
      line,
      edges,
      color,
      classOf: classes.classOf,
      classRgb: classes.rgb,
      areas: merged.regions,
      digitAreas,
      labels: labelPoints(digitAreas),
      droppedTiny: merged.dropped,
    },
  };
}

/** The square box around everything drawn, with a small margin, in the SVG's own units. */
function contentBox(svg: string): ViewBox | null {
  const vb = viewBoxOf(svg);
  if (!vb) return null;
  const probe = renderSvg(svg, PROBE, true);
  let x0 = probe.width;
  let y0 = probe.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < probe.height; y++) {
    for (let x = 0; x < probe.width; x++) {
      if (probe.data[4 * (y * probe.width + x) + 3] === 0) continue;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
  }
  if (x1 < 0) return null;
  const unit = vb.width / probe.width;
  const side = Math.max(x1 - x0 + 1, y1 - y0 + 1) * unit * (1 + 2 * MARGIN);
  const cx = vb.x + ((x0 + x1 + 1) / 2) * unit;
  const cy = vb.y + ((y0 + y1 + 1) / 2) * unit;
  return { x: round3(cx - side / 2), y: round3(cy - side / 2), width: round3(side), height: round3(side) };
}

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}
