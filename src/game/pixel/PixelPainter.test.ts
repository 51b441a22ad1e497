/*
 * Checks the painting rules on small pictures written as rows of letters, one letter per cell.
 * `painterOf` builds a picture with a chosen color and scale, `tap` sends the centre of a cell
 * through `onPosFill`, and `look` turns the resulting cells back into letters. The painter keeps
 * its state between calls, so the order of taps and of changes to color, scale, eraser and bucket
 * matters in a case. Returned effects are compared with the cells, buffer, counters and history.
 * The last groups recount seeded random painting and put a written history through the upload
 * check.
 */
import { describe, expect, it } from 'vitest';
import { PixelUtils } from '../utils/PixelUtils';
import { CLEAN, NO_COLOR_TOAST, PixelPainter, type PixelEffect } from './PixelPainter';
import type { PixelPicture } from './PixelPicture';
import { readWorksMap, writeWorksMap } from '../../formats/worksMap';
import { worksMapProblem } from '../../formats/worksMapCheck';
import { cellCentre, LEGEND, pictureOf } from './testing/pixelFixtures';

/**
 * Keys of right fills. A wrong fill goes into the history under the same red, green and blue,
 * encoded with alpha 128.
 */
const RED = PixelUtils.encodeColor(252, 0, 0);
const GREEN = PixelUtils.encodeColor(0, 252, 0);
const BLUE = PixelUtils.encodeColor(0, 0, 252);

/**
 * Without `key` no color is selected. The default scale of 1 keeps the finger radius well under
 * one cell, so a tap acts on the very cell it names; a smaller scale widens the search and can
 * move the tap to a neighbour.
 */
function painterOf(rows: string[], key?: number, scale = 1): PixelPainter {
  const p = new PixelPainter(pictureOf(rows));
  p.curColorKey = key;
  p.scale = scale;
  return p;
}

/**
 * Rows count from the top while image points count from the bottom, so the picture height is
 * needed to find the centre. Entering by a point takes the tap through `cellAt` and the nearest
 * cell search too.
 */
function tap(p: PixelPainter, x: number, y: number): PixelEffect[] {
  return p.onPosFill(...cellCentre(x, y, p.picture.imageHeight));
}

/** The picture as letters: upper case right fills, lower case wrong fills, '-' unfilled, '.' no cell. */
function look(pic: PixelPicture): string[] {
  // Keys outside the three test colors become '?', which lower case leaves unchanged, so right and
  // wrong fills of such a color look alike.
  const name = (key: number | undefined) =>
    key === undefined ? '-' : ({ [RED]: 'R', [GREEN]: 'G', [BLUE]: 'B' }[key] ?? '?');
  const rows: string[] = [];
  for (let y = 0; y < pic.imageHeight; y++) {
    let s = '';
    for (let x = 0; x < pic.imageWidth; x++) {
      // `beFilled` is tested before `fillColorKey` because a wrong fill has a key as well; the
      // flag is what tells the two apart.
      const b = pic.getPixelBlockByPos(x, y);
      if (!b) s += '.';
      else if (b.beFilled) s += name(b.fillColorKey);
      else if (b.fillColorKey !== undefined)
        s += name(PixelUtils.encodeColor(PixelUtils.decodeColor(b.fillColorKey))).toLowerCase();
      else s += '-';
    }
    rows.push(s);
  }
  return rows;
}

describe('nearest cell searches', () => {
  it.each([
    // At scale 1 the radius is 15 units: only the cell under the finger.
    ['scale 1, transparent start', 1, ['...', '.R.', '...'], [0, 0], [0, 0]],
    // At scale 0.1 the radius is 150: a diagonal neighbour is 113 away.
    ['scale 0.1, diagonal neighbour in reach', 0.1, ['...', '.R.', '...'], [0, 0], [1, 1]],
    ['scale 0.1, two columns away (160) out of reach', 0.1, ['R..'], [2, 0], [2, 0]],
    // Equally near: the one below (0, +1) is met before the one above (0, −1).
    ['scale 0.1, tie goes to the neighbour below', 0.1, ['R', '.', 'R'], [0, 1], [0, 2]],
    ['scale 0.1, left before right on a tie', 0.1, ['R.R'], [1, 0], [0, 0]],
    [
      'scale 0.1, the nearer of two wins over the one met first',
      0.1,
      ['...', 'R..', '..R', '...'],
      [1, 1],
      [0, 1],
    ],
    ['scale 0.1, through a cell of another color', 0.1, ['GR'], [0, 0], [1, 0]],
  ] as [string, number, string[], [number, number], [number, number]][])(
    'getBestFillPos: %s',
    (_, scale, rows, start, hit) => {
      // When no matching cell is in reach the search returns its start cell, as the expected [0,
      // 0] of the first case shows, so a caller still has to check the block it gets.
      expect(painterOf(rows, RED, scale).getBestFillPos(...start)).toEqual(hit);
    },
  );

  it('getBestFillPos passes over cells already filled right', () => {
    const p = painterOf(['RR'], RED, 0.1);
    tap(p, 0, 0);
    p.scale = 0.1;
    // The start cell is red but already filled; the next red is 80 units away, inside the radius
    // of 150.
    expect(p.getBestFillPos(0, 0)).toEqual([1, 0]);
  });

  it('getBestCleanPos finds the nearest cell holding a color, right or wrong', () => {
    const p = painterOf(['RGR'], RED, 1);
    tap(p, 1, 0); // wrong red on green
    // The scale drops only after the tap. At 0.1 the tap on the green cell would reach a red
    // neighbour 80 units away and fill that one right, and there would be no wrong fill to find.
    p.scale = 0.1;
    expect(p.getBestCleanPos(0, 0)).toEqual([1, 0]);
    expect(p.getBestCleanPos(1, 0)).toEqual([1, 0]);
  });
});

describe('taps while painting', () => {
  it('asks for a color when none is selected', () => {
    expect(tap(painterOf(['R']), 0, 0)).toEqual([{ type: 'toast', text: NO_COLOR_TOAST }]);
  });

  it('fills right: counters, history point with the next order and the total progress', () => {
    const p = painterOf(['RG'], RED);
    const fx = tap(p, 0, 0);
    expect(look(p.picture)).toEqual(['R-']);
    expect(p.picture.completeCount).toBe(1);
    expect(p.picture.getColorProgress(RED)).toBe(1);
    // The counters rise before the total is computed, so the stored progress already includes this
    // fill: one right cell of two gives 0.5.
    expect(p.picture.worksMap).toEqual({ points: { '0': [RED, 1] }, progress: 0.5 });
    expect(fx.map((e) => e.type)).toEqual(['write', 'progress']);
    expect([...p.picture.pixelData.subarray(0, 4)]).toEqual([252, 0, 0, 255]);
  });

  it('stores a wrong fill with alpha 128 and no progress; the buffer shows it at half alpha', () => {
    const p = painterOf(['GGR'], RED);
    // This right fill takes order 1 and sets the progress to 1/3; the two wrong fills after it
    // take orders 2 and 3.
    const fx = tap(p, 2, 0);
    expect(fx.map((e) => e.type)).toEqual(['write', 'progress']);
    tap(p, 0, 0);
    const fake = tap(p, 1, 0);
    expect(fake).toMatchObject([{ type: 'write', offset: 4, kind: 'fakeFill' }]);
    // Cell 1 has offset 1 × 4 = 4. A wrong fill uses up an order like a right one but passes no
    // progress, so the stored 1/3 stays.
    expect(p.picture.worksMap.points['4']).toEqual([PixelUtils.encodeColor(252, 0, 0, 128), 3]);
    expect(p.picture.worksMap.progress).toBeCloseTo(1 / 3);
    expect([...p.picture.pixelData.subarray(4, 8)]).toEqual([252, 0, 0, 128]);
    expect(p.picture.completeCount).toBe(1);
  });

  it('a wrong color is removed by another wrong color, replaced on the next tap, filled by its own at once', () => {
    const p = painterOf(['G', 'R', 'B'], RED);
    tap(p, 0, 0);
    p.curColorKey = BLUE;
    // `onPosFill` returns right after the removal, so the blue is not painted by this tap; the
    // next one finds a cell without color and paints it.
    const removal = tap(p, 0, 0);
    expect(look(p.picture)[0]).toBe('-');
    expect(removal).toMatchObject([{ type: 'write', kind: 'remove' }, { type: 'progress' }]);
    expect(p.picture.worksMap.points['0']).toBeUndefined();
    const gray = p.picture.blocks[0]?.grayColor;
    // The buffer goes back to the cell's gray, not to nothing, and at alpha 128, because only the
    // kind 'fill' is written opaque.
    expect([...p.picture.pixelData.subarray(0, 4)]).toEqual([gray?.r, gray?.g, gray?.b, 128]);
    tap(p, 0, 0);
    expect(look(p.picture)[0]).toBe('b');
    // Green is the cell's own color, so the removal branch does not apply and `fillBlock` paints
    // over the wrong blue in a single tap.
    p.curColorKey = GREEN;
    tap(p, 0, 0);
    expect(look(p.picture)[0]).toBe('G');
  });

  it('a cell filled right takes no more taps', () => {
    const p = painterOf(['R'], RED);
    tap(p, 0, 0);
    p.curColorKey = BLUE;
    // No blue cell is in reach, so the search falls back to the tapped cell, and its `beFilled`
    // flag ends the tap before an order is used.
    expect(tap(p, 0, 0)).toEqual([]);
    expect(p.picture.saveOrder).toBe(1);
  });

  it('asks for the periodic save at every tenth change of the history', () => {
    const p = painterOf(['RRRRRRRRRRR'], RED);
    const saves = Array.from({ length: 11 }, (_, x) => tap(p, x, 0).some((e) => e.type === 'saveWorks'));
    // Each tap changes the history once, so the tenth change is index 9. The eleventh tap shows
    // that the request is not repeated on the next change.
    expect(saves.map((s, i) => (s ? i : -1)).filter((i) => i >= 0)).toEqual([9]);
  });
});

describe('drag points', () => {
  it('fill cells of the selected color only and never make or remove a wrong fill', () => {
    const p = painterOf(['RGR'], RED);
    tap(p, 1, 0); // a wrong red on the green cell
    // The middle point falls on the green cell, whose own color is not the selected red, so the
    // drag passes over it and its wrong red stays.
    for (let x = 0; x < 3; x++) p.onCheckMoveFill(...cellCentre(x, 0, 1));
    expect(look(p.picture)).toEqual(['RrR']);
  });

  it('move the magnifier only with a screen location and while its switch is on', () => {
    const p = painterOf(['R'], RED);
    let on = true;
    p.isShowLoupe = () => on;
    // The loupe effect is pushed before the block is checked, so it comes ahead of the fill's own
    // effects.
    expect(p.onCheckMoveFill(40, 40, { x: 5, y: 6 })[0]).toEqual({
      type: 'loupe',
      screen: { x: 5, y: 6 },
      x: 40,
      y: 40,
    });
    // The cell is filled by now, but that would not hold the loupe back; what stops it is the
    // absent screen location.
    expect(p.onCheckMoveFill(40, 40).some((e) => e.type === 'loupe')).toBe(false);
    // The switch is read again at each drag point, so turning it off takes effect on the very next
    // one.
    on = false;
    expect(p.onCheckMoveFill(40, 40, { x: 5, y: 6 }).some((e) => e.type === 'loupe')).toBe(false);
  });

  it('do nothing without a selected color, not even a toast', () => {
    expect(painterOf(['R']).onCheckMoveFill(40, 40)).toEqual([]);
  });
});

describe('erasing', () => {
  it('a right fill: counters fall, the point goes with the new progress, progress of that color checked', () => {
    const p = painterOf(['RR'], RED);
    tap(p, 0, 0);
    tap(p, 1, 0);
    // From here the same tap goes to `eraseAt`, and its search looks for a painted cell of
    // whatever color, not for an open cell of the selected one.
    p.drawState = CLEAN;
    const fx = tap(p, 1, 0);
    expect(look(p.picture)).toEqual(['R-']);
    expect(p.picture.completeCount).toBe(1);
    expect(p.picture.getColorProgress(RED)).toBe(1);
    // The counters fall before the total is computed, so the progress stored with the removal is 1
    // of 2, not the old 2 of 2.
    expect(p.picture.worksMap).toEqual({ points: { '0': [RED, 1] }, progress: 0.5 });
    // The effect names the color because the eraser can hit one that is not selected.
    expect(fx).toContainEqual({ type: 'progress', key: RED });
  });

  it('a wrong fill: the point goes, no counter changes, no progress check', () => {
    const p = painterOf(['RG'], RED);
    tap(p, 1, 0);
    p.drawState = CLEAN;
    const fx = tap(p, 1, 0);
    expect(look(p.picture)).toEqual(['--']);
    expect(p.picture.worksMap.points).toEqual({});
    expect(p.picture.completeCount).toBe(0);
    expect(fx.map((e) => e.type)).toEqual(['write']);
  });

  it('an empty cell: nothing', () => {
    const p = painterOf(['R'], RED);
    p.drawState = CLEAN;
    expect(tap(p, 0, 0)).toEqual([]);
  });
});

describe('bucket', () => {
  it('fills the linked region of the tapped cell’s own color, whatever color is selected', () => {
    // 20 red cells plus one reached through a corner; the two reds of the last row are cut off.
    const rows = ['RRRRRRRRRR.', 'RRRRRRRRRR.', '..........R', '.........G.', 'R.........R'];
    // With no blue in reach the search stays on the tapped red cell, and the bucket takes its key
    // from that cell.
    const p = painterOf(rows, BLUE);
    p.magicMandState = true;
    p.magicMandCount = 2;
    tap(p, 0, 0);
    expect(look(p.picture)).toEqual([
      'RRRRRRRRRR.',
      'RRRRRRRRRR.',
      '..........R',
      '.........-.',
      '-.........-',
    ]);
    // Ten, ten and one: (9, 1) touches (10, 2) by a corner, while the red at (10, 4) is two rows
    // further down.
    expect(p.picture.completeCount).toBe(21);
    expect(p.magicMandCount).toBe(1);
    expect(p.magicMandState).toBe(false);
  });

  it('counts 40 cells as 40 orders and 40 right fills, and skips cells already filled', () => {
    const p = painterOf(['R'.repeat(20), 'R'.repeat(20), 'G'.repeat(20)], RED);
    // This cell takes order 1 and is passed over by the bucket, which leaves 39 writes with orders
    // 2 to 40.
    tap(p, 5, 1);
    p.magicMandState = true;
    p.magicMandCount = 1;
    const fx = tap(p, 0, 0);
    expect(p.picture.completeCount).toBe(40);
    expect(p.picture.getColorProgress(RED)).toBe(40);
    // Integer-like property names are listed in ascending order, so the values come by cell offset
    // and not by time of painting; hence the sort.
    expect(
      Object.values(p.picture.worksMap.points)
        .map((v) => v[1])
        .sort((a, b) => a - b),
    ).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(p.picture.worksMap.progress).toBeCloseTo(40 / 60);
    const writes = fx.filter((e) => e.type === 'write');
    expect(writes).toHaveLength(39);
    expect(writes.every((e) => e.type === 'write' && !e.refreshPreview)).toBe(true);
    // The 39 fills cross several multiples of ten, yet a single save is asked for. The order
    // counts too: layers are refreshed after the writes, and the save comes last.
    expect(fx.filter((e) => e.type !== 'write')).toEqual([
      { type: 'refreshLayers' },
      { type: 'progress', key: RED },
      { type: 'bucketUsed', count: 0 },
      { type: 'saveWorks', nextFrame: true },
    ]);
  });

  it('on a wrong fill removes the wrong color first (the bucket stays armed)', () => {
    const p = painterOf(['RR'], GREEN);
    tap(p, 0, 0);
    p.magicMandState = true;
    p.magicMandCount = 1;
    // `onPosFill` tests for a wrong color before it looks at the bucket, so this tap clears the
    // green and spends no use.
    tap(p, 0, 0);
    expect(look(p.picture)).toEqual(['--']);
    expect(p.magicMandState).toBe(true);
  });

  // The expected numbers are cell index × 4: in a grid two wide, (1, 1) is index 3, offset 12. In
  // the edge cases the reds are indexes 2 and 3 of a grid three wide, neighbours in the buffer but
  // on opposite sides of the picture, so the walk must respect the column bounds.
  it.each([
    ['corner-touching regions are one region', ['R.', '.R'], [0, 0], [0, 12]],
    ['a region at the left edge does not wrap to the right edge', ['..R', 'R..'], [0, 1], [12]],
    ['a region at the right edge does not wrap to the next row', ['..R', 'R..'], [2, 0], [8]],
    ['other colors stop it', ['RGR'], [0, 0], [0]],
    ['a position outside the picture is empty', ['R'], [1, 0], []],
  ] as [string, string[], [number, number], number[]][])('getLinkBlock: %s', (_, rows, [x, y], offsets) => {
    expect([...painterOf(rows).getLinkBlock(x, y, RED)]).toEqual(offsets);
  });

  it('getLinkBlock walks a region as large as the picture without nesting calls', () => {
    const side = 300;
    // One region of 90,000 cells; a walk that called itself for each next cell could run out of
    // stack here.
    const p = painterOf(Array.from({ length: side }, () => 'R'.repeat(side)));
    expect(p.getLinkBlock(150, 150, RED).size).toBe(side * side);
  });
});

describe('hint', () => {
  it('goes to the one unfilled cell, counting a wrong fill as unfilled', () => {
    const p = painterOf(['RRG'], RED);
    tap(p, 0, 0);
    p.curColorKey = GREEN;
    tap(p, 1, 0);
    p.curColorKey = RED;
    // The green on cell 1 is wrong, so that cell is the whole list of open reds, and floor(0.99 ×
    // 1) = 0 picks it.
    expect(p.hintCell(() => 0.99)).toEqual([1, 0]);
  });

  it.each([
    ['no color selected', undefined],
    ['the selected color complete', RED],
  ])('does nothing with %s', (_, key) => {
    const p = painterOf(['RG'], RED);
    tap(p, 0, 0);
    p.curColorKey = key;
    expect(p.hintCell(() => 0)).toBeNull();
  });

  it.each([
    ['none skipped: the first', [], 0, 0],
    ['the first skipped: the pick runs over the other three', [0], 0, 1],
    ['the first skipped: 0.999 still the last', [0], 0.999, 3],
    ['all but the third skipped: the third, whatever the random', [0, 1, 3], 0.999, 2],
    ['all skipped (each seen and in view): one of them again', [0, 1, 2, 3], 0.5, 2],
  ])('leaves out the cells it is told to skip while others are open: %s', (_case, skipped, random, x) => {
    const p = painterOf(['RRRR'], RED);
    // Skipped cells leave the list before the pick. With cell 0 skipped, floor(0.999 × 3) = 2 is
    // the last of cells 1, 2 and 3. With all four skipped the full list is used again, and
    // floor(0.5 × 4) = 2.
    const skip = new Set<number>(skipped);
    expect(
      p.hintCell(
        () => random,
        (cx) => skip.has(cx),
      ),
    ).toEqual([x, 0]);
  });

  it('picks each open cell with the same chance', () => {
    const p = painterOf(['RRRR'], RED);
    // Each quarter of the range from 0 to 1 belongs to one cell, and 0.999 × 4 = 3.996 still gives
    // index 3.
    const hits = [0, 0.25, 0.5, 0.75, 0.999].map((r) => p.hintCell(() => r)?.[0]);
    expect(hits).toEqual([0, 1, 2, 3, 3]);
  });
});

describe('counters against a recount (seeded random painting)', () => {
  it.each([1, 2, 3, 4, 5])('seed %i', (seed) => {
    let s = seed;
    // A seed repeats the same run, so a failure can be replayed. `>>> 0` keeps the state to 32
    // bits, `>>> 8` leaves the upper 24, and dividing by 2^24 gives a number from 0 up to but not
    // including 1, which keeps the floored picks in range.
    const rand = () => ((s = (s * 1103515245 + 12345) >>> 0) >>> 8) / (1 << 24);
    const rows = Array.from({ length: 6 }, () =>
      Array.from({ length: 7 }, () => '.RGB'[Math.floor(rand() * 4)]).join(''),
    );
    const p = painterOf(rows, RED, 0.1);
    const keys = [RED, GREEN, BLUE];
    for (let step = 0; step < 300; step++) {
      p.curColorKey = keys[Math.floor(rand() * 3)];
      p.drawState = rand() < 0.25 ? CLEAN : 0;
      // At scale 1 the action stays on its cell; at 0.1 it can move to a matching neighbour, so
      // both paths are mixed.
      p.scale = rand() < 0.5 ? 1 : 0.1;
      // Once armed, the bucket stays so through erasing steps and removals until a fill uses it.
      if (p.drawState === 0 && rand() < 0.05) {
        p.magicMandState = true;
        p.magicMandCount = 5;
      }
      const x = Math.floor(rand() * 7);
      const y = Math.floor(rand() * 6);
      if (rand() < 0.5) tap(p, x, y);
      else p.onCheckMoveFill(...cellCentre(x, y, 6));
    }
    const pic = p.picture;
    const blocks = pic.blocks.filter((b) => b !== undefined);
    // The painter adjusts its counters step by step; here they must equal a count made from the
    // cells themselves.
    expect(pic.completeCount, `seed ${seed}`).toBe(blocks.filter((b) => b.beFilled).length);
    for (const key of keys)
      expect(pic.getColorProgress(key)).toBe(
        blocks.filter((b) => b.beFilled && b.realColorKey === key).length,
      );
    // Every painted cell is in the history, right ones with their own key, wrong ones at alpha 128.
    for (const b of blocks) {
      const point = pic.worksMap.points[String(b.posIdx)];
      if (b.fillColorKey === undefined) expect(point).toBeUndefined();
      else if (b.beFilled) expect(point?.[0]).toBe(b.realColorKey);
      else expect(point && PixelUtils.decodeColor(point[0]).a).toBe(128);
    }
    // Each fill takes a fresh order and erasing gives none back, so no two points may share one.
    const orders = Object.values(pic.worksMap.points).map((v) => v[1]);
    expect(new Set(orders).size).toBe(orders.length);
  });
});

describe('the history it writes', () => {
  it('passes the check the server makes of uploads: right, wrong, dragged, bucket and erased fills', () => {
    const PALE = PixelUtils.encodeColor(0, 252, 0, 77);
    // T is a palette color with alpha 77, so its right fill is stored with that alpha while a
    // wrong fill of it has 128.
    const p = new PixelPainter(pictureOf(['RRT.', 'BBTR', 'RRRR'], { ...LEGEND, T: [0, 252, 0, 77] }));
    p.curColorKey = RED;
    tap(p, 0, 0); // right
    tap(p, 0, 1); // red on blue: wrong
    tap(p, 1, 0);
    p.curColorKey = PALE;
    tap(p, 1, 1); // pale green on blue: wrong
    tap(p, 2, 0);
    p.onCheckMoveFill(...cellCentre(2, 1, 3));
    p.curColorKey = BLUE;
    p.magicMandState = true;
    p.magicMandCount = 1;
    tap(p, 3, 2); // the bucket fills the red row
    p.drawState = CLEAN;
    tap(p, 1, 0);
    // The bucket took five cells: the last row and the red at (3, 1) above its end. Of the 11
    // cells only the erased (1, 0) is open, which leaves the 10 points counted below.
    expect(look(p.picture)).toEqual(['R-?.', 'r??R', 'RRRR']);
    const written = readWorksMap(writeWorksMap(p.picture.worksMap));
    if (!written.ok) throw new Error(written.reason);
    expect(Object.keys(written.worksMap.points)).toHaveLength(10);
    expect(worksMapProblem(p.picture.analysis, written.worksMap)).toBeNull();

    // The same map on a picture with green where this one has red is refused.
    const other = pictureOf(['GGT.', 'BBTG', 'GGGG'], { ...LEGEND, T: [0, 252, 0, 77] });
    // The point at offset 0 still holds full red, but the cell there is green now.
    expect(worksMapProblem(other.analysis, written.worksMap)).toMatch(/neither the cell's/);
  });
});
