import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { creativePackagePath } from '../../../src/formats/catalogue';
import { writeDivideMap, type DivideArea } from '../../../src/formats/divideMap';
import { writeZip } from '../../../src/formats/zip';

/** A 10 × 10 piece with its lower left corner at (x, y), y from the bottom. */
const square = (x: number, y: number) => ({
  seedX: x,
  seedY: y,
  firstRow: y,
  rows: Array.from({ length: 10 }, () => [x, x + 9]),
});

/** Creative picture 21 (300 × 300): area "a" at the lower left corner, area "b" at (100, 100). */
export const FIXTURE_DIVIDE: readonly DivideArea[] = [
  { key: 'a', pieces: [square(0, 0)] },
  { key: 'b', pieces: [square(100, 100)] },
];

/** Writes creative picture 21's package (its divide map is all the server reads) into a content directory. */
export function writeCreativePackage21(contentDir: string): void {
  const map = new TextEncoder().encode(writeDivideMap(FIXTURE_DIVIDE));
  const zip = writeZip([{ name: 'img.are', data: map }]);
  if (!zip.ok) throw new Error(zip.reason);
  const file = path.join(contentDir, creativePackagePath(21));
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, zip.bytes);
}
