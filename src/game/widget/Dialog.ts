import { Component, director, instantiate, view, type Label, type Node, type Prefab } from '../../engine';
import { createLog } from '../../formats/log';

const log = createLog('widget');

export type DialogCallback = () => void;

/** Lowest box height; the box grows when the message needs more lines. */
const MIN_BOX_HEIGHT = 420;
/** Box height that is not message: title, buttons and the gaps between. */
const BOX_FRAME_HEIGHT = 330;

/**
 * A modal question with OK and cancel over the whole scene. The dim layer behind the box cancels on a
 * tap; the box itself swallows taps. Made by `showDialog` from the registered layout.
 */
export class Dialog extends Component {
  /** The dialog layout, registered at start-up; without it no dialog can be shown. */
  static dialogPrefab: Prefab | null = null;

  titleLabel: Label | null = null;
  messageLabel: Label | null = null;
  /** The box; swallows taps. */
  bgNode: Node | null = null;
  /** The dim full-screen layer; a tap on it cancels. */
  layerNode: Node | null = null;
  okCallback: DialogCallback | null = null;
  cancelCallback: DialogCallback | null = null;
  onDismissCallback: DialogCallback | null = null;

  private dismissed = false;

  /** A new dialog on the current scene, or null when no layout is registered or no scene runs. */
  static showDialog(
    title: string,
    message: string,
    okCallback?: DialogCallback | null,
    cancelCallback?: DialogCallback | null,
  ): Dialog | null {
    return Dialog.showFrom(Dialog.dialogPrefab, Dialog, title, message, okCallback, cancelCallback);
  }

  protected static showFrom<T extends Dialog>(
    prefab: Prefab | null,
    type: abstract new () => T,
    title: string,
    message: string,
    okCallback: DialogCallback | null | undefined,
    cancelCallback: DialogCallback | null | undefined,
  ): T | null {
    const scene = director.getScene();
    if (!prefab || !scene) return null;
    const node = instantiate(prefab);
    const dialog = node.getComponent(type);
    if (!dialog) {
      log.error(`Dialog: layout "${prefab.name}" has no ${type.name}`);
      node.destroy();
      return null;
    }
    dialog.okCallback = okCallback ?? null;
    dialog.cancelCallback = cancelCallback ?? null;
    scene.addChild(node);
    dialog.setTexts(title, message);
    return dialog;
  }

  onLoad(): void {
    this.fitScreen();
    view.on('resize', this.fitScreen, this);
  }

  onDestroy(): void {
    view.targetOff(this);
  }

  /** OK button: the OK callback, then dismissal. */
  ok(): void {
    if (this.dismissed) return;
    this.okCallback?.();
    this.dismissDiaglog();
  }

  /** Cancel button, close mark and dim layer: the cancel callback, then dismissal. */
  cancel(): void {
    if (this.dismissed) return;
    this.cancelCallback?.();
    this.dismissDiaglog();
  }

  /**
   * Closes the dialog and then runs the dismiss callback. Callers may dismiss from inside their OK
   * callback; the dismissal that follows does nothing.
   */
  dismissDiaglog(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    const node = this.node;
    node.removeFromParent();
    node.active = false;
    node.destroy();
    this.onDismissCallback?.();
  }

  setOnDismissCallback(callback: DialogCallback | null): void {
    this.onDismissCallback = callback;
  }

  private setTexts(title: string, message: string): void {
    if (this.titleLabel) this.titleLabel.string = title;
    if (this.messageLabel) this.messageLabel.string = message;
    this.fitBox();
  }

  /** Grows the box for a long message, keeping the title at its top and the buttons at its bottom. */
  private fitBox(): void {
    const box = this.bgNode;
    if (!box || !this.messageLabel) return;
    const height = Math.max(MIN_BOX_HEIGHT, BOX_FRAME_HEIGHT + this.messageLabel.node.height);
    const grow = (height - box.height) / 2;
    if (grow === 0) return;
    box.height = height;
    for (const child of box.children) {
      if (child === this.messageLabel.node) continue;
      child.y += child.y >= 0 ? grow : -grow;
    }
  }

  /** The dialog and its dim layer cover the visible area, centred in it. */
  private fitScreen(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    this.node.setPosition(size.width / 2, size.height / 2);
    this.layerNode?.setContentSize(size.width, size.height);
  }
}
