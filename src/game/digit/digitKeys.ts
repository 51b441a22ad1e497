// Where a digit picture's work is kept on the device: its local keys.
import { readDigitHistory } from '../../formats/digitHistory';

export function digitHistoryKey(id: number): string {
  return 'digit_history_' + id;
}

export function digitPromptCountKey(id: number): string {
  return 'digit_prompt_count_' + id;
}

/** Every area filled, by the history kept on this device against the list's `totalLength`. */
export function isDigitFinishedHere(
  storage: { getItem(key: string): string | null },
  entry: { id: number | string; totalLength?: unknown },
): boolean {
  const total = entry.totalLength;
  if (typeof total !== 'number' || total <= 0) return false;
  const text = storage.getItem(digitHistoryKey(Number(entry.id)));
  if (text === null) return false;
  const history = readDigitHistory(text);
  return history.ok && history.history.length >= total;
}
