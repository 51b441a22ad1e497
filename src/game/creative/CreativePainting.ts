// The painting of one creative picture: the example and painting buffers, the divide map, the set of
// filled areas and the running fill and clear jobs. No node, no timer: the scene runs `frame` once a
// frame and uploads the painting when a job reports its end.
import type { DivideMap } from '../../formats/divideMap';
import type { Rgb } from './ColorData';
import { findAreaAt } from './creativePicture';
import { FillJobs } from './FillJobs';
import { clearPieceRows, fillPieceRows, pieceRowCount, pixelWords, type PictureWords } from './pieceFill';
import { fillTables } from './toneFill';

export class CreativePainting {
  readonly drawData: Uint8Array;
  /** Keys of the painted areas, in the order they were first painted. */
  readonly filledAreaColor = new Set<string>();
  readonly areaLength: number;
  private readonly words: PictureWords;
  private readonly jobs = new FillJobs();
  private fillRunning = false;

  constructor(
    readonly exampleData: Uint8Array,
    readonly imageWidth: number,
    readonly imageHeight: number,
    readonly divideData: DivideMap,
  ) {
    this.drawData = new Uint8Array(imageWidth * imageHeight * 4).fill(255);
    this.words = {
      width: imageWidth,
      height: imageHeight,
      draw: pixelWords(this.drawData),
      example: pixelWords(exampleData),
    };
    this.areaLength = divideData.areaKeys.length;
  }

  /** A fill is running; a new one must wait for it. */
  get isDrawing(): boolean {
    return this.fillRunning;
  }

  /** Any fill or clear still has pieces to paint. */
  get busy(): boolean {
    return this.jobs.busy;
  }

  /** The area key under image point (x, y), y from the bottom; null for none. */
  findTouchAreaColor(x: number, y: number): string | null {
    const a = findAreaAt(this.divideData, x, y);
    return a < 0 ? null : this.divideData.areaKeys[a]!;
  }

  /** The painting's RGBA at a byte index. */
  takeColor(index: number): [number, number, number, number] {
    const d = this.drawData;
    return [d[index]!, d[index + 1]!, d[index + 2]!, d[index + 3]!];
  }

  /** The example's RGB at a byte index (0, 0, 0 outside the picture). */
  exampleAt(index: number): Rgb {
    const e = this.exampleData;
    if (index < 0 || index + 2 >= e.length) return [0, 0, 0];
    return [e[index]!, e[index + 1]!, e[index + 2]!];
  }

  /**
   * Starts filling the area with `color`, toned from the example's color at `index`; false (nothing
   * started) while another fill runs or when the area is unknown. `done` comes after the last piece.
   */
  startFill(index: number, color: Rgb, area: string, done: () => void): boolean {
    const a = this.divideData.areaIndex.get(area);
    if (this.fillRunning || a === undefined) return false;
    this.fillRunning = true;
    const tables = fillTables(this.exampleAt(index), color);
    const map = this.divideData;
    this.jobs.add({
      firstPiece: map.pieceStart[a]!,
      endPiece: map.pieceStart[a + 1]!,
      rowsOf: (p) => pieceRowCount(map, p),
      paint: (p, k0, k1) => fillPieceRows(this.words, map, p, k0, k1, tables),
      done: () => {
        this.fillRunning = false;
        done();
      },
    });
    return true;
  }

  /** Starts returning the area to white; it does not wait for a running fill. */
  startClear(area: string, done: () => void): boolean {
    const a = this.divideData.areaIndex.get(area);
    if (a === undefined) return false;
    const map = this.divideData;
    this.jobs.add({
      firstPiece: map.pieceStart[a]!,
      endPiece: map.pieceStart[a + 1]!,
      rowsOf: (p) => pieceRowCount(map, p),
      paint: (p, k0, k1) => clearPieceRows(this.words, map, p, k0, k1),
      done,
    });
    return true;
  }

  /** Runs every started fill and clear to its end now (before the painting is saved). */
  finishAll(): void {
    while (this.jobs.busy) this.jobs.runFrame(() => true);
  }

  /** One frame of the jobs; `inTime` is asked between rows. */
  frame(inTime: () => boolean): void {
    this.jobs.runFrame(inTime);
  }

  /** Adds the area, or with `remove` deletes it; the progress is `filledAreaColor.size / areaLength`. */
  updateFilledArea(area: string, remove = false): void {
    if (remove) this.filledAreaColor.delete(area);
    else this.filledAreaColor.add(area);
  }

  /** The unpainted areas in map order. */
  unfilledAreas(): number[] {
    const out: number[] = [];
    this.divideData.areaKeys.forEach((k, i) => {
      if (!this.filledAreaColor.has(k)) out.push(i);
    });
    return out;
  }
}
