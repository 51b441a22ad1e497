import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, input, view } from '../../engine';
import { readTestState } from '../../engine/testState';
import { TestDriver } from '../../engine/testing/TestDriver';
import { readCreativeHistory } from '../../formats/creativeHistory';
import { packColor } from '../../formats/packedColor';
import { getHost } from '../../platform/currentHost';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';
import { Toast } from '../base/Toast';
import { progressImagePath } from '../play/progressImage';
import { FileUtils } from '../utils/FileUtils';
import { BottomGrid } from './BottomGrid';
import { CreativeDraw } from './CreativeDraw';
import { registerCreativeScene } from './creativeScene';
import type { CreativeState } from './CreativeSceneState';
import { completedImagePath, creativeHistoryKey } from './creativeSave';
import { mapPixel, fillTables } from './toneFill';
import {
  at,
  exampleRgba,
  installCreativeWorld,
  openCreativePlay,
  PICTURE_ID,
  TAPS,
  type CreativeTestWorld,
} from './testing/creativeTestWorld';

let driver: TestDriver;
let world: CreativeTestWorld;
let toasts: string[];
let mainLoads: number;

const state = (): CreativeState => readTestState('creative') as CreativeState;
const draw = (): CreativeDraw => director.getScene()!.getComponentInChildren(CreativeDraw)!;
const grid = (): BottomGrid => director.getScene()!.getComponentInChildren(BottomGrid)!;

function open(setup?: (w: CreativeTestWorld) => void): void {
  world ??= installCreativeWorld();
  driver = new TestDriver({ keepRegistrations: true });
  input.reset();
  registerCreativeScene();
  director.registerScene(ConstantsConfig.MAIN_SCENE, () => void mainLoads++);
  setup?.(world);
  openCreativePlay(world.record);
}

/** Steps frames until the check holds (the Node host's files take real I/O time). */
function until(check: () => boolean, what: string, timeout = 4000): Promise<void> {
  return vi.waitFor(
    () => {
      driver.frame();
      if (!check()) throw new Error(`still waiting for ${what}`);
    },
    { timeout, interval: 2 },
  );
}

const ready = (): boolean => state()?.ready === true;

/** Taps image point (x, y-up) through the page box, as a finger would. */
function tapPicture(x: number, y: number): void {
  const s = state();
  const b = s.box!;
  // Image point (x, y) is the centre of pixel (x, y): the hit test rounds.
  const p = view.frameToDesign(b.x + (x * b.width) / s.width, b.y + b.height - (y * b.height) / s.height);
  driver.tap(p.x, p.y);
  driver.step(100);
}

function pixel(x: number, y: number): number[] {
  return Array.from(draw().drawData!.subarray(at(x, y), at(x, y) + 4));
}

/** What a fill of the example with `color` touched at (tx, ty) gives at (x, y). */
function toned(color: [number, number, number], tx: number, ty: number, x: number, y: number): number[] {
  const e = exampleRgba();
  const t = fillTables([e[at(tx, ty)]!, e[at(tx, ty) + 1]!, e[at(tx, ty) + 2]!], color);
  return [...mapPixel(t, e[at(x, y)]!, e[at(x, y) + 1]!, e[at(x, y) + 2]!), 255];
}

beforeEach(() => {
  ConstantsConfig.PKG = PKG.MAIN;
  toasts = [];
  mainLoads = 0;
  vi.spyOn(Toast, 'showText').mockImplementation((t: string) => void toasts.push(t));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the creative scene', () => {
  it('opens the picture with group 0 shade 4 as the color and fills a tapped area keeping the shading', async () => {
    world = installCreativeWorld();
    open();
    await until(ready, 'the painting');
    const s = state();
    expect([s.width, s.height, s.areas.map((a) => a.key), s.filled, s.color]).toEqual([
      30,
      20,
      ['a', 'b', 'c', 'd', 'e'],
      [],
      [255, 192, 203],
    ]);
    tapPicture(TAPS.b!.x, TAPS.b!.y);
    await until(() => state().filled.length === 1, 'the fill');
    driver.step(100);
    expect(pixel(14, 4)).toEqual([255, 192, 203, 255]);
    expect(pixel(11, 6)).toEqual(toned([255, 192, 203], 14, 4, 11, 6));
    expect(pixel(10, 5)).toEqual([255, 255, 255, 255]); // the line stays white
    expect(state().curIndex).toBe(0);
    expect(state().recentColors).toEqual([packColor(255, 192, 203)]);
  });
});
