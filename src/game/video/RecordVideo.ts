import { Component, director, type Label, type Node } from '../../engine';
import { createLog } from '../../formats/log';
import { getHost, hasHost } from '../../platform/currentHost';
import type { ScreenRecorder } from '../../platform/Host';
import { App } from '../base/App';
import { Platform } from '../base/Enum';
import { Toast } from '../base/Toast';

/** Name of the persistent root node that carries the recording widget. */
export const RECORD_VIDEO_NODE = 'record_video';
/** The counter a recording starts from; it drops by one each second. */
export const RECORD_START_TIME = 90;
/** A stop at this counter or above is a recording of 3 seconds or less. */
export const RECORD_TOO_SHORT_TIME = 87;
export const TEXT_TOO_SHORT = '录屏时间太短';

const log = createLog('record');

export type RecordLook = 'idle' | 'recording' | 'recorded' | 'off';

/** The picture record of a play scene: it keeps the recording made while the scene is open. */
export interface RecordedPlay {
  videoPath?: string;
}

/**
 * The screen-recording widget of the hosts with a game recorder (ByteDance, Kuaishou). It lives on the
 * persistent root node `record_video`, so it floats over every scene. Play scenes reach it through
 * `getRecordVideo`; where that node does not exist they get a bare widget without a node, on which every
 * operation does nothing.
 */
export class RecordVideo extends Component {
  startNode: Node | null = null;
  recordingNode: Node | null = null;
  shareNode: Node | null = null;
  timeLabel: Label | null = null;
  /** Seconds left of the recording; a stop at 87 or more is a recording of 3 seconds or less. */
  time = RECORD_START_TIME;
  /** The last finished recording: a file path (ByteDance) or a video id (Kuaishou). */
  videoPath: string | null = null;
  private listening = false;
  /** The record of the play scene that is open: each finished recording is written into it. */
  private play: RecordedPlay | null = null;

  /** The widget of the root node `record_video`, or a bare one when that node does not exist. */
  static getRecordVideo(): RecordVideo {
    const found = director.getScene()?.getChildByName(RECORD_VIDEO_NODE)?.getComponent(RecordVideo);
    return found ?? new RecordVideo();
  }

  onLoad(): void {
    director.addPersistRootNode(this.node);
    this.scheduleOnce(() => this.setUpForHost(), 0);
  }

  /** Which of the looks shows now. */
  get look(): RecordLook {
    if (!this.node?.active) return 'off';
    if (this.recordingNode?.active) return 'recording';
    if (this.shareNode?.active) return 'recorded';
    if (this.startNode?.active) return 'idle';
    return 'off';
  }

  /** Shows or hides the start button; hiding also stops a recording and hides every other look. */
  showRecordVideo(show = true): void {
    if (!this.node) return;
    if (!show) {
      this.unschedule(this.countDown);
      if (this.recordingNode) this.recordingNode.active = false;
      if (this.shareNode) this.shareNode.active = false;
      if (this.timeLabel) this.timeLabel.node.active = false;
      this.recorder()?.stop();
    }
    if (this.startNode) this.startNode.active = show;
  }

  /** A play scene's picture is loaded: the start button, and the scene's record takes the recordings. */
  showForPlay(record: RecordedPlay): void {
    this.play = record;
    this.showRecordVideo(true);
  }

  /**
   * The play scene ends: its record takes no more recordings. On ByteDance the recording stops and the
   * record forgets its clip.
   */
  endPlay(record: RecordedPlay | null): void {
    if (this.play === record) this.play = null;
    if (App.PLATFORM !== Platform.TT) return;
    this.showRecordVideo(false);
    if (record) delete record.videoPath;
  }

  /** The start button: the recording look, the host's recorder, the countdown. */
  startRecord(): void {
    if (!this.node) return;
    const recorder = this.recorder();
    if (!recorder) return;
    this.time = RECORD_START_TIME;
    this.setLook('recording');
    this.showTime();
    recorder.start({ durationSeconds: RECORD_START_TIME });
    this.schedule(this.countDown, 1);
  }

  /** The stop button: a recording of 3 seconds or less is thrown away. */
  stopRecord(): void {
    if (!this.node) return;
    this.unschedule(this.countDown);
    if (this.time >= RECORD_TOO_SHORT_TIME) {
      this.setLook('idle');
      this.sayTooShort();
    } else this.setLook('recorded');
    this.recorder()?.stop();
  }

  /** The share button hands the last recording to the host's video share. */
  shareRecord(): void {
    const path = this.videoPath;
    if (path)
      RecordVideo.shareVideo(path, () => {
        if (this.isValid) this.setLook('idle');
      });
  }

  /** Hands a recording to the host's video share (ByteDance, Kuaishou); false where there is none. */
  static shareVideo(path: string, shared?: () => void): boolean {
    if (!hasHost()) return false;
    const host = getHost();
    try {
      if (App.PLATFORM === Platform.TT && host.tt)
        host.tt.shareAppMessage({ title: '', channel: 'video', extra: { videoPath: path }, success: shared });
      else if (App.PLATFORM === Platform.KUAISHOU && host.ks?.shareVideo)
        host.ks.shareVideo({ videoID: path, success: shared });
      else return false;
    } catch (e) {
      log.warn(`share recording failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return true;
  }

  private readonly countDown = (): void => {
    this.time--;
    this.showTime();
    if (this.time <= 0) this.stopRecord();
  };

  private setUpForHost(): void {
    const recorder = this.recorder();
    if (!recorder) {
      this.node.active = false;
      return;
    }
    if (this.listening) return;
    this.listening = true;
    if (App.PLATFORM === Platform.TT) {
      if (this.timeLabel) this.timeLabel.node.active = false;
      recorder.onStop((path) => {
        if (path) this.recorded(path);
      });
    } else {
      recorder.onError(() => this.setLook('idle'));
      recorder.onStop((id) => {
        if (id) {
          this.recorded(id);
          log.info('录屏停止，录制成功');
        } else log.info('录屏停止，录制失败');
      });
    }
  }

  private recorded(path: string): void {
    this.videoPath = path;
    if (this.play) this.play.videoPath = path;
  }

  /** The host's recorder on the two hosts that have one. */
  private recorder(): ScreenRecorder | undefined {
    if (App.PLATFORM !== Platform.TT && App.PLATFORM !== Platform.KUAISHOU) return undefined;
    return hasHost() ? getHost().recorder : undefined;
  }

  private setLook(look: RecordLook): void {
    if (this.startNode) this.startNode.active = look === 'idle';
    if (this.recordingNode) this.recordingNode.active = look === 'recording';
    if (this.shareNode) this.shareNode.active = look === 'recorded';
  }

  private showTime(): void {
    if (!this.timeLabel) return;
    // ByteDance draws its own recording time.
    this.timeLabel.node.active = App.PLATFORM !== Platform.TT && this.recordingNode?.active === true;
    this.timeLabel.string = `${RECORD_START_TIME - this.time}s`;
  }

  private sayTooShort(): void {
    const tt = App.PLATFORM === Platform.TT && hasHost() ? getHost().tt : undefined;
    if (tt) tt.showToast({ title: TEXT_TOO_SHORT, icon: 'none', duration: 2000 });
    else Toast.showText(TEXT_TOO_SHORT);
  }
}
