import type { Node } from '../core/Node';

/** The range of content positions (in the view's space) that keeps the view covered. */
export interface ScrollRange {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/**
 * Content positions for which the content covers the view: from right-aligned (xMin) to
 * left-aligned (xMax), and from top-aligned (yMin) to bottom-aligned (yMax). Content smaller than
 * the view has one position: left- and top-aligned.
 */
export function scrollRange(view: Node, content: Node): ScrollRange {
  const vl = -view.anchorX * view.width;
  const vb = -view.anchorY * view.height;
  const vr = vl + view.width;
  const vt = vb + view.height;
  const cw = content.width * Math.abs(content.scaleX);
  const ch = content.height * Math.abs(content.scaleY);
  const xMax = vl + content.anchorX * cw; // content's left edge on the view's left edge
  const xMin = Math.min(xMax, vr - (1 - content.anchorX) * cw);
  const yMin = vt - (1 - content.anchorY) * ch; // content's top edge on the view's top edge
  const yMax = Math.max(yMin, vb + content.anchorY * ch);
  return { xMin, xMax, yMin, yMax };
}

export function clampTo(r: ScrollRange, x: number, y: number): { x: number; y: number } {
  return { x: Math.max(r.xMin, Math.min(r.xMax, x)), y: Math.max(r.yMin, Math.min(r.yMax, y)) };
}
