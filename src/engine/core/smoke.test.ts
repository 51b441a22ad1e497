/*
 * Drives one component through its lifecycle in two hand-stepped frames, compares the order of the
 * calls, then reads a point in world space.
 */
import { describe, expect, it } from 'vitest';
import { Component, director, Node } from '../index';

describe('smoke', () => {
  it('launches a scene and runs lifecycle', () => {
    director.reset();
    const log: string[] = [];
    class A extends Component {
      onLoad() { log.push('load'); }
      onEnable() { log.push('enable'); }
      start() { log.push('start'); this.scheduleOnce(() => log.push('once'), 0.1); }
      update() { log.push('update'); }
    }
    director.registerScene('s', (scene) => {
      const n = new Node('a');
      n.addComponent(A);
      scene.addChild(n);
    });
    director.loadScene('s', () => log.push('launched'));
    // The scene launches here, so start sets its timer at 16 ms; the next frame reaches 116 ms,
    // exactly 0.1 s later.
    director.step(16);
    director.step(100);
    expect(log).toEqual(['load', 'enable', 'launched', 'start', 'update', 'update', 'once']);
    const a = director.getScene()!.getChildByName('a')!;
    a.x = 10;
    expect(a.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 10, y: 0 });
  });
});
