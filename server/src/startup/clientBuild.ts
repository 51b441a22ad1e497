import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** The newest modification time of the files below `dir` (0 when there are none). */
function newestMtime(dir: string): number {
  let newest = 0;
  if (!existsSync(dir)) return newest;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    newest = Math.max(newest, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
  }
  return newest;
}

/**
 * Whether the client build in `outDir` is missing or older than what it is built from: the sources
 * under `src/`, the Vite configuration and the package list of `root`.
 */
export function clientBuildOutdated(root: string, outDir: string): boolean {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const inputs = [path.join(root, 'vite.config.ts'), path.join(root, 'package.json')].filter((f) =>
    existsSync(f),
  );
  const newest = Math.max(newestMtime(path.join(root, 'src')), ...inputs.map((f) => statSync(f).mtimeMs));
  return newest > built;
}

/** Runs `vite build` in `root`, its output on this terminal. */
export function buildClient(root: string): { ok: true } | { ok: false; reason: string } {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  if (!existsSync(vite)) return { ok: false, reason: 'vite is not installed (run npm ci)' };
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  return r.status === 0 ? { ok: true } : { ok: false, reason: `vite build failed (${r.status ?? r.signal})` };
}
