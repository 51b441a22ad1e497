/*
 * Keeps accounts, device bindings, the catalogue, works with their older versions, play records,
 * feedback and claimed digests in PostgreSQL. `open` creates the pool and applies migrations
 * before it hands out a store. Single statements go straight to the pool, while changes that must
 * succeed or fail together run through `transaction` on one connection. Work uploads also take a
 * lock, so reading the current copy, archiving it and replacing it cannot interleave with another
 * upload of the same work. Rows are turned into the store's types by the helpers shared through
 * `storeRows`.
 */
import pg from 'pg';
import { ATTACH_DEVICE_WORKS } from './attachWorks';
import { migrationFiles } from './migrationFiles';
import {
  KEPT_VERSIONS,
  SWEEP_EVERY,
  type Account,
  type CatalogueData,
  type CategoryRow,
  type CurrentWork,
  type HistoryRow,
  type Mode,
  type Owner,
  type PictureRow,
  type PlayRecordInput,
  type Store,
  type UserRow,
  type WorkInput,
  type WorkRow,
} from './Store';
import {
  CURRENT_WORK_COLUMNS,
  currentWork,
  finishedFilter,
  historyRow,
  HISTORY_SELECT,
  pictureRow,
  workRow,
  workValues,
  type Row,
} from './storeRows';

/** Any number: identifies this application's migration lock among others on the same database. */
const MIGRATION_LOCK = 734_100_917;

/**
 * The store for deployments of several server processes or machines: one PostgreSQL database,
 * selected by `DATABASE_URL`. Each write is one transaction committed before the promise resolves.
 */
export class PgStore implements Store {
  /** Expired digests are swept every so many claims, not on every request. */
  private claims = 0;
  /**
   * Private, so a store is obtained through `open`, after the schema has been brought up to date.
   */
  private constructor(private readonly pool: pg.Pool) {}

  /**
   * Reports failure as a result and does not reject: on either failure path the pool is ended
   * first, so no connection outlives a store the caller never receives.
   */
  static async open(
    connectionString: string,
    now: () => number,
    poolSize = 10,
  ): Promise<{ ok: true; store: PgStore } | { ok: false; reason: string }> {
    const pool = new pg.Pool({ connectionString, max: poolSize });
    // An idle client that loses its connection must not bring the process down.
    pool.on('error', () => {});
    const store = new PgStore(pool);
    try {
      const m = await store.migrate(now);
      if (!m.ok) {
        await pool.end();
        return m;
      }
      return { ok: true, store };
    } catch (e) {
      // An error while ending the pool is dropped so that the reason returned is the one that
      // stopped the opening.
      await pool.end().catch(() => {});
      return { ok: false, reason: `cannot open the PostgreSQL database: ${(e as Error).message}` };
    }
  }

  private async migrate(now: () => number): Promise<{ ok: true } | { ok: false; reason: string }> {
    const files = migrationFiles('postgres');
    if (!files.ok) return files;
    // The pending migrations share one transaction: if the third of three fails, the first two are
    // undone as well and the next start begins from the same point. The advisory lock ends with
    // this transaction, on commit or rollback.
    await this.transaction(async (c) => {
      // Of several processes starting together, one migrates; the others wait here and find it done.
      await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await c.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
      );
      // Read after the lock is held; a list read earlier could miss versions that another process
      // was just committing, and they would be run twice.
      const done = new Set(
        (await c.query('SELECT version FROM schema_migrations')).rows.map((r: Row) => Number(r.version)),
      );
      for (const m of files.migrations) {
        if (done.has(m.version)) continue;
        await c.query(m.sql);
        await c.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
          m.version,
          m.name,
          now(),
        ]);
      }
    });
    return { ok: true };
  }

  /**
   * Statements in `work` must go through `c`. A call to `this.rows` or `this.pool` inside it may
   * use another connection, which neither sees the uncommitted changes nor is rolled back with
   * them.
   */
  private async transaction<T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    // Outside the `try`, since a failed connect leaves nothing to roll back or release.
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      const out = await work(c);
      await c.query('COMMIT');
      return out;
    } catch (e) {
      // A rollback can fail too, for instance on a broken connection; that error is ignored so the
      // caller gets the original one.
      await c.query('ROLLBACK').catch(() => {});
      throw e;
    } finally {
      // Runs on success and failure alike; a client that is not released stays lost to the pool,
      // and later calls would wait for a free one.
      c.release();
    }
  }

  private async rows(sql: string, params: unknown[]): Promise<Row[]> {
    return (await this.pool.query(sql, params)).rows as Row[];
  }

  /**
   * Replaces the whole catalogue. Other connections keep reading the old rows until the commit, so
   * they do not meet an empty or half-filled one.
   */
  async importCatalogue(data: CatalogueData): Promise<void> {
    await this.transaction(async (c) => {
      await c.query('DELETE FROM categories');
      await c.query('DELETE FROM pictures');
      // The array index becomes `position`, which the listings sort by, so the order of the input
      // is the order shown.
      for (const [i, k] of data.categories.entries()) {
        await c.query('INSERT INTO categories (mode, id, name, position) VALUES ($1, $2, $3, $4)', [
          k.mode,
          k.id,
          k.name,
          i,
        ]);
      }
      for (const [i, p] of data.pictures.entries()) {
        await c.query(
          'INSERT INTO pictures (mode, id, album_id, position, record) VALUES ($1, $2, $3, $4, $5)',
          [p.mode, p.id, p.albumId, i, JSON.stringify(p.record)],
        );
      }
    });
  }

  async listCategories(mode: Mode): Promise<CategoryRow[]> {
    const rows = await this.rows('SELECT id, name FROM categories WHERE mode = $1 ORDER BY position', [mode]);
    return rows.map((r) => ({ id: Number(r.id), name: String(r.name) }));
  }

  /**
   * A page is cut after sorting by `position`: offset 20 with limit 10 gives the 21st to 30th
   * pictures of the album. An offset past the end gives an empty list.
   */
  async listPictures(mode: Mode, albumId: number, offset: number, limit: number): Promise<PictureRow[]> {
    const rows = await this.rows(
      'SELECT mode, id, album_id, record FROM pictures WHERE mode = $1 AND album_id = $2 ORDER BY position LIMIT $3 OFFSET $4',
      [mode, albumId, limit, offset],
    );
    return rows.map(pictureRow);
  }

  async getPicture(mode: Mode, id: number): Promise<PictureRow | undefined> {
    const [row] = await this.rows(
      'SELECT mode, id, album_id, record FROM pictures WHERE mode = $1 AND id = $2',
      [mode, id],
    );
    return row ? pictureRow(row) : undefined;
  }

  async upsertUser(account: Account, now: number): Promise<UserRow> {
    return this.upsertUserIn(this.pool, account, now);
  }

  /**
   * Takes the pool or a transaction's client, so `login` can include the upsert in its own
   * transaction.
   */
  private async upsertUserIn(c: pg.Pool | pg.PoolClient, account: Account, now: number): Promise<UserRow> {
    // A returning account gets its name and icon refreshed but keeps its id and `created_at`. `DO
    // UPDATE` also makes `RETURNING` yield the row on a conflict; with `DO NOTHING` there would be
    // none, and `row!` below would fail.
    const [row] = (
      await c.query(
        `INSERT INTO users (platform, provider, external_id, name, icon, created_at) VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (platform, provider, external_id) DO UPDATE SET name = excluded.name, icon = excluded.icon
       RETURNING id, name, icon`,
        [account.platform, account.provider, account.externalId, account.name, account.icon, now],
      )
    ).rows as Row[];
    return { id: Number(row!.id), name: String(row!.name), icon: String(row!.icon) };
  }

  /**
   * Account, device binding and the attaching of works commit together, so a failure part-way
   * leaves no binding without its works.
   */
  async login(account: Account, deviceKey: string, now: number): Promise<UserRow> {
    return this.transaction(async (c) => {
      const user = await this.upsertUserIn(c, account, now);
      await c.query(
        'INSERT INTO device_logins (device_key, user_id, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
        [deviceKey, user.id, now],
      );
      // The statements run in list order, each with the user's owner key as $1 and the device's as
      // $2, such as `u:7` and `d:` followed by the device key.
      for (const text of ATTACH_DEVICE_WORKS) await c.query(text, [`u:${user.id}`, `d:${deviceKey}`]);
      return user;
    });
  }

  /**
   * Binding the same pair again changes nothing. Unlike `login`, this leaves the device's works
   * where they are.
   */
  async bindDevice(deviceKey: string, userId: number, now: number): Promise<void> {
    await this.pool.query(
      'INSERT INTO device_logins (device_key, user_id, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
      [deviceKey, userId, now],
    );
  }

  async isDeviceBound(deviceKey: string, userId: number): Promise<boolean> {
    return (
      (
        await this.rows('SELECT 1 FROM device_logins WHERE device_key = $1 AND user_id = $2', [
          deviceKey,
          userId,
        ])
      ).length > 0
    );
  }

  async deleteUser(userId: number): Promise<void> {
    const owner = `u:${userId}`;
    await this.transaction(async (c) => {
      // Table names cannot be query parameters, so they are put into the text; they come from this
      // fixed list, not from input.
      for (const table of ['works', 'work_versions', 'play_records', 'feedback']) {
        await c.query(`DELETE FROM ${table} WHERE owner = $1`, [owner]);
      }
      await c.query('DELETE FROM device_logins WHERE user_id = $1', [userId]);
      await c.query('DELETE FROM users WHERE id = $1', [userId]);
    });
  }

  async getWork(owner: Owner, mode: Mode, imageId: number): Promise<CurrentWork | undefined> {
    const [row] = await this.rows(
      `SELECT ${CURRENT_WORK_COLUMNS} FROM works WHERE owner = $1 AND mode = $2 AND image_id = $3`,
      [owner, mode, imageId],
    );
    return row ? currentWork(row) : undefined;
  }

  /**
   * Saves the work as the current copy and returns its new `seq`, or null when `expected` does not
   * hold. Leaving `expected` out skips the check, null demands that no copy exists yet, and a
   * number demands that very `seq`. With a stored `seq` of 12, passing 12 saves, while 11 or null
   * is refused.
   */
  async saveWork(
    owner: Owner,
    mode: Mode,
    imageId: number,
    work: WorkInput,
    expected?: number | null,
  ): Promise<number | null> {
    return this.transaction(async (c) => {
      // Taken before the read below, so the `seq` compared and the copy archived are still current
      // when the row is replaced.
      await this.lockWork(c, owner, mode, imageId);
      const [current] = (
        await c.query('SELECT seq, line FROM works WHERE owner = $1 AND mode = $2 AND image_id = $3', [
          owner,
          mode,
          imageId,
        ])
      ).rows as Row[];
      // Nothing has been written yet, so returning here commits an empty transaction.
      if (expected !== undefined && (current ? Number(current.seq) : null) !== expected) return null;
      // The old copy is archived inside the database before the upsert overwrites it; after the
      // upsert it would be gone.
      if (current) {
        await c.query(
          `INSERT INTO work_versions (owner, mode, image_id, history, length, total_length, prompt_count, updated_at)
           SELECT owner, mode, image_id, history, length, total_length, prompt_count, updated_at
           FROM works WHERE owner = $1 AND mode = $2 AND image_id = $3`,
          [owner, mode, imageId],
        );
        await this.trimVersions(c, owner, mode, imageId);
      }
      // A sequence value is not given back on rollback, so numbers may have gaps; the code relies
      // on their order and on their being distinct.
      const seq = Number(((await c.query("SELECT nextval('works_seq') AS seq")).rows[0] as Row).seq);
      await c.query(
        `INSERT INTO works (owner, mode, image_id, history, length, total_length, prompt_count, updated_at, seq, line)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
         ON CONFLICT (owner, mode, image_id) DO UPDATE SET history = excluded.history, length = excluded.length,
           total_length = excluded.total_length, prompt_count = excluded.prompt_count,
           updated_at = excluded.updated_at, seq = excluded.seq, line = excluded.line`,
        [...workValues(owner, mode, imageId, work), seq, current ? Number(current.line) : seq],
      );
      return seq;
    });
  }

  /**
   * Files a copy among the older versions without touching `works`, so the current copy and its
   * `seq` stay as they are.
   */
  async keepWorkVersion(owner: Owner, mode: Mode, imageId: number, work: WorkInput): Promise<void> {
    await this.transaction(async (c) => {
      await this.lockWork(c, owner, mode, imageId);
      await c.query(
        `INSERT INTO work_versions (owner, mode, image_id, history, length, total_length, prompt_count, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        workValues(owner, mode, imageId, work),
      );
      await this.trimVersions(c, owner, mode, imageId);
    });
  }

  /** A lock per work orders concurrent uploads of it (the first one too), so each replaced copy is kept once. */
  private async lockWork(c: pg.PoolClient, owner: Owner, mode: Mode, imageId: number): Promise<void> {
    // The lock is held until the transaction ends, so this must run inside one. Two works whose
    // keys hash alike merely wait for each other.
    await c.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [`${owner}/${mode}/${imageId}`]);
  }

  /**
   * Keeps the `KEPT_VERSIONS` highest ids of this work, the latest inserted. Callers run it after
   * their insert, so the new version counts towards the limit.
   */
  private async trimVersions(c: pg.PoolClient, owner: Owner, mode: Mode, imageId: number): Promise<void> {
    await c.query(
      `DELETE FROM work_versions WHERE owner = $1 AND mode = $2 AND image_id = $3 AND id NOT IN (
         SELECT id FROM work_versions WHERE owner = $1 AND mode = $2 AND image_id = $3 ORDER BY id DESC LIMIT $4)`,
      [owner, mode, imageId, KEPT_VERSIONS],
    );
  }

  async listWorkVersions(owner: Owner, mode: Mode, imageId: number): Promise<WorkRow[]> {
    const rows = await this.rows(
      `SELECT image_id, history, length, total_length, prompt_count, updated_at FROM work_versions
       WHERE owner = $1 AND mode = $2 AND image_id = $3 ORDER BY id DESC`,
      [owner, mode, imageId],
    );
    return rows.map(workRow);
  }

  /**
   * Removes the older versions too, but the result tells only whether a current copy existed.
   */
  async deleteWork(owner: Owner, mode: Mode, imageId: number): Promise<boolean> {
    return this.transaction(async (c) => {
      await c.query('DELETE FROM work_versions WHERE owner = $1 AND mode = $2 AND image_id = $3', [
        owner,
        mode,
        imageId,
      ]);
      const r = await c.query('DELETE FROM works WHERE owner = $1 AND mode = $2 AND image_id = $3', [
        owner,
        mode,
        imageId,
      ]);
      return (r.rowCount ?? 0) > 0;
    });
  }

  async listRecentWorks(owner: Owner, mode: Mode, limit: number): Promise<HistoryRow[]> {
    // Each save draws a new `seq`, so descending order puts the most recently saved work first
    // without relying on clocks.
    const rows = await this.rows(
      `${HISTORY_SELECT} WHERE w.owner = $1 AND w.mode = $2 ORDER BY w.seq DESC LIMIT $3`,
      [owner, mode, limit],
    );
    return rows.map(historyRow);
  }

  async listWorks(
    owner: Owner,
    mode: Mode,
    completed: boolean,
    offset: number,
    limit: number,
  ): Promise<HistoryRow[]> {
    const rows = await this.rows(
      `${HISTORY_SELECT} WHERE w.owner = $1 AND w.mode = $2 AND ${finishedFilter(completed)} ORDER BY w.seq DESC LIMIT $3 OFFSET $4`,
      [owner, mode, limit, offset],
    );
    return rows.map(historyRow);
  }

  async addPlayRecord(owner: Owner, r: PlayRecordInput, now: number): Promise<void> {
    await this.pool.query(
      `INSERT INTO play_records (owner, image_type, album_id, image_id, operation_type, duration, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [owner, r.imageType, r.albumId, r.imageId, r.operationType, r.duration, now],
    );
  }

  async addFeedback(owner: Owner, contact: string, content: string, now: number): Promise<void> {
    await this.pool.query(
      'INSERT INTO feedback (owner, contact, content, created_at) VALUES ($1, $2, $3, $4)',
      [owner, contact, content, now],
    );
  }

  /**
   * True for the first claim of a digest, false for a repeat. The insert itself decides, so when
   * two processes claim the same row at once, one gets it and the other sees a row count of 0; a
   * separate look-up first would let both through.
   */
  async claimDigest(digest: string, expiresAt: number, now: number): Promise<boolean> {
    const r = await this.pool.query(
      'INSERT INTO seen_digests (expires_at, digest) VALUES ($1, $2) ON CONFLICT DO NOTHING',
      [expiresAt, digest],
    );
    const claimed = (r.rowCount ?? 0) > 0;
    // Only successful claims advance the counter, which belongs to this process. The sweep spares
    // a digest whose `expires_at` equals `now`.
    if (claimed && ++this.claims % SWEEP_EVERY === 0) {
      await this.pool.query('DELETE FROM seen_digests WHERE expires_at < $1', [now]);
    }
    return claimed;
  }

  async close(): Promise<void> {
    // Waits for clients in use to be released; the store cannot be used afterwards.
    await this.pool.end();
  }
}
