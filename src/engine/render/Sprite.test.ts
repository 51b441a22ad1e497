/*
 * Runs each row's steps on a fresh sprite, then checks the node's size and the size mode together.
 * The rows turn on who changed the size: a resize the sprite makes while applying a frame leaves
 * the mode alone, while one from outside switches it to CUSTOM.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import { Node } from '../core/Node';
import { director } from '../director/Director';
import { SizeMode, Sprite } from './Sprite';

beforeEach(() => director.reset());

const frame = (w: number, h: number) => new SpriteFrame(Texture2D.fromRGBA(new Uint8Array(w * h * 4), w, h));

describe('sprite size mode', () => {
  it.each([
    // steps, then the node's size and the mode left
    [
      'a frame sizes the node (TRIMMED by default)',
      (s: Sprite) => (s.spriteFrame = frame(4, 3)),
      [4, 3],
      SizeMode.TRIMMED,
    ],
    [
      'a size set by hand becomes custom, so a later frame keeps it',
      (s: Sprite) => {
        s.node.setContentSize(50, 60);
        s.spriteFrame = frame(4, 3);
      },
      [50, 60],
      SizeMode.CUSTOM,
    ],
    [
      'leaving CUSTOM takes the frame size again',
      (s: Sprite) => {
        s.spriteFrame = frame(4, 3);
        // This resize flips the mode to CUSTOM, so the assignment after it really leaves that mode
        // and takes 50×60 back to 4×3.
        s.node.setContentSize(50, 60);
        s.sizeMode = SizeMode.RAW;
      },
      [4, 3],
      SizeMode.RAW,
    ],
    [
      'CUSTOM set first keeps the node size for every frame',
      (s: Sprite) => {
        s.node.setContentSize(10, 10);
        // The resize above has already made the mode CUSTOM; setting it explicitly applies no
        // frame size either.
        s.sizeMode = SizeMode.CUSTOM;
        s.spriteFrame = frame(4, 3);
        s.spriteFrame = frame(8, 8);
      },
      [10, 10],
      SizeMode.CUSTOM,
    ],
  ] as const)('%s', (_case, steps, size, mode) => {
    const s = new Node().addComponent(Sprite);
    steps(s);
    expect([s.node.width, s.node.height]).toEqual(size);
    expect(s.sizeMode).toBe(mode);
  });
});
