// The benchmark's baseline: 2000 moving sprites written directly against Pixi, the way a hand-tuned
// Pixi game would do it.
import { Container, Sprite, type Renderer, type Texture } from 'pixi.js';
import { BenchMotion } from './BenchMotion';

export interface BenchScene {
  /** Moves every sprite one step and renders one frame. */
  frame(): void;
  destroy(): void;
  /**
   * Milliseconds spent so far in each part of the frames: `moves` (writing the new positions),
   * `render` (Pixi's render call, timed by the page) and, for the engine, `mirror` (its sync).
   */
  readonly parts: Record<string, number>;
}

export function rawPixiScene(
  renderer: Renderer,
  texture: Texture,
  count: number,
  width: number,
  height: number,
): BenchScene {
  const stage = new Container();
  const motion = new BenchMotion(count, width, height);
  const sprites: Sprite[] = [];
  for (let i = 0; i < count; i++) {
    const s = new Sprite(texture);
    s.anchor.set(0.5);
    // Scale, not width/height: those setters add properties, and sprites of another hidden class than
    // the engine's would make Pixi's code polymorphic for both sides.
    s.scale.set(24 / texture.frame.width, 24 / texture.frame.height);
    stage.addChild(s);
    sprites.push(s);
  }
  const parts = { moves: 0, render: 0 };
  return {
    parts,
    frame() {
      motion.step();
      const p = motion.positions;
      const t = performance.now();
      for (let i = 0; i < count; i++) {
        // Pixi's y grows downward; the motion is in y-up units like the engine's.
        sprites[i]!.position.set(p[2 * i]!, height - p[2 * i + 1]!);
      }
      parts.moves += performance.now() - t;
      renderer.render({ container: stage });
    },
    destroy() {
      stage.destroy({ children: true });
    },
  };
}
