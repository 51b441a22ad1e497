import { describe, expect, it } from 'vitest';
import { packColor, unpackColor } from './packedColor';

describe('packed color', () => {
  it.each([
    [255, 0, 0, 255, -65536],
    [0, 0, 0, 0, 0],
    [18, 52, 86, 128, -2146290602],
  ])('packs %i,%i,%i,%i as a signed 32-bit integer', (r, g, b, a, packed) => {
    expect(packColor(r, g, b, a)).toBe(packed);
    expect(unpackColor(packed)).toEqual({ r, g, b, a });
  });
});
