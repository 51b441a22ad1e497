import type { Host, ZipEntry } from '../../platform/Host';
import type { FileDriver, WriteOutcome } from './fileDriver';
import { entryPath, unsafeArchive } from './zipPaths';
import { errorMessage } from '../../formats/errorMessage';

export type UnpackOutcome = { ok: true } | { ok: false; quota: boolean; message: string };

/**
 * Unpacks an archive ourselves, entry by entry, under `targetDir`: the apps, the browser and Node.
 * Every name is checked before anything is written, so a bad name writes nothing at all. An archive
 * without entries succeeds at once. Entries are written concurrently; success comes once, after the
 * last write, and the first failure is final.
 */
export function unpackEntries(
  host: Host,
  driver: FileDriver,
  zipPath: string,
  targetDir: string,
  done: (r: UnpackOutcome) => void,
): void {
  driver.read(zipPath, false, (read) => {
    if (!read.ok || typeof read.data === 'string') {
      done({ ok: false, quota: false, message: read.ok ? 'archive read as text' : read.message });
      return;
    }
    const zip = host.readZip(read.data);
    if (!zip.ok) {
      done({ ok: false, quota: false, message: zip.reason });
      return;
    }
    const bad = unsafeArchive(zip.entries.map((e) => e.name));
    if (bad !== null) {
      done({ ok: false, quota: false, message: bad });
      return;
    }
    writeEntries(driver, zip.entries, targetDir, done);
  });
}

function writeEntries(
  driver: FileDriver,
  entries: ZipEntry[],
  targetDir: string,
  done: (r: UnpackOutcome) => void,
): void {
  let left = entries.length;
  let settled = false;
  const finish = (r: UnpackOutcome): void => {
    if (settled) return;
    settled = true;
    done(r);
  };
  if (left === 0) {
    finish({ ok: true });
    return;
  }
  const oneDone = (r: WriteOutcome): void => {
    if (!r.ok) finish(r);
    else if (--left === 0) finish({ ok: true });
  };
  for (const entry of entries) {
    // After a failure (reported already) the remaining entries are not worth writing.
    if (settled) break;
    const path = entryPath(targetDir, entry.name);
    try {
      if (entry.isDirectory) {
        driver.createDirectory(path);
        oneDone({ ok: true });
      } else {
        driver.write(entry.data, path, oneDone);
      }
    } catch (e) {
      finish({ ok: false, quota: false, message: errorMessage(e) });
    }
  }
}
