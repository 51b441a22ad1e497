// What the digit scene's loading chain needs of the painter, and its choice of history and hints.
import { readDigitHistory, type DigitFill } from '../../formats/digitHistory';
import type { KeyValueStorage } from '../../platform/Host';
import { pickHistory, readLocalHistory } from '../play/pickHistory';
import type { DigitImageDetail } from './DigitImageDetail';
import type { Outcome } from './DigitPicture';
import { digitHistoryKey, digitPromptCountKey } from './digitKeys';

/** The painter's operations the loading chain calls, in this order. */
export interface DigitLoadingPainter {
  /**
   * A PNG outline: the file path and its type, answered through `done` or `fail`. A text outline: the
   * file's text, read at once (the result says whether it was read).
   */
  drawImage(
    source: string,
    record: DigitImageDetail,
    isFromHistory: boolean,
    fileType?: string,
    done?: () => void,
    fail?: (reason: string) => void,
  ): Outcome;
  createPaletteNode(text: string): Outcome;
  areaInfoDecode(text: string): Outcome;
  parseFullColorImageData(
    path: string,
    fileType: string,
    done: () => void,
    fail: (reason: string) => void,
  ): void;
  setHistory(history: DigitFill[] | null, promptCount: number): void;
  initUI(): void;
  /** Saves progress when anything changed, then `done`. */
  quit(done: () => void): void;
}

/** Hints of a first visit where a rewarded video can grant more, and where none can. */
export const FIRST_HINTS_WITH_VIDEO = 1;
export const FIRST_HINTS_WITHOUT_VIDEO = 5;

function hintCount(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

/** The stored hint count, or the first visit's allowance when the key is missing, empty or unreadable. */
export function localPromptCount(text: string | null, videoAvailable: boolean): number {
  const n = text === null || text.trim() === '' ? null : hintCount(Number(text));
  return n ?? (videoAvailable ? FIRST_HINTS_WITH_VIDEO : FIRST_HINTS_WITHOUT_VIDEO);
}

/** The stored history of a picture (an unreadable one is kept aside), or null. */
export function readDigitLocalHistory(storage: KeyValueStorage, id: number): DigitFill[] | null {
  return readLocalHistory(storage, digitHistoryKey(id), readDigitHistory);
}

export interface ChosenHistory {
  history: DigitFill[] | null;
  promptCount: number;
  fromServer: boolean;
}

/**
 * The history and hints a picture opens with: the server's when it answered code 0 with a history that
 * reads, else the local ones; the local hint count stands in for one the server did not send.
 */
export function chooseDigitHistory(
  answer: string | null,
  local: DigitFill[] | null,
  storage: KeyValueStorage,
  id: number,
  videoAvailable: boolean,
): ChosenHistory {
  const picked = pickHistory(answer, local, readDigitHistory);
  const promptCount =
    picked.promptCount ?? localPromptCount(storage.getItem(digitPromptCountKey(id)), videoAvailable);
  return { history: picked.history, promptCount, fromServer: picked.fromServer };
}
