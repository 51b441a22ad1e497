// Composed scenes: a background divided into paintable parts (sky bands, a sun, hills with fields, a
// fence; or sea waves and a beach) with a few emojis set on it. Everything is drawn in painter's order
// and an emoji hides what lies under it, its lines included (in the line art it is a white silhouette).

import { circle, cornerPiece, drawnArt, n, path, polar, polygon, rect, VIEW, type Draw } from './drawnArt';
import { tone } from './mandala';
import { notoSvg } from './notoSource';
import { harmoniousPalette, type Palette } from './palettes';
import type { PictureArt } from '../pictureArt';
import type { Random } from './random';

const LAND = ['cow', 'horse', 'pig', 'rabbit', 'duck', 'chicken', 'fox', 'deer', 'hedgehog', 'cat', 'dog'];
const PLANTS = ['deciduous-tree', 'evergreen-tree', 'sunflower', 'tulip', 'mushroom', 'cactus', 'rose'];
const SEA = ['sailboat', 'dolphin', 'tropical-fish', 'spouting-whale', 'crab', 'palm-tree'];
const BUILDINGS = ['house', 'castle', 'tent'];

/** A wavy band edge across the picture at height y, as path commands from left to right. */
function wave(y: number, amp: number, len: number, phase: number): string {
  const parts: string[] = [`M0 ${n(y)}`];
  for (let x = 0; x <= VIEW + len / 8; x += len / 8) {
    const cy = y + amp * Math.sin(phase + (x / len) * 2 * Math.PI);
    parts.push(`L${n(x)} ${n(cy)}`);
  }
  return parts.join('');
}

function hill(y: number, amp: number, phase: number, fill: number): Draw {
  const top: string[] = [];
  for (let x = 0; x <= VIEW; x += 25)
    top.push(`${x === 0 ? 'M' : 'L'}${x} ${n(y - amp * Math.sin(phase + (x / VIEW) * Math.PI * 1.3))}`);
  return path(`${top.join('')}L${VIEW} ${VIEW}L0 ${VIEW}Z`, fill);
}

/** An emoji in the box (x, y, side): drawn as it is, and as a white silhouette in the line art. */
export function placedEmoji(name: string, x: number, y: number, side: number): Draw | null {
  const svg = notoSvg(name);
  if (!svg) return null;
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  const box = /viewBox="([^"]*)"/.exec(svg)?.[1] ?? '0 0 16 16';
  const nested = (body: string) =>
    `<svg x="${n(x)}" y="${n(y)}" width="${n(side)}" height="${n(side)}" viewBox="${box}">${body}</svg>`;
  return (paint) => {
    // The paint tells the layers apart: the line art paints shapes white.
    const white = paint(0).includes('fill="#fff"');
    return white ? `<g filter="url(#silhouette)">${nested(inner)}</g>` : nested(inner);
  };
}

export const SCENE_DEFS =
  '<defs><filter id="silhouette" x="0" y="0" width="1" height="1" color-interpolation-filters="sRGB">' +
  '<feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 1 0"/>' +
  '<feComponentTransfer><feFuncA type="discrete" tableValues="0 1"/></feComponentTransfer></filter></defs>';

function flower(x: number, y: number, r: number, petals: number, heart: number): Draw[] {
  const out: Draw[] = [];
  for (let k = 0; k < 5; k++) {
    const [px, py] = polar(r * 0.62, (2 * Math.PI * k) / 5 - Math.PI / 2, 0);
    out.push(circle(x + px, y + py, r * 0.5, petals));
  }
  out.push(circle(x, y, r * 0.42, heart));
  return out;
}

/**
 * The sun in the top-left corner: rays and a colored rim round a white core. The core is left unpainted,
 * and reaches past the corner the painter keeps for its back control, so no area hides there.
 */
function cornerSun(p: Palette, family: number, rays: number): Draw[] {
  const out: Draw[] = [];
  for (let k = 0; k < rays; k++) {
    const a = ((k + 0.5) * Math.PI) / 2 / rays;
    const w = Math.PI / 4 / rays;
    out.push(
      polygon([polar(200, a - w, 0), polar(320, a, 0), polar(200, a + w, 0)], tone(p, family, 3 + (k % 2))),
    );
  }
  return [...out, ...cornerPiece(tone(p, family, 2), 0.19 * VIEW)];
}

/** A striped lighthouse on a rock, standing at x on the sea line y. */
function lighthouse(x: number, y: number, p: Palette, family: number): Draw[] {
  const out: Draw[] = [
    polygon(
      [
        [x - 90, y + 150],
        [x - 60, y + 95],
        [x, y + 80],
        [x + 70, y + 100],
        [x + 95, y + 150],
      ],
      tone(p, family + 3, 0),
    ),
    polygon(
      [
        [x - 40, y + 150],
        [x - 10, y + 115],
        [x + 45, y + 125],
        [x + 60, y + 150],
      ],
      tone(p, family + 3, 2),
    ),
  ];
  const stripes = 6;
  const [top, bottom] = [y - 220, y + 95];
  const half = (v: number) => 22 + (16 * (v - top)) / (bottom - top);
  for (let s = 0; s < stripes; s++) {
    const y0 = top + ((bottom - top) * s) / stripes;
    const y1 = top + ((bottom - top) * (s + 1)) / stripes;
    out.push(
      polygon(
        [
          [x - half(y0), y0],
          [x + half(y0), y0],
          [x + half(y1), y1],
          [x - half(y1), y1],
        ],
        s % 2 ? tone(p, family + 1, 1) : tone(p, family, 0),
      ),
    );
  }
  out.push(rect(x - 26, top - 44, 52, 44, tone(p, family + 1, 3)));
  out.push(rect(x - 12, top - 36, 24, 28, tone(p, family + 1, 4)));
  out.push(
    polygon(
      [
        [x - 36, top - 44],
        [x, top - 84],
        [x + 36, top - 44],
      ],
      tone(p, family + 1, 0),
    ),
  );
  return out;
}

export function scene(random: Random): PictureArt {
  const p = harmoniousPalette(random, random.int(14, 22));
  const seaside = random.next() < 0.4;
  const out: Draw[] = [];
  // Sky bands, light at the horizon.
  const horizon = random.range(430, 520);
  const bands = random.int(6, 8);
  const skyFamily = random.int(0, 3);
  out.push(rect(0, 0, VIEW, VIEW, tone(p, skyFamily, 4)));
  for (let b = 1; b <= bands; b++) {
    const y = (horizon * b) / (bands + 1);
    out.push(
      path(
        `${wave(y, 14, random.range(300, 500), random.range(0, 6))}L${VIEW} ${n(horizon + 40)}L0 ${n(horizon + 40)}Z`,
        tone(p, skyFamily, 4 - b),
      ),
    );
  }
  const things: { names: string[]; y: number; side: number }[] = [];
  if (seaside) {
    const waves = random.int(8, 10);
    const sea = tone(p, skyFamily + 2, 0);
    for (let w = 0; w < waves; w++) {
      const y = horizon + (w * (VIEW - horizon - 120)) / waves;
      out.push(
        path(
          `${wave(y, 12, random.range(120, 200), random.range(0, 6))}L${VIEW} ${VIEW}L0 ${VIEW}Z`,
          w % 2 ? sea : tone(p, skyFamily + 2, w),
        ),
      );
    }
    out.push(hill(VIEW - 90, 30, random.range(0, 3), tone(p, skyFamily + 3, 3)));
    // Shells and stones on the beach, bubbles in the sea.
    for (let k = 0; k < random.int(8, 12); k++)
      out.push(
        circle(
          random.range(40, 960),
          random.range(VIEW - 70, VIEW - 20),
          random.range(14, 22),
          tone(p, skyFamily + 3 + (k % 2), k),
        ),
      );
    for (let k = 0; k < random.int(14, 20); k++)
      out.push(
        circle(
          random.range(40, 960),
          random.range(horizon + 40, VIEW - 140),
          random.range(14, 24),
          tone(p, skyFamily + 2, 4 + (k % 2)),
        ),
      );
    out.push(...lighthouse(random.pick([110, 800]), horizon + 30, p, skyFamily));
    things.push({ names: SEA, y: horizon + 10, side: 190 }, { names: SEA, y: horizon + 180, side: 170 });
  } else {
    const hills = random.int(2, 3);
    for (let h = 0; h < hills; h++) {
      const y = horizon + 40 + h * 150;
      const fill = tone(p, skyFamily + 2 + h, 1 + h);
      out.push(hill(y, 60, random.range(0, 6), fill));
      // Fields: stripes across the nearest hill.
      if (h === hills - 1)
        for (let s = 0; s < 5; s++)
          out.push(
            path(
              `${wave(y + 60 + s * 70, 18, 420, s)}L${VIEW} ${n(y + 95 + s * 70)}L0 ${n(y + 95 + s * 70)}Z`,
              tone(p, skyFamily + 2 + h, s % 2 ? 0 : 3),
            ),
          );
    }
    // A fence along the front.
    const fy = VIEW - 150;
    const wood = tone(p, skyFamily + 3, 2);
    out.push(rect(0, fy + 30, VIEW, 26, tone(p, skyFamily + 3, 1)));
    out.push(rect(0, fy + 90, VIEW, 26, tone(p, skyFamily + 3, 1)));
    for (let x = 20; x < VIEW; x += 95)
      out.push(
        path(`M${x} ${fy}L${x + 25} ${fy - 25}L${x + 50} ${fy}L${x + 50} ${VIEW}L${x} ${VIEW}Z`, wood),
      );
    // Flowers in the meadow, in front of the hills and behind the fence.
    for (let k = 0; k < random.int(9, 12); k++)
      out.push(
        ...flower(
          random.range(60, 940),
          random.range(horizon + 200, fy - 40),
          random.range(48, 60),
          tone(p, skyFamily + 1 + (k % 3), k),
          tone(p, skyFamily + 1, 2),
        ),
      );
    things.push(
      { names: [...LAND, ...BUILDINGS], y: horizon - 60, side: 210 },
      { names: [...PLANTS, ...LAND], y: horizon + 120, side: 230 },
    );
  }
  // Clouds, then the sun in the top-left corner over them.
  for (let c = 0; c < random.int(2, 3); c++) {
    const cx = random.range(320, 920);
    const cy = random.range(60, horizon - 200);
    out.push(circle(cx - 45, cy + 10, 42, tone(p, skyFamily, 5)));
    out.push(circle(cx + 40, cy + 12, 40, tone(p, skyFamily, 5)));
    out.push(circle(cx, cy - 10, 55, tone(p, skyFamily, 4)));
  }
  out.push(...cornerSun(p, skyFamily + 1, random.int(5, 7)));
  let x = random.range(20, 120);
  for (const t of things) {
    const count = random.int(1, 2);
    for (let k = 0; k < count; k++) {
      const e = placedEmoji(random.pick(t.names), x, t.y, t.side);
      if (e) out.push(e);
      x = (x + t.side + random.range(120, 360)) % (VIEW - t.side);
    }
  }
  return drawnArt(out, 3.5, VIEW, SCENE_DEFS);
}
