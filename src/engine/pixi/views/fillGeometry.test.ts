/*
 * Checks the fill meshes by the area their triangles cover, then by where their points lie. The
 * area alone would not notice a fill on the wrong side of the box, so separate tests pin the
 * direction of radial and vertical fills. The last tests cover an off-centre radial fill with its
 * uvs and a box without width.
 */
import { describe, expect, it } from 'vitest';
import { FILL_HORIZONTAL, FILL_RADIAL, FILL_VERTICAL, fillGeometry, type FillGeometry } from './fillGeometry';

/** Area covered by the triangles (shoelace per triangle). */
function area(g: FillGeometry): number {
  let a = 0;
  const v = g.vertices;
  for (let i = 0; i < g.indices.length; i += 3) {
    const [p, q, r] = [g.indices[i]!, g.indices[i + 1]!, g.indices[i + 2]!];
    // The absolute value makes the winding order irrelevant; overlapping triangles would count
    // twice.
    a +=
      Math.abs(
        (v[2 * q]! - v[2 * p]!) * (v[2 * r + 1]! - v[2 * p + 1]!) -
          (v[2 * r]! - v[2 * p]!) * (v[2 * q + 1]! - v[2 * p + 1]!),
      ) / 2;
  }
  return a;
}

describe('fillGeometry', () => {
  // The cut case runs from 0.8 to 1.3, is clamped to 1, and leaves 0.2 × 100 × 50 = 1000.
  it.each([
    // 100 × 50 box = 5000
    { name: 'radial full turn covers the box', type: FILL_RADIAL, start: 0, range: 1, area: 5000 },
    {
      name: 'radial half turn from the right covers the upper half',
      type: FILL_RADIAL,
      start: 0,
      range: 0.5,
      area: 2500,
    },
    {
      name: 'radial quarter, clockwise from the top',
      type: FILL_RADIAL,
      start: 0.25,
      range: -0.25,
      area: 1250,
    },
    { name: 'radial nothing', type: FILL_RADIAL, start: 0.3, range: 0, area: 0 },
    { name: 'horizontal 30 % from 20 %', type: FILL_HORIZONTAL, start: 0.2, range: 0.3, area: 1500 },
    { name: 'horizontal past the end is cut', type: FILL_HORIZONTAL, start: 0.8, range: 0.5, area: 1000 },
    { name: 'vertical lower 40 %', type: FILL_VERTICAL, start: 0, range: 0.4, area: 2000 },
  ])('$name', ({ type, start, range, area: want }) => {
    const g = fillGeometry(type, 100, 50, start, range, 0.5, 0.5);
    expect(area(g)).toBeCloseTo(want, 6);
  });

  it('a half turn from the right keeps to the upper half (y down: y ≤ center)', () => {
    const g = fillGeometry(FILL_RADIAL, 100, 50, 0, 0.5, 0.5, 0.5);
    // Odd entries are the y values; 25 is the centre of the 50 high box.
    for (let i = 1; i < g.vertices.length; i += 2) expect(g.vertices[i]!).toBeLessThanOrEqual(25 + 1e-9);
  });

  it('vertical fill grows from the bottom (y down: the band ends at h)', () => {
    const g = fillGeometry(FILL_VERTICAL, 100, 50, 0, 0.4, 0.5, 0.5);
    const ys = [...g.vertices].filter((_, i) => i % 2 === 1);
    expect(Math.max(...ys)).toBe(50);
    // The band's top is 50 × (1 − 0.4) = 30.
    expect(Math.min(...ys)).toBeCloseTo(30, 9);
  });

  it('radial about an off-centre point still covers the box on a full turn, with uvs over the box', () => {
    // The centre's y is given upwards, so (0.25, 0.75) becomes the point (20, 10) with y down.
    const g = fillGeometry(FILL_RADIAL, 80, 40, 0.1, 1, 0.25, 0.75);
    expect(area(g)).toBeCloseTo(3200, 6);
    expect(Math.min(...g.uvs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...g.uvs)).toBeLessThanOrEqual(1);
  });

  it('an empty box gives no triangles', () => {
    // A zero width has to return early, as the uvs are divided by it.
    expect(fillGeometry(FILL_RADIAL, 0, 10, 0, 1, 0.5, 0.5).indices.length).toBe(0);
  });
});
