import { Component, tween, type Node, type Tween } from '../../engine';

const GROW_SECONDS = 0.2;

/**
 * A tab button with two looks: `normalNode` while unselected, `selectedNode` while selected. The
 * selected look grows to `selectedScale` when it is checked.
 */
export class Toggle extends Component {
  normalNode: Node | null = null;
  selectedNode: Node | null = null;
  selectedScale = 1.1;

  private grow: Tween<Node> | null = null;

  setChecked(checked: boolean, animate = true): void {
    this.grow?.stop();
    this.grow = null;
    if (this.normalNode) this.normalNode.active = !checked;
    const selected = this.selectedNode;
    if (!selected) return;
    selected.active = checked;
    if (!checked) {
      selected.scale = 1;
    } else if (animate) {
      selected.scale = 1;
      this.grow = tween(selected).to(GROW_SECONDS, { scale: this.selectedScale }).start();
    } else {
      selected.scale = this.selectedScale;
    }
  }

  onDestroy(): void {
    this.grow?.stop();
  }
}
