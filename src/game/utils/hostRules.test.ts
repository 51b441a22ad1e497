/*
 * Pins the review-mode and screen-shape rules at their edges, with table rows just before, at and
 * well beyond each limit.
 */
import { describe, expect, it } from 'vitest';
import type { EnginePlatform, OsName } from '../../platform/Host';
import { isFullScreenShape, isPadScreen, isReviewMode } from './hostRules';

/**
 * Months count from 0 in `Date.UTC`, so 0 is January and 6 is July. The dates are spelled out
 * instead of imported, so changing a constant in `hostRules` fails these rows.
 */
const IOS_END = Date.UTC(2022, 0, 30, 3, 34, 53);
const ANDROID_END = Date.UTC(2022, 6, 20, 10, 12, 44);

describe('isReviewMode', () => {
  it.each<[EnginePlatform, OsName, number, boolean]>([
    ['ios', 'ipados', IOS_END + 1e10, true], // an iPad always
    ['ios', 'ios', IOS_END - 1, true],
    ['ios', 'ios', IOS_END, false],
    ['bytedance', 'android', ANDROID_END + 1e10, true],
    ['android', 'android', ANDROID_END - 1, true],
    ['android', 'android', ANDROID_END, false],
    ['wechatgame', 'ios', IOS_END - 1, true],
    ['wechatgame', 'android', IOS_END, false],
    ['web', 'macos', 0, false],
    ['vivo', 'android', 0, false],
  ])('%s %s at %s → %s', (engine, os, now, review) => expect(isReviewMode(engine, os, now)).toBe(review));
});

describe('screen shapes', () => {
  // Longer over shorter side must be below 1.6: 1280 / 800 is exactly 1.6 and fails, 1600 / 1200
  // is about 1.33 and passes.
  it.each<[OsName, number, number, boolean]>([
    ['ipados', 1024, 1366, true],
    ['android', 800, 1280, false], // 16:10 counts as a phone shape
    ['android', 1200, 1600, true],
    ['ios', 390, 844, false],
    ['macos', 1600, 1000, false],
    ['macos', 1000, 1000, true],
  ])('%s %s × %s is a pad: %s', (os, w, h, pad) => expect(isPadScreen(os, w, h)).toBe(pad));

  // 844 / 390 is about 2.16 and passes on shape alone; 667 / 375 is about 1.78 and needs an inset
  // above 24.
  it.each<[number, number, number, boolean]>([
    [390, 844, 0, true],
    [375, 667, 0, false],
    [375, 667, 44, true],
  ])('%s × %s with top inset %s is full screen: %s', (w, h, top, full) =>
    expect(isFullScreenShape(w, h, top)).toBe(full),
  );
});
