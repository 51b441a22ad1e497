import type { AudioClip } from '../assets/AudioClip';
import { Node } from '../core/Node';
import { AudioSource } from './AudioSource';

/**
 * Background music and effects without a scene node of the caller's: sources live on a private
 * node that no scene owns, so a scene change does not stop the music.
 */
export class AudioEngine {
  private holder = new Node('audio');
  private music: AudioSource | null = null;

  playMusic(clip: AudioClip, loop = true): AudioSource {
    this.stopMusic();
    const s = this.holder.addComponent(AudioSource);
    s.clip = clip;
    s.loop = loop;
    s.play();
    this.music = s;
    return s;
  }

  stopMusic(): void {
    this.music?.stop();
    this.music?.destroy();
    this.music = null;
  }

  isMusicPlaying(): boolean {
    return this.music?.isPlaying ?? false;
  }

  playEffect(clip: AudioClip, loop = false): AudioSource {
    // Finished effects are dropped here rather than on a timer.
    for (const c of this.holder.getComponents(AudioSource)) if (c !== this.music && !c.isPlaying) c.destroy();
    const s = this.holder.addComponent(AudioSource);
    s.clip = clip;
    s.loop = loop;
    s.play();
    return s;
  }
}

export const audioEngine = new AudioEngine();
