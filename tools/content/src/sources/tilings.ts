// Geometric tilings and quilts: cells of a regular grid, each divided into pieces whose colors follow
// the piece's role (a face of a cube, a triangle of a block) and a slow pattern across the picture.
import { cornerPiece, drawnArt, polygon, rect, VIEW, type Draw } from './drawnArt';
import { tone } from './mandala';
import { harmoniousPalette, type Palette } from './palettes';
import type { PictureArt } from '../pictureArt';
import type { Random } from './random';

type P = [number, number];

/** Tumbling blocks, hexagons with a star, or squares cut into four triangles round a turned square. */
export function tiling(random: Random): PictureArt {
  const p = harmoniousPalette(random, random.int(12, 24));
  const kind = random.int(0, 2);
  const out: Draw[] = [rect(0, 0, VIEW, VIEW, tone(p, 0, 2))];
  const cx = random.range(0.3, 0.7) * VIEW;
  const cy = random.range(0.3, 0.7) * VIEW;
  const band = random.range(140, 220);
  // Which family a cell takes: rings round a point off the centre.
  const familyAt = (x: number, y: number) => Math.floor(Math.hypot(x - cx, y - cy) / band);
  // Rings past the palette's families take other tones of them, so the picture uses the whole palette.
  const families = p.families.filter((f) => f.length > 0).length;
  const hue = (f: number, t: number) => tone(p, f, t + Math.floor(f / families));
  if (kind === 0 || kind === 1) {
    const r = random.range(62, 76);
    const w = Math.sqrt(3) * r;
    for (let row = -1; row * r * 1.5 < VIEW + r; row++) {
      for (let col = -1; col * w < VIEW + w; col++) {
        const x = col * w + (row % 2 ? w / 2 : 0);
        const y = row * r * 1.5;
        const f = familyAt(x, y);
        const v = Array.from({ length: 6 }, (_u, k) => {
          const a = Math.PI / 6 + (k * Math.PI) / 3;
          return [x + r * Math.cos(a), y + r * Math.sin(a)] as P;
        });
        if (kind === 0) {
          // Three rhombi: top light, left mid, right dark.
          const c: P = [x, y];
          out.push(polygon([c, v[3]!, v[4]!, v[5]!], hue(f, 3)));
          out.push(polygon([c, v[1]!, v[2]!, v[3]!], hue(f, 1)));
          out.push(polygon([c, v[5]!, v[0]!, v[1]!], hue(f, 0)));
        } else {
          out.push(polygon(v, hue(f, 1)));
          const star = Array.from({ length: 12 }, (_u, k) => {
            const a = Math.PI / 6 + (k * Math.PI) / 6;
            const rr = k % 2 ? r * 0.42 : r * 0.86;
            return [x + rr * Math.cos(a), y + rr * Math.sin(a)] as P;
          });
          out.push(polygon(star, hue(f + 1, 3)));
        }
      }
    }
  } else {
    const cells = random.int(7, 9);
    const s = VIEW / cells;
    for (let j = 0; j < cells; j++)
      for (let i = 0; i < cells; i++) {
        const x = i * s;
        const y = j * s;
        const f = familyAt(x + s / 2, y + s / 2);
        const c: P = [x + s / 2, y + s / 2];
        const corners: P[] = [
          [x, y],
          [x + s, y],
          [x + s, y + s],
          [x, y + s],
        ];
        for (let k = 0; k < 4; k++)
          out.push(polygon([c, corners[k]!, corners[(k + 1) % 4]!], hue(f, (i + j + k) % 2 ? 0 : 2)));
        const m = s * 0.3;
        out.push(
          polygon(
            [
              [c[0], c[1] - m],
              [c[0] + m, c[1]],
              [c[0], c[1] + m],
              [c[0] - m, c[1]],
            ],
            hue(f + 1, 3),
          ),
        );
      }
  }
  out.push(...cornerPiece(tone(p, 0, 0)));
  return drawnArt(out);
}

type Block = (x: number, y: number, s: number, colors: (role: number) => number) => Draw[];

const sq = (x: number, y: number, s: number): P[] => [
  [x, y],
  [x + s, y],
  [x + s, y + s],
  [x, y + s],
];

/** Half-square triangles in a 2 × 2 pinwheel. */
const pinwheel: Block = (x, y, s, c) => {
  const h = s / 2;
  const out: Draw[] = [];
  for (let k = 0; k < 4; k++) {
    const qx = x + (k === 1 || k === 2 ? h : 0);
    const qy = y + (k >= 2 ? h : 0);
    const [a, b, cc, d] = sq(qx, qy, h) as [P, P, P, P];
    const turn = k % 2 === 0;
    out.push(polygon(turn ? [a, b, cc] : [a, b, d], c(0)));
    out.push(polygon(turn ? [a, cc, d] : [b, cc, d], c(1)));
  }
  return out;
};

/** Nine-patch with quarter-square triangles at the sides: the Ohio star. */
const ohioStar: Block = (x, y, s, c) => {
  const t = s / 3;
  const out: Draw[] = [];
  for (let j = 0; j < 3; j++)
    for (let i = 0; i < 3; i++) {
      const qx = x + i * t;
      const qy = y + j * t;
      const [a, b, cc, d] = sq(qx, qy, t) as [P, P, P, P];
      if ((i + j) % 2 === 0) {
        out.push(polygon([a, b, cc, d], c(i === 1 ? 2 : 0)));
        continue;
      }
      const m: P = [qx + t / 2, qy + t / 2];
      // The triangle pointing at the centre is the star's point.
      const inward = j === 0 ? 2 : j === 2 ? 0 : i === 0 ? 1 : 3;
      const tris: [P, P][] = [
        [a, b],
        [b, cc],
        [cc, d],
        [d, a],
      ];
      tris.forEach(([u, v], k) =>
        out.push(polygon([m, u, v], c(k === inward || k === (inward + 2) % 4 ? 1 : 0))),
      );
    }
  return out;
};

/** Log cabin: a centre square and two rings of logs round it, light on two sides and dark on the others. */
const logCabin: Block = (x, y, s, c) => {
  const u = s / 6;
  let lx = x + 2.5 * u;
  let ly = y + 2.5 * u;
  let size = u;
  const out: Draw[] = [polygon(sq(lx, ly, size), c(2))];
  for (let ring = 0; ring < 2; ring++) {
    const nx = lx - u;
    const ny = ly - u;
    const right = lx + size;
    const bottom = ly + size;
    out.push(
      polygon(
        [
          [lx, ny],
          [right + u, ny],
          [right + u, ly],
          [lx, ly],
        ],
        c(0),
      ),
    );
    out.push(
      polygon(
        [
          [right, ly],
          [right + u, ly],
          [right + u, bottom + u],
          [right, bottom + u],
        ],
        c(0),
      ),
    );
    out.push(
      polygon(
        [
          [nx, bottom],
          [right, bottom],
          [right, bottom + u],
          [nx, bottom + u],
        ],
        c(1),
      ),
    );
    out.push(
      polygon(
        [
          [nx, ny],
          [lx, ny],
          [lx, bottom],
          [nx, bottom],
        ],
        c(1),
      ),
    );
    lx = nx;
    ly = ny;
    size += 2 * u;
  }
  // The block's frame, above and below.
  out.push(
    polygon(
      [
        [x, y],
        [x + s, y],
        [x + s, y + u / 2],
        [x, y + u / 2],
      ],
      c(2),
    ),
  );
  out.push(
    polygon(
      [
        [x, y + s - u / 2],
        [x + s, y + s - u / 2],
        [x + s, y + s],
        [x, y + s],
      ],
      c(2),
    ),
  );
  return out;
};

/** Flying geese: three rows of a large triangle between two small ones. */
const flyingGeese: Block = (x, y, s, c) => {
  const out: Draw[] = [];
  const h = s / 3;
  for (let r = 0; r < 3; r++) {
    const y0 = y + r * h;
    out.push(
      polygon(
        [
          [x, y0],
          [x + s / 2, y0],
          [x, y0 + h],
        ],
        c(0),
      ),
    );
    out.push(
      polygon(
        [
          [x + s / 2, y0],
          [x + s, y0],
          [x + s, y0 + h],
        ],
        c(0),
      ),
    );
    out.push(
      polygon(
        [
          [x + s / 2, y0],
          [x + s, y0 + h],
          [x, y0 + h],
        ],
        c(r === 1 ? 2 : 1),
      ),
    );
  }
  return out;
};

const BLOCKS: readonly Block[] = [pinwheel, ohioStar, logCabin, flyingGeese];

/** A quilt: blocks on a grid with sashing between them, each block's roles colored from the palette. */
export function quilt(random: Random): PictureArt {
  const p: Palette = harmoniousPalette(random, random.int(16, 26));
  const blocks = random.int(3, 4);
  const gap = random.pick([0, 24]);
  const s = (VIEW - gap * (blocks + 1)) / blocks;
  const out: Draw[] = [rect(0, 0, VIEW, VIEW, tone(p, 0, 0))];
  const kinds = [random.pick(BLOCKS), random.pick(BLOCKS)];
  for (let j = 0; j < blocks; j++)
    for (let i = 0; i < blocks; i++) {
      const block = kinds[(i + j) % 2]!;
      const f = 1 + ((i * 7 + j * 3) % Math.max(1, p.families.length - 1));
      const shift = (i + 2 * j) % 3;
      out.push(
        ...block(gap + i * (s + gap), gap + j * (s + gap), s, (role) =>
          tone(p, role === 2 ? f + 1 : f, role * 2 + shift),
        ),
      );
    }
  out.push(...cornerPiece(tone(p, 0, 2)));
  return drawnArt(out);
}
