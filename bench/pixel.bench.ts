// The pixel mode's kernels: the analysis of a 256 × 256 picture against a pass that only reads every
// pixel, and the linked-region walk of the bucket on a 20,000-cell region (cells per second, and against
// a memcpy of the region's bytes). Run with `npm run bench -- pixel`.
import { linkRegion } from '../src/game/pixel/linkBlock';
import { analysisPixelArray, getColorMap } from '../src/formats/pixelAnalysis';
import { PixelPainter } from '../src/game/pixel/PixelPainter';
import { PixelPicture } from '../src/game/pixel/PixelPicture';
import { bestOfAlternating, msPerCall } from './benchUtil';

const time = (fn: () => unknown): number => msPerCall(fn, 700, 5);
let ok = true;

function lcg(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) >>> 0) >>> 16;
}

/**
 * Pixel art as the catalogue has it (opaque or transparent pixels only): 60 overlapping flat discs of 40
 * colors with black outlines on a transparent ground and a dithered 48 × 48 patch; `translucent` also
 * puts alpha 100 on every 397th pixel.
 */
function pixelArt(side: number, translucent = false): Uint8Array {
  const d = new Uint8Array(side * side * 4);
  const rand = lcg(99);
  const palette = Array.from({ length: 40 }, () => [rand() & 255, rand() & 255, rand() & 255]);
  for (let k = 0; k < 60; k++) {
    const cx = rand() % side;
    const cy = rand() % side;
    const r = 8 + (rand() % 40);
    const c = palette[k % 40] ?? [0, 0, 0];
    for (let y = Math.max(0, cy - r); y < Math.min(side, cy + r + 1); y++)
      for (let x = Math.max(0, cx - r); x < Math.min(side, cx + r + 1); x++) {
        const dd = (x - cx) ** 2 + (y - cy) ** 2;
        if (dd > r * r) continue;
        d.set(dd > (r - 1.5) ** 2 ? [0, 0, 0, 255] : [...c, 255], (y * side + x) * 4);
      }
  }
  for (let y = 100; y < 148; y++)
    for (let x = 100; x < 148; x++)
      d.set((x + y) % 2 ? [255, 255, 0, 255] : [0, 128, 255, 255], (y * side + x) * 4);
  if (translucent) for (let i = 0; i < side * side; i += 397) d[i * 4 + 3] = 100;
  return d;
}

/** Every pixel one of 40 colors at random: no runs at all (the analysis' worst case). */
function noise(side: number): Uint8Array {
  const d = new Uint8Array(side * side * 4);
  const rand = lcg(7);
  const palette = Array.from({ length: 40 }, () => [rand() & 255, rand() & 255, rand() & 255, 255]);
  for (let i = 0; i < side * side; i++) d.set(palette[rand() % 40] ?? [0, 0, 0, 0], i * 4);
  return d;
}

/** The baseline: one pass that reads the four bytes of every pixel and nothing else. */
function readEveryPixel(data: Uint8Array): number {
  let s = 0;
  for (let o = 0; o < data.length; o += 4)
    s += (data[o] as number) + (data[o + 1] as number) + (data[o + 2] as number) + (data[o + 3] as number);
  return s;
}

// 1. Analysis against a read-every-pixel pass. The analysis writes the grays into its buffer, so both
//    sides copy the source first and the copy's own time is taken off.
let fastestRead = Infinity;
function compareAnalysis(name: string, side: number, src: Uint8Array, goal: number | null): void {
  const work = new Uint8Array(src.length);
  let sink = 0;
  const copy = () => work.set(src);
  const analyse = () => {
    work.set(src);
    const r = analysisPixelArray(work, side, side);
    sink += r.ok ? r.analysis.pointNum : 0;
  };
  const readPass = () => {
    work.set(src);
    sink += readEveryPixel(work);
  };
  const copyMs = Math.min(time(copy), time(copy));
  const { ours, theirs: measured } = bestOfAlternating(3, analyse, readPass, time);
  // The same read pass runs at about half speed after its first measurement in a process (the JIT's
  // doing, not the data's); the fastest one seen is the baseline, the conservative choice.
  fastestRead = Math.min(fastestRead, measured - copyMs);
  const theirs = fastestRead + copyMs;
  const ratio = (ours - copyMs) / (theirs - copyMs);
  const r = analysisPixelArray(src.slice(), side, side);
  const colors = r.ok ? r.analysis.colorData.length : 0;
  const met = goal === null || ratio <= goal;
  ok &&= met;
  const verdict = goal === null ? '(for information)' : `(goal ≤ ${goal}) ${met ? 'ok' : 'MISSED'}`;
  console.log(
    `analysis of ${name} ${side} × ${side} (${colors} colors): ${(ours - copyMs).toFixed(3)} ms, read pass ${(theirs - copyMs).toFixed(3)} ms (this round ${(measured - copyMs).toFixed(3)}), ratio ${ratio.toFixed(2)} ${verdict}`,
  );
  if (sink === -1) console.log(sink);
}

compareAnalysis('pixel art', 256, pixelArt(256), 2);
compareAnalysis('pixel art with translucent pixels', 256, pixelArt(256, true), null);
compareAnalysis('noise', 256, noise(256), null);

// The per-color cell lists, made on the first color selection, for information.
{
  const made = analysisPixelArray(pixelArt(256), 256, 256);
  if (!made.ok) throw new Error(made.reason);
  const a = made.analysis;
  const listMs = time(() => {
    a.colorMap = null;
    getColorMap(a);
  });
  console.log(`cell lists of every color (first selection): ${listMs.toFixed(3)} ms (for information)`);
}

// 2. The bucket's linked region: a 200 × 200 picture whose red cells form one snake of 20,000 cells
//    (every other row, joined at alternating ends), the worst shape for a walk.
{
  const side = 200;
  const cellIndex = new Int32Array(side * side).fill(1);
  let cells = 0;
  for (let y = 0; y < side; y += 2) for (let x = 0; x < side; x++) cellIndex[y * side + x] = 0;
  for (let y = 1; y < side; y += 2) cellIndex[y * side + (y % 4 === 1 ? side - 1 : 0)] = 0;
  for (const c of cellIndex) if (c === 0) cells++;
  const region = linkRegion(cellIndex, side, side, 0, 0, 0).length;
  if (region !== cells) throw new Error(`region ${region} of ${cells}`);
  const bytes = new Uint8Array(cells * 4);
  const target = new Uint8Array(cells * 4);
  const walkMs = Math.min(
    time(() => linkRegion(cellIndex, side, side, 0, 0, 0)),
    time(() => linkRegion(cellIndex, side, side, 0, 0, 0)),
  );
  const copyMs = Math.min(
    time(() => target.set(bytes)),
    time(() => target.set(bytes)),
  );
  const perSecond = cells / (walkMs / 1000);
  const met = perSecond >= 25e6;
  ok &&= met;
  console.log(
    `linked region of ${cells} cells: ${walkMs.toFixed(3)} ms, ${(perSecond / 1e6).toFixed(1)} M cells/s (goal ≥ 25) ${met ? 'ok' : 'MISSED'}; ${(walkMs / copyMs).toFixed(1)} × a memcpy of its bytes`,
  );

  // The whole bucket use on the same region (cells, buffer, history points), for information.
  const rows = new Uint8Array(side * side * 4);
  for (let i = 0; i < side * side; i++)
    rows.set(cellIndex[i] === 0 ? [252, 0, 0, 255] : [0, 0, 252, 255], i * 4);
  const useMs = time(() => {
    const made = PixelPicture.analyse(rows.slice(), side, side);
    if (!made.ok) throw new Error(made.reason);
    const p = new PixelPainter(made.picture);
    p.magicMandCount = 1;
    const block = made.picture.getPixelBlockByPos(0, 0);
    if (block) p.useMagicMand(block);
  });
  const setupMs = time(() => {
    const made = PixelPicture.analyse(rows.slice(), side, side);
    if (!made.ok) throw new Error(made.reason);
    return new PixelPainter(made.picture);
  });
  console.log(
    `bucket use on that region (cells, buffer, history): ${(useMs - setupMs).toFixed(2)} ms, ${(((cells / (useMs - setupMs)) * 1e3) / 1e6).toFixed(1)} M cells/s (for information)`,
  );
}

process.exit(ok ? 0 : 1);
