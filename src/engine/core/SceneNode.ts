import { Node } from './Node';

/**
 * The root of a scene: its space is world space (design units, origin at the lower-left of the
 * visible area), so it sits at (0, 0) with anchor (0, 0) and is never moved.
 */
export class SceneNode extends Node {
  constructor(name: string) {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
