/*
 * Checks how a picture addresses its cells and how its painting history is written, restored and
 * cut down to points that fit the cells. `works` builds a history through the real reader, and
 * `restoreHistory` then sets cells, buffer, counters and save order from it. The tests compare
 * these with one another, since completion and progress must follow the cells and not what the
 * history claims. The last test paints, saves to text and reopens to show that nothing is lost on
 * the way.
 */
import { describe, expect, it } from 'vitest';
import { readWorksMap, writeWorksMap, type WorksMap } from '../../formats/worksMap';
import { PixelUtils } from '../utils/PixelUtils';
import { PixelPainter } from './PixelPainter';
import { cellCentre, pictureOf, rgbaRows } from './testing/pixelFixtures';
import { PixelPicture } from './PixelPicture';

const RED = PixelUtils.encodeColor(252, 0, 0);
const GREEN = PixelUtils.encodeColor(0, 252, 0);
/**
 * The key under which a wrong red is stored; alpha 128 is what marks it as wrong.
 */
const HALF_RED = PixelUtils.encodeColor(252, 0, 0, 128);

/**
 * Going through `readWorksMap` gives the tests a map as the reader makes it from text, and a
 * history it refuses stops the test at once.
 */
function works(points: Record<string, [number, number]>, progress = 0): WorksMap {
  const r = readWorksMap(JSON.stringify({ points, progress }));
  if (!r.ok) throw new Error(r.reason);
  return r.worksMap;
}

describe('PixelPicture cells', () => {
  it('addresses cells by column and row from the top-left, and by cell offset', () => {
    const pic = pictureOf(['R.G', 'GRR']);
    // In a grid three wide, (2, 1) is cell 1 × 3 + 2 = 5, and at four bytes a cell its offset is
    // 20.
    expect(pic.posToIdx(2, 1)).toBe(20);
    expect(pic.idxToPos(20)).toEqual([2, 1]);
    expect(pic.getPixelBlockByPos(0, 1)?.realColorKey).toBe(GREEN);
    expect(pic.getPixelBlockByPos(1, 0)).toBeUndefined();
    // Column 3 of row 0 would be cell 3 by plain arithmetic, which is the green at (0, 1), so the
    // column has to be checked and not just the index.
    expect([
      pic.getPixelBlockByPos(-1, 0),
      pic.getPixelBlockByPos(3, 0),
      pic.getPixelBlockByPos(0, 2),
    ]).toEqual([undefined, undefined, undefined]);
  });

  it('gives black cells the gray key sentinel and opaque black as gray', () => {
    const block = pictureOf(['K']).getPixelBlockByPos(0, 0);
    expect(block?.grayColorKey).toBe(PixelUtils.BLACK_GRAY_KEY);
    expect(block?.grayColor).toEqual({ r: 0, g: 0, b: 0, a: 255 });
  });

  it('lists all cells of a color and the ones not yet filled right, in scan order', () => {
    const pic = pictureOf(['RGR', 'R..']);
    // Offset 8 is cell 2, the second red in the top row; it drops out of the unfilled list and
    // stays in the full one.
    pic.restoreHistory(works({ '8': [RED, 1] }));
    expect(pic.findColorBlockByColorKey(RED).map((b) => b.posIdx)).toEqual([0, 8, 12]);
    expect(pic.findUnFillColorByColorKey(RED).map((b) => b.posIdx)).toEqual([0, 12]);
  });
});

describe('PixelPicture history', () => {
  it('writes a fill of the top-left cell under "0" and a wrong red on cell 8 as red at alpha 128', () => {
    const p = new PixelPainter(pictureOf(['RGG']));
    p.curColorKey = RED;
    p.onPosFill(...cellCentre(0, 0, 1));
    p.onPosFill(...cellCentre(2, 0, 1));
    // Offset 0 is a real cell, so it must not be taken for an absent offset. The wrong red takes
    // order 2 and leaves the progress at the 1/3 set by the right fill.
    expect(writeWorksMap(p.picture.worksMap)).toBe(
      `{"points":{"0":[${RED},1],"8":[${HALF_RED},2]},"progress":${1 / 3}}`,
    );
  });

  it('restores right and wrong fills onto cells, buffer and fill list; drops points off the cells', () => {
    const pic = pictureOf(['RG.']);
    const w = works({ '0': [RED, 4], '4': [HALF_RED, 9], '8': [RED, 20], '400': [GREEN, 30] });
    const fills = pic.restoreHistory(w);
    expect(fills).toEqual([
      { offset: 0, key: RED, half: false },
      { offset: 4, key: HALF_RED, half: true },
    ]);
    expect(pic.getPixelBlockByPos(0, 0)?.beFilled).toBe(true);
    expect(pic.getPixelBlockByPos(1, 0)?.fillColorKey).toBe(HALF_RED);
    expect([...pic.pixelData.subarray(0, 8)]).toEqual([252, 0, 0, 255, 252, 0, 0, 128]);
    // The highest order among the points kept. Orders 20 and 30 belong to dropped points and do
    // not count.
    expect(pic.saveOrder).toBe(9);
    expect(pic.completeCount).toBe(1);
    expect(pic.getColorProgress(RED)).toBe(1);
    expect(pic.getColorProgress(GREEN)).toBe(0);
    // A transparent pixel (8) and a point past the grid (400) change nothing: not kept to be sent again.
    expect(Object.keys(pic.worksMap.points)).toEqual(['0', '4']);
  });

  // Every row: a 2 × 2 picture (R G / G R) and a history of four points, one of them lying.
  it.each<[string, Record<string, [number, number]>, number]>([
    ['all four right', { '0': [RED, 1], '4': [GREEN, 2], '8': [GREEN, 3], '12': [RED, 4] }, 4],
    ['one past the grid', { '0': [RED, 1], '4': [GREEN, 2], '8': [GREEN, 3], '16': [RED, 4] }, 3],
    [
      'one color not in the picture',
      { '0': [RED, 1], '4': [GREEN, 2], '8': [GREEN, 3], '12': [0x123456, 4] },
      3,
    ],
    [
      'one right color at half alpha',
      { '0': [RED, 1], '4': [GREEN, 2], '8': [GREEN, 3], '12': [HALF_RED, 4] },
      3,
    ],
    [
      'x and y swapped (cells 1,0 and 0,1 trade colors)',
      { '0': [RED, 1], '4': [GREEN, 3], '8': [RED, 2], '12': [RED, 4] },
      3,
    ],
  ])('%s: completion and progress follow the cells', (_case, points, right) => {
    const pic = pictureOf(['RG', 'GR']);
    // Every row claims a progress of 1, but the value is worked out again from the cells: with
    // three of four right it becomes 0.75. A half-alpha red on a red cell does not count as right.
    pic.restoreHistory(works(points, 1));
    expect(pic.completeCount).toBe(right);
    expect(pic.checkCompleted()).toBe(right === 4);
    expect(pic.worksMap.progress).toBe(right / 4);
  });

  // The server refuses uploads carrying such points: kept, they would be sent again for ever.
  it.each<[string, number, boolean]>([
    ['a wrong fill of a palette color', HALF_RED, true],
    ['a color not in the picture', 0x123456, false],
    ['a wrong fill of a color not in the picture', PixelUtils.encodeColor(0, 0, 252, 128), false],
    ['a palette color at another alpha', PixelUtils.encodeColor(0, 252, 0, 200), false],
  ])('%s on a cell is kept: %s', (_case, key, kept) => {
    // The point under test lies on the green cell. Green at alpha 200 is dropped even there, since
    // it is neither the palette key nor a wrong fill at alpha 128.
    const pic = pictureOf(['RG']);
    pic.restoreHistory(works({ '0': [RED, 1], '4': [key, 2] }));
    expect(Object.keys(pic.worksMap.points)).toEqual(kept ? ['0', '4'] : ['0']);
    // A dropped point must not leave paint on its cell either.
    expect(pic.getPixelBlockByPos(1, 0)?.hasColor).toBe(kept);
  });

  it('a history with every cell right is complete at once', () => {
    const pic = pictureOf(['RG']);
    pic.restoreHistory(works({ '0': [RED, 1], '4': [GREEN, 2] }, 1));
    expect(pic.checkCompleted()).toBe(true);
    expect(pic.getTotalProgress()).toBe(1);
  });

  it('a picture without cells counts as complete', () => {
    const { data, width, height } = rgbaRows(['..']);
    const r = PixelPicture.analyse(data, width, height);
    // With no cells the share would be 0 / 0, so progress has to be given as 1. If the analysis
    // failed, the expression would be false and not match.
    expect(r.ok && [r.picture.pointNum, r.picture.checkCompleted(), r.picture.getTotalProgress()]).toEqual([
      0,
      true,
      1,
    ]);
  });

  it('addWorksPoint sets a point only with offset, key and order, and the progress only when given', () => {
    const pic = pictureOf(['RR']);
    pic.addWorksPoint(0, RED, undefined, 1);
    // No order is given, so no point is set at offset 4.
    pic.addWorksPoint(4, RED);
    pic.addWorksPoint(undefined, undefined, 0.5);
    expect(pic.worksMap).toEqual({ points: { '0': [RED, 1] }, progress: 0.5 });
    pic.removeWorksPoint(0);
    // There is no point at offset 4 to remove, but the progress is still taken over.
    pic.removeWorksPoint(4, 0.25);
    expect(pic.worksMap).toEqual({ points: {}, progress: 0.25 });
    // Three additions and two removals: a call counts towards the periodic save even when it
    // changes no point.
    expect(pic.curSaveCount).toBe(5);
  });

  it('save → text → reopen gives the same cells, counters, buffer and next order', () => {
    const rows = ['RGRG', 'GGRR', 'R.GR'];
    const p = new PixelPainter(pictureOf(rows));
    const taps: [number, number, number][] = [
      [0, 0, RED],
      [1, 0, RED],
      [1, 1, GREEN],
      [3, 2, RED],
      [0, 2, GREEN],
      [2, 1, RED],
    ];
    // No cell is tapped twice and each tap paints its cell, so the six taps leave six points with
    // orders 1 to 6. Four are right; (1, 0) and (0, 2) are wrong, so both kinds go through the
    // text.
    for (const [x, y, key] of taps) {
      p.curColorKey = key;
      p.onPosFill(...cellCentre(x, y, 3));
    }
    const text = writeWorksMap(p.picture.worksMap);
    const read = readWorksMap(text);
    if (!read.ok) throw new Error(read.reason);
    const again = pictureOf(rows);
    again.restoreHistory(read.worksMap);
    expect(again.pixelData).toEqual(p.picture.pixelData);
    expect(again.completeCount).toBe(p.picture.completeCount);
    expect(again.getColorProgress(RED)).toBe(p.picture.getColorProgress(RED));
    // A wrong fill comes back with the stored alpha-128 key; its color and its state are the same.
    const shown = (pic: PixelPicture) =>
      pic.blocks.map((b) => [b?.beFilled, b?.getFillColor()?.toRGBValue()]);
    expect(shown(again)).toEqual(shown(p.picture));
    // The order goes on after the highest one read back, 6, so new fills do not share an order
    // with restored ones.
    expect(again.nextOrder()).toBe(taps.length + 1);
  });
});
