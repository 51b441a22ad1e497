// Benchmark page: a picture texture of each size on screen through the engine's texture mirror, and a
// "fill" of about a thousand pixels written into it (or a blink step: 360 small areas over the whole
// picture), sent up either whole or as its regions, in alternating rounds. Times per fill: the upload
// call alone (script), until the GPU holds the new pixels, and until it has drawn the frame showing them
// (the page reads one pixel back, which waits for every command sent before it).
import { autoDetectRenderer, Container, Sprite } from 'pixi.js';
import { Texture2D } from '../../../engine/assets/Texture2D';
import { PixiTextures } from '../../../engine/pixi/PixiTextures';

export interface UploadTimes {
  /** Per round, mean ms per fill. */
  fullUpload: number[];
  partialUpload: number[];
  /** Until the GPU has the new pixels (before any drawing). */
  fullUploaded: number[];
  partialUploaded: number[];
  fullFrame: number[];
  partialFrame: number[];
  /** The same frame drawn with no fill: the GPU's floor, whatever the upload. */
  drawOnly: number[];
}

const BLOB = 32; // 32 × 32 ≈ 1,000 pixels, a small area's fill

type Run = (side: number, fills: number, rounds: number, blink?: boolean) => UploadTimes;

async function setup(): Promise<Run> {
  const renderer = await autoDetectRenderer({
    preference: 'webgl',
    width: 360,
    height: 800,
    resolution: 1,
    antialias: false,
  });
  document.body.appendChild(renderer.canvas as HTMLCanvasElement);
  const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const probe = new Uint8Array(4);
  const sync = (): void => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);

  return (side, fills, rounds, blink = false) => {
    const textures = new PixiTextures(renderer);
    const tex = Texture2D.fromRGBA(new Uint8Array(side * side * 4).fill(255), side, side, 'nearest');
    const stage = new Container();
    const sprite = new Sprite(textures.textureOf(tex)!);
    sprite.width = 360;
    sprite.height = 360;
    stage.addChild(sprite);
    renderer.render({ container: stage });
    sync();
    const words = new Uint32Array(tex.data!.buffer);
    let seed = 1;
    let color = 0xff000000;
    // A blink step: one color's areas, a tenth of a 60 × 60 grid of cells, spread over the picture.
    const cell = Math.floor(side / 60);
    const fill = (partial: boolean): [number, number, number] => {
      const count = blink ? 360 : 1;
      const size = blink ? cell : BLOB;
      const rects: { x: number; y: number; width: number; height: number }[] = [];
      color = (color + 0x10305) | 0xff000000;
      for (let k = 0; k < count; k++) {
        seed = (seed * 48271) % 2147483647;
        const x0 = blink ? ((k * 10 + (seed % 10)) % 60) * cell : seed % (side - BLOB);
        const y0 = blink ? Math.floor((k * 10) / 60) * cell : (seed >> 8) % (side - BLOB);
        for (let y = y0; y < y0 + size; y++) words.fill(color, y * side + x0, y * side + x0 + size);
        rects.push({ x: x0, y: y0, width: size, height: size });
      }
      const t0 = performance.now();
      if (partial) for (const r of rects) tex.update(r);
      else tex.update();
      textures.update();
      const t1 = performance.now();
      // The upload's GL calls are made by now; the read-back waits until the GPU has carried them out.
      sync();
      const t2 = performance.now();
      renderer.render({ container: stage });
      sync();
      return [t1 - t0, t2 - t0, performance.now() - t0];
    };
    const run = (partial: boolean): [number, number, number] => {
      let [upload, uploaded, drawn] = [0, 0, 0];
      for (let i = 0; i < fills; i++) {
        const [u, d, f] = fill(partial);
        upload += u;
        uploaded += d;
        drawn += f;
      }
      return [upload / fills, uploaded / fills, drawn / fills];
    };
    run(false);
    run(true);
    const draw = (): number => {
      const t0 = performance.now();
      for (let i = 0; i < fills; i++) {
        sprite.x = i % 2;
        renderer.render({ container: stage });
        sync();
      }
      return (performance.now() - t0) / fills;
    };
    const out: UploadTimes = {
      fullUpload: [],
      partialUpload: [],
      fullUploaded: [],
      partialUploaded: [],
      fullFrame: [],
      partialFrame: [],
      drawOnly: [],
    };
    for (let r = 0; r < rounds; r++) {
      const first = r % 2 === 0;
      const a = run(first);
      const b = run(!first);
      const [p, f] = first ? [a, b] : [b, a];
      out.partialUpload.push(p[0]);
      out.partialUploaded.push(p[1]);
      out.partialFrame.push(p[2]);
      out.fullUpload.push(f[0]);
      out.fullUploaded.push(f[1]);
      out.fullFrame.push(f[2]);
      out.drawOnly.push(draw());
    }
    stage.destroy({ children: true });
    tex.destroy();
    return out;
  };
}

declare global {
  interface Window {
    __upload?: Run;
  }
}

void setup().then((run) => {
  window.__upload = run;
});
