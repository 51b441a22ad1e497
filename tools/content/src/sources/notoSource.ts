// The Noto emoji set (Apache-2.0), from its icon-set package: every icon's SVG body on a 128 × 128 box.
// Noto draws with gradients and no line art: its areas come from the colors alone, gradients falling
// into tone areas, and the full-color picture keeps the real gradient for the fill.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { PictureArt } from '../pictureArt';

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  width?: number;
  height?: number;
}

export const NOTO_ATTRIBUTION = {
  origin: 'Noto Emoji',
  author: 'Google Inc',
  licence: 'Apache-2.0',
  url: 'https://github.com/googlefonts/noto-emoji',
  licenceUrl: 'https://www.apache.org/licenses/LICENSE-2.0',
};

let cached: { set: IconSet; categories: Record<string, string[]> } | null = null;

function load(): { set: IconSet; categories: Record<string, string[]> } {
  if (cached) return cached;
  const require = createRequire(import.meta.url);
  const set = JSON.parse(readFileSync(require.resolve('@iconify-json/noto/icons.json'), 'utf8')) as IconSet;
  const meta = JSON.parse(readFileSync(require.resolve('@iconify-json/noto/metadata.json'), 'utf8')) as {
    categories?: Record<string, string[]>;
  };
  cached = { set, categories: meta.categories ?? {} };
  return cached;
}

/** Icon names of each of the set's own categories ("Animals & Nature", "Food & Drink"…). */
export function notoCategories(): Record<string, string[]> {
  return load().categories;
}

export function notoNames(): string[] {
  return Object.keys(load().set.icons);
}

export function notoSvg(name: string): string | null {
  const { set } = load();
  const icon = set.icons[name];
  if (!icon) return null;
  const w = icon.width ?? set.width ?? 16;
  const h = icon.height ?? set.height ?? 16;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`;
}

export function notoArt(name: string): PictureArt | null {
  const svg = notoSvg(name);
  return svg ? { full: svg, color: svg, line: svg, lineKind: 'none' } : null;
}
