// Where a picture comes from: a reference a worker thread can turn into the picture's art, and what the
// catalogue and the credits say about it.
import { readFileSync } from 'node:fs';
import type { PictureArt } from '../pictureArt';
import { splitLayers } from '../svgLayers';
import { notoArt } from './notoSource';
import { patternArt, type PatternKind } from './patterns';

export type SourceRef =
  | { kind: 'openmoji'; svgPath: string }
  | { kind: 'noto'; name: string }
  | { kind: 'pattern'; pattern: PatternKind; seed: number };

/** What the catalogue keeps about a picture's origin, for its licence. */
export interface SourceInfo {
  /** The collection: "OpenMoji", "Noto Emoji" or "Generated pattern". */
  origin: string;
  /** The picture's key in its collection: an emoji's code points or name, a pattern's kind and seed. */
  hexcode: string;
  annotation: string;
  author: string;
  licence: string;
}

export interface SourcePicture {
  id: number;
  ref: SourceRef;
  categoryId: number;
  info: SourceInfo;
  /** The picture's side in pixels, and its pixel picture's cells across. */
  side: number;
  pixelCells: number;
}

export type ArtResult = { ok: true; art: PictureArt; crop: boolean } | { ok: false; reason: string };

export function loadArt(ref: SourceRef): ArtResult {
  if (ref.kind === 'pattern') return { ok: true, art: patternArt(ref.pattern, ref.seed), crop: false };
  if (ref.kind === 'noto') {
    const art = notoArt(ref.name);
    return art ? { ok: true, art, crop: true } : { ok: false, reason: `no Noto icon ${ref.name}` };
  }
  let svg: string;
  try {
    svg = readFileSync(ref.svgPath, 'utf8');
  } catch {
    return { ok: false, reason: 'SVG unreadable' };
  }
  const split = splitLayers(svg);
  if (!split.ok) return split;
  return { ok: true, art: { ...split.layers, lineKind: 'alpha' }, crop: true };
}
