import { unzipSync } from 'fflate';
import { unsafeEntryName } from '../../formats/zipNames';
import { errorMessage } from '../../formats/errorMessage';

/** The full path of an entry below a target directory. */
export function entryPath(targetDir: string, name: string): string {
  return (targetDir.endsWith('/') ? targetDir : targetDir + '/') + name;
}

export type ZipNames = { ok: true; names: string[] } | { ok: false; reason: string };

/**
 * The entry names of an archive without inflating anything: used before handing an archive to a host's
 * own unpack service, which we cannot watch.
 */
export function listZipNames(bytes: Uint8Array): ZipNames {
  const names: string[] = [];
  try {
    unzipSync(bytes, {
      filter: (file) => {
        names.push(file.name);
        return false;
      },
    });
  } catch (e) {
    return { ok: false, reason: 'not a zip archive: ' + errorMessage(e) };
  }
  return { ok: true, names };
}

/** The first reason why an archive of these names may not be unpacked, or null. */
export function unsafeArchive(names: readonly string[]): string | null {
  for (const name of names) {
    const bad = unsafeEntryName(name);
    if (bad !== null) return bad;
  }
  return null;
}
