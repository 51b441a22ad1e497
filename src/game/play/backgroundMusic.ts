// The looping background music of the play scenes (played on OPPO): a quiet arpeggio made in code,
// so the build needs no sound file.
import { AudioClip, resources } from '../../engine';

export const BG_MUSIC = 'common/bg';

const RATE = 16000;
/** C major, A minor, F major, G major; one note every quarter second. */
const CHORDS = [
  [261.63, 329.63, 392.0, 523.25],
  [220.0, 261.63, 329.63, 440.0],
  [174.61, 220.0, 261.63, 349.23],
  [196.0, 246.94, 293.66, 392.0],
];
const NOTE_SECONDS = 0.25;

/** 16-bit mono PCM WAV of the arpeggio, one loop long. */
export function backgroundMusicWav(): Uint8Array {
  const notes = CHORDS.flat();
  const perNote = Math.round(RATE * NOTE_SECONDS);
  const samples = notes.length * perNote;
  const out = new Uint8Array(44 + samples * 2);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string): void => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, RATE, true);
  v.setUint32(28, RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples * 2, true);
  notes.forEach((f, n) => {
    for (let i = 0; i < perNote; i++) {
      const t = i / RATE;
      // A soft attack and a decay to silence, so the notes and the loop join without clicks.
      const envelope = Math.min(1, i / 200) * Math.pow(1 - i / perNote, 2);
      const s = Math.sin(2 * Math.PI * f * t) * envelope * 0.18;
      v.setInt16(44 + (n * perNote + i) * 2, Math.round(s * 32767), true);
    }
  });
  return out;
}

/** Registers the music under `BG_MUSIC` (made on its first load). */
export function registerBackgroundMusic(): void {
  if (!resources.has(BG_MUSIC, AudioClip))
    resources.register(BG_MUSIC, AudioClip, () => new AudioClip(BG_MUSIC, backgroundMusicWav()));
}
