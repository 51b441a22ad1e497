/*
 * Checks the rebuild decision on a throwaway project whose file times are set by hand, so no test
 * waits for the clock or runs Vite. Sources start at 1000 seconds, a build is placed at 2000 and a
 * later change at 3000.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientBuildOutdated } from './clientBuild';

let root: string;
const out = () => path.join(root, 'dist', 'client');
const touch = (file: string, seconds: number) => {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, 'x');
  // Set after the write, since writing stamps the file with the current time.
  utimesSync(file, seconds, seconds);
};

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'client-build-'));
  touch(path.join(root, 'package.json'), 1000);
  // No `vite.config.ts` is made here, so the first two tests also cover a project without one.
  touch(path.join(root, 'src', 'web', 'main.ts'), 1000);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('client build check', () => {
  it('builds when there is no build', () => {
    expect(clientBuildOutdated(root, out())).toBe(true);
  });

  it('keeps a build newer than every source', () => {
    touch(path.join(out(), 'index.html'), 2000);
    expect(clientBuildOutdated(root, out())).toBe(false);
  });

  it.each([
    ['a source deep in src', 'src/game/digit/DigitDraw.ts'],
    ['the Vite configuration', 'vite.config.ts'],
    ['the package list', 'package.json'],
  ])('rebuilds after a change to %s', (_name, file) => {
    touch(path.join(out(), 'index.html'), 2000);
    touch(path.join(root, file), 3000);
    expect(clientBuildOutdated(root, out())).toBe(true);
  });
});
