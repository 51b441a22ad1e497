import type { Node } from '../../engine';
import { labelKey, readAreaMap, type AreaMap } from '../../formats/areaMap';
import type { DigitFill } from '../../formats/digitHistory';
import { fail } from '../../formats/formatResult';
import { readOutlineText } from '../../formats/outlineText';
import { readPalette } from '../../formats/palette';
import { areaRect, colorWord, copyArea, fillArea, pixelWords, type PixelRect } from './digitFill';
import {
  AREA_IN,
  AREA_NEAR,
  areasByColorSorted,
  buildUnFilledAreas,
  findArea,
  removeFromUnFilled,
  type AreaLookup,
  type UnFilledAreas,
} from './digitLookup';
import type { DigitPaletteColor, DigitPoint } from './digitParts';
import { labelThresholds } from './digitRules';

export type Outcome = { ok: true } | { ok: false; reason: string };

const OK: Outcome = { ok: true };

/** One number label: its area's label point, its size and whether the area is filled. */
export interface DigitLabelRecord {
  key: number;
  colorIndex: number;
  x: number;
  /** Counted from the bottom. */
  y: number;
  d: number;
  bFilled: boolean;
  /** Zoom scale above which the label may show. */
  fScaleThreshold: number;
  /** Whether the label is shown now. */
  visible: boolean;
  nodeLabel: Node | null;
}

/** What counting one fill changed. */
export interface FillCount {
  /** Palette index of the color, −1 for a color not in the palette. */
  index: number;
  filled: number;
  colorComplete: boolean;
  pictureComplete: boolean;
}

/**
 * The data side of a color-by-number picture: the working pixel buffer (outline plus fills), the
 * palette with bottom-up label points, the area map, the counters of filled areas, the label records
 * and the fill history. Plain data and functions over it: no node, no host, no timer.
 */
export class DigitPicture {
  imageWidth = 0;
  imageHeight = 0;
  /** The outline plus every fill; RGBA, rows from the top. */
  imageData: Uint8Array | null = null;
  /** The outline as read, for the completion screen's replay. */
  imageOutlineData: Uint8Array | null = null;
  fullColorImageData: Uint8Array | null = null;
  /** Fills take the full-color pixels (when that picture is there) instead of the flat color. */
  isFullColorImage = false;
  paletteData: DigitPaletteColor[] = [];
  colorToIndex = new Map<number, number>();
  paletteFilled: number[] = [];
  totalAreaNum = 0;
  areaInfo: AreaMap | null = null;
  hmLabels = new Map<number, DigitLabelRecord>();
  /** The label records in palette order (the order label refreshes walk). */
  labels: DigitLabelRecord[] = [];
  /** The working set of the color looked up or selected last. */
  hmUnFilledAreas: UnFilledAreas | null = null;
  history: DigitFill[] = [];
  /** The size the catalogue gives the package; an outline of another size belongs to another picture. */
  packageSize: { width: number; height: number } | null = null;
  private words: Uint32Array | null = null;
  private fullWords: Uint32Array | null = null;
  private sortedAreas = new Map<number, Int32Array>();
  /** What the working buffer had written since the screen last took it; null: all of it. */
  private changed: PixelRect[] | null = null;

  /** Takes an outline buffer of width × height; it becomes the working buffer, with a copy kept. */
  setOutline(data: Uint8Array, width: number, height: number): Outcome {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1)
      return fail(`bad outline size ${width} × ${height}`);
    if (data.length !== width * height * 4) return fail('outline buffer does not match its size');
    const p = this.packageSize;
    if (p && (p.width !== width || p.height !== height))
      return fail(`outline ${width} × ${height} is not the package's ${p.width} × ${p.height}`);
    // A fresh, aligned buffer: the 32-bit view needs it, and the caller's buffer stays theirs.
    const own = new Uint8Array(data);
    this.imageWidth = width;
    this.imageHeight = height;
    this.imageData = own;
    this.words = pixelWords(own);
    this.changed = null;
    this.imageOutlineData = new Uint8Array(own);
    return OK;
  }

  readOutlineText(text: string): Outcome {
    const r = readOutlineText(text);
    if (!r.ok) return r;
    return this.setOutline(r.outline.pixels, r.outline.width, r.outline.height);
  }

  /** Reads the palette (after the outline): y flipped to count from the bottom, counters and labels made. */
  readPalette(text: string): Outcome {
    if (!this.imageData) return fail('palette before the outline');
    const r = readPalette(text, { width: this.imageWidth, height: this.imageHeight });
    if (!r.ok) return r;
    const palette: DigitPaletteColor[] = r.palette.map((c) => ({
      color: c.color,
      points: c.points.map(([x, yTop, d]): DigitPoint => [x, this.imageHeight - 1 - yTop, d]),
    }));
    const labels: DigitLabelRecord[] = [];
    const byKey = new Map<number, DigitLabelRecord>();
    palette.forEach((c, i) => {
      for (const [x, y, d] of c.points) {
        const key = labelKey(x, y);
        if (byKey.has(key)) return;
        const rec: DigitLabelRecord = {
          key,
          colorIndex: i,
          x,
          y,
          d,
          bFilled: false,
          fScaleThreshold: 0,
          visible: false,
          nodeLabel: null,
        };
        labels.push(rec);
        byKey.set(key, rec);
      }
    });
    if (labels.length !== palette.reduce((n, c) => n + c.points.length, 0))
      return fail('two palette points share one label point');
    const thresholds = labelThresholds(labels.map((l) => l.d));
    labels.forEach((l, i) => (l.fScaleThreshold = thresholds[i]!));
    this.paletteData = palette;
    this.colorToIndex = new Map(palette.map((c, i) => [c.color, i]));
    this.paletteFilled = palette.map(() => 0);
    this.totalAreaNum = labels.length;
    this.labels = labels;
    this.hmLabels = byKey;
    this.hmUnFilledAreas = null;
    return OK;
  }

  /**
   * Reads the area map (after the palette); every palette point must label one area of its color. An
   * area without a label record is kept but never paintable, and `totalAreaNum` does not count it.
   */
  readAreaMap(text: string): Outcome {
    if (!this.imageData) return fail('area map before the outline');
    const r = readAreaMap(text, { width: this.imageWidth, height: this.imageHeight });
    if (!r.ok) return r;
    const map = r.areaMap;
    const labelled = new Set<number>();
    for (const rec of this.labels) {
      const area = map.areaOfKey.get(rec.key);
      if (area === undefined) return fail(`no area has the label at ${rec.x},${rec.y}`);
      if (map.color[area] !== this.paletteData[rec.colorIndex]!.color)
        return fail(`the area labelled at ${rec.x},${rec.y} has another color`);
      if (labelled.has(area)) return fail(`two labels name the area labelled at ${rec.x},${rec.y}`);
      labelled.add(area);
    }
    this.areaInfo = map;
    this.sortedAreas = areasByColorSorted(map);
    this.hmUnFilledAreas = null;
    return OK;
  }

  /** Takes the full-color picture; it must be of the outline's size. */
  setFullColorImage(data: Uint8Array, width: number, height: number): Outcome {
    if (width !== this.imageWidth || height !== this.imageHeight || data.length !== width * height * 4)
      return fail(`full-color picture ${width} × ${height} is not of the outline's size`);
    const own = new Uint8Array(data);
    this.fullColorImageData = own;
    this.fullWords = pixelWords(own);
    return OK;
  }

  /** Rebuilds the working set for a color: its areas whose label exists and is not filled. */
  rebuildUnFilledAreas(color: number): UnFilledAreas {
    const set = this.unFilledAreasOf(color);
    this.hmUnFilledAreas = set;
    return set;
  }

  /** A color's unfilled areas, as a working set, leaving the current working set alone. */
  unFilledAreasOf(color: number): UnFilledAreas {
    const map = this.areaInfo;
    const sorted = this.sortedAreas.get(color) ?? new Int32Array(0);
    return map
      ? buildUnFilledAreas(map, color, sorted, (key) => this.hmLabels.get(key)?.bFilled === false)
      : { color, oneColorAreas: { start: 0, end: 0 }, lstUnFilledArea: [], areas: [] };
  }

  /**
   * The area lookup at (x, y) for a color within `h` image pixels. The working set is rebuilt for the
   * color while replaying or when it is missing or empty; otherwise the last one is used as it is.
   */
  getMostClosePointCanBeFill(x: number, y: number, color: number, h: number, replaying: boolean): AreaLookup {
    let set = this.hmUnFilledAreas;
    if (replaying || !set || set.lstUnFilledArea.length === 0) set = this.rebuildUnFilledAreas(color);
    if (!this.areaInfo) return { state: -3, point: null, oneArea: -1, labelPoint: -1 };
    return findArea(this.areaInfo, set.areas, x, y, h, this.imageWidth, this.imageHeight);
  }

  /** Writes one area into the working buffer: the full-color pixels or the flat color. */
  fillArea(area: number, color: number): void {
    const map = this.areaInfo;
    const words = this.words;
    if (!map || !words) return;
    if (this.isFullColorImage && this.fullWords)
      copyArea(words, this.fullWords, this.imageWidth, this.imageHeight, map, area);
    else fillArea(words, this.imageWidth, this.imageHeight, map, area, colorWord(color));
    this.noteChanged(map, area);
  }

  /** Paints every area of a working set with one pixel word (the highlight, and its undoing). */
  paintAreas(set: UnFilledAreas, word: number): void {
    const map = this.areaInfo;
    const words = this.words;
    if (!map || !words) return;
    for (const a of set.areas) {
      fillArea(words, this.imageWidth, this.imageHeight, map, a, word);
      this.noteChanged(map, a);
    }
  }

  /**
   * The regions of the working buffer written since the last call (rows from the top), or null when
   * all of it is new; starts a new list. The screen uploads only these.
   */
  takeChanges(): PixelRect[] | null {
    const c = this.changed;
    this.changed = [];
    return c;
  }

  private noteChanged(map: AreaMap, area: number): void {
    if (this.changed === null) return;
    const r = areaRect(map, area, this.imageHeight);
    if (r) this.changed.push(r);
  }

  /** The pixel word at a label point of the working buffer. */
  pixelAt(key: number): number {
    const rec = this.hmLabels.get(key);
    if (!rec || !this.words) return 0;
    return this.words[(this.imageHeight - 1 - rec.y) * this.imageWidth + rec.x] ?? 0;
  }

  /** Counts one filled area of a color, and records it in the history when `save`. */
  countFill(color: number, x: number, y: number, save: boolean): FillCount {
    const index = this.colorToIndex.get(color);
    if (index === undefined) return { index: -1, filled: 0, colorComplete: false, pictureComplete: false };
    const filled = (this.paletteFilled[index] ?? 0) + 1;
    this.paletteFilled[index] = filled;
    if (save) this.history.push([color, x, y]);
    const colorComplete = filled === this.paletteData[index]!.points.length;
    return { index, filled, colorComplete, pictureComplete: this.getTotalProgress() >= this.totalAreaNum };
  }

  /**
   * Applies the history to the working buffer, the labels and the counters, each entry looked up on
   * its color's unfilled areas within `h` image pixels. Entries that fill nothing (a point outside the
   * picture or away from its color, a color not in the palette, an area filled already) are dropped:
   * a history from elsewhere may lie, and progress, completion and the next upload follow what the
   * picture shows.
   */
  replayHistory(h: number): void {
    const kept: DigitFill[] = [];
    for (const fill of this.history) {
      const [color, x, y] = fill;
      const r = this.getMostClosePointCanBeFill(x, y, color, h, true);
      if (r.state !== AREA_IN && r.state !== AREA_NEAR) continue;
      const rec = this.markFilled(r.labelPoint);
      if (!rec) continue;
      this.countFill(color, x, y, false);
      this.fillArea(r.oneArea, color);
      if (this.hmUnFilledAreas) removeFromUnFilled(this.hmUnFilledAreas, r.labelPoint);
      kept.push(fill);
    }
    this.history = kept;
  }

  /** Marks an area's label filled. */
  markFilled(key: number): DigitLabelRecord | null {
    const rec = this.hmLabels.get(key);
    if (rec) rec.bFilled = true;
    return rec ?? null;
  }

  /** Whether color i still has unfilled areas. */
  hasUnfilled(index: number): boolean {
    const c = this.paletteData[index];
    return c !== undefined && (this.paletteFilled[index] ?? 0) < c.points.length;
  }

  /** Filled areas in all (0 for an empty palette). */
  getTotalProgress(): number {
    let n = 0;
    for (const f of this.paletteFilled) n += f;
    return n;
  }

  /** Drops the buffers (the scene closes). */
  release(): void {
    this.imageData = null;
    this.imageOutlineData = null;
    this.fullColorImageData = null;
    this.words = null;
    this.fullWords = null;
  }
}
