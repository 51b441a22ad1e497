/*
 * Loads one folder's SQL migrations into a list sorted by number; a missing folder or a repeated
 * number is returned as a reason, while a file that cannot be read throws.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export type MigrationFolder = 'sqlite' | 'sqlite-replay' | 'postgres';

const MIGRATIONS_ROOT = fileURLToPath(new URL('../../migrations/', import.meta.url));

/** The numbered migrations of one folder (`NNN_name.sql`), in version order. */
export function migrationFiles(
  folder: MigrationFolder,
): { ok: true; migrations: Migration[] } | { ok: false; reason: string } {
  const dir = path.join(MIGRATIONS_ROOT, folder);
  let files: string[];
  try {
    files = readdirSync(dir);
  } catch {
    return { ok: false, reason: `no migrations folder ${dir}` };
  }
  const migrations: Migration[] = [];
  for (const file of files) {
    const m = /^(\d+)_([\w-]+)\.sql$/.exec(file);
    // Files with other names are ignored without an error.
    if (!m) continue;
    migrations.push({ version: Number(m[1]), name: m[2]!, sql: readFileSync(path.join(dir, file), 'utf8') });
  }
  // Sorting numerically puts 10 after 9 and brings equal numbers together, so comparing neighbours
  // finds every duplicate: `001_a.sql` and `1_b.sql` both count as 1.
  migrations.sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i]!.version === migrations[i - 1]!.version) {
      return { ok: false, reason: `two migrations numbered ${migrations[i]!.version} in ${folder}` };
    }
  }
  return { ok: true, migrations };
}
