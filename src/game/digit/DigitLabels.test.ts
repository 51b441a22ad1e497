/*
 * Runs `DigitLabels` on plain records with a fake clock, so neither nodes nor real time are
 * involved. `begin` sets a budget of changes and starts a walk over the records; each `slice` call
 * carries it on at a given zoom and returns true while labels remain. The order of reported keys
 * shows where a slice stopped and where the next one resumed.
 */
import { describe, expect, it } from 'vitest';
import { DigitLabels } from './DigitLabels';
import type { DigitLabelRecord } from './DigitPicture';

/**
 * Each key equals the record's position, so a list of changes reads as the walk order. Labels
 * start hidden; `filled` lists positions, not thresholds.
 */
function records(thresholds: number[], filled: number[] = []): DigitLabelRecord[] {
  return thresholds.map((t, i) => ({
    key: i,
    colorIndex: 0,
    x: i,
    y: 0,
    d: 1,
    bFilled: filled.includes(i),
    fScaleThreshold: t,
    visible: false,
    nodeLabel: null,
  }));
}

function labels(list: DigitLabelRecord[]): { labels: DigitLabels; changes: number[] } {
  const changes: number[] = [];
  const l = new DigitLabels(
    () => list,
    (rec, visible) => {
      // The flag is stored as well as the key, because a later walk reports just the labels whose
      // visibility differs from what is wanted.
      rec.visible = visible;
      changes.push(rec.key);
    },
  );
  return { labels: l, changes };
}

/** A clock that moves `step` ms on every read. */
function ticking(step: number): () => number {
  // The first read already returns `step`; only differences between reads matter to the time
  // limit.
  let t = 0;
  return () => (t += step);
}

describe('DigitLabels', () => {
  it('shows exactly the unfilled labels whose threshold is below the zoom, in one slice when time allows', () => {
    const list = records([1.05, 2, 3.4, 1.05], [3]);
    const { labels: l } = labels(list);
    l.begin(999999);
    // A clock that stands still never uses up the slice, so one call finishes the walk and returns
    // false.
    expect(l.slice(2.5, () => 0)).toBe(false);
    // At zoom 2.5 the thresholds 1.05 and 2 are passed and 3.4 is not; the last label also has
    // 1.05 but is filled, so it stays hidden.
    expect(list.map((r) => r.visible)).toEqual([true, true, false, false]);
    expect(l.running).toBe(false);
  });

  it('ends a slice before the next label could run it past 12 ms, and resumes where it stopped', () => {
    const list = records(new Array(10).fill(1.05));
    const { labels: l, changes } = labels(list);
    l.begin(999999);
    // Each label takes 5 ms: after two, 10 ms have passed and a third would end at 15 > 12.
    expect(l.slice(2, ticking(5))).toBe(true);
    expect(changes).toEqual([0, 1]);
    expect(l.slice(2, ticking(5))).toBe(true);
    expect(changes).toEqual([0, 1, 2, 3]);
    // Every call gets a new clock and so a fresh 12 ms, which moves the walk on by two labels at a
    // time.
    while (l.slice(2, ticking(5)));
    expect(changes).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('gives a slice its whole 12 ms when the labels are quick', () => {
    const list = records(new Array(100).fill(1.05));
    const { labels: l, changes } = labels(list);
    l.begin(999999);
    // 1 ms a label: twelve labels make 12 ms, and a thirteenth would end at 13.
    l.slice(2, ticking(1));
    expect(changes).toHaveLength(12);
  });

  it('stops the whole refresh when the changes exceed the budget, keeping the change that exceeded it', () => {
    const list = records(new Array(10).fill(1.05));
    const { labels: l, changes } = labels(list);
    l.begin(3);
    expect(l.slice(2, () => 0)).toBe(false);
    // With a budget of 3, the fourth change is the one that exceeds it, and it is kept: keys 0 to
    // 3.
    expect(changes).toEqual([0, 1, 2, 3]);
    // A refresh ended by its budget stays ended; another slice changes nothing until `begin` is
    // called again.
    expect(l.slice(2, () => 0)).toBe(false);
    expect(changes).toHaveLength(4);
  });

  it('counts only labels whose visibility changes against the budget', () => {
    const list = records([1.05, 1.05, 1.05, 1.05]);
    // These two already match the wanted state and cost nothing. Label 2 then uses the budget of
    // 1, and label 3 exceeds it and ends the walk.
    list[0]!.visible = list[1]!.visible = true;
    const { labels: l, changes } = labels(list);
    l.begin(1);
    l.slice(2, () => 0);
    expect(changes).toEqual([2, 3]);
  });

  it('starts over from the first label on a new refresh', () => {
    const list = records(new Array(6).fill(1.05));
    const { labels: l, changes } = labels(list);
    l.begin(999999);
    l.slice(2, ticking(5));
    l.begin(999999);
    // Zoom 0.5 is below every threshold, so this walk wants all labels hidden; labels 2 to 5
    // already are and report no change.
    while (l.slice(0.5, ticking(5)));
    // The first walk showed two before its slice ended; the second hides them, from the start.
    expect(changes).toEqual([0, 1, 0, 1]);
  });
});
