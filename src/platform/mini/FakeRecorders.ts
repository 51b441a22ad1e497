import type { FakeQueue } from '../FakeQueue';
import type { KsGameRecorder } from '../wx/WxApi';
import { Listeners } from './FakeMiniAds';
import type { MiniError, MiniGameRecorder, MiniListener } from './MiniGameApi';

/** What both fake recorders do alike: start and stop notices on the queue, the calls kept for the test. */
abstract class FakeRecorder<S> {
  recording = false;
  readonly calls: string[] = [];
  private count = 0;
  protected readonly startListeners = new Listeners<[]>();
  protected readonly stopListeners = new Listeners<[S]>();
  protected readonly errorListeners = new Listeners<[MiniError]>();

  constructor(private readonly queue: FakeQueue) {}

  /** The stop notice of the recording numbered `count`. */
  protected abstract stopNotice(count: number): S;

  start(_options?: { duration?: number }): void {
    this.calls.push('start');
    this.recording = true;
    this.queue.post(() => this.startListeners.emit());
  }
  stop(): void {
    this.calls.push('stop');
    if (!this.recording) return;
    this.recording = false;
    const notice = this.stopNotice(++this.count);
    this.queue.post(() => this.stopListeners.emit(notice));
  }
  /** The test breaks the recording. */
  emitError(errMsg = 'record error'): void {
    this.recording = false;
    this.errorListeners.emit({ errMsg });
  }
}

/** ByteDance's game recorder: a stop notice with the file of the recording. */
export class FakeGameRecorder extends FakeRecorder<{ videoPath?: string }> implements MiniGameRecorder {
  protected stopNotice(count: number): { videoPath?: string } {
    return { videoPath: `ttfile://temp/record-${count}.mp4` };
  }
  onStart(l: MiniListener): void {
    this.startListeners.on(l);
  }
  onStop(l: MiniListener<[{ videoPath?: string }]>): void {
    this.stopListeners.on(l);
  }
  onError(l: MiniListener<[MiniError]>): void {
    this.errorListeners.on(l);
  }
}

/** Kuaishou's recorder: a stop notice with a video id, or none when the recording failed. */
export class FakeKsRecorder extends FakeRecorder<{ videoID?: string }> implements KsGameRecorder {
  /** When true, the next stop notice carries no video id. */
  failNextStop = false;

  protected stopNotice(count: number): { videoID?: string } {
    const failed = this.failNextStop;
    this.failNextStop = false;
    return failed ? {} : { videoID: `video-${count}` };
  }
  on(event: 'stop', listener: MiniListener<[{ videoID?: string }]>): void;
  on(event: 'error', listener: MiniListener<[MiniError]>): void;
  on(event: 'start', listener: MiniListener): void;
  on(event: 'stop' | 'error' | 'start', listener: MiniListener<never[]>): void {
    if (event === 'stop') this.stopListeners.on(listener as MiniListener<[{ videoID?: string }]>);
    else if (event === 'error') this.errorListeners.on(listener as MiniListener<[MiniError]>);
    else this.startListeners.on(listener as MiniListener);
  }
}
