import { Component, NodeEventType, type Node, type Toggle } from '../../engine';
import { getHost } from '../../platform/currentHost';
import { Toast } from '../base/Toast';
import { isSwitchOn, SHOW_LOUPE_KEY, SHOW_PREVIEW_KEY } from './pixelKeys';

export const PREVIEW_TEXT = '显示预览';
export const LOUPE_TEXT = '显示放大镜';
export const LOUPE_ON_TOAST = '长按屏幕可显示放大镜';

/** The scene's side of the panel: the preview follows its switch at once. */
export interface PreviewOwner {
  showPreview(): void;
}

/** The settings panel of the pixel scene: the preview and magnifier switches, kept for every picture. */
export class PixelSetting extends Component {
  layerNode: Node | null = null;
  bgNode: Node | null = null;
  previewToggle: Toggle | null = null;
  loupeToggle: Toggle | null = null;
  pixelDraw: PreviewOwner | null = null;

  onLoad(): void {
    const storage = getHost().storage;
    this.previewToggle?.setCheckedSilently(isSwitchOn(storage.getItem(SHOW_PREVIEW_KEY)));
    this.loupeToggle?.setCheckedSilently(isSwitchOn(storage.getItem(SHOW_LOUPE_KEY)));
    this.layerNode?.on(NodeEventType.TOUCH_END, this.hidenSetting, this);
    // Touches on the panel's body neither close it nor reach the picture.
    this.bgNode?.on(NodeEventType.TOUCH_START, (e: { stopPropagation(): void }) => e.stopPropagation());
    this.bgNode?.on(NodeEventType.TOUCH_END, (e: { stopPropagation(): void }) => e.stopPropagation());
    this.hidenSetting();
  }

  showSetting(): void {
    if (this.layerNode) this.layerNode.active = true;
    if (this.bgNode) this.bgNode.active = true;
  }

  hidenSetting(): void {
    if (this.layerNode) this.layerNode.active = false;
    if (this.bgNode) this.bgNode.active = false;
  }

  previewCheckEvent(): void {
    getHost().storage.setItem(SHOW_PREVIEW_KEY, this.previewToggle?.isChecked ? '1' : '0');
    this.pixelDraw?.showPreview();
  }

  loupeCheckEvent(): void {
    const on = this.loupeToggle?.isChecked === true;
    if (on) Toast.showText(LOUPE_ON_TOAST);
    getHost().storage.setItem(SHOW_LOUPE_KEY, on ? '1' : '0');
  }
}
