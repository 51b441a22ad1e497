/*
 * Round-trips the two fill histories and the works map through their JSON writers and readers,
 * then feeds each reader malformed text. Refusals are checked only through the ok flag, so the
 * reason isn't pinned.
 */
import { describe, expect, it } from 'vitest';
import { readCreativeHistory, writeCreativeHistory, type CreativeFill } from './creativeHistory';
import { readDigitHistory, writeDigitHistory, type DigitFill } from './digitHistory';
import { emptyWorksMap, readWorksMap, writeWorksMap } from './worksMap';

describe('digit history', () => {
  it('reads back what it writes', () => {
    const h: DigitFill[] = [
      [-65536, 3, 4],
      [-16777216, 0, 0],
    ];
    expect(readDigitHistory(writeDigitHistory(h))).toEqual({ ok: true, history: h });
  });

  // Unlike divide map runs, a color given as text is refused here. 4294967296 is 2^32, beyond the
  // signed 32-bit range, and -2 is below the lowest coordinate, 0.
  it.each(['{}', '[[1,2]]', '[[1,2,3,4]]', '[["-1",2,3]]', '[[1,-2,3]]', '[[4294967296,2,3]]', '[1'])(
    'refuses %s',
    (text) => expect(readDigitHistory(text).ok).toBe(false),
  );
});

describe('creative history', () => {
  it('reads back what it writes', () => {
    const h: CreativeFill[] = [{ color: -65536, pos: { x: 10, y: 20 }, area: 'sky' }];
    expect(readCreativeHistory(writeCreativeHistory(h))).toEqual({ ok: true, history: h });
  });

  // In order: y is missing, the color is fractional, the area key is a number, and the top level
  // is not an array.
  it.each([
    '[{"color":1,"pos":{"x":1},"area":"a"}]',
    '[{"color":1.5,"pos":{"x":1,"y":1},"area":"a"}]',
    '[{"color":1,"pos":{"x":1,"y":1},"area":7}]',
    '{"color":1}',
  ])('refuses %s', (text) => expect(readCreativeHistory(text).ok).toBe(false));
});

describe('works map', () => {
  it('writes points in ascending cell offset and reads them back', () => {
    const w = emptyWorksMap();
    // Added out of order on purpose. Numeric order puts 8 before 40, whereas sorting the names as
    // text would put "40" first.
    w.points['40'] = [-65536, 2];
    w.points['8'] = [-2130771968, 1];
    w.points['0'] = [-16777216, 3];
    w.progress = 0.5;
    const text = writeWorksMap(w);
    expect(text).toBe('{"points":{"0":[-16777216,3],"8":[-2130771968,1],"40":[-65536,2]},"progress":0.5}');
    const r = readWorksMap(text);
    // Spreading compares just the entries, whatever prototype the points object has. A refused
    // text yields false, which fails the comparison.
    expect(r.ok && { ...r.worksMap.points }).toEqual({ ...w.points });
  });

  it('reads an empty history', () => {
    const r = readWorksMap('{"points":{},"progress":0}');
    expect(r.ok && Object.keys(r.worksMap.points)).toEqual([]);
  });

  // JSON.parse keeps __proto__ as an ordinary own name, so the reader does get to see it and must
  // refuse it.
  it.each([
    ['an offset that is no multiple of 4', '{"points":{"6":[1,1]},"progress":0}'],
    ['an offset with a leading zero', '{"points":{"08":[1,1]},"progress":0}'],
    ['the name __proto__', '{"points":{"__proto__":[1,1]},"progress":0}'],
    ['an order of 0', '{"points":{"8":[1,0]},"progress":0}'],
    ['a progress above 1', '{"points":{},"progress":1.5}'],
    ['no points', '{"progress":0}'],
  ])('refuses %s', (_name, text) => expect(readWorksMap(text).ok).toBe(false));
});
