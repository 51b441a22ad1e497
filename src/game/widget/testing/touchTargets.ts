// Touch targets too small for a finger: every shown button and color cell under a node, measured in
// design units against a minimum.
import { Button, type Node } from '../../../engine';
import { BottomItem } from '../BottomItem';

/** 44 CSS px on the narrowest phone we fit (360 px across a 720-unit design width). */
export const MIN_TARGET_UNITS = (44 * 720) / 360;

/** "path: width × height" of each shown button or bar cell under `root` whose box is smaller than `min`. */
export function smallTouchTargets(root: Node, min = MIN_TARGET_UNITS): string[] {
  const out: string[] = [];
  const walk = (n: Node, path: string): void => {
    if (!n.active) return;
    if (n.getComponent(Button) || n.getComponent(BottomItem)) {
      const b = n.getBoundingBoxToWorld();
      if (b.width < min || b.height < min)
        out.push(`${path}: ${Math.round(b.width)} × ${Math.round(b.height)}`);
    }
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(root, root.name);
  return out;
}
