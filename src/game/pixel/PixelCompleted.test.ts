import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, input, Node } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { emptyWorksMap, type WorksMap } from '../../formats/worksMap';
import { removeScriptedAds } from '../utils/scriptedAds';
import { PixelUtils } from '../utils/PixelUtils';
import { PixelCompleted } from './PixelCompleted';
import { buildPixelCompleted } from './pixelCompletedLayout';
import { installPixelWorld, type PixelTestWorld } from './testing/pixelTestWorld';

const SIDE = 20;
const RED = PixelUtils.encodeColor(252, 0, 0);

let driver: TestDriver;
let world: PixelTestWorld;
let screen: PixelCompleted;

/** A SIDE × SIDE red picture and a history painting its cells one by one, row by row. */
function redPicture(): { data: Uint8Array; works: WorksMap } {
  const data = new Uint8Array(SIDE * SIDE * 4);
  const works = emptyWorksMap();
  for (let i = 0; i < SIDE * SIDE; i++) {
    data.set([252, 0, 0, 255], 4 * i);
    works.points[String(4 * i)] = [RED, i + 1];
  }
  return { data, works };
}

function open(data: Uint8Array, works: WorksMap): void {
  director.registerScene('completed', (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const node = buildPixelCompleted(720, 1560);
    canvas.addChild(node);
    screen = node.getComponent(PixelCompleted)!;
  });
  driver.loadScene('completed');
  screen.show(world.record, data, works, SIDE, SIDE);
}

/** Cells of the replay image drawn in full red. */
function redCells(): number {
  const px = screen.fillImage!.pixelData!;
  let n = 0;
  for (let o = 0; o < px.length; o += 4) if (px[o] === 252 && px[o + 3] === 255) n++;
  return n;
}

beforeEach(() => {
  world = installPixelWorld('node');
  driver = new TestDriver({ keepRegistrations: true });
  input.reset();
});

afterEach(() => {
  removeScriptedAds();
  vi.restoreAllMocks();
});

describe('PixelCompleted replay', () => {
  it('replays 400 cells in 5 s at 60 frames a second, in the order they were painted', () => {
    const { data, works } = redPicture();
    open(data, works);
    expect(screen.isPlaying).toBe(true);
    expect(redCells()).toBe(0);
    for (let f = 0; f < 150; f++) driver.step(1000 / 60);
    // Half the time: about half the cells, the first rows.
    expect(screen.isPlaying).toBe(true);
    expect(screen.playIndex).toBeGreaterThanOrEqual(195);
    expect(screen.playIndex).toBeLessThanOrEqual(205);
    const px = screen.fillImage!.pixelData!;
    expect(px[3]).toBe(255);
    expect(px[px.length - 1]).toBe(128);
    for (let f = 0; f < 151; f++) driver.step(1000 / 60);
    expect(screen.isPlaying).toBe(false);
    expect(screen.playIndex).toBe(SIDE * SIDE);
    expect(redCells()).toBe(SIDE * SIDE);
  });

  it('a history of 4 cells still takes 3 s, one cell each 0.75 s', () => {
    const { data } = redPicture();
    const works = emptyWorksMap();
    for (let i = 0; i < 4; i++) works.points[String(4 * i)] = [RED, i + 1];
    open(data, works);
    driver.step(700);
    expect(redCells()).toBe(0);
    driver.step(100);
    expect(redCells()).toBe(1);
    driver.step(1500);
    expect(redCells()).toBe(3);
    expect(screen.isPlaying).toBe(true);
    driver.step(800);
    expect(redCells()).toBe(4);
    expect(screen.isPlaying).toBe(false);
  });
});
