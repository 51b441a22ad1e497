/*
 * Checks that the shared `resources` registry turns registered makers into assets by path and
 * type, and that `Texture2D` validates its buffer and counts its changes. The callbacks given to
 * `load` are answered during `director.step`, so the tests step a frame before looking at results.
 * The director and the registry are shared by the tests, hence the reset of both before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { director } from '../director/Director';
import { Prefab } from './Prefab';
import { resources } from './Resources';
import { SpriteFrame } from './SpriteFrame';
import { Texture2D } from './Texture2D';

beforeEach(() => {
  director.reset();
  resources.reset();
});

describe('resources by path', () => {
  it('makes a registered image once and answers in the next frame', () => {
    let made = 0;
    resources.registerImage(
      'common/dot',
      () => {
        made++;
        return { width: 1, height: 1, data: new Uint8Array([1, 2, 3, 255]) };
      },
      'nearest',
    );
    const got: unknown[] = [];
    resources.load('common/dot', SpriteFrame, (err, f) => got.push(err ?? f));
    // Asking for the same path as another type must not run the maker again: the frame's texture
    // is this very object.
    resources.load('common/dot', Texture2D, (err, t) => got.push(err ?? t));
    expect(got).toEqual([]);
    director.step(16);
    const [frame, tex] = got as [SpriteFrame, Texture2D];
    expect(frame.texture).toBe(tex);
    expect([tex.width, tex.filter, tex.getPixel(0, 0)]).toEqual([1, 'nearest', [1, 2, 3, 255]]);
    expect(made).toBe(1);
  });

  it('a missing path, a failing maker and a bad buffer give errors, not throws', () => {
    resources.registerImage('bad/throws', () => {
      throw new Error('no pixels');
    });
    // 2 × 2 pixels need 16 bytes, so 3 must end as an error instead of an empty texture.
    resources.registerImage('bad/short', () => ({ width: 2, height: 2, data: new Uint8Array(3) }));
    const errs: string[] = [];
    for (const p of ['none', 'bad/throws', 'bad/short'])
      resources.load(p, SpriteFrame, (e, a) => errs.push(e ? 'error' : String(a)));
    director.step(16);
    expect(errs).toEqual(['error', 'error', 'error']);
  });

  it('other asset types through factories, cached per path and type', () => {
    let built = 0;
    resources.register(
      'layouts/dialog',
      Prefab,
      () => new Prefab('dialog', () => (built++, new Node('dialog'))),
    );
    const a = resources.get('layouts/dialog', Prefab)!;
    expect(resources.get('layouts/dialog', Prefab)).toBe(a);
    expect(a.build().name).toBe('dialog');
    // The counter sits in the prefab's inner builder, so the two `get` calls leave it at 0 and the
    // one `build()` makes it 1.
    expect(built).toBe(1);
    expect(resources.get('layouts/dialog', Texture2D)).toBeNull();
  });
});

describe('Texture2D', () => {
  it('refuses a buffer of the wrong length and bumps its version on changes', () => {
    const t = new Texture2D();
    expect(t.initWithData(new Uint8Array(15), 2, 2)).toBe(false);
    expect(t.width).toBe(0);
    expect(t.initWithData(new Uint8Array(16), 2, 2)).toBe(true);
    const v = t.version;
    t.update();
    t.setFilters('nearest');
    // One bump comes from `update()` and one from the filter, which starts as `linear`; setting
    // the same filter again would add none.
    expect(t.version).toBe(v + 2);
  });
});
