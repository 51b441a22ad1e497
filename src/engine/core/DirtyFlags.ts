/**
 * What changed on a node since the backend last looked. The backend reads `node.dirtyFlags` of the
 * nodes in `dirtyNodes` once per frame and clears them; nothing else walks the tree per frame.
 */
export const DirtyFlags = {
  NONE: 0,
  /** scaleX, scaleY or angle (the rest of the node's local matrix; a move alone is POSITION). */
  TRANSFORM: 1,
  /** width, height, anchorX or anchorY (where the content box sits around the node's origin). */
  GEOMETRY: 2,
  /** The node's own opacity (the backend multiplies down the tree, like Pixi's alpha). */
  OPACITY: 4,
  /** The node's color (tint of its own renderable; not inherited). */
  COLOR: 8,
  /** Children added, removed or reordered (zIndex, sibling index). */
  CHILDREN: 16,
  /** `active` changed. */
  ACTIVE: 32,
  /** A renderable component changed what it draws (texture, text, fill range, ...) or was added/removed. */
  CONTENT: 64,
  /** The node was destroyed: drop its backend objects. */
  DESTROYED: 128,
  /** Moved to another parent. */
  PARENT: 256,
  /** x or y: kept apart from TRANSFORM so a node that only moved costs the backend one position write. */
  POSITION: 512,
} as const;

export interface DirtyNode {
  dirtyFlags: number;
}

/**
 * The nodes with dirty flags, in the order they first changed. A node is listed once until the
 * backend calls `clear()`; the array is reused, so marking allocates nothing in steady state.
 */
export class DirtyList<T extends DirtyNode> {
  readonly nodes: T[] = [];

  add(node: T, flags: number): void {
    if (node.dirtyFlags === 0) this.nodes.push(node);
    node.dirtyFlags |= flags;
  }

  /** Resets every listed node's flags and empties the list. */
  clear(): void {
    const list = this.nodes;
    for (let i = 0; i < list.length; i++) list[i]!.dirtyFlags = 0;
    list.length = 0;
  }
}
