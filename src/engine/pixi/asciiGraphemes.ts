import { CanvasTextMetrics } from 'pixi.js';
import { splitGraphemes } from './splitGraphemes';

let installed = false;

/** Puts the ASCII shortcut in front of Pixi's grapheme segmenter (once). */
export function installAsciiGraphemes(): void {
  if (installed) return;
  installed = true;
  const segment = CanvasTextMetrics.graphemeSegmenter;
  CanvasTextMetrics.graphemeSegmenter = (s) => splitGraphemes(s, segment);
}
