import type { Rgba, RgbaImage, Shape, ShapePainter, Sweep } from '../game/widget/rgbaDrawing';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * The game's drawn pictures filled by the browser's 2D canvas: the picture is put on a canvas kept on
 * the CPU, the shape filled over it and the result read back. A shape that is not one path (a cut-out)
 * is painted on a second canvas first and laid on from there, so that its cuts spare what lies below.
 */
export class CanvasShapePainter implements ShapePainter {
  private readonly picture = context2d();
  private readonly layer = context2d();

  fill(image: RgbaImage, shape: Shape, color: Rgba | Sweep): void {
    const { width, height, data } = image;
    const ctx = fit(this.picture, width, height);
    const pixels = new Uint8ClampedArray(data.buffer as ArrayBuffer, data.byteOffset, data.length);
    ctx.putImageData(new ImageData(pixels, width, height), 0, 0);
    if (shape.trace) {
      ctx.fillStyle = fillStyle(ctx, color);
      ctx.beginPath();
      shape.trace(ctx);
      ctx.fill();
    } else if (shape.paint) {
      const layer = fit(this.layer, width, height);
      layer.clearRect(0, 0, width, height);
      layer.fillStyle = '#fff';
      shape.paint(layer);
      layer.globalCompositeOperation = 'source-in';
      layer.fillStyle = fillStyle(layer, color);
      layer.fillRect(0, 0, width, height);
      layer.globalCompositeOperation = 'source-over';
      ctx.drawImage(layer.canvas, 0, 0, width, height, 0, 0, width, height);
    }
    data.set(ctx.getImageData(0, 0, width, height).data);
  }
}

function css([r, g, b, a]: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

/** The color, or the sweep as a conic gradient (a canvas turns clockwise from its start: from the tail). */
function fillStyle(ctx: Canvas2D, color: Rgba | Sweep): string | CanvasGradient {
  if (!('headDeg' in color)) return css(color);
  const gradient = ctx.createConicGradient((-color.headDeg * Math.PI) / 180, color.cx, color.cy);
  const [r, g, b] = color.color;
  gradient.addColorStop(0, css([r, g, b, 0]));
  gradient.addColorStop(1, css(color.color));
  return gradient;
}

function context2d(): Canvas2D {
  const canvas =
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as Canvas2D | null;
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}

/** The context with its canvas at least `width` × `height` (a canvas only grows: resizing clears it). */
function fit(ctx: Canvas2D, width: number, height: number): Canvas2D {
  const canvas = ctx.canvas;
  if (canvas.width < width || canvas.height < height) {
    canvas.width = Math.max(canvas.width, width);
    canvas.height = Math.max(canvas.height, height);
  }
  return ctx;
}
