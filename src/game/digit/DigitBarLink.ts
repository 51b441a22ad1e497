import { ConstantsConfig } from '../base/ConstantsConfig';
import type { DigitPicture } from './DigitPicture';
import type { BottomEntry, DigitAdCoordinator, DigitColorBar } from './digitParts';
import { makeBarEntries } from '../widget/barRules';
import { firstColorIndex, nextColorIndex } from './digitRules';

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
    return makeBarEntries(
      this.p.picture.paletteData.map((c) => ({ color: c.color, count: c.points.length })),
      {
        pkg: ConstantsConfig.PKG,
        videoAvailable: this.p.ads.isSupportVideoAD(),
        reviewMode: this.p.ads.isTest(),
      },
    );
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
