// The game server's answers are `{ code, data }`: code 0 carries the data, any other code is a refusal.
import { isRecord, parseJson } from '../../formats/formatResult';

export type AnswerResult = { ok: true; data: unknown } | { ok: false; reason: string };

/**
 * How a reader treats `code`: most answers need code 0; the history lists also take an answer without
 * a code, and the catalogue lists read `data` whatever the code says.
 */
export type CodeRule = 'zero' | 'zeroOrAbsent' | 'ignored';

function codeAccepted(code: unknown, rule: CodeRule): boolean {
  if (rule === 'ignored') return true;
  return code === 0 || (rule === 'zeroOrAbsent' && code === undefined);
}

/** The `data` of an answer whose code the rule accepts; otherwise why the answer is not one. */
export function readAnswer(text: string, rule: CodeRule = 'zero'): AnswerResult {
  const json = parseJson(text);
  if (!json.ok) return json;
  if (!isRecord(json.value)) return { ok: false, reason: 'answer is not an object' };
  const code = json.value['code'];
  if (!codeAccepted(code, rule)) return { ok: false, reason: 'answer code ' + String(code) };
  return { ok: true, data: json.value['data'] };
}

/** Whether the answer has code 0 (its data not read). */
export function answeredOk(text: string): boolean {
  return readAnswer(text).ok;
}
