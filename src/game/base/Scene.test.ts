/*
 * Checks the design resolution that Scene sets when its canvas loads. Each table row installs a
 * host with one OS and window shape, gives the test driver a frame of the same size, loads a scene
 * with Scene on its canvas and compares the view and canvas sizes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Canvas, director, Node, view } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { setHost } from '../../platform/currentHost';
import type { SystemInfo } from '../../platform/Host';
import { NodeHost } from '../../platform/node/NodeHost';
import { Scene } from './Scene';

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'scene-test-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('Scene', () => {
  it.each<[string, Partial<SystemInfo>, number]>([
    ['a phone', { os: 'android', windowWidth: 390, windowHeight: 844 }, 720],
    ['a 4:3 tablet', { os: 'android', windowWidth: 768, windowHeight: 1024 }, 1200],
    ['an iPad in any shape', { os: 'ipados', windowWidth: 390, windowHeight: 844 }, 1200],
  ])('fits %s to a design width of %i', (_case, system, width) => {
    // The host must be installed before loadScene: onLoad asks it for the screen's shape, and
    // without one the tablet rows would get the phone width.
    setHost(new NodeHost({ rootDir: dir, system }));
    const driver = new TestDriver({ frame: { width: system.windowWidth!, height: system.windowHeight! } });
    director.registerScene('s', (scene) => {
      const canvas = new Node('Canvas');
      canvas.addComponent(Canvas);
      canvas.addComponent(Scene);
      scene.addChild(canvas);
    });
    driver.loadScene('s');
    expect(view.getDesignResolutionSize()).toMatchObject({ width, height: 1600 });
    // Fitted to the window width: the visible height follows the window's shape.
    const visible = view.getVisibleSize();
    expect(visible.width).toBe(width);
    // 844 × 720 / 390 ≈ 1558.2 for the phone, 1024 × 1200 / 768 = 1600 for the 4:3 tablet and 844
    // × 1200 / 390 ≈ 2596.9 for the iPad.
    expect(visible.height).toBeCloseTo((system.windowHeight! * width) / system.windowWidth!, 6);
    expect(driver.nodeOrFail('Canvas').getContentSize()).toMatchObject({ width, height: visible.height });
  });
});
