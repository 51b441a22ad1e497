/*
 * Runs the fetch-based client against a real HTTP server on the loopback address, whose answer
 * depends on the requested path. Tests of time-outs, aborts and opening errors pass their own
 * fetch function or time-out signal, so they need no real waiting. Text requests go through one
 * helper that collects callback results in an array, which lets a test check how often the
 * callback ran as well as what it got.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './FetchHttpClient';
import type { HttpResult } from './Host';

let server: Server;
let base: string;
const seen: { method: string; url: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', body });
      if (req.url === '/missing') return void res.writeHead(404).end('gone');
      if (req.url === '/busy') return void res.writeHead(429, { 'Retry-After': '30' }).end('slow');
      if (req.url === '/bytes') return void res.writeHead(200).end(Buffer.from([0, 255, 128, 7]));
      if (req.url === '/hang') return; // never answers
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(`答 ${req.method} ${body}`);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close() by itself waits for requests still in progress, so open sockets are dropped first.
  server.closeAllConnections();
  server.close();
});

/**
 * `done` resolves on the first callback, but `results` keeps growing, so a second callback would
 * show up as a second element. If no callback comes, awaiting `done` hangs until the test times
 * out.
 */
function textRequest(client: FetchHttpClient, url: string, method: 'GET' | 'POST' = 'GET', body?: string) {
  const results: HttpResult<string>[] = [];
  let resolve!: () => void;
  const done = new Promise<void>((r) => (resolve = r));
  const handle = client.request({ url, method, responseType: 'text', timeoutMs: 10000, body }, (r) => {
    results.push(r);
    resolve();
  });
  return { results, done, handle };
}

describe('FetchHttpClient', () => {
  it.each([
    ['a 200 answer with UTF-8 text', '/ok', 'GET', undefined, { ok: true, status: 200, body: '答 GET ' }],
    [
      'a 404 answer is still an answer, with its status',
      '/missing',
      'GET',
      undefined,
      { ok: true, status: 404, body: 'gone' },
    ],
    [
      'the headers of an answer, names in lower case',
      '/busy',
      'GET',
      undefined,
      { ok: true, status: 429, body: 'slow', headers: { 'retry-after': '30' } },
    ],
    ['a POST carries its body', '/post', 'POST', 'a=1', { ok: true, status: 200, body: '答 POST a=1' }],
  ] as const)('%s', async (_, path, method, body, expected) => {
    const r = textRequest(new FetchHttpClient(), base + path, method, body);
    await r.done;
    // Matching against a one-element array also fixes the number of callbacks at one. Headers not
    // named in the row are ignored.
    expect(r.results).toMatchObject([expected]);
  });

  it('gives bytes for a byte request', async () => {
    const client = new FetchHttpClient();
    const got = await new Promise<HttpResult<Uint8Array>>((resolve) =>
      client.request(
        { url: `${base}/bytes`, method: 'GET', responseType: 'bytes', timeoutMs: 10000 },
        resolve,
      ),
    );
    // 255 and 128 are not valid UTF-8 here, so a detour through text would change them. A failed
    // result compares as false and fails the test.
    expect(got.ok && [...got.body]).toEqual([0, 255, 128, 7]);
  });

  it('fails with "timeout" once when the time-out fires, and never answers later', async () => {
    const timer = new AbortController();
    const r = textRequest(new FetchHttpClient(undefined, () => timer.signal), `${base}/hang`);
    // The client starts its fetch on a microtask; one turn of the event loop gets the request
    // under way before the time-out fires.
    await new Promise((res) => setImmediate(res));
    expect(r.results).toEqual([]);
    timer.abort(new DOMException('time', 'TimeoutError'));
    await r.done;
    expect(r.results).toMatchObject([{ ok: false, reason: 'timeout' }]);
  });

  it('runs no callback after abort, whatever the request was doing', async () => {
    let answered!: Promise<unknown>;
    // Passes through to the real fetch and keeps a promise that settles when the exchange ends
    // either way; the catch absorbs the rejection the abort may cause.
    const watched: typeof fetch = (input, init) => {
      const p = fetch(input, init);
      answered = p.then((res) => res.text()).catch(() => undefined);
      return p;
    };
    const r = textRequest(new FetchHttpClient(watched), `${base}/ok`);
    // `answered` is assigned only when the client calls fetch, so this turn must come before it is
    // awaited.
    await new Promise((res) => setImmediate(res));
    r.handle.abort();
    await answered;
    // Gives a late callback one more turn to arrive before the check that none did.
    await new Promise((res) => setImmediate(res));
    expect(r.results).toEqual([]);
  });

  it('ends an error thrown while opening in one failure, after the call has returned', async () => {
    const throwing = (() => {
      throw new TypeError('bad url');
    }) as unknown as typeof fetch;
    const r = textRequest(new FetchHttpClient(throwing), 'not a url');
    // The throw happens in the deferred start, so nothing has been reported when the call returns.
    expect(r.results).toEqual([]);
    await r.done;
    await new Promise((res) => setImmediate(res));
    expect(r.results).toEqual([{ ok: false, reason: 'network', message: 'bad url' }]);
  });

  it('ends a refused connection in one failure', async () => {
    const r = textRequest(new FetchHttpClient(), 'http://127.0.0.1:1/');
    await r.done;
    // The error text depends on the runtime, so only the reason is checked.
    expect(r.results).toMatchObject([{ ok: false, reason: 'network' }]);
  });
});
