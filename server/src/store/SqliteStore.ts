/*
 * Keeps accounts, the catalogue, works with their versions and request digests in two SQLite
 * files, each reached through one synchronous connection. Opening configures and migrates both
 * files before an instance exists, so the methods can rely on the tables. Queries pass through a
 * statement cache, and the shared row helpers turn columns into the interface's shapes. Writes to
 * `game.db` that take several statements run in a better-sqlite3 transaction, whose callback must
 * not await anything. The async methods do their work before returning, and a thrown database
 * error reaches the caller as a rejected promise.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { ATTACH_DEVICE_WORKS } from './attachWorks';
import { migrationFiles, type MigrationFolder } from './migrationFiles';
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

/** Several server processes may share the files (WAL); a writer waits this long for another's lock. */
const BUSY_TIMEOUT_MS = 5000;

/**
 * The embedded store: `game.db` under the data directory, in WAL mode with a full sync on every commit
 * so an acknowledged write survives a crash or a power cut. Accepted request digests live in a second
 * file synced only at checkpoints (`replay.db`, WAL with synchronous NORMAL), so the signature check of
 * every request costs no disk flush: a process crash loses nothing, and a power cut loses at most the
 * digests of the last moments (the file stays consistent), which lets a request captured in the 300 s
 * before the cut be replayed once after it: an upload or login the server had already accepted.
 */
export class SqliteStore implements Store {
  /**
   * Entries are never evicted, so SQL texts must come from a fixed set: values are bound, not
   * written into the text.
   */
  private readonly statements = new Map<string, Database.Statement>();
  /** Expired digests are swept every so many claims, not on every request. */
  private claims = 0;

  private constructor(
    private readonly db: Database.Database,
    private readonly replay: Database.Database,
  ) {}

  private sqlReplay(text: string): Database.Statement {
    return this.sql(text, this.replay);
  }

  /** Statements are compiled once per text; compiling costs more than most of these queries. */
  private sql(text: string, db = this.db): Database.Statement {
    // A statement belongs to the connection that prepared it, so the same text used on both files
    // needs two entries.
    const key = db === this.replay ? `replay:${text}` : text;
    let s = this.statements.get(key);
    if (!s) {
      s = db.prepare(text);
      this.statements.set(key, s);
    }
    return s;
  }

  /** `now` (milliseconds) stamps the migrations applied. */
  static open(
    dataDir: string,
    now: () => number,
  ): { ok: true; store: SqliteStore } | { ok: false; reason: string } {
    try {
      mkdirSync(dataDir, { recursive: true });
      const db = openFile(path.join(dataDir, 'game.db'), 'FULL');
      const replay = openFile(path.join(dataDir, 'replay.db'), 'NORMAL');
      // Both migrations run before the constructor. Failures in the migration files come back as
      // values and are passed on, while errors thrown by SQLite or the file system are turned into
      // a reason by the catch.
      const a = migrate(db, 'sqlite', now);
      if (!a.ok) return a;
      const b = migrate(replay, 'sqlite-replay', now);
      if (!b.ok) return b;
      return { ok: true, store: new SqliteStore(db, replay) };
    } catch (e) {
      return { ok: false, reason: `cannot open the database in ${dataDir}: ${(e as Error).message}` };
    }
  }

  async importCatalogue(data: CatalogueData): Promise<void> {
    const insertCategory = this.sql('INSERT INTO categories (mode, id, name, position) VALUES (?, ?, ?, ?)');
    const insertPicture = this.sql(
      'INSERT INTO pictures (mode, id, album_id, position, record) VALUES (?, ?, ?, ?, ?)',
    );
    // Deleting and refilling in one transaction means a failed import leaves the previous
    // catalogue, and other connections see either the old one or the new one.
    this.db.transaction(() => {
      this.sql('DELETE FROM categories').run();
      this.sql('DELETE FROM pictures').run();
      // Positions count across all modes: digit, pixel, digit become 0, 1, 2, and listing digit
      // returns 0 then 2. Gaps are harmless because only the order is used.
      data.categories.forEach((c, i) => insertCategory.run(c.mode, c.id, c.name, i));
      data.pictures.forEach((p, i) =>
        insertPicture.run(p.mode, p.id, p.albumId, i, JSON.stringify(p.record)),
      );
    })();
  }

  async listCategories(mode: Mode): Promise<CategoryRow[]> {
    const rows = this.sql('SELECT id, name FROM categories WHERE mode = ? ORDER BY position').all(
      mode,
    ) as Row[];
    return rows.map((r) => ({ id: Number(r.id), name: String(r.name) }));
  }

  async listPictures(mode: Mode, albumId: number, offset: number, limit: number): Promise<PictureRow[]> {
    const rows = this.sql(
      'SELECT mode, id, album_id, record FROM pictures WHERE mode = ? AND album_id = ? ORDER BY position LIMIT ? OFFSET ?',
    ).all(mode, albumId, limit, offset) as Row[];
    return rows.map(pictureRow);
  }

  async getPicture(mode: Mode, id: number): Promise<PictureRow | undefined> {
    const row = this.sql('SELECT mode, id, album_id, record FROM pictures WHERE mode = ? AND id = ?').get(
      mode,
      id,
    ) as Row | undefined;
    return row ? pictureRow(row) : undefined;
  }

  async upsertUser(account: Account, now: number): Promise<UserRow> {
    return this.upsertUserRow(account, now);
  }

  /**
   * Synchronous so that `login` can call it inside its transaction. On a conflict the row keeps
   * its id and `created_at`; the update also makes RETURNING yield a row, which DO NOTHING would
   * not do for an existing account.
   */
  private upsertUserRow(account: Account, now: number): UserRow {
    const row = this.sql(
      `INSERT INTO users (platform, provider, external_id, name, icon, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (platform, provider, external_id) DO UPDATE SET name = excluded.name, icon = excluded.icon
         RETURNING id, name, icon`,
    ).get(account.platform, account.provider, account.externalId, account.name, account.icon, now) as Row;
    return { id: Number(row.id), name: String(row.name), icon: String(row.icon) };
  }

  async bindDevice(deviceKey: string, userId: number, now: number): Promise<void> {
    this.sql(
      'INSERT INTO device_logins (device_key, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(deviceKey, userId, now);
  }

  async login(account: Account, deviceKey: string, now: number): Promise<UserRow> {
    return this.db
      .transaction(() => {
        const row = this.upsertUserRow(account, now);
        this.sql(
          'INSERT INTO device_logins (device_key, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        ).run(deviceKey, row.id, now);
        const owners = { a: `u:${row.id}`, d: `d:${deviceKey}` };
        // The order matters. With 40 steps on the account's copy and 55 on the device's, the first
        // statement keeps the 40 as a version, the second skips the pair, and the third writes the
        // 55 into the account's row. Running the third earlier would make the copies equal and
        // lose the 40. The device's row is then deleted, because changing its owner would collide
        // with the account's row for that picture; the last statement moves the works without a
        // counterpart.
        for (const text of ATTACH_DEVICE_WORKS) this.sql(named(text)).run(owners);
        return row;
      })
      .immediate();
  }

  async isDeviceBound(deviceKey: string, userId: number): Promise<boolean> {
    return (
      this.sql('SELECT 1 FROM device_logins WHERE device_key = ? AND user_id = ?').get(deviceKey, userId) !==
      undefined
    );
  }

  async deleteUser(userId: number): Promise<void> {
    const owner = `u:${userId}`;
    this.db.transaction(() => {
      // Table names cannot be bound as parameters, so they come from this fixed list. Only rows
      // owned by `u:<id>` go; works saved under a device owner stay.
      for (const table of ['works', 'work_versions', 'play_records', 'feedback']) {
        this.sql(`DELETE FROM ${table} WHERE owner = ?`).run(owner);
      }
      // Foreign keys are enforced on this connection, so rows that may refer to the user go before
      // the user's own row.
      this.sql('DELETE FROM device_logins WHERE user_id = ?').run(userId);
      this.sql('DELETE FROM users WHERE id = ?').run(userId);
    })();
  }

  async getWork(owner: Owner, mode: Mode, imageId: number): Promise<CurrentWork | undefined> {
    // The `version` in the result is the row's `seq`, the number to pass to `saveWork` as
    // `expected`.
    const row = this.sql(
      `SELECT ${CURRENT_WORK_COLUMNS} FROM works WHERE owner = ? AND mode = ? AND image_id = ?`,
    ).get(owner, mode, imageId) as Row | undefined;
    return row ? currentWork(row) : undefined;
  }

  async saveWork(
    owner: Owner,
    mode: Mode,
    imageId: number,
    work: WorkInput,
    expected?: number | null,
  ): Promise<number | null> {
    // Immediate takes the write lock before the read below, so no other process can save between
    // the version check and the write. A deferred transaction would read first and could then fail
    // to upgrade its lock, whatever the busy timeout.
    return this.db
      .transaction(() => {
        const current = this.sql(
          'SELECT seq, line FROM works WHERE owner = ? AND mode = ? AND image_id = ?',
        ).get(owner, mode, imageId) as Row | undefined;
        // Undefined skips the check, while null demands that no copy exists. If a merge started
        // from version 12 and another upload has since stored 13, 13 differs from 12 and null is
        // returned before anything is written.
        if (expected !== undefined && (current ? Number(current.seq) : null) !== expected) return null;
        if (current) {
          // The current row has to be copied before the upsert below overwrites it.
          this.sql(
            `INSERT INTO work_versions (owner, mode, image_id, history, length, total_length, prompt_count, updated_at)
             SELECT owner, mode, image_id, history, length, total_length, prompt_count, updated_at
             FROM works WHERE owner = ? AND mode = ? AND image_id = ?`,
          ).run(owner, mode, imageId);
          this.trimVersions(owner, mode, imageId);
        }
        // One counter serves all owners and modes, and its increment rolls back with the save. The
        // table must already hold its row; without one, reading `last` throws and the whole save
        // is undone.
        const seq = Number(
          (this.sql('UPDATE work_seq SET last = last + 1 RETURNING last').get() as Row).last,
        );
        // A first save numbered 20 stores `seq` 20 and `line` 20; the next, numbered 27, stores 27
        // but keeps `line` 20. After a delete there is no current row, so a save numbered 31
        // starts a new line at 31.
        this.sql(
          `INSERT INTO works (owner, mode, image_id, history, length, total_length, prompt_count, updated_at, seq, line)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (owner, mode, image_id) DO UPDATE SET history = excluded.history, length = excluded.length,
             total_length = excluded.total_length, prompt_count = excluded.prompt_count,
             updated_at = excluded.updated_at, seq = excluded.seq, line = excluded.line`,
        ).run(...workValues(owner, mode, imageId, work), seq, current ? Number(current.line) : seq);
        return seq;
      })
      .immediate();
  }

  async keepWorkVersion(owner: Owner, mode: Mode, imageId: number, work: WorkInput): Promise<void> {
    // The kept copy gets the highest id and so counts as the newest version, whatever its
    // `updatedAt`. The current work and the sequence counter stay untouched.
    this.db.transaction(() => {
      this.sql(
        `INSERT INTO work_versions (owner, mode, image_id, history, length, total_length, prompt_count, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...workValues(owner, mode, imageId, work));
      this.trimVersions(owner, mode, imageId);
    })();
  }

  /**
   * Age is judged by id, that is by insertion order. With ids 1 to 11 for one picture and a limit
   * of 10, the subquery selects 11 down to 2 and row 1 is deleted. Callers run it in the
   * transaction of their insert, so both commit together. The key is bound twice because the
   * placeholders are positional.
   */
  private trimVersions(owner: Owner, mode: Mode, imageId: number): void {
    this.sql(
      `DELETE FROM work_versions WHERE owner = ? AND mode = ? AND image_id = ? AND id NOT IN (
         SELECT id FROM work_versions WHERE owner = ? AND mode = ? AND image_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(owner, mode, imageId, owner, mode, imageId, KEPT_VERSIONS);
  }

  async listWorkVersions(owner: Owner, mode: Mode, imageId: number): Promise<WorkRow[]> {
    const rows = this.sql(
      `SELECT image_id, history, length, total_length, prompt_count, updated_at FROM work_versions
         WHERE owner = ? AND mode = ? AND image_id = ? ORDER BY id DESC`,
    ).all(owner, mode, imageId) as Row[];
    return rows.map(workRow);
  }

  async deleteWork(owner: Owner, mode: Mode, imageId: number): Promise<boolean> {
    return this.db
      .transaction(() => {
        this.sql('DELETE FROM work_versions WHERE owner = ? AND mode = ? AND image_id = ?').run(
          owner,
          mode,
          imageId,
        );
        // Only the current copy decides the answer: if just kept versions existed, they are
        // removed and the result is still false.
        return (
          this.sql('DELETE FROM works WHERE owner = ? AND mode = ? AND image_id = ?').run(
            owner,
            mode,
            imageId,
          ).changes > 0
        );
      })
      .immediate();
  }

  async listRecentWorks(owner: Owner, mode: Mode, limit: number): Promise<HistoryRow[]> {
    // Ordered by `seq` rather than `updated_at`, which comes from the upload. The join drops works
    // without a catalogue picture before LIMIT applies, so they use up none of the limit.
    const rows = this.sql(
      `${HISTORY_SELECT} WHERE w.owner = ? AND w.mode = ? ORDER BY w.seq DESC LIMIT ?`,
    ).all(owner, mode, limit) as Row[];
    return rows.map(historyRow);
  }

  async listWorks(
    owner: Owner,
    mode: Mode,
    completed: boolean,
    offset: number,
    limit: number,
  ): Promise<HistoryRow[]> {
    // The inserted filter is one of two constant conditions, so this adds at most two cached
    // texts. Paging is by offset: a save between two requests moves a work to the front and can
    // shift rows across pages.
    const rows = this.sql(
      `${HISTORY_SELECT} WHERE w.owner = ? AND w.mode = ? AND ${finishedFilter(completed)} ORDER BY w.seq DESC LIMIT ? OFFSET ?`,
    ).all(owner, mode, limit, offset) as Row[];
    return rows.map(historyRow);
  }

  async addPlayRecord(owner: Owner, r: PlayRecordInput, now: number): Promise<void> {
    this.sql(
      `INSERT INTO play_records (owner, image_type, album_id, image_id, operation_type, duration, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(owner, r.imageType, r.albumId, r.imageId, r.operationType, r.duration, now);
  }

  async addFeedback(owner: Owner, contact: string, content: string, now: number): Promise<void> {
    this.sql('INSERT INTO feedback (owner, contact, content, created_at) VALUES (?, ?, ?, ?)').run(
      owner,
      contact,
      content,
      now,
    );
  }

  async claimDigest(digest: string, expiresAt: number, now: number): Promise<boolean> {
    // The insert is both check and record, so of two processes claiming one digest at once only
    // one sees a changed row.
    const claimed =
      this.sqlReplay(
        'INSERT INTO seen_digests (expires_at, digest) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ).run(expiresAt, digest).changes > 0;
    // The counter rises only for successful claims and belongs to this instance, so the sweep runs
    // on its 256th, 512th and so on. `now` must be in seconds like `expiresAt`, unlike the
    // millisecond clock given to `open`.
    if (claimed && ++this.claims % SWEEP_EVERY === 0)
      this.sqlReplay('DELETE FROM seen_digests WHERE expires_at < ?').run(now);
    return claimed;
  }

  async close(): Promise<void> {
    this.db.close();
    this.replay.close();
  }
}

/** The shared statements' `$1` and `$2` as better-sqlite3's named parameters. */
function named(text: string): string {
  return text.replaceAll('$1', '@a').replaceAll('$2', '@d');
}

function openFile(file: string, synchronous: 'FULL' | 'NORMAL'): Database.Database {
  const db = new Database(file);
  // Set first, so that the switch to WAL below already waits for a lock held by another process.
  // WAL mode is stored in the file, whereas the other settings last only for this connection and
  // are needed at every open.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  return db;
}

function migrate(
  db: Database.Database,
  folder: MigrationFolder,
  now: () => number,
): { ok: true } | { ok: false; reason: string } {
  const files = migrationFiles(folder);
  if (!files.ok) return files;
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  for (const m of files.migrations) {
    // Immediate: of several processes starting together, one applies each migration.
    db.transaction(() => {
      // Checked under the lock, so a process that had to wait finds the row and skips the
      // migration. Each version is looked up by itself: a lower number added later still runs, but
      // editing an applied file has no effect.
      if (db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(m.version)) return;
      // The schema change and its record commit together. If the SQL fails, neither remains,
      // earlier migrations stay applied, and the error ends up in `open`'s catch.
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        now(),
      );
    }).immediate();
  }
  return { ok: true };
}
