/*
 * Checks the drawing primitives and the widget pictures by reading single pixels out of the raw
 * RGBA buffers, with no engine or screen involved. The first group fills small canvases, a few
 * pixels at most, whose results can be worked out by hand. The second runs the picture table
 * itself, so a picture added to it is tested too, and its nine-slice checks apply as soon as it
 * has insets.
 */
import { describe, expect, it } from 'vitest';
import { WIDGET_IMAGES, drawLoadingRing } from './images';
import { createImage, fillShape, intersect, roundRect, subtract, type RgbaImage } from './rgbaDrawing';

/**
 * Four bytes per pixel, rows from the top. The copy into a plain array lets `toEqual` compare it
 * with a literal.
 */
function pixel(img: RgbaImage, x: number, y: number): number[] {
  const i = (y * img.width + x) * 4;
  return Array.from(img.data.subarray(i, i + 4));
}

describe('drawing', () => {
  it('paints a full cover with the exact color and leaves the rest transparent', () => {
    const img = createImage(4, 4);
    fillShape(img, roundRect(0, 0, 2, 4, 0), [10, 20, 30, 255]);
    expect(pixel(img, 1, 3)).toEqual([10, 20, 30, 255]);
    expect(pixel(img, 2, 0)).toEqual([0, 0, 0, 0]);
  });

  it('blends half-transparent black over opaque white to mid grey, keeping alpha opaque', () => {
    const img = createImage(1, 1);
    fillShape(img, roundRect(0, 0, 1, 1, 0), [255, 255, 255, 255]);
    fillShape(img, roundRect(0, 0, 1, 1, 0), [0, 0, 0, 128]);
    // 255 × (1 − 128 / 255) = 127 is what remains of the white; black adds nothing.
    expect(pixel(img, 0, 0)).toEqual([127, 127, 127, 255]);
  });

  // Two 2 × 1 boxes over a 3 × 1 image, overlapping in the middle pixel.
  it.each([
    ['intersect', intersect, [0, 255, 0]],
    ['subtract', subtract, [255, 0, 0]],
  ] as const)('%s keeps the pixels it should', (_name, combine, alphas) => {
    const img = createImage(3, 1);
    fillShape(img, combine(roundRect(0, 0, 2, 1, 0), roundRect(1, 0, 3, 1, 0)), [10, 20, 30, 255]);
    expect([0, 1, 2].map((x) => pixel(img, x, 0)[3])).toEqual(alphas);
  });

  it('gives partial coverage on an edge that cuts a pixel in half', () => {
    const img = createImage(2, 1);
    fillShape(img, roundRect(0, 0, 1.5, 1, 0), [0, 0, 0, 255]);
    // The shape ends at x = 1.5, so pixel 1 is half covered: 0.5 × 255 = 127.5, rounded to 128.
    expect(pixel(img, 1, 0)[3]).toBe(128);
  });
});

describe('widget images', () => {
  it.each(WIDGET_IMAGES.map((w) => [w.path, w] as const))('%s has a buffer of its own size', (_path, w) => {
    const img = w.draw();
    expect(img.width).toBeGreaterThan(0);
    expect(img.data.length).toBe(img.width * img.height * 4);
  });

  // A nine-slice only looks right when everything between the insets is one color: that part is stretched.
  it.each(WIDGET_IMAGES.filter((w) => w.insets).map((w) => [w.path, w] as const))(
    '%s is uniform between its insets and has rounded corners',
    (_path, w) => {
      const img = w.draw();
      const ins = w.insets!;
      // The first pixel inside both the left and the top inset stands for the stretched middle.
      const centre = pixel(img, ins.left, ins.top);
      expect(centre[3]).toBe(255);
      // Both loops run across the full image, side columns and edge rows included, so a corner
      // curve reaching past its inset fails here.
      for (let y = ins.top; y < img.height - ins.bottom; y++) {
        for (let x = 0; x < img.width; x++) expect(pixel(img, x, y)).toEqual(centre);
      }
      for (let x = ins.left; x < img.width - ins.right; x++) {
        for (let y = 0; y < img.height; y++) expect(pixel(img, x, y)).toEqual(centre);
      }
      expect(pixel(img, 0, 0)[3]).toBeLessThan(128);
    },
  );

  it.each([
    // head angle, a pixel just behind the head (bright), a pixel just ahead of it (the faded end)
    [0, [85, 44], [85, 51]],
    [270, [51, 85], [44, 85]],
  ])('puts the loading head at %i degrees', (head, behind, ahead) => {
    // The tail runs counter-clockwise from the head. Each pair of pixels lies a few degrees either
    // side of it, about 37 from the centre, inside the ring's 32 to 44.
    const img = drawLoadingRing(head);
    expect(pixel(img, behind[0]!, behind[1]!)[3]).toBeGreaterThan(240);
    expect(pixel(img, ahead[0]!, ahead[1]!)[3]).toBeLessThan(20);
  });
});
