// Which stored copy of a work this device's copy was made from, so that the server can tell an upload
// made from its current copy (it replaces it) from one made while another device changed it (merged)
// or from a copy that a restart ended (kept aside). The server hands the version out with its copy and
// with every upload it took as sent; "no copy" (after a restart or a delete) clears it, so the next
// upload begins a new copy.
import { isRecord, parseJson } from '../../formats/formatResult';
import { getHost } from '../../platform/currentHost';
import { readAnswer } from './readAnswer';

/** The server's code for "no stored copy". */
const NO_HISTORY = 1;

function versionOf(data: unknown): number | null {
  const v = isRecord(data) ? data.version : undefined;
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null;
}

function codeOf(text: string): unknown {
  const json = parseJson(text);
  return json.ok && isRecord(json.value) ? json.value.code : undefined;
}

export class WorkVersions {
  /**
   * The local key of a picture's version; `path` is any of its mode's history endpoints
   * ("digit_image_history/…"), whose first part names the mode.
   */
  static key(path: string, imageId: string | number): string {
    return path.split('/')[0] + '_version_' + String(imageId);
  }

  /** The version this device's copy was made from; 0 when it had none from the server. */
  static of(path: string, imageId: string | number): number {
    const v = Number(getHost().storage.getItem(WorkVersions.key(path, imageId)));
    return Number.isSafeInteger(v) && v > 0 ? v : 0;
  }

  static remember(path: string, imageId: string | number, version: number): void {
    getHost().storage.setItem(WorkVersions.key(path, imageId), String(version));
  }

  static forget(path: string, imageId: string | number): void {
    getHost().storage.removeItem(WorkVersions.key(path, imageId));
  }

  /** What a `get_detail` answer says: a copy handed back gives its version; "no copy" clears it. */
  static heardDetail(path: string, imageId: string | number, text: string): void {
    const a = readAnswer(text);
    const v = a.ok ? versionOf(a.data) : null;
    if (v !== null) WorkVersions.remember(path, imageId, v);
    else if (codeOf(text) === NO_HISTORY) WorkVersions.forget(path, imageId);
  }

  /**
   * The version an upload answer gives when the server stored the upload as sent; null when it merged
   * it with another device's copy or kept it aside (this device's copy is then not that version).
   */
  static takenAsSent(text: string): number | null {
    const a = readAnswer(text);
    if (!a.ok || !isRecord(a.data) || a.data.merged !== false) return null;
    return versionOf(a.data);
  }
}
