// What the digit scene's loading chain needs of the painter, and its choice of history and hints.
import { readDigitHistory, type DigitFill } from '../../formats/digitHistory';
import type { DigitImageDetail } from './DigitImageDetail';

/** A painter step that can refuse its input: `{ ok: false }` is a bad file. */
export type StepResult = { ok: boolean; reason?: string } | boolean | void | undefined;

/** The painter's operations the loading chain calls, in this order. */
export interface DigitLoadingPainter {
  /**
   * A PNG outline: the file path and its type, answered through `done` or `fail`. A text outline: the
   * file's text, read at once (no callbacks).
   */
  drawImage(
    source: string,
    record: DigitImageDetail,
    isFromHistory: boolean,
    fileType?: string,
    done?: () => void,
    fail?: () => void,
  ): StepResult;
  createPaletteNode(text: string): StepResult;
  areaInfoDecode(text: string): StepResult;
  parseFullColorImageData(path: string, fileType: string, done: () => void, fail: () => void): void;
  setHistory(history: DigitFill[] | null, promptCount: number): void;
  initUI(): void;
  /** Saves progress when anything changed, then `done`. */
  quit(done: () => void): void;
}

/** Hints of a first visit where a rewarded video can grant more, and where none can. */
export const FIRST_HINTS_WITH_VIDEO = 1;
export const FIRST_HINTS_WITHOUT_VIDEO = 5;

/** The stored history, or null when there is none or it does not read. */
export function readLocalHistory(text: string | null): DigitFill[] | null {
  if (text === null || text === '') return null;
  const r = readDigitHistory(text);
  return r.ok ? r.history : null;
}

function hintCount(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

/** The stored hint count, or the first visit's allowance when the key is missing, empty or unreadable. */
export function localPromptCount(text: string | null, videoAvailable: boolean): number {
  const n = text === null || text.trim() === '' ? null : hintCount(Number(text));
  return n ?? (videoAvailable ? FIRST_HINTS_WITH_VIDEO : FIRST_HINTS_WITHOUT_VIDEO);
}

export interface ChosenHistory {
  history: DigitFill[] | null;
  promptCount: number;
  fromServer: boolean;
}

/**
 * The server's copy when it answered code 0 with a history that reads (it wins over the local copy,
 * longer or not); otherwise the local history and hint count. A server history that does not read counts
 * as absent, so the local copy is kept rather than lost.
 */
export function pickHistory(
  answer: string | null,
  local: DigitFill[] | null,
  localCountText: string | null,
  videoAvailable: boolean,
): ChosenHistory {
  const server = serverHistory(answer);
  if (server) {
    const promptCount = server.promptCount ?? localPromptCount(localCountText, videoAvailable);
    return { history: server.history, promptCount, fromServer: true };
  }
  return { history: local, promptCount: localPromptCount(localCountText, videoAvailable), fromServer: false };
}

function serverHistory(answer: string | null): { history: DigitFill[]; promptCount: number | null } | null {
  if (answer === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { code, data } = parsed as { code?: unknown; data?: unknown };
  if (code !== 0 || typeof data !== 'object' || data === null) return null;
  const { history, promptCount } = data as { history?: unknown; promptCount?: unknown };
  if (typeof history !== 'string') return null;
  const r = readDigitHistory(history);
  return r.ok ? { history: r.history, promptCount: hintCount(promptCount) } : null;
}
