import type { Color } from '../../engine/math/Color';
import { PixelUtils } from '../utils/PixelUtils';

/** The state of one cell: its color, its gray and what the player has put on it. */
export class PixelDrawBlock {
  index = 0;
  realColorKey = 0;
  grayColorKey = 0;
  /** The key of the color shown on the cell; undefined while it shows its gray. */
  fillColorKey: number | undefined = undefined;
  /** The cell holds its right color (then `fillColorKey` is `realColorKey`). */
  beFilled = false;
  posIdx = 0;

  init(index: number, colorKey: number, grayKey: number): this {
    this.index = index;
    this.realColorKey = colorKey;
    this.grayColorKey = grayKey;
    this.fillColorKey = undefined;
    this.beFilled = false;
    return this;
  }

  get realColor(): Color {
    return PixelUtils.decodeColor(this.realColorKey);
  }

  get grayColor(): Color {
    return PixelUtils.decodeColor(this.grayColorKey);
  }

  /** True when the key is the cell's own; a wrong key is kept only when asked. A filled cell never changes. */
  fillColor(key: number, keepWrong = false): boolean {
    if (this.beFilled) return false;
    if (key === this.realColorKey) {
      this.beFilled = true;
      this.fillColorKey = this.realColorKey;
      return true;
    }
    if (keepWrong) this.fillColorKey = key;
    return false;
  }

  removeColor(): void {
    this.fillColorKey = undefined;
  }

  /** Empties the cell; tells whether it held its right color. */
  cleanColor(): boolean {
    const was = this.beFilled;
    this.beFilled = false;
    this.fillColorKey = undefined;
    return was;
  }

  getFillColor(): Color | undefined {
    return this.fillColorKey === undefined ? undefined : PixelUtils.decodeColor(this.fillColorKey);
  }

  /** Holds a color, right or wrong. */
  get hasColor(): boolean {
    return this.fillColorKey !== undefined;
  }
}
