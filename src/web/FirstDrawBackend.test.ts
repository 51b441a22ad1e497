import { describe, expect, it, vi } from 'vitest';
import type { Renderer } from 'pixi.js';
import { Texture2D } from '../engine/assets/Texture2D';
import { SpriteFrame } from '../engine/assets/SpriteFrame';
import { Node, dirtyNodes } from '../engine/core/Node';
import { Sprite } from '../engine/render/Sprite';

// Pixi reads `navigator` while its modules load; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const { FirstDrawBackend } = await import('./FirstDrawBackend');

/** A scene of `rows` rows of `perRow` sprites; every `now()` is a millisecond later. */
function setup(rows = 4, perRow = 5, posted: (() => void)[] = []) {
  dirtyNodes.clear();
  const renderer = {
    width: 720,
    height: 1280,
    resolution: 2,
    render: vi.fn(),
    runners: { contextChange: { add: vi.fn() } },
    renderGroup: { _updateCachedRenderGroups: vi.fn(), _updateRenderGroups: vi.fn() },
  };
  let clock = 0;
  const backend = new FirstDrawBackend(
    renderer as unknown as Renderer,
    () => clock++,
    6,
    (t) => posted.push(t),
  );
  const texture = Texture2D.fromRGBA(new Uint8Array(4 * 4 * 4).fill(255), 4, 4);
  const sprite = (name: string): Node => {
    const n = new Node(name);
    n.setContentSize(4, 4);
    n.addComponent(Sprite).spriteFrame = new SpriteFrame(texture);
    return n;
  };
  const scene = new Node('scene');
  for (let r = 0; r < rows; r++) {
    const row = new Node(`row${r}`);
    scene.addChild(row);
    for (let i = 0; i < perRow; i++) row.addChild(sprite(`s${r}.${i}`));
  }
  const all = (): Node[] => {
    const out: Node[] = [];
    const walk = (n: Node): void => void (out.push(n), n.children.forEach(walk));
    walk(scene);
    return out;
  };
  // The stage is a render group once drawn; the warm step readies its draw lists without drawing.
  backend.stage.enableRenderGroup();
  const canvasDraws = (): number => renderer.render.mock.calls.length;
  const warmDraws = (): number => renderer.renderGroup._updateRenderGroups.mock.calls.length;
  return { renderer, backend, scene, sprite, all, canvasDraws, warmDraws };
}

describe('FirstDrawBackend', () => {
  it('makes the first scene’s views in slices, readies the draw in a frame of its own, then draws', () => {
    const k = setup();
    const made: number[] = [];
    for (let frame = 0; frame < 20 && k.canvasDraws() === 0; frame++) {
      expect(k.backend.sceneDrawn).toBe(false);
      k.backend.render(k.scene);
      made.push(k.all().filter((n) => k.backend.viewOf(n)).length);
    }
    const nodes = k.all().length; // 25
    // A slice ends once the clock read 6 ms past its start: six views a frame, then the rest.
    expect(made.slice(0, 5)).toEqual([6, 12, 18, 24, nodes]);
    expect(k.warmDraws()).toBe(1);
    expect(k.canvasDraws()).toBe(1);
    // The draw lists were readied, on the scene's stage, before the canvas was drawn.
    expect(k.renderer.renderGroup._updateRenderGroups).toHaveBeenCalledWith(k.backend.stage.renderGroup);
    expect(k.renderer.renderGroup._updateRenderGroups.mock.invocationCallOrder[0]!).toBeLessThan(
      k.renderer.render.mock.invocationCallOrder[0]!,
    );
    expect(k.backend.sceneDrawn).toBe(true);
    // The views found their parents: the scene's Pixi tree holds every sprite's view.
    const root = k.backend.viewOf(k.scene)!.display;
    for (const n of k.all()) {
      let d = k.backend.viewOf(n)!.display;
      while (d.parent && d !== root) d = d.parent;
      expect(d).toBe(root);
    }
  });

  it('goes on in tasks of its own between frames, and the frame after the last one draws', () => {
    const posted: (() => void)[] = [];
    const k = setup(4, 5, posted);
    k.backend.render(k.scene);
    let tasks = 0;
    while (posted.length > 0) {
      posted.shift()!();
      tasks++;
    }
    // Slices of six views (the first one in the frame), then the texts, then the draw lists.
    expect(tasks).toBeGreaterThanOrEqual(4);
    expect(k.warmDraws()).toBe(1);
    expect(k.canvasDraws()).toBe(0);
    k.backend.render(k.scene);
    expect(k.canvasDraws()).toBe(1);
  });

  it('draws what changed while the views were made: moved, added and destroyed nodes', () => {
    const k = setup();
    k.backend.render(k.scene); // rows 0's five sprites have views
    const early = k.scene.children[0]!.children[0]!;
    expect(k.backend.viewOf(early)).not.toBeNull();
    early.setPosition(40, 50);
    const added = k.sprite('late');
    k.scene.children[0]!.addChild(added);
    const doomed = k.scene.children[1]!.children[2]!;
    doomed.destroy();
    // Nodes added meanwhile get their views in the slices too, not all at once with the draw lists.
    let madeInSlices = false;
    while (k.canvasDraws() === 0) {
      k.backend.render(k.scene);
      if (k.warmDraws() === 0 && k.backend.viewOf(added)) madeInSlices = true;
    }
    expect(madeInSlices).toBe(true);
    expect(k.backend.viewOf(early)!.display.position).toMatchObject({ x: 40, y: 50 });
    const row0 = k.backend.viewOf(k.scene.children[0]!)!.childContainer!;
    expect(row0.children).toContain(k.backend.viewOf(added)!.display);
    expect(row0.children).toHaveLength(6);
    expect(k.backend.viewOf(k.scene.children[1]!)!.childContainer!.children).toHaveLength(4);
  });

  it('draws a later scene in its first frame, and the first one at once when another replaced it', () => {
    const k = setup();
    k.backend.render(k.scene);
    const next = new Node('next');
    next.addChild(k.sprite('only'));
    k.backend.render(next);
    expect(k.canvasDraws()).toBe(1);
    expect(k.backend.sceneDrawn).toBe(true);
    const third = new Node('third');
    k.backend.render(third);
    expect(k.canvasDraws()).toBe(2);
  });
});
