import { describe, expect, it } from 'vitest';
import { fitWindow } from './windowFit';

describe('fitWindow', () => {
  it.each([
    // phone 360 × 800: 720 design units over 360 px → 0.5 px per unit, 1600 visible
    {
      name: 'phone 9:20',
      w: 360,
      h: 800,
      tablet: false,
      design: 720,
      scale: 0.5,
      visibleH: 1600,
      cssW: 360,
      left: 0,
    },
    // 16:9 phone: 720 / 450 px → 0.625, 800 / 0.625 = 1280 visible (shorter than the design)
    {
      name: 'phone 16:9',
      w: 450,
      h: 800,
      tablet: false,
      design: 720,
      scale: 0.625,
      visibleH: 1280,
      cssW: 450,
      left: 0,
    },
    // iPad portrait 768 × 1024: tablet design 1200, 0.64 px per unit, 1600 visible
    {
      name: 'tablet 3:4',
      w: 768,
      h: 1024,
      tablet: true,
      design: 1200,
      scale: 0.64,
      visibleH: 1600,
      cssW: 768,
      left: 0,
    },
    // desktop 1920 × 1080, not tablet-shaped: a 486-px column (1080 × 720 / 1600), centred
    {
      name: 'desktop 16:9',
      w: 1920,
      h: 1080,
      tablet: false,
      design: 720,
      scale: 486 / 720,
      visibleH: 1080 / (486 / 720),
      cssW: 486,
      left: 717,
    },
    // desktop 1280 × 1024, tablet-shaped: a 768-px column, 1600 visible
    {
      name: 'desktop 5:4',
      w: 1280,
      h: 1024,
      tablet: true,
      design: 1200,
      scale: 0.64,
      visibleH: 1600,
      cssW: 768,
      left: 256,
    },
  ])('$name', ({ w, h, tablet, design, scale, visibleH, cssW, left }) => {
    const fit = fitWindow(w, h, tablet);
    expect(fit.designWidth).toBe(design);
    expect(fit.scale).toBeCloseTo(scale, 10);
    expect(fit.visibleWidth).toBeCloseTo(design, 10);
    expect(fit.visibleHeight).toBeCloseTo(visibleH, 10);
    expect(fit.cssWidth).toBe(cssW);
    expect(fit.left).toBe(left);
  });

  // A scene with a wide layout: the whole window at the column's scale, so more design width.
  it.each([
    { name: 'desktop 16:10', w: 1280, h: 800, tablet: false, scale: 0.5, visibleW: 2560, visibleH: 1600 },
    {
      name: 'tablet-shaped desktop',
      w: 1280,
      h: 1024,
      tablet: true,
      scale: 0.64,
      visibleW: 2000,
      visibleH: 1600,
    },
    // Portrait: nothing wider to use; the same fit as without the wide layout.
    {
      name: 'phone 390 × 844',
      w: 390,
      h: 844,
      tablet: false,
      scale: 390 / 720,
      visibleW: 720,
      visibleH: 844 / (390 / 720),
    },
  ])('wide layout, $name', ({ w, h, tablet, scale, visibleW, visibleH }) => {
    const fit = fitWindow(w, h, tablet, true);
    expect([fit.left, fit.cssWidth, fit.cssHeight]).toEqual([0, w, h]);
    expect(fit.scale).toBeCloseTo(scale, 10);
    expect(fit.visibleWidth).toBeCloseTo(visibleW, 10);
    expect(fit.visibleHeight).toBeCloseTo(visibleH, 10);
  });

  it('survives a zero-sized window', () => {
    const fit = fitWindow(0, 0, false);
    expect(Number.isFinite(fit.scale) && fit.scale > 0).toBe(true);
  });
});
