import { PgStore } from './PgStore';
import { SqliteStore } from './SqliteStore';
import type { Store } from './Store';

/** PostgreSQL when a connection string is given, else SQLite under the data directory. */
export async function openStore(
  databaseUrl: string,
  dataDir: string,
): Promise<{ ok: true; store: Store } | { ok: false; reason: string }> {
  if (databaseUrl) return PgStore.open(databaseUrl);
  return SqliteStore.open(dataDir);
}
