import type { Node } from '../../engine';
import type { Gallery } from './Gallery';

/**
 * The gallery's page as rows from the top down: each section takes a row of its height and places
 * its nodes on the canvas, left to right, at x measured from the canvas centre.
 */
export class GalleryRows {
  /** The canvas's left edge in its own space. */
  readonly left: number;
  private top: number;

  constructor(
    readonly canvas: Node,
    readonly gallery: Gallery,
    width: number,
    height: number,
  ) {
    this.left = -width / 2;
    this.top = height / 2 - 20;
  }

  /** The centre y of the next row of this height, leaving a gap below it. */
  row(height: number): number {
    const y = this.top - height / 2;
    this.top -= height + 16;
    return y;
  }

  place(node: Node, x: number, y: number): void {
    node.setPosition(x, y);
    this.canvas.addChild(node);
  }
}
