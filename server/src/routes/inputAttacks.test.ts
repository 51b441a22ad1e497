// Hostile input against the application with its real store: loose numbers, undeclared parameters,
// floods, storage abuse and echoes.
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_PARAMS, parseQuery, MALFORMED_QUERY } from '../http/queryParser';
import { ANONYMOUS, type Caller } from '../testing/signedRequest';
import { createTestApp, type TestApp } from '../testing/testApp';

/**
 * Tests that need their own limits close this application and put another one here; the closing
 * hook then ends that one.
 */
let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.close();
});

const DETAIL = 'digit_image_history/get_detail';
const UPLOAD = 'digit_image_history/upload_history';
/**
 * `t.url` builds and signs the URL, and these two helpers send it as it stands, so a test can
 * change or extend a URL after signing.
 */
const get = (url: string) => t.app.inject({ method: 'GET', url });
const post = (url: string) => t.app.inject({ method: 'POST', url });
const digitHistory = (n: number): string => JSON.stringify(Array.from({ length: n }, (_, i) => [-1, i, i]));

describe('integers are decimal digits within their bounds', () => {
  it.each([
    'Infinity',
    '-Infinity',
    '1e2',
    '0x10',
    ' 1',
    '1 ',
    '+1',
    '1.0',
    '',
    '١',
    'NaN',
    '99999999999999999',
  ])('refuses length=%j in a signed upload, and stores nothing', async (length) => {
    const r = await post(
      t.url(UPLOAD, { imageId: 11, history: digitHistory(2), length, totalLength: 9, promptCount: 1 }),
    );
    expect(r.statusCode).toBe(400);
    expect(r.json().code).toBe(400);
    expect(await t.store.getWork(`d:x`, 'digit', 11)).toBeUndefined();
    t.clock.ms += 1000;
    // Reads as the uploading device: a code other than 0 means it has no work for this picture.
    expect((await get(t.url(DETAIL, { imageId: 11, length: 0 }))).json().code).not.toBe(0);
  });

  it.each(['1e1', '0x0B', ' 11', 'Infinity'])('refuses imageId=%j on a read', async (imageId) => {
    expect((await get(t.url(DETAIL, { imageId, length: 0 }))).statusCode).toBe(400);
  });

  it('takes plain digits, leading zeros included', async () => {
    const r = await post(
      t.url(UPLOAD, {
        imageId: '011',
        history: digitHistory(2),
        length: '2',
        totalLength: 9,
        promptCount: 1,
      }),
    );
    expect(r.statusCode).toBe(200);
    t.clock.ms += 1000;
    // The work sent for "011" is found under 11, so the id was taken as a number and not as text.
    expect((await get(t.url(DETAIL, { imageId: 11, length: 0 }))).json().data.length).toBe(2);
  });
});

describe('only declared parameters', () => {
  it('refuses a signed undeclared parameter', async () => {
    const r = await get(t.url(DETAIL, { imageId: 11, length: 0, extra: 1 }));
    expect(r.statusCode).toBe(400);
  });

  it('refuses a parameter split out of a signed value (the signing text has no separators)', async () => {
    // "did" + "dev-x-didev" and "did" + "dev-x-" then "dide" + "v" make the same signing text.
    const caller: Caller = { ...ANONYMOUS, did: 'dev-x-didev' };
    // The split happens after signing, so the signature still belongs to the same joined text.
    const url = t
      .url(DETAIL, { imageId: 11, length: 0 }, caller)
      .replace('did=dev-x-didev', 'did=dev-x-&dide=v');
    // Makes sure the replacement took place; on an unchanged URL the status below would tell
    // nothing about split parameters.
    expect(url).toContain('&dide=v&');
    const r = await get(url);
    expect(r.statusCode).toBe(400);
  });
});

describe('floods', () => {
  it(`stops reading a query after ${MAX_PARAMS} parameters`, () => {
    const many = Array.from({ length: 100_000 }, (_, i) => `p${i}=1`).join('&');
    const parsed = parseQuery(many);
    // The mark tells that reading was cut short, and the key count shows that the parameters past
    // the limit were not collected.
    expect(parsed[MALFORMED_QUERY]).toBe(true);
    expect(Object.keys(parsed).length).toBeLessThanOrEqual(MAX_PARAMS);
    // Exactly `MAX_PARAMS` parameters still pass, so the limit itself is allowed.
    const fine = parseQuery(Array.from({ length: MAX_PARAMS }, (_, i) => `p${i}=1`).join('&'));
    expect(fine[MALFORMED_QUERY]).toBeUndefined();
  });

  it('refuses a request with 100,000 parameters as unauthorized', async () => {
    const url =
      t.url(DETAIL, { imageId: 11, length: 0 }) +
      '&' +
      Array.from({ length: 100_000 }, (_, i) => `p${i}=1`).join('&');
    expect((await get(url)).statusCode).toBe(401);
  });

  it('closes a connection whose headers do not end in time, and refuses connections past the cap', async () => {
    await t.close();
    t = await createTestApp({ headerTimeoutMs: 300, maxConnections: 2 });
    // Connection limits need real sockets, which `inject` does not open; port 0 lets the system
    // pick a free port.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (t.app.server.address() as AddressInfo).port;
    const open = (): Promise<{ socket: Socket; closed: Promise<number> }> =>
      new Promise((resolve) => {
        const socket = connect(port, '127.0.0.1', () => {
          const started = Date.now();
          // Listens for the close as soon as the connection stands, before anything is written,
          // and gives the milliseconds it lasted.
          const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - started)));
          // A reset emits `error`, which Node throws when nobody listens; `close` still follows
          // it.
          socket.on('error', () => {});
          resolve({ socket, closed });
        });
      });
    // Two unfinished large URLs: the server drops them once their header time is up.
    const slow = [await open(), await open()];
    // Without the blank line that ends the headers the server keeps waiting, so both connections
    // count against the cap of 2.
    for (const c of slow) c.socket.write('GET /api/x?' + 'a'.repeat(200_000));
    await new Promise((r) => setTimeout(r, 50));
    // A third connection while both are held is closed at once.
    const third = await open();
    const thirdMs = await third.closed;
    // Below the header time of 300 ms, so the close comes from the cap and not from the timeout.
    expect(thirdMs).toBeLessThan(250);
    for (const c of slow) {
      const ms = await c.closed;
      // A little under 300 ms, as the client's clock starts at its own connect event, which need
      // not match the server's start.
      expect(ms).toBeGreaterThanOrEqual(250);
      expect(ms).toBeLessThan(5000);
    }
  });
});

describe('quotas per owner and address', () => {
  it('refuses uploads past the bytes of an hour with 429 "quota exceeded", for that device only', async () => {
    await t.close();
    // The quota is set in bytes of history text: three uploads of this size fill it exactly and
    // are accepted, and the fourth goes over.
    const size = Buffer.byteLength(digitHistory(50));
    t = await createTestApp({ uploadQuota: { max: size * 3, windowMs: 3_600_000 } });
    const upload = (caller: Caller) => {
      t.clock.ms += 1000;
      return post(
        t.url(
          UPLOAD,
          { imageId: 11, history: digitHistory(50), length: 50, totalLength: 90, promptCount: 1 },
          caller,
        ),
      );
    };
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await upload(ANONYMOUS)).statusCode);
    expect(codes).toEqual([200, 200, 200, 429]);
    const refused = await upload(ANONYMOUS);
    expect(refused.json()).toEqual({ code: 429, msg: 'quota exceeded' });
    expect((await upload({ ...ANONYMOUS, did: 'other-device' })).statusCode).toBe(200);
    // Moving the clock by the whole window frees the quota without waiting an hour.
    t.clock.ms += 3_600_000;
    expect((await upload(ANONYMOUS)).statusCode).toBe(200);
  });

  it('caps what one address uploads across devices', async () => {
    await t.close();
    const size = Buffer.byteLength(digitHistory(50));
    t = await createTestApp({ uploadQuotaPerAddress: { max: size * 2, windowMs: 3_600_000 } });
    const codes = [];
    for (let i = 0; i < 3; i++) {
      t.clock.ms += 1000;
      // A new device for each upload, so the refusal of the third comes from the sum over the
      // shared address.
      const url = t.url(
        UPLOAD,
        { imageId: 11, history: digitHistory(50), length: 50, totalLength: 90, promptCount: 1 },
        { ...ANONYMOUS, did: `device-${i}` },
      );
      codes.push((await post(url)).statusCode);
    }
    expect(codes).toEqual([200, 200, 429]);
  });

  it('refuses feedback past the hourly count', async () => {
    await t.close();
    t = await createTestApp({ feedbackQuota: { max: 2, windowMs: 3_600_000 } });
    const codes = [];
    for (let i = 0; i < 3; i++) {
      t.clock.ms += 1000;
      codes.push(
        (await get(t.url('feedback/user_feedback', { contact: '', content: 'x'.repeat(2000) }))).statusCode,
      );
    }
    expect(codes).toEqual([200, 200, 429]);
  });
});

describe('failed signatures', () => {
  it('block the failing device, not other devices behind the same address', async () => {
    await t.close();
    t = await createTestApp({ failedSignatureLimit: { max: 3, windowMs: 60_000 } });
    // The last argument puts a fixed text in place of the signature of the anonymous device.
    const forged = () => get(t.url(DETAIL, { imageId: 11, length: 0 }, ANONYMOUS, { sign: 'AAAA' }));
    for (let i = 0; i < 5; i++) await forged();
    // This request is signed properly, yet it is refused: five failures are past the limit of 3,
    // and the block covers the device's good requests too.
    expect((await get(t.url(DETAIL, { imageId: 11, length: 0 }))).statusCode).toBe(429);
    const neighbour: Caller = { ...ANONYMOUS, did: 'same-nat-other-phone' };
    expect((await get(t.url(DETAIL, { imageId: 11, length: 0 }, neighbour))).statusCode).toBe(200);
  });
});

describe('no echo', () => {
  it('a 404 under /api repeats nothing of the request', async () => {
    for (const url of [
      t.url('no/such_endpoint', { secret: 'abc-secret' }),
      '/api/no/such?did=device-secret-id&sign=SIGNATURE-TEXT',
    ]) {
      const r = await get(url);
      // Either status will do, since the second URL is not validly signed; what counts is that the
      // body holds no part of the path, the values or the signature.
      expect(r.statusCode === 404 || r.statusCode === 401).toBe(true);
      expect(r.body).not.toMatch(/secret|SIGNATURE|no\/such/);
    }
  });

  it('config.json and lists never carry the Host header', async () => {
    const config = await t.app.inject({ method: 'GET', url: '/config.json', headers: { host: 'evil.test' } });
    expect(config.body).not.toContain('evil.test');
    const list = await t.app.inject({
      method: 'GET',
      url: t.url('digit_image/get_list', { page: 0, no: 20, albumId: 1 }),
      headers: { host: 'evil.test' },
    });
    expect(list.statusCode).toBe(200);
    expect(list.body).not.toContain('evil.test');
  });
});
