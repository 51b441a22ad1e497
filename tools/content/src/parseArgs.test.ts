/*
 * Runs the argument parser on whole command lines, checking the complete parsed value for a good
 * one and part of the reason for each refused one.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs } from './parseArgs';

describe('content tool arguments', () => {
  it('reads every option', () => {
    // Zero threads must be accepted, and the modes keep the order typed.
    expect(
      parseArgs(['build', '--out', 'o', '--limit', '5', '--modes', 'pixel,digit', '--threads', '0']),
    ).toEqual({
      ok: true,
      value: { out: 'o', limit: 5, modes: ['pixel', 'digit'], threads: 0 },
    });
  });

  it.each([
    [['make', '--out', 'o'], /unknown command/],
    [['build'], /--out is required/],
    [['build', '--out'], /needs a value/],
    [['build', '--out', 'o', '--limit', '-1'], /whole number/],
    [['build', '--out', 'o', '--modes', 'digit,paint'], /unknown mode paint/],
    [['build', '--out', 'o', '--size', '3'], /unknown option/],
  ])('refuses %j', (argv, reason) => {
    const r = parseArgs(argv);
    expect(r.ok).toBe(false);
    // The check narrows the result type, since reason exists only on a refusal.
    if (!r.ok) expect(r.reason).toMatch(reason);
  });
});
