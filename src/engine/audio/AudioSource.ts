import type { AudioClip } from '../assets/AudioClip';
import { Component } from '../core/Component';
import { director } from '../director/Director';

/** Plays a clip through the backend (silent headless, where only the state changes). */
export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = false;
  playOnLoad = false;
  private _volume = 1;
  private playing = false;

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Math.max(0, Math.min(1, v));
    director.getBackend().setAudioVolume?.(this);
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  onEnable(): void {
    if (this.playOnLoad && !this.playing) this.play();
  }

  onDisable(): void {
    this.stop();
  }

  play(): void {
    if (!this.clip) return;
    this.playing = true;
    director.getBackend().playAudio?.(this);
  }

  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    director.getBackend().stopAudio?.(this);
  }

  /** @internal the backend reports a clip that ended by itself. */
  _ended(): void {
    this.playing = false;
  }
}
