// Browser tests share one client build: build dist/client with Vite when it is missing or older than
// its sources. The build goes to a private folder first and is then moved in, so two runs at once never
// see a half-written client.
import { build } from 'vite';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CHROMIUM, CLIENT_DIR, NO_CHROMIUM_MESSAGE } from './browser';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCES = ['src', 'vite.config.ts', 'package.json'];

export default async function setup(): Promise<void> {
  if (!CHROMIUM) {
    console.warn(NO_CHROMIUM_MESSAGE);
    return;
  }
  if (isFresh()) return;
  const staging = join(ROOT, 'dist', `client-build-${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: staging, emptyOutDir: true },
  });
  rmSync(CLIENT_DIR, { recursive: true, force: true });
  mkdirSync(join(ROOT, 'dist'), { recursive: true });
  renameSync(staging, CLIENT_DIR);
}

function isFresh(): boolean {
  const built = join(CLIENT_DIR, 'index.html');
  if (!existsSync(built)) return false;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.every((p) => newestMtime(join(ROOT, p)) <= builtAt);
}

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}
