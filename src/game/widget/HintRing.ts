import { Node, SizeMode, Sprite, SpriteFrame, Texture2D, tween, Tween } from '../../engine';
import { Motion } from '../utils/Motion';
import { createImage, fillShape, ring } from './rgbaDrawing';

/** One beat of the ring, and how many beats it gives; with reduced motion it stands still as long. */
const PULSE_SECONDS = 0.45;
const PULSES = 3;
const TEXTURE_SIDE = 128;

/**
 * The ring that marks what a hint shows, for a moment: it pulses three times round the spot and goes.
 * Made on first use in the layer it is given, so a scene that never hints pays nothing.
 */
export class HintRing {
  private node: Node | null = null;

  constructor(private readonly layer: () => Node | null) {}

  /** Whether the ring shows now. */
  get shown(): boolean {
    return this.node?.active ?? false;
  }

  /** Rings the point (x, y) of the layer with a ring `diameter` layer units across. */
  show(x: number, y: number, diameter: number): void {
    const layer = this.layer();
    if (!layer) return;
    const node = (this.node ??= makeRingNode(layer));
    Tween.stopAllByTarget(node);
    node.setPosition(x, y);
    node.setContentSize(diameter, diameter);
    node.active = true;
    if (Motion.reduced) {
      node.setScale(1, 1);
      node.opacity = 255;
      tween(node)
        .delay(PULSE_SECONDS * PULSES)
        .hide()
        .start();
      return;
    }
    tween(node)
      .sequence(
        tween(node).set({ scaleX: 0.7, scaleY: 0.7, opacity: 255 }),
        tween(node).to(PULSE_SECONDS, { scaleX: 1.15, scaleY: 1.15, opacity: 90 }, { easing: 'quadOut' }),
      )
      .repeat(PULSES)
      .hide()
      .start();
  }
}

/** An orange ring with a white rim, readable on any color. */
function makeRingNode(layer: Node): Node {
  const n = TEXTURE_SIDE;
  const c = n / 2;
  const img = createImage(n, n);
  fillShape(img, ring(c, c, c - 12, c - 1), [255, 255, 255, 235]);
  fillShape(img, ring(c, c, c - 9, c - 4), [255, 120, 0, 255]);
  const node = new Node('hintRing');
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = new SpriteFrame(Texture2D.fromRGBA(img.data, n, n, 'linear'));
  node.active = false;
  layer.addChild(node);
  return node;
}
