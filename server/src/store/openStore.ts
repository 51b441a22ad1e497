import { PgStore } from './PgStore';
import { SqliteStore } from './SqliteStore';
import type { Store } from './Store';

/** `now` is the settings' clock (milliseconds). PostgreSQL when a connection string is given, else SQLite under the data directory. */
export async function openStore(
  databaseUrl: string,
  dataDir: string,
  now: () => number,
): Promise<{ ok: true; store: Store } | { ok: false; reason: string }> {
  if (databaseUrl) return PgStore.open(databaseUrl, now);
  return SqliteStore.open(dataDir, now);
}
