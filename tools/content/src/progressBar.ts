/** A text progress bar: "[#######.............]  35% 14/40". */
export function progressBar(done: number, total: number, width = 30): string {
  // A total of 0 shows a full bar; clamping keeps both `repeat` counts below from going negative,
  // which throws.
  const f = total > 0 ? Math.min(1, Math.max(0, done / total)) : 1;
  const full = Math.round(f * width);
  return `[${'#'.repeat(full)}${'.'.repeat(width - full)}] ${String(Math.round(f * 100)).padStart(3)}% ${done}/${total}`;
}
