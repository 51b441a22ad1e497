/*
 * Pins down the order of lifecycle calls and the timing of component timers, using the real
 * director. `Probe` components write each hook into the shared `log`, and `scene` builds a
 * two-node tree and runs its first frame, so most tests clear `log` before the action they
 * examine. Time is moved by `director.step` for a single frame and by `director.advance` for a
 * span of frames.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { Node } from './Node';
import { director } from '../director/Director';

let log: string[] = [];

class Probe extends Component {
  tag = '';
  onLoad() {
    log.push(`load ${this.tag}`);
  }
  onEnable() {
    log.push(`enable ${this.tag}`);
  }
  start() {
    log.push(`start ${this.tag}`);
  }
  update() {
    log.push(`update ${this.tag}`);
  }
  lateUpdate() {
    log.push(`late ${this.tag}`);
  }
  onDisable() {
    log.push(`disable ${this.tag}`);
  }
  onDestroy() {
    log.push(`destroy ${this.tag}`);
  }
}

function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

/** A running scene with parent "a" (probe A) holding child "b" (probe B). */
function scene(): { a: Node; b: Node } {
  const a = new Node('a');
  const b = new Node('b');
  director.registerScene('s', (root) => {
    root.addChild(a);
    a.addChild(b);
    // The tags show up in the `load` entries only because the hooks run after this builder has
    // attached the probes; on an already active node they run inside `addComponent`, before the
    // tag is set.
    probe(a, 'A');
    probe(b, 'B');
  });
  director.loadScene('s');
  // A frame of 0 ms is enough to run `start` and the first updates, without using up any timer's
  // wait.
  director.step(0);
  return { a, b };
}

beforeEach(() => {
  director.reset();
  log = [];
});

describe('lifecycle', () => {
  it('loads the whole subtree before enabling, starts before the first update', () => {
    scene();
    expect(log).toEqual([
      'load A',
      'load B',
      'enable A',
      'enable B',
      'start A',
      'start B',
      'update A',
      'update B',
      'late A',
      'late B',
    ]);
    log = [];
    director.step(16);
    expect(log).toEqual(['update A', 'update B', 'late A', 'late B']);
  });

  it('nothing runs for nodes outside a running scene', () => {
    const n = new Node();
    probe(n, 'X');
    director.step(16);
    expect(log).toEqual([]);
  });

  it('deactivation disables the subtree; reactivation enables without loading again', () => {
    const { a } = scene();
    log = [];
    a.active = false;
    // The frame after the deactivation proves that updates have stopped too: it adds nothing to
    // the log.
    director.step(16);
    expect(log).toEqual(['disable A', 'disable B']);
    log = [];
    a.active = true;
    // No frame is stepped here, since setting `active` calls the enable hooks at once.
    expect(log).toEqual(['enable A', 'enable B']);
  });

  it('destroy: disable now, then children destroyed before their parent; twice is harmless', () => {
    const { a } = scene();
    log = [];
    expect(a.destroy()).toBe(true);
    // Disabling goes from parent to child, destruction from child to parent, so a parent's
    // `onDestroy` runs after its children's.
    expect(log).toEqual(['disable A', 'disable B', 'destroy B', 'destroy A']);
    expect(a.destroy()).toBe(false);
    expect(a.isValid).toBe(false);
    expect(a.parent).toBeNull();
  });

  it('a component added to an active node is loaded and enabled at once, started next frame', () => {
    const { a } = scene();
    log = [];
    probe(a, 'C');
    // The tag is set after addComponent returns, so the first two entries carry no tag.
    expect(log).toEqual(['load ', 'enable ']);
    log = [];
    director.step(16);
    // The new probe's `start` comes ahead of the updates of A and B as well, not just ahead of its
    // own.
    expect(log[0]).toBe('start C');
  });

  it('a component disabled before its first frame starts when enabled again, once', () => {
    const { a } = scene();
    const c = probe(a, 'C');
    // The probe was already loaded and enabled when added, so what must survive the disabling is
    // its pending `start`.
    c.enabled = false;
    director.step(16);
    log = [];
    c.enabled = true;
    director.step(16);
    director.step(16);
    expect(log.filter((l) => l === 'start C')).toHaveLength(1);
  });
});

describe('scheduler on components', () => {
  it('runs due timers in order of due time, then of scheduling', () => {
    const { a } = scene();
    const c = a.getComponent(Probe)!;
    const order: string[] = [];
    c.scheduleOnce(() => order.push('late'), 0.1);
    c.scheduleOnce(() => order.push('early'), 0.05);
    c.scheduleOnce(() => order.push('same-1'), 0.05);
    // One long frame makes all three timers due together, so their order comes from the due times
    // (50, 50, 100 ms) and, for the tie, from the order of scheduling.
    director.step(200);
    expect(order).toEqual(['early', 'same-1', 'late']);
  });

  it('a zero delay runs in the next frame, not in the current one', () => {
    const { a } = scene();
    const c = a.getComponent(Probe)!;
    let runs = 0;
    // An own property hides the class's `update`, which lets the test schedule from the middle of
    // a frame.
    c.update = () => {
      if (runs === 0) c.scheduleOnce(() => runs++, 0);
    };
    director.step(16);
    expect(runs).toBe(0);
    director.step(16);
    expect(runs).toBe(1);
  });

  it('fires exactly at its time on 16 ms frames (800 ms = 50 frames)', () => {
    const { a } = scene();
    const c = a.getComponent(Probe)!;
    let fired = false;
    c.scheduleOnce(() => (fired = true), 0.8);
    // 784 ms is 49 frames of 16 ms. The 50th reaches 800 exactly, so a rounding error in the
    // summed time could make the timer fire a frame late.
    director.advance(784);
    expect(fired).toBe(false);
    director.advance(16);
    expect(fired).toBe(true);
  });

  it('repeat n runs n + 1 times at the interval, with dt in seconds', () => {
    const { a } = scene();
    const c = a.getComponent(Probe)!;
    const dts: number[] = [];
    c.schedule((dt) => dts.push(Math.round(dt * 1000)), 0.1, 2);
    director.advance(1000, 50);
    // Runs fall at 100, 200 and 300 ms and the remaining 700 ms add none. Each `dt` is the time
    // since the previous run, not the 50 ms frame.
    expect(dts).toEqual([100, 100, 100]);
  });

  it('unschedule stops one callback; unscheduleAllCallbacks all of them', () => {
    const { a } = scene();
    const c = a.getComponent(Probe)!;
    let x = 0;
    let y = 0;
    // Kept in a variable because `unschedule` finds a timer by its function and component; an
    // inline arrow could not be named again.
    const fx = () => x++;
    c.schedule(fx, 0);
    c.schedule(() => y++, 0);
    director.step(16);
    c.unschedule(fx);
    director.step(16);
    expect([x, y]).toEqual([1, 2]);
    c.unscheduleAllCallbacks();
    director.step(16);
    expect([x, y]).toEqual([1, 2]);
  });

  it('nothing scheduled by a destroyed component runs', () => {
    const { a, b } = scene();
    const cb = b.getComponent(Probe)!;
    let ran = 0;
    cb.scheduleOnce(() => ran++, 0.1);
    cb.schedule(() => ran++, 0);
    // No frame has run since the two timers were set, so any run counted below would have happened
    // after the destruction.
    a.destroy(); // destroys b with it
    director.advance(500);
    expect(ran).toBe(0);
    cb.scheduleOnce(() => ran++, 0); // scheduling after destruction is ignored
    director.advance(100);
    expect(ran).toBe(0);
  });

  it('a disabled component keeps the wait it had left', () => {
    const { a } = scene();
    const c = a.getComponent(Probe)!;
    let at = -1;
    c.scheduleOnce(() => (at = director.getTotalTime()), 0.3);
    director.advance(100, 50); // 200 ms left
    a.active = false;
    // Far longer than the 200 ms left: a wait that went on while inactive would end here, or at
    // once on reactivation, instead of 200 ms after it.
    director.advance(1000, 50);
    expect(at).toBe(-1);
    a.active = true;
    const resumed = director.getTotalTime();
    director.advance(400, 50);
    expect(at).toBe(resumed + 200);
  });

  it('scheduling an already scheduled callback only changes its interval', () => {
    const { a } = scene();
    const c = a.getComponent(Probe)!;
    let n = 0;
    const f = () => n++;
    c.schedule(f, 0.1);
    director.advance(50);
    c.schedule(f, 0.1); // does not restart the wait
    director.advance(50);
    // The two 50 ms spans together fill the 100 ms interval; had the second `schedule` restarted
    // the wait, `n` would still be 0.
    expect(n).toBe(1);
  });
});
