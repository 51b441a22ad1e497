import { Component, director, type Label, type Node } from '../../engine';
import { getHost, hasHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { Platform } from '../base/Enum';

/** Name of the persistent root node that carries the recording widget. */
export const RECORD_VIDEO_NODE = 'record_video';

/**
 * The screen-recording widget of the hosts with a game recorder (ByteDance, Kuaishou). Play scenes reach
 * it through `getRecordVideo`; where the main scene has not put its node up, they get a bare widget
 * without a node, on which every operation does nothing.
 */
export class RecordVideo extends Component {
  startNode: Node | null = null;
  recordingNode: Node | null = null;
  shareNode: Node | null = null;
  timeLabel: Label | null = null;
  /** Seconds left of the recording; a stop at 87 or more is a recording of 3 seconds or less. */
  time = 90;
  /** The last finished recording: a file path (ByteDance) or a video id (Kuaishou). */
  videoPath: string | null = null;

  /** The widget of the root node `record_video`, or a bare one when that node does not exist. */
  static getRecordVideo(): RecordVideo {
    const found = director.getScene()?.getChildByName(RECORD_VIDEO_NODE)?.getComponent(RecordVideo);
    return found ?? new RecordVideo();
  }

  /** Shows or hides the start button; hiding also stops a recording and hides every other look. */
  showRecordVideo(show = true): void {
    if (!this.node) return;
    if (!show) {
      if (this.recordingNode) this.recordingNode.active = false;
      if (this.shareNode) this.shareNode.active = false;
      if (this.timeLabel) this.timeLabel.node.active = false;
      this.stopHostRecorder();
    }
    if (this.startNode) this.startNode.active = show;
  }

  private stopHostRecorder(): void {
    if (App.PLATFORM !== Platform.TT && App.PLATFORM !== Platform.KUAISHOU) return;
    if (hasHost()) getHost().recorder?.stop();
  }
}
