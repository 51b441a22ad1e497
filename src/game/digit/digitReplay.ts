// The completion screen's replay: the history's fills applied one at a time to a copy of the bare
// outline, each entry looked up on its own color's unfilled areas exactly as the painter's replay does.
import { labelKey, type AreaMap } from '../../formats/areaMap';
import type { DigitFill } from '../../formats/digitHistory';
import { colorWord, copyArea, fillArea, pixelWords } from './digitFill';
import {
  AREA_IN,
  AREA_NEAR,
  areasByColorSorted,
  buildUnFilledAreas,
  CLICK_TO_AREA_DISTANCE_THRESHOLD,
  findArea,
} from './digitLookup';
import type { DigitPaletteColor } from './digitParts';

export class HistoryReplay {
  /** The picture being painted (RGBA, rows from the top). */
  readonly buffer: Uint8Array;
  /** Next history entry. */
  index = 0;
  private readonly words: Uint32Array;
  private readonly fullWords: Uint32Array | null;
  private readonly sorted: Map<number, Int32Array>;
  /** Label key → filled, one per palette point. */
  private readonly filled = new Map<number, boolean>();

  constructor(
    outline: Uint8Array,
    private readonly map: AreaMap,
    palette: readonly DigitPaletteColor[],
    private readonly history: readonly DigitFill[],
    private readonly width: number,
    private readonly height: number,
    fullColor: Uint8Array | null,
  ) {
    this.buffer = outline.slice();
    this.words = pixelWords(this.buffer);
    this.fullWords = fullColor && fullColor.length === this.buffer.length ? pixelWords(fullColor) : null;
    this.sorted = areasByColorSorted(map);
    for (const c of palette) for (const [x, y] of c.points) this.filled.set(labelKey(x, y), false);
  }

  get done(): boolean {
    return this.index >= this.history.length;
  }

  /** Applies the next entry; true when it found an area (entries without a match are skipped). */
  step(): boolean {
    const entry = this.history[this.index++];
    if (!entry) return false;
    const [color, x, y] = entry;
    const set = buildUnFilledAreas(
      this.map,
      color,
      this.sorted.get(color) ?? [],
      (key) => this.filled.get(key) === false,
    );
    const r = findArea(this.map, set.areas, x, y, CLICK_TO_AREA_DISTANCE_THRESHOLD, this.width, this.height);
    if (r.state !== AREA_IN && r.state !== AREA_NEAR) return false;
    if (this.fullWords) copyArea(this.words, this.fullWords, this.width, this.height, this.map, r.oneArea);
    else fillArea(this.words, this.width, this.height, this.map, r.oneArea, colorWord(color));
    this.filled.set(r.labelPoint, true);
    return true;
  }
}
