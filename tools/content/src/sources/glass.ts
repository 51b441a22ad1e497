// Stained glass and mosaics: cells with lead lines, colored by a motif under them (a sun, a flower,
// waves) so the cells together show a picture. Stained glass cuts the picture into the Voronoi cells
// of jittered seeds (each cell: the picture clipped by the half-planes nearer its seed); a mosaic
// into the quads of a jittered grid.
import { cornerPiece, drawnArt, polygon, rect, VIEW, type Draw } from './drawnArt';
import { tone } from './mandala';
import { harmoniousPalette, type Palette } from './palettes';
import type { PictureArt } from '../pictureArt';
import type { Random } from './random';

type P = [number, number];

/** The convex polygon cut by the half-plane of points at least as near `a` as `b`. */
export function clipNearer(poly: P[], a: P, b: P): P[] {
  const mx = (a[0] + b[0]) / 2;
  const my = (a[1] + b[1]) / 2;
  const nx = b[0] - a[0];
  const ny = b[1] - a[1];
  const side = (p: P) => (p[0] - mx) * nx + (p[1] - my) * ny; // ≤ 0: on a's side
  const out: P[] = [];
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i]!;
    const q = poly[(i + 1) % poly.length]!;
    const sp = side(p);
    const sq = side(q);
    if (sp <= 0) out.push(p);
    if ((sp < 0 && sq > 0) || (sp > 0 && sq < 0)) {
      const t = sp / (sp - sq);
      out.push([p[0] + t * (q[0] - p[0]), p[1] + t * (q[1] - p[1])]);
    }
  }
  return out;
}

export function voronoiCells(seeds: readonly P[], size: number): P[][] {
  const frame: P[] = [
    [0, 0],
    [size, 0],
    [size, size],
    [0, size],
  ];
  return seeds.map((s, i) => {
    let cell = frame;
    // Only seeds close enough can cut the cell: the rest are skipped by distance.
    const near = seeds
      .map((t, j) => ({ j, d: Math.hypot(t[0] - s[0], t[1] - s[1]) }))
      .filter((e) => e.j !== i)
      .sort((u, v) => u.d - v.d);
    for (const { j, d } of near) {
      const reach = Math.max(...cell.map((p) => Math.hypot(p[0] - s[0], p[1] - s[1])));
      if (d > 2 * reach) break;
      cell = clipNearer(cell, s, seeds[j]!);
    }
    return cell;
  });
}

type Motif = (x: number, y: number) => { family: number; tone: number };

function motif(random: Random, p: Palette): Motif {
  const kind = random.int(0, 2);
  const cx = VIEW / 2 + random.range(-80, 80);
  const cy = VIEW / 2 + random.range(-80, 80);
  const rays = random.int(5, 9);
  const f = p.families.length;
  return (x, y) => {
    const r = Math.hypot(x - cx, y - cy);
    const a = Math.atan2(y - cy, x - cx) + Math.PI;
    if (kind === 0) {
      // A sun: disc, rays, sky.
      if (r < 150) return { family: 0, tone: Math.floor(r / 50) };
      const ray = Math.floor((a / (2 * Math.PI)) * rays * 2) % 2 === 0;
      return ray && r < 420
        ? { family: 1 % f, tone: Math.floor(r / 90) }
        : { family: 2 % f, tone: Math.floor(y / 170) };
    }
    if (kind === 1) {
      // A flower: petals by angle, a heart, leaves below.
      const petal = Math.abs(Math.cos((a * rays) / 2)) * 220 + 120;
      if (r < 80) return { family: 0, tone: 1 };
      if (r < petal) return { family: 1 % f, tone: 1 + Math.floor((r / petal) * 3) };
      return { family: 2 % f, tone: Math.floor((x + y) / 260) };
    }
    // Waves: bands that swing.
    const band = Math.floor((y + 60 * Math.sin(x / 110)) / 120);
    return { family: band % f, tone: band + Math.floor(x / 330) };
  };
}

export function stainedGlass(random: Random): PictureArt {
  const p = harmoniousPalette(random, random.int(18, 28));
  const grid = random.int(12, 15);
  const step = VIEW / grid;
  const seeds: P[] = [];
  for (let j = 0; j < grid; j++)
    for (let i = 0; i < grid; i++)
      seeds.push([
        (i + 0.5 + random.range(-0.32, 0.32)) * step,
        (j + 0.5 + random.range(-0.32, 0.32)) * step,
      ]);
  const color = motif(random, p);
  const out: Draw[] = voronoiCells(seeds, VIEW).map((cell, i) => {
    const m = color(seeds[i]![0], seeds[i]![1]);
    return polygon(cell, tone(p, m.family, m.tone));
  });
  out.push(...cornerPiece(tone(p, 0, 1)));
  return drawnArt(out, 7);
}

export function mosaic(random: Random): PictureArt {
  const p = harmoniousPalette(random, random.int(12, 24));
  const grid = random.int(13, 17);
  const step = VIEW / grid;
  const v: P[][] = [];
  for (let j = 0; j <= grid; j++) {
    const row: P[] = [];
    for (let i = 0; i <= grid; i++) {
      const edgeX = i === 0 || i === grid;
      const edgeY = j === 0 || j === grid;
      row.push([
        i * step + (edgeX ? 0 : random.range(-0.22, 0.22) * step),
        j * step + (edgeY ? 0 : random.range(-0.22, 0.22) * step),
      ]);
    }
    v.push(row);
  }
  const color = motif(random, p);
  const out: Draw[] = [rect(0, 0, VIEW, VIEW, tone(p, 0, 0))];
  for (let j = 0; j < grid; j++)
    for (let i = 0; i < grid; i++) {
      const m = color((i + 0.5) * step, (j + 0.5) * step);
      out.push(
        polygon([v[j]![i]!, v[j]![i + 1]!, v[j + 1]![i + 1]!, v[j + 1]![i]!], tone(p, m.family, m.tone)),
      );
    }
  out.push(...cornerPiece(tone(p, 0, 1)));
  return drawnArt(out, 6);
}
