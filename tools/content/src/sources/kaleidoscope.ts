// Kaleidoscopes: a handful of shapes thrown into one wedge, the wedge mirrored and turned round the
// centre. A shape that crosses the mirror line meets its own image there, so the two halves join into
// one area of one color with no seam.
import { circle, drawnArt, group, n, path, polar, polygon, pt, rect, VIEW, type Draw } from './drawnArt';
import { tone } from './mandala';
import { harmoniousPalette } from './palettes';
import type { PictureArt } from '../pictureArt';
import type { Random } from './random';

const C = VIEW / 2;
const R = 492;

export function kaleidoscope(random: Random): PictureArt {
  const p = harmoniousPalette(random, random.int(18, 28));
  const folds = random.pick([6, 8]);
  const wedge = Math.PI / folds;
  // Shapes in the wedge between angle 0 and `wedge`, kept clear of the centre's narrow tip.
  const shapes: Draw[] = [circle(C, C, R, tone(p, 0, 1))];
  const count = random.int(14, 22);
  for (let i = 0; i < count; i++) {
    const r = random.range(90, R - 20);
    const a = random.range(-0.15, wedge + 0.15);
    const size = random.range(36, 50 + r * 0.18);
    const [x, y] = polar(r, a);
    const fill = tone(p, 1 + (i % (p.families.length - 1 || 1)), random.int(0, 5));
    const kind = random.int(0, 2);
    if (kind === 0) shapes.push(circle(x, y, size * 0.6, fill));
    else if (kind === 1) {
      const turn = random.range(0, Math.PI);
      const sides = random.int(3, 6);
      shapes.push(
        polygon(
          Array.from(
            { length: sides },
            (_v, k) =>
              polar(size * 0.75, turn + (2 * Math.PI * k) / sides, 0).map(
                (v, j) => v + (j === 0 ? x : y),
              ) as [number, number],
          ),
          fill,
        ),
      );
    } else {
      const tip = polar(r + size, a);
      const l = polar(r, a - size / r / 1.6);
      const rr = polar(r, a + size / r / 1.6);
      const back = polar(r - size * 0.8, a);
      shapes.push(path(`M${pt(back)}Q${pt(l)} ${pt(tip)}Q${pt(rr)} ${pt(back)}Z`, fill));
    }
  }
  shapes.push(circle(C, C, 60, tone(p, 2, 2)));
  const [ex, ey] = polar(R + 40, wedge);
  const defs = `<defs><clipPath id="wedge"><path d="M${C} ${C}L${n(C + R + 40)} ${C}L${n(ex)} ${n(ey)}Z"/></clipPath></defs>`;
  const out: Draw[] = [rect(0, 0, VIEW, VIEW, tone(p, 3, 0))];
  // The corners: a quarter ring each.
  for (const [x, y] of [
    [0, 0],
    [VIEW, 0],
    [0, VIEW],
    [VIEW, VIEW],
  ] as const)
    out.push(circle(x, y, 200, tone(p, 3, 3)));
  for (let k = 0; k < folds; k++) {
    const turn = (360 * k) / folds;
    out.push(group(`transform="rotate(${n(turn)} ${C} ${C})"`, [group('clip-path="url(#wedge)"', shapes)]));
    // The mirror image across the wedge's first side, then turned like the rest.
    out.push(
      group(`transform="rotate(${n(turn)} ${C} ${C}) translate(0 ${VIEW}) scale(1 -1)"`, [
        group('clip-path="url(#wedge)"', shapes),
      ]),
    );
  }
  out.push(circle(C, C, 36, tone(p, 4, 1)));
  // The rim over the seams the clip leaves at the disc's edge.
  out.push((paint) => `<circle cx="${C}" cy="${C}" r="${R}" ${paint(0, true)}/>`);
  return drawnArt(out, 3.5, VIEW, defs);
}
