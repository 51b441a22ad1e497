/*
 * Pins down what happens when an upload meets a stored copy of the same work. The first group
 * feeds pairs of histories to mergeHistory and compares the merged fills, their order and the
 * counted length. The second gives planUpload the stored copy's version and line with the version
 * the upload was made from, and expects replace, merge or gone.
 */
import { describe, expect, it } from 'vitest';
import type { Mode, WorkInput } from '../store/Store';
import { mergeHistory, type DigitAreaName } from './mergeHistory';
import { planUpload } from './uploadPlan';

const work = (history: unknown, length = 0, totalLength = 4): WorkInput => ({
  history: JSON.stringify(history),
  length,
  totalLength,
  promptCount: 1,
  updatedAt: 1,
});

/**
 * The shift makes the number negative, but key >>> 24 in the merge still reads 128 here and 255
 * for RIGHT, which is how wrong fills are left out of the length.
 */
const WRONG = (0x80 << 24) | 0x00ff00; // a wrong fill: alpha 128
const RIGHT = (0xff << 24) | 0x00ff00;
const OTHER = (0xff << 24) | 0x0000ff;

/** Areas of the digit cases: the left half (x < 50) is area "L", the right half "R", per color. */
const half: DigitAreaName = ([c, x]) => `${c}:${x < 50 ? 'L' : 'R'}`;

// In the pixel row the upload's highest order is 2, so stored cells 0 and 8 follow as 3 and 4.
// Cells 0, 4 and 8 are right and 12 is wrong, giving length 3 and progress 3 / 4 = 0.75.
describe('merging two copies of a work', () => {
  it.each<[string, Mode, unknown, unknown, unknown, number]>([
    [
      'digit: the union of the areas, the upload first, one fill per area',
      'digit',
      [
        [1, 10, 10],
        [2, 60, 10],
      ],
      [
        [1, 20, 30], // the same area as the stored (1, 10, 10): the upload's stays
        [3, 70, 70],
      ],
      [
        [1, 20, 30],
        [3, 70, 70],
        [2, 60, 10],
      ],
      3,
    ],
    [
      'creative: the upload paints last; the stored copy keeps its other areas, the last fill of each',
      'creative',
      [
        { color: 1, pos: { x: 1, y: 1 }, area: 'a' },
        { color: 2, pos: { x: 1, y: 1 }, area: 'a' },
        { color: 3, pos: { x: 5, y: 5 }, area: 'b' },
      ],
      [{ color: 9, pos: { x: 6, y: 6 }, area: 'b' }],
      [
        { color: 2, pos: { x: 1, y: 1 }, area: 'a' },
        { color: 9, pos: { x: 6, y: 6 }, area: 'b' },
      ],
      2,
    ],
    [
      'pixel: the union of the cells, the upload winning per cell, stored cells take the next orders',
      'pixel',
      { points: { '0': [RIGHT, 1], '4': [WRONG, 2], '8': [OTHER, 3] }, progress: 0.75 },
      { points: { '4': [RIGHT, 1], '12': [WRONG, 2] }, progress: 0.25 },
      { points: { '0': [RIGHT, 3], '4': [RIGHT, 1], '8': [OTHER, 4], '12': [WRONG, 2] }, progress: 0.75 },
      3,
    ],
  ])('%s', (_case, mode, stored, uploaded, merged, length) => {
    // Both copies claim length 2, so the 3 expected in the digit and pixel rows shows that the
    // length is counted again.
    const r = mergeHistory(mode, work(stored, 2), work(uploaded, 2), half);
    expect(JSON.parse(r.history)).toEqual(merged);
    expect(r.length).toBe(length);
    expect(r.totalLength).toBe(4);
  });

  // No namer is passed, so the points serve as names: "5,5" occurs in both copies and stays once,
  // "6,5" stays beside it. The half namer would have joined them into one area.
  it('names a digit area by its point when the package is not known, so equal points are one fill', () => {
    const r = mergeHistory(
      'digit',
      work([[1, 5, 5]]),
      work([
        [1, 5, 5],
        [1, 6, 5],
      ]),
    );
    expect(JSON.parse(r.history)).toEqual([
      [1, 5, 5],
      [1, 6, 5],
    ]);
  });

  it('keeps the upload as it is when the stored copy does not read', () => {
    const upload = work([[1, 5, 5]], 1);
    expect(mergeHistory('digit', { ...upload, history: '{' }, upload)).toEqual(upload);
  });
});

describe('what an upload does, by the version it was made from', () => {
  // Versions from the line's start, 20, up to 29 belong to this line but are outdated, hence
  // merge; 19 falls before it, hence gone. Base 0 means made from no copy and is not measured
  // against the line.
  const current = { version: 30, line: 20 };
  it.each<[string, { version: number; line: number } | undefined, number | undefined, string]>([
    ['a client that sends no version, over a copy', current, undefined, 'replace'],
    ['a client that sends no version, with no copy', undefined, undefined, 'replace'],
    ['made from the current copy', current, 30, 'replace'],
    ['made from no copy, with none stored', undefined, 0, 'replace'],
    ['made from an older copy of the same line (another device uploaded since)', current, 25, 'merge'],
    ['made from the first copy of the line', current, 20, 'merge'],
    ['made from no copy, while another device made one', current, 0, 'merge'],
    ['made from a copy before a restart began this line', current, 19, 'gone'],
    ['made from a copy since deleted', undefined, 12, 'gone'],
  ])('%s', (_case, stored, base, plan) => {
    expect(planUpload(stored, base)).toBe(plan);
  });
});
