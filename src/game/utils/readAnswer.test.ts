/*
 * Runs answer texts through `readAnswer` under each code rule, covering accepted codes, refused
 * ones and texts that are not a JSON object.
 */
import { describe, expect, it } from 'vitest';
import { readAnswer, type CodeRule } from './readAnswer';

describe('readAnswer', () => {
  it.each<[string, string, CodeRule, { ok: boolean; data?: unknown }]>([
    ['code 0 carries its data', '{"code":0,"data":[1]}', 'zero', { ok: true, data: [1] }],
    ['another code is a refusal', '{"code":2,"data":[1]}', 'zero', { ok: false }],
    ['no code is a refusal where code 0 is needed', '{"data":[1]}', 'zero', { ok: false }],
    ['no code is taken by the history lists', '{"data":[1]}', 'zeroOrAbsent', { ok: true, data: [1] }],
    ['another code is still refused there', '{"code":1}', 'zeroOrAbsent', { ok: false }],
    ['the catalogue reads data whatever the code', '{"code":5,"data":3}', 'ignored', { ok: true, data: 3 }],
    ['text that is not JSON', '<html>', 'ignored', { ok: false }],
    ['JSON that is not an object', '[0]', 'ignored', { ok: false }],
  ])('%s', (_what, text, rule, expected) => {
    const r = readAnswer(text, rule);
    expect(r.ok).toBe(expected.ok);
    // Data is compared only for an accepted answer; a refusal must give a non-empty reason, whose
    // wording is left open so that messages can change.
    if (r.ok) expect(r.data).toEqual(expected.data);
    else expect(r.reason).not.toBe('');
  });
});
