import { Color, Tween } from '../../engine';
import { unpackColor } from '../../formats/packedColor';
import { CircleProgress } from './CircleProgress';
import { Item } from './Item';
import { isBlackText, SELECTED_SCALE, UNSELECTED_SCALE } from './barRules';
import { BottomList } from './BottomList';

const BLACK = new Color(0, 0, 0, 255);
const WHITE = new Color(255, 255, 255, 255);

/** One cell of the color bar: draws the entry at its position in its own bar's `colorData`. */
export class BottomItem extends Item {
  circleProgress: CircleProgress | null = null;
  private bar: BottomList | null = null;

  onLoad(): void {
    this.circleProgress ??= this.node.getComponentInChildren(CircleProgress);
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
