import { existsSync } from 'node:fs';
import path from 'node:path';
import { CATALOGUE_FILE, importCatalogue } from './content/importCatalogue';
import { openStore } from './store/openStore';
import type { Store } from './store/Store';

export type Log = (line: string) => void;

/**
 * Opens the store (running its migrations) and imports the content directory's catalogue when there
 * is one. Done once per start, by the only process or by the cluster's primary before it forks.
 */
export async function openAndImport(
  databaseUrl: string,
  dataDir: string,
  contentDir: string,
  log: Log,
  now: () => number,
): Promise<{ ok: true; store: Store } | { ok: false; reason: string }> {
  const opened = await openStore(databaseUrl, dataDir, now);
  if (!opened.ok) return opened;
  if (!existsSync(path.join(contentDir, CATALOGUE_FILE))) {
    log(`no ${CATALOGUE_FILE} in ${contentDir}: the catalogue stays as it was`);
    return opened;
  }
  const imported = await importCatalogue(opened.store, contentDir);
  if (!imported.ok) {
    await opened.store.close();
    return { ok: false, reason: imported.reason };
  }
  log(`catalogue: ${imported.pictures} pictures`);
  for (const d of imported.dropped) log(`catalogue: left out ${d}`);
  return opened;
}
