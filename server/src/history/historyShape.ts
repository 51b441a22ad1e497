import { readCreativeHistory } from '../../../src/formats/creativeHistory';
import { readDigitHistory } from '../../../src/formats/digitHistory';
import { readWorksMap } from '../../../src/formats/worksMap';
import type { Mode } from '../store/Store';

/** Largest history text accepted, in UTF-8 bytes. */
export const MAX_HISTORY_BYTES = 1024 * 1024;

export type HistoryCheck = { ok: true } | { ok: false; reason: string };

/**
 * Accepts an uploaded history only when the client's own reader of its mode accepts it, so every copy
 * the server hands back is one the client can replay: digit fills [color, x, y], the pixel works map,
 * creative fills { color, pos, area }.
 */
export function checkHistory(mode: Mode, text: string): HistoryCheck {
  if (Buffer.byteLength(text, 'utf8') > MAX_HISTORY_BYTES)
    return { ok: false, reason: 'history larger than 1 MiB' };
  const read =
    mode === 'digit'
      ? readDigitHistory(text)
      : mode === 'pixel'
        ? readWorksMap(text)
        : readCreativeHistory(text);
  return read.ok ? { ok: true } : { ok: false, reason: `bad ${mode} history: ${read.reason}` };
}
