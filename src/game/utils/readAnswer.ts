// The game server's answers are `{ code, data }`: code 0 carries the data, any other code is a refusal.
import { isRecord, parseJson } from '../../formats/formatResult';

export type AnswerResult = { ok: true; data: unknown } | { ok: false; reason: string };

/** The `data` of an answer with code 0; otherwise why the answer is not one. */
export function readAnswer(text: string): AnswerResult {
  const json = parseJson(text);
  if (!json.ok) return json;
  if (!isRecord(json.value)) return { ok: false, reason: 'answer is not an object' };
  const code = json.value['code'];
  if (code !== 0) return { ok: false, reason: 'answer code ' + String(code) };
  return { ok: true, data: json.value['data'] };
}
