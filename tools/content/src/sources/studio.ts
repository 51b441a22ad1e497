// The catalogue's sources in the order the build tries them: generated patterns and scenes, the Noto
// emojis, and the OpenMoji emojis rich enough to color; round after round, a few of each category, so
// any number of pictures is spread over the categories.
import { candidateEmojis } from '../emojiSource';
import { notoCategories, NOTO_ATTRIBUTION, notoSvg } from './notoSource';
import { PATTERNS, type PatternKind } from './patterns';
import type { SourcePicture } from './pictureSource';

export interface Category {
  id: number;
  name: string;
  /** Areas and colors a digit picture of this category must have. */
  areas: [number, number];
  colors: [number, number];
}

export const MANDALA = 11;
export const PATTERN = 12;
export const SCENE = 13;
export const ANIMAL = 14;
export const FLOWER = 15;
export const FOOD = 16;
export const FESTIVE = 17;
export const FACE = 18;
export const EASY = 19;

/** Catalogue tabs in tab order. */
export const CATEGORIES: readonly Category[] = [
  { id: MANDALA, name: '曼陀罗', areas: [100, 400], colors: [10, 30] },
  { id: SCENE, name: '风景', areas: [80, 300], colors: [10, 30] },
  { id: PATTERN, name: '图案', areas: [100, 400], colors: [10, 30] },
  { id: ANIMAL, name: '动物', areas: [30, 400], colors: [6, 30] },
  { id: FLOWER, name: '花卉', areas: [30, 400], colors: [6, 30] },
  { id: FOOD, name: '美食', areas: [30, 400], colors: [6, 30] },
  { id: FESTIVE, name: '节日', areas: [30, 400], colors: [6, 30] },
  { id: FACE, name: '表情', areas: [30, 400], colors: [6, 30] },
  // Quick pictures, for a few minutes' play.
  { id: EASY, name: '简单', areas: [12, 399], colors: [3, 30] },
];

export function categoryById(id: number): Category {
  return CATEGORIES.find((c) => c.id === id) ?? CATEGORIES[CATEGORIES.length - 1]!;
}

export const PATTERN_ATTRIBUTION = {
  origin: 'Generated pattern',
  author: 'coloring-game content tool',
  licence: 'MIT',
};

export const OPENMOJI_ATTRIBUTION = {
  origin: 'OpenMoji',
  licence: 'CC BY-SA 4.0',
  url: 'https://openmoji.org/',
  licenceUrl: 'https://creativecommons.org/licenses/by-sa/4.0/',
};

const PATTERN_CATEGORY: Record<PatternKind, number> = {
  mandala: MANDALA,
  rosette: MANDALA,
  kaleidoscope: MANDALA,
  tiling: PATTERN,
  stainedGlass: PATTERN,
  mosaic: PATTERN,
  quilt: PATTERN,
  scene: SCENE,
  simpleMandala: EASY,
};

const PATTERN_NAMES: Record<PatternKind, string> = {
  mandala: 'mandala',
  rosette: 'rosette',
  kaleidoscope: 'kaleidoscope',
  tiling: 'tiling',
  stainedGlass: 'stained glass',
  mosaic: 'mosaic',
  quilt: 'quilt',
  scene: 'scene',
  simpleMandala: 'quick mandala',
};

const FLOWER_WORDS =
  /flower|blossom|rose|tulip|hibiscus|bouquet|cactus|tree|plant|herb|leaf|leaves|seedling|clover|lotus|mushroom|wilted|sheaf|hyacinth/;
const SIDE = 1024;
/** Noto emojis are drawn finely: rendered larger, their small parts stay wide enough to tap. */
const NOTO_SIDE = 1536;

export function patternId(kind: PatternKind, seed: number): number {
  return 500000 + Object.keys(PATTERNS).indexOf(kind) * 10000 + seed;
}

export function patternPicture(kind: PatternKind, seed: number): SourcePicture {
  return {
    id: patternId(kind, seed),
    ref: { kind: 'pattern', pattern: kind, seed },
    categoryId: PATTERN_CATEGORY[kind],
    info: {
      ...PATTERN_ATTRIBUTION,
      hexcode: `${kind}-${seed}`,
      annotation: `${PATTERN_NAMES[kind]} ${seed}`,
    },
    side: SIDE,
    pixelCells: 64,
  };
}

/** The Noto emojis of the categories above, the longest drawings (the richest) first. */
export function notoPictures(): SourcePicture[] {
  const cats = notoCategories();
  const out: SourcePicture[] = [];
  const plan: [string, (name: string) => number][] = [
    ['Animals & Nature', (name) => (FLOWER_WORDS.test(name) ? FLOWER : ANIMAL)],
    ['Food & Drink', () => FOOD],
    ['Activities', () => FESTIVE],
    ['Smileys & Emotion', () => FACE],
  ];
  const all = Object.values(cats).flat();
  for (const [group, category] of plan) {
    const names = (cats[group] ?? []).filter((n) => !/skin-tone/.test(n));
    const sized = names
      .map((name) => ({ name, length: notoSvg(name)?.length ?? 0 }))
      .filter((e) => e.length > 0);
    sized.sort((a, b) => b.length - a.length || a.name.localeCompare(b.name));
    for (const { name } of sized)
      out.push({
        id: 700000 + all.indexOf(name),
        ref: { kind: 'noto', name },
        categoryId: category(name),
        info: { ...NOTO_ATTRIBUTION, hexcode: name, annotation: name.replace(/-/g, ' ') },
        side: NOTO_SIDE,
        pixelCells: 40,
      });
  }
  return out;
}

const OPENMOJI_CATEGORY: Record<number, number> = { 1: FACE, 3: ANIMAL, 4: FOOD, 6: FESTIVE };

export function openMojiPictures(): SourcePicture[] {
  return candidateEmojis()
    .filter((e) => OPENMOJI_CATEGORY[e.categoryId] !== undefined)
    .map((e) => ({
      id: e.id,
      ref: { kind: 'openmoji' as const, svgPath: e.svgPath },
      categoryId: OPENMOJI_CATEGORY[e.categoryId]!,
      info: {
        origin: OPENMOJI_ATTRIBUTION.origin,
        licence: OPENMOJI_ATTRIBUTION.licence,
        hexcode: e.hexcode,
        annotation: e.annotation,
        author: e.author,
      },
      side: SIDE,
      pixelCells: 40,
    }));
}

/**
 * Every candidate, in the order tried: per round a quick mandala of a few colors, one Noto emoji of each
 * category and one OpenMoji emoji,
 * then three mandala kinds, three pattern kinds and two scenes (most of a catalogue is rich pictures;
 * a small one still has a few quick pictures of both outline kinds first).
 */
export function studioPictures(rounds = 200): SourcePicture[] {
  const noto = groupBy(notoPictures());
  const openMoji = openMojiPictures();
  const out: SourcePicture[] = [];
  const kinds: PatternKind[][] = [
    ['mandala', 'rosette', 'kaleidoscope'],
    ['stainedGlass', 'tiling', 'quilt', 'mosaic'],
  ];
  for (let round = 0; round < rounds; round++) {
    out.push(patternPicture('simpleMandala', round + 1));
    for (const list of noto.values()) if (round < list.length) out.push(list[round]!);
    if (round < openMoji.length) out.push(openMoji[round]!);
    for (const list of kinds)
      for (let k = 0; k < 3; k++)
        out.push(patternPicture(list[(round * 3 + k) % list.length]!, round * 3 + k + 1));
    out.push(patternPicture('scene', 2 * round + 1), patternPicture('scene', 2 * round + 2));
  }
  return out;
}

function groupBy(list: SourcePicture[]): Map<number, SourcePicture[]> {
  const m = new Map<number, SourcePicture[]>();
  for (const p of list) m.set(p.categoryId, [...(m.get(p.categoryId) ?? []), p]);
  return m;
}
