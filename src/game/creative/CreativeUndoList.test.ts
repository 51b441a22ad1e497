/*
 * Runs scripted sequences of fills, clears, undos and redos against the list and compares the
 * returned plans. Each test starts from an empty list; where loaded entries matter they are passed
 * in as an argument, because the list itself holds only this visit's actions. The last group
 * checks what would be saved, which deliberately differs from what is on screen after an undo.
 */
import { describe, expect, it } from 'vitest';
import type { CreativeFill } from '../../formats/creativeHistory';
import { packColor } from '../../formats/packedColor';
import { CreativeUndoList, DRAW, ERASER, type AreaPlan } from './CreativeUndoList';

const RED = packColor(255, 0, 0);
const BLUE = packColor(0, 0, 255);
const GREEN = packColor(0, 255, 0);
const P = { x: 3, y: 4 };
const Q = { x: 5, y: 6 };

/**
 * The position defaults to P, so an expectation that names only a color still checks that the
 * recorded position comes back.
 */
const fill = (area: string, color: number, pos = P): AreaPlan => ({ area, fill: true, color, pos });
const clear = (area: string): AreaPlan => ({ area, fill: false });

describe('CreativeUndoList', () => {
  const loadedA: CreativeFill[] = [
    { color: GREEN, pos: Q, area: 'A' },
    { color: BLUE, pos: P, area: 'A' }, // a later duplicate: the first entry counts
  ];

  it.each<[string, CreativeFill[], AreaPlan]>([
    ['white without a loaded entry', [], clear('A')],
    ['the first loaded entry', loadedA, fill('A', GREEN, Q)],
  ])('fill A red, fill A blue, undo: red; undo again: %s', (_n, loaded, second) => {
    const u = new CreativeUndoList();
    u.record(DRAW, P, RED, 'A');
    u.record(DRAW, P, BLUE, 'A');
    // The index goes from 1 to 0 and the scan finds A at 0, so the loaded green is not consulted
    // yet, even in the second row.
    expect(u.undo(loaded)).toEqual(fill('A', RED));
    expect(u.undo(loaded)).toEqual(second);
    expect(u.curIndex).toBe(-1);
    expect(u.undo(loaded)).toBeNull();
  });

  it('after two undos a new action drops both; redo then does nothing', () => {
    const u = new CreativeUndoList();
    u.record(DRAW, P, RED, 'A');
    u.record(DRAW, P, BLUE, 'B');
    u.undo([]);
    u.undo([]);
    u.record(DRAW, Q, GREEN, 'C');
    // Two undos leave the index at −1, so recording cuts the lists to length 0 before C goes in at
    // index 0.
    expect(u.touchAreaColorHistory).toEqual(['C']);
    expect(u.curIndex).toBe(0);
    expect(u.redo()).toBeNull();
  });

  it('redo applies the undone actions again in order, erasers as clears', () => {
    const u = new CreativeUndoList();
    u.record(DRAW, { x: 1.4, y: 2.6 }, RED, 'A');
    u.record(ERASER, P, BLUE, 'A');
    u.undo([]);
    u.undo([]);
    expect(u.redo()).toEqual(fill('A', RED, { x: 1, y: 3 }));
    expect(u.redo()).toEqual(clear('A'));
    expect(u.redo()).toBeNull();
  });

  it('undoing an eraser brings back the fill before it', () => {
    const u = new CreativeUndoList();
    u.record(DRAW, P, RED, 'A');
    u.record(DRAW, P, BLUE, 'B');
    u.record(ERASER, Q, GREEN, 'A');
    // The scan passes over B at index 1 and stops at A's fill at index 0.
    expect(u.undo([])).toEqual(fill('A', RED));
  });

  describe('historyEntries', () => {
    it('takes the newest fill of each filled area, undone ones included', () => {
      const u = new CreativeUndoList();
      u.record(DRAW, P, RED, 'A');
      u.record(DRAW, Q, BLUE, 'A');
      u.undo([]); // A shows red again, yet blue is saved
      expect(u.historyEntries(['A'], [])).toEqual([{ color: BLUE, pos: Q, area: 'A' }]);
    });

    it('keeps the filled order, copies loaded entries and skips areas with neither', () => {
      const u = new CreativeUndoList();
      u.record(ERASER, P, RED, 'B'); // an eraser is not a fill: B falls back to its loaded entry
      u.record(DRAW, Q, BLUE, 'C');
      const loaded: CreativeFill[] = [
        { color: GREEN, pos: P, area: 'B' },
        { color: RED, pos: Q, area: 'A' },
      ];
      // The order follows the first argument, although B was recorded before C; D has no fill and
      // no entry, so it yields nothing.
      expect(u.historyEntries(['C', 'B', 'A', 'D'], loaded)).toEqual([
        { color: BLUE, pos: Q, area: 'C' },
        { color: GREEN, pos: P, area: 'B' },
        { color: RED, pos: Q, area: 'A' },
      ]);
    });
  });
});
