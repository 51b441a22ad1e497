// Upload cost against the size of the works table: the SQLite store's saveWork (a new work and a
// replaced one, as a player's uploads are, each reading the current version as a merge does) on tables
// of 0, 100k, 1M and 3M works, as ratios to the empty table measured in the same run. Run with
// `npm run bench -- uploads` (BENCH_SIZES to change the sizes, e.g. BENCH_SIZES=0,100000).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SqliteStore } from '../server/src/store/SqliteStore';
import type { WorkInput } from '../server/src/store/Store';
import { FIXTURE_CATALOGUE } from '../server/src/testing/testApp';

const SIZES = (process.env.BENCH_SIZES ?? '0,100000,1000000,3000000').split(',').map(Number);
const UPLOADS = 400;
const history = JSON.stringify(Array.from({ length: 40 }, (_, i) => [-1, i, i]));
const work = (n: number): WorkInput => ({
  history,
  length: 40,
  totalLength: 90,
  promptCount: 1,
  updatedAt: n,
});

/** Fills the works table with `count` works of other owners, straight through SQL. */
function fill(dir: string, count: number): void {
  const db = new Database(path.join(dir, 'game.db'));
  const insert = db.prepare(
    `INSERT INTO works (owner, mode, image_id, history, length, total_length, prompt_count, updated_at, seq)
     VALUES (?, 'digit', ?, ?, 40, 90, 1, 0, ?)`,
  );
  const ids = FIXTURE_CATALOGUE.pictures.filter((p) => p.mode === 'digit').map((p) => p.id);
  db.transaction(() => {
    for (let i = 0; i < count; i++)
      insert.run(`d:filler-${Math.floor(i / ids.length)}`, ids[i % ids.length]!, history, i + 1);
    db.prepare('UPDATE work_seq SET last = ?').run(count);
  })();
  db.close();
}

/** Milliseconds per upload: half new works (new owners), half replacing one (which keeps a version). */
async function msPerUpload(store: SqliteStore): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < UPLOADS; i++) {
    const owner = i % 2 === 0 ? `d:bench-${i}` : 'd:bench-same';
    const current = await store.getWork(owner, 'digit', 11);
    await store.saveWork(owner, 'digit', 11, work(i), current?.version ?? null);
  }
  return (performance.now() - start) / UPLOADS;
}

const results: { size: number; ms: number }[] = [];
for (const size of SIZES) {
  const dir = mkdtempSync(path.join(tmpdir(), 'uploads-bench-'));
  try {
    const opened = SqliteStore.open(dir, Date.now);
    if (!opened.ok) throw new Error(opened.reason);
    await opened.store.importCatalogue(FIXTURE_CATALOGUE);
    await opened.store.close();
    fill(dir, size);
    const reopened = SqliteStore.open(dir, Date.now);
    if (!reopened.ok) throw new Error(reopened.reason);
    await msPerUpload(reopened.store); // warm-up: statements compiled, pages cached
    const ms = Math.min(await msPerUpload(reopened.store), await msPerUpload(reopened.store));
    await reopened.store.close();
    results.push({ size, ms });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
const base = results[0]!.ms;
for (const r of results) {
  console.log(
    `${String(r.size).padStart(9)} works: ${r.ms.toFixed(3)} ms per upload, ${(r.ms / base).toFixed(2)} × the ${SIZES[0]}-works table`,
  );
}
