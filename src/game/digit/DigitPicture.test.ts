/*
 * Runs the picture's data model without scene nodes: text package files are read in, areas looked
 * up and painted, and the pixels, counters, labels and changed regions compared with expected
 * values. Reading has a fixed order, outline, then palette, then area map, because the later
 * readers check against what the earlier ones stored. A tap then goes from the lookup to the area
 * fill, with counting and label marking as separate calls the caller must make. The random cases
 * play this path from fixed seeds and compare the result with an independent recount and repaint.
 */
import { describe, expect, it } from 'vitest';
import { labelKey, writeAreaMap } from '../../formats/areaMap';
import { DigitPicture } from './DigitPicture';
import {
  areaRecords,
  areaText,
  CELLS,
  COLORS,
  fullColorPicture,
  H,
  isLine,
  outlineText,
  palette,
  paletteText,
  pixelOf,
  W,
} from './testing/painterTestPackage';

/**
 * All three reads run while the array is built, before the first result is tested. The loop still
 * throws the earliest failure, so a bad outline is reported as itself and not as the palette error
 * that follows from it.
 */
function loaded(): DigitPicture {
  const p = new DigitPicture();
  for (const r of [p.readOutlineText(outlineText()), p.readPalette(paletteText()), p.readAreaMap(areaText())])
    if (!r.ok) throw new Error(r.reason);
  return p;
}

/** A seeded generator, printed with a failing case. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  // The assignment inside the expression advances the state on each call. The unsigned shift keeps
  // it within 32 bits, so the quotient stays below 1 and a floor of three times it gives 0, 1 or
  // 2.
  return () => (s = (s * 1103515245 + 12345) >>> 0) / 2 ** 32;
}

describe('DigitPicture reading', () => {
  it('reads the outline: black lines, white cells, and keeps a copy of it', () => {
    const p = loaded();
    expect([p.imageWidth, p.imageHeight]).toEqual([W, H]);
    expect(pixelOf(p.imageData!, 0, 0)).toEqual([0, 0, 0, 255]);
    expect(pixelOf(p.imageData!, 2, 2)).toEqual([255, 255, 255, 255]);
    expect(p.imageOutlineData).toEqual(p.imageData);
    // Equal content but a separate buffer: fills write into the working buffer, and a shared one
    // would lose the untouched outline.
    expect(p.imageOutlineData).not.toBe(p.imageData);
  });

  it('flips the palette points to count y from the bottom (y-top 0 is the top row)', () => {
    const p = new DigitPicture();
    p.readOutlineText(outlineText());
    const r = p.readPalette(
      JSON.stringify([
        {
          color: COLORS[0],
          points: [
            [2, 0, 3],
            [2, 8, 3],
          ],
        },
      ]),
    );
    expect(r.ok).toBe(true);
    // Flipping is H - 1 - y, and y-top 8 landing on 0 means H is 9 here: 0 becomes 8 and 8 becomes
    // 0. The size d passes through unchanged.
    expect(p.paletteData[0]!.points).toEqual([
      [2, H - 1, 3],
      [2, 0, 3],
    ]);
    expect(p.hmLabels.has(labelKey(2, H - 1))).toBe(true);
  });

  it('counts the areas, maps colors to indexes and gives each label its zoom threshold', () => {
    const p = loaded();
    expect(p.totalAreaNum).toBe(6);
    expect(p.paletteFilled).toEqual([0, 0, 0]);
    expect(COLORS.map((c) => p.colorToIndex.get(c))).toEqual([0, 1, 2]);
    // Lower row d = 3 (the largest: from 1.05), upper row d = 2 (the smallest: from 3.4).
    for (const c of CELLS) {
      const rec = p.hmLabels.get(labelKey(c.x, c.y))!;
      expect(rec).toMatchObject({ colorIndex: c.colorIndex, bFilled: false });
      expect(rec.fScaleThreshold).toBeCloseTo(c.d === 3 ? 1.05 : 3.4, 10);
    }
  });

  it.each([
    ['a palette before the outline', (p: DigitPicture) => p.readPalette(paletteText())],
    [
      'a palette that is not JSON',
      (p: DigitPicture) => (p.readOutlineText(outlineText()), p.readPalette('[{')),
    ],
    [
      'a palette point outside the picture',
      (p: DigitPicture) => (
        p.readOutlineText(outlineText()),
        p.readPalette(JSON.stringify([{ color: 1, points: [[W, 0, 3]] }]))
      ),
    ],
    [
      'two palette points on one label point',
      (p: DigitPicture) => (
        p.readOutlineText(outlineText()),
        p.readPalette(
          JSON.stringify([
            {
              color: 1,
              points: [
                [2, 2, 3],
                [2, 2, 4],
              ],
            },
          ]),
        )
      ),
    ],
    ['an outline whose runs end inside a run', (p: DigitPicture) => p.readOutlineText(outlineText() + '0')],
  ])('refuses %s', (_case, act) => {
    // Only the last outcome of a comma expression gets here, so the case's final read is the one
    // that must be refused.
    const r = act(new DigitPicture());
    expect(r.ok).toBe(false);
  });

  it.each([
    ['an area missing for a palette point', () => writeAreaMap(areaRecords().slice(1))],
    [
      'an area of another color under a label',
      () => writeAreaMap(areaRecords().map((a, i) => (i === 0 ? { ...a, color: COLORS[2]! } : a))),
    ],
    ['an area map that is not JSON', () => '{"1":'],
  ])('refuses an area map with %s, keeping none', (_case, text) => {
    const p = new DigitPicture();
    p.readOutlineText(outlineText());
    p.readPalette(paletteText());
    expect(p.readAreaMap(text()).ok).toBe(false);
    // The map is stored only after the walk over all labels has passed, so a refusal halfway
    // leaves the field as it was, here null.
    expect(p.areaInfo).toBeNull();
  });

  it('accepts an area without a palette point: it is not counted and cannot be painted', () => {
    const p = new DigitPicture();
    p.readOutlineText(outlineText());
    p.readPalette(paletteText());
    // One pixel wide and one row high, in a palette color. Its color therefore does not rule it
    // out; only the lack of a label record does.
    const extra = {
      color: COLORS[0]!,
      labelX: 12,
      labelY: 8,
      firstRow: 8,
      rows: [[12, 12]] as [number, number][],
    };
    expect(p.readAreaMap(writeAreaMap([...areaRecords(), extra]))).toEqual({ ok: true });
    expect(p.totalAreaNum).toBe(areaRecords().length);
    // A tap right on the unlabelled area (the map's last) does not fill it.
    const unlabelled = areaRecords().length;
    const r = p.getMostClosePointCanBeFill(12, H - 1 - 8, COLORS[0]!, 0, false);
    expect(r.oneArea).not.toBe(unlabelled);
    // The filter asks for a label whose filled flag is exactly false. With no record the flag
    // reads as undefined, which fails that test too.
    expect(p.rebuildUnFilledAreas(COLORS[0]!).areas).not.toContain(unlabelled);
  });

  it('takes a full-color picture only at the outline size', () => {
    const p = loaded();
    // Sixteen bytes do match 2 × 2, so the refusal comes from the dimensions and not from the
    // buffer length.
    expect(p.setFullColorImage(new Uint8Array(4 * 4), 2, 2).ok).toBe(false);
    expect(p.setFullColorImage(fullColorPicture(), W, H).ok).toBe(true);
  });
});

describe('DigitPicture painting', () => {
  it('fills flat, or with the full-color pixels when the picture is full-color', () => {
    const flat = loaded();
    const cell = CELLS[0]!;
    const r = flat.getMostClosePointCanBeFill(cell.x, cell.y, COLORS[0], 120, false);
    flat.fillArea(r.oneArea, COLORS[0]);
    expect(pixelOf(flat.imageData!, cell.x, cell.y)).toEqual([230, 60, 60, 255]);

    const full = loaded();
    full.isFullColorImage = true;
    full.setFullColorImage(fullColorPicture(), W, H);
    // The area index found on the flat picture holds here as well, since both pictures read the
    // same area map.
    full.fillArea(r.oneArea, COLORS[0]);
    expect(pixelOf(full.imageData!, cell.x, cell.y)).toEqual(pixelOf(fullColorPicture(), cell.x, cell.y));
    // Guards the comparison above: if the full-color pixel equalled the flat color, a flat fill
    // would pass unnoticed.
    expect(pixelOf(full.imageData!, cell.x, cell.y)).not.toEqual([230, 60, 60, 255]);
  });

  it('fills every area of a full-color picture with its pixels, and leaves the lines', () => {
    const p = new DigitPicture();
    p.isFullColorImage = true;
    p.readOutlineText(outlineText());
    p.readPalette(paletteText());
    p.readAreaMap(areaText());
    p.setFullColorImage(fullColorPicture(), W, H);
    for (const c of CELLS) {
      // Replaying is on so that the working set is rebuilt for this cell's color; otherwise the
      // first color's set, never emptied here, would serve all cells.
      const r = p.getMostClosePointCanBeFill(c.x, c.y, COLORS[c.colorIndex]!, 120, true);
      p.fillArea(r.oneArea, COLORS[c.colorIndex]!);
    }
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++)
        expect(pixelOf(p.imageData!, x, y), `pixel ${x},${y}`).toEqual(
          isLine(x, y) ? [0, 0, 0, 255] : pixelOf(fullColorPicture(), x, y),
        );
  });

  it('keeps using the last working set until it is empty, and rebuilds it on every replayed entry', () => {
    const p = loaded();
    p.rebuildUnFilledAreas(COLORS[0]);
    const green = CELLS[2]!; // color 1 at (6, 2)
    // Not replaying: the red set is used, so the tap in the green cell finds the nearest red area.
    expect(p.getMostClosePointCanBeFill(green.x, green.y, COLORS[1], 120, false)).toMatchObject({
      state: 1,
      labelPoint: labelKey(2, 2),
    });
    expect(p.getMostClosePointCanBeFill(green.x, green.y, COLORS[1], 120, true)).toMatchObject({
      state: 0,
      labelPoint: labelKey(green.x, green.y),
    });
    // The rebuilt set replaces the red one, so a later tap without replaying would search green.
    expect(p.hmUnFilledAreas!.color).toBe(COLORS[1]);
  });

  it('counts fills per color and in all, records them only when saving, and tells completion', () => {
    const p = loaded();
    expect(p.countFill(COLORS[1], 6, 2, true)).toEqual({
      index: 1,
      filled: 1,
      colorComplete: false,
      pictureComplete: false,
    });
    expect(p.countFill(COLORS[1], 6, 6, false)).toMatchObject({ filled: 2, colorComplete: true });
    expect(p.history).toEqual([[COLORS[1], 6, 2]]);
    // An unknown color returns before anything is counted or recorded, even with saving on.
    expect(p.countFill(7, 0, 0, true).index).toBe(-1);
    // The coordinates matter only to the history, so with saving off 0, 0 will do. These three
    // bring the total to 5, one short of completion.
    for (const c of [0, 0, 2]) p.countFill(COLORS[c]!, 0, 0, false);
    expect(p.countFill(COLORS[2], 0, 0, false)).toMatchObject({ colorComplete: true, pictureComplete: true });
    expect(p.getTotalProgress()).toBe(6);
  });

  it.each([1, 2, 3, 4, 5])('agrees with a rebuild from scratch after random taps (seed %i)', (seed) => {
    const random = rng(seed);
    const p = loaded();
    for (let i = 0; i < 40; i++) {
      const ci = Math.floor(random() * 3);
      const color = COLORS[ci]!;
      // Leaves out the areas marked in earlier rounds, so no area is counted twice.
      p.rebuildUnFilledAreas(color);
      // Ranges from -2 to W + 1, so some taps fall just outside the picture.
      const x = Math.floor(random() * (W + 4)) - 2;
      const y = Math.floor(random() * (H + 4)) - 2;
      const r = p.getMostClosePointCanBeFill(x, y, color, 3, false);
      // Only states 0 (inside) and 1 (near) name an area to fill; other results are skipped before
      // their point is read.
      if (r.state !== 0 && r.state !== 1) continue;
      p.fillArea(r.oneArea, color);
      p.countFill(color, r.point!.x, r.point!.y, true);
      // Filling and counting do not touch the label, so without this the next rebuild would offer
      // the area again and the recount would fall short.
      p.markFilled(r.labelPoint);
    }
    // Counters against a recount of the filled labels.
    const recount = [0, 0, 0];
    for (const rec of p.labels) if (rec.bFilled) recount[rec.colorIndex]!++;
    expect(p.paletteFilled).toEqual(recount);
    // The picture against the outline with every filled area painted afresh.
    const fresh = loaded();
    for (const rec of p.labels) {
      if (!rec.bFilled) continue;
      // Goes straight from label key to area, so the lookup under test has no part in the expected
      // picture. Painting follows label order, not tap order.
      const area = fresh.areaInfo!.areaOfKey.get(rec.key)!;
      fresh.fillArea(area, palette()[rec.colorIndex]!.color);
    }
    expect(p.imageData).toEqual(fresh.imageData);
    // Line pixels are never painted.
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++)
        if (isLine(x, y)) expect(pixelOf(p.imageData!, x, y)).toEqual([0, 0, 0, 255]);
  });
});

describe('DigitPicture changed regions', () => {
  /** Every pixel that differs between `before` and the buffer now lies in one of `rects`. */
  function covered(
    p: DigitPicture,
    before: Uint8Array,
    rects: { x: number; y: number; width: number; height: number }[],
  ) {
    const now = p.imageData!;
    for (let i = 0; i < now.length; i += 4) {
      if (
        now[i] === before[i] &&
        now[i + 1] === before[i + 1] &&
        now[i + 2] === before[i + 2] &&
        now[i + 3] === before[i + 3]
      )
        continue;
      // Four bytes make a pixel: byte 4 × (W + 2) is pixel W + 2, giving x 2 and y 1.
      const x = (i / 4) % W;
      const y = Math.floor(i / 4 / W);
      // Right and bottom edges are exclusive. The check runs one way: a region may include
      // unchanged pixels, but a changed pixel outside every region throws.
      if (!rects.some((r) => x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height))
        throw new Error(`pixel (${x}, ${y}) from the top changed outside the regions`);
    }
  }

  it('a new outline is all new; then nothing until something is written', () => {
    const p = loaded();
    expect(p.takeChanges()).toBeNull();
    // Null means upload everything, an empty list means upload nothing; the first take switches
    // from one to the other.
    expect(p.takeChanges()).toEqual([]);
  });

  it.each([1, 2, 3])('fills and highlights report what they wrote (seed %i)', (seed) => {
    const p = loaded();
    // While the whole buffer counts as new, single writes are not noted, so this first take is
    // what starts the recording.
    p.takeChanges();
    const next = rng(seed);
    for (let step = 0; step < 6; step++) {
      // A copy, because the fills below write into the same buffer in place.
      const before = new Uint8Array(p.imageData!);
      const color = COLORS[Math.floor(next() * COLORS.length)]!;
      if (next() < 0.5) p.fillArea(Math.floor(next() * p.areaInfo!.shapeCount), color);
      else p.paintAreas(p.rebuildUnFilledAreas(color), 0);
      const rects = p.takeChanges()!;
      // Holds even when a step repaints identical pixels, as regions are noted per area written
      // without comparing. No label is marked filled, so the highlighted set never runs empty.
      expect(rects.length).toBeGreaterThan(0);
      covered(p, before, rects);
    }
  });
});
