/*
 * Tests region finding and tiny-region merging on pictures typed as rows of letters. One helper
 * turns the letters into class and line arrays and runs findRegions; the other prints the
 * resulting labels as digits, so expected maps can be read as small grids.
 */
import { describe, expect, it } from 'vitest';
import { mergeTiny } from './mergeTiny';
import { findRegions } from './regions';

/** Color classes from letters ('.' is transparent); '#' marks line pixels. */
function regionsOf(grid: string[]) {
  const w = grid[0]!.length;
  const h = grid.length;
  const classOf = new Int32Array(w * h).fill(-1);
  const line = new Uint8Array(w * h);
  grid.forEach((row, y) =>
    [...row].forEach((ch, x) => {
      // A line pixel keeps class -1. Letters count from A, so 'A' is class 0 and 'C' is class 2.
      if (ch === '#') line[y * w + x] = 1;
      else if (ch !== '.') classOf[y * w + x] = ch.charCodeAt(0) - 65;
    }),
  );
  return findRegions(classOf, line, w, h);
}

/**
 * Only label numbers below 10 keep the columns aligned, since each label prints as its decimal
 * number.
 */
function letters(r: ReturnType<typeof regionsOf>, w: number): string[] {
  const rows: string[] = [];
  for (let y = 0; y < r.label.length / w; y++)
    rows.push(
      [...Array(w).keys()].map((x) => (r.label[y * w + x]! < 0 ? '.' : String(r.label[y * w + x]))).join(''),
    );
  return rows;
}

describe('regions', () => {
  it('joins pixels of one color through edges, not corners, and stops at lines', () => {
    // The lower A area touches the upper one only at a corner, so it gets its own label 3.
    const r = regionsOf(['AAB', 'B#A', 'AAA']);
    expect(letters(r, 3)).toEqual(['001', '2.3', '333']);
    expect(r.colorClass).toEqual([0, 1, 1, 0]);
  });
});

describe('merging tiny regions', () => {
  it('gives a tiny region to the neighbour it shares the most border with', () => {
    // C (one pixel) touches A on two sides and B on one side.
    const r = regionsOf(['AAAA', 'ACBB', 'AABB']);
    // With minDiameter 0 only the pixel count decides. C joins A, which grows from 7 to 8 pixels,
    // while B stays at 4.
    const big = r.size.map((n) => (n > 1 ? 9 : 1));
    const m = mergeTiny(r, big, { minPixels: 2, minDiameter: 0 });
    expect(letters(m.regions, 4)).toEqual(['0000', '0011', '0011']);
    expect(m.regions.size).toEqual([8, 4]);
    expect(m.dropped).toBe(0);
  });

  it('merges narrow regions by their inscribed circle, and drops tiny ones that touch nothing', () => {
    const r = regionsOf(['AAB#C', 'AAB#.', 'AAB#.']);
    // Indexed by label in scan order. B has 3 pixels and passes minPixels, so its diameter of 1 is
    // what makes it tiny.
    const diameters = [5, 1, 1]; // A wide, B a one-pixel sliver, C a single pixel behind the line
    const m = mergeTiny(r, diameters, { minPixels: 2, minDiameter: 3 });
    expect(letters(m.regions, 5)).toEqual(['000..', '000..', '000..']);
    expect(m.dropped).toBe(1);
  });
});
