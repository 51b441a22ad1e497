/*
 * Runs tweens on nodes in a loaded scene and moves the clock by hand, so end values and callback
 * times can be checked exactly. The tests cover leftover time, repeats, parallel steps, object
 * properties, stopping, and inactive or destroyed targets. The director is reset before each test,
 * and liveNode then loads a scene for the node it returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { director } from '../director/Director';
import { Color } from '../math/Color';
import { Tween, tween } from './Tween';
import { easing } from './easing';

/** A node active in a running scene. */
function liveNode(): Node {
  const n = new Node('n');
  director.registerScene('s', (root) => root.addChild(n));
  director.loadScene('s');
  // A frame of 0 ms launches the scene without moving the clock.
  director.step(0);
  return n;
}

beforeEach(() => director.reset());

describe('tweens on the fake clock', () => {
  it.each([
    // quadInOut is 2t² up to the middle: at t = 0.25, 0.125 of the way; at 0.5 half way
    { at: 125, x: 12.5 },
    { at: 250, x: 50 },
    { at: 500, x: 100 },
  ])('to() with quadInOut at $at ms gives x = $x', ({ at, x }) => {
    const n = liveNode();
    tween(n).to(0.5, { x: 100 }, { easing: 'quadInOut' }).start();
    director.advance(at, 1);
    expect(n.x).toBeCloseTo(x, 6);
  });

  it('a sequence hands the rest of a long frame to its next step', () => {
    const n = liveNode();
    const calls: number[] = [];
    tween(n)
      .to(0.1, { x: 10 })
      .call(() => calls.push(director.getTotalTime()))
      .to(0.1, { x: 20 })
      .start();
    director.step(150); // 100 ms for the first step, 50 for half of the second
    expect(n.x).toBeCloseTo(15, 9);
    // The callback runs inside the 150 ms frame, so it sees the clock at the frame's end, not at
    // 100.
    expect(calls).toEqual([150]);
  });

  it('ends exactly at start + duration even when started between frames', () => {
    const n = liveNode();
    director.advance(5, 5);
    let doneAt = -1;
    tween(n)
      .delay(0.8)
      .call(() => (doneAt = director.getTotalTime()))
      .start();
    // Started at 5, the 800 ms delay ends at 805: this call reaches 789, the next one 805.
    director.advance(784);
    expect(doneAt).toBe(-1);
    director.advance(16);
    expect(doneAt).toBe(805);
  });

  it('by() inside repeat accumulates; repeat of the whole chain with union()', () => {
    const n = liveNode();
    // repeat() takes the by() step off the chain and wraps it; start values are read anew each
    // round, so x goes to 10, 20, then 30.
    tween(n).by(0.1, { x: 10 }).repeat(3).start();
    director.advance(1000);
    expect(n.x).toBe(30);
    const m = liveNode();
    // Without union() the repeat would cover the y step alone.
    tween(m).by(0.1, { x: 1 }).by(0.1, { y: 1 }).union().repeat(2).start();
    director.advance(1000);
    expect([m.x, m.y]).toEqual([2, 2]);
  });

  it('parallel runs side by side and ends with the longest', () => {
    const n = liveNode();
    let done = -1;
    tween(n)
      .parallel(tween().to(0.1, { x: 10 }), tween().to(0.3, { y: 30 }))
      .call(() => (done = director.getTotalTime()))
      .start();
    director.advance(100, 10);
    // x has finished; y is a third of the way to 30.
    expect([n.x, n.y]).toEqual([10, 10]);
    director.advance(200, 10);
    expect(done).toBe(300);
  });

  it('moves object properties field by field (position, color)', () => {
    const n = liveNode();
    tween(n)
      .to(1, { position: { x: 100, y: 50 }, color: new Color(0, 0, 0, 255) })
      .start();
    director.advance(500, 10);
    expect(n.x).toBeCloseTo(50);
    expect(n.y).toBeCloseTo(25);
    // Half way from 255 to 0.
    expect(n.color.r).toBeCloseTo(127.5);
  });

  it('stop() and stopAllByTarget() freeze the target where it is', () => {
    const n = liveNode();
    const t = tween(n).to(1, { x: 100 }).start();
    director.advance(100, 10);
    t.stop();
    director.advance(500, 10);
    expect(n.x).toBeCloseTo(10);
    tween(n).to(1, { y: 100 }).start();
    tween(n).to(1, { scale: 2 }).start();
    director.advance(100, 10);
    Tween.stopAllByTarget(n);
    director.advance(500, 10);
    expect(n.y).toBeCloseTo(10);
    expect(n.scale).toBeCloseTo(1.1);
  });

  it('stands still while the node is inactive and ends silently when it is destroyed', () => {
    const n = liveNode();
    let done = false;
    tween(n)
      .to(0.2, { x: 100 })
      .call(() => (done = true))
      .start();
    director.advance(100, 10);
    n.active = false;
    director.advance(1000, 10);
    // The 1000 ms spent inactive do not count: 100 of 200 ms have run, and the other 100 finish
    // the move after reactivation.
    expect(n.x).toBeCloseTo(50);
    n.active = true;
    director.advance(100, 10);
    expect(n.x).toBe(100);
    expect(done).toBe(true);
    const m = liveNode();
    let called = false;
    tween(m)
      .delay(0.1)
      .call(() => (called = true))
      .start();
    m.destroy();
    director.advance(500);
    expect(called).toBe(false);
  });

  it('every easing starts at 0 and ends at 1', () => {
    for (const [name, f] of Object.entries(easing)) {
      // PropsAction scales the distance by the eased ratio, so a curve that did not end at 1 would
      // leave properties off their goal.
      expect(f(0), name).toBeCloseTo(0, 9);
      expect(f(1), name).toBeCloseTo(1, 9);
    }
  });
});
