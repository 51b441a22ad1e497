// Draws every picture the game makes in code twice, supersampled in script and with the canvas's
// coverage, and tells how far apart the two are (premultiplied, so a clear pixel's color never counts).
import { CanvasShapePainter } from '../../../src/web/CanvasShapePainter';
import { setShapePainter, type RgbaImage } from '../../../src/game/widget/rgbaDrawing';
import { WIDGET_IMAGES, drawLoadingRing, type Insets } from '../../../src/game/widget/images';
import { CELL_MARK_IMAGES, drawPicturePlaceholder } from '../../../src/game/main/cellMarkImages';
import {
  drawDisc,
  drawDone,
  drawLock,
  drawRing,
  drawSelected,
} from '../../../src/game/widget/circleProgressImages';
import * as account from '../../../src/game/history/accountImages';
import { PIXEL_IMAGES } from '../../../src/game/pixel/pixelImages';

export interface PictureDifference {
  name: string;
  pixels: number;
  /** Largest difference of a premultiplied channel, 0–255. */
  max: number;
  mean: number;
  /** Pixels that differ by more than half: a shape drawn in the wrong place, not an edge. */
  wrong: number;
  /** For a nine-slice, whether the canvas drew one color everywhere between its insets. */
  uniform?: boolean;
}

const pictures: [string, () => RgbaImage, Insets?][] = [
  ...[...WIDGET_IMAGES, ...CELL_MARK_IMAGES, ...PIXEL_IMAGES].map(
    (w) => [w.path, w.draw, w.insets] as [string, () => RgbaImage, Insets?],
  ),
  ['loading head 90', () => drawLoadingRing(90)],
  ['placeholder', drawPicturePlaceholder],
  ['disc', drawDisc],
  ['ring', drawRing],
  ['done', drawDone],
  ['selected', drawSelected],
  ['lock', drawLock],
  ['avatar', account.drawDefaultAvatar],
  ['gear', account.drawGear],
  ['delete', account.drawDeleteMark],
  ['back', account.drawBack],
  ['arrow', account.drawArrow],
  ['home', account.drawHome],
];

function compare(name: string, a: RgbaImage, b: RgbaImage): PictureDifference {
  let max = 0;
  let sum = 0;
  let wrong = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let worst = 0;
    for (let k = 0; k < 4; k++) {
      const pa = k === 3 ? a.data[i + 3]! : (a.data[i + k]! * a.data[i + 3]!) / 255;
      const pb = k === 3 ? b.data[i + 3]! : (b.data[i + k]! * b.data[i + 3]!) / 255;
      worst = Math.max(worst, Math.abs(pa - pb));
    }
    max = Math.max(max, worst);
    sum += worst;
    if (worst > 128) wrong++;
  }
  return { name, pixels: a.data.length / 4, max: Math.round(max), mean: sum / (a.data.length / 4), wrong };
}

/** Every pixel of the rows and the columns between the insets has the color of the first. */
function uniformBetween(img: RgbaImage, ins: Insets): boolean {
  const at = (x: number, y: number): string =>
    img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4).join();
  const centre = at(ins.left, ins.top);
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) {
      const between =
        (y >= ins.top && y < img.height - ins.bottom) || (x >= ins.left && x < img.width - ins.right);
      if (between && at(x, y) !== centre) return false;
    }
  return true;
}

function compareAll(): PictureDifference[] {
  const canvas = new CanvasShapePainter();
  return pictures.map(([name, draw, insets]) => {
    setShapePainter(null);
    const sampled = draw();
    setShapePainter(canvas);
    const painted = draw();
    setShapePainter(null);
    if (painted.width !== sampled.width || painted.height !== sampled.height)
      throw new Error(name + ': size');
    const d = compare(name, sampled, painted);
    return insets ? { ...d, uniform: uniformBetween(painted, insets) } : d;
  });
}

declare global {
  interface Window {
    compareDrawnPictures?: () => PictureDifference[];
  }
}
window.compareDrawnPictures = compareAll;
