import type { FakeQueue } from '../FakeQueue';
import type { KsGameRecorder } from '../wx/WxApi';
import { Listeners } from './FakeMiniAds';
import type { MiniError, MiniGameRecorder, MiniListener } from './MiniGameApi';

/** ByteDance's game recorder: a stop notice with the file of the recording. */
export class FakeGameRecorder implements MiniGameRecorder {
  recording = false;
  readonly calls: string[] = [];
  private count = 0;
  private readonly startListeners = new Listeners<[]>();
  private readonly stopListeners = new Listeners<[{ videoPath?: string }]>();
  private readonly errorListeners = new Listeners<[MiniError]>();

  constructor(private readonly queue: FakeQueue) {}

  start(_options?: { duration?: number }): void {
    this.calls.push('start');
    this.recording = true;
    this.queue.post(() => this.startListeners.emit());
  }
  stop(): void {
    this.calls.push('stop');
    if (!this.recording) return;
    this.recording = false;
    const videoPath = `ttfile://temp/record-${++this.count}.mp4`;
    this.queue.post(() => this.stopListeners.emit({ videoPath }));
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
  /** The test breaks the recording. */
  emitError(errMsg = 'record error'): void {
    this.recording = false;
    this.errorListeners.emit({ errMsg });
  }
}

/** Kuaishou's recorder: a stop notice with a video id, or none when the recording failed. */
export class FakeKsRecorder implements KsGameRecorder {
  recording = false;
  readonly calls: string[] = [];
  /** When true, the next stop notice carries no video id. */
  failNextStop = false;
  private count = 0;
  private readonly startListeners = new Listeners<[]>();
  private readonly stopListeners = new Listeners<[{ videoID?: string }]>();
  private readonly errorListeners = new Listeners<[MiniError]>();

  constructor(private readonly queue: FakeQueue) {}

  start(_options?: { duration?: number }): void {
    this.calls.push('start');
    this.recording = true;
    this.queue.post(() => this.startListeners.emit());
  }
  stop(): void {
    this.calls.push('stop');
    if (!this.recording) return;
    this.recording = false;
    const failed = this.failNextStop;
    this.failNextStop = false;
    const videoID = `video-${++this.count}`;
    this.queue.post(() => this.stopListeners.emit(failed ? {} : { videoID }));
  }
  on(event: 'stop', listener: MiniListener<[{ videoID?: string }]>): void;
  on(event: 'error', listener: MiniListener<[MiniError]>): void;
  on(event: 'start', listener: MiniListener): void;
  on(event: 'stop' | 'error' | 'start', listener: MiniListener<never[]>): void {
    if (event === 'stop') this.stopListeners.on(listener as MiniListener<[{ videoID?: string }]>);
    else if (event === 'error') this.errorListeners.on(listener as MiniListener<[MiniError]>);
    else this.startListeners.on(listener as MiniListener);
  }
  emitError(errMsg = 'record error'): void {
    this.recording = false;
    this.errorListeners.emit({ errMsg });
  }
}
