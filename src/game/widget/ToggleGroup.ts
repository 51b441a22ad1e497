import { Component, NodeEventType, view } from '../../engine';
import type { Toggle } from './Toggle';

/**
 * A row of tabs with one selected. The owner fills `toggles` (in order) and `selectedChangedCallback`
 * before the node loads; the callback hears only real changes, never the start selection or a touch on
 * the tab that is already selected.
 */
export class ToggleGroup extends Component {
  toggles: Toggle[] = [];
  /** Share the window width equally between the tabs. */
  isAdapterScreen = true;
  currentSelectedIndex = 0;
  selectedChangedCallback: ((index: number) => void) | null = null;

  onLoad(): void {
    const first = this.toggles[0];
    if (first) {
      this.currentSelectedIndex = 0;
      this.toggles.forEach((t, i) => t.setChecked(i === 0, false));
    }
    if (this.isAdapterScreen && this.toggles.length > 0) {
      const width = view.getVisibleSize().width / this.toggles.length;
      for (const t of this.toggles) t.node.width = width;
    }
    this.toggles.forEach((t, i) => t.node.on(NodeEventType.TOUCH_END, () => this.select(i), this));
  }

  getCurrentIndex(): number {
    return this.currentSelectedIndex;
  }

  /** Selects a tab as a touch on it would. */
  selectIndex(index: number): void {
    this.select(index);
  }

  private select(index: number): void {
    if (index === this.currentSelectedIndex) return;
    this.currentSelectedIndex = index;
    this.toggles.forEach((t, i) => t.setChecked(i === index, i === index));
    this.selectedChangedCallback?.(index);
  }

  onDestroy(): void {
    for (const t of this.toggles) if (t.node.isValid) t.node.targetOff(this);
  }
}
