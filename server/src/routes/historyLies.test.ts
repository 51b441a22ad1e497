import { afterEach, beforeEach, expect, it } from 'vitest';
import { packColor } from '../../../src/formats/packedColor';
import { createTestApp, type TestApp } from '../testing/testApp';
import { BLUE, GREEN, RED, writeDigitPackage11 } from '../testing/digitPackageFixture';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
  writeDigitPackage11(`${t.dataDir}/content`);
});
afterEach(async () => {
  await t.close();
});

const upload = (fills: number[][]) =>
  t.post('digit_image_history/upload_history', {
    imageId: 11,
    history: JSON.stringify(fills),
    length: fills.length,
    totalLength: 4,
    promptCount: 1,
  });

// Picture 11: red below left, green below right, blue above left, red above right (y from the bottom),
// the upper red square with an extra point at (20, 99).
it.each([
  ['a fill outside the picture', [[RED, 100, 10]]],
  ['a fill far outside the picture', [[RED, 4000, 4000]]],
  ['a color not in the palette', [[packColor(1, 2, 3), 10, 10]]],
  ['a transparent color', [[0, 10, 10]]],
  ['the area of another color at the point', [[RED, 70, 20]]],
  ['a point counted from the top (flipped): green at (70, 20) sent as (70, 79)', [[GREEN, 70, 79]]],
  ['swapped coordinates: green at (70, 20) sent as (20, 70)', [[GREEN, 20, 70]]],
  [
    'one lie after honest fills',
    [
      [RED, 10, 10],
      [BLUE, 10, 60],
      [GREEN, 10, 10],
    ],
  ],
])('refuses a digit history with %s, storing nothing', async (_case, fills) => {
  const r = await upload(fills);
  expect(r.statusCode).toBe(400);
  const stored = await t.get('digit_image_history/get_detail', { imageId: 11, length: 0 });
  expect(stored.json().code).not.toBe(0);
});

it.each([
  [
    'a fill inside each area',
    [
      [RED, 10, 10],
      [GREEN, 99, 0],
      [BLUE, 0, 99],
      [RED, 50, 50],
    ],
  ],
  ['a fill on an extra point of its area', [[RED, 20, 99]]],
])('accepts %s', async (_case, fills) => {
  expect((await upload(fills)).statusCode).toBe(200);
});
