// The OpenMoji emojis offered to the build, in the order they are tried: one per category in turn, and
// within a category the most colorful first (a color-by-number picture wants several colors).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export interface Category {
  id: number;
  name: string;
  group: string;
}

/** The emoji groups as catalogue tabs, in tab order. */
export const CATEGORIES: readonly Category[] = [
  { id: 1, name: '表情', group: 'smileys-emotion' },
  { id: 3, name: '动物与自然', group: 'animals-nature' },
  { id: 4, name: '食物与饮料', group: 'food-drink' },
  { id: 5, name: '旅行与地点', group: 'travel-places' },
  { id: 6, name: '活动', group: 'activities' },
  { id: 7, name: '物品', group: 'objects' },
  { id: 2, name: '人物', group: 'people-body' },
  { id: 8, name: '符号', group: 'symbols' },
  { id: 9, name: '旗帜', group: 'flags' },
  { id: 10, name: '更多', group: 'extras' },
];

export const ATTRIBUTION = {
  credit:
    'Emojis designed by OpenMoji – the open-source emoji and icon project (https://openmoji.org/). ' +
    'License: CC BY-SA 4.0. The pictures were rendered, divided into areas and pixelated from the OpenMoji color SVGs; ' +
    'they are shared under the same licence.',
  url: 'https://openmoji.org/',
  licence: 'CC BY-SA 4.0',
  licenceUrl: 'https://creativecommons.org/licenses/by-sa/4.0/',
};

export interface EmojiSource {
  /** The picture id in every mode: position in openmoji.json plus one, stable for one OpenMoji release. */
  id: number;
  hexcode: string;
  annotation: string;
  author: string;
  categoryId: number;
  svgPath: string;
}

interface OpenMojiEntry {
  hexcode: string;
  group: string;
  subgroups: string;
  annotation: string;
  openmoji_author?: string;
  skintone?: string;
}

export function openMojiRoot(): string {
  const require = createRequire(import.meta.url);
  return dirname(dirname(require.resolve('openmoji/data/openmoji.json')));
}

/** Every usable emoji, in the order the build tries them. */
export function candidateEmojis(root = openMojiRoot()): EmojiSource[] {
  const data = JSON.parse(readFileSync(join(root, 'data', 'openmoji.json'), 'utf8')) as OpenMojiEntry[];
  const byGroup = new Map<number, Candidate[]>();
  data.forEach((entry, i) => {
    if (entry.skintone) return; // skin-tone variants repeat their base emoji
    const categoryId = categoryOf(entry);
    if (categoryId === undefined) return;
    const svgPath = join(root, 'color', 'svg', `${entry.hexcode}.svg`);
    let colors: Set<string>;
    try {
      colors = new Set(
        (readFileSync(svgPath, 'utf8').match(/fill="#[0-9a-fA-F]{3,6}"/g) ?? []).map((c) => c.toLowerCase()),
      );
    } catch {
      return;
    }
    const e = {
      id: i + 1,
      hexcode: entry.hexcode,
      annotation: entry.annotation,
      author: entry.openmoji_author ?? '',
      categoryId,
      svgPath,
    };
    const list = byGroup.get(categoryId) ?? [];
    list.push({ e, colors });
    byGroup.set(categoryId, list);
  });
  const lists = CATEGORIES.map((c) => varied(byGroup.get(c.id) ?? []));
  const order: EmojiSource[] = [];
  for (let k = 0; lists.some((l) => k < l.length); k++)
    for (const l of lists) if (k < l.length) order.push(l[k]!);
  return order;
}

interface Candidate {
  e: EmojiSource;
  colors: Set<string>;
}

/**
 * The most colorful first, but an emoji like one already listed (the same figure as a man or a woman,
 * or nearly the same colors, as the flags of many territories) waits until every different one has come.
 */
function varied(list: Candidate[]): EmojiSource[] {
  list.sort((a, b) => b.colors.size - a.colors.size || a.e.id - b.e.id);
  const first: Candidate[] = [];
  const later: Candidate[] = [];
  for (const c of list) (first.some((f) => alike(f, c)) ? later : first).push(c);
  return [...first, ...later].map((c) => c.e);
}

function alike(a: Candidate, b: Candidate): boolean {
  if (figure(a.e.annotation) === figure(b.e.annotation)) return true;
  let shared = 0;
  for (const c of a.colors) if (b.colors.has(c)) shared++;
  return shared / (a.colors.size + b.colors.size - shared) >= 0.6;
}

function figure(annotation: string): string {
  return annotation.replace(/^(man|woman|person|men|women|people) /, '');
}

function categoryOf(entry: OpenMojiEntry): number | undefined {
  const direct = CATEGORIES.find((c) => c.group === entry.group);
  if (direct && direct.group !== 'extras') return direct.id;
  if (!entry.group.startsWith('extras')) return undefined;
  // Extra emojis name a regular group as their subgroup ("animals-nature"); the rest go to 更多.
  return (CATEGORIES.find((c) => c.group === entry.subgroups) ??
    CATEGORIES.find((c) => c.group === 'extras'))!.id;
}
