// The tab strip's rules as plain data: options with their defaults, the strip's width, the underline's
// slide time and when the chosen title needs the strip scrolled.
import { Color } from '../../engine';

export interface TabOptions {
  itemsText: string[];
  textSize: number;
  seletedColor: Color;
  normalColor: Color;
  paddingLeft: number;
  paddingRight: number;
  itemSpace: number;
  lineHeight: number;
  lineColor: Color;
  onItemSeletedChanged: ((index: number) => void) | null;
  target: unknown;
  selectedIndex: number;
}

export const TAB_DEFAULTS: Readonly<TabOptions> = {
  itemsText: [],
  textSize: 40,
  seletedColor: new Color(255, 64, 129, 255),
  normalColor: new Color(0, 0, 0, 255),
  paddingLeft: 50,
  paddingRight: 50,
  itemSpace: 50,
  lineHeight: 4,
  lineColor: new Color(255, 64, 129, 255),
  onItemSeletedChanged: null,
  target: null,
  selectedIndex: 0,
};

/** Underline speed (units per second) and the longest slide (seconds). */
export const LINE_SPEED = 500;
export const MAX_SLIDE_TIME = 0.5;
/** Below this the strip takes `minWidth` instead. */
export const STRIP_MIN_WIDTH = 1000;

/** The options given, over the defaults; an option given as 0, empty or none keeps its default. */
export function resolveTabOptions(given: Partial<TabOptions>): TabOptions {
  const out: TabOptions = {
    ...TAB_DEFAULTS,
    itemsText: [...(given.itemsText ?? [])],
    seletedColor: TAB_DEFAULTS.seletedColor.clone(),
    normalColor: TAB_DEFAULTS.normalColor.clone(),
    lineColor: TAB_DEFAULTS.lineColor.clone(),
  };
  const set = out as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(given)) {
    if (key === 'itemsText' || value === undefined || value === null || value === 0 || value === '') continue;
    set[key] = value instanceof Color ? value.clone() : value;
  }
  // A chosen tab past the titles falls back to the first one.
  if (out.selectedIndex < 0 || out.selectedIndex >= out.itemsText.length) out.selectedIndex = 0;
  return out;
}

/** The strip is the viewport's width when the titles are narrower, else theirs; under 1000 it is `minWidth`. */
export function stripWidth(titlesWidth: number, viewportWidth: number, minWidth: number): number {
  const w = titlesWidth < viewportWidth ? viewportWidth : titlesWidth;
  return w < STRIP_MIN_WIDTH ? minWidth : w;
}

/** The underline's slide: |Δx| / 500 seconds, at most 0.5 s. */
export function slideDuration(fromX: number, toX: number): number {
  return Math.min(Math.abs(fromX - toX) / LINE_SPEED, MAX_SLIDE_TIME);
}

/** Whether a title at `x` (in the viewport's space) lies beyond the viewport's right edge. */
export function beyondRightEdge(x: number, viewportAnchorX: number, viewportWidth: number): boolean {
  return x > (1 - viewportAnchorX) * viewportWidth;
}
