/*
 * Checks the decisions around a tap as plain functions, without a scene: whether a color selection
 * goes ahead, whether a tap has to wait, and what a looked-up area leads to. The first two read
 * the painter's activity flags, the third an area lookup.
 */
import { describe, expect, it } from 'vitest';
import {
  AREA_IN,
  AREA_NEAR,
  AREA_NOT_THIS_COLOR,
  AREA_OUTSIDE,
  type AreaLookup,
  type AreaState,
} from './digitLookup';
import { selectionStep, tapResult, tapWaits, type PainterActivity } from './digitTapStep';

/**
 * The base for both activity tables: a case lists only the flags that differ from it.
 */
const idle: PainterActivity = { blinking: false, animating: false, writingFill: false, idle: true };

describe('selectionStep', () => {
  // The blink case also has `idle` false, yet goes ahead, while `idle` false alone waits. Blinking
  // must therefore be considered before idleness.
  it.each<[string, Partial<PainterActivity>, { cancelBlink: boolean; now: boolean }]>([
    ['an idle painter selects at once', {}, { cancelBlink: false, now: true }],
    // The blink is the selection's own highlight: a new selection replaces it.
    [
      'a blink is cancelled and the selection goes ahead',
      { blinking: true, idle: false },
      { cancelBlink: true, now: true },
    ],
    ['a running fill animation makes it wait', { animating: true }, { cancelBlink: false, now: false }],
    ['a fill being written makes it wait', { writingFill: true }, { cancelBlink: false, now: false }],
    ['a tap being handled makes it wait', { idle: false }, { cancelBlink: false, now: false }],
  ])('%s', (_what, over, step) => {
    expect(selectionStep({ ...idle, ...over })).toEqual(step);
  });
});

describe('tapWaits', () => {
  // One flag out of place is enough to make a tap wait, even with `idle` still true.
  it.each<[Partial<PainterActivity>, boolean]>([
    [{}, false],
    [{ blinking: true }, true], // a tap never cuts a blink short
    [{ animating: true }, true],
    [{ idle: false }, true],
  ])('%j → waits %s', (over, waits) => {
    expect(tapWaits({ ...idle, ...over })).toBe(waits);
  });
});

describe('tapResult', () => {
  // The default point applies only when the argument is left out; an explicit null stays null.
  const at = (state: AreaState, point: AreaLookup['point'] = { x: 1, y: 1 }): AreaLookup => ({
    state,
    point,
    oneArea: 0,
    labelPoint: 0,
  });
  it.each<[string, AreaLookup, string]>([
    ['inside an area of the color', at(AREA_IN), 'fill'],
    ['near one', at(AREA_NEAR), 'fill'],
    ['an area found without a point', at(AREA_IN, null), 'nothing'],
    ["another color's area", at(AREA_NOT_THIS_COLOR), 'wrong_color'],
    ['nowhere', at(AREA_OUTSIDE, null), 'nothing'],
  ])('%s → %s', (_what, lookup, result) => {
    expect(tapResult(lookup)).toBe(result);
  });
});
