// Benchmark page: one Pixi renderer, the raw-Pixi scene and the engine scene side by side, each
// rendered for a number of frames in alternating rounds. Per-frame cost = the script time of moving
// the sprites and rendering (the GPU is synchronised outside the timed part, so queued GPU work of one
// frame never lands in the next one's time).
import { autoDetectRenderer, BufferImageSource, Texture } from 'pixi.js';
import { engineScene } from './engineScene';
import { rawPixiScene, type BenchScene } from './rawPixiScene';

const WIDTH = 720;
const HEIGHT = 1280;
const SIZE = 32;

function spritePixels(): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE * 4);
  for (let i = 0; i < SIZE * SIZE; i++) {
    const x = i % SIZE;
    const y = Math.floor(i / SIZE);
    const inside = Math.hypot(x - 15.5, y - 15.5) < 15;
    px.set(inside ? [255, 120 + x * 4, 60 + y * 5, 255] : [0, 0, 0, 0], i * 4);
  }
  return px;
}

/** Mean per-frame milliseconds of each round, for each side: script time, and until the GPU is done. */
export interface BenchResult {
  raw: number[];
  engine: number[];
  rawWithGpu: number[];
  engineWithGpu: number[];
  /** Mean milliseconds per frame of each part of the timed frames (see `BenchScene.parts`). */
  rawParts: Record<string, number>;
  engineParts: Record<string, number>;
}

/** `control`: a second raw scene stands in for the engine's, to show how far two equal sides differ. */
type Bench = (
  count: number,
  frames: number,
  rounds: number,
  engineFirst: boolean,
  control?: boolean,
) => BenchResult;

async function setup(): Promise<Bench> {
  const renderer = await autoDetectRenderer({
    preference: 'webgl',
    width: WIDTH,
    height: HEIGHT,
    resolution: 1,
    antialias: false,
    background: '#202020',
  });
  document.body.appendChild(renderer.canvas as HTMLCanvasElement);
  const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const probe = new Uint8Array(4);
  const sync = (): void => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
  const pixels = spritePixels();
  const texture = new Texture({
    source: new BufferImageSource({ resource: pixels, width: SIZE, height: SIZE, format: 'rgba8unorm' }),
  });

  // Pixi's render call timed for whichever scene is drawing, the same way for both.
  let current: BenchScene | null = null;
  const draw = renderer.render.bind(renderer);
  renderer.render = ((options: Parameters<typeof draw>[0]) => {
    const t = performance.now();
    draw(options);
    if (current) current.parts.render! += performance.now() - t;
  }) as typeof renderer.render;

  /** Mean script time per frame over `frames` frames, and mean time until the GPU finished it. */
  const time = (scene: BenchScene, frames: number): [number, number] => {
    current = scene;
    let script = 0;
    let whole = 0;
    for (let f = 0; f < frames; f++) {
      const t0 = performance.now();
      scene.frame();
      const t1 = performance.now();
      sync();
      script += t1 - t0;
      whole += performance.now() - t0;
    }
    return [script / frames, whole / frames];
  };

  return (count, frames, rounds, engineFirst, control = false) => {
    const makeRaw = (): BenchScene => rawPixiScene(renderer, texture, count, WIDTH, HEIGHT);
    const makeEngine = (): BenchScene =>
      control ? makeRaw() : engineScene(renderer, pixels, SIZE, count, WIDTH, HEIGHT);
    // Which side is built first decides where its objects land in the heap; the caller alternates it
    // between page loads.
    const build = (): [BenchScene, BenchScene] => {
      if (!engineFirst) {
        const raw = makeRaw();
        return [raw, makeEngine()];
      }
      const engine = makeEngine();
      return [makeRaw(), engine];
    };
    const [raw, engine] = build();
    // Warm-up: JIT and GPU resources for both.
    time(raw, 100);
    time(engine, 100);
    for (const s of [raw, engine]) for (const k in s.parts) s.parts[k] = 0;
    const result: BenchResult = {
      raw: [],
      engine: [],
      rawWithGpu: [],
      engineWithGpu: [],
      rawParts: {},
      engineParts: {},
    };
    // Short alternating rounds: drifts of the machine (other work, clock boosts) hit both sides alike.
    for (let round = 0; round < rounds; round++) {
      const first = round % 2 === 0 ? raw : engine;
      const second = first === raw ? engine : raw;
      const a = time(first, frames);
      const b = time(second, frames);
      const [forRaw, forEngine] = first === raw ? [a, b] : [b, a];
      result.raw.push(forRaw[0]);
      result.engine.push(forEngine[0]);
      result.rawWithGpu.push(forRaw[1]);
      result.engineWithGpu.push(forEngine[1]);
    }
    const perFrame = (parts: Record<string, number>): Record<string, number> =>
      Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, v / (rounds * frames)]));
    result.rawParts = perFrame(raw.parts);
    result.engineParts = perFrame(engine.parts);
    raw.destroy();
    engine.destroy();
    return result;
  };
}

declare global {
  interface Window {
    __bench?: Bench;
  }
}

void setup().then((run) => {
  window.__bench = run;
});
