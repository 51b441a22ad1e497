import type { Mode, Owner, Store, WorkInput } from '../store/Store';
import { mergeHistory, type DigitAreaName } from './mergeHistory';
import { planUpload } from './uploadPlan';

/** Merges made again when another upload of the work lands between the read and the write. */
const MERGE_TRIES = 5;

/**
 * Stores an upload by its plan (see `planUpload`). The answer's `version` is the stored copy's;
 * `merged` says the stored copy is not the upload as sent (merged with another device's, or the
 * upload kept aside), so the device must not take that version as the one its copy was made from.
 */
export async function storeUpload(
  store: Store,
  owner: Owner,
  mode: Mode,
  imageId: number,
  upload: WorkInput,
  base: number | undefined,
  areaName: DigitAreaName | undefined,
): Promise<{ version: number; merged: boolean }> {
  for (let tries = 1; ; tries++) {
    const current = await store.getWork(owner, mode, imageId);
    const plan = planUpload(current, base);
    if (plan === 'gone') {
      await store.keepWorkVersion(owner, mode, imageId, upload);
      return { version: current?.version ?? 0, merged: true };
    }
    const work = plan === 'merge' && current ? mergeHistory(mode, current, upload, areaName) : upload;
    // A client without versions replaces whatever is there, as before.
    const expected = base === undefined || tries > MERGE_TRIES ? undefined : (current?.version ?? null);
    const saved = await store.saveWork(owner, mode, imageId, work, expected);
    if (saved !== null) return { version: saved, merged: work.history !== upload.history };
  }
}
