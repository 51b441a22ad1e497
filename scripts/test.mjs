// npm test: type check, lint, then every test (unit and browser) in one Vitest run whose
// reporter prints the closing `N passed, N failed` line.
import { spawnSync } from 'node:child_process';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status ?? 1;
}

const checks = run('npm', ['run', '--silent', 'check']);
const tests = run('npx', ['vitest', 'run']);
if (checks !== 0) console.log('check: type check, lint or format check failed (npm run check)');
process.exit(checks !== 0 || tests !== 0 ? 1 : 0);
