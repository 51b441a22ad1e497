// The benchmark's baseline: 2000 moving sprites written directly against Pixi, the way a hand-tuned
// Pixi game would do it.
import { Container, Sprite, type Renderer, type Texture } from 'pixi.js';
import { BenchMotion } from './BenchMotion';

export interface BenchScene {
  /** Moves every sprite one step and renders one frame. */
  frame(): void;
  destroy(): void;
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
    s.width = 24;
    s.height = 24;
    stage.addChild(s);
    sprites.push(s);
  }
  return {
    frame() {
      motion.step();
      const p = motion.positions;
      for (let i = 0; i < count; i++) {
        // Pixi's y grows downward; the motion is in y-up units like the engine's.
        sprites[i]!.position.set(p[2 * i]!, height - p[2 * i + 1]!);
      }
      renderer.render({ container: stage });
    },
    destroy() {
      stage.destroy({ children: true });
    },
  };
}
