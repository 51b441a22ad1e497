import {
  Color,
  director,
  instantiate,
  Label,
  Node,
  SizeMode,
  SpriteFrame,
  Texture2D,
  type Component,
  type Prefab,
  Sprite,
  view,
} from '../../engine';
import { getHost, hasHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { NO_PLATFORM } from '../base/Enum';
import { Utils } from '../utils/Utils';
import { readableLabelThresholds } from './digitRules';
import { fitFrame, labelPosition, type Size2 } from './digitGeometry';
import type { DigitLabelRecord, DigitPicture } from './DigitPicture';
import type { PictureRender } from '../play/saveProgress';
import { hatchPattern } from '../widget/hatchPattern';
import type { Rgba } from '../widget/rgbaDrawing';

/** The selection hatch, in pattern pixels (two frame units each): a stripe of 3 every 8. */
const HATCH_PERIOD = 8;
const HATCH_STRIPE = 3;
const HATCH_PAPER: Rgba = [222, 226, 232, 255];
const HATCH_INK: Rgba = [168, 176, 190, 255];

/** Label size d at which a number label has its template's scale. */
const LABEL_BASE_SIZE = 200;
/** Font size of the default label at one frame unit per image pixel. */
const LABEL_FONT_SIZE = 120;

/** The scene parts the picture is shown with (the painter's fields). */
export interface PictureParts {
  readonly imageBgNode: Node | null;
  readonly imageNode: Node | null;
  readonly labelsNode: Node | null;
  readonly saveSprite: Sprite | null;
  readonly colorIndexLabelPrefab: Prefab | null;
}

/**
 * The picture on screen: the frame fitted to the picture, the working buffer as a nearest-filtered
 * texture on the picture node (what changed uploaded again on every refresh), and the number labels.
 */
export class DigitPictureView {
  private frameSize: Size2 | null = null;
  private texture: Texture2D | null = null;
  private pattern: Texture2D | null = null;
  /** The label nodes made so far. */
  private labelNodes: Node[] = [];
  /** Frame units per image pixel of the picture the labels were readied for. */
  private labelScale = 1;
  private labelFrame: Size2 = { width: 0, height: 0 };

  constructor(private readonly parts: PictureParts) {}

  /** Frame units per image pixel. */
  scaleOf(picture: DigitPicture): number {
    const w = this.parts.imageBgNode?.width ?? 0;
    return picture.imageWidth > 0 && w > 0 ? w / picture.imageWidth : 1;
  }

  /** Fits the frame (from its size as built) to the picture and shows the working buffer. */
  show(picture: DigitPicture): void {
    const { imageBgNode: frame, imageNode: image, labelsNode: labels } = this.parts;
    const data = picture.imageData;
    if (!data) return;
    if (frame) {
      this.frameSize ??= { width: frame.width, height: frame.height };
      const fitted = fitFrame(this.frameSize, { width: picture.imageWidth, height: picture.imageHeight });
      frame.setContentSize(fitted.width, fitted.height);
      this.showSelectionPattern(frame);
    }
    this.texture?.destroy();
    this.texture = Texture2D.fromRGBA(data, picture.imageWidth, picture.imageHeight, 'nearest');
    // The new texture holds every change so far.
    picture.takeChanges();
    if (image) {
      const sprite = image.getComponent(Sprite) ?? image.addComponent(Sprite);
      sprite.sizeMode = SizeMode.CUSTOM;
      sprite.spriteFrame = new SpriteFrame(this.texture);
      if (frame) image.setContentSize(frame.width, frame.height);
    }
    if (labels && frame) labels.setContentSize(frame.width, frame.height);
  }

  /**
   * The frame's background, seen only through the selected color's unfilled areas (they are made
   * see-through): a hatch as well as a tint, drawn at half the frame's units for its shape.
   */
  private showSelectionPattern(frame: Node): void {
    const sprite = frame.getComponent(Sprite);
    if (!sprite) return;
    const w = Math.max(1, Math.round(frame.width / 2));
    const h = Math.max(1, Math.round(frame.height / 2));
    this.pattern?.destroy();
    this.pattern = Texture2D.fromRGBA(
      hatchPattern(w, h, HATCH_PERIOD, HATCH_STRIPE, HATCH_PAPER, HATCH_INK),
      w,
      h,
      'linear',
    );
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.spriteFrame = new SpriteFrame(this.pattern);
    frame.color = Color.WHITE;
  }

  /** Uploads what the picture wrote into the working buffer since the last refresh. */
  refresh(picture: DigitPicture): void {
    const t = this.texture;
    const changes = picture.takeChanges();
    if (!t) return;
    if (changes === null) t.update();
    else for (const r of changes) t.update(r);
  }

  /**
   * Readies one hidden number label per area. Its node is made the first time it is shown: a large
   * picture has thousands of areas, of which the opening zoom shows few, so the scene opens without
   * building them and the label refresh makes the rest in its time slices as they become readable.
   */
  createLabels(picture: DigitPicture): void {
    // A package read again (after a damaged one) brings new records: the old labels go with the old ones.
    this.destroyLabels();
    this.labelScale = this.scaleOf(picture);
    const frame = this.parts.imageBgNode;
    this.labelFrame = { width: frame?.width ?? 0, height: frame?.height ?? 0 };
    for (const rec of picture.labels) {
      rec.nodeLabel = null;
      rec.visible = false;
    }
  }

  /**
   * In the browser a number shows once it reads on screen, at any zoom (from the on-screen font size);
   * the hosts keep the zoom bands the picture was read with.
   */
  useReadableLabels(picture: DigitPicture): void {
    if (!readableLabelsHere()) return;
    const frame = this.parts.imageBgNode;
    const parent = frame?.parent;
    if (!frame || !parent) return;
    const a = parent.convertToWorldSpaceAR({ x: 0, y: 0 });
    const b = parent.convertToWorldSpaceAR({ x: 1, y: 0 });
    const cssPerPixel = this.scaleOf(picture) * Math.hypot(b.x - a.x, b.y - a.y) * view.getScale();
    const thresholds = readableLabelThresholds(
      picture.labels.map((l) => l.d),
      cssPerPixel,
    );
    picture.labels.forEach((l, i) => (l.fScaleThreshold = thresholds[i]!));
  }

  setLabelVisible(rec: DigitLabelRecord, visible: boolean): void {
    rec.visible = visible;
    if (rec.nodeLabel) rec.nodeLabel.active = visible;
    else if (visible) rec.nodeLabel = this.makeLabel(rec);
  }

  /** The node of a number label over its label point, scaled by its size, shown. */
  private makeLabel(rec: DigitLabelRecord): Node {
    const s = this.labelScale;
    const prefab = this.parts.colorIndexLabelPrefab;
    const node = prefab ? instantiate(prefab) : defaultLabelNode();
    const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) {
      // The template is sized for one frame unit per image pixel.
      label.fontSize = label.fontSize * s;
      label.lineHeight = label.lineHeight * s;
      label.string = String(rec.colorIndex + 1);
    }
    const p = labelPosition(rec.x, rec.y, s, this.labelFrame);
    node.setPosition(p.x, p.y);
    node.setScale(rec.d / LABEL_BASE_SIZE, rec.d / LABEL_BASE_SIZE);
    this.labelNodes.push(node);
    this.parts.labelsNode?.addChild(node);
    // Drawn from now on: its slice of the label refresh pays for it, not the next frame.
    director.getBackend().prepare?.(node);
    return node;
  }

  private destroyLabels(): void {
    for (const old of this.labelNodes) old.destroy();
    this.labelNodes = [];
  }

  /** Rendering the picture at a size into a buffer, where the backend can; null elsewhere. */
  renderer(owner: Component): PictureRender | null {
    const sprite = this.parts.saveSprite;
    const texture = this.texture;
    if (!sprite || !texture || !Utils.canCaptureNode()) return null;
    return (width, height, done) => {
      sprite.sizeMode = SizeMode.CUSTOM;
      sprite.spriteFrame = new SpriteFrame(texture);
      sprite.node.setContentSize(width, height);
      Utils.captureNode(owner, { node: sprite.node, callback: done });
    };
  }

  /** Destroys the labels and lets the texture go (the scene closes). */
  release(picture: DigitPicture): void {
    this.destroyLabels();
    for (const rec of picture.labels) rec.nodeLabel = null;
    this.texture?.destroy();
    this.texture = null;
    this.pattern?.destroy();
    this.pattern = null;
  }
}

/** A label of the number's default look, when the scene gives no template. */
function defaultLabelNode(): Node {
  const node = new Node('ColorIndexLabel');
  const label = node.addComponent(Label);
  label.fontSize = LABEL_FONT_SIZE;
  label.lineHeight = LABEL_FONT_SIZE;
  return node;
}

/** The browser (no mini-game host, no app): labels by readability rather than by zoom bands. */
function readableLabelsHere(): boolean {
  return App.PLATFORM === NO_PLATFORM && hasHost() && getHost().getSystemInfo().platform === 'web';
}
