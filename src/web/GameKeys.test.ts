import { describe, expect, it } from 'vitest';
import { KEY } from '../engine';
import { gameKeyCode } from './GameKeys';

describe('gameKeyCode', () => {
  it.each<[string, number | null]>([
    ['+', KEY.plus],
    ['=', KEY.plus], // + without shift on most layouts
    ['-', KEY.minus],
    ['0', KEY.num0],
    ['7', KEY.num0 + 7],
    ['ArrowUp', KEY.up],
    ['[', KEY.bracketLeft],
    [']', KEY.bracketRight],
    ['H', KEY.h],
    ['h', KEY.h],
    ['Escape', null], // the back key has its own path
    ['a', null],
    ['F5', null],
  ])('%j → %s', (key, code) => {
    expect(gameKeyCode(key)).toBe(code);
  });
});
