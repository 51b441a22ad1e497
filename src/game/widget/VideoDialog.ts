import type { Prefab } from '../../engine';
import { Dialog, type DialogCallback } from './Dialog';

/** The dialog shown before a rewarded video is offered: the same question, a video mark on OK. */
export class VideoDialog extends Dialog {
  /** The video dialog layout, registered at start-up. */
  static videoDialogPrefab: Prefab | null = null;

  /** A new video dialog on the current scene, or null when its layout is not registered. */
  static override showDialog(
    title: string,
    message: string,
    okCallback?: DialogCallback | null,
    cancelCallback?: DialogCallback | null,
  ): VideoDialog | null {
    return Dialog.showFrom(
      VideoDialog.videoDialogPrefab,
      VideoDialog,
      title,
      message,
      okCallback,
      cancelCallback,
    );
  }
}
