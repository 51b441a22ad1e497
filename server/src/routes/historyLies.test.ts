/*
 * Uploads work histories for one picture of each kind and checks that those which contradict the
 * picture are refused, while those a player can produce are accepted. The picture files are
 * written to the content directory before each test, since both tables below are built on their
 * areas and cells. Small builders turn tuples into the three history formats, `upload` sends the
 * text and `stored` reads the work back to show what was kept.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { packColor } from '../../../src/formats/packedColor';
import { createTestApp, type TestApp } from '../testing/testApp';
import { BLUE, GREEN, RED, writeDigitPackage11 } from '../testing/digitPackageFixture';
import { writeCreativePackage21 } from '../testing/creativePackageFixture';
import {
  cell32,
  PIXEL_BLUE,
  PIXEL_PALE_GREEN,
  PIXEL_RED,
  wrongFill,
  writePixelPicture32,
} from '../testing/pixelPictureFixture';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
  const content = `${t.dataDir}/content`;
  writeDigitPackage11(content);
  writePixelPicture32(content);
  writeCreativePackage21(content);
});
afterEach(async () => {
  await t.close();
});

type Mode = 'digit' | 'pixel' | 'creative';
const PICTURE: Record<Mode, number> = { digit: 11, pixel: 32, creative: 21 };

/**
 * Sends the given `length` as it is, without counting entries. The tests pass 1 even for histories
 * with several entries, and such honest ones are accepted, so a refusal below comes from the
 * content and not from that number. Creative uploads carry no `promptCount`.
 */
const upload = (mode: Mode, history: string, length: number) =>
  t.post(`${mode}_image_history/upload_history`, {
    imageId: PICTURE[mode],
    history,
    length,
    totalLength: 4,
    ...(mode === 'creative' ? {} : { promptCount: 1 }),
  });

/**
 * A stored work answers with code 0 and its text in `data.history`; without one the code is not 0.
 */
const stored = async (mode: Mode) =>
  (await t.get(`${mode}_image_history/get_detail`, { imageId: PICTURE[mode], length: 0 })).json();

/** A pixel history as the painter writes it: cell offset → [color key, fill order]. */
const works = (points: [number, number][]) =>
  JSON.stringify({
    points: Object.fromEntries(points.map(([offset, key], i) => [String(offset), [key, i + 1]])),
    progress: 0,
  });

/**
 * Turns `[ORANGE, 5, 5, 'a']` into an object with `color`, `pos` holding x 5 and y 5, and `area`
 * "a".
 */
const fills = (entries: [number, number, number, string][]) =>
  JSON.stringify(entries.map(([color, x, y, area]) => ({ color, pos: { x, y }, area })));

const digit = (entries: number[][]) => JSON.stringify(entries);

// Digit 11: red below left, green below right, blue above left, red above right (y from the bottom),
// the upper red square with an extra point at (20, 99).
// Pixel 32 (16 × 16, rows from the top): row 0 transparent, rows 1-14 red (x < 8) and blue, row 15 pale green.
// Creative 21 (300 × 300): area "a" the 10 × 10 square at (0, 0), area "b" the one at (100, 100).
const ORANGE = packColor(250, 120, 0);
/**
 * Each entry is the mode, a title and a history. The points are chosen so that a mix-up lands on
 * another color: with rows 0 to 99, y 20 counted from the other end is 99 - 20 = 79, and (70, 79)
 * is red, not green. Swapping gives (20, 70), which is blue. Cases with several entries put the
 * lie last, so a check that stops after the first entry would let them through.
 */
const LIES: [Mode, string, string][] = [
  ['digit', 'a fill outside the picture', digit([[RED, 100, 10]])],
  ['digit', 'a fill far outside the picture', digit([[RED, 4000, 4000]])],
  ['digit', 'a color not in the palette', digit([[packColor(1, 2, 3), 10, 10]])],
  ['digit', 'a transparent color', digit([[0, 10, 10]])],
  ['digit', 'the area of another color at the point', digit([[RED, 70, 20]])],
  ['digit', 'a point counted from the top: green at (70, 20) sent as (70, 79)', digit([[GREEN, 70, 79]])],
  ['digit', 'swapped coordinates: green at (70, 20) sent as (20, 70)', digit([[GREEN, 20, 70]])],
  [
    'digit',
    'one lie after honest fills',
    digit([
      [RED, 10, 10],
      [BLUE, 10, 60],
      [GREEN, 10, 10],
    ]),
  ],
  ['pixel', 'a point past the last cell', works([[cell32(0, 16), PIXEL_RED]])],
  ['pixel', 'a point on a transparent pixel', works([[cell32(3, 0), PIXEL_RED]])],
  ['pixel', 'a color not in the palette', works([[cell32(0, 1), packColor(1, 2, 3)]])],
  ['pixel', 'a color off the quantization levels', works([[cell32(0, 1), packColor(250, 0, 0)]])],
  ['pixel', 'another palette color as a right fill', works([[cell32(0, 1), PIXEL_BLUE]])],
  ['pixel', 'a wrong fill of a color not in the palette', works([[cell32(9, 1), wrongFill(ORANGE)]])],
  ['pixel', 'a wrong fill at another alpha than 128', works([[cell32(9, 1), packColor(252, 0, 0, 200)]])],
  [
    'pixel',
    'a row counted from the bottom: green at (0, 15) sent at (0, 0)',
    works([[cell32(0, 0), PIXEL_PALE_GREEN]]),
  ],
  ['pixel', 'swapped coordinates: blue at (8, 1) sent at (1, 8)', works([[cell32(1, 8), PIXEL_BLUE]])],
  [
    'pixel',
    'one lie after honest points',
    works([
      [cell32(0, 1), PIXEL_RED],
      [cell32(8, 1), PIXEL_BLUE],
      [cell32(8, 2), PIXEL_RED],
    ]),
  ],
  ['creative', 'an area the picture does not have', fills([[ORANGE, 5, 5, 'c']])],
  ['creative', 'an area key of another case', fills([[ORANGE, 5, 5, 'A']])],
  ['creative', 'a touch point outside the picture', fills([[ORANGE, 300, 5, 'a']])],
  ['creative', 'a half transparent color', fills([[packColor(250, 120, 0, 128), 5, 5, 'a']])],
  ['creative', 'a transparent color that is not 0', fills([[packColor(250, 120, 0, 0), 5, 5, 'a']])],
  [
    'creative',
    'one lie after honest fills',
    fills([
      [ORANGE, 5, 5, 'a'],
      [ORANGE, 105, 105, 'b'],
      [ORANGE, 105, 105, 'x'],
    ]),
  ],
];

it.each(LIES)('refuses a %s history with %s, storing nothing', async (mode, _case, history) => {
  const r = await upload(mode, history, 1);
  expect(r.statusCode).toBe(400);
  expect(r.json().code).toBe(400);
  // The application is new for each test and holds no earlier work, so this also shows that the
  // honest entries before a lie were not kept.
  expect((await stored(mode)).code).not.toBe(0);
});

// Histories as the game writes them.
const HONEST: [Mode, string, string][] = [
  [
    'digit',
    'a fill inside each area',
    digit([
      [RED, 10, 10],
      [GREEN, 99, 0],
      [BLUE, 0, 99],
      [RED, 50, 50],
    ]),
  ],
  ['digit', 'a fill on an extra point of its area', digit([[RED, 20, 99]])],
  [
    'pixel',
    'right fills of each color, the half transparent one included',
    works([
      [cell32(0, 1), PIXEL_RED],
      [cell32(15, 14), PIXEL_BLUE],
      [cell32(7, 15), PIXEL_PALE_GREEN],
    ]),
  ],
  [
    'pixel',
    'wrong fills the player made: red on blue, pale green on red (stored at alpha 128)',
    works([
      [cell32(8, 1), wrongFill(PIXEL_RED)],
      [cell32(0, 2), wrongFill(PIXEL_PALE_GREEN)],
      [cell32(0, 3), PIXEL_RED],
    ]),
  ],
  ['pixel', 'no points (everything erased)', works([])],
  [
    'creative',
    'a fill of each area in any color',
    fills([
      [ORANGE, 5, 5, 'a'],
      [packColor(1, 2, 3), 109, 100, 'b'],
    ]),
  ],
  ['creative', 'a touch point beside its area (an older rounding of the tap)', fills([[ORANGE, 10, 5, 'a']])],
  ['creative', 'the color 0, which the format keeps for transparent', fills([[0, 5, 5, 'a']])],
];

// A creative touch point may lie beside its area: (10, 5) passes for "a", which covers x 0 to 9,
// while (300, 5) is refused as outside the picture.
it.each(HONEST)('accepts a %s history with %s, and hands it back', async (mode, _case, history) => {
  const r = await upload(mode, history, 1);
  expect(r.statusCode).toBe(200);
  // Compares the text itself, so a history parsed and written out again with other spacing or key
  // order would fail.
  expect((await stored(mode)).data.history).toBe(history);
});
