/*
 * Runs the shared store contract against real SQLite files in a fresh temporary directory per
 * `open`, and removes those directories once the tests finish.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe } from 'vitest';
import { SqliteStore } from './SqliteStore';
import { storeContract } from '../testing/storeContract';

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function openIn(dir: string): SqliteStore {
  const r = SqliteStore.open(dir, Date.now);
  if (!r.ok) throw new Error(r.reason);
  return r.store;
}

describe('SqliteStore', () => {
  let dir = '';
  storeContract({
    open: async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'sqlite-store-'));
      dirs.push(dir);
      return openIn(dir);
    },
    // Reads the `dir` set by the last `open`, so the contract has to call `open` first; the second
    // store then finds the first one's files.
    reopen: async () => openIn(dir),
    countDigests: async () => {
      const db = new Database(path.join(dir, 'replay.db'), { readonly: true });
      try {
        return (db.prepare('SELECT count(*) AS n FROM seen_digests').get() as { n: number }).n;
      } finally {
        db.close();
      }
    },
  });
});
