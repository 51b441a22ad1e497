/*
 * Drives the backend with a stub renderer, so what is checked is the count of render calls and the
 * mirrored Pixi tree, not pixels. Most tests start from a kit whose scene is already drawn, make a
 * change on the engine side, render again and then look at the call count or at the node's view.
 * Pending changes travel through dirtyNodes, a list shared by the whole module, so it is emptied
 * before a new backend is built.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Renderer } from 'pixi.js';
import { Texture2D } from '../assets/Texture2D';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Node, dirtyNodes } from '../core/Node';
import { Color } from '../math/Color';
import { Sprite } from '../render/Sprite';

// Pixi reads `navigator` while its modules load; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const { PixiBackend } = await import('./PixiBackend');
const { Sprite: PixiSprite } = await import('pixi.js');

/** Counts the draws; the size and resolution are what the backend compares to spot a resize. */
function fakeRenderer() {
  // Plain mutable fields, so a test can resize the canvas by assignment. The add mock keeps the
  // listener that the backend's constructor registers, which lets a test fire it by hand.
  const r = {
    width: 720,
    height: 1280,
    resolution: 2,
    render: vi.fn(),
    runners: { contextChange: { add: vi.fn() } },
  };
  return r;
}

function setup() {
  // Nodes left over from an earlier test may still carry another backend's view; sync would treat
  // them as touched and ask for a draw.
  dirtyNodes.clear();
  const renderer = fakeRenderer();
  const backend = new PixiBackend(renderer as unknown as Renderer);
  const scene = new Node('scene');
  const texture = Texture2D.fromRGBA(new Uint8Array(4 * 4 * 4).fill(255), 4, 4);
  const node = new Node('sprite');
  node.setContentSize(4, 4);
  node.addComponent(Sprite).spriteFrame = new SpriteFrame(texture);
  scene.addChild(node);
  // Never added to the scene, so it gets no view. When it moves, sync clears its flags and passes
  // over it without asking for a draw.
  const offScene = new Node('off');
  backend.render(scene);
  backend.render(scene);
  // The draws made while settling the scene are forgotten, so the tests count from zero.
  renderer.render.mockClear();
  return { renderer, backend, scene, node, texture, offScene };
}

type Kit = ReturnType<typeof setup>;

describe('PixiBackend draws only frames that changed', () => {
  // A row holds a label, whether the next render must draw, and the change. The void matters: an
  // assignment such as x = 10 yields 10, which would otherwise be taken for the next scene.
  it.each<[string, boolean, (k: Kit) => Node | void]>([
    ['nothing', false, () => {}],
    ['a moved node', true, (k) => void (k.node.x = 10)],
    ['a scaled node', true, (k) => void (k.node.scale = 2)],
    ['a tinted node', true, (k) => void (k.node.color = new Color(255, 0, 0, 255))],
    ['a faded node', true, (k) => void (k.node.opacity = 100)],
    ['a hidden node', true, (k) => void (k.node.active = false)],
    ['a resized node', true, (k) => void k.node.setContentSize(8, 8)],
    ['a texture updated in place', true, (k) => k.texture.update()],
    [
      'a sprite frame given another texture',
      true,
      (k) =>
        k.node.getComponent(Sprite)!.spriteFrame!.setTexture(Texture2D.fromRGBA(new Uint8Array(16), 2, 2)),
    ],
    ['a new child', true, (k) => k.scene.addChild(new Node('child'))],
    ['a destroyed node', true, (k) => void k.node.destroy()],
    ['a new scene', true, () => new Node('next')],
    ['a node outside the drawn tree moved', false, (k) => void (k.offScene.x = 5)],
    ['a resized canvas', true, (k) => void (k.renderer.width = 1440)],
    ['a new device pixel ratio', true, (k) => void (k.renderer.resolution = 3)],
    ['a new viewport scale', true, (k) => k.backend.setViewport(2, 640)],
    ['an explicit request', true, (k) => k.backend.requestDraw()],
  ])('%s → draw: %s', (_, draws, change) => {
    const k = setup();
    // A node returned here is rendered as the scene in both calls below; undefined falls back to
    // the kit's scene.
    const next = change(k);
    k.backend.render(next ?? k.scene);
    expect(k.renderer.render).toHaveBeenCalledTimes(draws ? 1 : 0);
    // The list is emptied on skipped frames too, because render syncs the tree before it decides
    // whether to draw.
    expect(dirtyNodes.nodes).toHaveLength(0);
    // Once drawn, the same state is not drawn again.
    k.backend.render(next ?? k.scene);
    // The count is not reset in between, so an unchanged total means the second render was
    // skipped.
    expect(k.renderer.render).toHaveBeenCalledTimes(draws ? 1 : 0);
  });

  it('draws the first frame and counts the skipped ones', () => {
    dirtyNodes.clear();
    const renderer = fakeRenderer();
    const backend = new PixiBackend(renderer as unknown as Renderer);
    // A null scene equals the backend's initial one, so no scene switch is seen; this draw comes
    // from the pending flag and the unset canvas size a new backend starts with.
    backend.render(null);
    backend.render(null);
    backend.render(null);
    expect(renderer.render).toHaveBeenCalledTimes(1);
    expect([backend.drawnFrames, backend.skippedFrames]).toEqual([1, 2]);
  });

  it('draws again after the GL context was restored', () => {
    const k = setup();
    const listener = k.renderer.runners.contextChange.add.mock.calls[0]![0] as { contextChange(): void };
    listener.contextChange();
    k.backend.render(k.scene);
    expect(k.renderer.render).toHaveBeenCalledTimes(1);
  });
});

describe('PixiBackend.prepare', () => {
  it('builds a new node’s view at once; the next frame places that same view, as drawn as it is now', () => {
    const k = setup();
    const child = new Node('label');
    child.setContentSize(4, 4);
    child.addComponent(Sprite).spriteFrame = new SpriteFrame(k.texture);
    k.scene.addChild(child);
    child.setPosition(7, 9);
    // Also zeroes the child's flags, although the child may still be listed in dirtyNodes; the
    // next sync then finds nothing to refresh on it.
    k.backend.prepare(child);
    const view = k.backend.viewOf(child)!;
    expect(view.display.position).toMatchObject({ x: 7, y: 9 });
    // The view is built but not attached. Attaching is left to the parent's child sync in the next
    // render, which reuses the existing view.
    expect(view.display.parent).toBeNull();
    k.backend.render(k.scene);
    expect(k.backend.viewOf(child)).toBe(view);
    const holder = k.backend.viewOf(k.scene)!.childContainer!;
    expect(holder.children.filter((d) => d === view.display)).toHaveLength(1);
    // Changes after it still reach the view.
    child.x = 30;
    k.backend.render(k.scene);
    expect(view.display.position.x).toBe(30);
  });
});

describe('PixiBackend places a sprite on its node’s content box', () => {
  // Canvas 1280 high at one CSS pixel per unit: page y = 1280 − design y.
  it.each<[string, number, number, boolean]>([
    ['lower-left anchor, leaf', 0, 0, false],
    ['centred, leaf', 0.5, 0.5, false],
    ['right, a quarter up, leaf', 1, 0.25, false],
    ['lower-left anchor, with a child', 0, 0, true],
    ['right, a quarter up, with a child', 1, 0.25, true],
  ])('%s', (_, ax, ay, withChild) => {
    const k = setup();
    k.backend.setViewport(1, 1280);
    const node = k.node;
    node.setAnchorPoint(ax, ay);
    node.setContentSize(8, 4);
    node.setScale(2, 3);
    node.setPosition(100, 200);
    // The setup has already drawn this node as a leaf, so these rows also cover reshaping an
    // existing view.
    if (withChild) node.addChild(new Node('child'));
    k.backend.render(k.scene);
    const view = k.backend.viewOf(node)!;
    expect(view.isLeaf).toBe(!withChild);
    const sprite = view.content!.display;
    // These bounds are in page space, with the viewport's flip and the node's own transform
    // included.
    const b = sprite.getBounds();
    // The box spans −anchor × size … (1 − anchor) × size around the position, scaled.
    const left = 100 - ax * 8 * 2;
    const bottom = 200 - ay * 4 * 3;
    // Anchor (1, 0.25) gives left 100 − 16 = 84 and bottom 200 − 3 = 197, so x runs 84 to 100 and
    // y 1071 to 1083. The flip makes the box's top edge the smaller y.
    expect([b.minX, b.maxX, b.minY, b.maxY].map((v) => Math.round(v * 1000) / 1000)).toEqual([
      left,
      left + 16,
      1280 - (bottom + 12),
      1280 - bottom,
    ]);
  });
});

describe('PixiBackend builds new children together', () => {
  it('makes each new child’s content once, in the tree’s order, whatever its siblings draw', () => {
    const k = setup();
    // The spy still runs the real destroy. It sits on the shared prototype, hence the restore
    // further down.
    const destroyed = vi.spyOn(PixiSprite.prototype, 'destroy');
    const other = Texture2D.fromRGBA(new Uint8Array(2 * 2 * 4).fill(9), 2, 2);
    // Two textures and empty nodes are interleaved, and the fourth child is no leaf, so a content
    // given to the wrong sibling shows up below.
    const kinds: (Texture2D | null)[] = [k.texture, null, other, k.texture, null, other];
    const kids = kinds.map((t, i) => {
      const n = new Node(`kid${i}`);
      n.setContentSize(4, 4);
      if (t) n.addComponent(Sprite).spriteFrame = new SpriteFrame(t);
      if (i === 3) n.addChild(new Node('grandchild'));
      k.scene.addChild(n);
      return n;
    });
    k.backend.render(k.scene);
    // No content was made for one child and then thrown away for another.
    expect(destroyed).not.toHaveBeenCalled();
    destroyed.mockRestore();
    const holder = k.backend.viewOf(k.scene)!.childContainer!;
    // The first display belongs to the setup's own sprite node, which was added before these
    // children.
    expect(holder.children.slice(1)).toEqual(kids.map((n) => k.backend.viewOf(n)!.display));
    kids.forEach((n, i) => {
      const v = k.backend.viewOf(n)!;
      // A matching source is what keeps refreshContent from replacing the content made beforehand;
      // a child without a Sprite has null on both sides.
      expect(v.contentSource).toBe(n.getComponent(Sprite));
      const t = kinds[i];
      if (!t) expect(v.content).toBeNull();
      else expect((v.content!.display as InstanceType<typeof PixiSprite>).texture.source.width).toBe(t.width);
    });
  });
});
