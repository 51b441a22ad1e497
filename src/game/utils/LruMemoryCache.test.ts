/*
 * Drives the cache through its real release callback, recording which paths it lets go and in what
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { LruMemoryCache } from './LruMemoryCache';

describe('LruMemoryCache', () => {
  it('releases the oldest path when the 51st arrives, and a re-pushed path counts as newest', () => {
    const released: string[] = [];
    const cache = new LruMemoryCache((p) => released.push(p));
    // Fills the cache to exactly 50 entries; trimming starts only above that, so nothing is
    // released yet.
    for (let i = 0; i < 50; i++) cache.push(`p${i}`);
    cache.push('p0'); // p0 is now the newest; p1 is the oldest
    expect(released).toEqual([]);
    cache.push('p50');
    expect(released).toEqual(['p1']);
    expect(cache.array.length).toBe(50);
    expect(cache.array.at(-2)).toBe('p0');
  });

  it('remove releases a path even when it was never listed', () => {
    const release = vi.fn();
    const cache = new LruMemoryCache(release);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    cache.push('a');
    cache.remove('never');
    cache.remove('a');
    // Pushing 'a' released nothing, so these two calls come from remove alone, the unlisted path
    // included.
    expect(release.mock.calls).toEqual([['never'], ['a']]);
    expect(cache.array).toEqual([]);
  });
});
