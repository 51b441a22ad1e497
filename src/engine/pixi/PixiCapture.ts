import { Container, Matrix, RenderTexture, type Renderer } from 'pixi.js';
import type { Node } from '../core/Node';

/**
 * Render-to-buffer: draws a container through an orthographic camera into a render texture and
 * reads it back as straight-alpha RGBA with the bottom row first (the order the engine's callers
 * expect from a GPU read-back; they flip it to top-down).
 */
export class PixiCapture {
  private readonly targets = new WeakMap<object, RenderTexture>();

  constructor(private readonly renderer: Renderer) {}

  /**
   * The camera of the render-to-buffer steps: centred on `node`'s anchor point, `height / 2 × scaleY`
   * design units above and below it, so the node is drawn at its own size. Maps design space to the
   * target's pixels (y down).
   */
  cameraMatrix(node: Node, width: number, height: number, orthoHalfHeight?: number): Matrix {
    const c = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const half = orthoHalfHeight ?? (height / 2) * Math.abs(node.scaleY || 1);
    const k = half > 0 ? height / (2 * half) : 1;
    return new Matrix(k, 0, 0, -k, width / 2 - c.x * k, height / 2 + c.y * k);
  }

  /** Draws `display` (in design space under `parentMatrix`) into a fresh target and reads it back. */
  captureDisplay(
    display: Container,
    parentMatrix: Matrix,
    camera: Matrix,
    width: number,
    height: number,
  ): Uint8Array {
    const rt = RenderTexture.create({ width, height, resolution: 1, antialias: false });
    try {
      this.drawDisplay(display, parentMatrix, camera, rt);
      return this.read(rt);
    } finally {
      rt.destroy(true);
    }
  }

  /** Draws `display` into the render texture kept for `key` (a camera's target), sized as given. */
  drawInto(
    key: object,
    display: Container,
    parentMatrix: Matrix,
    camera: Matrix,
    width: number,
    height: number,
  ): void {
    let rt = this.targets.get(key);
    if (!rt || rt.width !== width || rt.height !== height) {
      rt?.destroy(true);
      rt = RenderTexture.create({ width, height, resolution: 1, antialias: false });
      this.targets.set(key, rt);
    }
    this.drawDisplay(display, parentMatrix, camera, rt);
  }

  /** The last drawing kept for `key`, read back; null when nothing was drawn for it. */
  readKept(key: object): Uint8Array | null {
    const rt = this.targets.get(key);
    return rt ? this.read(rt) : null;
  }

  private drawDisplay(display: Container, parentMatrix: Matrix, camera: Matrix, rt: RenderTexture): void {
    // Render the display alone: lend it to a holder that carries the camera and the parent's matrix,
    // then put it back where it was.
    const parent = display.parent;
    const index = parent ? parent.getChildIndex(display) : -1;
    const holder = new Container();
    holder.addChild(display);
    try {
      const transform = camera.clone().append(parentMatrix);
      this.renderer.render({
        container: holder,
        target: rt,
        clear: true,
        clearColor: [0, 0, 0, 0],
        transform,
      });
    } finally {
      holder.removeChild(display);
      if (parent) parent.addChildAt(display, Math.min(index, parent.children.length));
      holder.destroy();
    }
  }

  private read(rt: RenderTexture): Uint8Array {
    const { pixels, width, height } = this.renderer.extract.pixels(rt);
    return bottomUpStraight(pixels, width, height);
  }
}

/** Pixi reads render textures top row first and premultiplied; callers want bottom first, straight. */
export function bottomUpStraight(
  src: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const row = width * 4;
  for (let y = 0; y < height; y++) {
    const from = (height - 1 - y) * row;
    const to = y * row;
    for (let i = 0; i < row; i += 4) {
      const a = src[from + i + 3]!;
      out[to + i + 3] = a;
      if (a === 0) continue;
      if (a === 255) {
        out[to + i] = src[from + i]!;
        out[to + i + 1] = src[from + i + 1]!;
        out[to + i + 2] = src[from + i + 2]!;
      } else {
        out[to + i] = Math.min(255, Math.round((src[from + i]! * 255) / a));
        out[to + i + 1] = Math.min(255, Math.round((src[from + i + 1]! * 255) / a));
        out[to + i + 2] = Math.min(255, Math.round((src[from + i + 2]! * 255) / a));
      }
    }
  }
  return out;
}
