import type { SpriteFrame } from '../assets/SpriteFrame';
import type { Node } from '../core/Node';
import type { PixiTextures } from './PixiTextures';

interface Watched {
  version: number;
  texture: unknown;
  generation: number;
  nodes: Map<Node, number>;
}

/**
 * Sprite frames edited in place (a new texture, a new rect or insets, a texture re-made at another
 * size) are not flagged on the nodes that show them. The backend checks each frame in use once per
 * frame, not once per sprite, and marks the nodes showing a changed one for a content refresh.
 */
export class FrameWatch {
  private readonly watched = new Map<SpriteFrame, Watched>();

  constructor(private readonly textures: PixiTextures) {}

  watch(frame: SpriteFrame, node: Node): void {
    let w = this.watched.get(frame);
    if (!w) {
      w = {
        version: frame.version,
        texture: frame.texture,
        generation: this.textures.generationOf(frame.texture),
        nodes: new Map(),
      };
      this.watched.set(frame, w);
    }
    w.nodes.set(node, (w.nodes.get(node) ?? 0) + 1);
  }

  unwatch(frame: SpriteFrame, node: Node): void {
    const w = this.watched.get(frame);
    if (!w) return;
    const n = (w.nodes.get(node) ?? 0) - 1;
    if (n > 0) w.nodes.set(node, n);
    else w.nodes.delete(node);
    if (w.nodes.size === 0) this.watched.delete(frame);
  }

  /** Marks the nodes of every frame that changed since the last check. */
  check(): void {
    for (const [frame, w] of this.watched) {
      // Pixel updates alone (the low part of `version`) are re-uploaded by the texture mirror.
      const own = Math.floor(frame.version / 65536);
      const gen = this.textures.generationOf(frame.texture);
      if (own === Math.floor(w.version / 65536) && frame.texture === w.texture && gen === w.generation)
        continue;
      w.version = frame.version;
      w.texture = frame.texture;
      w.generation = gen;
      for (const node of w.nodes.keys()) if (node.isValid) node.markContentDirty();
    }
  }
}
