// Benchmark page: a picture texture of each size on screen through the engine's texture mirror, and a
// "fill" of about a thousand pixels written into it, sent up either whole or as its region, in
// alternating rounds. Times per fill: the upload call alone (script), and until the GPU has drawn the
// frame showing it (the page reads one pixel back, which waits for the GPU).
import { autoDetectRenderer, Container, Sprite } from 'pixi.js';
import { Texture2D } from '../../../engine/assets/Texture2D';
import { PixiTextures } from '../../../engine/pixi/PixiTextures';

export interface UploadTimes {
  /** Per round, mean ms per fill. */
  fullUpload: number[];
  partialUpload: number[];
  fullFrame: number[];
  partialFrame: number[];
  /** The same frame drawn with no fill: the GPU's floor, whatever the upload. */
  drawOnly: number[];
}

const BLOB = 32; // 32 × 32 ≈ 1,000 pixels, a small area's fill

async function setup(): Promise<(side: number, fills: number, rounds: number) => UploadTimes> {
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

  return (side, fills, rounds) => {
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
    const fill = (partial: boolean): [number, number] => {
      seed = (seed * 48271) % 2147483647;
      const x0 = seed % (side - BLOB);
      const y0 = (seed >> 8) % (side - BLOB);
      color = (color + 0x10305) | 0xff000000;
      for (let y = y0; y < y0 + BLOB; y++) words.fill(color, y * side + x0, y * side + x0 + BLOB);
      const t0 = performance.now();
      if (partial) tex.update({ x: x0, y: y0, width: BLOB, height: BLOB });
      else tex.update();
      textures.update();
      const t1 = performance.now();
      renderer.render({ container: stage });
      sync();
      return [t1 - t0, performance.now() - t0];
    };
    const run = (partial: boolean): [number, number] => {
      let upload = 0;
      let frame = 0;
      for (let i = 0; i < fills; i++) {
        const [u, f] = fill(partial);
        upload += u;
        frame += f;
      }
      return [upload / fills, frame / fills];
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
      out.partialFrame.push(p[1]);
      out.fullUpload.push(f[0]);
      out.fullFrame.push(f[1]);
      out.drawOnly.push(draw());
    }
    stage.destroy({ children: true });
    tex.destroy();
    return out;
  };
}

declare global {
  interface Window {
    __upload?: (side: number, fills: number, rounds: number) => UploadTimes;
  }
}

void setup().then((run) => {
  window.__upload = run;
});
