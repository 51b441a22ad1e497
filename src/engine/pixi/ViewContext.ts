import type { FrameWatch } from './FrameWatch';
import type { PixiTextures } from './PixiTextures';

/** What content views share: the texture mirror and the current raster scale for text. */
export interface ViewContext {
  readonly textures: PixiTextures;
  /** Sprite frames in use, checked once per frame for edits made in place. */
  readonly frames: FrameWatch;
  /** Device pixels per design unit now (text is rasterised at this resolution to stay sharp). */
  textResolution(): number;
  /** Draws the next frame: for views that changed pixels without their node being flagged. */
  requestDraw(): void;
}
