import jpeg from 'jpeg-js';
import { checkImageSize, type ImageDecodeResult, type ImageLimits } from './decodedImage';
import { errorMessage } from './errorMessage';

/**
 * Decodes a baseline or progressive JPEG file to 8-bit RGBA (alpha 255), in plain JavaScript, for Node;
 * the browser host decodes with the browser's own decoder instead. The declared size is checked against
 * `limits` before any pixel memory is allocated. EXIF orientation is not applied.
 */
export function decodeJpeg(bytes: Uint8Array, limits?: ImageLimits): ImageDecodeResult {
  const size = jpegSize(bytes);
  if (typeof size === 'string') return { ok: false, reason: size };
  const sizeError = checkImageSize(size.width, size.height, limits);
  if (sizeError !== null) return { ok: false, reason: sizeError };
  try {
    const image = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: Math.ceil((size.width * size.height) / 1e6) + 1,
      // Component buffers and the output: a few bytes per pixel, with room for subsampling tables.
      maxMemoryUsageInMB: Math.ceil((size.width * size.height * 16) / 2 ** 20) + 64,
    });
    if (image.width !== size.width || image.height !== size.height)
      return { ok: false, reason: 'inconsistent JPEG size' };
    return { ok: true, width: image.width, height: image.height, data: image.data };
  } catch (e) {
    return { ok: false, reason: `corrupt JPEG (${errorMessage(e)})` };
  }
}

/** Width and height from the first start-of-frame segment, without decoding anything. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | string {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 'not a JPEG file';
  let p = 2;
  while (p + 4 <= bytes.length) {
    if (bytes[p] !== 0xff) return 'corrupt JPEG marker';
    const marker = bytes[p + 1]!;
    if (marker === 0xff) {
      p++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      p += 2; // markers without a length
      continue;
    }
    const length = (bytes[p + 2]! << 8) | bytes[p + 3]!;
    if (length < 2) return 'corrupt JPEG segment';
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 7 || p + 9 > bytes.length) return 'truncated JPEG frame header';
      return { height: (bytes[p + 5]! << 8) | bytes[p + 6]!, width: (bytes[p + 7]! << 8) | bytes[p + 8]! };
    }
    if (marker === 0xda || marker === 0xd9) return 'JPEG without a frame header';
    p += 2 + length;
  }
  return 'truncated JPEG file';
}
