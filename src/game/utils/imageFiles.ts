// Picture files to pixel buffers and back, through the host's codecs and the file store.
import type { Host, ImageType } from '../../platform/Host';
import { FileUtils } from './FileUtils';
import { scaleRGBA } from './pixelBuffer';
import { getFileType } from './textRules';
import { createLog } from '../../formats/log';

const log = createLog('image');

export type DecodeSuccess = (buffer: Uint8Array, width: number, height: number) => void;

/** The codec of a file by its name: JPEG for .jpg/.jpeg, PNG otherwise (a PNG signature wins anyway). */
export function codecOf(path: string): ImageType {
  const type = getFileType(path);
  return type === 'jpg' || type === 'jpeg' ? 'jpeg' : 'png';
}

/** Decodes a PNG or JPEG file into an RGBA buffer at the file's own size. */
export function decodeImageFile(host: Host, path: string, success: DecodeSuccess, fail: () => void): void {
  FileUtils.readFile({
    path,
    isString: false,
    success: ({ data }) => {
      if (typeof data === 'string') return fail();
      void host.decodeImage(data, codecOf(path)).then((r) => {
        if (r.ok) success(r.data, r.width, r.height);
        else {
          log.info(`decode image fail ${path} ${r.reason}`);
          fail();
        }
      });
    },
    fail,
  });
}

/** Share cards are 5 : 4; the share picture is the centre of the picture at this size. */
export const SHARE_CARD_WIDTH = 500;
export const SHARE_CARD_HEIGHT = 400;

/** The centred 5 : 4 part of a width × height picture, in whole pixels. */
export function shareCrop(
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  let w = width;
  let h = height;
  if (width * SHARE_CARD_HEIGHT > height * SHARE_CARD_WIDTH)
    w = Math.max(1, Math.round((height * SHARE_CARD_WIDTH) / SHARE_CARD_HEIGHT));
  else h = Math.max(1, Math.round((width * SHARE_CARD_HEIGHT) / SHARE_CARD_WIDTH));
  return { x: Math.floor((width - w) / 2), y: Math.floor((height - h) / 2), width: w, height: h };
}

function cropRGBA(data: Uint8Array, width: number, crop: ReturnType<typeof shareCrop>): Uint8Array {
  const out = new Uint8Array(crop.width * crop.height * 4);
  for (let y = 0; y < crop.height; y++) {
    const from = ((crop.y + y) * width + crop.x) * 4;
    out.set(data.subarray(from, from + crop.width * 4), y * crop.width * 4);
  }
  return out;
}

/**
 * Makes the share-card picture of a saved picture and hands back its path. Any failure hands back the
 * original path, which every host can share as it is.
 */
export function clipShareImageFile(
  host: Host,
  basePath: string,
  path: string,
  success: (path: string) => void,
): void {
  const fallback = (why: string): void => {
    log.info(`clip share image fail ${path} ${why}`);
    success(path);
  };
  decodeImageFile(
    host,
    path,
    (data, width, height) => {
      const crop = shareCrop(width, height);
      const scaled = scaleRGBA(
        cropRGBA(data, width, crop),
        crop.width,
        crop.height,
        SHARE_CARD_WIDTH,
        SHARE_CARD_HEIGHT,
      );
      if (!scaled.ok) return fallback(scaled.reason);
      const dir = basePath + 'cache/share/';
      const out = dir + host.md5(path) + '.png';
      FileUtils.createDirectory(dir);
      FileUtils.writeToFile(
        host.encodePng(scaled.data, SHARE_CARD_WIDTH, SHARE_CARD_HEIGHT),
        out,
        () => success(out),
        () => fallback('write failed'),
      );
    },
    () => fallback('decode failed'),
  );
}
