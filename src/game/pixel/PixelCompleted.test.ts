/*
 * Drives the completion screen frame by frame on a test driver and reads its replay image and
 * celebration state after chosen times. Each test builds a red picture with a painting history,
 * opens the screen through a freshly registered scene, then steps the clock. Progress is measured
 * by counting cells whose pixels are full red, since cells not yet replayed are faded. The driver,
 * world and screen are shared variables, set anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, input, Node } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { emptyWorksMap, type WorksMap } from '../../formats/worksMap';
import { removeScriptedAds } from '../utils/scriptedAds';
import { Motion } from '../utils/Motion';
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
    // A point's key is the byte offset of its cell in the RGBA data, and its value is the colour
    // and the painting order. Cell 3 gives key "12" with [RED, 4].
    works.points[String(4 * i)] = [RED, i + 1];
  }
  return { data, works };
}

function open(data: Uint8Array, works: WorksMap, completed = false): void {
  director.registerScene('completed', (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const node = buildPixelCompleted(720, 1560);
    canvas.addChild(node);
    screen = node.getComponent(PixelCompleted)!;
  });
  // The scene builder assigns `screen`, so the scene has to load before `show` is called.
  driver.loadScene('completed');
  screen.show(world.record, data, works, SIDE, SIDE, completed);
}

/** Cells of the replay image drawn in full red. */
function redCells(): number {
  const px = screen.fillImage!.pixelData!;
  let n = 0;
  // Alpha tells the two states apart: a replayed cell has 255, while a faded one has 128.
  for (let o = 0; o < px.length; o += 4) if (px[o] === 252 && px[o + 3] === 255) n++;
  return n;
}

beforeEach(() => {
  world = installPixelWorld('node');
  driver = new TestDriver({ keepRegistrations: true });
  input.reset();
});

afterEach(() => {
  // Reduced motion is a global switch, so it is put back here; otherwise the tests after the
  // reduced one would get no confetti.
  Motion.setReduced(false);
  removeScriptedAds();
  vi.restoreAllMocks();
});

describe('PixelCompleted replay', () => {
  it('replays 400 cells in 5 s at 60 frames a second, in the order they were painted', () => {
    const { data, works } = redPicture();
    open(data, works);
    expect(screen.isPlaying).toBe(true);
    expect(redCells()).toBe(0);
    // 150 frames are 2.5 s of the 5 s, so about 200 of 400 cells are due. The bounds 195 to 205
    // leave room for rounding.
    for (let f = 0; f < 150; f++) driver.step(1000 / 60);
    // Half the time: about half the cells, the first rows.
    expect(screen.isPlaying).toBe(true);
    expect(screen.playIndex).toBeGreaterThanOrEqual(195);
    expect(screen.playIndex).toBeLessThanOrEqual(205);
    const px = screen.fillImage!.pixelData!;
    // Byte 3 is the alpha of the first cell, already replayed; the last byte is the alpha of the
    // last cell, still faded.
    expect(px[3]).toBe(255);
    expect(px[px.length - 1]).toBe(128);
    // With the 150 frames before, this makes 301, one more than 5 s needs, so rounding in 1000 /
    // 60 cannot leave the last cell undone.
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
    // The clock reaches 0.7, 0.8, 2.3 and 3.1 s in turn. Cells fall due at 0.75, 1.5, 2.25 and 3
    // s, hence the counts 0, 1, 3 and 4.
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

describe('PixelCompleted celebration', () => {
  it('a finished picture grows in at full color with the title and a burst, then its replay starts', () => {
    const { data, works } = redPicture();
    open(data, works, true);
    const picture = screen.fillImage!.node;
    const c = screen.celebration!;
    expect(c.celebrating).toBe(true);
    expect(screen.isPlaying).toBe(false);
    expect(picture.scale).toBeCloseTo(0.3, 5);
    expect(picture.opacity).toBe(0);
    // The picture as painted, not the faded one the replay starts from.
    expect(redCells()).toBe(SIDE * SIDE);
    expect(c.confetti).toBe(0);
    driver.step(300);
    expect(c.confetti).toBe(36);
    expect(screen.titleNode!.active).toBe(true);
    driver.step(400);
    expect(picture.scale).toBe(1);
    expect(picture.opacity).toBe(255);
    // 300 + 400 + 1100 ms brings the clock to 1.8 s.
    driver.step(1100);
    // 1.8 s: the confetti is gone and the replay begins on the faded picture.
    expect(c.confetti).toBe(0);
    expect(c.celebrating).toBe(false);
    expect(screen.isPlaying).toBe(true);
    expect(redCells()).toBe(0);
  });

  it('with reduced motion: the end state at once, no confetti, and the replay starts at once', () => {
    const { data, works } = redPicture();
    Motion.setReduced(true);
    open(data, works, true);
    expect(screen.fillImage!.node.scale).toBe(1);
    expect(screen.titleNode!.active).toBe(true);
    expect(screen.isPlaying).toBe(true);
    // Half a second of frames shows that no burst starts late either.
    for (let f = 0; f < 30; f++) driver.step(1000 / 60);
    expect(screen.celebration!.confetti).toBe(0);
  });

  it('work shown by the save button before it is finished gets no celebration', () => {
    const { data, works } = redPicture();
    open(data, works, false);
    expect(screen.celebration!.celebrated).toBe(false);
    expect(screen.titleNode!.active).toBe(false);
    expect(screen.isPlaying).toBe(true);
  });
});
