/*
 * Checks that an upload the server has acknowledged survives a SIGKILL. A real server process
 * takes parallel uploads until it is killed, then a second process starts on the same data
 * directory and is asked for each acknowledged history. The acked list links the two halves: it
 * holds the device id and the length n, from which the expected text is built again.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { writeContentFixture } from './testing/contentFixture';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';
import { signedPath, type Caller } from './testing/signedRequest';
import { testKeys } from './testing/testApp';

const dir = mkdtempSync(path.join(tmpdir(), 'durability-'));
const children: ChildProcess[] = [];
afterAll(() => {
  // Both fields are null while a child still runs, so this kills servers left over by a failed
  // test and skips those that have ended.
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

async function startProcess(): Promise<ServerProcess> {
  // Port 0 lets the system pick a free port, so callers must use the url of the process they mean.
  const p = await startServerProcess({
    PORT: '0',
    DATA_DIR: path.join(dir, 'data'),
    CONTENT_DIR: path.join(dir, 'content'),
  });
  children.push(p.child);
  return p;
}

/**
 * Depends on n alone, so the check can rebuild what was sent: n = 2 gives
 * [[-16777216,0,2],[-16777215,1,2]].
 */
const historyOf = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => [-16777216 + i, i, n]));

async function call(
  url: string,
  pathName: string,
  data: Record<string, string | number>,
  caller: Caller,
  method = 'GET',
): Promise<{ code: number; data?: { history: string } }> {
  const p = signedPath(`/api/${pathName}`, data, {
    caller,
    time: Math.floor(Date.now() / 1000),
    publicKeyPem: testKeys().publicKeyPem,
  });
  const r = await fetch(new URL(p, url), { method });
  if (r.status !== 200) throw new Error(`HTTP ${r.status}`);
  return (await r.json()) as { code: number; data?: { history: string } };
}

describe('durability', () => {
  it('keeps every acknowledged upload when the server is killed in the middle of a stream of them', async () => {
    writeContentFixture(path.join(dir, 'content'));
    const keysDir = path.join(dir, 'data', 'keys');
    mkdirSync(keysDir, { recursive: true });
    // The keys must be in place before the first start, since call() builds its requests with the
    // public key of the same pair.
    writeFileSync(path.join(keysDir, 'private.pem'), testKeys().privateKeyPem);
    writeFileSync(path.join(keysDir, 'public.pem'), testKeys().publicKeyPem);

    const first = await startProcess();
    // Eight streams upload without pause; each upload is its own device's work, acknowledged or not.
    const acked: { did: string; n: number }[] = [];
    let killed = false;
    const stream = async (s: number): Promise<void> => {
      for (let n = 1; ; n++) {
        // A fresh device id per upload, such as stream-3-7, keeps a later upload from replacing an
        // earlier one.
        const did = `stream-${s}-${n}`;
        try {
          const r = await call(
            first.url,
            'digit_image_history/upload_history',
            { imageId: 11, history: historyOf(n), length: n, totalLength: 999, promptCount: 1 },
            { uid: 0, did, platform: -1 },
            'POST',
          );
          if (r.code === 0) acked.push({ did, n });
        } catch {
          return; // the server is gone
        }
        // The flag limits the kill to once; the other streams may have requests under way at that
        // moment, which is the case under test.
        if (acked.length >= 120 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    // The streams have no end of their own: each returns when a call throws, so this resolves
    // after the kill has reached all eight.
    await Promise.all(Array.from({ length: 8 }, (_, s) => stream(s)));
    // The exit may already have happened, in which case signalCode is set and waiting for the
    // event would hang. Either way the first process is gone before the second opens its data.
    expect(
      first.child.signalCode ?? (await new Promise((r) => first.child.once('exit', (_c, sig) => r(sig)))),
    ).toBe('SIGKILL');
    expect(acked.length).toBeGreaterThanOrEqual(120);

    const second = await startProcess();
    const lost: string[] = [];
    for (let i = 0; i < acked.length; i += 16) {
      await Promise.all(
        acked.slice(i, i + 16).map(async ({ did, n }) => {
          const r = await call(
            second.url,
            'digit_image_history/get_detail',
            { imageId: 11, length: n },
            { uid: 0, did, platform: -1 },
          );
          // Compares the text itself, so a history cut short or altered counts as lost too.
          if (r.code !== 0 || r.data?.history !== historyOf(n)) lost.push(did);
        }),
      );
    }
    expect(lost).toEqual([]);
    await second.stop();
  }, 60_000);
});
