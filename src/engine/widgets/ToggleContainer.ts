/*
 * Points the Toggle on each direct child back at this container, on enable and on "child-added"; a
 * toggle turning on then calls onToggleChecked, which unchecks the others.
 */
import { Component } from '../core/Component';
import { Toggle } from './Toggle';

/** Radio buttons: the Toggle children of its node, one checked at a time. */
export class ToggleContainer extends Component {
  allowSwitchOff = false;

  onEnable(): void {
    for (const t of this.toggleItems) t.container = this;
    this.node.on('child-added', this.adopt, this);
  }

  onDisable(): void {
    this.node.off('child-added', this.adopt, this);
  }

  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => t !== null);
  }

  /** @internal */
  onToggleChecked(checked: Toggle): void {
    // Unchecking silently runs no events, and a toggle calls back only when turned on, so this
    // cannot recurse.
    for (const t of this.toggleItems) if (t !== checked && t.isChecked) t.setCheckedSilently(false);
  }

  private adopt(): void {
    for (const t of this.toggleItems) t.container = this;
  }
}
