import { scaleRGBA } from '../utils/pixelBuffer';
import { Utils } from '../utils/Utils';
import type { DigitPicture, Outcome } from './DigitPicture';
import type { DigitPictureView } from './DigitPictureView';

/**
 * The painter's loading side: each package file read into the picture and, once it reads, shown by
 * the view. Every step answers with the reader's outcome, prefixed with the file it came from.
 */
export class DigitPictureLoading {
  constructor(
    private readonly picture: DigitPicture,
    private readonly view: DigitPictureView,
    /** The painter still exists: a decode that lands later does nothing otherwise. */
    private readonly alive: () => boolean,
  ) {}

  /**
   * The outline: for a text outline `source` is the file's text and the call completes inside (the
   * result says whether it was read; `done`/`fail`, when given, are called too); for a PNG outline it
   * is the file's path and `done` or `fail` comes later.
   */
  outline(source: string, isPng: boolean, done?: () => void, fail?: (reason: string) => void): Outcome {
    if (isPng) {
      Utils.decodeImage(
        source,
        (buffer, width, height) => {
          if (!this.alive()) return;
          const r = this.picture.setOutline(buffer, width, height);
          if (!r.ok) return fail?.('outline: ' + r.reason);
          this.view.show(this.picture);
          done?.();
        },
        () => {
          if (this.alive()) fail?.('outline picture does not decode');
        },
      );
      return { ok: true };
    }
    const r = this.picture.readOutlineText(source);
    if (!r.ok) {
      const reason = 'outline: ' + r.reason;
      fail?.(reason);
      return { ok: false, reason };
    }
    this.view.show(this.picture);
    done?.();
    return r;
  }

  palette(text: string): Outcome {
    const r = this.picture.readPalette(text);
    if (!r.ok) return { ok: false, reason: 'palette: ' + r.reason };
    this.view.createLabels(this.picture);
    this.view.useReadableLabels(this.picture);
    return r;
  }

  areaMap(text: string): Outcome {
    const r = this.picture.readAreaMap(text);
    return r.ok ? r : { ok: false, reason: 'area map: ' + r.reason };
  }

  /**
   * The full-color picture. Where the backend renders to buffers a picture of another size is scaled to
   * the outline's (as rendering it would); elsewhere it must be of the outline's size.
   */
  fullColor(path: string, done?: () => void, fail?: (reason: string) => void): void {
    Utils.decodeImage(
      path,
      (buffer, width, height) => {
        if (!this.alive()) return;
        const { imageWidth, imageHeight } = this.picture;
        const r = this.picture.setFullColorImage(
          ...fullColorAtSize(buffer, width, height, imageWidth, imageHeight),
        );
        if (!r.ok) return fail?.('full-color picture: ' + r.reason);
        done?.();
      },
      () => {
        if (this.alive()) fail?.('full-color picture does not decode');
      },
    );
  }
}

/**
 * A decoded full-color picture at the outline's size. Where the backend renders to buffers, another
 * size is scaled to it (as rendering it would); elsewhere it stays as it is and must match.
 */
function fullColorAtSize(
  buffer: Uint8Array,
  width: number,
  height: number,
  w: number,
  h: number,
): [Uint8Array, number, number] {
  if ((width === w && height === h) || !Utils.canCaptureNode()) return [buffer, width, height];
  const scaled = scaleRGBA(buffer, width, height, w, h);
  return scaled.ok ? [scaled.data, w, h] : [buffer, width, height];
}
