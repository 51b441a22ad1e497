// The benchmark's engine side: the same 2000 moving sprites as nodes with Sprite components, moved
// through the node tree and drawn by the Pixi backend, one director frame each.
import { director, Node, Sprite, SpriteFrame, Texture2D, type SceneNode } from '../../engine';
import { PixiBackend } from '../../engine/pixi/PixiBackend';
import type { Renderer } from 'pixi.js';
import { BenchMotion } from './BenchMotion';
import type { BenchScene } from './rawPixiScene';

export function engineScene(
  renderer: Renderer,
  pixels: Uint8Array,
  size: number,
  count: number,
  width: number,
  height: number,
): BenchScene {
  const backend = new PixiBackend(renderer);
  backend.setViewport(1, height);
  director.setBackend(backend);
  const frame = new SpriteFrame(Texture2D.fromRGBA(pixels, size, size));
  const motion = new BenchMotion(count, width, height);
  const nodes: Node[] = [];
  // This callback fills `nodes` in sprite order. It must have run before the first `frame()`,
  // which indexes `nodes` by sprite number.
  director.registerScene('bench', (scene: SceneNode) => {
    for (let i = 0; i < count; i++) {
      const n = new Node('s');
      const s = n.addComponent(Sprite);
      s.sizeMode = Sprite.SizeMode.CUSTOM;
      s.spriteFrame = frame;
      // The raw scene draws at the same 24 units, scaling its 32-pixel texture by 0.75.
      n.setContentSize(24, 24);
      scene.addChild(n);
      nodes.push(n);
    }
  });
  director.loadScene('bench');
  director.tick(0);
  // `render` is not written here: the page's wrapper around the renderer's render call adds to it
  // while this scene is the current one.
  const parts = { moves: 0, mirror: 0, render: 0 };
  // The bound original is kept so that the replacement below can call it without calling itself.
  const sync = backend.sync.bind(backend);
  backend.sync = (scene) => {
    const t = performance.now();
    sync(scene);
    parts.mirror += performance.now() - t;
  };
  return {
    parts,
    frame() {
      // Stepping stays outside the `moves` timer, as in the raw scene, so `moves` counts just the
      // position writes.
      motion.step();
      const p = motion.positions;
      const t = performance.now();
      for (let i = 0; i < count; i++) nodes[i]!.setPosition(p[2 * i]!, p[2 * i + 1]!);
      parts.moves += performance.now() - t;
      director.tick(16);
    },
    destroy() {
      director.reset();
    },
  };
}
