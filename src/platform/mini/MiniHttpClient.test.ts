/*
 * Checks how a request through MiniHttpClient ends: with one answer, with silence after an abort,
 * or with a delayed failure when opening throws. Where the answer matters, the client sends
 * through WxFake to FakeHttpClient, so a test sends first, then answers the latest request on the
 * HTTP fake and reads the collected results. Two tests put a small function in the host's place,
 * to see the options or to throw.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../FakeHttpClient';
import { FakeQueue } from '../FakeQueue';
import type { HttpResult } from '../Host';
import { WxFake } from '../wx/WxFake';
import { MiniHttpClient } from './MiniHttpClient';
import type { MiniRequestOptions } from './MiniGameApi';

function setup() {
  const queue = new FakeQueue('manual');
  const http = new FakeHttpClient();
  const wx = new WxFake({ queue, http });
  const client = new MiniHttpClient((o) => wx.request(o));
  const results: HttpResult<string>[] = [];
  const send = () =>
    client.request({ url: 'https://s/a', method: 'GET', responseType: 'text', timeoutMs: 10000 }, (r) =>
      results.push(r),
    );
  return { queue, http, client, results, send };
}

describe('MiniHttpClient', () => {
  // The one-element lists also prove that no second answer came. The client sorts failures by the
  // host's text: "request:fail timeout" matches its time-out pattern, while "request:fail dns"
  // does not and becomes "network".
  it.each([
    [
      'a 200 answer',
      (h: FakeHttpClient) => h.last().respond(200, '{"code":0}'),
      [{ ok: true, status: 200, body: '{"code":0}', headers: {} }],
    ],
    [
      'another status, with its headers under lower-case names',
      (h: FakeHttpClient) => h.last().respond(429, 'slow', { 'Retry-After': '30' }),
      [{ ok: true, status: 429, body: 'slow', headers: { 'retry-after': '30' } }],
    ],
    [
      'a time-out',
      (h: FakeHttpClient) => h.last().fail('timeout'),
      [{ ok: false, reason: 'timeout', message: 'request:fail timeout' }],
    ],
    [
      'a transport error',
      (h: FakeHttpClient) => h.last().fail('network', 'dns'),
      [{ ok: false, reason: 'network', message: 'request:fail dns' }],
    ],
  ])('passes on %s once', (_, answer, expected) => {
    const t = setup();
    t.send();
    answer(t.http);
    expect(t.results).toEqual(expected);
  });

  it('asks the host for the text as it is, with the time-out', () => {
    const seen: MiniRequestOptions[] = [];
    const client = new MiniHttpClient((o) => (seen.push(o), { abort: () => undefined }));
    client.request({ url: 'u', method: 'POST', responseType: 'bytes', timeoutMs: 20000 }, () => undefined);
    expect(seen[0]).toMatchObject({
      url: 'u',
      method: 'POST',
      responseType: 'arraybuffer',
      dataType: 'text',
      timeout: 20000,
    });
  });

  it('stays silent after abort, although the host answers the abort with a failure', () => {
    const t = setup();
    t.send().abort();
    // The client marks the request as stopped before it aborts the host's task, so both the
    // abort's own failure and this late 200 are dropped.
    t.http.last().respond(200, 'late');
    t.queue.flush();
    expect(t.results).toEqual([]);
  });

  it('turns a throw while opening into one failure, after the call has returned', async () => {
    const results: HttpResult<string>[] = [];
    const client = new MiniHttpClient(() => {
      throw new Error('no network module');
    });
    client.request({ url: 'u', method: 'GET', responseType: 'text', timeoutMs: 1 }, (r) => results.push(r));
    // The client queues the failure as a microtask, so `done` has not run yet; awaiting a resolved
    // promise lets it run first.
    expect(results).toEqual([]);
    await Promise.resolve();
    expect(results).toEqual([{ ok: false, reason: 'error', message: 'no network module' }]);
  });

  it('answers a byte request with bytes', () => {
    const queue = new FakeQueue('manual');
    const http = new FakeHttpClient();
    const wx = new WxFake({ queue, http });
    const got: HttpResult<Uint8Array>[] = [];
    new MiniHttpClient((o) => wx.request(o)).request(
      { url: 'f', method: 'GET', responseType: 'bytes', timeoutMs: 1 },
      (r) => got.push(r),
    );
    http.last().respond(200, new Uint8Array([1, 2, 250]));
    // Checking `ok` first narrows the result to the one with a body; a failure would give false
    // and not match. The value 250 would not survive a detour through UTF-8 text.
    expect(got[0]?.ok && [...got[0].body]).toEqual([1, 2, 250]);
  });
});
