// Boxes of nodes as the browser tests read them: CSS pixels of the canvas, origin at its top-left and
// y down (the canvas fills a portrait page from its top-left corner).
import { view, type Node } from '../../engine';

export interface CssBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A node's own content box (children left out), in canvas CSS pixels. */
export function cssBoxOf(node: Node): CssBox {
  const l = node.contentLeft();
  const b = node.contentBottom();
  const a = node.convertToWorldSpaceAR({ x: l, y: b });
  const c = node.convertToWorldSpaceAR({ x: l + node.width, y: b + node.height });
  const p = view.designToFrame(Math.min(a.x, c.x), Math.max(a.y, c.y));
  const q = view.designToFrame(Math.max(a.x, c.x), Math.min(a.y, c.y));
  return { x: round(p.x), y: round(p.y), width: round(q.x - p.x), height: round(q.y - p.y) };
}

/** Whether two boxes overlap by more than an edge. */
export function overlaps(a: CssBox, b: CssBox): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}
