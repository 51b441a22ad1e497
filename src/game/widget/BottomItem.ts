import { Color, NodeEventType, Tween } from '../../engine';
import { unpackColor } from '../../formats/packedColor';
import { CircleProgress } from './CircleProgress';
import { Item } from './Item';
import { isBlackText, SELECTED_SCALE, UNSELECTED_SCALE } from './barRules';
import { BottomList } from './BottomList';

const BLACK = new Color(0, 0, 0, 255);
const WHITE = new Color(255, 255, 255, 255);

/** A press held this long on a cell is a long press. */
export const LONG_PRESS_MS = 500;

/**
 * One cell of the color bar: draws the entry at its position in its own bar's `colorData`, and tells
 * its bar of a long press (a drag of the strip cancels the press, so it never counts).
 */
export class BottomItem extends Item {
  circleProgress: CircleProgress | null = null;
  private bar: BottomList | null = null;
  private pressedLong = false;

  onLoad(): void {
    this.circleProgress ??= this.node.getComponentInChildren(CircleProgress);
    this.node.on(NodeEventType.TOUCH_START, this.onPressStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onPressEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onPressEnd, this);
  }

  /** Whether the touch that just ended was a long press (then it is no tap); asking forgets it. */
  takeLongPress(): boolean {
    const was = this.pressedLong;
    this.pressedLong = false;
    return was;
  }

  // A method, not an arrow field: cells are copies of a template, and a copied arrow would still
  // answer for the template. The scheduler calls it on this cell.
  private onHeld(): void {
    this.pressedLong = this.ownBar()?.onItemLongPress(this.itemID) ?? false;
  }

  private onPressStart(): void {
    this.pressedLong = false;
    this.unschedule(this.onHeld);
    this.scheduleOnce(this.onHeld, LONG_PRESS_MS / 1000);
  }

  private onPressEnd(): void {
    this.unschedule(this.onHeld);
  }

  override initItem(tmplID: number, itemID: number): void {
    super.initItem(tmplID, itemID);
    this.draw(itemID);
  }

  override updateItem(itemID: number, force = false): void {
    super.updateItem(itemID, force);
    this.draw(itemID);
  }

  private draw(position: number): void {
    const entry = this.ownBar()?.colorData[position];
    const ring = (this.circleProgress ??= this.node.getComponentInChildren(CircleProgress));
    if (!entry || !ring) return;
    Tween.stopAllByTarget(this.node);
    ring.stopAnimation();
    const { r, g, b } = unpackColor(entry.color);
    const rgb = new Color(r, g, b, 255);
    ring.setCenterColor(rgb);
    ring.setCompleteNodeColor(rgb);
    ring.setText(String(entry.index + 1));
    ring.setMax(entry.colorLength);
    ring.setLock(entry.isLock);
    ring.setTextColor(isBlackText(entry.color) ? BLACK : WHITE);
    ring.setProgress(entry.progress, false);
    ring.showBg(entry.selected);
    this.node.setScale(entry.selected ? SELECTED_SCALE : UNSELECTED_SCALE);
  }

  /** The bar above this cell in the tree. */
  private ownBar(): BottomList | null {
    if (this.bar?.isValid) return this.bar;
    for (let n = this.node.parent; n; n = n.parent) {
      const bar = n.getComponent(BottomList);
      if (bar) return (this.bar = bar);
    }
    return null;
  }
}
