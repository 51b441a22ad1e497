/*
 * Starts one real server over a temporary directory and talks to it through HTTP, so routing,
 * static files and Node's header limit are exercised together. The tests share that server and its
 * store. `get` resolves addresses against the URL the server reports, because the port is known
 * only once it listens.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './startServer';
import { writeContentFixture } from './testing/contentFixture';
import { ANONYMOUS, signedPath } from './testing/signedRequest';
import { testKeys } from './testing/testApp';

let dir: string;
let server: RunningServer;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'start-server-'));
  writeContentFixture(path.join(dir, 'content'));
  mkdirSync(path.join(dir, 'client'));
  writeFileSync(path.join(dir, 'client', 'index.html'), '<!doctype html><title>game</title>');
  server = await startServer({
    dataDir: path.join(dir, 'data'),
    contentDir: path.join(dir, 'content'),
    clientDir: path.join(dir, 'client'),
    keys: testKeys(),
  });
});
// The server closes first because its store lives under `dir`; removing the directory earlier
// would pull the files from under an open database.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET (fetch would refuse nothing, but this shows the status the server itself gives). */
function get(pathAndQuery: string): Promise<{ status: number; body: string }> {
  // The method follows from the path: one containing `upload_` is sent as POST, anything else as
  // GET. No body is written in either case, so an upload carries its data in the query. An HTTP
  // error status still resolves; only a failed connection or request rejects.
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(pathAndQuery, server.url),
      { method: pathAndQuery.includes('upload_') ? 'POST' : 'GET' },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Whole seconds, the unit in which the signature check compares `time` with the server clock.
 */
const now = () => Math.floor(Date.now() / 1000);

describe('startServer', () => {
  it('serves config.json with the API and content paths of this server and the public key', async () => {
    const r = await get('/config.json');
    const config = JSON.parse(r.body);
    expect(config).toMatchObject({
      baseUrl: '/api/',
      publicKey: testKeys().publicKeyPem,
      pkg: 'main',
      isDebug: false,
      sharePicture: '/content/digit/11/cover.png',
      userAgreementUrl: '/policy/user-agreement.html',
    });
    expect(config.privacyPolicyUrls.huawei).toBe('/policy/privacy.html');
    expect((await get('/policy/privacy.html')).status).toBe(200);
    expect((await get('/policy/policy.css')).status).toBe(200);
  });

  it('serves the content directory, the client build, and refuses paths out of them', async () => {
    expect(await get('/content/digit/11/11.zip')).toEqual({
      status: 200,
      body: 'stand-in for digit/11/11.zip',
    });
    expect((await get('/')).body).toContain('<title>game</title>');
    expect((await get('/content/../data/keys/private.pem')).status).toBe(404);
    expect((await get('/content/%2e%2e/data/keys/private.pem')).status).toBe(404);
  });

  it('takes an upload whose URL is megabytes long, and refuses one over the 4 MiB header limit', async () => {
    // A pixel work of 38,000 cells: just under 1 MiB of JSON, over 1.4 MiB once URL-encoded (Node refuses more than 16 KiB by default).
    const points: Record<string, [number, number]> = {};
    // Keys step by four and values change with `i`, so the entries are distinct: the last, for i =
    // 37,999, has key 151996 and second value 38,000.
    for (let i = 0; i < 38_000; i++) points[String(i * 4)] = [-16777216 - i, i + 1];
    const history = JSON.stringify({ points, progress: 0.5 });
    expect(history.length).toBeLessThan(1024 * 1024);
    const url = signedPath(
      '/api/pixel_image_history/upload_history',
      { imageId: 31, history, length: 38_000, totalLength: 90_000, promptCount: 3 },
      { caller: ANONYMOUS, time: now(), publicKeyPem: testKeys().publicKeyPem },
    );
    // Guards the test itself: a shorter URL would no longer show that the raised limit is needed.
    expect(url.length).toBeGreaterThan(1024 * 1024);
    const r = await get(url);
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body)).toMatchObject({ code: 0, data: { merged: false } });

    // The padding alone is 4,194,304 characters, so the path in front of it takes the request over
    // the limit. Node answers 431 while reading the headers, before a route runs, which is why
    // this URL needs no signature.
    const tooLong = await get(`/api/digit_image_history/get_detail?pad=${'x'.repeat(4 * 1024 * 1024)}`);
    expect(tooLong.status).toBe(431);
  });
});
