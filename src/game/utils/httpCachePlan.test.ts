/*
 * Drives the cache planner through whole request sequences with no network or storage, then checks
 * the age rule for stored entries. `trace` starts from the mode's first action and hands each
 * scripted outcome to the planner function that fits the current action, recording a name for each
 * step. The table compares those names with the expected order, so a change in when a mode reads,
 * goes remote, stores or gives up shows as a different list.
 */
import { describe, expect, it } from 'vitest';
import {
  CACHE_AND_REMOTE,
  CACHE_FIRSTCACHE,
  CACHE_FIRSTCACHE_TIMEOUT,
  CACHE_FIRSTREMOTE,
  CACHE_NONE,
  isCacheEntryUsable,
  planAfterRead,
  planAfterRemote,
  planStart,
  type CacheAction,
  type CacheMode,
} from './httpCachePlan';

/**
 * 'ok' and 'fail' answer a remote step, 'hit' and 'miss' a cache read. A mismatched word is not
 * rejected: 'hit' at a remote step counts as a failure.
 */
type Outcome = 'ok' | 'fail' | 'hit' | 'miss';

/** Runs a mode through a scripted list of outcomes and names each step taken. */
function trace(mode: CacheMode, outcomes: Outcome[]): string[] {
  const steps: string[] = [];
  let action: CacheAction = planStart(mode);
  // One outcome is used per step, so a list that is too short ends the trace early, without a
  // closing step.
  for (const outcome of outcomes) {
    if (action.do === 'remote') {
      steps.push('remote');
      action = planAfterRemote(mode, outcome === 'ok');
    } else if (action.do === 'read') {
      steps.push(action.anyAge ? 'read-any' : 'read-fresh');
      // The read action itself is passed back because its `fallback` flag decides what a miss
      // means: go remote on a first read, fail on a fallback read.
      action = planAfterRead(mode, action, outcome === 'hit');
    } else break;
    if (action.do === 'success') steps.push(action.store ? 'store+success' : 'success');
    if (action.do === 'cached') {
      steps.push('cache-callback');
      // A delivered cache entry does not end the cache-and-remote mode, so the next outcome must
      // answer a remote step: 'hit', 'ok' gives read-fresh, cache-callback, remote, store+success.
      if (action.thenRemote) action = { do: 'remote' };
    }
    if (action.do === 'fail') steps.push('failure');
  }
  return steps;
}

describe('cache modes', () => {
  it.each<[string, CacheMode, Outcome[], string[]]>([
    ['none: answer', CACHE_NONE, ['ok'], ['remote', 'success']],
    ['none: failure', CACHE_NONE, ['fail'], ['remote', 'failure']],
    ['first remote: answer is stored', CACHE_FIRSTREMOTE, ['ok'], ['remote', 'store+success']],
    [
      'first remote: fresh fallback',
      CACHE_FIRSTREMOTE,
      ['fail', 'hit'],
      ['remote', 'read-fresh', 'cache-callback'],
    ],
    [
      'first remote: stale entry after failure',
      CACHE_FIRSTREMOTE,
      ['fail', 'miss'],
      ['remote', 'read-fresh', 'failure'],
    ],
    ['first cache: hit', CACHE_FIRSTCACHE, ['hit'], ['read-fresh', 'cache-callback']],
    [
      'first cache: 7 h old, server answers',
      CACHE_FIRSTCACHE,
      ['miss', 'ok'],
      ['read-fresh', 'remote', 'store+success'],
    ],
    [
      'first cache: 7 h old, server fails',
      CACHE_FIRSTCACHE,
      ['miss', 'fail', 'hit'],
      ['read-fresh', 'remote', 'read-any', 'cache-callback'],
    ],
    [
      'first cache: nothing at all',
      CACHE_FIRSTCACHE,
      ['miss', 'fail', 'miss'],
      ['read-fresh', 'remote', 'read-any', 'failure'],
    ],
    ['first cache timeout: hit', CACHE_FIRSTCACHE_TIMEOUT, ['hit'], ['read-fresh', 'cache-callback']],
    [
      'first cache timeout: stale, server fails',
      CACHE_FIRSTCACHE_TIMEOUT,
      ['miss', 'fail'],
      ['read-fresh', 'remote', 'failure'],
    ],
    [
      'cache and remote: both',
      CACHE_AND_REMOTE,
      ['hit', 'ok'],
      ['read-fresh', 'cache-callback', 'remote', 'store+success'],
    ],
    [
      'cache and remote: failure after a delivered cache',
      CACHE_AND_REMOTE,
      ['hit', 'fail'],
      ['read-fresh', 'cache-callback', 'remote', 'failure'],
    ],
    ['cache and remote: miss', CACHE_AND_REMOTE, ['miss', 'ok'], ['read-fresh', 'remote', 'store+success']],
  ])('%s', (_name, mode, outcomes, steps) => expect(trace(mode, outcomes)).toEqual(steps));
});

describe('isCacheEntryUsable', () => {
  const now = 1_700_000_000;
  // Stored times are decimal text in seconds, as the function expects: hours(6) is '1699978400'.
  const hours = (h: number) => String(now - h * 3600);
  // The empty and garbage rows use -1, which accepts any age, so only the parsing can refuse them.
  // At exactly 6 h, stored + 21600 equals `now`, and the strict comparison makes the entry stale.
  it.each<[string, string | null, number, boolean]>([
    ['no stored time', null, 21600, false],
    ['empty stored time', '', -1, false],
    ['garbage stored time', 'abc', -1, false],
    ['5 h old within 6 h', hours(5), 21600, true],
    ['exactly 6 h old is stale', hours(6), 21600, false],
    ['7 h old within 6 h', hours(7), 21600, false],
    ['7 h old at any age', hours(7), -1, true],
  ])('%s', (_name, stored, maxAge, usable) => expect(isCacheEntryUsable(stored, now, maxAge)).toBe(usable));
});
