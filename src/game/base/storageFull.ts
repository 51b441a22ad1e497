// Telling the player that the device's storage is full. Every write then fails (each fill of a digit
// picture writes), so the message comes once and then not again for a while of play.
import { director } from '../../engine';
import { Toast } from './Toast';

export const STORAGE_FULL_TEXT = '存储空间已满，最新进度未能保存';
/** Game time between two messages. */
const QUIET_MS = 30_000;

let shownAt = -Infinity;

/** A local-storage write was refused: the text stored before stays, and the player is told. */
export function noteStorageFull(): void {
  const now = director.getTotalTime();
  if (now - shownAt < QUIET_MS && now >= shownAt) return;
  shownAt = now;
  Toast.showText(STORAGE_FULL_TEXT, Toast.LENGTH_LONG);
}
