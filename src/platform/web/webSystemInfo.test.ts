/*
 * Checks webOs with a table in which each row gives a label, a user agent, a platform string, a
 * touch-point count and the expected name. Two rows share the same Mac user agent and MacIntel
 * platform, so only the touch count, 5 or 0, separates ipados from macos.
 */
import { describe, expect, it } from 'vitest';
import { webOs } from './webSystemInfo';

describe('webOs', () => {
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone', 5, 'ios'],
    ['an old iPad', 'Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X)', 'iPad', 5, 'ipados'],
    [
      'an iPad that calls itself a Mac (touch points give it away)',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)',
      'MacIntel',
      5,
      'ipados',
    ],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', 'MacIntel', 0, 'macos'],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'Linux armv8l', 5, 'android'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Win32', 0, 'windows'],
    ['desktop Linux', 'Mozilla/5.0 (X11; Linux x86_64)', 'Linux x86_64', 0, 'linux'],
  ])('%s', (_, ua, platform, touch, os) => {
    expect(webOs(ua, platform, touch)).toBe(os);
  });
});
