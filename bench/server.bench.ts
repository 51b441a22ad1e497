// Server benchmark: signed `get_detail` requests per second against the same server with the signature
// check switched off, in the same run, for WORKERS=1, 2 and 4; and the RSA-2048 private decryptions per
// CPU second of one core, the bound of a signed request. Each process decrypts on one thread beside its
// event loop, so its bound is that one core's rate; the CPU time per request shows the whole cost. Run with `npx tsx bench/server.bench.ts`
// (or `npm run bench -- server`).
import { constants, createPrivateKey, privateDecrypt, publicEncrypt } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { signingDigest, type ParamValue } from '../src/formats/signature';
import { generateKeyPair } from '../server/src/keys/ensureKeyPair';
import { writeContentFixture } from '../server/src/testing/contentFixture';
import { startServerProcess } from '../server/src/testing/serverProcess';
import { commonParams, type Caller } from '../server/src/testing/signedRequest';

interface CannonResult {
  requests: { average: number; total: number };
  non2xx: number;
  errors: number;
}
type Cannon = (opts: Record<string, unknown>) => Promise<CannonResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WORKER_COUNTS = (process.env.BENCH_WORKERS ?? '1,2,4').split(',').map(Number);
const CALLER: Caller = { uid: 0, did: 'bench-device', platform: -1 };
const STORED_LENGTH = 16_000_000;

const keys = generateKeyPair(2048);
const dir = mkdtempSync(path.join(tmpdir(), 'server-bench-'));

/**
 * RSA-2048 private decryptions per second of CPU time on one core, the work each signed request must
 * do. CPU time, not wall time: this machine is shared, and a busy neighbour slows both sides alike.
 */
function rsaBound(): number {
  const key = createPrivateKey(keys.privateKeyPem);
  const cipher = publicEncrypt(
    { key: keys.publicKeyPem, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from('0123456789abcdef0123456789abcdef'),
  );
  for (let i = 0; i < 50; i++) privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher);
  let best = 0;
  for (let round = 0; round < 3; round++) {
    const cpu = process.cpuUsage();
    for (let i = 0; i < 500; i++) privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher);
    const used = process.cpuUsage(cpu);
    best = Math.max(best, 500 / ((used.user + used.system) / 1e6));
  }
  return best;
}

/** CPU seconds used so far by a process and all its descendants (Linux). */
function cpuSeconds(pid: number): number {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return 0;
  const fields = readFileSync(stat, 'utf8').split(') ')[1]!.split(' ');
  // utime and stime are fields 14 and 15 of the file, in clock ticks of 1/100 s.
  let total = (Number(fields[11]) + Number(fields[12])) / 100;
  const children = `/proc/${pid}/task/${pid}/children`;
  if (existsSync(children)) {
    for (const c of readFileSync(children, 'utf8').trim().split(/\s+/).filter(Boolean))
      total += cpuSeconds(Number(c));
  }
  return total;
}

/** A signed URL path built as the client builds it (Node's RSA here, for speed of making thousands). */
function signed(pathName: string, data: Record<string, ParamValue>, time: number): string {
  const pairs: [string, ParamValue][] = [...commonParams(CALLER), ...Object.entries(data)];
  const params = new Map<string, ParamValue>([...pairs, ['time', time]]);
  const sign = publicEncrypt(
    { key: keys.publicKeyPem, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(signingDigest(params)),
  ).toString('base64');
  const query = pairs.map(([n, v]) => `${n}=${encodeURIComponent(String(v))}`).join('&');
  return `/api/${pathName}?${query}&sign=${encodeURIComponent(sign)}&time=${time}`;
}

/** Distinct signed get_detail paths (each request may be accepted once: the replay cache). */
function detailPaths(count: number): string[] {
  const time = Math.floor(Date.now() / 1000);
  return Array.from({ length: count }, (_, i) =>
    signed('digit_image_history/get_detail', { imageId: 11, length: i }, time),
  );
}

interface RunResult extends CannonResult {
  /** Requests answered per CPU second of the server processes. */
  perCpuSecond: number;
}

async function run(workers: number, signedChecks: boolean, paths: string[]): Promise<RunResult> {
  const server = await startServerProcess({
    PORT: String(20000 + Math.floor(Math.random() * 20000)),
    WORKERS: String(workers),
    DATA_DIR: path.join(dir, 'data'),
    CONTENT_DIR: path.join(dir, 'content'),
    RATE_LIMIT_MAX: '1000000000',
    ...(signedChecks ? {} : { UNSAFE_SKIP_SIGNATURES: '1' }),
  });
  try {
    let next = 0;
    const pid = server.child.pid!;
    const cpuBefore = cpuSeconds(pid);
    const result = await autocannon({
      url: server.url.replace(/\/$/, ''),
      connections: 32 * workers,
      duration: SECONDS,
      requests: [
        {
          method: 'GET',
          setupRequest: (req: Record<string, unknown>) => ({ ...req, path: paths[next++ % paths.length] }),
        },
      ],
    });
    const cpu = cpuSeconds(pid) - cpuBefore;
    if (signedChecks && next > paths.length)
      console.log(`  (ran out of distinct URLs: ${next} requests for ${paths.length})`);
    return { ...result, perCpuSecond: result.requests.total / cpu };
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  writeContentFixture(path.join(dir, 'content'));
  mkdirSync(path.join(dir, 'data', 'keys'), { recursive: true });
  writeFileSync(path.join(dir, 'data', 'keys', 'private.pem'), keys.privateKeyPem);
  writeFileSync(path.join(dir, 'data', 'keys', 'public.pem'), keys.publicKeyPem);

  // One stored work, long enough that every get_detail below answers with the stored copy.
  const setup = await startServerProcess({
    PORT: '0',
    DATA_DIR: path.join(dir, 'data'),
    CONTENT_DIR: path.join(dir, 'content'),
  });
  const history = JSON.stringify(
    Array.from({ length: Number(process.env.BENCH_ENTRIES ?? 200) }, (_, i) => [-16777216 + i, i, i]),
  );
  const upload = signed(
    'digit_image_history/upload_history',
    { imageId: 11, history, length: STORED_LENGTH, totalLength: STORED_LENGTH, promptCount: 3 },
    Math.floor(Date.now() / 1000),
  );
  const answer = await (await fetch(new URL(upload, setup.url), { method: 'POST' })).json();
  await setup.stop();
  if (answer.code !== 0) throw new Error(`setup upload failed: ${JSON.stringify(answer)}`);

  const bound = rsaBound();
  console.log(`RSA-2048 private decryption: ${bound.toFixed(0)} per CPU second (the bound of one process)`);
  const rows: { workers: number; signed: number; unsigned: number }[] = [];
  for (const workers of WORKER_COUNTS) {
    const paths = detailPaths(Math.ceil(bound * workers * SECONDS * 1.6));
    const s = await run(workers, true, paths);
    const u = await run(workers, false, paths);
    const failures = s.non2xx + s.errors + u.non2xx + u.errors;
    rows.push({ workers, signed: s.requests.average, unsigned: u.requests.average });
    console.log(
      `WORKERS=${workers}: signed ${s.requests.average.toFixed(0)} req/s, unchecked ${u.requests.average.toFixed(0)} req/s, ` +
        `signed/unchecked ${(s.requests.average / u.requests.average).toFixed(2)}; ` +
        `signed req/s per process / RSA bound ${(s.requests.average / workers / bound).toFixed(2)} (goal ≥ 0.80); ` +
        `CPU per signed request ${(1000 / s.perCpuSecond).toFixed(2)} ms, per unchecked ${(1000 / u.perCpuSecond).toFixed(2)} ms` +
        (failures ? `; ${failures} FAILED requests` : ''),
    );
  }
  const one = rows[0]!;
  for (const r of rows.slice(1)) {
    console.log(
      `scaling WORKERS=${r.workers} vs 1: signed ×${(r.signed / one.signed).toFixed(2)}, unchecked ×${(r.unsigned / one.unsigned).toFixed(2)}`,
    );
  }
}

try {
  await main();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
