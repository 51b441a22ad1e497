/*
 * Checks the scene tree node through its public methods, on small trees built by hand whose roots
 * are never activated, so no component lifecycle runs here. The space and box tests set up a chain
 * of nodes with make, convert points or boxes, and compare with hand-worked numbers; several
 * change an ancestor afterwards to show that cached matrices follow. The dirty-flag and
 * change-event tests watch what a setter leaves behind: bits in the shared dirtyNodes list,
 * transformVersion, and calls to listeners. The routing tests log each listener call in order and
 * compare the whole log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, EventPhase } from '../event/Event';
import { EventTarget } from '../event/EventTarget';
import { DirtyFlags } from './DirtyFlags';
import { Node, dirtyNodes } from './Node';
import { director } from '../director/Director';

/**
 * Fields left out keep the node's defaults: anchor (0.5, 0.5), size 0 × 0, position (0, 0), scale
 * 1 and angle 0.
 */
interface Spec {
  anchor?: [number, number];
  size?: [number, number];
  pos?: [number, number];
  scale?: [number, number];
  angle?: number;
}

/**
 * Builds a node from a spec and attaches it last, so its properties are set while it has no
 * parent. The angle test skips 0 as well as undefined, which is harmless because 0 is the default.
 */
function make(s: Spec, parent?: Node): Node {
  const n = new Node();
  if (s.anchor) n.setAnchorPoint(s.anchor[0], s.anchor[1]);
  if (s.size) n.setContentSize(s.size[0], s.size[1]);
  if (s.pos) n.setPosition(s.pos[0], s.pos[1]);
  if (s.scale) n.setScale(s.scale[0], s.scale[1]);
  if (s.angle) n.angle = s.angle;
  parent?.addChild(n);
  return n;
}

beforeEach(() => director.reset());

describe('space conversions', () => {
  // Each row: a parent (child of a root at the origin), a child, a point in the child's space and its
  // world image. The working is beside each row.
  it.each([
    // position is relative to the parent's anchor point, whatever the anchor: 100 + 10, 200 + 20
    {
      name: 'centre anchor',
      parent: { pos: [100, 200], size: [200, 100] },
      child: { pos: [10, 20] },
      p: [0, 0],
      world: [110, 220],
    },
    {
      name: 'corner anchor',
      parent: { pos: [100, 200], size: [200, 100], anchor: [0, 0] },
      child: { pos: [10, 20] },
      p: [0, 0],
      world: [110, 220],
    },
    // parent scale 2 doubles the child's offset: 100 + 2·10, 200 + 2·20
    {
      name: 'scaled parent',
      parent: { pos: [100, 200], scale: [2, 2] },
      child: { pos: [10, 20] },
      p: [0, 0],
      world: [120, 240],
    },
    // non-uniform: x by 3, y by 0.5, then the child's own point (4, 4) scaled by the child's 2: 100 + 3·(10 + 8), 200 + 0.5·(20 + 8)
    {
      name: 'non-uniform scales',
      parent: { pos: [100, 200], scale: [3, 0.5] },
      child: { pos: [10, 20], scale: [2, 2] },
      p: [4, 4],
      world: [154, 214],
    },
    // 90° counter-clockwise turns +x into +y: (10, 0) → (0, 10)
    {
      name: 'rotated parent',
      parent: { pos: [100, 200], angle: 90 },
      child: { pos: [10, 0] },
      p: [0, 0],
      world: [100, 210],
    },
    // y grows upward: a child below the parent's anchor has a smaller world y
    { name: 'y upward', parent: { pos: [50, 50] }, child: { pos: [0, -30] }, p: [5, 5], world: [55, 25] },
  ] as { name: string; parent: Spec; child: Spec; p: [number, number]; world: [number, number] }[])(
    '$name',
    ({ parent, child, p, world }) => {
      // The root keeps position 0, scale 1 and angle 0, so its space is world space and the
      // expected values need no further offset.
      const root = new Node('root');
      root.setAnchorPoint(0, 0);
      const a = make(parent, root);
      const b = make(child, a);
      const w = b.convertToWorldSpaceAR({ x: p[0], y: p[1] });
      expect(w.x).toBeCloseTo(world[0], 9);
      expect(w.y).toBeCloseTo(world[1], 9);
      // Converting the result back must give the starting point, which checks the inverse matrix
      // against the forward one. Comparison is approximate because rotation can leave tiny
      // rounding errors.
      const back = b.convertToNodeSpaceAR(w);
      expect(back.x).toBeCloseTo(p[0], 9);
      expect(back.y).toBeCloseTo(p[1], 9);
    },
  );

  it('the lower-left variants measure from the content box corner', () => {
    const root = make({ anchor: [0, 0] });
    // A 40 × 40 child centred at world (110, 220): its lower-left corner is (90, 200).
    const c = make({ pos: [110, 220], size: [40, 40] }, root);
    // The corner variant subtracts anchor × size first: 0 − 0.5 × 40 = −20 on both axes, then
    // adding the position gives 110 − 20 = 90 and 220 − 20 = 200.
    expect(c.convertToWorldSpace({ x: 0, y: 0 })).toMatchObject({ x: 90, y: 200 });
    expect(c.convertToNodeSpace({ x: 110, y: 220 })).toMatchObject({ x: 20, y: 20 });
    // With anchor (1, 1) the AR origin is the top-right corner, the plain origin still the lower-left.
    c.setAnchorPoint(1, 1);
    // Changing the anchor shifts the content box around the origin but not the origin itself, so
    // it does not touch the matrix: (110, 220) still maps to (0, 0).
    expect(c.convertToNodeSpaceAR({ x: 110, y: 220 })).toMatchObject({ x: 0, y: 0 });
    // The corner offset is now 1 × 40 instead of 0.5 × 40, hence 0 + 40 on each axis.
    expect(c.convertToNodeSpace({ x: 110, y: 220 })).toMatchObject({ x: 40, y: 40 });
  });

  it('follows a moved ancestor (cached world matrix is refreshed)', () => {
    const root = make({ anchor: [0, 0] });
    const a = make({ pos: [10, 10] }, root);
    const b = make({ pos: [1, 1] }, a);
    // This first conversion fills the cached matrices; without it the later steps would not show
    // that a stale cache is refreshed.
    expect(b.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 11, y: 11 });
    a.setPosition(100, 100);
    expect(b.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 101, y: 101 });
    root.setScale(2, 2);
    // The scale sits two levels up, and neither a nor b changed. Each conversion updates the
    // parents first, so b still picks it up: (100 + 1) × 2 = 202.
    expect(b.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 202, y: 202 });
    // Reparenting changes the chain too.
    const other = make({ pos: [-50, 0] }, root);
    // Adding a node that already has a parent detaches it from the old one first, so no
    // removeFromParent is needed.
    other.addChild(b);
    // x is (−50 + 1) × 2 = −98 and y is (0 + 1) × 2 = 2.
    expect(b.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: -98, y: 2 });
    // Off the tree, only its own transform is left.
    b.removeFromParent();
    expect(b.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 1, y: 1 });
  });
});

describe('boxes and hits', () => {
  it('world box covers the scaled content box and active children', () => {
    const root = make({ anchor: [0, 0] });
    const n = make({ pos: [10, 10], size: [100, 50], anchor: [0, 0], scale: [2, 2] }, root);
    expect(n.getBoundingBoxToWorld()).toMatchObject({ x: 10, y: 10, width: 200, height: 100 });
    const child = make({ pos: [150, 0], size: [20, 20] }, n); // world centre (310, 10), box 290..330 × -10..30
    const box = n.getBoundingBoxToWorld();
    // The union spans x from 10 to 330 and y from −10 to 110, where 110 is the parent's own top
    // edge.
    expect(box).toMatchObject({ x: 10, y: -10, width: 320, height: 120 });
    // The box looks at the child's own active flag, not activeInHierarchy, so this works outside a
    // running scene.
    child.active = false;
    expect(n.getBoundingBoxToWorld()).toMatchObject({ x: 10, y: 10, width: 200, height: 100 });
  });

  it.each([
    // 100 × 100 at (200, 200) scaled 0.5 covers 175..225 on both axes
    { p: [220, 200], hit: true },
    { p: [230, 200], hit: false }, // inside the unscaled box, outside the scaled one
    { p: [175, 225], hit: true }, // a corner counts
    { p: [200, 174], hit: false },
  ])('hit test of a scaled node at $p → $hit', ({ p, hit }) => {
    const root = make({ anchor: [0, 0] });
    const n = make({ pos: [200, 200], size: [100, 100], scale: [0.5, 0.5] }, root);
    // The point is compared in the node's own space, where the box stays −50..50: x 220 becomes
    // (220 − 200) / 0.5 = 40, a hit, while 230 becomes 60, a miss. 175 and 225 land exactly on −50
    // and 50, and edges are included.
    expect(n.hitTest({ x: p[0]!, y: p[1]! })).toBe(hit);
  });

  it('a node scaled to zero is hit nowhere', () => {
    // A zero scale has no inverse, so no local point can be worked out. The test uses the node's
    // own origin, which would be a hit at any other scale.
    const n = make({ size: [100, 100], scale: [0, 1] });
    expect(n.hitTest({ x: 0, y: 0 })).toBe(false);
  });
});

describe('look and order', () => {
  it('opacity multiplies down the tree', () => {
    const a = new Node();
    const b = new Node();
    const c = new Node();
    a.addChild(b);
    b.addChild(c);
    a.opacity = 128;
    b.opacity = 255;
    c.opacity = 128;
    // b contributes a factor of 1, so the result is 128/255 × 128/255 × 255, about 64.25.
    expect(c.worldOpacity).toBeCloseTo((128 * 128) / 255, 6);
    a.opacity = 0;
    expect(c.worldOpacity).toBe(0);
    // The setter clamps to 0–255 before storing.
    c.opacity = 300;
    expect(c.opacity).toBe(255);
  });

  it('children are kept in zIndex order, stable within one zIndex', () => {
    const p = new Node();
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n)) as [Node, Node, Node];
    p.addChild(a);
    p.addChild(b, 5);
    p.addChild(c);
    // c has zIndex 0, so the search for its place runs back past b (5) and stops after a.
    expect(p.children.map((n) => n.name)).toEqual(['a', 'c', 'b']);
    // Joining a group puts the node after the members already there, so a lands behind b.
    a.zIndex = 5;
    expect(p.children.map((n) => n.name)).toEqual(['c', 'b', 'a']);
    // An explicit sibling index overrides zIndex order: c moves last although its zIndex is still
    // 0.
    c.setSiblingIndex(2);
    expect(p.children.map((n) => n.name)).toEqual(['b', 'a', 'c']);
  });

  it('finds children by name and path', () => {
    const root = new Node('root');
    const box = new Node('box');
    const ok = new Node('ok');
    root.addChild(box);
    box.addChild(ok);
    expect(root.getChildByPath('box/ok')).toBe(ok);
    expect(root.getChildByPath('box/none')).toBeNull();
  });
});

describe('dirty flags', () => {
  it('marks what changed once per node and only on real changes', () => {
    // The list is module-level and shared by the tests, so nodes left from earlier ones are
    // dropped first.
    dirtyNodes.clear();
    const n = new Node();
    const v = n.transformVersion;
    n.x = 0; // same value: nothing
    expect(dirtyNodes.nodes).not.toContain(n);
    n.x = 5;
    n.y = 6;
    n.opacity = 10;
    // Only the first change finds the flags at 0 and adds the node; later ones just set more bits.
    expect(dirtyNodes.nodes.filter((d) => d === n)).toHaveLength(1);
    expect(n.dirtyFlags).toBe(DirtyFlags.POSITION | DirtyFlags.OPACITY);
    // x and y each bump the version once; opacity is not part of the matrix and leaves it alone.
    expect(n.transformVersion).toBe(v + 2);
    dirtyNodes.clear();
    expect(n.dirtyFlags).toBe(0);
    n.width = 3;
    expect(n.dirtyFlags).toBe(DirtyFlags.GEOMETRY);
    const p = new Node();
    // Drops n's GEOMETRY bit, so the bits checked next come from addChild, which marks both the
    // parent and the child.
    dirtyNodes.clear();
    p.addChild(n);
    expect(p.dirtyFlags & DirtyFlags.CHILDREN).toBeTruthy();
    expect(n.dirtyFlags & DirtyFlags.PARENT).toBeTruthy();
  });
});

describe('change events', () => {
  const changes: [string, (n: Node) => void][] = [
    ['position-changed', (n) => n.setPosition(3, 4)],
    ['size-changed', (n) => n.setContentSize(3, 4)],
    ['anchor-changed', (n) => n.setAnchorPoint(0, 1)],
    ['scale-changed', (n) => n.setScale(2, 3)],
  ];

  it.each(changes)('%s reaches its own listeners only, once per change', (type, change) => {
    const n = new Node();
    const heard: string[] = [];
    // Listens to all four types, so a change that also emitted another type, or emitted once per
    // coordinate, would show in the log.
    for (const [t] of changes) n.on(t, () => heard.push(t));
    change(n);
    expect(heard).toEqual([type]);
  });

  it.each(changes)('%s reaches a once listener', (type, change) => {
    const n = new Node();
    const cb = vi.fn();
    // once must also refresh the node's copy of the listener bits, because the setters test that
    // copy before emitting.
    n.once(type, cb);
    change(n);
    change(new Node()); // another node's change is not heard
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('does not emit the moves of a node that only listens to its size', () => {
    const n = new Node();
    n.on('size-changed', () => {});
    // Spying on the prototype catches emits from every EventTarget instance while still calling
    // the real method.
    const emit = vi.spyOn(EventTarget.prototype, 'emit');
    try {
      n.x = 5;
      n.setPosition(6, 7);
      n.scale = 2;
      expect(emit).not.toHaveBeenCalled();
      n.width = 9;
      expect(emit).toHaveBeenCalledWith('size-changed');
    } finally {
      // The patched prototype is shared by all later tests, so it is restored even when an
      // expectation throws.
      emit.mockRestore();
    }
  });

  it('keeps emitting to the listeners left after one is removed', () => {
    const n = new Node();
    const kept = vi.fn();
    const gone = vi.fn();
    const owner = {};
    n.on('position-changed', kept);
    n.on('position-changed', gone, owner);
    // Removing one listener must leave the position bit set while kept still listens, or the next
    // move would be silent.
    n.off('position-changed', gone, owner);
    n.x = 1;
    n.on('position-changed', gone, owner);
    n.targetOff(owner);
    n.x = 2;
    expect(kept).toHaveBeenCalledTimes(2);
    expect(gone).not.toHaveBeenCalled();
  });
});

describe('event routing', () => {
  // root > mid > leaf, each with a capture and a bubbling listener that log "name:phase".
  function tree(stopAt?: string) {
    const seen: string[] = [];
    const root = new Node('root');
    const mid = new Node('mid');
    const leaf = new Node('leaf');
    root.addChild(mid);
    mid.addChild(leaf);
    // Indexed by the event's numeric phase, so the order of these names must match the EventPhase
    // values.
    const phase = ['none', 'capture', 'target', 'bubble'];
    for (const n of [root, mid, leaf]) {
      for (const useCapture of [true, false]) {
        n.on(
          'ping',
          (e: Event) => {
            // The "(c)" tells which listener ran, not the phase: at the target both run in the
            // same phase and would otherwise log the same text.
            const step = `${n.name}:${phase[e.eventPhase]}${useCapture ? '(c)' : ''}`;
            seen.push(step);
            if (step === stopAt) e.stopPropagation();
          },
          undefined,
          useCapture,
        );
      }
    }
    return { seen, leaf };
  }

  it.each([
    [
      'a bubbling event: capture from the root down, the target, then up to the root',
      true,
      undefined,
      ['root:capture(c)', 'mid:capture(c)', 'leaf:target(c)', 'leaf:target', 'mid:bubble', 'root:bubble'],
    ],
    [
      'a non-bubbling event stops at the target',
      false,
      undefined,
      ['root:capture(c)', 'mid:capture(c)', 'leaf:target(c)', 'leaf:target'],
    ],
    [
      'stopped while capturing, the target never hears it',
      true,
      'mid:capture(c)',
      ['root:capture(c)', 'mid:capture(c)'],
    ],
    [
      "stopped at the target, it does not bubble (the target's other listener still runs)",
      true,
      'leaf:target(c)',
      ['root:capture(c)', 'mid:capture(c)', 'leaf:target(c)', 'leaf:target'],
    ],
  ])('%s', (_case, bubbles, stopAt, expected) => {
    const { seen, leaf } = tree(stopAt);
    const e = new Event('ping', bubbles);
    leaf.dispatchEvent(e);
    expect(seen).toEqual(expected);
    // After dispatch the event keeps its target but has no current target or phase, also when a
    // listener stopped it early.
    expect([e.target, e.currentTarget, e.eventPhase]).toEqual([leaf, null, EventPhase.NONE]);
  });
});
