// The square round what an SVG draws, found on a small render: emojis have empty margins round the
// drawing, and a picture cropped to its drawing uses the whole picture for areas.
import { renderSvg } from './renderSvg';
import { viewBoxOf, type ViewBox } from './svgLayers';

const PROBE = 144;
const MARGIN = 0.04;

/** The square box around everything drawn, with a small margin, in the SVG's own units. */
export function contentBox(svg: string): ViewBox | null {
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
