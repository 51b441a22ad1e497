/*
 * Turns JPEG bytes into RGBA pixels, reporting decoder exceptions and refused sizes alike as a
 * failed result with a reason.
 */
import jpeg from 'jpeg-js';
import { checkImageSize, DEFAULT_MAX_SIZE, type ImageLimits } from '../formats/decodedImage';
import type { ImageResult } from './Host';

/** JPEG decoding in JavaScript (Node and the mini-game hosts), with the size limit applied. */
export function decodeJpegJs(bytes: Uint8Array, limits?: ImageLimits): ImageResult {
  try {
    const maxPixels = (limits?.maxWidth ?? DEFAULT_MAX_SIZE) * (limits?.maxHeight ?? DEFAULT_MAX_SIZE);
    const img = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: maxPixels / 1e6,
      maxMemoryUsageInMB: 512,
    });
    // The decoder's cap bounds only the area: under limits of 2000 by 1000, a 4000 by 500 image is
    // also 2 megapixels and decodes, so width and height are checked here.
    const bad = checkImageSize(img.width, img.height, limits);
    if (bad !== null) return { ok: false, reason: bad };
    return { ok: true, width: img.width, height: img.height, data: img.data };
  } catch (e) {
    return { ok: false, reason: `not a JPEG file: ${e instanceof Error ? e.message : String(e)}` };
  }
}
