import type { AudioSource } from '../audio/AudioSource';
import type { Node } from '../core/Node';
import type { Camera } from '../render/Camera';
import type { RenderTexture } from '../render/RenderTexture';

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
  /**
   * Builds what draws `node` (and its subtree) now instead of in the next frame: a caller that makes
   * many nodes in time slices then pays for them inside its slice, not in one long frame after it.
   */
  prepare?(node: Node): void;
  /** True when nodes can be rendered into buffers (`Camera` + `RenderTexture` read-back). */
  canCaptureNode(): boolean;
  /**
   * Draws `node` and its subtree at its own size into `width × height` RGBA, bottom row first,
   * straight alpha (with `canCaptureNode`); null when the node is not drawn or the size is empty.
   */
  captureNode?(node: Node, width: number, height: number): Uint8Array | null;
  /** Draws the scene once through `camera` into `camera.targetTexture` (with `canCaptureNode`). */
  renderCamera?(camera: Camera): void;
  /** RGBA pixels of a render texture, bottom row first, width × height × 4 bytes. */
  readRenderTexture?(texture: RenderTexture): Uint8Array | null;
  /** Starts `source.clip` (from the start) with `source.loop` and `source.volume`. */
  playAudio?(source: AudioSource): void;
  stopAudio?(source: AudioSource): void;
  setAudioVolume?(source: AudioSource): void;
}
