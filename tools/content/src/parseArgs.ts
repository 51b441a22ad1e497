/*
 * Turns the command line into typed options, or into a reason for refusing it. After the command,
 * arguments are read in flag and value pairs, and the first bad pair ends the parse.
 */
import { CONTENT_MODES, type ContentMode } from '../../../src/formats/catalogue';

export interface CliArgs {
  out: string;
  limit?: number;
  modes: ContentMode[];
  threads?: number;
}

export function parseArgs(
  argv: readonly string[],
): { ok: true; value: CliArgs } | { ok: false; reason: string } {
  const [command, ...rest] = argv;
  if (command !== 'build') return { ok: false, reason: `unknown command ${command ?? '(none)'}` };
  let out: string | undefined;
  let limit: number | undefined;
  let threads: number | undefined;
  // Without --modes, all modes are built; the copy keeps the shared list out of the caller's
  // hands.
  let modes: ContentMode[] = [...CONTENT_MODES];
  for (let i = 0; i < rest.length; i++) {
    const flag = rest[i];
    const value = rest[i + 1];
    // Tested before the flag's name, so an unknown option at the very end is also reported as
    // lacking a value.
    if (value === undefined) return { ok: false, reason: `${flag} needs a value` };
    i++;
    if (flag === '--out') out = value;
    else if (flag === '--limit' || flag === '--threads') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 0) return { ok: false, reason: `${flag} needs a whole number` };
      if (flag === '--limit') limit = n;
      else threads = n;
    } else if (flag === '--modes') {
      // Empty pieces are dropped: 'pixel,,digit' gives two modes, but ',' alone leaves none and is
      // refused.
      const list = value.split(',').filter((m) => m !== '');
      const unknown = list.find((m) => !(CONTENT_MODES as readonly string[]).includes(m));
      if (unknown !== undefined || list.length === 0)
        return { ok: false, reason: `unknown mode ${unknown ?? ''}` };
      modes = list as ContentMode[];
    } else return { ok: false, reason: `unknown option ${flag}` };
  }
  if (!out) return { ok: false, reason: '--out is required' };
  return { ok: true, value: { out, limit, modes, threads } };
}
