import type { Node } from '../core/Node';
import type { EventTouch } from '../event/EventTouch';
import { Button } from './Button';
import { EventHandler } from './EventHandler';

/**
 * A check box: a click flips `isChecked` (or checks it, inside a container that does not allow
 * switching off), shows `checkMark` while checked, emits "toggle" on the node and runs `checkEvents`.
 */
export class Toggle extends Button {
  checkMark: Node | null = null;
  checkEvents: EventHandler[] = [];
  /** Set by a ToggleContainer on the parent. */
  container: { onToggleChecked(t: Toggle): void; allowSwitchOff: boolean } | null = null;
  private _checked = true;

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v, true);
  }

  onLoad(): void {
    if (this.checkMark) this.checkMark.active = this._checked;
  }

  check(): void {
    this.setChecked(true, true);
  }

  uncheck(): void {
    this.setChecked(false, true);
  }

  /** Without events: the state a layout starts in. */
  setCheckedSilently(v: boolean): void {
    this.setChecked(v, false);
  }

  override click(e?: EventTouch): void {
    if (this._checked && this.container && !this.container.allowSwitchOff) {
      super.click(e);
      return;
    }
    this.setChecked(!this._checked, true);
    super.click(e);
  }

  private setChecked(v: boolean, emit: boolean): void {
    if (v === this._checked) return;
    this._checked = v;
    if (this.checkMark) this.checkMark.active = v;
    this.node?.markContentDirty();
    if (v) this.container?.onToggleChecked(this);
    if (!emit) return;
    EventHandler.emitEvents(this.checkEvents, this);
    this.node?.emit('toggle', this);
  }
}
