// Mandalas and rosettes. A mandala is rings of petals, dots and bands from the rim inwards, each ring
// drawn over the disc that carries it; a rosette is layers of overlapping petals, each layer smaller
// and turned half a petal, like a dahlia seen from above. Petal counts keep every petal wide enough
// to tap: at most one petal per MIN_ARC units of arc.
import { circle, drawnArt, path, polar, pt, rect, VIEW, type Draw } from './drawnArt';
import { harmoniousPalette, type Palette } from './palettes';
import type { PictureArt } from '../pictureArt';
import type { Random } from './random';

const C = VIEW / 2;
const MIN_ARC = 62;
export type PetalShape = 'pointed' | 'round' | 'tear' | 'spade';
const SHAPES: readonly PetalShape[] = ['pointed', 'round', 'tear', 'spade'];

/** One petal pointing outwards at angle a, from radius r0 to r1, about `half` radians to each side. */
export function petal(shape: PetalShape, r0: number, r1: number, a: number, half: number, c = C): string {
  const rm = r0 + (r1 - r0) * (shape === 'tear' ? 0.7 : shape === 'spade' ? 0.35 : 0.5);
  const w = shape === 'round' ? 1.25 : shape === 'spade' ? 1.35 : 1.1;
  const base = polar(r0, a, c);
  const tip = polar(r1, a, c);
  const left = polar(rm, a - half * w, c);
  const right = polar(rm, a + half * w, c);
  if (shape === 'round') {
    const l2 = polar(r1, a - half * 0.9, c);
    const r2 = polar(r1, a + half * 0.9, c);
    return `M${pt(base)}C${pt(left)} ${pt(l2)} ${pt(tip)}C${pt(r2)} ${pt(right)} ${pt(base)}Z`;
  }
  return `M${pt(base)}Q${pt(left)} ${pt(tip)}Q${pt(right)} ${pt(base)}Z`;
}

/** The largest multiple of `symmetry` whose petals at radius r stay MIN_ARC wide. */
function petalCount(symmetry: number, r: number): number {
  const fit = Math.floor((2 * Math.PI * r) / MIN_ARC / symmetry);
  return symmetry * Math.max(1, Math.min(4, fit));
}

/** Tone t of family `family`, both counted round (any integer picks a color). */
export function tone(p: Palette, family: number, t: number): number {
  const families = p.families.filter((f) => f.length > 0);
  const f = families[mod(Math.floor(family), families.length)]!;
  return f[mod(Math.floor(t), f.length)]!;
}

function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

function corners(p: Palette, random: Random): Draw[] {
  const out: Draw[] = [];
  const fam = random.int(0, 9);
  for (const [x, y] of [
    [0, 0],
    [VIEW, 0],
    [0, VIEW],
    [VIEW, VIEW],
  ] as const) {
    // Large enough that the top-left one keeps room for its numbers clear of the back control.
    out.push(circle(x, y, 270, tone(p, fam, 1)));
    out.push(circle(x, y, 190, tone(p, fam + 1, 3)));
  }
  return out;
}

export function mandala(random: Random): PictureArt {
  const p = harmoniousPalette(random, random.int(14, 24));
  const symmetry = random.pick([6, 8, 10, 12]);
  const out: Draw[] = [rect(0, 0, VIEW, VIEW, tone(p, 0, -1)), ...corners(p, random)];
  let r = 490;
  let family = 0;
  out.push(circle(C, C, r, tone(p, family++, 2)));
  while (r > 110) {
    const kind = random.next() < 0.72 ? 'petals' : 'dots';
    const depth = Math.min(r - 70, random.range(70, 120));
    const inner = r - depth;
    const count = petalCount(symmetry, inner + depth * 0.5);
    const step = (2 * Math.PI) / count;
    const turn = random.next() < 0.5 ? 0 : step / 2;
    const fill = tone(p, family, random.int(0, 4));
    const other = tone(p, family + 1, random.int(0, 4));
    if (kind === 'petals') {
      const shape = random.pick(SHAPES);
      // Layered: a second row of petals half a step round peeks out between the first.
      if (random.next() < 0.6)
        for (let k = 0; k < count; k++)
          out.push(path(petal(shape, inner, r - 4, turn + (k + 0.5) * step, step / 2), other));
      const alternate = random.next() < 0.4;
      for (let k = 0; k < count; k++)
        out.push(
          path(
            petal(shape, inner, r - 4 - depth * 0.12, turn + k * step, step / 2),
            alternate && k % 2 ? other : fill,
          ),
        );
    } else {
      const dotR = Math.min(depth * 0.36, (Math.PI * (r - depth / 2)) / count - 8);
      for (let k = 0; k < count; k++) {
        const [x, y] = polar(r - depth / 2, turn + k * step);
        out.push(circle(x, y, dotR, fill));
        if (dotR > 34) out.push(circle(x, y, dotR * 0.45, other));
      }
    }
    r = inner + random.range(0, 12);
    family++;
    out.push(circle(C, C, r, tone(p, family, random.int(1, 4))));
  }
  // The heart: a small flower.
  for (let k = 0; k < symmetry; k++)
    out.push(
      path(
        petal('round', 30, r - 4, (k * 2 * Math.PI) / symmetry, Math.PI / symmetry),
        tone(p, family + 1, 2),
      ),
    );
  out.push(circle(C, C, 34, tone(p, family + 2, 1)));
  return drawnArt(out);
}

export function rosette(random: Random): PictureArt {
  const p = harmoniousPalette(random, random.int(12, 22));
  const symmetry = random.pick([8, 10, 12]);
  // The ground: quarters of two colors, then the petals from the outer layer in.
  const g0 = tone(p, 2, 4);
  const g1 = tone(p, 2, 3);
  const out: Draw[] = [rect(0, 0, VIEW, VIEW, g0)];
  for (let q = 0; q < 4; q++) {
    const a = (q * Math.PI) / 2;
    out.push(path(`M${C} ${C}L${pt(polar(720, a))}L${pt(polar(720, a + Math.PI / 4))}Z`, g1));
  }
  let r = 485;
  let layer = 0;
  const shape = random.pick(SHAPES);
  while (r > 80) {
    const inner = Math.max(20, r * 0.42);
    const count = petalCount(symmetry, (r + inner) / 2);
    const step = (2 * Math.PI) / count;
    const turn = layer % 2 ? step / 2 : 0;
    const family = layer % Math.max(1, p.families.length - 1);
    for (let k = 0; k < count; k++)
      out.push(
        path(
          petal(layer === 0 ? 'pointed' : shape, inner, r, turn + k * step, step * 0.62),
          tone(p, family, layer + (k % 2)),
        ),
      );
    r *= random.range(0.74, 0.8);
    layer++;
  }
  out.push(circle(C, C, Math.max(36, r), tone(p, layer, 1)));
  out.push(circle(C, C, Math.max(36, r) * 0.5, tone(p, layer + 1, 3)));
  return drawnArt(out);
}
