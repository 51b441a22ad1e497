import type { CoveragePainter, PathContext } from '../game/widget/rgbaDrawing';

/**
 * Coverage of the game's drawn pictures rasterised by the browser's 2D canvas: one small canvas kept
 * on the CPU (read back after every fill) and reused for every picture.
 */
export class CanvasCoverage implements CoveragePainter {
  private readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  private readonly ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

  constructor() {
    this.canvas =
      typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true }) as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!ctx) throw new Error('no 2D canvas');
    this.ctx = ctx;
  }

  coverage(width: number, height: number, paint: (ctx: PathContext) => void): Uint8Array {
    const { canvas, ctx } = this;
    if (canvas.width < width) canvas.width = width;
    if (canvas.height < height) canvas.height = height;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, width, height);
    ctx.fillStyle = '#fff';
    paint(ctx);
    const rgba = ctx.getImageData(0, 0, width, height).data;
    const cover = new Uint8Array(width * height);
    for (let i = 0; i < cover.length; i++) cover[i] = rgba[i * 4 + 3]!;
    return cover;
  }
}
