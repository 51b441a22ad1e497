import { Texture2D } from '../assets/Texture2D';
import { director } from '../director/Director';

/**
 * A texture a camera renders into. `readPixels` returns its RGBA pixels with the bottom row first
 * (the GPU's order; flip them for the top-down pixel buffers of the rest of the game). Without a
 * backend that can capture, it reads as transparent.
 */
export class RenderTexture extends Texture2D {
  /** Stencil bits requested (8 for masks inside the captured node). */
  stencilBits = 0;

  /** Sizes the target; width and height are floored. */
  initWithSize(width: number, height: number, stencilBits = 0): void {
    this.width = Math.max(0, Math.floor(width));
    this.height = Math.max(0, Math.floor(height));
    this.stencilBits = stencilBits;
    this.data = null;
    this.version++;
  }

  readPixels(): Uint8Array {
    const px = director.getBackend().readRenderTexture?.(this);
    return px ?? new Uint8Array(this.width * this.height * 4);
  }
}
