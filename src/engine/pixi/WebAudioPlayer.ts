import type { AudioClip } from '../assets/AudioClip';
import type { AudioSource } from '../audio/AudioSource';
import { createLog } from '../../formats/log';

const log = createLog('audio');

interface Playing {
  node: AudioBufferSourceNode;
  gain: GainNode;
}

/**
 * AudioSource playback through Web Audio. Clips are decoded once (from their bytes, or fetched by
 * path from the game's own origin) and kept on the clip. Browsers start audio only after a user
 * gesture; the context is resumed on every play, which succeeds from the first tap on.
 */
export class WebAudioPlayer {
  private ctx: AudioContext | null = null;
  private readonly playing = new Map<AudioSource, Playing>();
  private readonly pending = new Map<AudioClip, Promise<AudioBuffer | null>>();

  play(source: AudioSource): void {
    this.stop(source);
    const clip = source.clip;
    const ctx = this.context();
    if (!clip || !ctx) return;
    void ctx.resume().catch(() => undefined);
    void this.decode(clip, ctx).then((buffer) => {
      // The source may have been stopped (or restarted) while the clip was decoding.
      if (!buffer || !source.isPlaying || this.playing.has(source) || source.clip !== clip) {
        if (!buffer && source.isPlaying) source._ended();
        return;
      }
      const node = ctx.createBufferSource();
      node.buffer = buffer;
      node.loop = source.loop;
      const gain = ctx.createGain();
      gain.gain.value = source.volume;
      node.connect(gain).connect(ctx.destination);
      node.onended = () => {
        if (this.playing.get(source)?.node !== node) return;
        this.playing.delete(source);
        source._ended();
      };
      this.playing.set(source, { node, gain });
      node.start();
    });
  }

  stop(source: AudioSource): void {
    const p = this.playing.get(source);
    if (!p) return;
    this.playing.delete(source);
    p.node.onended = null;
    try {
      p.node.stop();
    } catch {
      // Already stopped.
    }
    p.node.disconnect();
  }

  setVolume(source: AudioSource): void {
    const p = this.playing.get(source);
    if (p) p.gain.gain.value = source.volume;
  }

  private context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    if (typeof AudioContext === 'undefined') return null;
    this.ctx = new AudioContext();
    return this.ctx;
  }

  private decode(clip: AudioClip, ctx: AudioContext): Promise<AudioBuffer | null> {
    const cached = clip.backendData as AudioBuffer | null;
    if (cached) return Promise.resolve(cached);
    let p = this.pending.get(clip);
    if (!p) {
      p = this.bytesOf(clip)
        .then((bytes) => (bytes ? ctx.decodeAudioData(bytes) : null))
        .then((buffer) => {
          clip.backendData = buffer;
          return buffer;
        })
        .catch((e: unknown) => {
          log.error(`cannot decode "${clip.path}": ${String(e)}`);
          return null;
        })
        .finally(() => this.pending.delete(clip));
      this.pending.set(clip, p);
    }
    return p;
  }

  private async bytesOf(clip: AudioClip): Promise<ArrayBuffer | null> {
    if (clip.data) return clip.data.slice().buffer as ArrayBuffer;
    if (!clip.path) return null;
    const url = new URL(clip.path, location.href);
    if (url.origin !== location.origin) return null;
    const res = await fetch(url);
    return res.ok ? res.arrayBuffer() : null;
  }
}
