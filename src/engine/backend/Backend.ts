import type { Node } from '../core/Node';

/** Font settings a label measures its text with. */
export interface FontSpec {
  fontSize: number;
  fontFamily: string;
  bold: boolean;
  italic: boolean;
}

/**
 * What a renderer implements. The engine calls `render` once per frame after every update; the
 * backend mirrors the tree from the dirty nodes (`dirtyNodes`, each with its `dirtyFlags`) and must
 * empty that list (`dirtyNodes.clear()`) when it is done, or it grows.
 */
export interface Backend {
  readonly name: string;
  /** Draws the frame of `scene` (null before the first scene). */
  render(scene: Node | null): void;
  /** Width in design units of one line of `text`; labels wrap and size themselves with it. */
  measureText(text: string, font: FontSpec): number;
  /** True when nodes can be rendered into buffers (`Camera` + `RenderTexture` read-back). */
  canCaptureNode(): boolean;
}
