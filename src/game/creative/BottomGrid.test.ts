/*
 * Runs the color panel and the palette together in a test scene, wired as they work in play. A
 * shared build step installs a host, optionally stores recent colors, builds both node trees, and
 * steps frames until the group cells exist. The tests then tap cells, move sliders or call
 * methods, and compare the current color, the colors reported by callback, the visible panel and
 * the stored lists. Module variables hold the objects of the latest build, so a second build
 * within a test replaces them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Canvas, Color, Component, director, Node } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { packColor } from '../../formats/packedColor';
import { getHost } from '../../platform/currentHost';
import { installTestHost } from '../utils/testing/testHosts';
import { BottomGrid } from './BottomGrid';
import { buildBottomGrid } from './bottomGridLayout';
import { PALETTE_SAVE_COLOR_KEY, recentColorKey } from './colorLists';
import { Palette } from './Palette';
import { buildPalette } from './paletteLayout';

/**
 * Stands in for the scene's button handler: the six buttons need a component and a method name to
 * call, and here they all name the same empty method.
 */
class Buttons extends Component {
  last(): void {}
}

let driver: TestDriver;
let grid: BottomGrid;
let palette: Palette;
let colors: Color[];
let ready: boolean;

function build(stored?: number[]): void {
  installTestHost('node');
  // Stored before the grid is built, because the recent colors are read once, at the end of init,
  // under the key of image 9.
  if (stored) getHost().storage.setItem(recentColorKey(9), JSON.stringify(stored));
  driver = new TestDriver();
  director.registerScene('t', (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    canvas.addComponent(Buttons);
    scene.addChild(canvas);
    const g = buildBottomGrid(720, canvas, Buttons, {
      last: 'last',
      next: 'last',
      restore: 'last',
      origin: 'last',
      prompt: 'last',
      completed: 'last',
    });
    canvas.addChild(g);
    const p = buildPalette(720, 1600);
    canvas.addChild(p);
    grid = g.getComponent(BottomGrid)!;
    palette = p.getComponent(Palette)!;
    // Set before the scene starts, since BottomGrid.onLoad hooks the palette's color callback at
    // that moment and not later.
    grid.palette = palette;
  });
  driver.loadScene('t');
  colors = [];
  ready = false;
  // Registered before init, so that the color chosen at the end of building is recorded too.
  grid.setColorSelectedCallback((c) => colors.push(c));
  grid.setImageId(9);
  grid.init(() => (ready = true));
  // Building takes 28 frames, one pair of groups each; 40 frames leave some to spare.
  driver.step(40 * 16);
}

const rgb = (c: Color | null | undefined) => (c ? [c.r, c.g, c.b] : null);
/**
 * The row starts with placeholder cells, which are not named 'recent' and read as null.
 */
const cellColors = () =>
  grid.recentCells.map((n) => (n.name === 'recent' ? [n.color.r, n.color.g, n.color.b] : null));

describe('BottomGrid', () => {
  beforeEach(() => build());

  it('builds 56 groups, then chooses group 0 and makes its shade 4 the current color', () => {
    expect([ready, grid.isBuilt, grid.groupCells.length]).toEqual([true, true, 56]);
    expect([rgb(grid.curColor), rgb(colors.at(-1)), grid.panel]).toEqual([
      [255, 192, 203],
      [255, 192, 203],
      'shades',
    ]);
    expect(grid.shadeCells.map((s) => s.selected)).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect([grid.groupCells[31]!.text, grid.groupCells[32]!.text]).toEqual(['调 色', '线 稿']);
    expect([grid.toggleGroup!.node.active, grid.btnsNode!.active]).toEqual([true, true]);
  });

  it('choosing the line-art group shows its panel without changing the color', () => {
    // Counts callback calls, so a repeat of the same color would show up as well.
    const before = colors.length;
    grid.chooseGroup(32);
    expect([grid.panel, colors.length, rgb(grid.curColor)]).toEqual(['outline', before, [255, 192, 203]]);
  });

  it('a shade tapped becomes the current color and the only one marked', () => {
    grid.chooseGroup(20);
    grid.shadeCells[7]!.node.emit('touchend');
    expect(rgb(grid.curColor)).toEqual([255, 85, 85]);
    expect(grid.shadeCells.filter((s) => s.selected).map((s) => s.index)).toEqual([7]);
  });

  it('keeps five recent colors, newest first, in the list, the row and the store', () => {
    const add = (v: number) => grid.addHistoryColor(new Color(v, 0, 0, 255));
    [10, 20, 30].forEach(add);
    // The repeat of 30 must not add a second cell or entry.
    add(30); // the newest again: nothing
    add(10); // third: moves to the front
    expect(grid.historyColors).toEqual([packColor(10, 0, 0), packColor(30, 0, 0), packColor(20, 0, 0)]);
    expect(cellColors()).toEqual([[10, 0, 0], [30, 0, 0], [20, 0, 0], null, null]);
    [40, 50, 60].forEach(add); // a sixth distinct color pushes out the oldest
    // It is 20 that drops out, not 10: adding 10 again had moved it to the front, which left 20 as
    // the oldest.
    expect(cellColors()).toEqual([
      [60, 0, 0],
      [50, 0, 0],
      [40, 0, 0],
      [10, 0, 0],
      [30, 0, 0],
    ]);
    expect(JSON.parse(getHost().storage.getItem(recentColorKey(9))!)).toEqual(grid.historyColors);
  });

  it('loads stored recent colors into the row; tapping one makes it current on the saturation panel', () => {
    // Builds again, this time with stored colors; grid now refers to the new scene.
    build([packColor(1, 2, 3), packColor(4, 5, 6)]);
    expect(cellColors()).toEqual([[1, 2, 3], [4, 5, 6], null, null, null]);
    grid.recentCells[1]!.emit('touchend');
    expect([rgb(grid.curColor), grid.panel]).toEqual([[4, 5, 6], 'hsv']);
  });

  it('the saturation and brightness sliders recolor the current hue', () => {
    grid.colorChanged(new Color(255, 0, 0, 255));
    grid.vSlider!.progress = 0.5;
    grid.vSlider!.node.emit('slide');
    // Red gives hue 0 and saturation 100, so half brightness is 255 × 0.5 = 127.5, expected as
    // 128.
    expect(rgb(grid.curColor)).toEqual([128, 0, 0]);
  });
});

describe('Palette', () => {
  beforeEach(() => build());

  it('opens with the current color as the old one, takes the board’s color, and keeps it for the next opening', () => {
    grid.chooseGroup(31);
    driver.step(16);
    expect([palette.node.active, rgb(palette.oldColor)]).toEqual([true, [255, 192, 203]]);
    // The full height stands for 0°, so 120° lies at 1 − 120 / 360 = 2/3 of it.
    palette.setHueAt(palette.hueSprite!.node.height * (2 / 3)); // 120°: green
    const board = palette.colorBoardSprite!.node;
    // The far corner of the board is full saturation and full brightness, which makes the hue pure
    // green.
    palette.setBoardAt(board.width, board.height);
    driver.step(16);
    palette.ok();
    expect([rgb(grid.curColor), palette.node.active]).toEqual([[0, 255, 0], false]);
    // Group 0 makes pink current again, so the reopened palette gets pink as its old color while
    // its own h, s and v still hold the green.
    grid.chooseGroup(0);
    grid.chooseGroup(31);
    driver.step(16);
    expect([palette.h, palette.s, palette.v, rgb(palette.oldColor)]).toEqual([
      120,
      100,
      100,
      [255, 192, 203],
    ]);
  });

  it('reads a number box that is not a number as 255 and limits the others', () => {
    grid.chooseGroup(31);
    driver.step(16);
    // Boxes are filled first and read together when one of them reports the end of editing.
    palette.rEditBox!.string = 'abc';
    palette.gEditBox!.string = '300';
    palette.bEditBox!.string = '-5';
    palette.bEditBox!.node.emit('editing-did-ended');
    driver.step(16);
    expect([palette.rEditBox!.string, palette.gEditBox!.string, palette.bEditBox!.string]).toEqual([
      '255',
      '255',
      '0',
    ]);
    // The boxes now read 255, 255, 0, which is yellow: hue 60 at full saturation and brightness.
    expect([palette.h, palette.s, palette.v]).toEqual([60, 100, 100]);
    expect(palette.rSlider!.progress).toBe(1);
  });

  it('saves up to 14 colors, a saved one moving to the front', () => {
    grid.chooseGroup(31);
    driver.step(16);
    // Fifteen hues 20° apart, from 0° to 280°: one more than the limit, so one saved color has to
    // go.
    for (let h = 0; h < 15; h++) {
      palette.setHueAt(palette.hueSprite!.node.height * (1 - (h * 20) / 360));
      palette.saveColor();
    }
    const saved = JSON.parse(getHost().storage.getItem(PALETTE_SAVE_COLOR_KEY)!) as number[];
    expect(saved).toHaveLength(14);
    expect(palette.saveColorsNode!.children).toHaveLength(14);
    palette.saveColor(); // the newest again: stays in front, no duplicate
    expect(JSON.parse(getHost().storage.getItem(PALETTE_SAVE_COLOR_KEY)!)).toEqual(saved);
  });
});
