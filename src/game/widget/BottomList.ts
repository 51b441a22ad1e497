import { Component, tween, Tween, view, type EventTouch, type Node, type ScrollView } from '../../engine';
import { Toast } from '../base/Toast';
import { ADUtils } from '../utils/ADUtils';
import { Motion } from '../utils/Motion';
import { CircleProgress } from './CircleProgress';
import type { HorizontalListView } from './HorizontalListView';
import { Item } from './Item';
import { VideoDialog } from './VideoDialog';
import {
  nextSelectableEntry,
  positionOf,
  SELECTED_SCALE,
  sticksOut,
  UNSELECTED_SCALE,
  type BarEntry,
} from './barRules';

export type { BarEntry } from './barRules';

export const UNLOCK_TITLE = '提示';
export const UNLOCK_MESSAGE = '观看视频广告解锁色块';
export const UNLOCK_NOT_WATCHED = '看完完整视频,才能解锁色块哦。';
export const UNLOCK_FAILED = '视频广告加载失败，请重试。';

/** Seconds of the cells' grow and shrink on selection. */
const SELECT_SECONDS = 0.2;
/** Seconds a completed color stays in the bar (its done picture shows) before it leaves. */
const REMOVE_DELAY = 0.8;

export type SelectionCallback = (paletteIndex: number) => void;
export type LongPressCallback = (paletteIndex: number) => void;

/**
 * The color bar: the palette colors still to paint, in a recycling horizontal strip of `BottomItem`
 * cells. Each bar owns its entries (`colorData`, read by its own cells) and the selection; positions in
 * `colorData` are not palette indices, since completed colors leave it.
 */
export class BottomList extends Component {
  /** The entries in display order; the cells read them by position. */
  colorData: BarEntry[] = [];

  /** Palette index of the selected color. */
  selectedIndex = 0;
  /** A completed color leaves the bar. */
  isAutoHidden = true;
  listView: HorizontalListView | null = null;
  contentNode: Node | null = null;
  scrollView: ScrollView | null = null;

  private selectionCallback: SelectionCallback | null = null;
  private selectionTarget: unknown = null;
  private longPressCallback: LongPressCallback | null = null;

  /** Takes the entries, makes that many cells and calls `ready` on the next frame. */
  initBottomUI(entries: BarEntry[], ready?: (() => void) | null): void {
    this.colorData = entries;
    const list = this.listView;
    if (list) {
      list.addItemCounts(entries.length - list.itemCounts);
      list.setOnItemClickCallback(this.onItemClick, this);
    }
    if (ready) this.scheduleOnce(() => ready(), 0);
  }

  setItemSelectedChangedCallback(callback: SelectionCallback | null, target?: unknown): void {
    this.selectionCallback = callback;
    this.selectionTarget = target ?? null;
  }

  /** Called with the palette index of a color held down (a locked color's press stays a tap). */
  setItemLongPressCallback(callback: LongPressCallback | null): void {
    this.longPressCallback = callback;
  }

  /** A cell's long press, by its position in `colorData`; false when it means nothing (then it stays a tap). */
  onItemLongPress(position: number): boolean {
    const entry = this.colorData[position];
    if (!entry || entry.isLock || !this.longPressCallback) return false;
    this.longPressCallback(entry.index);
    return true;
  }

  /** Sets a color's filled count; a completed color leaves the bar (0.8 s later when animated). */
  setItemProgress(paletteIndex: number, filled: number, animate = true): void {
    const pos = this.getCurIndex(paletteIndex);
    const entry = this.colorData[pos];
    if (!entry) return;
    entry.progress = filled;
    this.ringOf(pos)?.setProgress(filled, animate);
    if (filled < entry.colorLength || !this.isAutoHidden) return;
    if (animate) this.scheduleOnce(() => this.removeColor(paletteIndex), REMOVE_DELAY);
    else this.removeColor(paletteIndex);
  }

  /** Position of a palette index in `colorData`, or −1. */
  getCurIndex(paletteIndex: number): number {
    return positionOf(this.colorData, paletteIndex);
  }

  /** The entry of a palette index, or null when that color is no longer in the bar. */
  getItem(paletteIndex: number): BarEntry | null {
    return this.colorData[this.getCurIndex(paletteIndex)] ?? null;
  }

  getSelectedIndex(): number {
    return this.selectedIndex;
  }

  /**
   * Selects a palette color; the selection callback runs even when it was selected already. A selection
   * made by the program scrolls the strip to a cell that is out of view; a tap never scrolls.
   */
  setSelectedItem(paletteIndex: number, fromUser = false): void {
    this.colorData.forEach((entry, pos) => {
      const cell = this.listView?.getItemNode(pos) ?? null;
      if (entry.index === paletteIndex) {
        if (entry.selected) return;
        entry.selected = true;
        if (cell) {
          this.scaleCell(cell, SELECTED_SCALE, true);
          if (!fromUser && this.isOutOfView(cell)) this.scrollToColor(paletteIndex);
        } else if (!fromUser) this.scrollToColor(paletteIndex);
      } else if (entry.selected) {
        entry.selected = false;
        if (cell) this.scaleCell(cell, UNSELECTED_SCALE, false);
      }
    });
    this.selectedIndex = paletteIndex;
    this.selectionCallback?.call(this.selectionTarget, paletteIndex);
  }

  /** Selects the next color with areas left that is not locked (the pixel mode's rule). */
  selectedNextItem(): void {
    const next = nextSelectableEntry(this.colorData, this.selectedIndex);
    if (next) this.setSelectedItem(next.index);
  }

  onDestroy(): void {
    this.colorData = [];
    this.selectedIndex = 0;
  }

  private onItemClick(event: EventTouch): void {
    const cell = event.target as Node | null;
    const item = cell?.getComponent(Item);
    // The touch that ends a long press is not also a tap (the cell answers; other cells have no such press).
    if ((item as { takeLongPress?: () => boolean } | null)?.takeLongPress?.()) return;
    const entry = this.colorData[item?.itemID ?? -1];
    if (!entry) return;
    if (!entry.isLock) {
      this.setSelectedItem(entry.index, true);
      return;
    }
    VideoDialog.showDialog(UNLOCK_TITLE, UNLOCK_MESSAGE, () => {
      ADUtils.showVideoAD(
        (watched) => {
          if (!this.isValid) return;
          if (!watched) {
            Toast.showText(UNLOCK_NOT_WATCHED);
            return;
          }
          entry.isLock = false;
          this.setSelectedItem(entry.index, true);
          this.redraw(entry.index);
        },
        () => {
          if (this.isValid) Toast.showText(UNLOCK_FAILED);
        },
      );
    });
  }

  /** Removes a completed color wherever it stands by now, and one cell with it. */
  private removeColor(paletteIndex: number): void {
    const pos = this.getCurIndex(paletteIndex);
    if (pos < 0) return;
    this.colorData.splice(pos, 1);
    this.listView?.addItemCounts(-1);
  }

  private redraw(paletteIndex: number): void {
    const pos = this.getCurIndex(paletteIndex);
    this.listView?.getItemNode(pos)?.getComponent(Item)?.updateItem(pos, true);
  }

  private ringOf(pos: number): CircleProgress | null {
    return this.listView?.getItemNode(pos)?.getComponentInChildren(CircleProgress) ?? null;
  }

  private scaleCell(cell: Node, scale: number, showBg: boolean): void {
    Tween.stopAllByTarget(cell);
    tween(cell)
      .to(Motion.duration(SELECT_SECONDS * 1000) / 1000, { scaleX: scale, scaleY: scale })
      .start();
    cell.getComponentInChildren(CircleProgress)?.showBg(showBg);
  }

  private isOutOfView(cell: Node): boolean {
    const list = this.listView;
    if (!list) return false;
    const p = list.getPositionInView(cell);
    return sticksOut(p.x, cell.width, view.getVisibleSize().width);
  }

  private scrollToColor(paletteIndex: number): void {
    this.scheduleOnce(() => {
      const pos = this.getCurIndex(paletteIndex);
      if (pos >= 0) this.listView?.scrollToItem(pos);
    }, 0);
  }
}
