/*
 * Sends GET requests to an in-process app and checks which ones the signature and rate checks let
 * through. t.url builds and signs a URL; the refusal cases then edit the finished text or override
 * its sign or time, and rawSignature makes encrypted blocks with chosen padding. Tests that need
 * other settings close the current app and assign a new one to t, which afterEach closes in turn.
 * Time comes from the app's clock, so a window can end without waiting.
 */
import { constants, publicEncrypt } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signingDigest, type ParamValue } from '../../../src/formats/signature';
import { ANONYMOUS, commonParams } from '../testing/signedRequest';
import { createTestApp, type TestApp } from '../testing/testApp';

const DETAIL = 'digit_image_history/get_detail';
const DATA = { imageId: 11, length: 0 };
/** 1024-bit test key: signatures are 128 bytes. */
const K = 128;

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.close();
});

const b64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

/** An RSA block carrying the right digest under the wrong padding, encrypted raw. */
function rawSignature(block: (digest: Buffer) => Buffer): string {
  // These must be the same parameters that t.url signs for DETAIL and DATA. With a different set
  // the digest would be wrong too, and the padding cases would be refused for the wrong reason.
  const params = new Map<string, ParamValue>([
    ...commonParams(ANONYMOUS),
    ['imageId', 11],
    ['length', 0],
    ['time', t.seconds()],
  ]);
  // latin1 turns each character of the digest into one byte. Without padding RSA needs a block
  // exactly as long as the modulus, so callers fill up to K: for a digest of d bytes, 2 + (K - d -
  // 3) + 1 + d = 128.
  const raw = block(Buffer.from(signingDigest(params), 'latin1'));
  return b64(publicEncrypt({ key: t.keys.publicKeyPem, padding: constants.RSA_NO_PADDING }, raw));
}

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('signature frame', () => {
  it('accepts a request signed by the client within the time window', async () => {
    // Both ends of the window are inclusive: 300 seconds off passes here, while 301 is refused
    // below. The length becomes 0, 300 and 600, so the three requests also differ in their own
    // parameters.
    for (const skew of [-300, 0, 300]) {
      const r = await get(
        t.url(DETAIL, { imageId: 11, length: 300 + skew }, ANONYMOUS, { time: t.seconds() + skew }),
      );
      expect(r.statusCode).toBe(200);
    }
  });

  // Each case is a function because the table is built before beforeEach has created t. The
  // patterns ending in $ rely on time being the last parameter of the URL.
  it.each<[string, () => string]>([
    ['a changed parameter', () => t.url(DETAIL, DATA).replace('imageId=11', 'imageId=12')],
    ['an added parameter', () => t.url(DETAIL, DATA) + '&extra=1'],
    ['a stale time', () => t.url(DETAIL, DATA, ANONYMOUS, { time: t.seconds() - 301 })],
    ['a future time', () => t.url(DETAIL, DATA, ANONYMOUS, { time: t.seconds() + 301 })],
    ['a time that is not a number', () => t.url(DETAIL, DATA).replace(/time=\d+$/, 'time=soon')],
    ['a signature that is not Base64', () => t.url(DETAIL, DATA, ANONYMOUS, { sign: 'not*base64!' })],
    [
      'a signature of the wrong length',
      () => t.url(DETAIL, DATA, ANONYMOUS, { sign: b64(new Uint8Array(K - 1).fill(7)) }),
    ],
    [
      'a signature larger than the modulus',
      () => t.url(DETAIL, DATA, ANONYMOUS, { sign: b64(new Uint8Array(K).fill(0xff)) }),
    ],
    ['an all-zero signature', () => t.url(DETAIL, DATA, ANONYMOUS, { sign: b64(new Uint8Array(K)) })],
    [
      'a signature without the type-2 padding',
      () =>
        t.url(DETAIL, DATA, ANONYMOUS, {
          sign: rawSignature((d) =>
            Buffer.concat([Buffer.from([0, 1]), Buffer.alloc(K - d.length - 3, 0xff), Buffer.from([0]), d]),
          ),
        }),
    ],
    [
      'the digest without any padding',
      () =>
        t.url(DETAIL, DATA, ANONYMOUS, {
          sign: rawSignature((d) => Buffer.concat([Buffer.alloc(K - d.length), d])),
        }),
    ],
    ['no signature', () => t.url(DETAIL, DATA).replace(/&sign=[^&]*/, '')],
    ['no time', () => t.url(DETAIL, DATA).replace(/&time=\d+$/, '')],
    ['a repeated parameter', () => t.url(DETAIL, DATA).replace('&imageId=11', '&imageId=11&imageId=11')],
    ['a bad escape', () => t.url(DETAIL, DATA).replace('did=', 'did=%zz')],
  ])('refuses %s with the generic 401', async (_name, url) => {
    // Every case must give the same status and body, so the answer does not tell which check
    // failed. This includes malformed queries, such as a missing sign or a bad escape, which must
    // not surface as a 400.
    const r = await get(url());
    expect(r.statusCode).toBe(401);
    expect(r.json()).toEqual({ code: 401, msg: 'unauthorized' });
  });

  it('refuses a replayed request with the same generic 401', async () => {
    const url = t.url(DETAIL, DATA);
    // The first use has to succeed; otherwise the second 401 could come from a bad signature and
    // not from the replay.
    expect((await get(url)).statusCode).toBe(200);
    const again = await get(url);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({ code: 401, msg: 'unauthorized' });
  });

  it('accepts two requests with equal parameters in the same second, each signed afresh', async () => {
    const time = t.seconds();
    const first = t.url(DETAIL, DATA, ANONYMOUS, { time });
    const second = t.url(DETAIL, DATA, ANONYMOUS, { time });
    // Type-2 padding contains random bytes, so signing equal parameters twice gives different
    // signatures. The replay check therefore has to tell requests apart by more than their
    // parameters and time.
    expect(second).not.toBe(first);
    expect((await get(first)).statusCode).toBe(200);
    expect((await get(second)).statusCode).toBe(200);
  });

  it('signs the query of the path itself ("?type=1")', async () => {
    const r = await get(t.url('category/get_category?type=1'));
    expect(r.statusCode).toBe(200);
    // The type is changed after signing, so a 401 shows that a query written into the path is
    // covered by the signature like any other parameter.
    const changed = await get(t.url('category/get_category?type=1').replace('type=1', 'type=2'));
    expect(changed.statusCode).toBe(401);
  });
});

describe('rate limits', () => {
  it('blocks an address after too many failed signatures, before decrypting, until the window ends', async () => {
    // The app from beforeEach must be closed here, because afterEach closes only the one t holds
    // at the end.
    await t.close();
    t = await createTestApp({ failedSignatureLimit: { max: 3, windowMs: 60_000 } });
    const bad = () => get(t.url(DETAIL, DATA, ANONYMOUS, { sign: b64(new Uint8Array(K)) }));
    for (let i = 0; i < 3; i++) expect((await bad()).statusCode).toBe(401);
    // This request is correctly signed, so 429 instead of 200 shows that the block applies before
    // the signature is considered.
    const blocked = await get(t.url(DETAIL, DATA));
    expect(blocked.statusCode).toBe(429);
    // Moving the clock by the full 60 seconds ends the window. The next URL is signed after the
    // move, so its time is current.
    t.clock.ms += 60_000;
    expect((await get(t.url(DETAIL, { imageId: 11, length: 1 }))).statusCode).toBe(200);
  });

  it('limits all traffic of an address more loosely', async () => {
    await t.close();
    t = await createTestApp({ rateLimit: { max: 5, windowMs: 60_000 } });
    const codes: number[] = [];
    // A different length in each request keeps the URLs distinct, so the sixth can only fail for
    // exceeding the maximum of 5.
    for (let i = 0; i < 6; i++) codes.push((await get(t.url(DETAIL, { imageId: 11, length: i }))).statusCode);
    expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe('with signature checks switched off (benchmark baseline)', () => {
  it('accepts an unsigned request', async () => {
    await t.close();
    t = await createTestApp({ verifySignatures: false });
    // The sign parameter is still sent because the query schema requires at least one character,
    // whatever it contains.
    const r = await get(t.url(DETAIL, DATA, ANONYMOUS, { sign: 'x' }));
    expect(r.statusCode).toBe(200);
  });
});
