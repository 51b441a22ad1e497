/*
 * Answers the test hook's questions from the live scene tree. Each query asks the director for the
 * current scene again, so answers follow scene changes, and without a scene they are an empty
 * name, null or an empty list. Labels and touch targets are found by recursive walks and measured
 * with ownBox. Boxes are in world space, and designToPage is the separate step that turns a point
 * into page coordinates.
 */
import { BlockInputEvents, director, PageView, ScrollView, view, type Node } from '../engine';
import { Label } from '../engine/render/Label';
import type { HookSource } from './testHook';

type Box = { x: number; y: number; width: number; height: number };

/** The test hook's view of the running engine. */
export function hookSource(
  screen: { designToPage(x: number, y: number): { x: number; y: number } },
  state: (key: string) => unknown,
): HookSource {
  return {
    sceneName: () => director.getScene()?.name ?? '',
    nodeAt(path) {
      const scene = director.getScene();
      const node = scene ? scene.getChildByPath(path) : null;
      if (!node) return null;
      const r = node.getBoundingBoxToWorld();
      return {
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        active: node.activeInHierarchy,
        opacity: node.opacity,
      };
    },
    designToPage: (x, y) => screen.designToPage(x, y),
    textBox(text) {
      const scene = director.getScene();
      return scene ? findLabel(scene, text) : null;
    },
    state,
    touchTargets() {
      const scene = director.getScene();
      const out: { path: string; box: Box }[] = [];
      const visible = view.getVisibleSize();
      // Inside this method screen is the visible area in world units and hides the outer parameter
      // of the same name.
      const screen = { x: 0, y: 0, width: visible.width, height: visible.height };
      // Paths start at the scene's children, without the scene's own name, which is the form
      // nodeAt looks up. Siblings with equal names give equal paths.
      if (scene) for (const child of scene.children) collectTargets(child, child.name, screen, out);
      return out;
    },
  };
}

/** Scroll areas and input blockers listen to touches, but are no targets a player aims at. */
function isTarget(node: Node): boolean {
  // Only the node itself is left out: collectTargets still visits its children, so a button inside
  // a scroll view is reported.
  return (
    node.hasTouchListener() &&
    !node.getComponent(ScrollView) &&
    !node.getComponent(PageView) &&
    !node.getComponent(BlockInputEvents)
  );
}

function collectTargets(node: Node, path: string, screen: Box, out: { path: string; box: Box }[]): void {
  if (!node.activeInHierarchy || node.worldOpacity === 0) return;
  if (isTarget(node)) {
    const box = ownBox(node);
    // The comparisons are strict, so a box that merely touches an edge is off screen: with a
    // visible width of 720, one starting at x = 720 is left out.
    const onScreen =
      box.x < screen.x + screen.width &&
      box.x + box.width > screen.x &&
      box.y < screen.y + screen.height &&
      box.y + box.height > screen.y;
    if (onScreen && box.width > 0 && box.height > 0) out.push({ path, box });
  }
  for (const child of node.children) collectTargets(child, `${path}/${child.name}`, screen, out);
}

/** Depth first in drawing order: the first active, visible label showing `text`. */
function findLabel(node: Node, text: string): Box | null {
  if (!node.activeInHierarchy || node.opacity === 0) return null;
  const label = node.getComponent(Label);
  // The text must match exactly and in full. A disabled label is passed over, but the search goes
  // on into its children.
  if (label && label.enabled && label.string === text && node.worldOpacity > 0) return ownBox(node);
  for (const child of node.children) {
    const found = findLabel(child, text);
    if (found) return found;
  }
  return null;
}

/** The node's own content box in world space (children not included). */
function ownBox(node: Node): Box {
  const l = node.contentLeft();
  const b = node.contentBottom();
  // All four corners are converted because the node may be rotated; their extremes give the
  // upright box around it. A 100 × 40 node turned by 90 degrees yields 40 × 100.
  const corners = [
    node.convertToWorldSpaceAR({ x: l, y: b }),
    node.convertToWorldSpaceAR({ x: l + node.width, y: b }),
    node.convertToWorldSpaceAR({ x: l, y: b + node.height }),
    node.convertToWorldSpaceAR({ x: l + node.width, y: b + node.height }),
  ];
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}
