import { Container, Graphics as PixiGraphics } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { Graphics } from '../../render/Graphics';
import type { ContentView } from '../ContentView';

/**
 * Replays a Graphics component's commands. They are in the node's space (origin at the anchor
 * point, y up); the inner Pixi graphics is placed at the anchor and flipped, so the commands go over
 * unchanged and a move of the anchor does not redraw.
 */
export class GraphicsView implements ContentView {
  readonly display = new Container();
  naturalWidth = 0;
  naturalHeight = 0;
  private readonly g = new PixiGraphics();
  private drawnVersion = -1;

  constructor(
    private readonly graphics: Graphics,
    private readonly node: Node,
  ) {
    this.display.addChild(this.g);
    this.g.scale.y = -1;
  }

  update(width: number, height: number): void {
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.g.position.set(this.node.anchorX * width, (1 - this.node.anchorY) * height);
    if (this.graphics.version !== this.drawnVersion) this.redraw();
  }

  setTint(rgb: number): void {
    this.g.tint = rgb;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }

  private redraw(): void {
    this.drawnVersion = this.graphics.version;
    const g = this.g.clear();
    for (const c of this.graphics.commands) {
      switch (c.op) {
        case 'moveTo':
          g.moveTo(c.x, c.y);
          break;
        case 'lineTo':
          g.lineTo(c.x, c.y);
          break;
        case 'rect':
          g.rect(c.x, c.y, c.w, c.h);
          break;
        case 'roundRect':
          g.roundRect(c.x, c.y, c.w, c.h, c.r);
          break;
        case 'circle':
          g.circle(c.x, c.y, c.r);
          break;
        case 'ellipse':
          g.ellipse(c.x, c.y, c.rx, c.ry);
          break;
        case 'close':
          g.closePath();
          break;
        case 'fill':
          g.fill({ color: c.color.toRGBValue(), alpha: c.color.a / 255 });
          break;
        case 'stroke':
          g.stroke({ color: c.color.toRGBValue(), alpha: c.color.a / 255, width: c.lineWidth });
          break;
      }
    }
  }
}

export function graphicsView(graphics: Graphics, node: Node): ContentView {
  return new GraphicsView(graphics, node);
}
