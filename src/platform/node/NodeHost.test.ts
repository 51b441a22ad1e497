/*
 * Exercises the Node host through its public calls: file storage in memory, image coding, RSA
 * encryption, MD5, the device id, zip reading and the reported system. Hosts come from the `host`
 * helper, which records them so that their temporary roots are deleted after each test; the
 * in-memory case builds its host directly. Expected refusals are checked as `ok: false` answers,
 * not as exceptions.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../MemoryStorage';
import { NodeHost } from './NodeHost';

const hosts: NodeHost[] = [];
function host(options: ConstructorParameters<typeof NodeHost>[0] = {}): NodeHost {
  const h = new NodeHost(options);
  hosts.push(h);
  return h;
}
afterEach(() => {
  for (const h of hosts.splice(0)) rmSync(h.files.rootPath, { recursive: true, force: true });
});

describe('NodeHost', () => {
  it('keeps its files in memory when asked: nothing reaches the disk, and the quota still holds', async () => {
    // The first write takes 4 of the 8 bytes; "too long" needs 8 more, and 12 is past the limit.
    const h = new NodeHost({ memoryFiles: true, quotaBytes: 8 });
    const path = h.files.rootPath + 'a/b.txt';
    await h.files.mkdir(h.files.rootPath + 'a');
    expect(await h.files.writeFile(path, 'four')).toMatchObject({ ok: true });
    expect(existsSync(path)).toBe(false);
    expect(h.files.exists(path, 'file')).toBe(true);
    expect(await h.files.writeFile(h.files.rootPath + 'a/c.txt', 'too long')).toMatchObject({ ok: false });
  });

  it('encodes and decodes PNG losslessly, half-transparent pixels included', async () => {
    const h = host();
    // Four RGBA pixels with alpha 128, 0, 255 and 1. The fully transparent one still carries
    // green, and the last has strong colour under almost no alpha; a path that premultiplied
    // colours by alpha would lose both.
    const data = new Uint8Array([255, 0, 0, 128, 0, 255, 0, 0, 1, 2, 3, 255, 250, 251, 252, 1]);
    const back = await h.decodeImage(h.encodePng(data, 2, 2), 'png');
    expect(back).toEqual({ ok: true, width: 2, height: 2, data });
  });

  it('decodes a JPEG to RGBA at its own size, and a PNG stored under a .jpg name as PNG', async () => {
    const h = host();
    // 8 × 4 pixels of 4 bytes are 128 bytes, all 200, alpha included. JPEG stores no alpha, so the
    // decoded alpha must be 255 rather than 200. The colours are not compared, as the coding is
    // lossy.
    const rgba = new Uint8Array(8 * 4 * 4).fill(200);
    const file = jpeg.encode({ width: 8, height: 4, data: rgba }, 95).data;
    const r = await h.decodeImage(new Uint8Array(file), 'jpeg');
    expect(r.ok && [r.width, r.height, r.data.length, r.data[3]]).toEqual([8, 4, 128, 255]);
    // The bytes are PNG while the type says "jpeg", so decoding succeeds only if the content
    // decides the format.
    const png = await h.decodeImage(h.encodePng(new Uint8Array(4).fill(9), 1, 1), 'jpeg');
    expect(png.ok).toBe(true);
  });

  it.each([
    ['garbage as JPEG', new Uint8Array([1, 2, 3]), 'jpeg'],
    ['garbage as PNG', new Uint8Array([1, 2, 3]), 'png'],
  ] as const)('refuses %s with a reason', async (_, bytes, type) => {
    const r = await host().decodeImage(bytes, type);
    expect(r.ok).toBe(false);
  });

  it('encrypts so that the private key recovers the text under PKCS #1 v1.5 type 2 padding', () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
    const h = host();
    const digest = h.md5('a1b2time1700000000');
    const r = h.rsaEncrypt(digest, pem);
    if (!r.ok) throw new Error(r.reason);
    // Decrypting without padding removal returns the raw block, so the test can inspect the
    // padding bytes itself.
    const block = privateDecrypt(
      { key: privateKey, padding: constants.RSA_NO_PADDING },
      Buffer.from(r.value, 'base64'),
    );
    // The search starts at index 2, past the leading 0 and 2. Padding bytes are non-zero and
    // number at least 8, at indexes 2 to 9, so the separator cannot come before index 10. Here the
    // block has 128 bytes and the digest 32, which puts the separator at 128 - 32 - 1 = 95.
    const sep = block.indexOf(0, 2);
    expect([block[0], block[1]]).toEqual([0, 2]);
    expect(sep).toBeGreaterThanOrEqual(10);
    expect(block.subarray(sep + 1).toString('utf8')).toBe(digest);
    // The padding is random, so encrypting the same text twice must give different results.
    expect(h.rsaEncrypt(digest, pem)).not.toEqual(r);
  });

  it('refuses a key that is not a PEM public key', () => {
    expect(host().rsaEncrypt('x', 'not a key')).toMatchObject({ ok: false });
  });

  it('gives MD5 as 32 lowercase hex digits of the UTF-8 text', () => {
    expect(host().md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(host().md5('彩')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the device id across runs that share the storage, and makes a new one on a new device', () => {
    const storage = new MemoryStorage();
    const first = host({ storage }).getDeviceId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(host({ storage }).getDeviceId()).toBe(first);
    // This host gets no storage option and so starts with an empty store of its own, which stands
    // for the new device.
    expect(host().getDeviceId()).not.toBe(first);
  });

  it('reads a zip with its entries, and refuses a name that leaves the target', () => {
    const h = host();
    const ok = h.readZip(zipSync({ 'a/': new Uint8Array(0), 'a/b.txt': new TextEncoder().encode('hi') }));
    expect(ok.ok && ok.entries.map((e) => [e.name, e.isDirectory])).toEqual([
      ['a/', true],
      ['a/b.txt', false],
    ]);
    expect(h.readZip(zipSync({ '../evil.txt': new Uint8Array(1) })).ok).toBe(false);
  });

  it('reports the network type and system it was given', () => {
    const h = host({ network: 'none', system: { platform: 'wechatgame', sdkVersion: '2.11.3' } });
    expect(h.getNetworkType()).toBe('none');
    // `os` was not passed in; it comes from the defaults, which shows that a partial system is
    // merged over them and does not replace them.
    expect(h.getSystemInfo()).toMatchObject({ platform: 'wechatgame', sdkVersion: '2.11.3', os: 'linux' });
  });
});
