import { describe, expect, it } from 'vitest';
import { makeTestHook, wantsTestHook, type HookSource } from './testHook';

// A 2× page scale and a 1600-unit-tall visible area: design (x, y) → page (2x, 3200 − 2y)... kept small:
// visible height 100 units, scale 2 → page y = 200 − 2y, plus a 10 px left offset.
const source: HookSource = {
  sceneName: () => 'gallery',
  nodeAt: (path) =>
    path === 'box' ? { box: { x: 10, y: 20, width: 30, height: 40 }, active: true, opacity: 128 } : null,
  designToPage: (x, y) => ({ x: 10 + 2 * x, y: 200 - 2 * y }),
  textBox: (t) => (t === '确定' ? { x: 0, y: 0, width: 5, height: 5 } : null),
  state: (k) => (k === 'n' ? 3 : undefined),
  touchTargets: () => [{ path: 'a/b', box: { x: 10, y: 20, width: 30, height: 40 } }],
};

describe('test hook', () => {
  const hook = makeTestHook(source);

  it('turns a design box (y up) into a page box (y down)', () => {
    // top edge y = 60 → page 200 − 120 = 80; left x = 10 → page 30; 30 × 40 units → 60 × 80 px
    expect(hook.node('box')).toEqual({ x: 30, y: 80, width: 60, height: 80, active: true, opacity: 128 });
    expect(hook.node('missing')).toBeNull();
  });

  it('finds text boxes and passes scene, points and state through', () => {
    expect(hook.findText('确定')).toEqual({ x: 10, y: 190, width: 10, height: 10 });
    expect(hook.findText('取消')).toBeNull();
    expect(hook.scene()).toBe('gallery');
    expect(hook.designToPage(0, 0)).toEqual({ x: 10, y: 200 });
    expect(hook.state('n')).toBe(3);
    expect(hook.touchTargets()).toEqual([{ path: 'a/b', x: 30, y: 80, width: 60, height: 80 }]);
  });

  it.each([
    ['?scene=gallery&e2e=1', true],
    ['?e2e=0', false],
    ['', false],
    ['?e2e=1x', false],
  ])('wantsTestHook(%j) = %s', (search, want) => {
    expect(wantsTestHook(search)).toBe(want);
  });
});
