import { Prefab } from '../assets/Prefab';
import { Color } from '../math/Color';
import { Component } from './Component';
import { Node } from './Node';

/** Engine-owned fields of a component that a copy must not take over. */
const SKIP = new Set(['node', 'backendData', '_enabledInHierarchy', '_loaded', '_started', '_destroyed']);

/**
 * A new tree: from a prefab, its builder; from a node, a copy of the node, its children and its
 * components. Component fields are copied shallowly, except that references to nodes and components
 * inside the copied tree point to their copies (a template's `label` field points to the copy's label).
 * The copy is not in any scene and inactive in the hierarchy until added.
 */
export function instantiate(source: Prefab | Node): Node {
  if (source instanceof Prefab) return source.build();
  const map = new Map<object, object>();
  const copy = copyTree(source, map);
  for (const [from, to] of map) if (from instanceof Component) copyFields(from, to as Component, map);
  return copy;
}

function copyTree(src: Node, map: Map<object, object>): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.active = src.active;
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setContentSize(src.width, src.height);
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  n.swallowTouches = src.swallowTouches;
  n.clipsHits = src.clipsHits;
  for (const c of src.components) {
    const cc = n.addComponent(c.constructor as new () => Component);
    map.set(c, cc);
  }
  for (const child of src.children) n.addChild(copyTree(child, map));
  return n;
}

function copyFields(from: Component, to: Component, map: Map<object, object>): void {
  const src = from as unknown as Record<string, unknown>;
  const dst = to as unknown as Record<string, unknown>;
  for (const key of Object.keys(src)) {
    if (SKIP.has(key)) continue;
    dst[key] = remap(src[key], map);
  }
}

function remap(v: unknown, map: Map<object, object>): unknown {
  if (v && typeof v === 'object') {
    const m = map.get(v);
    if (m) return m;
    if (Array.isArray(v)) return v.map((x) => remap(x, map));
    if (v instanceof Color) return v.clone();
  }
  return v;
}
