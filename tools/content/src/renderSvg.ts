import { Resvg } from '@resvg/resvg-js';

export interface Rgba {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, rows from the top. */
  data: Uint8Array;
}

/**
 * Renders an SVG `width` pixels wide. `hard` turns anti-aliasing off (shapeRendering 0), so every pixel
 * holds exactly one fill color. resvg's `pixels` copies on every read and is premultiplied: read once and
 * divide the alpha out.
 */
export function renderSvg(svg: string, width: number, hard: boolean): Rgba {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    shapeRendering: hard ? 0 : 2,
    font: { loadSystemFonts: false },
    logLevel: 'off',
  });
  const image = resvg.render();
  const data = new Uint8Array(image.pixels);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]!;
    if (a === 0 || a === 255) continue;
    data[i] = Math.min(255, Math.round((data[i]! * 255) / a));
    data[i + 1] = Math.min(255, Math.round((data[i + 1]! * 255) / a));
    data[i + 2] = Math.min(255, Math.round((data[i + 2]! * 255) / a));
  }
  return { width: image.width, height: image.height, data };
}

/** The picture laid over an opaque white background. */
export function overWhite(src: Rgba): Rgba {
  const data = new Uint8Array(src.data.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = src.data[i + 3]!;
    for (let c = 0; c < 3; c++) data[i + c] = Math.round((src.data[i + c]! * a + 255 * (255 - a)) / 255);
    data[i + 3] = 255;
  }
  return { width: src.width, height: src.height, data };
}
