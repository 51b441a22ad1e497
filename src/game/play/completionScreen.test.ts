/*
 * Runs showSaveAndShare on bare nodes, with no screen built around them, and checks which buttons
 * end up active and where they stand along x. Each table row gets fresh nodes, so no position or
 * active flag carries over.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine';
import { showSaveAndShare, type CompletionScreenNodes } from './completionScreen';

function row(): { play: Node; nodes: CompletionScreenNodes } {
  const nodes: CompletionScreenNodes = {
    titleNode: null,
    saveSpriteNode: new Node('save'),
    shareSpriteNode: new Node('share'),
    nextNode: null,
    celebration: null,
    shareDialogNode: null,
    shareLayerNode: null,
    shareBgNode: null,
  };
  return { play: new Node('play'), nodes };
}

describe('showSaveAndShare', () => {
  // Shown button i of n lands at (i - (n - 1) / 2) * step, so two buttons 220 apart stand at -0.5
  // * 220 = -110 and at 110.
  it.each([
    // canSave, canShare, with "播放", step → x of play, save, share (null: hidden)
    [true, true, true, 220, [-220, 0, 220]],
    [false, true, true, 220, [-110, null, 110]],
    [false, false, true, 220, [0, null, null]],
    [true, true, false, 320, [null, -160, 160]],
    [true, false, false, 320, [null, 0, null]],
    [false, true, false, 320, [null, null, 0]],
  ] as const)('save %s, share %s, play %s, %i apart: %j', (canSave, canShare, withPlay, step, xs) => {
    const { play, nodes } = row();
    // No row expects 999, so a shown button that was never placed fails, even where the expected x
    // is 0.
    for (const n of [play, nodes.saveSpriteNode!, nodes.shareSpriteNode!]) n.x = 999;
    showSaveAndShare(nodes, canSave, canShare, step, withPlay ? play : null);
    expect([nodes.saveSpriteNode!.active, nodes.shareSpriteNode!.active]).toEqual([canSave, canShare]);
    // Hidden buttons are not moved and keep their 999, so null is compared in place of their x.
    const shown = (n: Node, on: boolean): number | null => (on ? n.x : null);
    expect([
      shown(play, withPlay),
      shown(nodes.saveSpriteNode!, canSave),
      shown(nodes.shareSpriteNode!, canShare),
    ]).toEqual(xs);
  });
});
