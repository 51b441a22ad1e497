// What the digit painter needs of its neighbours in the scene (the color bar, the total ring, the
// completion screen, the ad coordinator, the main view), as small interfaces their classes satisfy.
import type { Node } from '../../engine';
import { findMainView } from '../play/playMainView';
import type { AreaMap } from '../../formats/areaMap';
import type { DigitFill } from '../../formats/digitHistory';

/** A label point [x, y, d]: y counted from the bottom (flipped on reading), d the label's diameter in pixels. */
export type DigitPoint = [x: number, y: number, d: number];

/** One palette color as the painter holds it: element i is shown as the number i + 1. */
export interface DigitPaletteColor {
  color: number;
  points: DigitPoint[];
}

/** The fields of a digit picture record the painter reads. */
export interface DigitRecord {
  id: number;
  albumId: number;
  /** 0 or absent: run-length text outline; otherwise a PNG. */
  outlineType?: number;
  isFullColorImage?: boolean;
  /** The screen recording of this visit, once one finished (ByteDance, Kuaishou). */
  videoPath?: string;
  /** The package's picture size, as the catalogue gives it. */
  width?: number;
  height?: number;
}

/** One entry of the color bar, built by the painter per palette color. */
export interface BottomEntry {
  color: number;
  colorLength: number;
  index: number;
  progress: number;
  selected: boolean;
  completed: boolean;
  isLock: boolean;
}

/** The color bar (`BottomList`). Palette indexes throughout, never positions in the bar. */
export interface DigitColorBar {
  readonly node: Node;
  initBottomUI(entries: BottomEntry[], ready: () => void): void;
  setItemSelectedChangedCallback(callback: (index: number) => void, target?: unknown): void;
  setItemProgress(index: number, filled: number, animate?: boolean): void;
  /** The entry of a palette index, or none once the color has left the bar. */
  getItem(index: number): BottomEntry | null | undefined;
  setSelectedItem(index: number, fromUser?: boolean): void;
  /** A long press on a color calls back with its palette index. */
  setItemLongPressCallback?(callback: ((index: number) => void) | null): void;
}

/** The total progress ring (`CircleProgress`). */
export interface DigitProgressRing {
  readonly node: Node;
  setMax(max: number): void;
  setProgress(value: number, animate?: boolean): void;
}

/** What the completion screen shows and replays. */
export interface DigitCompletionInput {
  record: DigitRecord;
  /** The bare outline (a copy the screen may paint into). */
  imageData: Uint8Array;
  areaInfo: AreaMap;
  paletteData: DigitPaletteColor[];
  history: DigitFill[];
  width: number;
  height: number;
  /** Every area is filled. */
  completed: boolean;
  /** Opened from my works or the history scene: an unfinished picture offers "continue". */
  fromHistory: boolean;
  isFullColorImage: boolean;
  fullColorImageData: Uint8Array | null;
}

/** The completion screen (`DigitCompleted`). */
export interface DigitCompletionScreen {
  setImageData(input: DigitCompletionInput): void;
}

/** The part of the ad coordinator (`ADUtils`) the painter uses; `ADUtils` itself fits. */
export interface DigitAdCoordinator {
  isSupportVideoAD(): boolean;
  isSupportBannerAD(): boolean;
  /** The review flag: no color is locked while it is on. */
  isTest(): boolean;
  showVideoAD(success?: ((watched: boolean) => void) | null, fail?: (() => void) | null): void;
  showBannerAD(creative?: boolean): void;
  hiddenBannerAD(): void;
}

/** The main view's report of a digit picture (the catalogue cell and my works). */
export interface DigitMainView {
  updateDigitItem(
    record: DigitRecord,
    deleted: boolean,
    promptCount?: number,
    totalAreaNum?: number,
    filled?: number,
  ): void;
}

function isDigitMainView(view: object): view is DigitMainView {
  return typeof (view as Partial<DigitMainView>).updateDigitItem === 'function';
}

/** The main view, or null while there is none. */
export function getDigitMainView(): DigitMainView | null {
  return findMainView(isDigitMainView);
}
