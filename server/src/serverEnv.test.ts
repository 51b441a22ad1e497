/*
 * Checks that development logins stay off unless the environment asks for them: unset and `0` give
 * false, `1` gives true.
 */
import { describe, expect, it } from 'vitest';
import { readEnvSettings } from './serverEnv';

describe('readEnvSettings', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['a deployment without DEV_LOGIN', {}, false],
    ['DEV_LOGIN=1', { DEV_LOGIN: '1' }, true],
    ['DEV_LOGIN=0', { DEV_LOGIN: '0' }, false],
  ])('development logins with %s', (_n, env, expected) => {
    const r = readEnvSettings(env, '/srv/game');
    expect(r.ok && r.settings.devLogin).toBe(expected);
  });
});
