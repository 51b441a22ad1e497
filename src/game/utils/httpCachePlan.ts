// The decisions of the request cache as plain functions: which step a cache mode takes first and what
// follows each outcome. `Http` only carries them out.

export const CACHE_NONE = 0;
export const CACHE_FIRSTREMOTE = 1;
export const CACHE_FIRSTCACHE = 2;
export const CACHE_FIRSTCACHE_TIMEOUT = 3;
export const CACHE_AND_REMOTE = 4;
export type CacheMode = 0 | 1 | 2 | 3 | 4;

/** Reads a cache entry no older than the request's time-out, or of any age (the fallback read). */
export type CacheRead = { do: 'read'; anyAge: boolean; fallback: boolean };
export type CacheAction =
  | { do: 'remote' }
  | CacheRead
  | { do: 'fail' }
  /** Remote answer: deliver it to the success callback, storing it first when `store`. */
  | { do: 'success'; store: boolean }
  /** Cache hit: deliver it to the cache callback, then go remote when `thenRemote`. */
  | { do: 'cached'; thenRemote: boolean };

const REMOTE: CacheAction = { do: 'remote' };
const FAIL: CacheAction = { do: 'fail' };
const READ_FRESH: CacheRead = { do: 'read', anyAge: false, fallback: false };

export function isCacheMode(value: unknown): value is CacheMode {
  return value === 0 || value === 1 || value === 2 || value === 3 || value === 4;
}

export function planStart(mode: CacheMode): CacheAction {
  return mode === CACHE_NONE || mode === CACHE_FIRSTREMOTE ? REMOTE : READ_FRESH;
}

export function planAfterRemote(mode: CacheMode, ok: boolean): CacheAction {
  if (ok) return { do: 'success', store: mode !== CACHE_NONE };
  if (mode === CACHE_FIRSTREMOTE) return { do: 'read', anyAge: false, fallback: true };
  if (mode === CACHE_FIRSTCACHE) return { do: 'read', anyAge: true, fallback: true };
  return FAIL;
}

export function planAfterRead(mode: CacheMode, read: CacheRead, hit: boolean): CacheAction {
  if (hit) return { do: 'cached', thenRemote: mode === CACHE_AND_REMOTE && !read.fallback };
  return read.fallback ? FAIL : REMOTE;
}

/**
 * Whether a cache entry stored at `storedTime` (decimal Unix seconds, as kept in local storage) may be
 * served at `now`. `maxAge` -1 accepts any age; an entry is stale once now ≥ stored + maxAge.
 */
export function isCacheEntryUsable(
  storedTime: string | null | undefined,
  now: number,
  maxAge: number,
): boolean {
  if (storedTime === null || storedTime === undefined || storedTime.trim() === '') return false;
  const stored = Number(storedTime);
  if (!Number.isFinite(stored)) return false;
  return maxAge === -1 || now < stored + maxAge;
}
