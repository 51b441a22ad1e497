/*
 * Checks which regions `Texture2D` reports to a backend after various updates, and that
 * destruction is reported once. Each region test writes with `update` and then reads with
 * `takeChanges`, which also starts a new list.
 */
import { describe, expect, it, vi } from 'vitest';
import { Texture2D } from './Texture2D';

const texture = (): Texture2D => {
  const t = Texture2D.fromRGBA(new Uint8Array(10 * 8 * 4), 10, 8);
  // A new texture is marked as wholly changed; without taking that first, every test region would
  // be swallowed and `takeChanges` would give null.
  t.takeChanges();
  return t;
};

describe('Texture2D changed regions', () => {
  it('a new buffer means the whole texture, until taken', () => {
    const t = Texture2D.fromRGBA(new Uint8Array(10 * 8 * 4), 10, 8);
    t.update({ x: 1, y: 1, width: 2, height: 2 });
    expect(t.takeChanges()).toBeNull();
    expect(t.takeChanges()).toEqual([]);
  });

  // Left and top edges round down, right and bottom round up: x from 1.5 to 2.5 becomes 1 to 3, so
  // a width of 1 grows to 2.
  it.each([
    ['inside', { x: 2, y: 3, width: 4, height: 2 }, [{ x: 2, y: 3, width: 4, height: 2 }]],
    ['clipped at the edges', { x: -2, y: 6, width: 5, height: 9 }, [{ x: 0, y: 6, width: 3, height: 2 }]],
    [
      'fractions widened to whole pixels',
      { x: 1.5, y: 0.2, width: 1, height: 1 },
      [{ x: 1, y: 0, width: 2, height: 2 }],
    ],
    ['outside: no change', { x: 20, y: 0, width: 3, height: 3 }, []],
    ['empty: no change', { x: 2, y: 2, width: 0, height: 3 }, []],
  ])('a region %s', (_, r, expected) => {
    const t = texture();
    const before = t.version;
    t.update(r);
    expect(t.takeChanges()).toEqual(expected);
    expect(t.version > before).toBe(expected.length > 0);
  });

  it('an update without a region wins over regions before and after it', () => {
    const t = texture();
    t.update({ x: 0, y: 0, width: 1, height: 1 });
    t.update();
    t.update({ x: 2, y: 2, width: 1, height: 1 });
    expect(t.takeChanges()).toBeNull();
  });

  it('many regions fold into their bounding box', () => {
    const t = texture();
    // The 1025th region exceeds the limit of 1024 and triggers the fold; x covers 0 to 9 and y 0
    // to 7, hence a 10 × 8 box.
    for (let i = 0; i < 1025; i++) t.update({ x: i % 10, y: i % 8, width: 1, height: 1 });
    expect(t.takeChanges()).toEqual([{ x: 0, y: 0, width: 10, height: 8 }]);
  });

  it('tells its backend once when destroyed', () => {
    const t = texture();
    const done = vi.fn();
    t.onDestroy = done;
    t.destroy();
    t.destroy();
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.data).toBeNull();
  });
});
