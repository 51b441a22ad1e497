/*
 * Exercises signed requests, cache modes, abort, failure reporting and file downloads against a
 * fake host. A test usually issues a request, lets promise work run with settle, answers the
 * recorded exchange by hand, settles again and then looks at the callbacks, the URL or the file
 * tree. The shared variable t holds the host of the current test, and beforeEach replaces it along
 * with the config. The host must be in place before a request is made, because Http looks it up
 * while starting. The config gets the public half of an RSA pair; the private half stays here to
 * open signatures.
 */
import { captureLog } from '../../formats/testing/captureLog';
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../formats/md5';
import { signingText } from '../../formats/signature';
import type { HttpClient } from '../../platform/Host';
import { NodeHost } from '../../platform/node/NodeHost';
import { setHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Http } from './Http';
import { installTestHost, settle, type TestHost } from './testing/testHosts';
import type { CacheMode } from './httpCachePlan';

let keys: { publicKey: string; privateKey: string };
// Generating a 2048-bit pair is slow, so one pair serves the whole file.
beforeAll(() => {
  keys = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
});

/** The digest inside a signature: raw RSA, then the PKCS #1 v1.5 type-2 padding checked by hand. */
function decryptSign(sign: string): string {
  // RSA_NO_PADDING returns the whole 256-byte block with its padding still in place, which is what
  // lets the lines below check that padding.
  const block = privateDecrypt(
    { key: keys.privateKey, padding: constants.RSA_NO_PADDING },
    Buffer.from(sign, 'base64'),
  );
  expect([block[0], block[1]]).toEqual([0, 2]);
  // Byte 0 is itself zero, so the search starts at 2. Eight padding bytes fill indexes 2 to 9,
  // which puts the separator at 10 or later; a missing separator gives -1 and fails the same
  // check.
  const sep = block.indexOf(0, 2);
  expect(sep).toBeGreaterThanOrEqual(10); // at least 8 bytes of non-zero padding
  return block.subarray(sep + 1).toString('utf8');
}

const BASE = 'http://api.test/';
let t: TestHost;
// The config is loaded again before each test because one test below blanks the public key.
beforeEach(() => {
  t = installTestHost('wechat');
  ConstantsConfig.load({ baseUrl: BASE, publicKey: keys.publicKey });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function queryOf(url: string): Map<string, string> {
  // searchParams undoes the percent-encoding, so tests compare plain values. A name that occurs
  // twice would keep only its last value in the Map.
  return new Map(new URL(url).searchParams);
}

describe('request URL and signature', () => {
  // The first case has a query already, so uid must follow with "&" and type must be signed too;
  // the second has none, so uid must open the query with "?".
  it.each([
    {
      name: 'URL with its own query, signed out',
      url: BASE + 'category/get_category?type=1',
      user: null,
      method: 'GET' as const,
      data: {} as Record<string, number>,
      prefix: BASE + 'category/get_category?type=1&uid=0&',
      signed: { type: '1', uid: 0 },
    },
    {
      name: 'signed-in user and data',
      url: BASE + 'digit_image/get_list',
      user: { id: 42, name: 'n', icon: '' },
      method: 'GET' as const,
      data: { page: 0, no: 20, albumId: 7 } as Record<string, number>,
      prefix: BASE + 'digit_image/get_list?uid=42&',
      signed: { uid: 42, page: 0, no: 20, albumId: 7 },
    },
  ])('$name', ({ url, user, method, data, prefix, signed }) => {
    App.USER = user;
    // The URL is built and signed inside the call, so it can be read at once, without settling.
    const http = Http.request({ url, data, method });
    expect(http.url.startsWith(prefix)).toBe(true);
    const q = queryOf(http.url);
    expect(q.get('uid')).toBe(String(signed.uid));
    expect([...q.keys()].slice(-2)).toEqual(['sign', 'time']);
    // The clock counts milliseconds and the URL carries whole seconds, rounded down: 1999 ms would
    // give 1.
    expect(q.get('time')).toBe(String(Math.floor(t.clock.ms / 1000)));
    // Rebuilds the signed parameters from the URL alone. Only sign is left out, since it cannot
    // cover itself; time stays in because it is added before the digest is made.
    const params = new Map<string, string | number | boolean>();
    for (const [k, v] of q) if (k !== 'sign') params.set(k, v);
    for (const [k, v] of Object.entries(signed)) expect(params.get(k)).toBe(String(v));
    // The server checks the text built from what it received: it must be what was signed.
    expect(decryptSign(q.get('sign')!)).toBe(md5Hex(signingText(params)));
    // Both sides of the comparison above use signingText, so they would agree even if it dropped a
    // parameter. This checks that name and value really are in the text, as in "uid42".
    expect(signingText(params)).toContain(`uid${signed.uid}`);
  });

  it('puts the common parameters in their order, booleans as words', () => {
    const http = Http.request({ url: BASE + 'x' });
    // The order matters beyond looks: the cache key is a hash of this URL, so moving a parameter
    // would orphan the entries already stored.
    expect([...queryOf(http.url).entries()].slice(0, 7)).toEqual([
      ['uid', '0'],
      ['did', t.host.getDeviceId()],
      ['platform', '-1'],
      ['ver', '1000'],
      ['pkg', 'main'],
      ['channel', 'a'],
      ['isTest', 'false'],
    ]);
  });

  it('sends a POST with an empty body and the query a GET would carry', () => {
    const get = Http.request({ url: BASE + 'play_record/upload_record', data: { imageId: 3 } });
    const post = Http.request({
      url: BASE + 'play_record/upload_record',
      data: { imageId: 3 },
      method: 'POST',
    });
    // With no cache mode given the request goes out inside the call, so both exchanges are already
    // recorded, in the order of the calls.
    const [g, p] = t.http.exchanges.map((e) => e.request);
    expect(p!.method).toBe('POST');
    expect(p!.body ?? '').toBe('');
    // Type-2 padding is random, so two signatures of the same digest differ and have to be cut
    // out. time stays in the comparison, so both requests must fall within one second of the test
    // clock.
    const unsigned = (u: string): string => u.replace(/&sign=[^&]*/, '');
    expect(unsigned(post.url)).toBe(unsigned(get.url));
    expect(g!.url).toBe(get.url);
  });

  it('keys the cache by the URL without sign and time', () => {
    const http = Http.request({ url: BASE + 'x', data: { a: 1 } });
    // Cutting from sign to the end also removes time, as the two come last. With time in the key,
    // a request made a second later would miss the entry.
    expect(http.md5).toBe(md5Hex(http.url.replace(/&sign=.*$/, '')));
  });
});

type Answer = 'ok' | 'fail' | 500;

describe('cache modes with entry ages', () => {
  const url = BASE + 'digit_image/get_list';
  /** Stores "old" for the request's key, `ageHours` ago. */
  function seedCache(ageHours: number | null): { path: string; key: string } {
    // The probe exists only to learn the cache key, which is the same for the later request
    // because its parameters are the same. Its exchange is then dropped, so the test sees just the
    // request it is about.
    const probe = Http.request({ url, cacheMode: Http.CACHE_NONE });
    t.http.exchanges.length = 0;
    const path = `wxfile://usr/cache/http/${probe.md5}`;
    // An entry has two parts, the file and its time in seconds in storage under the key. With null
    // neither is written, so the read misses.
    if (ageHours !== null) {
      t.tree!.mkdir('wxfile://usr/cache/http', true);
      t.tree!.write(path, new TextEncoder().encode('old'));
      t.host.storage.setItem(probe.md5, String(Math.floor(t.clock.ms / 1000) - ageHours * 3600));
    }
    return { path, key: probe.md5 };
  }

  // The columns are mode, age in hours, the server's answer, the callbacks in order and the file
  // content afterwards. The default limit is 21600 s: 7 h is 25200 s and stale, 1 h is 3600 s and
  // fresh. After a server failure CACHE_FIRSTCACHE accepts an entry of any age, while
  // CACHE_FIRSTREMOTE accepts only a fresh one.
  it.each<[string, CacheMode, number | null, Answer, string[], string]>([
    ['first cache, 7 h old, server answers', Http.CACHE_FIRSTCACHE, 7, 'ok', ['success:new'], 'new'],
    ['first cache, 7 h old, server fails', Http.CACHE_FIRSTCACHE, 7, 'fail', ['cache:old'], 'old'],
    ['first cache, 7 h old, server says 500', Http.CACHE_FIRSTCACHE, 7, 500, ['cache:old'], 'old'],
    ['first cache, 1 h old: no request', Http.CACHE_FIRSTCACHE, 1, 'ok', ['cache:old'], 'old'],
    ['first cache, nothing cached, server fails', Http.CACHE_FIRSTCACHE, null, 'fail', ['fail'], ''],
    ['first remote, stale entry, server fails', Http.CACHE_FIRSTREMOTE, 7, 'fail', ['fail'], 'old'],
    ['first remote, fresh entry, server fails', Http.CACHE_FIRSTREMOTE, 1, 'fail', ['cache:old'], 'old'],
    ['first remote, server answers', Http.CACHE_FIRSTREMOTE, 1, 'ok', ['success:new'], 'new'],
    ['first cache timeout, stale, server fails', Http.CACHE_FIRSTCACHE_TIMEOUT, 7, 'fail', ['fail'], 'old'],
    ['cache and remote, fresh', Http.CACHE_AND_REMOTE, 1, 'ok', ['cache:old', 'success:new'], 'new'],
    ['cache and remote, fresh, server fails', Http.CACHE_AND_REMOTE, 1, 'fail', ['cache:old', 'fail'], 'old'],
    ['none: nothing stored', Http.CACHE_NONE, null, 'ok', ['success:new'], ''],
  ])('%s', async (_name, cacheMode, age, answer, expected, cachedAfter) => {
    const { path } = seedCache(age);
    const seen: string[] = [];
    Http.request({
      url,
      cacheMode,
      success: (text) => seen.push('success:' + text),
      cacheCallback: (text) => seen.push('cache:' + text),
      fail: () => seen.push('fail'),
    });
    // Some modes send only after a cache read has missed or delivered, so a request can turn up in
    // a later round. When none is sent, the rounds pass without effect.
    for (let i = 0; i < 5; i++) {
      await settle();
      for (const e of t.http.pending()) {
        if (answer === 'ok') e.respond(200, 'new');
        else if (answer === 500) e.respond(500, 'err');
        else e.fail('network');
      }
    }
    await settle();
    expect(seen).toEqual(expected);
    const file = t.tree!.get(path);
    // A missing file counts as empty text, which is what the rows that store nothing expect.
    expect(file ? new TextDecoder().decode(file.data) : '').toBe(cachedAfter);
  });

  it('writes the time even when the file write fails, so the next read misses and goes remote', async () => {
    // A quota of zero bytes makes the file write fail, while the key-value storage that holds the
    // time still works.
    t = installTestHost('wechat', { quotaBytes: 0 });
    ConstantsConfig.load({ baseUrl: BASE, publicKey: keys.publicKey });
    const first = Http.request({ url, cacheMode: Http.CACHE_FIRSTCACHE });
    await settle();
    t.http.last().respond(200, 'answer');
    await settle(60);
    expect(t.host.storage.getItem(first.md5)).toBe(String(Math.floor(t.clock.ms / 1000)));
    expect(t.tree!.exists(`wxfile://usr/cache/http/${first.md5}`)).toBe(false);
    const seen: string[] = [];
    Http.request({ url, cacheMode: Http.CACHE_FIRSTCACHE, cacheCallback: () => seen.push('cache') });
    await settle();
    // The stored time is fresh but its file is missing, so the read misses and a second request
    // goes out. It is left unanswered, since only the sending matters here.
    expect(t.http.exchanges).toHaveLength(2);
    expect(seen).toEqual([]);
  });
});

describe('abort', () => {
  const url = BASE + 'x';
  it.each<[string, CacheMode, (t: TestHost) => void]>([
    ['while the request is in flight', Http.CACHE_NONE, (t) => t.http.last().respond(200, 'a')],
    ['before the server fails', Http.CACHE_FIRSTREMOTE, (t) => t.http.last().fail('timeout')],
    ['while the cache is read', Http.CACHE_AND_REMOTE, () => {}],
  ])('%s silences every callback', async (_name, cacheMode, answer) => {
    const spy = vi.fn();
    const probe = Http.request({ url, cacheMode: Http.CACHE_NONE });
    t.http.exchanges.length = 0;
    // A fresh entry is stored so that the cache paths have something to deliver; with an empty
    // cache the spy would stay silent for cacheCallback even if abort did nothing.
    t.host.storage.setItem(probe.md5, String(Math.floor(t.clock.ms / 1000)));
    t.tree!.mkdir('wxfile://usr/cache/http', true);
    t.tree!.write(`wxfile://usr/cache/http/${probe.md5}`, new TextEncoder().encode('cached'));
    const http = Http.request({ url, cacheMode, success: spy, cacheCallback: spy, fail: spy });
    // If the request is already out, it is aborted first and answered afterwards. Otherwise the
    // cache read is still running, and the abort falls in the middle of it.
    if (t.http.exchanges.length > 0) {
      http.abort();
      answer(t);
    } else http.abort();
    await settle(40);
    // Answers whatever is still open, so a callback that escaped the abort would show up.
    for (const e of t.http.pending()) e.respond(200, 'late');
    await settle(40);
    expect(spy).not.toHaveBeenCalled();
  });

  it('silences a request that fails at once for want of network', async () => {
    t = installTestHost('node', { node: { network: 'none' } });
    ConstantsConfig.load({ baseUrl: BASE, publicKey: keys.publicKey });
    const fail = vi.fn();
    // The failure is queued as a microtask, so an abort in the same statement still comes before
    // it, and run returns early once aborted is set.
    Http.request({ url, fail }).abort();
    await settle();
    expect(fail).not.toHaveBeenCalled();
  });

  it('silences a file download', async () => {
    const spy = vi.fn();
    const http = Http.loadFile({ url: 'http://cdn.test/p.zip', isString: false, success: spy, fail: spy });
    await settle();
    http.abort();
    // The bytes arrive after the abort. The answer handler returns before it writes the file or
    // calls success.
    for (const e of t.http.exchanges) if (!e.answered) e.respond(200, new Uint8Array([1]));
    await settle(40);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // Replaces the host from beforeEach, so t.http records nothing in these tests. The config stays
  // loaded, and signing works as before.
  function hostWithHttp(http: HttpClient, network: 'wifi' | 'none' = 'wifi'): void {
    const host = new NodeHost({ http, network });
    setHost(host);
  }

  it('turns a throw while opening the request into one failure', async () => {
    hostWithHttp({
      request: () => {
        throw new Error('socket refused');
      },
    });
    const fail = vi.fn();
    const success = vi.fn();
    const logged = captureLog();
    // The capture is undone in finally, so a failed expectation does not leave the log redirected
    // for later tests.
    try {
      Http.request({ url: BASE + 'x', success, fail });
      expect(fail).not.toHaveBeenCalled(); // never inside the call
      await settle();
      expect(fail).toHaveBeenCalledTimes(1);
      expect(success).not.toHaveBeenCalled();
      expect(logged.texts()).toContainEqual(expect.stringMatching(/^http catch error socket refused/));
    } finally {
      logged.restore();
    }
  });

  it('counts a client that answers and then throws once', async () => {
    hostWithHttp({
      request: (_req: unknown, done: (r: { ok: false; reason: 'network' }) => void) => {
        // This answer marks the send as answered and runs fail on the spot; the catch block then
        // sees the mark and does not fail a second time.
        done({ ok: false, reason: 'network' });
        throw new Error('late throw');
      },
    } as unknown as HttpClient);
    const fail = vi.fn();
    Http.request({ url: BASE + 'x', fail });
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('fails once, with no transfer, without network', async () => {
    const http = { request: vi.fn() } as unknown as HttpClient;
    hostWithHttp(http, 'none');
    const fail = vi.fn();
    Http.request({ url: BASE + 'x', fail, target: { me: 1 } });
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    // contexts records the "this" of a call, so this shows that target reaches the callback.
    expect(fail.mock.contexts[0]).toEqual({ me: 1 });
    expect(http.request).not.toHaveBeenCalled();
  });

  // The outbox tells a refusal from a network that is away by what `fail` receives; in a cache mode the
  // remote step's answer is kept through the cache read that missed after it.
  it.each<[string, CacheMode, (t: TestHost) => void, object]>([
    [
      'a refusal, with its body and headers',
      Http.CACHE_NONE,
      (h) => h.http.last().respond(429, '{"code":429}', { 'Retry-After': '5' }),
      { status: 429, body: '{"code":429}', headers: { 'retry-after': '5' } },
    ],
    ['no answer', Http.CACHE_NONE, (h) => h.http.last().fail('network'), { status: 0, body: '' }],
    [
      'a refusal, after the cache had nothing',
      Http.CACHE_FIRSTREMOTE,
      (h) => h.http.last().respond(400, 'bad'),
      { status: 400, body: 'bad' },
    ],
  ])('hands the failure %s to fail', async (_c, cacheMode, answer, failure) => {
    const fail = vi.fn();
    Http.request({ url: BASE + 'x', fail, cacheMode });
    await settle();
    answer(t);
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    // Http passes the header names on as the host delivered them, so the lower case is the host's
    // work. toMatchObject lets a row leave out the headers when they do not matter.
    expect(fail.mock.calls[0]![0]).toMatchObject(failure);
  });

  it('fails without a public key, and sends nothing', async () => {
    ConstantsConfig.PUBLIC_KEY = '';
    const fail = vi.fn();
    // Signing fails, which marks the request as unsendable; the remote step then fails later
    // without reaching the client.
    Http.request({ url: BASE + 'x', fail });
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(t.http.exchanges).toHaveLength(0);
  });
});

describe('loadFile', () => {
  const fileUrl = 'http://cdn.test/digit/12/pkg.zip';

  it('downloads once and then reads the download cache', async () => {
    const got: unknown[] = [];
    Http.loadFile({ url: fileUrl, isString: false, success: (c) => got.push(c) });
    await settle();
    // The URL must match exactly, as file downloads carry no common parameters or signature.
    expect(t.http.last().request).toMatchObject({
      url: fileUrl,
      method: 'GET',
      responseType: 'bytes',
      timeoutMs: 20000,
    });
    t.http.last().respond(200, new Uint8Array([1, 2, 3]));
    await settle(40);
    // success runs only after the write has finished, so the file is there for the second load,
    // which adds no exchange.
    expect(t.tree!.exists(Http.getFileCachePath(fileUrl))).toBe(true);
    Http.loadFile({ url: fileUrl, isString: false, success: (c) => got.push(c) });
    await settle(40);
    expect(t.http.exchanges).toHaveLength(1);
    expect(got).toEqual([new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3])]);
  });

  it('hands over the content even when it cannot be stored', async () => {
    // No config load follows the host swap, because loadFile signs nothing.
    t = installTestHost('wechat', { quotaBytes: 0 });
    const success = vi.fn();
    Http.loadFile({ url: fileUrl, success });
    await settle();
    t.http.last().respond(200, 'text body');
    await settle(60);
    // A failed write ends in the same success call as a good one.
    expect(success).toHaveBeenCalledWith('text body');
  });

  it.each([404, 'timeout'] as const)('fails on %s', async (answer) => {
    const fail = vi.fn();
    Http.loadFile({ url: fileUrl, fail });
    await settle();
    if (answer === 'timeout') t.http.last().fail('timeout');
    else t.http.last().respond(answer, 'no');
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['http://cdn.test/a/pkg.zip', '.zip'],
    ['http://cdn.test/a/cover.PNG', '.PNG'],
    ['http://cdn.test/a/noext', ''],
  ])('names the cache file of %s with %j', (fileUrl, ext) => {
    // In the third case the last dot is the one in "cdn.test", giving ".test/a/noext"; the slash
    // in it makes the extension empty. The case of ".PNG" is kept.
    expect(Http.getFileCachePath(fileUrl)).toBe(`wxfile://usr/cache/file/${md5Hex(fileUrl)}${ext}`);
  });
});
