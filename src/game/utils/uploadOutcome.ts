// What an upload's answer means for the outbox: taken, worth sending again later, or refused for good.
import { isRecord, parseJson } from '../../formats/formatResult';

export type UploadOutcome =
  | { kind: 'taken'; answer: string }
  /** `retryAfterMs`: how long the server asked us to wait; 0 when it named no time. */
  | { kind: 'wait'; retryAfterMs: number }
  | { kind: 'refused'; reason: string };

/**
 * Client-error statuses that say "not now" rather than "never": a time-out, a signature frame that
 * failed (a clock off by minutes, a key being changed: nothing in the history is wrong), too many
 * requests or a quota.
 */
const NOT_NOW = new Set([401, 408, 429]);

/**
 * Reads an answer: `status` 0 is none (no network, time-out); `body` its text. A 200 answer is taken
 * at code 0; a code of the client-error class in it (a host or proxy that answers every refusal with
 * 200) counts like that status; anything else (a captive portal's page) waits.
 */
export function uploadOutcome(
  status: number,
  body: string,
  headers: Readonly<Record<string, string>>,
  nowMs: number,
): UploadOutcome {
  const answer = parseJson(body);
  const json = answer.ok && isRecord(answer.value) ? answer.value : null;
  const code = typeof json?.code === 'number' ? json.code : undefined;
  if (status === 200 && code === 0) return { kind: 'taken', answer: body };
  const effective = status === 200 && code !== undefined && code >= 400 && code < 500 ? code : status;
  if (effective >= 400 && effective < 500 && !NOT_NOW.has(effective)) {
    const msg = typeof json?.msg === 'string' ? json.msg : '';
    return { kind: 'refused', reason: `${effective}${msg ? ' ' + msg : ''}` };
  }
  return { kind: 'wait', retryAfterMs: retryAfterMs(headers['retry-after'], nowMs) };
}

/** `Retry-After` as whole seconds or an HTTP date; 0 for none or one that cannot be read. */
function retryAfterMs(value: string | undefined, nowMs: number): number {
  if (value === undefined) return 0;
  const v = value.trim();
  if (/^[0-9]{1,9}$/.test(v)) return Number(v) * 1000;
  const at = Date.parse(v);
  return Number.isNaN(at) ? 0 : Math.max(0, at - nowMs);
}
