// A 5 × 3 picture for the tests: "sky" has two pieces (the left column and the right end), "sun" one in
// the middle. Rows from the bottom (y = 0 is the last buffer row):
//   y = 2:  s s . s s      s sky, u sun, . no area (a line)
//   y = 1:  s u u u s
//   y = 0:  s u u u .
import { readDivideMap, writeDivideMap, type DivideArea, type DivideMap } from '../../formats/divideMap';

export const TEST_SIZE = { width: 5, height: 3 };

export const TEST_AREAS: DivideArea[] = [
  {
    key: 'sky',
    pieces: [
      { seedX: 0, seedY: 0, firstRow: 0, rows: [[0, 0], [0, 0], [0, 1]] },
      { seedX: 4, seedY: 1, firstRow: 1, rows: [[4, 4], [3, 4]] },
    ],
  },
  { key: 'sun', pieces: [{ seedX: 2, seedY: 1, firstRow: 0, rows: [[1, 3], [1, 3]] }] },
]; // prettier-ignore

export function testDivideMap(areas: DivideArea[] = TEST_AREAS, size = TEST_SIZE): DivideMap {
  const r = readDivideMap(writeDivideMap(areas), size);
  if (!r.ok) throw new Error(r.reason);
  return r.divideMap;
}
