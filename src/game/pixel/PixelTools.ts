import { view, type Label, type Sprite } from '../../engine';
import { Toast } from '../base/Toast';
import { ADUtils } from '../utils/ADUtils';
import { Utils } from '../utils/Utils';
import { HintRing } from '../widget/HintRing';
import { VideoDialog } from '../widget/VideoDialog';
import { CLEAN, DRAW } from './PixelPainter';
import type { PixelDraw } from './PixelDraw';
import { cellFromCentre, hintPosition, MAX_IMAGE_SCALE } from './pixelGeometry';
import { ONE_PIXEL } from './pixelSearch';
import {
  BUCKET_DISABLE,
  BUCKET_OFF,
  BUCKET_ON,
  ENLARGE,
  ERASER_OFF,
  ERASER_ON,
  NARROW,
  pixelFrame,
} from './pixelImages';
import type { PixelSetting } from './PixelSetting';

export const NO_BUCKET_TOAST = '已经没有颜料桶次数了。';
export const BUCKET_VIDEO_TITLE = '提示';
export const BUCKET_VIDEO_TEXT = '观看视频广告可以增加3次颜料桶次数';
export const VIDEO_NOT_WATCHED = '视频未播放完，不能获得奖励哦';
export const VIDEO_FAILED = '加载视频失败，请重试。';
/** Bucket uses a watched video gives. */
const VIDEO_REWARD = 3;
/** The hint's ring spans this many cells. */
const RING_CELLS = 3;

/** The tool buttons' sprites and the bucket's count label, set by the scene's builder. */
export interface ToolButtons {
  bucket?: Sprite | null;
  eraser?: Sprite | null;
  scale?: Sprite | null;
  bucketCountLabel?: Label | null;
  setting?: PixelSetting | null;
}

/** The hint, bucket, eraser and zoom buttons of the pixel scene; at most one of bucket and eraser is on. */
export class PixelTools {
  eraserState = false;
  scaleState = false;
  /** The cell the last hint showed (column, row from the top). */
  hinted: [number, number] | null = null;
  private readonly shown = new Set<string>();
  private readonly ring = new HintRing(() => this.draw.imageNode);

  constructor(private readonly draw: PixelDraw) {}

  get magicMandState(): boolean {
    return this.draw.painter?.magicMandState ?? false;
  }

  private setBucketArmed(on: boolean): void {
    const painter = this.draw.painter;
    if (painter) painter.magicMandState = on;
    this.refreshBucket();
  }

  /** The bucket's image (on, off, or disabled with no uses left) and its count label. */
  refreshBucket(): void {
    const b = this.draw.buttons;
    const count = this.draw.magicMandCount;
    const path = this.magicMandState ? BUCKET_ON : count > 0 ? BUCKET_OFF : BUCKET_DISABLE;
    if (b.bucket) b.bucket.spriteFrame = pixelFrame(path);
    if (b.bucketCountLabel) b.bucketCountLabel.string = String(count);
  }

  bucketClicked(): void {
    const draw = this.draw;
    if (!draw.painter) return;
    if (this.magicMandState) this.setBucketArmed(false);
    else if (draw.magicMandCount <= 0) {
      if (!ADUtils.isSupportVideoAD()) {
        Toast.showText(NO_BUCKET_TOAST);
        return;
      }
      VideoDialog.showDialog(BUCKET_VIDEO_TITLE, BUCKET_VIDEO_TEXT, () => {
        ADUtils.showVideoAD(
          (watched) => {
            if (!draw.isValid) return;
            if (!watched) {
              Toast.showText(VIDEO_NOT_WATCHED);
              return;
            }
            draw.magicMandCount += VIDEO_REWARD;
            if (draw.painter) draw.painter.magicMandCount = draw.magicMandCount;
            this.refreshBucket();
            draw.storeMagicMandCount();
          },
          () => {
            if (draw.isValid) Toast.showText(VIDEO_FAILED);
          },
        );
      });
      return;
    } else this.setBucketArmed(true);
    if (this.eraserState && this.magicMandState) this.setEraser(false);
  }

  eraserClicked(): void {
    this.setEraser(!this.eraserState);
    if (this.eraserState && this.magicMandState) this.setBucketArmed(false);
  }

  private setEraser(on: boolean): void {
    this.eraserState = on;
    const painter = this.draw.painter;
    if (painter) painter.drawState = on ? CLEAN : DRAW;
    const sprite = this.draw.buttons.eraser;
    if (sprite) sprite.spriteFrame = pixelFrame(on ? ERASER_ON : ERASER_OFF);
  }

  /** Zoomed in to one cell per 80 screen units, or out to the whole picture; anchor and position stay. */
  scaleClicked(): void {
    this.setZoomed(!this.scaleState);
  }

  private setZoomed(zoomed: boolean): void {
    const draw = this.draw;
    const image = draw.imageNode;
    this.scaleState = zoomed;
    const sprite = draw.buttons.scale;
    if (sprite) sprite.spriteFrame = pixelFrame(zoomed ? NARROW : ENLARGE);
    if (!image) return;
    const s = zoomed ? MAX_IMAGE_SCALE : draw.MIN_IMAGE_SCALE;
    image.setScale(s, s);
    draw.touch?.pull();
    draw.onScaleChange(s);
  }

  /**
   * One of the selected color's open cells, at random, brought to the screen at full zoom and ringed
   * for a moment; not one an earlier hint showed that is still in view.
   */
  promptClicked(): void {
    const draw = this.draw;
    const cell = draw.painter?.hintCell(
      Utils.random,
      (x, y) => this.shown.has(`${x},${y}`) && this.inView(x, y),
    );
    if (cell) this.showCell(...cell);
  }

  /** A long press on color `index` in the bar: its open cell nearest the view's centre, as a hint shows it. */
  toNearestCell(index: number): void {
    const draw = this.draw;
    const p = draw.picture;
    const image = draw.imageNode;
    const color = p?.colorData[index]?.color;
    if (!p || !image?.parent || color === undefined) return;
    const centre = image.parent.convertToWorldSpaceAR(draw.initPos);
    let best: [number, number] | null = null;
    let bestD = Infinity;
    for (const b of p.findUnFillColorByColorKey(color)) {
      const [x, y] = p.idxToPos(b.posIdx);
      const w = image.convertToWorldSpaceAR(cellFromCentre(x, y, draw.imageWidth, draw.imageHeight));
      const d = (w.x - centre.x) ** 2 + (w.y - centre.y) ** 2;
      if (d < bestD) [best, bestD] = [[x, y], d];
    }
    if (best) this.showCell(...best);
  }

  /** Cell (x, y) on the view's centre at full zoom, ringed for a moment. */
  private showCell(x: number, y: number): void {
    const draw = this.draw;
    const image = draw.imageNode;
    if (!image) return;
    // The layers are centred on the anchor point: with it at the centre, the node's box is the picture.
    image.setAnchorPoint(0.5, 0.5);
    const at = hintPosition(x, y, draw.imageWidth, draw.imageHeight, MAX_IMAGE_SCALE, draw.initPos);
    image.setPosition(at.x, at.y);
    this.setZoomed(true);
    this.shown.add(`${x},${y}`);
    this.hinted = [x, y];
    const c = cellFromCentre(x, y, draw.imageWidth, draw.imageHeight);
    this.ring.show(c.x, c.y, RING_CELLS * ONE_PIXEL);
  }

  /** Whether the ring of the last hint shows now. */
  get hintRingShown(): boolean {
    return this.ring.shown;
  }

  /** Whether the centre of cell (x, y) is on screen. */
  private inView(x: number, y: number): boolean {
    const image = this.draw.imageNode;
    if (!image) return false;
    const p = image.convertToWorldSpaceAR(cellFromCentre(x, y, this.draw.imageWidth, this.draw.imageHeight));
    const size = view.getVisibleSize();
    return p.x >= 0 && p.x <= size.width && p.y >= 0 && p.y <= size.height;
  }

  settingClicked(): void {
    this.draw.buttons.setting?.showSetting();
  }
}
