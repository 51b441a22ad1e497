import { Component } from '../core/Component';
import { director } from '../director/Director';
import { Color } from '../math/Color';
import type { RenderTexture } from './RenderTexture';

/**
 * A camera on its node for render-to-buffer: it looks at the node's world position with an
 * orthographic half-height of `orthoSize` (the target's aspect gives the width) and draws the
 * scene into `targetTexture` when `render()` is called. Groups are not used: it draws everything.
 */
export class Camera extends Component {
  targetTexture: RenderTexture | null = null;
  /** Half the visible height in world units. */
  orthoSize = 10;
  /** False: the view follows `orthoSize`, not the screen's size. */
  alignWithScreen = true;
  nearClip = 0.1;
  farClip = 4096;
  cullingMask = 0xffffffff;
  backgroundColor = new Color(0, 0, 0, 0);

  /** Draws the scene through this camera into `targetTexture` once (nothing headless). */
  render(): void {
    director.getBackend().renderCamera?.(this);
  }
}
