import type { Color } from '../../engine/math/Color';
import { PixelUtils } from '../utils/PixelUtils';
import { linkRegion } from './linkBlock';
import type { PixelDrawBlock } from './PixelDrawBlock';
import type { PixelPicture } from './PixelPicture';
import { FINGER_RADIUS, findNearestCell, ONE_PIXEL } from './pixelSearch';

export const DRAW = 0;
export const CLEAN = 1;

export const NO_COLOR_TOAST = '请选择颜色';

/** How the fill layer shows a written cell: right color, wrong color at half alpha, or nothing. */
export type WriteKind = 'fill' | 'fakeFill' | 'remove';

/** What the scene must do after a painting operation; the picture buffer is already written. */
export type PixelEffect =
  | { type: 'toast'; text: string }
  /** The fill layer at the cell (and the preview, when `refreshPreview`). */
  | { type: 'write'; offset: number; color: Color; kind: WriteKind; refreshPreview: boolean }
  /** After a bucket: preview, fill layer and magnifier refreshed once. */
  | { type: 'refreshLayers' }
  /** `checkProgress`, with the color whose count changed when it is not (necessarily) the selected one. */
  | { type: 'progress'; key?: number }
  /** The history is due for its periodic save (or the bucket's save on the next frame). */
  | { type: 'saveWorks'; nextFrame: boolean }
  | { type: 'bucketUsed'; count: number }
  /** The magnifier at a screen location, looking at image point (x, y). */
  | { type: 'loupe'; screen: { x: number; y: number }; x: number; y: number };

/**
 * The painting rules of a pixel picture: taps, drag points, the eraser and the bucket, as changes of
 * the picture's cells, buffer, history and counters plus a list of effects for the scene to show.
 */
export class PixelPainter {
  drawState = DRAW;
  curColorKey: number | undefined = undefined;
  selectBlockList: PixelDrawBlock[] = [];
  magicMandState = false;
  magicMandCount = 0;
  /** The image node's scale; it sets the finger radius. */
  scale = 1;
  /** Read at every drag point (the setting can change during a drag). */
  isShowLoupe: () => boolean = () => true;

  constructor(readonly picture: PixelPicture) {}

  /** The cell (column, row from the top) under an image-local point (origin bottom-left, 80 per cell). */
  cellAt(x: number, y: number): [number, number] {
    return [Math.floor(x / ONE_PIXEL), Math.floor((this.picture.imageHeight * ONE_PIXEL - y) / ONE_PIXEL)];
  }

  get radius(): number {
    return FINGER_RADIUS / this.scale;
  }

  getBestFillPos(x: number, y: number): [number, number] {
    const key = this.curColorKey;
    return findNearestCell(x, y, this.radius, (cx, cy) => {
      const b = this.picture.getPixelBlockByPos(cx, cy);
      return b !== undefined && !b.beFilled && b.realColorKey === key;
    });
  }

  getBestCleanPos(x: number, y: number): [number, number] {
    return findNearestCell(
      x,
      y,
      this.radius,
      (cx, cy) => this.picture.getPixelBlockByPos(cx, cy)?.hasColor === true,
    );
  }

  /** Selects a color by index; returns the previous selection's cells (to clear their highlight). */
  selectColor(index: number): { previous: PixelDrawBlock[]; cells: PixelDrawBlock[] } {
    const previous = this.selectBlockList;
    const key = this.picture.analysis.indexToColor[index];
    if (key === undefined) return { previous, cells: previous };
    this.curColorKey = key;
    this.selectBlockList = this.picture.findColorBlockByColorKey(key);
    return { previous, cells: this.selectBlockList };
  }

  /** A tap at an image-local point. */
  onPosFill(x: number, y: number): PixelEffect[] {
    const [cx, cy] = this.cellAt(x, y);
    if (this.drawState === CLEAN) return this.eraseAt(...this.getBestCleanPos(cx, cy));
    const key = this.curColorKey;
    if (key === undefined) return [{ type: 'toast', text: NO_COLOR_TOAST }];
    const [bx, by] = this.getBestFillPos(cx, cy);
    const block = this.picture.getPixelBlockByPos(bx, by);
    if (!block || block.beFilled) return [];
    if (key !== block.realColorKey && block.hasColor) {
      block.removeColor();
      const out = [this.write(block.posIdx, block.grayColor, 'remove', true)];
      this.saveIfDue(this.picture.removeWorksPoint(block.posIdx), out);
      out.push({ type: 'progress' });
      return out;
    }
    if (this.magicMandState) return this.useMagicMand(block);
    return this.fillBlock(block, key, true);
  }

  /** One sampled point of a drag fill; `screen` when the magnifier is to follow. */
  onCheckMoveFill(x: number, y: number, screen?: { x: number; y: number }): PixelEffect[] {
    const [cx, cy] = this.cellAt(x, y);
    const out: PixelEffect[] = [];
    const loupe = () => {
      if (screen && this.isShowLoupe()) out.push({ type: 'loupe', screen, x, y });
    };
    if (this.drawState === CLEAN) {
      const [bx, by] = this.getBestCleanPos(cx, cy);
      loupe();
      return out.concat(this.eraseAt(bx, by));
    }
    const key = this.curColorKey;
    if (key === undefined) return out;
    const [bx, by] = this.getBestFillPos(cx, cy);
    loupe();
    const block = this.picture.getPixelBlockByPos(bx, by);
    if (!block || block.beFilled) return out;
    if (this.magicMandState) return out.concat(this.useMagicMand(block));
    if (block.realColorKey === key) return out.concat(this.fillBlock(block, key, false));
    return out;
  }

  private fillBlock(block: PixelDrawBlock, key: number, keepWrong: boolean): PixelEffect[] {
    const p = this.picture;
    const right = block.fillColor(key, keepWrong);
    const out: PixelEffect[] = [];
    if (right) {
      out.push(this.write(block.posIdx, PixelUtils.decodeColor(key), 'fill', true));
      p.addColorComplete(key, 1);
      p.addCompletCount(1);
      this.saveIfDue(p.addWorksPoint(block.posIdx, key, p.getTotalProgress(), p.nextOrder()), out);
      out.push({ type: 'progress' });
    } else if (keepWrong) {
      const c = PixelUtils.decodeColor(key);
      out.push(this.write(block.posIdx, c, 'fakeFill', true));
      const wrongKey = PixelUtils.encodeColor(c.r, c.g, c.b, 128);
      this.saveIfDue(p.addWorksPoint(block.posIdx, wrongKey, undefined, p.nextOrder()), out);
    }
    return out;
  }

  private eraseAt(x: number, y: number): PixelEffect[] {
    const p = this.picture;
    const block = p.getPixelBlockByPos(x, y);
    if (!block?.hasColor) return [];
    const wasRight = block.cleanColor();
    const out = [this.write(block.posIdx, block.grayColor, 'remove', true)];
    if (wasRight) {
      p.addColorComplete(block.realColorKey, -1);
      p.addCompletCount(-1);
      this.saveIfDue(p.removeWorksPoint(block.posIdx, p.getTotalProgress()), out);
      out.push({ type: 'progress', key: block.realColorKey });
    } else this.saveIfDue(p.removeWorksPoint(block.posIdx), out);
    return out;
  }

  /** The bucket on a cell not filled right: its whole linked region of its own color, one use. */
  useMagicMand(block: PixelDrawBlock): PixelEffect[] {
    const p = this.picture;
    const key = block.realColorKey;
    const [x, y] = p.idxToPos(block.posIdx);
    const color = PixelUtils.decodeColor(key);
    const out: PixelEffect[] = [];
    let filled = 0;
    for (const i of linkRegion(p.analysis.cellIndex, p.imageWidth, p.imageHeight, x, y, block.index)) {
      const cell = p.blocks[i];
      if (!cell || cell.beFilled) continue;
      cell.fillColor(key);
      out.push(this.write(i * 4, color, 'fill', false));
      // Periodic saves crossed here are folded into the bucket's own save on the next frame.
      p.addWorksPoint(i * 4, key, undefined, p.nextOrder());
      filled++;
    }
    out.push({ type: 'refreshLayers' });
    p.addColorComplete(key, filled);
    p.addCompletCount(filled);
    p.addWorksPoint(undefined, undefined, p.getTotalProgress());
    out.push({ type: 'progress', key });
    this.magicMandState = false;
    this.magicMandCount--;
    out.push({ type: 'bucketUsed', count: this.magicMandCount });
    out.push({ type: 'saveWorks', nextFrame: true });
    return out;
  }

  /** The cell offsets of the linked region of (column, row) in the color `key`. */
  getLinkBlock(x: number, y: number, key: number): Set<number> {
    const p = this.picture;
    const index = p.analysis.colorToIndex.get(key);
    if (index === undefined) return new Set();
    return new Set(
      Array.from(linkRegion(p.analysis.cellIndex, p.imageWidth, p.imageHeight, x, y, index), (i) => i * 4),
    );
  }

  /**
   * The cell a hint goes to: one of the selected color's cells not filled right, each as likely, leaving
   * out those `skip` names (shown before and still in view) while any other is left; null when none.
   */
  hintCell(random: () => number, skip?: (x: number, y: number) => boolean): [number, number] | null {
    const key = this.curColorKey;
    if (key === undefined) return null;
    const progress = this.picture.colorProgressMap.get(key);
    if (!progress || progress.complete >= progress.total) return null;
    const open = this.picture.findUnFillColorByColorKey(key);
    const fresh = skip ? open.filter((b) => !skip(...this.picture.idxToPos(b.posIdx))) : open;
    const from = fresh.length > 0 ? fresh : open;
    const pick = from[Math.min(from.length - 1, Math.floor(random() * from.length))];
    return pick ? this.picture.idxToPos(pick.posIdx) : null;
  }

  private write(offset: number, color: Color, kind: WriteKind, refreshPreview: boolean): PixelEffect {
    this.picture.setPixelColor(offset, color, kind !== 'fill');
    return { type: 'write', offset, color, kind, refreshPreview };
  }

  private saveIfDue(due: boolean, out: PixelEffect[]): void {
    if (due) out.push({ type: 'saveWorks', nextFrame: false });
  }
}
