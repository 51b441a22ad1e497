/*
 * Checks what PixiTextures hands to Pixi when an engine texture changes, without a GPU. No
 * renderer is given, so rectangle uploads are refused and written regions go out as
 * `source.update(start, end)` texel ranges, or as a bare `source.update()` for the whole texture.
 * A spy on that method records the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { Texture2D } from '../assets/Texture2D';

// Pixi reads `navigator` while its modules load; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
/**
 * Imported dynamically because static imports are hoisted and would load Pixi before `navigator`
 * is set.
 */
const { PixiTextures } = await import('./PixiTextures');

function setup() {
  const textures = new PixiTextures();
  const tex = Texture2D.fromRGBA(new Uint8Array(100 * 50 * 4), 100, 50, 'nearest');
  // The first lookup builds the source and takes the pending changes, so the spy sees only later
  // uploads.
  const source = textures.textureOf(tex)!.source;
  const upload = vi.spyOn(source, 'update');
  return { textures, tex, source, upload };
}

describe('PixiTextures uploads', () => {
  it('sends only the rows of the written regions', () => {
    const { textures, tex, upload } = setup();
    tex.update({ x: 10, y: 20, width: 5, height: 3 });
    tex.update({ x: 0, y: 40, width: 1, height: 1 });
    expect(textures.update()).toBe(true);
    // First region: 20 × 100 + 10 = 2010 up to 22 × 100 + 15 = 2215, whole middle rows included.
    expect(upload.mock.calls).toEqual([
      [2010, 2215],
      [4000, 4001],
    ]);
    expect(textures.update()).toBe(false);
  });

  it.each<[string, (t: Texture2D) => void]>([
    ['an update without a region', (t) => t.update()],
    ['most of the texture written', (t) => t.update({ x: 0, y: 0, width: 100, height: 30 })],
    ['a new buffer of the same size', (t) => t.initWithData(new Uint8Array(100 * 50 * 4), 100, 50)],
  ])('sends the whole texture for %s', (_, change) => {
    const { textures, tex, upload } = setup();
    change(tex);
    textures.update();
    expect(upload.mock.calls).toEqual([[]]);
  });

  it('a filter change alone sends no pixels', () => {
    const { textures, tex, source, upload } = setup();
    tex.setFilters('linear');
    textures.update();
    // The version moved but no region was written, and an empty change list returns before any
    // upload.
    expect(upload).not.toHaveBeenCalled();
    expect(source.scaleMode).toBe('linear');
  });

  it('lets the buffer go as soon as the texture is destroyed, not a frame later', () => {
    const { textures, tex, source } = setup();
    // `destroy` reaches the source through the `onDestroy` hook set at first lookup, so no
    // `textures.update()` is needed.
    tex.destroy();
    expect(source.resource).toBeNull();
    expect(source.destroyed).toBe(true);
    expect(textures.textureOf(tex)).toBeNull();
  });
});
