// Engine frame cost: 2000 sprites moved every frame through the node tree (tween-free, as a game
// loop does it), with a backend that mirrors the dirty nodes into plain display objects, against the
// same moves written straight onto those display objects. Run with `npm run bench -- engine`.
// The ratio is the engine's own share of a frame; the Pixi comparison runs in the browser.
import {
  Component,
  DirtyFlags,
  Node,
  SpriteFrame,
  Texture2D,
  dirtyNodes,
  director,
} from '../src/engine/index';
import type { Backend, FontSpec } from '../src/engine/index';
import { Sprite } from '../src/engine/render/Sprite';
import { median } from './benchUtil';

const N = 2000;
const FRAMES = 600;

interface Display {
  x: number;
  y: number;
  sx: number;
  sy: number;
  rot: number;
  alpha: number;
}

/** What a mirroring backend does per frame: walk the dirty list and copy what changed. */
class MirrorBackend implements Backend {
  readonly name = 'mirror';
  render(): void {
    const list = dirtyNodes.nodes;
    for (let i = 0; i < list.length; i++) {
      const n = list[i]!;
      let d = n.backendData as Display | null;
      if (!d) n.backendData = d = { x: 0, y: 0, sx: 1, sy: 1, rot: 0, alpha: 1 };
      const f = n.dirtyFlags;
      if (f & DirtyFlags.POSITION) {
        d.x = n.x;
        d.y = n.y;
      }
      if (f & DirtyFlags.TRANSFORM) {
        d.sx = n.scaleX;
        d.sy = n.scaleY;
        d.rot = n.angle;
      }
      if (f & DirtyFlags.OPACITY) d.alpha = n.opacity / 255;
    }
    dirtyNodes.clear();
  }
  measureText(text: string, font: FontSpec): number {
    return text.length * font.fontSize;
  }
  canCaptureNode(): boolean {
    return false;
  }
}

class Mover extends Component {
  t = 0;
  sprites: Node[] = [];
  update(dt: number): void {
    this.t += dt;
    const s = this.sprites;
    for (let i = 0; i < s.length; i++)
      s[i]!.setPosition(Math.sin(this.t + i) * 300 + 360, Math.cos(this.t + i) * 700 + 800);
  }
}

function engineRun(): number {
  director.reset();
  director.setBackend(new MirrorBackend());
  const frame = new SpriteFrame(Texture2D.fromRGBA(new Uint8Array(4 * 16 * 16), 16, 16));
  director.registerScene('bench', (root) => {
    const holder = new Node('holder');
    root.addChild(holder);
    const m = holder.addComponent(Mover);
    for (let i = 0; i < N; i++) {
      const n = new Node(`s${i}`);
      n.addComponent(Sprite).spriteFrame = frame;
      holder.addChild(n);
      m.sprites.push(n);
    }
  });
  director.loadScene('bench');
  director.step(16);
  const start = performance.now();
  for (let f = 0; f < FRAMES; f++) director.step(16);
  return (performance.now() - start) / FRAMES;
}

function rawRun(): number {
  const displays: Display[] = [];
  for (let i = 0; i < N; i++) displays.push({ x: 0, y: 0, sx: 1, sy: 1, rot: 0, alpha: 1 });
  let t = 0;
  const start = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    t += 0.016;
    for (let i = 0; i < N; i++) {
      const d = displays[i]!;
      d.x = Math.sin(t + i) * 300 + 360;
      d.y = Math.cos(t + i) * 700 + 800;
    }
  }
  return (performance.now() - start) / FRAMES;
}

/** The median of five runs after one to warm up. */
function medianRun(fn: () => number): number {
  fn();
  return median([fn(), fn(), fn(), fn(), fn()]);
}

const raw = medianRun(rawRun);
const engine = medianRun(engineRun);
console.log(`raw moves:    ${(raw * 1000).toFixed(1)} µs/frame`);
console.log(`engine frame: ${(engine * 1000).toFixed(1)} µs/frame (update, timers, tweens, dirty mirror)`);
console.log(
  `engine / raw: ${(engine / raw).toFixed(2)}× (engine overhead ${((engine - raw) * 1000).toFixed(1)} µs per frame)`,
);
