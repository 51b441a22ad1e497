/** What an upload does to the stored copy of its work. */
export type UploadPlan = 'replace' | 'merge' | 'gone';

/**
 * `base` is the version the upload says it was made from: absent from a client that sends none, 0 when
 * the device had no copy from the server, else a version a get_detail or an upload answer handed out.
 * - replace: the upload was made from the current copy (or from nothing, and there is none), so it holds
 *   everything the copy had, and whatever it removed (a pixel erased, a creative undo) stays removed.
 *   A client without versions replaces too, as uploads always did.
 * - merge: the copy changed since the upload's base on the same line (another device uploaded), or the
 *   device began without a copy while another made one: the fills are merged.
 * - gone: the upload was made from a copy that no longer exists (a restart or a delete ended its line):
 *   its fills must not come back, so it is kept aside as a version and the current copy stays.
 */
export function planUpload(
  current: { version: number; line: number } | undefined,
  base: number | undefined,
): UploadPlan {
  if (base === undefined) return 'replace';
  if (!current) return base === 0 ? 'replace' : 'gone';
  if (base === current.version) return 'replace';
  return base === 0 || base >= current.line ? 'merge' : 'gone';
}
