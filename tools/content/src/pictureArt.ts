// A picture as the build sees it: SVG texts for the whole picture, its color layer and its line art,
// and how the line art is drawn. Sources differ there: OpenMoji's line art is its own layer over
// transparency; drawn sources (patterns, scenes) outline every shape, the shapes above hiding the lines
// below, so their line layer is black ink on white shapes; painted sources (Noto) have no line at all.
import { renderSvg, type Rgba } from './renderSvg';

export type LineKind = 'alpha' | 'ink' | 'none';

export interface PictureArt {
  full: string;
  color: string;
  line: string;
  lineKind: LineKind;
}

/** The line art `width` pixels wide as black over transparency (alpha: how much line). */
export function renderLineArt(art: PictureArt, width: number, hard: boolean): Rgba {
  if (art.lineKind === 'alpha') return renderSvg(art.line, width, hard);
  if (art.lineKind === 'none') {
    const probe = renderSvg(art.color, width, hard);
    return { width: probe.width, height: probe.height, data: new Uint8Array(probe.data.length) };
  }
  const ink = renderSvg(art.line, width, hard);
  const d = ink.data;
  for (let i = 0; i < d.length; i += 4) {
    const dark = 255 - Math.min(d[i]!, d[i + 1]!, d[i + 2]!);
    d[i + 3] = Math.round((dark * d[i + 3]!) / 255);
    d[i] = d[i + 1] = d[i + 2] = 0;
  }
  return ink;
}
