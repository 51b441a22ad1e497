import { decodePng } from '../formats/png';
import { parseRsaPublicKey, rsaEncrypt, type RsaPublicKey } from '../formats/rsa';
import { readZip } from '../formats/zip';
import type { ImageLimits } from '../formats/decodedImage';
import type { HostResult, ImageResult, ImageType, ZipLimits, ZipResult } from './Host';
import { errorMessage } from '../formats/errorMessage';

/**
 * The codecs every host shares (through BaseHost): our own PNG decoder (never a canvas, which
 * premultiplies alpha), the zip reader and RSA. JPEG is left to each host (the browser decodes it itself).
 */

export type JpegDecoder = (bytes: Uint8Array, limits?: ImageLimits) => ImageResult | Promise<ImageResult>;

export async function decodeImageWith(
  bytes: Uint8Array,
  type: ImageType,
  limits: ImageLimits | undefined,
  decodeJpeg: JpegDecoder,
): Promise<ImageResult> {
  try {
    // A file's own signature wins over the name it was stored under.
    const isPng =
      bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
    if (isPng || type === 'png') return decodePng(bytes, limits);
    return await decodeJpeg(bytes, limits);
  } catch (e) {
    return { ok: false, reason: `image decode failed: ${errorMessage(e)}` };
  }
}

export function readZipBytes(bytes: Uint8Array, limits?: ZipLimits): ZipResult {
  try {
    return readZip(bytes, limits);
  } catch (e) {
    return { ok: false, reason: `bad archive: ${errorMessage(e)}` };
  }
}

// Every request signs under the same key: parse it once.
let lastKey: { pem: string; key: RsaPublicKey } | undefined;

export function rsaEncryptText(
  text: string,
  publicKeyPem: string,
  random: (n: number) => Uint8Array,
): HostResult<string> {
  try {
    if (lastKey?.pem !== publicKeyPem) {
      const parsed = parseRsaPublicKey(publicKeyPem);
      if (!parsed.ok) return { ok: false, reason: parsed.reason };
      lastKey = { pem: publicKeyPem, key: parsed.key };
    }
    const r = rsaEncrypt(lastKey.key, new TextEncoder().encode(text), random);
    return r.ok ? { ok: true, value: r.base64 } : { ok: false, reason: r.reason };
  } catch (e) {
    return { ok: false, reason: `encryption failed: ${errorMessage(e)}` };
  }
}
