import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { writeAreaMap, type AreaRecord } from '../../../src/formats/areaMap';
import { digitPackagePath } from '../../../src/formats/catalogue';
import { packColor } from '../../../src/formats/packedColor';
import { writeZip } from '../../../src/formats/zip';

export const RED = packColor(255, 0, 0);
export const GREEN = packColor(0, 255, 0);
export const BLUE = packColor(0, 0, 255);

/** A 50 × 50 square area with its lower left corner at (x, y), y counted from the bottom. */
function square(color: number, x: number, y: number, extra?: [number, number][]): AreaRecord {
  return {
    color,
    labelX: x + 25,
    labelY: y + 25,
    firstRow: y,
    rows: Array.from({ length: 50 }, () => [x, x + 49]),
    ...(extra ? { extra } : {}),
  };
}

/**
 * The area map of the fixture's digit picture 11 (100 × 100): red below left, green below right, blue
 * above left, red above right with an extra point at (20, 99) inside the blue square.
 */
export const FIXTURE_AREAS: readonly AreaRecord[] = [
  square(RED, 0, 0),
  square(GREEN, 50, 0),
  square(BLUE, 0, 50),
  square(RED, 50, 50, [[20, 99]]),
];

/** Writes digit picture 11's package (its area map is all the server reads) into a content directory. */
export function writeDigitPackage11(contentDir: string): void {
  const zip = writeZip([{ name: 'img.are', data: new TextEncoder().encode(writeAreaMap(FIXTURE_AREAS)) }]);
  if (!zip.ok) throw new Error(zip.reason);
  const file = path.join(contentDir, digitPackagePath(11));
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, zip.bytes);
}
