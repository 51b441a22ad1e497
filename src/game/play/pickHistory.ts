// Which saved progress a play scene opens with: the server's, or the one kept on this device.
import type { KeyValueStorage } from '../../platform/Host';
import { readAnswer } from '../utils/readAnswer';
import { createLog } from '../../formats/log';

const log = createLog('play');

/** A mode's history reader: a format reader of the history text. */
export type HistoryReader<H> = (text: string) => { ok: true; history: H } | { ok: false; reason: string };

export interface PickedHistory<H> {
  history: H | null;
  /** The server's hint count when it sent a usable one; null leaves the local count in force. */
  promptCount: number | null;
  fromServer: boolean;
}

function count(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

/**
 * The server's copy when its answer has code 0 and a history text that reads: it wins over the local
 * copy, longer or not. Otherwise (no answer, another code, a history that does not read) the local one,
 * so progress the server cannot give is never lost.
 */
export function pickHistory<H>(
  answer: string | null,
  local: H | null,
  reader: HistoryReader<H>,
): PickedHistory<H> {
  const fromLocal: PickedHistory<H> = { history: local, promptCount: null, fromServer: false };
  if (answer === null) return fromLocal;
  const a = readAnswer(answer);
  if (!a.ok || typeof a.data !== 'object' || a.data === null) return fromLocal;
  const { history, promptCount } = a.data as { history?: unknown; promptCount?: unknown };
  if (typeof history !== 'string') return fromLocal;
  const r = reader(history);
  if (!r.ok) {
    log.info(`server history does not read: ${r.reason}`);
    return fromLocal;
  }
  return { history: r.history, promptCount: count(promptCount), fromServer: true };
}

/** Where an unreadable local history is kept aside. */
export function unreadableHistoryKey(key: string): string {
  return key + '_unreadable';
}

/**
 * The history stored under `key`, or null when there is none. A text that does not read is kept at
 * `unreadableHistoryKey(key)` (unless an earlier one is kept there) before the scene starts fresh and
 * writes its own history over `key`, so progress this version cannot read is not destroyed. In a full
 * store the text is moved there instead (its own room freed first); only when even that fails does it
 * stay under `key`.
 */
export function readLocalHistory<H>(
  storage: KeyValueStorage,
  key: string,
  reader: HistoryReader<H>,
): H | null {
  const text = storage.getItem(key);
  if (text === null || text === '') return null;
  const r = reader(text);
  if (r.ok) return r.history;
  const aside = unreadableHistoryKey(key);
  log.info(`local history ${key} does not read: ${r.reason}; kept as ${aside}`);
  if (storage.getItem(aside) || storage.setItem(aside, text)) return null;
  storage.removeItem(key);
  if (storage.setItem(aside, text)) return null;
  storage.setItem(key, text);
  log.warn(`local history ${key} could not be kept aside: the store is full`);
  return null;
}
