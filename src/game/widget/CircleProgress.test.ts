/*
 * Checks the progress ring in its two roles, as a bar cell that turns into a done picture and as a
 * stand-alone ring that shows a percentage. `mount` puts one ring into a scene, the tests set its
 * maximum and value, and `look` sums up which nodes are visible. The driver steps time through the
 * 0.2 s ring animation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Canvas, director, Node } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { CircleProgress, percentText, ringFraction } from './CircleProgress';
import { buildCircleProgress } from './circleProgressLayout';

let driver: TestDriver;

/**
 * `forItem` chooses the role: true for a bar cell, false for a stand-alone ring.
 */
function mount(forItem: boolean): CircleProgress {
  let ring: CircleProgress | null = null;
  director.registerScene('ring', (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const node = buildCircleProgress(120, forItem);
    canvas.addChild(node);
    ring = node.getComponent(CircleProgress);
  });
  driver.loadScene('ring');
  return ring!;
}

/**
 * Names a look only when all four nodes agree; a half-made switch gives "mixed" and fails the
 * test. The halo is not part of it and is checked separately.
 */
function look(c: CircleProgress): string {
  const on = (n: Node | null | undefined): boolean => n?.active ?? false;
  if (on(c.completeSprite?.node) && !on(c.centerNode) && !on(c.label?.node) && !on(c.progressSprite?.node))
    return 'done';
  if (!on(c.completeSprite?.node) && on(c.centerNode) && on(c.label?.node) && on(c.progressSprite?.node))
    return 'progress';
  return 'mixed';
}

beforeEach(() => {
  driver = new TestDriver();
});

describe('ring values', () => {
  it.each([
    [0, 8, 0, '0.0%'],
    [3, 8, 0.375, '37.5%'],
    [1, 3, 1 / 3, '33.3%'],
    [8, 8, 1, '100%'],
    [9, 8, 1, '100%'],
    [0, 0, 1, '100%'], // nothing to fill is complete
  ])('%d of %d: ring %d, text %s', (progress, max, fraction, text) => {
    expect(ringFraction(progress, max)).toBeCloseTo(fraction, 12);
    expect(percentText(progress, max)).toBe(text);
  });
});

describe('CircleProgress as a bar cell', () => {
  it('closes the ring in 0.2 s, then switches to the done look', () => {
    const c = mount(true);
    // The maximum goes first: while it is 0 the ring counts as complete and would show the done
    // look.
    c.setMax(3);
    c.setProgress(2);
    expect(look(c)).toBe('progress');
    // The fill range is negative because the ring closes clockwise.
    expect(c.progressSprite!.fillRange).toBeCloseTo(-2 / 3, 6);
    c.setProgress(3, true);
    driver.step(100);
    expect(look(c)).toBe('progress');
    expect(c.ringShown).toBeGreaterThan(2 / 3);
    expect(c.ringShown).toBeLessThan(1);
    driver.step(120);
    expect(look(c)).toBe('done');
    expect(c.bgNode!.active).toBe(false);
  });

  it('without animation shows the done look at once', () => {
    const c = mount(true);
    // Turns the halo on first, so the last check proves that the done look switches it off.
    c.showBg(true);
    c.setMax(2);
    c.setProgress(2);
    expect(look(c)).toBe('done');
    expect(c.bgNode!.active).toBe(false);
  });

  it('a new value replaces a ring animation still running', () => {
    const c = mount(true);
    c.setMax(4);
    c.setProgress(4, true);
    driver.step(50);
    // Without stopping the old tween, its end at 200 ms would still switch the cell to the done
    // look; the 300 ms step goes past that moment.
    c.setProgress(1); // a recycled cell drawn for another color
    driver.step(300);
    expect(look(c)).toBe('progress');
    expect(c.ringShown).toBeCloseTo(0.25, 6);
  });

  it('the lock and the halo follow their setters', () => {
    const c = mount(true);
    c.setLock(true);
    c.showBg();
    expect([c.lockNode!.active, c.bgNode!.active]).toEqual([true, true]);
    c.setLock(false);
    c.showBg(false);
    expect([c.lockNode!.active, c.bgNode!.active]).toEqual([false, false]);
  });
});

describe('CircleProgress stand-alone', () => {
  it('shows the percentage and keeps its ring when complete', () => {
    const c = mount(false);
    c.setMax(8);
    c.setProgress(3);
    expect(c.label!.string).toBe('37.5%');
    c.setProgress(8, true);
    // The text jumps to the new value at once, while the ring still needs its 0.2 s to close.
    expect(c.label!.string).toBe('100%');
    driver.step(250);
    expect(look(c)).toBe('progress');
    expect(c.ringShown).toBe(1);
  });

  it('with max 0 reads 100%', () => {
    const c = mount(false);
    // Setting the maximum alone redraws the ring, and with nothing to fill it counts as complete.
    c.setMax(0);
    expect(c.label!.string).toBe('100%');
    expect(c.ringShown).toBe(1);
  });
});
