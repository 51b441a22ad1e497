import type { Color } from '../../engine/math/Color';
import { emptyWorksMap, type WorksMap } from '../../formats/worksMap';
import { worksPointCheck } from '../../formats/worksMapCheck';
import { PixelUtils } from '../utils/PixelUtils';
import {
  analysisPixelArray,
  getColorMap,
  type PixelAnalysis,
  type PixelColorEntry,
} from '../../formats/pixelAnalysis';
import { PixelDrawBlock } from './PixelDrawBlock';

/** Changes of the history between two periodic saves. */
export const SAVE_EVERY = 10;

export interface ColorProgress {
  complete: number;
  total: number;
}

/** A fill the history puts back on a cell: the fill layer gets `key`'s color, half for a wrong one. */
export interface RestoredFill {
  offset: number;
  key: number;
  half: boolean;
}

type Rgb = Pick<Color, 'r' | 'g' | 'b'>;

/**
 * The data side of a pixel picture: the working buffer (grays, then fills), the analysis into cells
 * and colors, one `PixelDrawBlock` per cell, the history (`worksMap`) and the progress counters.
 * Plain data: no node, no host, no timer.
 */
export class PixelPicture {
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** The picture buffer: every cell's gray until filled, then its fill; shared with the preview. */
  readonly pixelData: Uint8Array;
  readonly analysis: PixelAnalysis;
  /** Per pixel (cell offset / 4): the cell's state, undefined where there is no cell. */
  readonly blocks: (PixelDrawBlock | undefined)[];
  worksMap: WorksMap = emptyWorksMap();
  /** Right fills of the whole picture. */
  private completed = 0;
  readonly colorProgressMap = new Map<number, ColorProgress>();
  saveOrder = 0;
  curSaveCount = 0;

  private constructor(data: Uint8Array, analysis: PixelAnalysis) {
    this.pixelData = data;
    this.analysis = analysis;
    this.imageWidth = analysis.imageWidth;
    this.imageHeight = analysis.imageHeight;
    this.blocks = new Array<PixelDrawBlock | undefined>(analysis.cellIndex.length);
    const { cellIndex, indexToColor, grayKeys } = analysis;
    for (let i = 0; i < cellIndex.length; i++) {
      const index = cellIndex[i] as number;
      if (index < 0) continue;
      const block = new PixelDrawBlock().init(
        index,
        indexToColor[index] as number,
        grayKeys[index] as number,
      );
      block.posIdx = i * 4;
      this.blocks[i] = block;
    }
    this.recount();
  }

  /** Analyses `data` in place (it becomes the gray picture) and builds the cells. */
  static analyse(
    data: Uint8Array,
    width: number,
    height: number,
  ): { ok: true; picture: PixelPicture } | { ok: false; reason: string } {
    const r = analysisPixelArray(data, width, height);
    if (!r.ok) return r;
    return { ok: true, picture: new PixelPicture(data, r.analysis) };
  }

  get pointNum(): number {
    return this.analysis.pointNum;
  }

  get colorData(): PixelColorEntry[] {
    return this.analysis.colorData;
  }

  posToIdx(x: number, y: number): number {
    return 4 * (y * this.imageWidth + x);
  }

  idxToPos(offset: number): [number, number] {
    return [(offset / 4) % this.imageWidth, Math.floor(offset / 4 / this.imageWidth)];
  }

  getPixelBlockByPos(x: number, y: number): PixelDrawBlock | undefined {
    if (!Number.isInteger(x) || !Number.isInteger(y)) return undefined;
    if (x < 0 || y < 0 || x >= this.imageWidth || y >= this.imageHeight) return undefined;
    return this.blocks[y * this.imageWidth + x];
  }

  blockAt(offset: number): PixelDrawBlock | undefined {
    return offset % 4 === 0 ? this.blocks[offset / 4] : undefined;
  }

  setPixelColor(offset: number, color: Rgb, half: boolean): void {
    const d = this.pixelData;
    d[offset] = color.r;
    d[offset + 1] = color.g;
    d[offset + 2] = color.b;
    d[offset + 3] = half ? 128 : 255;
  }

  findColorBlockByColorKey(key: number): PixelDrawBlock[] {
    const offsets = getColorMap(this.analysis).get(key);
    if (!offsets) return [];
    return Array.from(offsets, (o) => this.blocks[o / 4] as PixelDrawBlock);
  }

  findUnFillColorByColorKey(key: number): PixelDrawBlock[] {
    return this.findColorBlockByColorKey(key).filter((b) => !b.beFilled);
  }

  /** Right fills of the color. */
  getColorProgress(key: number): number {
    return this.colorProgress(key).complete;
  }

  colorProgress(key: number): ColorProgress {
    let p = this.colorProgressMap.get(key);
    if (!p) {
      p = { complete: 0, total: 0 };
      this.colorProgressMap.set(key, p);
    }
    return p;
  }

  addColorComplete(key: number, n: number): void {
    this.colorProgress(key).complete += n;
  }

  get completeCount(): number {
    return this.completed;
  }

  addCompletCount(n: number): void {
    this.completed += n;
  }

  /**
   * Counts the right fills of every color and of the picture from the cells. The counters are kept
   * from the start (not counted on first use), so a fill made before a first count is never counted twice.
   */
  recount(): void {
    this.colorProgressMap.clear();
    this.completed = 0;
    for (const entry of this.colorData)
      this.colorProgressMap.set(entry.color, { complete: 0, total: entry.colorLength });
    for (const b of this.blocks) {
      if (!b?.beFilled) continue;
      this.completed++;
      this.colorProgress(b.realColorKey).complete++;
    }
  }

  /** Right fills over cells; a picture without cells counts as complete. */
  getTotalProgress(): number {
    return this.pointNum === 0 ? 1 : this.completeCount / this.pointNum;
  }

  checkCompleted(): boolean {
    return this.completeCount >= this.pointNum;
  }

  nextOrder(): number {
    return ++this.saveOrder;
  }

  /** Sets the point (when offset, key and order are given) and the progress (when given); true when a periodic save is due. */
  addWorksPoint(offset?: number, key?: number, progress?: number, order?: number): boolean {
    if (offset !== undefined && key !== undefined && order !== undefined)
      this.worksMap.points[String(offset)] = [key, order];
    if (progress !== undefined) this.worksMap.progress = progress;
    return this.countChange();
  }

  removeWorksPoint(offset: number, progress?: number): boolean {
    delete this.worksMap.points[String(offset)];
    if (progress !== undefined) this.worksMap.progress = progress;
    return this.countChange();
  }

  private countChange(): boolean {
    this.curSaveCount++;
    if (this.curSaveCount < SAVE_EVERY) return false;
    this.curSaveCount = 0;
    return true;
  }

  /**
   * Takes the history and puts its points on the cells, in ascending offset. Points the painter cannot
   * have written here (on no cell, or in a color neither the cell's nor a wrong fill of a palette
   * color) are dropped, as the server refuses uploads carrying them, and the history's progress is the
   * cells' own: a history from elsewhere may lie, and the next upload says what the picture shows.
   * Returns what the fill layer must show.
   */
  restoreHistory(works: WorksMap): RestoredFill[] {
    this.worksMap = works;
    const fills: RestoredFill[] = [];
    const offsets = Object.keys(works.points)
      .map(Number)
      .sort((a, b) => a - b);
    const problem = worksPointCheck(this.analysis);
    for (const offset of offsets) {
      const block = this.blockAt(offset);
      const point = works.points[String(offset)];
      if (!point) continue;
      if (!block || problem(offset, point[0]) !== null) {
        delete works.points[String(offset)];
        continue;
      }
      const [key, order] = point;
      if (order > this.saveOrder) this.saveOrder = order;
      const right = block.fillColor(key, true);
      const half = !right;
      this.setPixelColor(offset, PixelUtils.decodeColor(key), half);
      fills.push({ offset, key, half });
    }
    this.recount();
    works.progress = this.getTotalProgress();
    return fills;
  }
}
