import type { Node } from '../core/Node';

/**
 * Nodes under a world point that accept the event, topmost first: the tree is walked in reverse
 * drawing order (later siblings and children above their parents), keeping active nodes whose
 * content box contains the point and that `accepts`. A node with `clipsHits` (masks, scroll views)
 * hides the part of its subtree that lies outside its own box.
 */
export function nodesAt(
  root: Node,
  x: number,
  y: number,
  accepts: (n: Node) => boolean,
  out: Node[] = [],
): Node[] {
  const p = { x, y };
  const walk = (n: Node): void => {
    if (!n.activeInHierarchy) return;
    if (n.clipsHits && !n.hitTest(p)) return;
    const kids = n.children;
    for (let i = kids.length - 1; i >= 0; i--) walk(kids[i]!);
    if (accepts(n) && n.hitTest(p)) out.push(n);
  };
  walk(root);
  return out;
}
