import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, input, view } from '../../engine';
import { readTestState } from '../../engine/testState';
import { TestDriver } from '../../engine/testing/TestDriver';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';
import { Toast } from '../base/Toast';
import { progressImagePath } from '../play/progressImage';
import { FileUtils } from '../utils/FileUtils';
import { removeScriptedAds } from '../utils/scriptedAds';
import type { HostKind } from '../utils/testHosts';
import { BottomList } from '../widget/BottomList';
import { PixelDraw } from './PixelDraw';
import { pixelImageKey, TEACH_PIXEL_KEY } from './pixelKeys';
import { registerPixelScene } from './pixelScene';
import type { PixelState } from './PixelSceneState';
import { installPixelWorld, openPixelPlay, PICTURE_ID, type PixelTestWorld } from './testing/pixelTestWorld';

let driver: TestDriver;
let world: PixelTestWorld;
let toasts: string[];
let mainLoads: number;

const state = (): PixelState => readTestState('pixel') as PixelState;
const draw = (): PixelDraw => director.getScene()!.getComponentInChildren(PixelDraw)!;

function open(kind: HostKind = 'node', setup?: (w: PixelTestWorld) => void): void {
  world = installPixelWorld(kind);
  driver = new TestDriver({ keepRegistrations: true });
  input.reset();
  toasts = [];
  mainLoads = 0;
  vi.spyOn(Toast, 'showText').mockImplementation((t: string) => void toasts.push(t));
  registerPixelScene();
  director.registerScene(ConstantsConfig.MAIN_SCENE, () => void mainLoads++);
  // The first-run hint is its own case.
  world.t.host.storage.setItem(TEACH_PIXEL_KEY, '1');
  setup?.(world);
  openPixelPlay(world.record);
}

function reopen(): void {
  driver.step(100);
  openPixelPlay(world.record);
}

function until(check: () => boolean, what: string, timeout = 4000): Promise<void> {
  return vi.waitFor(
    () => {
      driver.frame();
      if (!check()) throw new Error(`still waiting for ${what}`);
    },
    { timeout, interval: 2 },
  );
}

const ready = (): boolean => {
  const s = readTestState('pixel') as PixelState | null;
  return !!s && s.pointNum > 0 && s.selectedIndex >= 0 && draw().toolsNode?.active === true;
};

/** Taps cell (x, y) (rows from the top) through the page box the test hook gives. */
function tapCell(x: number, y: number): void {
  const s = state();
  const b = s.box!;
  const p = view.frameToDesign(
    b.x + ((x + 0.5) * b.width) / s.width,
    b.y + ((y + 0.5) * b.height) / s.height,
  );
  driver.tap(p.x, p.y);
  driver.frame();
}

function tapColor(index: number): void {
  const bar = director.getScene()!.getComponentInChildren(BottomList)!;
  const cell = bar.listView!.getItemNode(bar.getCurIndex(index))!;
  const p = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
  driver.tap(p.x, p.y);
  driver.step(50);
}

function paintColor(index: number): void {
  if (state().selectedIndex !== index) tapColor(index);
  for (const [x, y] of state().colors[index]!.cells) tapCell(x, y);
}

beforeEach(() => {
  ConstantsConfig.PKG = PKG.MAIN;
});

afterEach(() => {
  removeScriptedAds();
  vi.restoreAllMocks();
});

describe('the pixel scene', () => {
  it('opens the picture, exposes its state and paints it by taps into the completion screen', async () => {
    open();
    await until(ready, 'painting');
    const s = state();
    expect([s.width, s.height, s.pointNum, s.completeCount]).toEqual([6, 4, 21, 0]);
    expect(s.colors.map((c) => c.cells.length)).toEqual([5, 6, 10]);
    expect(s.colors[0]!.cells.slice(0, 3)).toEqual([
      [0, 0],
      [1, 0],
      [0, 1],
    ]);
    expect(s.selectedIndex).toBe(0);
    expect(s.promptCount).toBe(5);
    paintColor(0);
    expect(state().completeCount).toBe(5);
    driver.step(900);
    expect(state().selectedIndex).toBe(1);
    paintColor(1);
    driver.step(900);
    paintColor(2);
    expect(state().completeCount).toBe(21);
    await until(() => state().completedShown, 'the completion screen');
    await until(() => FileUtils.isExist(progressImagePath('pixel', PICTURE_ID)), 'the progress image');
    const uploads = world.server.seen('pixel_image_history/upload_history');
    expect(uploads.at(-1)?.params).toMatchObject({ imageId: '31', length: '21', totalLength: '21' });
  });
});
