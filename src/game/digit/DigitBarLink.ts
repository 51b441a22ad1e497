import { ConstantsConfig } from '../base/ConstantsConfig';
import type { DigitPicture } from './DigitPicture';
import type { BottomEntry, DigitAdCoordinator, DigitColorBar } from './digitParts';
import { firstColorIndex, isColorLocked, nextColorIndex } from './digitRules';

/** What the link reads of the painter. */
export interface BarLinkParts {
  readonly bottomList: DigitColorBar | null;
  readonly picture: DigitPicture;
  readonly ads: DigitAdCoordinator;
  selectColorInPalette(color: number): void;
}

/**
 * The painter's side of the color bar: the entries it gives the bar (with the one lock), and the
 * program's choices of a color (the first at entry, the next one after a color is done). Without a bar
 * the painter selects directly.
 */
export class DigitBarLink {
  constructor(private readonly p: BarLinkParts) {}

  /** One entry per palette color: its count of areas and whether it is locked. */
  entries(): BottomEntry[] {
    const palette = this.p.picture.paletteData;
    const ctx = {
      pkg: ConstantsConfig.PKG,
      colorCount: palette.length,
      videoAvailable: this.p.ads.isSupportVideoAD(),
      reviewMode: this.p.ads.isTest(),
    };
    return palette.map((c, i) => ({
      color: c.color,
      colorLength: c.points.length,
      completed: false,
      selected: false,
      index: i,
      progress: 0,
      isLock: isColorLocked(i, ctx),
    }));
  }

  /** Gives the bar its entries; `ready` once it is (at once without a bar). */
  init(ready: () => void): void {
    if (this.p.bottomList) this.p.bottomList.initBottomUI(this.entries(), ready);
    else ready();
  }

  /** A color the program may select: areas left, still in the bar, not locked. */
  canSelect(index: number): boolean {
    if (!this.p.picture.hasUnfilled(index)) return false;
    const bar = this.p.bottomList;
    if (!bar) return true;
    const entry = bar.getItem(index);
    return !!entry && !entry.isLock;
  }

  /** Selects in the bar, which calls the painter back. */
  select(index: number): void {
    if (this.p.bottomList) this.p.bottomList.setSelectedItem(index);
    else {
      const c = this.p.picture.paletteData[index];
      if (c) this.p.selectColorInPalette(c.color);
    }
  }

  /** The first color in palette order that can be painted. */
  selectFirst(): void {
    const i = firstColorIndex(this.p.picture.paletteData.length, (k) => this.canSelect(k));
    if (i >= 0) this.select(i);
  }

  /** After color `from` is done: the next one from it on that can be painted, wrapping round. */
  selectNext(from: number): void {
    const i = nextColorIndex(from, this.p.picture.paletteData.length, (k) => this.canSelect(k));
    if (i >= 0) this.select(i);
  }
}
