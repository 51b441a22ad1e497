import { describe, expect, it } from 'vitest';
import { designToPage, fitWindow, isTabletShape, pageToDesign } from './windowFit';

describe('fitWindow', () => {
  it.each([
    // phone 360 × 800: 720 design units over 360 px, so 0.5 px per unit and 1600 visible
    { name: 'phone 9:20', w: 360, h: 800, design: 720, scale: 0.5, visibleH: 1600, cssW: 360, left: 0 },
    // 16:9 phone: 1.78 is not tablet-shaped; 720 / 450 px → 0.625, 800 / 0.625 = 1280 visible
    { name: 'phone 16:9', w: 450, h: 800, design: 720, scale: 0.625, visibleH: 1280, cssW: 450, left: 0 },
    // iPad portrait 768 × 1024 (1.33): tablet design 1200, 0.64 px per unit, 1600 visible
    { name: 'tablet 3:4', w: 768, h: 1024, design: 1200, scale: 0.64, visibleH: 1600, cssW: 768, left: 0 },
    // desktop 1280 × 800: a 600-wide column centred, tablet design, 1600 visible
    { name: 'desktop landscape', w: 1280, h: 800, design: 1200, scale: 0.5, visibleH: 1600, cssW: 600, left: 340 },
  ])('$name', ({ w, h, design, scale, visibleH, cssW, left }) => {
    const fit = fitWindow(w, h);
    expect(fit.designWidth).toBe(design);
    expect(fit.scale).toBeCloseTo(scale, 10);
    expect(fit.visibleWidth).toBe(design);
    expect(fit.visibleHeight).toBeCloseTo(visibleH, 10);
    expect(fit.cssWidth).toBe(cssW);
    expect(fit.left).toBe(left);
  });

  it('survives a zero-sized window', () => {
    const fit = fitWindow(0, 0);
    expect(Number.isFinite(fit.scale) && fit.scale > 0).toBe(true);
  });

  it.each([
    [360, 800, false],
    [768, 1024, true],
    [1000, 1600, true],
    [1000, 1600.01, false],
  ])('isTabletShape(%d, %d) = %s', (w, h, tablet) => {
    expect(isTabletShape(w, h)).toBe(tablet);
  });
});

describe('page and design coordinates', () => {
  const fit = fitWindow(1280, 800);
  it.each([
    // lower-left corner of the column is the design origin
    { page: [340, 800], design: [0, 0] },
    // upper-right corner of the column
    { page: [940, 0], design: [1200, 1600] },
    { page: [640, 400], design: [600, 800] },
  ])('page $page ↔ design $design', ({ page, design }) => {
    const d = pageToDesign(fit, page[0]!, page[1]!);
    expect([d.x, d.y]).toEqual(design);
    const p = designToPage(fit, design[0]!, design[1]!);
    expect([p.x, p.y]).toEqual(page);
  });
});
