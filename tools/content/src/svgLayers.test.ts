/*
 * Runs `splitLayers` and the view box helpers on small inline SVG strings, with no files read. The
 * split is judged by which path data ends up in which layer: a drawing element has to appear in
 * one and be absent from the other. Malformed or incomplete input has to come back as a refusal,
 * not an exception.
 */
import { describe, expect, it } from 'vitest';
import { splitLayers, viewBoxOf, withViewBox } from './svgLayers';

/**
 * The line group holds a nested group followed by a second path, so cutting at the first closing
 * tag would lose `M1 1`.
 */
const SVG =
  '<svg id="emoji" viewBox="0 0 72 72" xmlns="http://www.w3.org/2000/svg"><g id="color"><circle r="3"/></g>' +
  '<g id="hair"/><g id="line"><g><path d="M0 0"/></g><path d="M1 1"/></g></svg>';

describe('SVG layers', () => {
  it('splits the line art from the colors, nested groups included', () => {
    const r = splitLayers(SVG);
    if (!r.ok) throw new Error(r.reason);
    expect(r.layers.color).not.toContain('M0 0');
    expect(r.layers.color).toContain('<circle r="3"/>');
    expect(r.layers.line).toContain('<g><path d="M0 0"/></g><path d="M1 1"/>');
    expect(r.layers.line).not.toContain('circle');
    expect(r.layers.line.endsWith('</svg>')).toBe(true);
  });

  it('takes line-supplement groups and black strokes among the colors as line art, keeping outer transforms', () => {
    const svg =
      '<svg viewBox="0 0 72 72"><g transform="scale(2)"><g id="color"><path fill="#fff" d="M2 2"/>' +
      '<path fill="none" stroke="#000000" d="M3 3"/></g><g id="line-supplement"><path d="M4 4"/></g>' +
      '<g id="line"><path d="M5 5"/></g></g></svg>';
    const r = splitLayers(svg);
    if (!r.ok) throw new Error(r.reason);
    // Anchored at the start: the transform sits on a group outside both layers, and without it the
    // line art would be drawn at half its size.
    expect(r.layers.line).toMatch(/^<svg viewBox="0 0 72 72"><g transform="scale\(2\)">/);
    for (const d of ['M3 3', 'M4 4', 'M5 5']) {
      expect(r.layers.line).toContain(d);
      expect(r.layers.color).not.toContain(d);
    }
    expect(r.layers.color).toContain('M2 2');
    expect(r.layers.line).not.toContain('M2 2');
  });

  it('keeps a group named like line art inside the colors among the colors', () => {
    const svg =
      '<svg viewBox="0 0 72 72"><g id="color"><g id="line_2_"><path fill="#f00" d="M2 2"/></g></g><g id="line"><path d="M5 5"/></g></svg>';
    const r = splitLayers(svg);
    expect(r.ok && r.layers.color).toContain('M2 2');
    expect(r.ok && r.layers.line).not.toContain('M2 2');
  });

  it.each([
    ['no line layer', '<svg viewBox="0 0 1 1"><g id="color"/></svg>'],
    ['unbalanced groups', '<svg viewBox="0 0 1 1"><g id="color"><g id="line"></g></svg>'],
    ['not an SVG', '<html></html>'],
  ])('refuses %s', (_name, svg) => {
    // Only the refusal is asserted, so the reason texts may change freely.
    expect(splitLayers(svg).ok).toBe(false);
  });

  it('replaces the view box', () => {
    // A fraction and a negative number show that both survive being written as text and parsed
    // back.
    const box = { x: 4.5, y: -1, width: 60, height: 60 };
    expect(viewBoxOf(withViewBox(SVG, box))).toEqual(box);
  });
});
