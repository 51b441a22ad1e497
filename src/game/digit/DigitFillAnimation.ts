import {
  Color,
  Mask,
  MaskType,
  Sprite,
  SpriteFrame,
  SizeMode,
  Texture2D,
  Widget,
  type Component,
  type Node,
} from '../../engine';
import type { AreaMap } from '../../formats/areaMap';
import { areaBox, areaBoxPicture, WHITE_WORD } from './digitFill';
import { fillTargetDiameter, growthStep, type Point2 } from './digitGeometry';
import { ComponentTimer } from '../play/ComponentTimer';
import { Motion } from '../utils/Motion';

/** Wait before the circle starts to grow, and before the grown circle is written into the picture. */
const START_DELAY_MS = 10;
const END_DELAY_MS = 10;

/** The layers the animation draws on: the area stencil, the circle inside it, the fill inside that. */
export interface FillLayers {
  maskNode: Node;
  waveMaskNode: Node;
  waveNode: Node;
}

export interface FillRequest {
  map: AreaMap;
  area: number;
  /** The fill point, image pixels (y from the bottom). */
  point: Point2;
  color: number;
  /** Frame units per image pixel. */
  s: number;
  pictureWidth: number;
  pictureHeight: number;
  /** The full-color picture's pixel words, for a full-color fill. */
  fullColor: Uint32Array | null;
  /** The frame's zoom now (the circle grows at the same pace on screen at every zoom). */
  scale: () => number;
  /** Game time, ms. */
  now: () => number;
}

function tint(color: number): Color {
  return new Color((color >> 16) & 255, (color >> 8) & 255, color & 255, 255);
}

/**
 * The expanding circle of a fill: the area's own shape as a stencil, a circle growing from the fill
 * point inside it, and under the circle the fill color (or the area's full-color pixels). It touches
 * only buffers of the area's box; the picture itself is written by the caller when the circle is done.
 */
export class DigitFillAnimation {
  /** Ticks of the growing circle, and the wait before the fill is written. */
  private readonly tickTimer: ComponentTimer;
  private readonly endTimer: ComponentTimer;
  private textures: Texture2D[] = [];

  constructor(
    owner: Component,
    private readonly layers: FillLayers,
  ) {
    this.tickTimer = new ComponentTimer(owner);
    this.endTimer = new ComponentTimer(owner);
  }

  get pending(): boolean {
    return this.tickTimer.pending || this.endTimer.pending;
  }

  /** Runs the circle, then `done`; with reduced motion `done` at once, with no circle. */
  start(req: FillRequest, done: () => void): void {
    this.cancel();
    if (Motion.reduced) {
      done();
      return;
    }
    const { maskNode, waveMaskNode, waveNode } = this.layers;
    const [left, bottom] = areaBox(req.map, req.area);
    const mask = areaBoxPicture(req.map, req.area, req.pictureWidth, req.pictureHeight, WHITE_WORD);
    const { width: w, height: h } = mask;
    const maskTexture = Texture2D.fromRGBA(mask.data, w, h, 'nearest');
    this.textures.push(maskTexture);

    const stencil = maskNode.getComponent(Mask) ?? maskNode.addComponent(Mask);
    stencil.type = MaskType.IMAGE_STENCIL;
    stencil.spriteFrame = new SpriteFrame(maskTexture);
    maskNode.setAnchorPoint(0, 0);
    maskNode.setScale(req.s, req.s);
    maskNode.setContentSize(w, h);
    const align = maskNode.getComponent(Widget) ?? maskNode.addComponent(Widget);
    align.isAlignLeft = true;
    align.isAlignBottom = true;
    align.left = left * req.s;
    align.bottom = bottom * req.s;
    align.updateAlignment();
    maskNode.active = true;

    const circle = waveMaskNode.getComponent(Mask) ?? waveMaskNode.addComponent(Mask);
    circle.type = MaskType.ELLIPSE;
    waveMaskNode.setAnchorPoint(0.5, 0.5);
    waveMaskNode.setPosition(req.point.x - left, req.point.y - bottom);
    waveMaskNode.setContentSize(0, 0);

    const sprite = waveNode.getComponent(Sprite) ?? waveNode.addComponent(Sprite);
    sprite.sizeMode = SizeMode.CUSTOM;
    if (req.fullColor) {
      const full = areaBoxPicture(req.map, req.area, req.pictureWidth, req.pictureHeight, 0, req.fullColor);
      const fullTexture = Texture2D.fromRGBA(full.data, w, h, 'nearest');
      this.textures.push(fullTexture);
      sprite.spriteFrame = new SpriteFrame(fullTexture);
      waveNode.color = Color.WHITE;
    } else {
      const white = Texture2D.fromRGBA(new Uint8Array([255, 255, 255, 255]), 1, 1, 'nearest');
      this.textures.push(white);
      sprite.spriteFrame = new SpriteFrame(white);
      waveNode.color = tint(req.color);
    }
    waveNode.setAnchorPoint(0, 0);
    waveNode.setContentSize(w, h);
    waveNode.setPosition(-(req.point.x - left), -(req.point.y - bottom));

    const target = fillTargetDiameter(areaBox(req.map, req.area), req.point);
    let last = req.now();
    const grow = (): boolean => {
      const now = req.now();
      // Reduced motion asked for meanwhile: the circle is done at once.
      const grown = Motion.reduced ? target : waveMaskNode.width + growthStep(now - last, req.scale());
      last = now;
      waveMaskNode.setContentSize(grown, grown);
      if (grown < target) return true;
      this.endTimer.after(END_DELAY_MS, done);
      return false;
    };
    this.tickTimer.after(START_DELAY_MS, () => {
      if (grow()) this.tickTimer.everyFrame(grow);
    });
  }

  /** Puts the circle back to nothing and lets the stencil's pictures go. */
  reset(): void {
    this.layers.waveMaskNode.setContentSize(0, 0);
    this.layers.maskNode.active = false;
    for (const t of this.textures) t.destroy();
    this.textures = [];
  }

  cancel(): void {
    this.tickTimer.cancel();
    this.endTimer.cancel();
    this.reset();
  }
}
