// The generated pattern kinds, by name: a kind and a seed always give the same picture.
import type { PictureArt } from '../pictureArt';
import { mosaic, stainedGlass } from './glass';
import { kaleidoscope } from './kaleidoscope';
import { mandala, rosette } from './mandala';
import { Random } from './random';
import { scene } from './scenes';
import { quilt, tiling } from './tilings';

export const PATTERNS = {
  mandala,
  rosette,
  kaleidoscope,
  tiling,
  stainedGlass,
  mosaic,
  quilt,
  scene,
} satisfies Record<string, (random: Random) => PictureArt>;

export type PatternKind = keyof typeof PATTERNS;

export function patternArt(kind: PatternKind, seed: number): PictureArt {
  return PATTERNS[kind](new Random(seed * 7919 + kind.length));
}
